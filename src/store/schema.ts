import type { Database } from './database';

export const SCHEMA_SCRIPT = `
PRAGMA journal_mode = WAL;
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
-- Water drunk: one row per glass or bottle added, under the day it was added to.
CREATE TABLE IF NOT EXISTS water_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  amount_ml INTEGER NOT NULL,
  created_at TEXT DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS idx_water_log_date ON water_log(date);
`;

/**
 * Indexes come after the column upgrades, so that one may cover a column an old file lacked.
 * Without the day index every day, week and home load scans the whole diary: ten years of it
 * turn a day load into a pass over tens of thousands of rows.
 */
const INDEX_SCRIPT = `
CREATE INDEX IF NOT EXISTS idx_food_log_date ON food_log(date);
`;

async function hasColumn(db: Database, table: 'food_log' | 'profile', column: string): Promise<boolean> {
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`, []);
  return columns.some((candidate) => candidate.name === column);
}

/**
 * Creates what is missing and leaves every existing row alone. Diary files written before
 * rows carried a Nutri-Score grade get the column once; their rows keep a NULL grade. Profiles
 * written before the sex was asked get its column, NULL ("Non indicato"), so their target does
 * not move. Files written before an index existed get it at this open.
 */
export async function initSchema(db: Database): Promise<void> {
  await db.execAsync(SCHEMA_SCRIPT);
  if (!(await hasColumn(db, 'food_log', 'nutriscore'))) {
    await db.execAsync('ALTER TABLE food_log ADD COLUMN nutriscore TEXT');
  }
  if (!(await hasColumn(db, 'profile', 'sex'))) {
    await db.execAsync('ALTER TABLE profile ADD COLUMN sex TEXT');
  }
  // NULL until the user sets one: the default goal of 2 litres.
  if (!(await hasColumn(db, 'profile', 'water_goal_ml'))) {
    await db.execAsync('ALTER TABLE profile ADD COLUMN water_goal_ml INTEGER');
  }
  await db.execAsync(INDEX_SCRIPT);
}
