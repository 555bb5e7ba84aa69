import { TODAY, toDayKey } from '../common/dates';
import { BODY_RANGES, isInRange, MAX_ROW_ID } from '../common/ranges';
import type { Profile } from '../common/records';
import type { Database } from './database';
import { inTransaction } from './transaction';

/** Page cache of one connection, in KiB (SQLite's default is 2 MB). */
export const PAGE_CACHE_KIB = 8192;

// A long diary's indexes outgrow SQLite's default 2 MB of pages: every write into them would read
// pages back from the file (in the browser, a call into the worker's storage each).
export const SCHEMA_SCRIPT = `
PRAGMA journal_mode = WAL;
PRAGMA cache_size = -${PAGE_CACHE_KIB};
CREATE TABLE IF NOT EXISTS profile (
  id INTEGER PRIMARY KEY DEFAULT 1,
  name TEXT,
  age INTEGER,
  height_cm REAL,
  weight_kg REAL,
  goal TEXT DEFAULT 'improve',
  sport_type TEXT,
  sport_days_per_week INTEGER DEFAULT 0,
  sport_minutes_per_session INTEGER DEFAULT 0,
  food_likes TEXT DEFAULT '[]',
  food_dislikes TEXT DEFAULT '[]',
  created_at TEXT DEFAULT (datetime('now')),
  sex TEXT
);
CREATE TABLE IF NOT EXISTS food_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  meal_type TEXT NOT NULL,
  product_name TEXT NOT NULL,
  barcode TEXT,
  calories REAL,
  proteins REAL,
  carbs REAL,
  fats REAL,
  quantity_g REAL DEFAULT 100,
  image_url TEXT,
  is_manual INTEGER DEFAULT 0,
  created_at TEXT DEFAULT (datetime('now')),
  nutriscore TEXT
);
-- The recent foods of the search screen: the last row of each name, found without reading the
-- diary rows themselves (the rowid rides along in every index entry).
CREATE INDEX IF NOT EXISTS food_log_recent_names ON food_log(product_name);
CREATE TABLE IF NOT EXISTS products_cache (
  barcode TEXT PRIMARY KEY,
  product_name TEXT,
  brand TEXT,
  calories REAL,
  proteins REAL,
  carbs REAL,
  fats REAL,
  sugars REAL,
  fiber REAL,
  salt REAL,
  nutriscore TEXT,
  image_url TEXT,
  ingredients TEXT,
  package_qty REAL,
  cached_at TEXT DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS health_scores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT UNIQUE,
  score INTEGER,
  notes TEXT
);
-- Foods the user made, per 100 of their unit, with the usual portion; the scan finds a barcode here first.
CREATE TABLE IF NOT EXISTS own_foods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT 'g',
  calories REAL NOT NULL,
  proteins REAL NOT NULL,
  carbs REAL NOT NULL,
  fats REAL NOT NULL,
  sugars REAL,
  fiber REAL,
  salt REAL,
  portion_amount REAL NOT NULL,
  portion_word TEXT NOT NULL,
  barcode TEXT UNIQUE,
  created_at TEXT DEFAULT (datetime('now'))
);
-- Recipes: the cooked weight and the portions; their values come from recipe_ingredients.
CREATE TABLE IF NOT EXISTS recipes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  cooked_weight_g REAL NOT NULL,
  portions INTEGER NOT NULL DEFAULT 1,
  created_at TEXT DEFAULT (datetime('now'))
);
-- A recipe's ingredients in order, each with the per-100 values it had when picked.
CREATE TABLE IF NOT EXISTS recipe_ingredients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipe_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  calories REAL,
  proteins REAL,
  carbs REAL,
  fats REAL,
  grams REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS recipe_ingredients_recipe ON recipe_ingredients(recipe_id, position);
-- Starred foods, as they were when starred, under the search's id of the food.
CREATE TABLE IF NOT EXISTS favourites (
  food_key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  emoji TEXT NOT NULL,
  category TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT 'g',
  calories REAL,
  proteins REAL,
  carbs REAL,
  fats REAL,
  nutriscore TEXT,
  amount REAL,
  created_at TEXT DEFAULT (datetime('now'))
);
-- Water drunk: one row per glass or bottle added, under the day it was added to.
CREATE TABLE IF NOT EXISTS water_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  amount_ml INTEGER NOT NULL,
  created_at TEXT DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS idx_water_log_date ON water_log(date);
`;

const WEIGHT_LOG_SCRIPT = `
-- The weight diary: one weigh-in a day, the day as its key.
CREATE TABLE IF NOT EXISTS weight_log (
  date TEXT PRIMARY KEY,
  weight_kg REAL NOT NULL CHECK (weight_kg >= 20 AND weight_kg <= 350),
  created_at TEXT DEFAULT (datetime('now'))
);
`;

/**
 * Indexes come after the column upgrades, so that one may cover a column an old file lacked.
 * Without the day index every day, week and home load scans the whole diary: ten years of it
 * turn a day load into a pass over tens of thousands of rows. The id limit refuses a row whose id
 * a backup could not carry (only a restored file that used the top ids leads there): the add fails
 * out loud instead of storing what no restore would take back.
 */
const INDEX_SCRIPT = `
CREATE INDEX IF NOT EXISTS idx_food_log_date ON food_log(date);
CREATE TRIGGER IF NOT EXISTS food_log_id_limit AFTER INSERT ON food_log WHEN NEW.id > ${MAX_ROW_ID}
BEGIN SELECT RAISE(ABORT, 'food_log id limit'); END;
`;

async function hasTable(db: Database, table: 'weight_log'): Promise<boolean> {
  const row = await db.getFirstAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  return row !== null;
}

/**
 * A file from before the weight diary starts it with the one weight it knew, the profile's,
 * on the day the profile was made (its UTC timestamp read as a local day).
 */
async function seedWeightLog(db: Database): Promise<void> {
  const profile = await db.getFirstAsync<Pick<Profile, 'weight_kg' | 'created_at'>>(
    'SELECT weight_kg, created_at FROM profile WHERE id = 1',
    [],
  );
  const weight = profile?.weight_kg;
  if (!profile || typeof weight !== 'number' || !isInRange(weight, BODY_RANGES.weight_kg)) return;
  const made = new Date(`${profile.created_at.replace(' ', 'T')}Z`);
  const day = Number.isNaN(made.getTime()) ? TODAY() : toDayKey(made);
  await db.runAsync('INSERT OR IGNORE INTO weight_log (date, weight_kg) VALUES (?, ?)', [day, weight]);
}

async function hasColumn(
  db: Database,
  table: 'food_log' | 'profile' | 'products_cache',
  column: string,
): Promise<boolean> {
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`, []);
  return columns.some((candidate) => candidate.name === column);
}

/**
 * Creates what is missing and leaves every existing row alone. Diary files written before
 * rows carried a Nutri-Score grade get the column once; their rows keep a NULL grade. Profiles
 * written before the sex was asked get its column, NULL (not given). Products cached before the
 * label's serving was kept get its columns, NULL. Files written before the weight diary get it,
 * with the profile's weight as its first weigh-in. Files written before an index existed get it
 * at this open.
 */
export async function initSchema(db: Database): Promise<void> {
  const hadWeightLog = await hasTable(db, 'weight_log');
  await db.execAsync(SCHEMA_SCRIPT);
  if (!(await hasColumn(db, 'food_log', 'nutriscore'))) {
    await db.execAsync('ALTER TABLE food_log ADD COLUMN nutriscore TEXT');
  }
  if (!(await hasColumn(db, 'profile', 'sex'))) {
    await db.execAsync('ALTER TABLE profile ADD COLUMN sex TEXT');
  }
  // The label's serving and measure; products cached before keep NULL and open as they did.
  if (!(await hasColumn(db, 'products_cache', 'serving_qty'))) {
    await db.execAsync(
      'ALTER TABLE products_cache ADD COLUMN serving_qty REAL; ' +
        'ALTER TABLE products_cache ADD COLUMN serving_unit TEXT; ' +
        'ALTER TABLE products_cache ADD COLUMN measure TEXT',
    );
  }
  // The pace and the target weight start empty: the goal's usual pace, and no target weight.
  if (!(await hasColumn(db, 'profile', 'pace_kg_week'))) {
    await db.execAsync('ALTER TABLE profile ADD COLUMN pace_kg_week REAL');
  }
  if (!(await hasColumn(db, 'profile', 'target_weight_kg'))) {
    await db.execAsync('ALTER TABLE profile ADD COLUMN target_weight_kg REAL');
  }
  // NULL until the user sets one: the default goal of 2 litres.
  if (!(await hasColumn(db, 'profile', 'water_goal_ml'))) {
    await db.execAsync('ALTER TABLE profile ADD COLUMN water_goal_ml INTEGER');
  }
  // Where a row came from (catalogue, online search, scan, typed in, photo, quick add, own food,
  // recipe); rows written before keep NULL.
  if (!(await hasColumn(db, 'food_log', 'source'))) {
    await db.execAsync('ALTER TABLE food_log ADD COLUMN source TEXT');
  }
  // Whether the amount is in grams or millilitres; older rows keep NULL and are read by their name.
  if (!(await hasColumn(db, 'food_log', 'unit'))) {
    await db.execAsync('ALTER TABLE food_log ADD COLUMN unit TEXT');
  }
  // The table and its first weigh-in come together: a start stopped in between leaves neither,
  // and the next start seeds it.
  if (!hadWeightLog)
    await inTransaction(db, async () => {
      await db.execAsync(WEIGHT_LOG_SCRIPT);
      await seedWeightLog(db);
    });
  await db.execAsync(INDEX_SCRIPT);
}
