/*
 * Pins down how a model's loosely typed answer becomes food entries, and which amounts are then
 * shown for them. readAnalysis narrows the raw object and turns an unusable value into null
 * without dropping the rest of the entry. quantityFor and macroChips work on the entries it
 * returns, scaling values per 100 g to the quantity eaten.
 */
import {
  type AnalysisItem,
  confidenceLevel,
  macroChips,
  quantityFor,
  readAmount,
  readAnalysis,
  UNNAMED_FOOD,
} from './analysisItems';

/**
 * Every value is within the accepted limits, so reading leaves the entry unchanged. At 150 g each
 * value per 100 g counts one and a half times.
 */
const PASTA = {
  name: 'Pasta al pomodoro',
  quantity_g: 150,
  calories_per_100g: 120,
  proteins_per_100g: 8,
  carbs_per_100g: 15,
  fats_per_100g: 4,
  confidence: 'alta',
};

/**
 * Builds an entry directly, without readAnalysis. With the values null by default, a test names
 * only the fields it is about.
 */
function item(extra: Partial<AnalysisItem> = {}): AnalysisItem {
  return {
    name: 'x',
    quantity_g: null,
    calories_per_100g: null,
    proteins_per_100g: null,
    carbs_per_100g: null,
    fats_per_100g: null,
    confidence: null,
    ...extra,
  };
}

describe('readAnalysis', () => {
  it('keeps a well-formed answer as the model wrote it', () => {
    expect(readAnalysis({ items: [PASTA], total_calories: 180, notes: 'Un piatto di pasta.' })).toEqual({
      items: [PASTA],
      totalCalories: 180,
      notes: 'Un piatto di pasta.',
    });
  });

  // null means there was no list at all, [] a list with nothing in it. Entries that are not plain
  // objects are dropped, nested arrays included, and the good ones around them are kept.
  it.each([
    ['missing', {}, null],
    ['a text', { items: 'pasta, insalata' }, null],
    ['an object', { items: { name: 'Pasta' } }, null],
    ['an empty list', { items: [] }, []],
    ['a list with entries that are not objects', { items: ['Pasta', null, 3, [PASTA], PASTA] }, [PASTA]],
  ])('reads items that are %s', (_case, analysis, items) => {
    expect(readAnalysis(analysis).items).toEqual(items);
  });

  // A text counts when it starts with the number, so '350 kcal' gives 350 and 'circa 350' gives
  // null. A total of zero is read as no total.
  it.each([
    ['missing', undefined, null],
    ['zero', 0, null],
    ['a number', 349.6, 349.6],
    ['a numeric text', '350 kcal', 350],
    ['a word', 'circa 350', null],
    ['negative', -20, null],
  ])('reads a total that is %s', (_case, total, expected) => {
    expect(readAnalysis({ items: [], total_calories: total }).totalCalories).toBe(expected);
  });

  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['a text', 'Insalata mista', 'Insalata mista'],
    ['not a text', { text: 'Insalata' }, null],
  ])('reads notes that are %s', (_case, notes, expected) => {
    expect(readAnalysis({ notes }).notes).toBe(expected);
  });

  // One bad field must not cost the others: the number 42 becomes the name '42', '200 g' is read
  // as 200, and the remaining fields become null one by one.
  it('narrows each field of an entry on its own', () => {
    const [read] =
      readAnalysis({
        items: [
          {
            name: 42,
            quantity_g: '200 g',
            calories_per_100g: 'tante',
            proteins_per_100g: null,
            carbs_per_100g: Number.POSITIVE_INFINITY,
            fats_per_100g: true,
            confidence: 3,
          },
        ],
      }).items ?? [];

    expect(read).toEqual(item({ name: '42', quantity_g: 200 }));
  });

  // The limits are inclusive, 900 kcal and 100 g per 100 g of food. A value above them becomes
  // null instead of being cut down to the limit, while a 0 is kept.
  it.each([
    ['calories_per_100g', 900, 900],
    ['calories_per_100g', 900.5, null],
    ['calories_per_100g', 2500, null],
    ['calories_per_100g', '1e23', null],
    ['proteins_per_100g', 100, 100],
    ['proteins_per_100g', 100.1, null],
    ['carbs_per_100g', 250, null],
    ['fats_per_100g', '150 g', null],
    ['fats_per_100g', 0, 0],
  ])('takes %s of %p as %p: no food holds more', (field, value, expected) => {
    expect(readAnalysis({ items: [{ name: 'Pasta', [field]: value }] }).items?.[0][field as 'fats_per_100g']).toBe(
      expected,
    );
  });

  // At 200 kcal per 100 g the calories are twice the grams: 0.5 g gives 1 kcal. A quantity of 0 or
  // above 10000 is read as null, and the food is then worked out at 100 g, giving 200 kcal.
  it.each([
    [0, null, 100],
    ['0 g', null, 100],
    [0.5, 0.5, 0.5],
    [10000, 10000, 10000],
    [10001, null, 100],
    [1e23, null, 100],
  ])('takes a quantity of %p as %p, shown and worked out at %d g', (quantity_g, read, shown) => {
    const [food] = readAnalysis({ items: [{ name: 'Pasta', quantity_g, calories_per_100g: 200 }] }).items ?? [];
    expect(food.quantity_g).toBe(read);
    expect(quantityFor(food)).toBe(shown);
    expect(macroChips(food)).toEqual([{ label: 'Cal', amount: shown * 2, unit: 'kcal' }]);
  });

  // 90000 kcal is what the largest accepted quantity, 10000 g, holds at the highest accepted
  // density, 900 kcal per 100 g.
  it.each([
    [350, 350],
    [90000, 90000],
    [90001, null],
    [1e23, null],
  ])('takes a plate total of %p kcal as %p', (total_calories, expected) => {
    expect(readAnalysis({ items: [], total_calories }).totalCalories).toBe(expected);
  });

  // Unlike the number 42 above, a list or a boolean is not turned into text, and a name made only
  // of spaces counts as empty.
  it.each([undefined, null, '', '   ', ['Pasta'], false])('files an entry named %p under a name of its own', (name) => {
    expect(readAnalysis({ items: [{ name }] }).items?.[0].name).toBe(UNNAMED_FOOD);
  });
});

describe('readAmount', () => {
  // A decimal comma is accepted, so '4,5' is 4.5. Zero is a valid amount at this level; it is
  // readAnalysis that treats it as missing for quantities and totals.
  it.each([
    [150, 150],
    [0, 0],
    [22.5, 22.5],
    ['  80', 80],
    ['4,5', 4.5],
    ['', null],
    [-1, null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});

describe('macroChips', () => {
  // At 150 g the 15 g of carbs become 22.5 and round up to 23. Fats would come to 6 g here, yet no
  // chip is made for them.
  it('works out the amounts eaten, halves rounding up, and has no chip for fats', () => {
    const [pasta] = readAnalysis({ items: [PASTA] }).items ?? [];

    expect(macroChips(pasta)).toEqual([
      { label: 'Cal', amount: 180, unit: 'kcal' },
      { label: 'Prot', amount: 12, unit: 'g' },
      { label: 'Carb', amount: 23, unit: 'g' },
    ]);
  });

  // A value of 0 and a missing one are treated alike: neither gets a chip, and the others keep
  // their order.
  it.each([
    ['calories at 0', { calories_per_100g: 0, proteins_per_100g: 8, carbs_per_100g: 15 }, ['Prot', 'Carb']],
    ['proteins missing', { calories_per_100g: 120, carbs_per_100g: 15 }, ['Cal', 'Carb']],
    ['carbs at 0', { calories_per_100g: 120, proteins_per_100g: 8, carbs_per_100g: 0 }, ['Cal', 'Prot']],
    ['no values', {}, []],
  ])('leaves out the chip of a value that is %s', (_case, values, labels) => {
    expect(macroChips(item({ quantity_g: 150, ...values })).map((chip) => chip.label)).toEqual(labels);
  });

  // 52.4 kcal at the fallback of 100 g rounds down to 52, and the entry's own quantity stays null.
  it('works out the amounts of an entry without a quantity for the 100 g the diary files it at', () => {
    const unmeasured = item({ calories_per_100g: 52.4 });

    expect(quantityFor(unmeasured)).toBe(100);
    expect(macroChips(unmeasured)).toEqual([{ label: 'Cal', amount: 52, unit: 'kcal' }]);
  });
});

describe('confidenceLevel', () => {
  // The match is exact, capitals included: 'Alta' is not recognised and, like a missing value,
  // falls back to the lowest level.
  it.each([
    ['alta', 'high'],
    ['media', 'medium'],
    ['bassa', 'low'],
    ['Alta', 'low'],
    [null, 'low'],
  ])('gives %p the level %s', (confidence, level) => {
    expect(confidenceLevel(confidence)).toBe(level);
  });
});
