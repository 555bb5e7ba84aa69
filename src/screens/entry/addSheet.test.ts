/*
 * Checks the add sheet's logic without drawing it: the state it opens with, the amount that state
 * stands for, the preview, the result line and the diary row. Most foods are real catalogue
 * entries, so these cases also pin the portions and calories of those entries; two handmade online
 * foods cover what the catalogue cases do not. States come from the sheet's own functions where a
 * sequence of taps matters, and from a small patch helper where a single state is enough.
 */
import { FOOD_DB } from '../../foods/foodDb';
import type { FoodItem } from '../../foods/types';
import {
  type AddSheetState,
  initialSheetState,
  kcalPreview,
  logEntryOf,
  presetsOf,
  resultNutritionLine,
  selectPreset,
  sheetQuantity,
  typeAmount,
} from './addSheet';

/**
 * Throws while the file loads, so a renamed or removed catalogue id is reported by name instead of
 * failing later on undefined.
 */
function catalogue(id: string): FoodItem {
  const item = FOOD_DB.find((entry) => entry.id === id);
  if (!item) throw new Error(`no catalogue entry ${id}`);
  return item;
}

const cola = catalogue('drink_coca_cola');
const water = catalogue('drink_water');
const pizza = catalogue('it_pizza_margherita');
/**
 * Has neither portion nor serving, so it gets the plain chips, and its `off_` prefix is what files
 * it as an online product. It is a drink measured in grams, since the unit alone decides.
 */
const onlineDrink: FoodItem = {
  id: 'off_5449000000996',
  name: 'Coca-Cola (Coca-Cola)',
  emoji: '📦',
  category: 'Da Open Food Facts',
  unit: 'g',
  cal: 42,
  prot: 0,
  carbs: 10.6,
  fats: 0,
  nutriscore: 'E',
};
/**
 * Null, not 0: water's 0 kcal is previewed, a missing value is not.
 */
const noCalories: FoodItem = {
  ...onlineDrink,
  id: 'off_x',
  name: 'Senza valori',
  cal: null,
  prot: null,
  carbs: null,
  fats: null,
  nutriscore: null,
};

/**
 * Finds a chip by its label, so the tests need not know its position; an unknown label gives -1.
 */
function indexOf(item: FoodItem, label: string): number {
  return presetsOf(item).findIndex((serving) => serving.label === label);
}

/**
 * Without a patch no chip is chosen and the field is empty, which counts as 100.
 */
function state(patch: Partial<AddSheetState>): AddSheetState {
  return { meal: 'Pranzo', presetIndex: null, customText: '', ...patch };
}

const cornetto = catalogue('br_cornetto');
const espresso = catalogue('drink_espresso');
const cappuccino = catalogue('drink_cappuccino');

describe('the sheet as it opens', () => {
  // The previews scale the value per 100 by the amount: 42 kcal at 330 ml is 138.6, shown as 139,
  // and 480 kcal at 12.5 g is exactly 60.
  it.each<[string, FoodItem, string, string | null]>([
    ['a cornetto: one cornetto, not a medium portion', cornetto, '1 cornetto (50 g)', '≈ 203 kcal per 50 g'],
    ['an espresso: one small cup, not a can', espresso, '1 tazzina (30 ml)', '≈ 3 kcal per 30 ml'],
    ['a cappuccino: one cup', cappuccino, '1 tazza (150 ml)', '≈ 65 kcal per 150 ml'],
    ['a cola: the can it comes in', cola, '1 lattina (330 ml)', '≈ 139 kcal per 330 ml'],
    ['water: 0 kcal is a value', water, '1 bicchiere (200 ml)', '≈ 0 kcal per 200 ml'],
    ['an online product without a portion: 100 g', onlineDrink, '100 g', '≈ 42 kcal per 100 g'],
    ['a result without calories previews nothing', noCalories, '100 g', null],
    [
      'an online drink measured in ml, at its label serving',
      { ...onlineDrink, unit: 'ml', serving: 250 },
      '1 porzione (250 ml)',
      '≈ 105 kcal per 250 ml',
    ],
    [
      'an online biscuit at its label serving of 12.5 g',
      { ...onlineDrink, id: 'off_1', cal: 480, serving: 12.5 },
      '1 porzione (12,5 g)',
      '≈ 60 kcal per 12,5 g',
    ],
  ])('%s', (_case, item, preselected, preview) => {
    const opened = initialSheetState(item, 'Colazione');

    expect(opened).toMatchObject({ meal: 'Colazione', presetIndex: indexOf(item, preselected) });
    // Rules out a label that no chip carries, so the position compared above belongs to a real
    // chip.
    expect(opened.presetIndex).not.toBe(-1);
    // The field, always in view, holds the chip's amount: what it shows is what is logged.
    expect(sheetQuantity(item, typeAmount(opened, opened.customText))).toBe(sheetQuantity(item, opened));
    expect(kcalPreview(item, opened)).toBe(preview);
    expect(presetsOf(item).at(-1)?.label).toBe('Personalizzato');
  });

  // The half and the double come from the portion's 50 g, giving 25 and 100. Only the first three
  // chips are fixed here.
  it('offers half and twice the portion beside it', () => {
    expect(
      presetsOf(cornetto)
        .slice(0, 3)
        .map((serving) => serving.label),
    ).toEqual(['1 cornetto (50 g)', '½ (25 g)', '2× (100 g)']);
  });

  // A last quantity skips the chips altogether, so the amount stands in the field as text.
  it('opens a recent food on its last amount, typed in', () => {
    expect(initialSheetState(cola, 'Cena', 250)).toEqual({ meal: 'Cena', presetIndex: null, customText: '250' });
  });
});

describe('sheetQuantity', () => {
  // Looked up for each food, because the chip comes last and its position depends on how many
  // stand before it.
  const custom = (item: FoodItem) => indexOf(item, 'Personalizzato');

  // A chip with an amount wins over the text. "Personalizzato" has none, so it falls through to
  // the typed text just as no chip does: blank gives 100, while zero, negative, oversized or
  // unreadable text gives null.
  it.each<[string, FoodItem, Partial<AddSheetState>, number | null]>([
    [
      'a preset gives its amount, whatever is typed',
      cola,
      { presetIndex: indexOf(cola, '200 ml'), customText: '50' },
      200,
    ],
    ['"Personalizzato" empty gives 100 for a drink too', cola, { presetIndex: custom(cola) }, 100],
    ['"Personalizzato" empty gives 100 for a dish', pizza, { presetIndex: custom(pizza) }, 100],
    [
      '"Personalizzato" reads the typed text with a decimal comma',
      pizza,
      { presetIndex: custom(pizza), customText: '72,5' },
      72.5,
    ],
    ['"Personalizzato" with 0 is refused', pizza, { presetIndex: custom(pizza), customText: '0' }, null],
    ['"Personalizzato" beyond ten kilos is refused', pizza, { presetIndex: custom(pizza), customText: '12000' }, null],
    ['"Personalizzato" negative is refused', cola, { presetIndex: custom(cola), customText: '-330' }, null],
    [
      '"Personalizzato" with a decimal point keeps it',
      cola,
      { presetIndex: custom(cola), customText: ' 12.5ml' },
      12.5,
    ],
    ['no chip and nothing typed: 100 for a drink too', cola, { customText: ' ' }, 100],
    ['no chip and no number is refused', cola, { customText: 'tanto' }, null],
    ['no chip and no number: 100 for a dish', pizza, {}, 100],
    ['no chip, a number typed', cola, { customText: '450' }, 450],
  ])('%s', (_case, item, patch, quantity) => {
    expect(sheetQuantity(item, state(patch))).toBe(quantity);
  });

  // Were the chip left chosen, its 200 would win over the typed 250 and the wrong amount would be
  // logged.
  it('logs an amount typed over a chosen chip, and takes the choice off the chips', () => {
    const typed = typeAmount(state({ presetIndex: indexOf(cola, '200 ml'), customText: '200' }), '250');
    expect(typed).toEqual(state({ presetIndex: null, customText: '250' }));
    expect(sheetQuantity(cola, typed)).toBe(250);
  });
});

describe('selectPreset', () => {
  // The second step has no amount of its own and keeps the 200 written by the first, so the
  // preview is 42 × 2 = 84 kcal.
  it('writes a chip’s amount into the custom text, so "Personalizzato" then starts from it', () => {
    const glass = selectPreset(cola, initialSheetState(cola, 'Pranzo'), indexOf(cola, '200 ml'));
    const custom = selectPreset(cola, glass, indexOf(cola, 'Personalizzato'));

    expect(glass.customText).toBe('200');
    expect(custom).toEqual(state({ presetIndex: indexOf(cola, 'Personalizzato'), customText: '200' }));
    expect(sheetQuantity(cola, custom)).toBe(200);
    expect(kcalPreview(cola, custom)).toBe('≈ 84 kcal per 200 ml');
  });

  // Only the position may change here: the meal and the text must come through as they were.
  it('keeps the meal and what was typed when "Personalizzato" is chosen', () => {
    const typed = state({ meal: 'Cena', customText: '42' });

    const custom = indexOf(pizza, 'Personalizzato');
    expect(selectPreset(pizza, typed, custom)).toEqual({ ...typed, presetIndex: custom });
  });
});

// The pizza has 250 kcal per 100 g, so 72.5 g gives 181.25, shown as 181. The half case is 5 kcal
// at 10 g, 0.5, which must become 1. 10000 g is the largest amount accepted.
describe('kcalPreview', () => {
  it.each<[string, FoodItem, Partial<AddSheetState>, string | null]>([
    [
      'rounds the calories and writes the quantity the Italian way',
      pizza,
      { customText: '72.5' },
      '≈ 181 kcal per 72,5 g',
    ],
    ['rounds halves upwards', { ...pizza, cal: 5 }, { customText: '10' }, '≈ 1 kcal per 10 g'],
    ['shows nothing for a negative quantity', pizza, { customText: '-20' }, null],
    ['shows nothing for a quantity of 0', pizza, { customText: '0' }, null],
    ['shows nothing for an astronomical quantity, never an exponent', pizza, { customText: '1e30' }, null],
    ['ten kilos are the most', pizza, { customText: '10000' }, '≈ 25000 kcal per 10000 g'],
  ])('%s', (_case, item, patch, preview) => {
    expect(kcalPreview(item, state(patch))).toBe(preview);
  });
});

// Calories are rounded to a whole number, protein keeps a decimal with a comma. Missing calories
// drop the whole line, missing protein only its own part.
describe('resultNutritionLine', () => {
  it.each<[string, FoodItem, string | null]>([
    ['a dish, rounded', { ...pizza, cal: 249.5, prot: 10.4 }, '250 kcal / 100 g  ·  Prot 10,4 g'],
    ['a drink per 100 ml', cola, '42 kcal / 100 ml  ·  Prot 0 g'],
    ['no protein value', { ...onlineDrink, prot: null }, '42 kcal / 100 g'],
    ['no calories: no line, even with protein', { ...noCalories, prot: 5 }, null],
  ])('%s', (_case, item, line) => {
    expect(resultNutritionLine(item)).toBe(line);
  });
});

describe('logEntryOf', () => {
  // No origin is passed, so the row counts as manual and its source comes from the id. The whole
  // row is compared, so an extra field with a value fails the test too.
  it('files an online result under the given day, per 100 and unrounded, with its grade and origin', () => {
    expect(logEntryOf(onlineDrink, state({ meal: 'Spuntino', presetIndex: 1 }), '2026-12-23')).toEqual({
      date: '2026-12-23',
      meal_type: 'Spuntino',
      product_name: 'Coca-Cola (Coca-Cola)',
      barcode: null,
      calories: 42,
      proteins: 0,
      carbs: 10.6,
      fats: 0,
      quantity_g: 100,
      image_url: null,
      is_manual: true,
      nutriscore: 'E',
      source: 'off',
      unit: 'g',
    });
  });

  // An id without the `off_` prefix is filed as a catalogue entry; the 150 ml come from the
  // portion the sheet opens on.
  it('files a catalogue drink as such, in ml', () => {
    expect(logEntryOf(cappuccino, initialSheetState(cappuccino, 'Colazione'), '2026-12-23')).toMatchObject({
      meal_type: 'Colazione',
      quantity_g: 150,
      source: 'catalogue',
      unit: 'ml',
    });
  });

  // 10001 is one above the accepted limit. The refusal must reach the caller as null, not as a row
  // with a corrected amount.
  it.each(['0', '-5', '10001', 'molto'])('gives no row for a typed amount of %j', (customText) => {
    expect(logEntryOf(pizza, state({ customText }), '2026-12-23')).toBeNull();
  });

  // A 0 here would enter the diary as a real value, as it is for water. The quantity is still 100,
  // since missing values do not stop a food from being logged.
  it('keeps missing values missing', () => {
    expect(logEntryOf(noCalories, initialSheetState(noCalories, 'Pranzo'), '2026-12-23')).toMatchObject({
      calories: null,
      proteins: null,
      carbs: null,
      fats: null,
      quantity_g: 100,
      nutriscore: null,
    });
  });
});
