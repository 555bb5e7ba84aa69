/*
 * Checks the built-in food catalogue as plain data: the form of its entries, the plausibility of
 * their nutrition values and their usual portions. The tests only read the list and do not depend
 * on one another's order. Most filter it down to the offending entries and expect none, while a
 * few pin known foods by id. Missing nutrition values are turned into NaN, which makes ordinary
 * comparisons false, so how a condition is worded decides whether it catches them.
 */
import type { PortionKind } from '../common/portions';
import { FOOD_DB } from './foodDb';
import type { FoodItem } from './types';

// What any entry must hold, whatever the catalogue lists and in whatever order: each test names the
// entries that break its rule, so an edit that breaks one says which.

const ids = (items: readonly FoodItem[]) => items.map((item) => item.id);

/**
 * The order kcal, protein, carbs, fat is what the callers destructure by. A null becomes NaN and
 * not 0, so a missing value cannot pass for a real zero.
 */
function macros(item: FoodItem): number[] {
  return [item.cal, item.prot, item.carbs, item.fats].map((value) => value ?? NaN);
}

/**
 * For 10 g of protein, 20 g of carbs and 5 g of fat this gives 40 + 80 + 45 = 165 kcal. One
 * missing macro makes the result NaN.
 */
function atwaterKcal(item: FoodItem): number {
  const [, prot, carbs, fats] = macros(item);
  return 4 * prot + 4 * carbs + 9 * fats;
}

describe('FOOD_DB entry form', () => {
  // The filtering tests would all pass on an empty list.
  it('is not empty', () => {
    expect(FOOD_DB.length).toBeGreaterThan(0);
  });

  it('has unique ids, each a prefix, underscore and slug in lower-case ASCII', () => {
    expect(new Set(ids(FOOD_DB)).size).toBe(FOOD_DB.length);
    // The prefix is letters only and ends at the first underscore; the slug may hold more of them,
    // as in `it_olio_evo`.
    expect(ids(FOOD_DB).filter((id) => !/^[a-z]+_[a-z0-9_]+$/.test(id))).toEqual([]);
  });

  it('gives every entry a name and a category, neither blank nor padded', () => {
    const wrong = FOOD_DB.filter((item) =>
      [item.name, item.category].some((text) => text.trim() === '' || text.trim() !== text),
    );
    expect(ids(wrong)).toEqual([]);
  });

  // The same dish may stand in two cuisines (Gulab jamun is Pakistani and Indian); within one it
  // would show as two identical rows.
  it('names each entry once within its category, whatever the case', () => {
    const seen = new Set<string>();
    const repeated = FOOD_DB.filter((item) => {
      // The line break keeps category and name apart, so two different pairs cannot run together
      // into one key.
      const key = `${item.category}\n${item.name.toLowerCase()}`;
      // Read before the key is added, or every entry would count as repeated. The first of two
      // equal entries passes and the later one is reported.
      const again = seen.has(key);
      seen.add(key);
      return again;
    });
    expect(ids(repeated)).toEqual([]);
  });

  it('measures every entry in g or ml', () => {
    expect(ids(FOOD_DB.filter((item) => item.unit !== 'g' && item.unit !== 'ml'))).toEqual([]);
  });

  it('gives catalogue entries no Nutri-Score grade', () => {
    expect(ids(FOOD_DB.filter((item) => item.nutriscore !== null))).toEqual([]);
  });

  it('shows exactly one emoji per entry', () => {
    // Splits by grapheme by default, so an emoji joined from several code points counts as one,
    // where `length` would count more.
    const segmenter = new Intl.Segmenter();
    const wrong = FOOD_DB.filter((item) => {
      const graphemes = [...segmenter.segment(item.emoji)];
      // One grapheme could still be a letter, hence the second condition. It also refuses flags,
      // whose regional indicators are not Extended_Pictographic.
      return graphemes.length !== 1 || !/^\p{Extended_Pictographic}/u.test(item.emoji);
    });
    expect(wrong.map((item) => [item.id, item.emoji])).toEqual([]);
  });
});

describe('FOOD_DB values are physically plausible', () => {
  it('carries all four values as finite, non-negative numbers with at most one decimal', () => {
    // The rounding detects further decimals: 12.3 comes back as 12.3, but 12.34 comes back as 12.3
    // and is reported. NaN fails the finiteness check.
    const wrong = FOOD_DB.filter((item) =>
      macros(item).some((value) => !Number.isFinite(value) || value < 0 || Math.round(value * 10) / 10 !== value),
    );
    expect(ids(wrong)).toEqual([]);
  });

  it('has positive kcal in every entry with anything in it; only plain water has none', () => {
    // Written as "not above 0", so that an entry without kcal lands here too; its NaN then differs
    // from 0 and is reported below.
    const empty = FOOD_DB.filter((item) => !((item.cal ?? NaN) > 0));
    expect(empty.filter((item) => macros(item).some((value) => value !== 0)).map((item) => item.id)).toEqual([]);
    expect(empty.filter((item) => item.unit !== 'ml').map((item) => item.id)).toEqual([]);
  });

  it('never has more than 100 g of macronutrients per 100, nor more kcal than pure fat', () => {
    const overfull = FOOD_DB.filter((item) => {
      const [cal, prot, carbs, fats] = macros(item);
      // 900 is 100 g of fat at 9 kcal/g. NaN passes both comparisons, which leaves missing values
      // to the finiteness test above.
      return prot + carbs + fats > 100 || cal > 900;
    });
    expect(ids(overfull)).toEqual([]);
  });

  // Fibre, polyols and rounding in the composition tables keep the match from being exact.
  it('has kcal within 12% (or 10 kcal) of 4·protein + 4·carbs + 9·fat outside "Alcolici"', () => {
    const off = FOOD_DB.filter((item) => item.category !== 'Alcolici').filter((item) => {
      const cal = item.cal ?? NaN;
      // The 10 kcal apply up to about 83 kcal, the 12% beyond: 50 kcal may be off by 10, 300 kcal
      // by 36. Negating the whole comparison also reports NaN.
      return !(Math.abs(atwaterKcal(item) - cal) <= Math.max(10, 0.12 * cal));
    });
    expect(off.map((item) => [item.id, item.cal, atwaterKcal(item)])).toEqual([]);
  });

  // Alcohol brings 7 kcal/g that the three macros do not account for.
  it('has at least the macros\' kcal in every "Alcolici" drink', () => {
    // Only a lower bound, since the kcal above the macros' share depend on how much alcohol the
    // drink holds.
    const short = FOOD_DB.filter((item) => item.category === 'Alcolici').filter(
      (item) => (item.cal ?? NaN) < atwaterKcal(item),
    );
    expect(ids(short)).toEqual([]);
  });

  it('measures every drink in ml', () => {
    const drinks = FOOD_DB.filter((item) => item.category === 'Bevande' || item.category === 'Alcolici');
    // Were the two categories renamed, the filter would find nothing and the next check would pass
    // without testing a drink.
    expect(drinks.length).toBeGreaterThan(0);
    expect(ids(drinks.filter((item) => item.unit !== 'ml'))).toEqual([]);
  });
});

// Amounts a person eats or drinks at once, by the kind of food, in the food's own unit.
const PORTION_RANGES: Record<PortionKind, { units: FoodItem['unit'][]; min: number; max: number }> = {
  coffee: { units: ['ml'], min: 20, max: 100 },
  drink: { units: ['ml'], min: 30, max: 500 },
  dish: { units: ['g', 'ml'], min: 50, max: 500 },
  piece: { units: ['g'], min: 5, max: 300 },
  spread: { units: ['g'], min: 5, max: 40 },
  snack: { units: ['g'], min: 10, max: 80 },
  cheese: { units: ['g'], min: 10, max: 125 },
  bread: { units: ['g'], min: 15, max: 120 },
  ingredient: { units: ['g'], min: 10, max: 150 },
};

describe('FOOD_DB portions', () => {
  it('gives every entry a usual portion in its everyday word, as a whole amount in range for its kind', () => {
    const wrong = FOOD_DB.filter((item) => {
      // An entry without a portion is itself an error.
      const portion = item.portion;
      if (!portion) return true;
      const range = PORTION_RANGES[portion.kind];
      // Both ends of a range are allowed. The word must open with a whole number or "1/2", then a
      // space and the name of the measure, as in "1 cucchiaio".
      return (
        !range ||
        !range.units.includes(item.unit) ||
        !Number.isInteger(portion.amount) ||
        portion.amount < range.min ||
        portion.amount > range.max ||
        !/^(\d+|1\/2) \S/.test(portion.word) ||
        portion.word !== portion.word.trim()
      );
    });
    expect(wrong.map((item) => [item.id, item.unit, item.portion])).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['br_cornetto', '1 cornetto', 50],
    ['drink_espresso', '1 tazzina', 30],
    ['drink_cappuccino', '1 tazza', 150],
    ['da_yogurt_bianco', '1 vasetto', 125],
    ['it_spaghetti', '1 porzione', 80],
    ['it_olio_evo', '1 cucchiaio', 10],
  ])('counts %s in "%s" of %d', (id, word, amount) => {
    // An id that is no longer in the catalogue gives undefined, which fails the match instead of
    // being skipped.
    expect(FOOD_DB.find((item) => item.id === id)?.portion).toMatchObject({ word, amount });
  });

  it('sells no food by a can unless it comes in one', () => {
    const canned = FOOD_DB.filter((item) => item.portion?.word.includes('lattina'));
    expect(canned.every((item) => item.category === 'Bevande')).toBe(true);
    // Named separately because the category check alone would accept a canned cappuccino filed
    // under "Bevande".
    expect(canned.map((item) => item.id)).not.toContain('drink_cappuccino');
  });
});
