/**
 * A backup file of any content: either it is restored and the database then holds exactly what
 * the file holds, or it is refused and the database holds exactly what it held before.
 */
import * as fc from 'fast-check';

import { BACKUP_FORMAT, BACKUP_VERSION, timestampOf } from '../../src/backup/backupFile';
import { restoreBackupText } from '../../src/backup/dataFiles';
import { ENTRY_SOURCES } from '../../src/common/entrySource';
import { MEAL_TYPES } from '../../src/common/meals';
import { addFoodLog } from '../../src/store/foodLog';
import { saveProfile } from '../../src/store/profile';
import { FOOD_LOG_COLUMNS, PRODUCTS_CACHE_COLUMNS, PROFILE_COLUMNS, WATER_LOG_COLUMNS } from '../../src/store/snapshot';
import { inspectDatabase } from '../sqliteDriver';

/** How many files the property tries; the README's reliability figures count these. */
const BACKUP_RUNS = 300;
// One sequence of files for every run, so the share of files restored is the same each time;
// another seed tries other files.
const SEED = Number(process.env.BACKUP_PROPERTY_SEED || 20261226);

const timestamp = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T23:59:59Z'), noInvalidDate: true })
  .map(timestampOf);
const text = (maxLength: number) => fc.string({ unit: 'binary', maxLength });
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
const per100 = (max: number) => optional(fc.double({ min: 0, max, noNaN: true }));

const diaryRow = fc.record({
  date: timestamp.map((stamp) => stamp.slice(0, 10)),
  meal_type: fc.constantFrom(...MEAL_TYPES),
  product_name: text(60),
  barcode: optional(text(20)),
  calories: per100(900),
  proteins: per100(100),
  carbs: per100(100),
  fats: per100(100),
  quantity_g: fc.double({ min: 0.001, max: 10_000, noNaN: true }),
  image_url: optional(text(30)),
  is_manual: fc.constantFrom(0, 1),
  created_at: timestamp,
  nutriscore: optional(fc.constantFrom('A', 'B', 'C', 'D', 'E')),
  source: optional(fc.constantFrom(...ENTRY_SOURCES)),
  unit: optional(fc.constantFrom('g', 'ml')),
});

const product = fc.record({
  product_name: optional(text(40)),
  brand: optional(text(20)),
  calories: per100(900),
  proteins: per100(100),
  carbs: per100(100),
  fats: per100(100),
  sugars: per100(100),
  fiber: per100(100),
  salt: per100(100),
  nutriscore: optional(text(3)),
  image_url: optional(text(30)),
  ingredients: optional(text(80)),
  package_qty: optional(fc.double({ min: 0.5, max: 100_000, noNaN: true })),
  cached_at: timestamp,
  serving_qty: optional(fc.double({ min: 1, max: 1000, noNaN: true })),
  serving_unit: optional(fc.constantFrom('g', 'ml')),
  measure: optional(fc.constantFrom('g', 'ml')),
});

const profile = fc.record({
  id: fc.constant(1),
  name: text(30).filter((name) => name.trim() !== ''),
  age: optional(fc.integer({ min: 1, max: 120 })),
  height_cm: optional(fc.double({ min: 50, max: 250, noNaN: true })),
  weight_kg: optional(fc.double({ min: 20, max: 350, noNaN: true })),
  goal: optional(fc.constantFrom('improve', 'lose', 'muscle', 'maintain')),
  sport_type: optional(text(20)),
  sport_days_per_week: optional(fc.integer({ min: 0, max: 7 })),
  sport_minutes_per_session: optional(fc.integer({ min: 0, max: 300 })),
  food_likes: optional(fc.constant('[]')),
  food_dislikes: optional(fc.constant('[]')),
  created_at: timestamp,
  sex: optional(fc.constantFrom('female', 'male')),
  pace_kg_week: optional(fc.constantFrom(0.25, 0.5, 0.75, 1)),
  target_weight_kg: optional(fc.double({ min: 20, max: 350, noNaN: true })),
  water_goal_ml: optional(fc.integer({ min: 500, max: 5000 })),
});

const waterRow = fc.record({
  date: timestamp.map((stamp) => stamp.slice(0, 10)),
  amount_ml: fc.integer({ min: 1, max: 5000 }),
  created_at: timestamp,
});

/** A backup as the app writes one: ids ascending with gaps, barcodes unique. */
const validBackup = fc
  .record({
    exported_at: timestamp,
    profile,
    rows: fc.array(fc.tuple(diaryRow, fc.integer({ min: 1, max: 5 })), { maxLength: 12 }),
    products: fc.uniqueArray(fc.tuple(text(16), product), { maxLength: 6, selector: ([barcode]) => barcode }),
    water: fc.array(waterRow, { maxLength: 4 }),
  })
  .map(({ exported_at, profile: person, rows, products, water }) => {
    let id = 0;
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exported_at,
      profile: person,
      food_log: rows.map(([row, gap]) => ({ id: (id += gap), ...row })),
      products_cache: products.map(([barcode, fields]) => ({ barcode, ...fields })),
      water_log: water.map((row, index) => ({ id: index + 1, ...row })),
    };
  });

type Mutable = Record<string, unknown>;

/** A valid backup with one member, anywhere in it, set to any JSON value or removed. */
const damagedBackup = fc
  .tuple(validBackup, fc.nat(), fc.nat(), fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }))
  .map(([backup, where, which, value]) => {
    const copy = structuredClone(backup) as Mutable;
    const targets: Mutable[] = [
      copy,
      copy.profile as Mutable,
      ...(copy.food_log as Mutable[]),
      ...(copy.products_cache as Mutable[]),
      ...(copy.water_log as Mutable[]),
    ];
    const target = targets[where % targets.length];
    const keys = Object.keys(target);
    const key = keys[which % keys.length];
    if (value === undefined) delete target[key];
    else target[key] = value;
    return copy;
  });

const backupFileText = fc.oneof(
  validBackup.map((backup) => JSON.stringify(backup)),
  damagedBackup.map((backup) => JSON.stringify(backup)),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary', maxLength: 200 }),
  validBackup
    .map((backup) => JSON.stringify(backup))
    .chain((json) => fc.nat({ max: json.length }).map((cut) => json.slice(0, cut))),
);

// In JavaScript's order of texts: SQLite sorts by UTF-8 bytes, which differs beyond U+FFFF.
function byBarcode<T extends { barcode: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => (a.barcode < b.barcode ? -1 : a.barcode > b.barcode ? 1 : 0));
}

function databaseTables(): string {
  const db = inspectDatabase();
  const all = (sql: string) => db.prepare(sql).all();
  const result = [
    JSON.stringify(all('SELECT * FROM profile ORDER BY id'), [...PROFILE_COLUMNS]),
    JSON.stringify(all('SELECT * FROM food_log ORDER BY id'), [...FOOD_LOG_COLUMNS]),
    JSON.stringify(byBarcode(all('SELECT * FROM products_cache') as { barcode: string }[]), [
      ...PRODUCTS_CACHE_COLUMNS,
    ]),
    JSON.stringify(all('SELECT * FROM water_log ORDER BY id'), [...WATER_LOG_COLUMNS]),
  ].join('\n');
  db.close();
  return result;
}

/** The tables a backup file stands for, in the same form. */
function tablesOf(fileText: string): string {
  const backup = JSON.parse(fileText) as {
    profile: unknown;
    food_log: { id: number }[];
    products_cache: { barcode: string }[];
    water_log?: { id: number }[];
  };
  // A file written before the profile held the sex, the pace, the target weight or the water
  // goal leaves them out; they are restored empty.
  const profile = {
    sex: null,
    pace_kg_week: null,
    target_weight_kg: null,
    water_goal_ml: null,
    ...(backup.profile as object),
  };
  return [
    JSON.stringify([profile], [...PROFILE_COLUMNS]),
    JSON.stringify(
      // Rows written before a row could be a quick add, an own food or a recipe came from none;
      // rows written before the unit was kept have none either.
      [...backup.food_log].map((row) => ({ source: null, unit: null, ...row })).sort((a, b) => a.id - b.id),
      [...FOOD_LOG_COLUMNS],
    ),
    // A product written before the cache kept the serving and the measure leaves them out: none.
    JSON.stringify(
      byBarcode(backup.products_cache.map((row) => ({ serving_qty: null, serving_unit: null, measure: null, ...row }))),
      [...PRODUCTS_CACHE_COLUMNS],
    ),
    JSON.stringify(
      [...(backup.water_log ?? [])].sort((a, b) => a.id - b.id),
      [...WATER_LOG_COLUMNS],
    ),
  ].join('\n');
}

beforeAll(async () => {
  await saveProfile({ name: 'Giulia', age: 34, height_cm: 168, weight_kg: 60, goal: 'lose', sport_type: 'Corsa' });
  await addFoodLog({ date: '2026-12-23', meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 80 });
});

describe('a backup file of any content', () => {
  it('is restored exactly or refused with the database unchanged', async () => {
    let restored = 0;
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(backupFileText, async (fileText) => {
        const before = databaseTables();
        const result = await restoreBackupText(fileText);
        if (result.ok) {
          restored += 1;
          return databaseTables() === tablesOf(fileText);
        }
        refused += 1;
        return typeof result.message === 'string' && result.message !== '' && databaseTables() === before;
      }),
      { numRuns: BACKUP_RUNS, seed: SEED },
    );
    // Both ways must have been tried often enough to mean something.
    expect(Math.min(restored, refused)).toBeGreaterThan(BACKUP_RUNS / 10);
  });
});
