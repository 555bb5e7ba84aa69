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
  showsCustomRow,
} from './addSheet';

function catalogue(id: string): FoodItem {
  const item = FOOD_DB.find((entry) => entry.id === id);
  if (!item) throw new Error(`no catalogue entry ${id}`);
  return item;
}

const cola = catalogue('drink_coca_cola');
const water = catalogue('drink_water');
const pizza = catalogue('it_pizza_margherita');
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

function indexOf(item: FoodItem, label: string): number {
  return presetsOf(item).findIndex((serving) => serving.label === label);
}

function state(patch: Partial<AddSheetState>): AddSheetState {
  return { meal: 'Pranzo', presetIndex: null, customText: '', ...patch };
}

describe('the sheet as it opens', () => {
  it.each<[string, FoodItem, number, string, string | null]>([
    ['a catalogue drink: the can, from the liquid table', cola, 18, 'Lattina (330 ml)', '≈ 139 kcal per 330 ml'],
    ['water: 0 kcal is a value', water, 18, 'Lattina (330 ml)', '≈ 0 kcal per 330 ml'],
    ['a dish: the medium portion', pizza, 6, 'Porzione media (150 g)', '≈ 375 kcal per 150 g'],
    [
      'an online drink is weighed like every online result',
      onlineDrink,
      6,
      'Porzione media (150 g)',
      '≈ 63 kcal per 150 g',
    ],
    ['a result without calories previews nothing', noCalories, 6, 'Porzione media (150 g)', null],
    [
      'an online drink measured in ml, at its label serving',
      { ...onlineDrink, unit: 'ml', serving: 250 },
      19,
      '1 porzione (250 ml)',
      '≈ 105 kcal per 250 ml',
    ],
    [
      'an online biscuit at its label serving of 12.5 g',
      { ...pizza, id: 'off_1', cal: 480, serving: 12.5 },
      7,
      '1 porzione (12,5 g)',
      '≈ 60 kcal per 12,5 g',
    ],
  ])('%s', (_case, item, presetCount, preselected, preview) => {
    const opened = initialSheetState(item);

    expect(presetsOf(item)).toHaveLength(presetCount);
    expect(opened).toEqual({ meal: 'Pranzo', presetIndex: indexOf(item, preselected), customText: '' });
    expect(showsCustomRow(item, opened)).toBe(false);
    expect(kcalPreview(item, opened)).toBe(preview);
  });
});

describe('sheetQuantity', () => {
  const custom = (item: FoodItem) => indexOf(item, 'Personalizzato');

  it.each<[string, FoodItem, Partial<AddSheetState>, number | null]>([
    [
      'a preset gives its amount, whatever is typed',
      cola,
      { presetIndex: indexOf(cola, 'Bicchiere (200 ml)'), customText: '50' },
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
    ['no chip and nothing typed: 200 for a drink', cola, { customText: ' ' }, 200],
    ['no chip and no number is refused', cola, { customText: 'tanto' }, null],
    ['no chip and no number: 100 for a dish', pizza, {}, 100],
    ['no chip, a number typed', cola, { customText: '450' }, 450],
  ])('%s', (_case, item, patch, quantity) => {
    expect(sheetQuantity(item, state(patch))).toBe(quantity);
  });

  it('shows the custom row without a chip or on "Personalizzato" only', () => {
    expect(showsCustomRow(pizza, state({}))).toBe(true);
    expect(showsCustomRow(pizza, state({ presetIndex: custom(pizza) }))).toBe(true);
    expect(showsCustomRow(pizza, state({ presetIndex: 0 }))).toBe(false);
  });
});

describe('selectPreset', () => {
  it('writes a chip’s amount into the custom text, so "Personalizzato" then starts from it', () => {
    const glass = selectPreset(cola, initialSheetState(cola), indexOf(cola, 'Bicchiere (200 ml)'));
    const custom = selectPreset(cola, glass, indexOf(cola, 'Personalizzato'));

    expect(glass.customText).toBe('200');
    expect(custom).toEqual(state({ presetIndex: indexOf(cola, 'Personalizzato'), customText: '200' }));
    expect(sheetQuantity(cola, custom)).toBe(200);
    expect(kcalPreview(cola, custom)).toBe('≈ 84 kcal per 200 ml');
  });

  it('keeps the meal and what was typed when "Personalizzato" is chosen', () => {
    const typed = state({ meal: 'Cena', customText: '42' });

    expect(selectPreset(pizza, typed, indexOf(pizza, 'Personalizzato'))).toEqual({ ...typed, presetIndex: 5 });
  });
});

describe('kcalPreview', () => {
  it.each<[string, FoodItem, Partial<AddSheetState>, string | null]>([
    ['rounds the calories and writes the quantity unrounded', pizza, { customText: '72.5' }, '≈ 181 kcal per 72,5 g'],
    ['rounds halves upwards', { ...pizza, cal: 5 }, { customText: '10' }, '≈ 1 kcal per 10 g'],
    ['shows nothing for a negative quantity', pizza, { customText: '-20' }, null],
    ['shows nothing for a quantity of 0', pizza, { customText: '0' }, null],
    ['shows nothing for an astronomical quantity, never an exponent', pizza, { customText: '1e30' }, null],
    ['ten kilos are the most', pizza, { customText: '10000' }, '≈ 25000 kcal per 10000 g'],
  ])('%s', (_case, item, patch, preview) => {
    expect(kcalPreview(item, state(patch))).toBe(preview);
  });
});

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
  it('files an online result under the given day, per 100 and unrounded, with its grade', () => {
    expect(logEntryOf(onlineDrink, state({ meal: 'Spuntino', presetIndex: 1 }), '2026-12-23')).toEqual({
      date: '2026-12-23',
      meal_type: 'Spuntino',
      product_name: 'Coca-Cola (Coca-Cola)',
      barcode: null,
      calories: 42,
      proteins: 0,
      carbs: 10.6,
      fats: 0,
      quantity_g: 80,
      image_url: null,
      is_manual: true,
      nutriscore: 'E',
      source: null,
    });
  });

  it.each(['0', '-5', '10001', 'molto'])('gives no row for a typed amount of %j', (customText) => {
    expect(logEntryOf(pizza, state({ customText }), '2026-12-23')).toBeNull();
  });

  it('keeps missing values missing', () => {
    expect(logEntryOf(noCalories, initialSheetState(noCalories), '2026-12-23')).toMatchObject({
      calories: null,
      proteins: null,
      carbs: null,
      fats: null,
      quantity_g: 150,
      nutriscore: null,
    });
  });
});
