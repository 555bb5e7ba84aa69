/*
 * Checks the functions that turn a day's stored log rows into the diary's texts and figures: the
 * calorie total, the groups by meal, the badges, the detail line and the day's heading. Cases
 * build their rows through `row`, which completes a record so that a case names just the fields it
 * is about. Values the record type forbids, such as a null quantity or an unknown meal, are cast
 * in to pin how the functions treat them. `dayLabel` takes today as an argument, so its cases hold
 * on whatever date they run.
 */
import type { FoodLogEntry } from '../../common/records';
import { dayLabel, dayTotalKcal, groupByMeal, MEAL_ICONS, rowDetail, rowFigures } from './logDay';

/**
 * Shared by all the cases and never reset, so an id depends on how many rows were built before it;
 * no expectation may rest on a particular one.
 */
let nextId = 1;

/**
 * The given fields are spread last, so an explicit null replaces a default too: that is how a null
 * `quantity_g` gets in. Left alone, a row weighs 100 g, so its per-100 g values are also the
 * amounts eaten.
 */
function row(fields: Partial<FoodLogEntry>): FoodLogEntry {
  return {
    id: nextId++,
    date: '2026-05-06',
    meal_type: 'Pranzo',
    product_name: 'Mela',
    barcode: null,
    calories: null,
    proteins: null,
    carbs: null,
    fats: null,
    quantity_g: 100,
    image_url: null,
    is_manual: 0,
    created_at: '2026-05-06 10:00:00',
    nutriscore: null,
    source: null,
    unit: null,
    ...fields,
  };
}

describe('MEAL_ICONS', () => {
  it('writes the lunch plate with its variation selector', () => {
    // Escapes show the variation selector, which is invisible when typed: a plate without it could
    // look the same in an editor and still fail this exact match.
    expect(MEAL_ICONS.Pranzo).toBe('\u{1F37D}\u{FE0F}');
    expect([MEAL_ICONS.Colazione, MEAL_ICONS.Cena, MEAL_ICONS.Spuntino]).toEqual(['☕', '🌙', '🍎']);
  });
});

describe('dayTotalKcal', () => {
  it.each([
    [
      'weights each row by its quantity',
      [row({ calories: 100, quantity_g: 200 }), row({ calories: 400, quantity_g: 50 })],
      400,
    ],
    [
      'counts a missing calorie value as 0',
      [row({ calories: null, quantity_g: 300 }), row({ calories: 52, quantity_g: 150 })],
      78,
    ],
    [
      'counts a row outside the four meals',
      [row({ meal_type: 'Merenda' as FoodLogEntry['meal_type'], calories: 250 })],
      250,
    ],
    ['reads a row without a quantity as 100 g', [row({ calories: 90, quantity_g: null as unknown as number })], 90],
    ['is 0 for a day without rows', [], 0],
  ])('%s', (_name, rows, total) => {
    // The total is an unrounded floating-point sum, hence the tolerance. The first case adds 100 ×
    // 200 / 100 and 400 × 50 / 100, 200 each, to reach 400.
    expect(dayTotalKcal(rows)).toBeCloseTo(total, 10);
  });
});

describe('groupByMeal', () => {
  it('orders the groups Colazione, Pranzo, Cena, Spuntino whatever the order of insertion', () => {
    const rows = [
      row({ meal_type: 'Spuntino', product_name: 'Noci' }),
      row({ meal_type: 'Cena', product_name: 'Zuppa' }),
      row({ meal_type: 'Colazione', product_name: 'Caffè' }),
      row({ meal_type: 'Cena', product_name: 'Pane' }),
      row({ meal_type: 'Pranzo', product_name: 'Pasta' }),
    ];
    // The two dinners are apart in the input and come out as Zuppa, then Pane: inside a group the
    // rows keep their own order, while the groups follow `MEAL_TYPES`.
    expect(groupByMeal(rows).map((group) => [group.title, group.rows.map((r) => r.product_name)])).toEqual([
      ['☕ Colazione', ['Caffè']],
      ['\u{1F37D}\u{FE0F} Pranzo', ['Pasta']],
      ['🌙 Cena', ['Zuppa', 'Pane']],
      ['🍎 Spuntino', ['Noci']],
    ]);
  });

  it('leaves out empty groups and rows outside the four meals', () => {
    // Meals are matched by strict equality, so lower-case "cena" joins no group, although
    // `dayTotalKcal` would still count its calories.
    const rows = [row({ meal_type: 'Cena' }), row({ meal_type: 'cena' as FoodLogEntry['meal_type'] })];
    const groups = groupByMeal(rows);
    expect(groups.map((group) => group.meal)).toEqual(['Cena']);
    expect(groups[0].rows).toHaveLength(1);
  });
});

describe('rowFigures', () => {
  // In the halves case 5 × 50 / 100 = 2.5 gives 3, 0.5 gives 1 and 1.5 gives 2. In the first, 0.3
  // × 150 / 100 = 0.45 g of protein rounds to 0 and is still kept, because the value itself is
  // present.
  it.each([
    [
      'rounds each amount for the quantity eaten',
      { calories: 52, proteins: 0.3, carbs: 14, quantity_g: 150 },
      { kcal: 78, protein: 0, carbs: 21 },
    ],
    [
      'rounds halves upwards',
      { calories: 5, proteins: 1, carbs: 3, quantity_g: 50 },
      { kcal: 3, protein: 1, carbs: 2 },
    ],
    [
      'drops the kcal figure for 0 calories but keeps 0 protein',
      { calories: 0, proteins: 0, carbs: 10 },
      { protein: 0, carbs: 10 },
    ],
    ['drops each figure whose value is missing', { calories: null, proteins: null, carbs: null }, {}],
    ['uses 100 g for a row without a quantity', { calories: 80, quantity_g: null as unknown as number }, { kcal: 80 }],
  ])('%s', (_name, fields, figures) => {
    expect(rowFigures(row(fields))).toEqual(figures);
  });
});

describe('rowDetail', () => {
  // The last four cases store neither origin nor unit: the unit is then read from the product name
  // and the origin from the remaining fields. Where no origin label results, as for the iced tea,
  // the line ends after the amount.
  it.each<[Partial<FoodLogEntry>, string]>([
    [
      { meal_type: 'Colazione', quantity_g: 150, unit: 'ml', source: 'catalogue', product_name: 'Cappuccino' },
      'Colazione · 150 ml · Catalogo',
    ],
    [{ meal_type: 'Cena', quantity_g: 12.5, unit: 'g', source: 'manual' }, 'Cena · 12,5 g · Manuale'],
    [{ meal_type: 'Pranzo', quantity_g: 330, source: 'off', unit: 'ml' }, 'Pranzo · 330 ml · Open Food Facts'],
    [
      { meal_type: 'Pranzo', quantity_g: 100, source: 'barcode', unit: 'g', barcode: '8001' },
      'Pranzo · 100 g · Codice a barre',
    ],
    [{ meal_type: 'Spuntino', quantity_g: 200, source: 'ai', unit: 'g' }, 'Spuntino · 200 g · Foto AI'],
    [
      { meal_type: 'Colazione', quantity_g: null as unknown as number, source: 'catalogue', unit: 'g' },
      'Colazione · 100 g · Catalogo',
    ],
    // Rows written before the origin and unit were stored tell what they can.
    [
      { quantity_g: 330, barcode: '5449000000996', is_manual: 0, product_name: 'Coca-Cola' },
      'Pranzo · 330 ml · Codice a barre',
    ],
    [{ quantity_g: 150, barcode: null, is_manual: 0, product_name: 'Pasta al pomodoro' }, 'Pranzo · 150 g · Foto AI'],
    [
      { quantity_g: 150, is_manual: 1, nutriscore: 'B', product_name: 'Biscotti (Mulino)' },
      'Pranzo · 150 g · Open Food Facts',
    ],
    [{ quantity_g: 200, is_manual: 1, product_name: 'Tè freddo al limone' }, 'Pranzo · 200 ml'],
  ])('%j reads %s', (fields, detail) => {
    expect(rowDetail(row({ meal_type: 'Pranzo', ...fields }))).toBe(detail);
  });
});

describe('dayLabel', () => {
  // The year is written just when it differs from today's: 31 December 2026 seen from 2027 carries
  // it, 2 January 2027 seen a day earlier does not.
  it.each([
    ['2026-05-06', '2026-05-06', 'Oggi'],
    ['2026-05-05', '2026-05-06', 'martedì 5 maggio'],
    ['2026-12-31', '2027-01-01', 'giovedì 31 dicembre 2026'],
    ['2027-01-02', '2027-01-01', 'sabato 2 gennaio'],
  ])('%s seen on %s reads %s', (day, today, label) => {
    expect(dayLabel(day, today)).toBe(label);
  });
});
