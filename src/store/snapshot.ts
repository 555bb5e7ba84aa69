import type {
  CachedProduct,
  Favourite,
  FoodLogEntry,
  OwnFood,
  Profile,
  Recipe,
  RecipeIngredient,
  WaterEntry,
  WeightEntry,
} from '../common/records';
import type { Database, SQLiteBindValue } from './database';
import { replaceWholeStore, withReadAccess } from './writeQueue';

/** Every column a backup carries, per table, in declaration order. */
export const PROFILE_COLUMNS = [
  'id',
  'name',
  'age',
  'height_cm',
  'weight_kg',
  'goal',
  'sport_type',
  'sport_days_per_week',
  'sport_minutes_per_session',
  'food_likes',
  'food_dislikes',
  'created_at',
  'sex',
  'pace_kg_week',
  'target_weight_kg',
  'water_goal_ml',
] as const satisfies readonly (keyof Profile)[];

export const FOOD_LOG_COLUMNS = [
  'id',
  'date',
  'meal_type',
  'product_name',
  'barcode',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'quantity_g',
  'image_url',
  'is_manual',
  'created_at',
  'nutriscore',
  'source',
  'unit',
] as const satisfies readonly (keyof FoodLogEntry)[];

export const PRODUCTS_CACHE_COLUMNS = [
  'barcode',
  'product_name',
  'brand',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'sugars',
  'fiber',
  'salt',
  'nutriscore',
  'image_url',
  'ingredients',
  'package_qty',
  'cached_at',
  'serving_qty',
  'serving_unit',
  'measure',
] as const satisfies readonly (keyof CachedProduct)[];

export const WATER_LOG_COLUMNS = [
  'id',
  'date',
  'amount_ml',
  'created_at',
] as const satisfies readonly (keyof WaterEntry)[];

export const WEIGHT_LOG_COLUMNS = ['date', 'weight_kg', 'created_at'] as const satisfies readonly (keyof WeightEntry)[];

export const OWN_FOODS_COLUMNS = [
  'id',
  'name',
  'unit',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'sugars',
  'fiber',
  'salt',
  'portion_amount',
  'portion_word',
  'barcode',
  'created_at',
] as const satisfies readonly (keyof OwnFood)[];

export const RECIPES_COLUMNS = [
  'id',
  'name',
  'cooked_weight_g',
  'portions',
  'created_at',
] as const satisfies readonly (keyof Recipe)[];

export const RECIPE_INGREDIENTS_COLUMNS = [
  'id',
  'recipe_id',
  'position',
  'name',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'grams',
] as const satisfies readonly (keyof RecipeIngredient)[];

export const FAVOURITES_COLUMNS = [
  'food_key',
  'name',
  'emoji',
  'category',
  'unit',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'nutriscore',
  'amount',
  'created_at',
] as const satisfies readonly (keyof Favourite)[];

/** The user's own foods, recipes and favourites, as stored. */
export type OwnData = {
  own_foods: OwnFood[];
  recipes: Recipe[];
  recipe_ingredients: RecipeIngredient[];
  favourites: Favourite[];
};

/**
 * Everything the user owns in the database, as stored. A backup written before own foods existed
 * has none of their tables: restored, it leaves them empty.
 */
export type StoreSnapshot = {
  profile: Profile | null;
  food_log: FoodLogEntry[];
  products_cache: CachedProduct[];
  /** Absent in backups written before water was counted: none. */
  water_log?: WaterEntry[];
  /** Absent in a backup made before the weight diary: restored as an empty one. */
  weight_log?: WeightEntry[];
} & Partial<OwnData>;

/** The tables of the user's own foods, each with its columns, in the order a restore writes them. */
const OWN_TABLES = [
  { table: 'own_foods', columns: OWN_FOODS_COLUMNS, order: 'id' },
  { table: 'recipes', columns: RECIPES_COLUMNS, order: 'id' },
  { table: 'recipe_ingredients', columns: RECIPE_INGREDIENTS_COLUMNS, order: 'id' },
  { table: 'favourites', columns: FAVOURITES_COLUMNS, order: 'food_key' },
] as const;

/**
 * Rows per INSERT: each call is a round trip (on web, to the database's worker), so a restore
 * sends many rows at once; 15 columns × 500 rows stays well under the 32 766 parameters of the
 * SQLite that expo-sqlite ships (and better-sqlite3 in the tests).
 */
const ROWS_PER_INSERT = 500;

/** Negative: in KiB, as SQLite reads it. 64 MB holds ten years of diary twice over. */
const RESTORE_CACHE_KIB = -65_536;

export function readAllData(): Promise<StoreSnapshot & OwnData> {
  return withReadAccess(async (db) => {
    const profile = await db.getFirstAsync<Profile>('SELECT * FROM profile WHERE id = 1', []);
    const foodLog = await db.getAllAsync<FoodLogEntry>('SELECT * FROM food_log ORDER BY id ASC', []);
    const products = await db.getAllAsync<CachedProduct>('SELECT * FROM products_cache ORDER BY barcode ASC', []);
    const water = await db.getAllAsync<WaterEntry>('SELECT * FROM water_log ORDER BY id ASC', []);
    const weights = await db.getAllAsync<WeightEntry>('SELECT * FROM weight_log ORDER BY date ASC', []);
    const own = await Promise.all(
      OWN_TABLES.map(({ table, order }) => db.getAllAsync<Row>(`SELECT * FROM ${table} ORDER BY ${order} ASC`, [])),
    );
    return {
      profile,
      food_log: foodLog,
      products_cache: products,
      water_log: water,
      weight_log: weights,
      own_foods: own[0] as OwnFood[],
      recipes: own[1] as Recipe[],
      recipe_ingredients: own[2] as RecipeIngredient[],
      favourites: own[3] as Favourite[],
    };
  });
}

type Row = { readonly [column: string]: unknown };

async function insertRows(
  db: Database,
  table:
    | 'profile'
    | typeof STAGED_DIARY
    | 'products_cache'
    | 'water_log'
    | 'weight_log'
    | (typeof OWN_TABLES)[number]['table'],
  columns: readonly string[],
  rows: readonly Row[],
): Promise<void> {
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const params = chunk.flatMap((row) => columns.map((column) => (row[column] ?? null) as SQLiteBindValue));
    // Only the fixed names above enter the SQL text; every value travels as a parameter.
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => placeholders).join(', ')}`;
    await db.runAsync(sql, params);
  }
}

/** The diary's new rows go to a table of this name, which then takes the diary's place. */
const STAGED_DIARY = 'food_log_restore';

const CREATE_DIARY = /^CREATE TABLE\s+(?:"food_log"|food_log)\s*\(/;

/**
 * The diary's CREATE statement as the database itself keeps it (later columns included),
 * turned to the staging table, and the statements of the diary's indexes and triggers.
 */
async function diarySchema(db: Database): Promise<{ createStaged: string; dependents: string[] }> {
  const table = await db.getFirstAsync<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'food_log'",
    [],
  );
  if (!table || !CREATE_DIARY.test(table.sql)) throw new Error('The diary table is not where a restore expects it');
  const dependents = await db.getAllAsync<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND tbl_name = 'food_log' AND sql IS NOT NULL ORDER BY type, name",
    [],
  );
  return {
    createStaged: table.sql.replace(CREATE_DIARY, `CREATE TABLE ${STAGED_DIARY} (`),
    dependents: dependents.map((row) => row.sql),
  };
}

/**
 * Puts the snapshot in place of the profile, the diary, the product cache, the water and the
 * weight diary, and the user's own foods, recipes and favourites, ids and
 * timestamps included. One transaction: a failure anywhere leaves the old data whole.
 *
 * The new diary is written into a table of its own, which then replaces the old one. Rewritten
 * in place, every page of the old diary would be copied into the rollback journal before its
 * reuse; on the web, which has no write-ahead log, that made a restore over ten years of diary
 * take four times as long.
 */
export function replaceAllData(snapshot: StoreSnapshot): Promise<void> {
  return replaceWholeStore((db) => replaceWith(db, snapshot));
}

async function replaceWith(db: Database, snapshot: StoreSnapshot): Promise<void> {
  const { createStaged, dependents } = await diarySchema(db);
  const cache = await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size', []);
  // With the default 2 MB of page cache SQLite would write pages out (and sync its journal)
  // again and again before the commit. The pages are only held while needed, and the usual
  // size comes back afterwards.
  await db.execAsync(`PRAGMA cache_size = ${RESTORE_CACHE_KIB}`);
  try {
    await db.withTransactionAsync(async () => {
      await db.execAsync(createStaged);
      await insertRows(db, STAGED_DIARY, FOOD_LOG_COLUMNS, snapshot.food_log);
      await db.execAsync(`DROP TABLE food_log; ALTER TABLE ${STAGED_DIARY} RENAME TO food_log;`);
      for (const statement of dependents) await db.execAsync(statement);
      await db.execAsync(
        'DELETE FROM products_cache; DELETE FROM profile; DELETE FROM water_log; DELETE FROM weight_log;',
      );
      if (snapshot.profile) await insertRows(db, 'profile', PROFILE_COLUMNS, [snapshot.profile]);
      await insertRows(db, 'products_cache', PRODUCTS_CACHE_COLUMNS, snapshot.products_cache);
      await insertRows(db, 'water_log', WATER_LOG_COLUMNS, snapshot.water_log ?? []);
      await insertRows(db, 'weight_log', WEIGHT_LOG_COLUMNS, snapshot.weight_log ?? []);
      for (const { table, columns } of OWN_TABLES) {
        await db.execAsync(`DELETE FROM ${table};`);
        await insertRows(db, table, columns, snapshot[table] ?? []);
      }
    });
  } finally {
    if (cache) await db.execAsync(`PRAGMA cache_size = ${Math.trunc(cache.cache_size)}`);
  }
}
