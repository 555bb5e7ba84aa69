/*
 * Opens the store's database from different starting points: no file, tables with fewer columns or
 * no day index, and plain text in place of a database. The upgrade cases write a table by hand
 * through `inspectDatabase`, close that handle, and only then let a store from `startApp` open the
 * file. Calling `startApp` again plays the next launch, so later reads show what the file kept and
 * that opening an already upgraded file works too.
 */
import { rmSync, writeFileSync } from 'node:fs';

import { aProduct } from '../../test/fixtures';
import { PROFILE, startApp } from '../../test/freshStore';
import { inspectDatabase, testDatabasePath, useFreshDatabaseDir } from '../../test/sqliteDriver';

describe('opening the database', () => {
  // The hand-written CREATE TABLE statements have no IF NOT EXISTS, and two cases create
  // `food_log`, so a file left by an earlier case would make them throw.
  beforeEach(() => useFreshDatabaseDir());

  it('creates the four tables in write-ahead-log mode on a fresh install, with no profile', async () => {
    const store = await startApp();
    await store.openDB();
    expect(await store.getProfile()).toBeNull();
    const db = inspectDatabase();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    // `arrayContaining` lets further tables exist, such as the `sqlite_sequence` that SQLite adds
    // for AUTOINCREMENT.
    expect(tables).toEqual(expect.arrayContaining(['food_log', 'health_scores', 'products_cache', 'profile']));
    // WAL mode is recorded in the file itself, which is why a separate connection can see it.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('hands every caller the same handle, also while the first open is running', async () => {
    const store = await startApp();
    // Both calls are made before either is awaited, so the second arrives while the first is
    // pending. `toBe` compares identity: two handles on the same file would fail.
    const [first, second] = await Promise.all([store.openDB(), store.openDB()]);
    expect(second).toBe(first);
    expect(await store.openDB()).toBe(first);
  });

  it('keeps every row when the app starts again', async () => {
    let store = await startApp();
    await store.saveProfile(PROFILE);
    await store.addFoodLog({ date: '2026-12-23', meal_type: 'Cena', product_name: 'Minestrone', quantity_g: 300 });
    store = await startApp();
    expect((await store.getProfile())?.name).toBe('Giulia');
    expect(await store.getFoodLogByDate('2026-12-23')).toHaveLength(1);
  });

  it('adds the label columns to a product cache written without them, keeping its products', async () => {
    // The table has to exist before the store opens: CREATE TABLE IF NOT EXISTS leaves an existing
    // table alone, so the missing columns must be added separately.
    const old = inspectDatabase();
    old.exec(`CREATE TABLE products_cache (barcode TEXT PRIMARY KEY, product_name TEXT, brand TEXT, calories REAL,
      proteins REAL, carbs REAL, fats REAL, sugars REAL, fiber REAL, salt REAL, nutriscore TEXT, image_url TEXT,
      ingredients TEXT, package_qty REAL, cached_at TEXT DEFAULT (datetime('now')))`);
    old.exec("INSERT INTO products_cache (barcode, product_name, package_qty) VALUES ('8000500310427', 'Acqua', 1500)");
    old.close();

    let store = await startApp();
    // The nulls matter: a column the table lacks would read as undefined, which `toMatchObject`
    // does not accept for null.
    expect(await store.getCachedProduct('8000500310427')).toMatchObject({
      product_name: 'Acqua',
      package_qty: 1500,
      serving_qty: null,
      serving_unit: null,
      measure: null,
    });
    await store.cacheProduct(
      aProduct({ barcode: '3017620422003', package_qty: 400, serving_qty: 15, serving_unit: 'g', measure: 'g' }),
    );

    // This open meets a table that already has the columns. Adding them again unconditionally
    // would fail, as SQLite rejects a duplicate column name.
    store = await startApp();
    expect(await store.getCachedProduct('3017620422003')).toMatchObject({
      serving_qty: 15,
      serving_unit: 'g',
      measure: 'g',
    });
  });

  it('adds the grade column to a diary file written without it, keeping its rows', async () => {
    const old = inspectDatabase();
    // `source` and `unit` are absent as well as `nutriscore`. `INSERT_ENTRY` names all three, so
    // the Yogurt row below can be added only once each of them exists.
    old.exec(`CREATE TABLE food_log (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
      meal_type TEXT NOT NULL, product_name TEXT NOT NULL, barcode TEXT, calories REAL, proteins REAL,
      carbs REAL, fats REAL, quantity_g REAL DEFAULT 100, image_url TEXT, is_manual INTEGER DEFAULT 0,
      created_at TEXT DEFAULT (datetime('now')))`);
    old
      .prepare(
        "INSERT INTO food_log (date, meal_type, product_name, calories) VALUES ('2026-12-20', 'Pranzo', 'Riso', 130)",
      )
      .run();
    old.close();

    let store = await startApp();
    const [kept] = await store.getFoodLogByDate('2026-12-20');
    expect(kept).toMatchObject({ product_name: 'Riso', calories: 130, nutriscore: null });
    await store.addFoodLog({ date: '2026-12-20', meal_type: 'Cena', product_name: 'Yogurt', nutriscore: 'A' });

    store = await startApp();
    const rows = await store.getFoodLogByDate('2026-12-20');
    expect(rows.map((row) => [row.product_name, row.nutriscore])).toEqual([
      ['Riso', null],
      ['Yogurt', 'A'],
    ]);
  });

  it('adds the sex, pace and target weight columns to a profile written without them, keeping the row, its target and its date', async () => {
    const old = inspectDatabase();
    old.exec(`CREATE TABLE profile (id INTEGER PRIMARY KEY DEFAULT 1, name TEXT, age INTEGER, height_cm REAL,
      weight_kg REAL, goal TEXT DEFAULT 'improve', sport_type TEXT, sport_days_per_week INTEGER DEFAULT 0,
      sport_minutes_per_session INTEGER DEFAULT 0, food_likes TEXT DEFAULT '[]', food_dislikes TEXT DEFAULT '[]',
      created_at TEXT DEFAULT (datetime('now')))`);
    // A date well in the past shows up a row that was recreated, since the column default would
    // stamp it with the current time.
    old.exec(`INSERT INTO profile (id, name, age, height_cm, weight_kg, sport_days_per_week, created_at)
      VALUES (1, 'Giulia', 34, 168, 60, 3, '2024-02-01 09:00:00')`);
    old.close();

    let store = await startApp();
    expect(await store.getProfile()).toMatchObject({
      name: 'Giulia',
      age: 34,
      weight_kg: 60,
      created_at: '2024-02-01 09:00:00',
      sex: null,
      pace_kg_week: null,
      target_weight_kg: null,
    });
    // Saves over the existing row. The checks after the restart expect the new columns filled, the
    // 2024 `created_at` untouched and still a single row.
    await store.saveProfile({ ...PROFILE, sex: 'female', pace_kg_week: 0.25, target_weight_kg: 55 });

    store = await startApp();
    expect(await store.getProfile()).toMatchObject({
      name: 'Giulia',
      sex: 'female',
      pace_kg_week: 0.25,
      target_weight_kg: 55,
      created_at: '2024-02-01 09:00:00',
    });
    const db = inspectDatabase();
    expect(db.prepare('SELECT COUNT(*) FROM profile').pluck().get()).toBe(1);
    db.close();
  });

  it('gives a file without the day index the index at open, and the day and week reads use it', async () => {
    const old = inspectDatabase();
    old.exec(`CREATE TABLE food_log (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
      meal_type TEXT NOT NULL, product_name TEXT NOT NULL, barcode TEXT, calories REAL, proteins REAL,
      carbs REAL, fats REAL, quantity_g REAL DEFAULT 100, image_url TEXT, is_manual INTEGER DEFAULT 0,
      created_at TEXT DEFAULT (datetime('now')))`);
    old.close();

    const store = await startApp();
    await store.openDB();
    const db = inspectDatabase();
    // EXPLAIN QUERY PLAN describes the steps without running the query. Joining their texts lets
    // one pattern match whichever step names the index; the single bound date fits both queries,
    // which have one placeholder each.
    const plan = (sql: string) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all('2026-12-20')
        .map((step) => (step as { detail: string }).detail)
        .join(' | ');
    // SEARCH with `date=?` means the index narrows the rows; reading the whole table would be
    // reported as SCAN.
    expect(plan('SELECT * FROM food_log WHERE date = ? ORDER BY created_at ASC, id ASC')).toMatch(
      /SEARCH food_log USING INDEX idx_food_log_date \(date=\?\)/,
    );
    // Same WHERE, GROUP BY and ORDER BY as `SELECT_WEEK` in foodLog.ts, with one sum. The SQL is
    // spelled out here, so a change to that query has to be repeated.
    expect(plan('SELECT date, SUM(calories) FROM food_log WHERE date >= ? GROUP BY date ORDER BY date ASC')).toMatch(
      /SEARCH food_log USING INDEX idx_food_log_date \(date>\?\)/,
    );
    db.close();
  });

  it('forgets a failed open so that a retry opens the file again', async () => {
    const store = await startApp();
    const path = testDatabasePath();
    // The file needs content: SQLite takes an empty file for a new database and would open it
    // without an error.
    writeFileSync(path, 'this is not a database file, it is plain text '.repeat(40));
    await expect(store.openDB()).rejects.toThrow();
    rmSync(path);
    // The same store retries, with no `startApp` in between, so a remembered rejected promise
    // would be handed back here and fail the case.
    await expect(store.openDB()).resolves.toBeDefined();
    expect(await store.getProfile()).toBeNull();
  });
});
