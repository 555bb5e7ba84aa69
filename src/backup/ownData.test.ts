/*
 * Fills the store with diary rows, an own food, a recipe and a favourite, then takes them through
 * backup and restore and compares the raw table rows before and after. The database is opened once
 * and emptied before each test, so every test that needs data fills it itself. The refusal cases
 * edit the parsed backup, never the database, so the rows must still equal those read before the
 * restore was tried.
 */
import { emptyAllTables, inspectDatabase } from '../../test/sqliteDriver';
import { openDB } from '../store/connection';
import { addFavourite } from '../store/favourites';
import { addFoodLog } from '../store/foodLog';
import { saveOwnFood } from '../store/ownFoods';
import { saveProfile } from '../store/profile';
import { saveRecipe } from '../store/recipes';
import { buildCurrentBackup, buildDiaryCsv, restoreBackupText } from './dataFiles';

/**
 * The profile is filled in as well, but its row is not part of this comparison.
 */
const OWN_TABLES = ['food_log', 'own_foods', 'recipes', 'recipe_ingredients', 'favourites'] as const;

/**
 * Reads the rows by plain SQL instead of the store's own readers, so ids and null columns are
 * compared too.
 */
function tables(): Record<(typeof OWN_TABLES)[number], unknown[]> {
  const db = inspectDatabase();
  // SQL promises no order without ORDER BY, and toEqual on arrays depends on order.
  const read = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  const result = Object.fromEntries(OWN_TABLES.map((table) => [table, read(table)]));
  db.close();
  return result as Record<(typeof OWN_TABLES)[number], unknown[]>;
}

/**
 * A whole meal given as totals: with the quantity at 100, the per-100 reading gives the same
 * figure, 1400 × 100 / 100 = 1400.
 */
const QUICK_ADD = {
  date: '2026-12-25',
  meal_type: 'Cena',
  product_name: 'Cena al ristorante',
  calories: 1400,
  proteins: 60,
  carbs: 120,
  fats: 70,
  quantity_g: 100,
  is_manual: true,
  source: 'quick',
} as const;

/**
 * The order of the diary rows matters, as the tests pick them by index: 0 is the quick add, 1 the
 * recipe, 2 the own food.
 */
async function fillOwnData(): Promise<void> {
  // A backup cannot be built without a profile: buildCurrentBackup throws.
  await saveProfile({ name: 'Giulia', age: 34, height_cm: 168, weight_kg: 60, goal: 'lose', sport_type: 'Corsa' });
  await addFoodLog(QUICK_ADD);
  await addFoodLog({
    date: '2026-12-25',
    meal_type: 'Pranzo',
    product_name: 'Lasagne',
    calories: 151.5,
    quantity_g: 300,
    source: 'recipe',
  });
  await addFoodLog({
    date: '2026-12-25',
    meal_type: 'Pranzo',
    product_name: 'Pane di casa',
    calories: 260,
    quantity_g: 50,
    source: 'own',
  });
  await saveOwnFood({
    name: 'Pane di casa',
    unit: 'g',
    calories: 260,
    proteins: 8,
    carbs: 52,
    fats: 1.5,
    sugars: null,
    fiber: 3,
    salt: 1.1,
    portion_amount: 50,
    portion_word: 'fetta',
    barcode: '2000000000015',
  });
  await saveRecipe({
    name: 'Lasagne',
    cooked_weight_g: 1200,
    portions: 4,
    ingredients: [
      { name: 'Pasta', calories: 359, proteins: 13, carbs: 71, fats: 1.5, grams: 350 },
      { name: 'Olio', calories: 899, proteins: 0, carbs: 0, fats: 99.9, grams: 30 },
    ],
  });
  await addFavourite({
    food_key: 'recipe:1',
    name: 'Lasagne',
    emoji: '🍲',
    category: 'Ricetta',
    unit: 'g',
    calories: 151.5,
    proteins: null,
    carbs: null,
    fats: null,
    nutriscore: null,
    amount: 300,
  });
}

/**
 * Kept loose so that the refusal cases can put values in a backup which the app's own types would
 * forbid.
 */
type Backup = Record<string, unknown> & {
  food_log: Record<string, unknown>[];
  recipes: Record<string, unknown>[];
  recipe_ingredients: Record<string, unknown>[];
};

/**
 * Each call parses fresh JSON, so a test may change the result without touching stored rows.
 */
async function currentBackup(): Promise<Backup> {
  return JSON.parse((await buildCurrentBackup(new Date('2026-12-26T08:00:00Z'))).text) as Backup;
}

beforeAll(async () => {
  await openDB();
});

beforeEach(() => emptyAllTables());

describe('own foods, recipes, favourites and quick adds in a backup', () => {
  it('travel whole and come back exactly, and the diary CSV names their source', async () => {
    await fillOwnData();
    const before = tables();
    const backup = await currentBackup();
    // toMatchObject also compares array lengths, so each {} stands for exactly one row of any
    // content.
    expect(backup).toMatchObject({ own_foods: [{}], recipes: [{}], recipe_ingredients: [{}, {}], favourites: [{}] });
    // Without this, a restore that wrote nothing would still find the old rows in place and pass.
    emptyAllTables();
    await expect(restoreBackupText(JSON.stringify(backup))).resolves.toMatchObject({ ok: true });
    expect(tables()).toEqual(before);

    // Diary rows start at index 1, in the order they were added.
    const csv = (await buildDiaryCsv()).text.split('\r\n');
    expect(csv[1]).toMatch(/^2026-12-25;Cena;Cena al ristorante;100;1400;60;120;70;.*;Aggiunta rapida$/);
    // Calories are stored per 100 g and exported for the amount eaten: 151.5 × 300 / 100 = 454.5,
    // written with a decimal comma. The next row is 260 × 50 / 100 = 130.
    expect(csv[2]).toMatch(/;Lasagne;300;454,5;.*;Ricetta$/);
    expect(csv[3]).toMatch(/;Pane di casa;50;130;.*;Mio$/);
  });

  it('written before own foods existed, restores with none of them', async () => {
    await fillOwnData();
    const backup = await currentBackup();
    // The keys are removed, not set to empty lists, since an older file lacks them altogether.
    for (const part of ['own_foods', 'recipes', 'recipe_ingredients', 'favourites']) delete backup[part];
    // Such a file has no quick adds: their totals would be refused as foods.
    const older = backup.food_log.slice(1).map(({ source: _source, ...row }) => row);
    await expect(restoreBackupText(JSON.stringify({ ...backup, food_log: older }))).resolves.toMatchObject({
      ok: true,
    });
    const after = tables();
    expect(after.own_foods).toEqual([]);
    expect(after.recipes).toEqual([]);
    expect(after.favourites).toEqual([]);
    // The two rows left have no source key at all, and it must come back as null.
    expect(after.food_log.map((row) => (row as { source: unknown }).source)).toEqual([null, null]);
  });

  // Each change edits the parsed backup in place, and its message need match only part of the
  // refusal. Messages count entries from 1, so food_log[0] is "voce 1".
  const refusals: { label: string; change: (backup: Backup) => void; message: RegExp }[] = [
    {
      label: 'a 1400 kcal row that is not a quick add',
      // Only the quick source allows 1400 kcal; without it the row is held to the 0 to 900 of a
      // food.
      change: (b) => (b.food_log[0].source = null),
      message: /Diario, voce 1 del 2026-12-25: il campo «calorie» deve essere tra 0 e 900/,
    },
    {
      label: 'a quick add with an amount',
      change: (b) => (b.food_log[0].quantity_g = 150),
      message: /il campo «quantità» deve valere 100/,
    },
    {
      label: 'a quick add beyond 5000 kcal',
      change: (b) => (b.food_log[0].calories = 6000),
      message: /il campo «calorie» deve essere tra 1 e 5\u00a0000/,
    },
    {
      label: 'a source of its own',
      change: (b) => (b.food_log[2].source = 'altro'),
      message: /il campo «fonte» deve essere uno tra catalogue, off, barcode, manual, ai, quick, own, recipe/,
    },
    {
      label: 'a cooked weight too low for its ingredients',
      // The ingredients come to 359 × 3.5 + 899 × 0.3 = 1526.2 kcal, about 127 per 100 g at 1200 g
      // cooked but 1526 at 100 g.
      change: (b) => (b.recipes[0].cooked_weight_g = 100),
      message: /Ricette, voce 1: il peso da cotto è troppo basso/,
    },
    {
      label: 'an ingredient of a recipe the file lacks',
      change: (b) => (b.recipe_ingredients[0].recipe_id = 99),
      message: /Ingredienti delle ricette, voce 1: la ricetta 99 non è nel backup/,
    },
    {
      label: 'own foods that are not a list',
      change: (b) => (b.own_foods = {}),
      message: /la parte «I miei alimenti» non è un elenco/,
    },
  ];

  it.each(refusals)('refuses $label and changes nothing', async ({ change, message }) => {
    await fillOwnData();
    const backup = await currentBackup();
    // Read before the refused restore, so a partial write to any of these tables would show.
    const before = tables();
    change(backup);
    const result = await restoreBackupText(JSON.stringify(backup));
    expect(result).toMatchObject({ ok: false, message: expect.stringMatching(message) });
    expect(tables()).toEqual(before);
  });
});
