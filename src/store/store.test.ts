/*
 * Runs the profile, diary and product cache functions against a database file in a fresh
 * directory. Writes and reads go through the store, while a second, raw connection shows what the
 * store does not return, such as query plans and row counts, and sets up old tables, fixed
 * timestamps and failing triggers. Loading the store again within a test keeps the file and drops
 * the module state, which is how restarts are played. Files of an older shape must be written and
 * closed before the store first opens them.
 */
import { rmSync, writeFileSync } from 'node:fs';

import { inspectDatabase, testDatabasePath, useFreshDatabaseDir } from '../../test/sqliteDriver';

/** The store as a new process sees it: the module holding the handle is loaded anew. */
async function startApp() {
  // Empties the module registry, so the requires below build new modules instead of returning the
  // cached ones with their open handle. The four come from one registry and therefore share one
  // connection module.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('./connection') as typeof import('./connection')),
    ...(require('./profile') as typeof import('./profile')),
    ...(require('./foodLog') as typeof import('./foodLog')),
    ...(require('./productsCache') as typeof import('./productsCache')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

type Store = Awaited<ReturnType<typeof startApp>>;

/**
 * Has no sex, pace or target weight; tests that need them add them. The two lists are arrays here,
 * while a stored profile carries them as JSON text.
 */
const PROFILE = {
  name: 'Giulia',
  age: 34,
  height_cm: 168,
  weight_kg: 72.5,
  goal: 'lose',
  sport_type: 'Corsa',
  sport_days_per_week: 5,
  sport_minutes_per_session: 60,
  food_likes: [],
  food_dislikes: [],
};

/**
 * The present moment in the form of SQLite's datetime('now'), in UTC and without fractions:
 * "2026-12-23T07:30:00.000Z" is cut to 19 characters and becomes "2026-12-23 07:30:00".
 */
function utcNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

describe('opening the database', () => {
  beforeEach(() => useFreshDatabaseDir());

  it('creates the four tables in write-ahead-log mode on a fresh install, with no profile', async () => {
    const store = await startApp();
    await store.openDB();
    expect(await store.getProfile()).toBeNull();
    const db = inspectDatabase();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    // Asks that these four be present and lets other tables exist beside them, so a new table does
    // not break the test.
    expect(tables).toEqual(expect.arrayContaining(['food_log', 'health_scores', 'products_cache', 'profile']));
    // Write-ahead logging is recorded in the database file itself, which is why a second
    // connection can see the mode the store chose.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('hands every caller the same handle, also while the first open is running', async () => {
    const store = await startApp();
    // Both calls are made before either has finished, so the second has to join the open already
    // running. The checks compare identity, not content: two handles on one file would fail.
    const [first, second] = await Promise.all([store.openDB(), store.openDB()]);
    expect(second).toBe(first);
    expect(await store.openDB()).toBe(first);
  });

  it('keeps every row when the app starts again', async () => {
    let store = await startApp();
    await store.saveProfile(PROFILE);
    await store.addFoodLog({ date: '2026-12-23', meal_type: 'Cena', product_name: 'Minestrone', quantity_g: 300 });
    // The directory stays the same, so the newly loaded store opens the file the first one wrote.
    store = await startApp();
    expect((await store.getProfile())?.name).toBe('Giulia');
    expect(await store.getFoodLogByDate('2026-12-23')).toHaveLength(1);
  });

  it('adds the grade column to a diary file written without it, keeping its rows', async () => {
    const old = inspectDatabase();
    // The diary table without its grade column, created before the store is loaded so that the
    // store meets it at its first open.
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
    // This first read opens the file, and the column is added on the way. The rice row was written
    // before the column existed and therefore reads null.
    const [kept] = await store.getFoodLogByDate('2026-12-20');
    expect(kept).toMatchObject({ product_name: 'Riso', calories: 130, nutriscore: null });
    await store.addFoodLog({ date: '2026-12-20', meal_type: 'Cena', product_name: 'Yogurt', nutriscore: 'A' });

    // A second start meets a file that already has the column. SQLite refuses to add a column
    // twice, so the open must notice that it is there.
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
    // The date lies far in the past, so a row written anew with the current time would be told
    // apart from one that was kept.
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
    // The saved profile brings no created_at. The old date found after the next start shows that
    // the row was updated in place and not replaced.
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
    // EXPLAIN QUERY PLAN describes how SQLite would run a statement without running it. The steps
    // are joined into one string for matching, and the bound date fills the single parameter that
    // both queries have.
    const plan = (sql: string) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all('2026-12-20')
        .map((step) => (step as { detail: string }).detail)
        .join(' | ');
    // SEARCH means that SQLite goes straight to the day's rows through the index; without a usable
    // index the step would read SCAN, a walk over the whole diary.
    expect(plan('SELECT * FROM food_log WHERE date = ? ORDER BY created_at ASC, id ASC')).toMatch(
      /SEARCH food_log USING INDEX idx_food_log_date \(date=\?\)/,
    );
    // The plan prints "date>?" for the condition date >= ? as well, so the pattern has no equals
    // sign.
    expect(plan('SELECT date, SUM(calories) FROM food_log WHERE date >= ? GROUP BY date ORDER BY date ASC')).toMatch(
      /SEARCH food_log USING INDEX idx_food_log_date \(date>\?\)/,
    );
    db.close();
  });

  it('forgets a failed open so that a retry opens the file again', async () => {
    const store = await startApp();
    const path = testDatabasePath();
    // 46 characters 40 times make 1840 bytes, enough to cover the 100-byte header by which SQLite
    // recognises its files. An empty file would not do, since SQLite takes one for a new database.
    writeFileSync(path, 'this is not a database file, it is plain text '.repeat(40));
    await expect(store.openDB()).rejects.toThrow();
    rmSync(path);
    // The same loaded store is asked again, without a restart. Had it held on to the rejected
    // open, this call would fail too although the bad file is gone.
    await expect(store.openDB()).resolves.toBeDefined();
    expect(await store.getProfile()).toBeNull();
  });
});

describe('profile', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  it('inserts row 1 on the first save and updates it afterwards, created_at kept', async () => {
    await store.saveProfile(PROFILE);
    const first = await store.getProfile();
    // The lists come after the spread because they override it: arrays go in and the text "[]"
    // comes out.
    expect(first).toMatchObject({ id: 1, ...PROFILE, food_likes: '[]', food_dislikes: '[]' });
    // The stored time has no zone, so a Z is added to have it read as UTC. Five seconds of
    // difference allow for a slow run.
    expect(Math.abs(Date.parse(`${first?.created_at}Z`) - Date.parse(`${utcNow()}Z`))).toBeLessThan(5000);

    const db = inspectDatabase();
    // Two saves can fall within the same second and get equal timestamps. Moving the first date to
    // 2020 makes a lost created_at visible.
    db.prepare("UPDATE profile SET created_at = '2020-01-01 08:00:00' WHERE id = 1").run();
    await store.saveProfile({ ...PROFILE, name: 'Giulia R.', weight_kg: 70 });
    expect(db.prepare('SELECT COUNT(*) FROM profile').pluck().get()).toBe(1);
    db.close();
    expect(await store.getProfile()).toMatchObject({
      id: 1,
      name: 'Giulia R.',
      weight_kg: 70,
      created_at: '2020-01-01 08:00:00',
    });
  });

  // SQLite applies a column default when the column is left out of the INSERT, not when NULL is
  // given. A goal left unset must therefore come back as null and not as a default the user never
  // chose.
  it('stores missing lists as "[]" and every other missing value as NULL, not as the column default', async () => {
    await store.saveProfile({ name: 'Ada', age: null });
    expect(await store.getProfile()).toMatchObject({
      name: 'Ada',
      age: null,
      height_cm: null,
      weight_kg: null,
      goal: null,
      sport_type: null,
      sport_days_per_week: null,
      sport_minutes_per_session: null,
      food_likes: '[]',
      food_dislikes: '[]',
      sex: null,
      pace_kg_week: null,
      target_weight_kg: null,
    });
  });

  // The update turns female into male, and both male and null into female, so the value changes in
  // every case, also from unset to set.
  it.each(['female', 'male', null] as const)('stores the sex %p and writes it again on update', async (sex) => {
    await store.saveProfile({ ...PROFILE, sex });
    expect((await store.getProfile())?.sex).toBe(sex);
    await store.saveProfile({ ...PROFILE, sex: sex === 'female' ? 'male' : 'female' });
    expect((await store.getProfile())?.sex).toBe(sex === 'female' ? 'male' : 'female');
  });

  it('finds no profile when the table holds no row with id 1', async () => {
    // Opening first creates the tables, which the raw insert below needs.
    await store.openDB();
    const db = inspectDatabase();
    db.prepare("INSERT INTO profile (id, name) VALUES (2, 'Altro')").run();
    db.close();
    expect(await store.getProfile()).toBeNull();
  });

  it('rejects a second insert of row 1 instead of writing two profiles', async () => {
    await store.saveProfile(PROFILE);
    const db = await store.openDB();
    // Goes around saveProfile and inserts on the store's own handle, so what refuses the second
    // row is the primary key and not a check in the code.
    await expect(db.runAsync('INSERT INTO profile (id, name) VALUES (1, ?)', ['Doppio'])).rejects.toThrow(
      /UNIQUE|PRIMARY KEY/,
    );
  });
});

describe('diary', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  // The least an entry needs. Tests that leave the other fields out see what the store puts in
  // their place.
  const entry = { date: '2026-12-23', meal_type: 'Pranzo' as const, product_name: 'Pasta' };

  // Amounts that cannot be used become 100 g, the quantity to which the nutrition values refer.
  // The last two cases show that a usable amount is kept as given, fractions included.
  it.each([
    { label: 'missing', quantity: undefined, stored: 100 },
    { label: 'null', quantity: null, stored: 100 },
    { label: '0', quantity: 0, stored: 100 },
    { label: 'not a number', quantity: NaN, stored: 100 },
    { label: '250', quantity: 250, stored: 250 },
    { label: '12.5', quantity: 12.5, stored: 12.5 },
  ])('stores a quantity that is $label as $stored g', async ({ quantity, stored }) => {
    await store.addFoodLog({ ...entry, quantity_g: quantity });
    const [row] = await store.getFoodLogByDate('2026-12-23');
    expect(row.quantity_g).toBe(stored);
  });

  it('stores empty barcode and picture address as NULL and the manual flag as 1 or 0', async () => {
    await store.addFoodLog({ ...entry, barcode: '', image_url: '', is_manual: true });
    await store.addFoodLog({
      ...entry,
      barcode: '8001',
      image_url: 'http://x/y.jpg',
      is_manual: false,
      nutriscore: 'B',
    });
    // With the flag left out the row stores 0, not null, so readers meet two values and not three.
    await store.addFoodLog({ ...entry });
    const rows = await store.getFoodLogByDate('2026-12-23');
    expect(rows.map((row) => [row.barcode, row.image_url, row.is_manual, row.nutriscore])).toEqual([
      [null, null, 1, null],
      ['8001', 'http://x/y.jpg', 0, 'B'],
      [null, null, 0, null],
    ]);
    // Nutrients that were not given stay null, which keeps "unknown" apart from a real zero.
    expect(rows[0]).toMatchObject({ calories: null, proteins: null, carbs: null, fats: null });
  });

  it('refuses an entry without a name and stores nothing', async () => {
    // The cast gets a missing name past the type checker, so the refusal comes from the column's
    // NOT NULL rule.
    await expect(store.addFoodLog({ ...entry, product_name: undefined as unknown as string })).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await store.getFoodLogByDate('2026-12-23')).toEqual([]);
  });

  it('returns exactly one day, in the order the rows were added within the same second', async () => {
    // Added one after another, these rows will mostly share a created_at, which counts whole
    // seconds. The id then settles the order; names in alphabetical order would not reveal a
    // missing tie-break, but here the expected order is simply that of entry.
    for (const name of ['Caffè', 'Cornetto', 'Spremuta', 'Yogurt']) {
      await store.addFoodLog({ ...entry, product_name: name });
    }
    await store.addFoodLog({ ...entry, date: '2026-12-24', product_name: 'Panettone' });
    const rows = await store.getFoodLogByDate('2026-12-23');
    expect(rows.map((row) => row.product_name)).toEqual(['Caffè', 'Cornetto', 'Spremuta', 'Yogurt']);
    expect(await store.getFoodLogByDate('2026-12-22')).toEqual([]);
  });

  it('deletes one entry by id; an unknown id changes nothing', async () => {
    await store.addFoodLog({ ...entry, product_name: 'A' });
    await store.addFoodLog({ ...entry, product_name: 'B' });
    const [first] = await store.getFoodLogByDate('2026-12-23');
    await store.deleteFoodLogEntry(first.id);
    // Deleting an id that does not exist must resolve quietly; a rejection would fail the test
    // here.
    await store.deleteFoodLogEntry(9999);
    expect((await store.getFoodLogByDate('2026-12-23')).map((row) => row.product_name)).toEqual(['B']);
  });

  // Values are per 100 g, so 17 December gives 200 × 50 / 100 + 100 × 300 / 100 = 400 calories and
  // 10 × 50 / 100 = 5 proteins. On the 20th, 150 g make 52 into 78 and 14 into 21. The row without
  // calories adds nothing, and a total with no value at all stays null, as SQL's SUM leaves it.
  it('sums each day weighted by quantity, NULL values adding nothing, days after today included', async () => {
    await store.addFoodLog({ ...entry, date: '2026-12-16', calories: 999, quantity_g: 100 });
    await store.addFoodLog({ ...entry, date: '2026-12-17', calories: 200, proteins: 10, quantity_g: 50 });
    await store.addFoodLog({ ...entry, date: '2026-12-17', calories: 100, quantity_g: 300 });
    await store.addFoodLog({ ...entry, date: '2026-12-17', calories: null, quantity_g: 500 });
    await store.addFoodLog({ ...entry, date: '2026-12-20', calories: 52, carbs: 14, quantity_g: 150 });
    await store.addFoodLog({ ...entry, date: '2026-12-30', fats: 10, quantity_g: 20 });

    // The starting day counts and the 16th before it does not. There is no upper end: the 30th
    // appears too, and days without rows are absent instead of being filled with zeros.
    expect(await store.getWeeklyLog('2026-12-17')).toEqual([
      { date: '2026-12-17', total_cal: 400, total_prot: 5, total_carbs: null, total_fats: null },
      { date: '2026-12-20', total_cal: 78, total_prot: null, total_carbs: 21, total_fats: null },
      { date: '2026-12-30', total_cal: null, total_prot: null, total_carbs: null, total_fats: 2 },
    ]);
  });

  it('gives no weekly rows when nothing was eaten from that day on', async () => {
    await store.addFoodLog({ ...entry, date: '2026-12-01', calories: 100 });
    expect(await store.getWeeklyLog('2026-12-17')).toEqual([]);
  });
});

describe('editing, copying and recent foods', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  const entry = { date: '2026-12-23', meal_type: 'Colazione' as const, product_name: 'Yogurt' };

  it('updates only the changed fields of one row, keeping created_at and every other column', async () => {
    await store.addFoodLog({ ...entry, calories: 60, proteins: 4, quantity_g: 125, barcode: '8001', nutriscore: 'A' });
    await store.addFoodLog({ ...entry, product_name: 'Caffè', quantity_g: 30 });
    const db = inspectDatabase();
    // Gives both rows the same old timestamp, so an edit that renewed created_at would show. Being
    // equal, the times leave the order to the ids, on which the destructuring below relies.
    db.prepare("UPDATE food_log SET created_at = '2026-12-23 07:30:00'").run();
    const [yogurt, coffee] = await store.getFoodLogByDate('2026-12-23');

    expect(await store.updateFoodLog(yogurt.id, { quantity_g: 200 })).toBe(true);
    expect(await store.updateFoodLog(coffee.id, { product_name: 'Caffè macchiato', meal_type: 'Spuntino' })).toBe(true);
    db.close();

    const [edited, renamed] = await store.getFoodLogByDate('2026-12-23');
    // Compares the whole row, so a column changed by accident fails the test as surely as a wrong
    // quantity.
    expect(edited).toEqual({ ...yogurt, quantity_g: 200 });
    expect(renamed).toEqual({ ...coffee, product_name: 'Caffè macchiato', meal_type: 'Spuntino' });
    expect(edited.created_at).toBe('2026-12-23 07:30:00');
  });

  it.each([0, -50, NaN, Infinity])('keeps the stored amount when an edit brings %s', async (quantity) => {
    await store.addFoodLog({ ...entry, quantity_g: 125 });
    const [row] = await store.getFoodLogByDate('2026-12-23');
    // The unusable amount is dropped on its own: the meal in the same edit is still changed, and
    // the result is true because the row was found.
    expect(await store.updateFoodLog(row.id, { quantity_g: quantity, meal_type: 'Cena' })).toBe(true);
    expect((await store.getFoodLogByDate('2026-12-23'))[0]).toMatchObject({ quantity_g: 125, meal_type: 'Cena' });
  });

  it('reports an edit of a row that no longer exists, and changes nothing', async () => {
    await store.addFoodLog(entry);
    // False tells the caller that no row had this id. The existing row keeps the 100 g it got for
    // want of a quantity.
    expect(await store.updateFoodLog(9999, { quantity_g: 50 })).toBe(false);
    expect((await store.getFoodLogByDate('2026-12-23'))[0].quantity_g).toBe(100);
  });

  it('copies one meal of a day to another day with the same values, in order, and counts the copies', async () => {
    await store.addFoodLog({ ...entry, product_name: 'Latte', calories: 46, quantity_g: 200, is_manual: true });
    await store.addFoodLog({
      ...entry,
      product_name: 'Fette biscottate',
      barcode: '8002',
      image_url: 'http://x/f.jpg',
      nutriscore: 'C',
    });
    // A row of another meal on the source day, and below it one already on the target day. The
    // first must not be copied, and the second must stay and come before the copies.
    await store.addFoodLog({ ...entry, meal_type: 'Pranzo', product_name: 'Pasta' });
    await store.addFoodLog({ ...entry, date: '2026-12-24', product_name: 'Tè' });

    expect(await store.copyMeal('2026-12-23', 'Colazione', '2026-12-24')).toBe(2);

    const source = await store.getFoodLogByDate('2026-12-23');
    const target = await store.getFoodLogByDate('2026-12-24');
    // Takes away what has to differ between a row and its copy: the id, the date and the time of
    // creation. The remaining columns must be equal.
    const strip = ({ id: _id, date: _date, created_at: _created, ...values }: (typeof source)[number]) => values;
    expect(target.map((row) => row.product_name)).toEqual(['Tè', 'Latte', 'Fette biscottate']);
    // Skips the tea that was already on the target day, and leaves out the pasta, the third source
    // row, which belongs to lunch.
    expect(target.slice(1).map(strip)).toEqual(source.slice(0, 2).map(strip));
    expect(source).toHaveLength(3);
    expect(await store.copyMeal('2026-12-23', 'Cena', '2026-12-24')).toBe(0);
  });

  it('copies all rows or none when one of them cannot be written', async () => {
    for (const name of ['Latte', 'Pane', 'Marmellata']) await store.addFoodLog({ ...entry, product_name: name });
    const db = inspectDatabase();
    // A trigger is part of the database file, so one made on this connection also acts on the
    // store's. It lets milk and bread through and stops the jam, the last of the three: without
    // all-or-nothing writing, two copies would be left.
    db.exec(`CREATE TRIGGER refuse_jam BEFORE INSERT ON food_log WHEN NEW.product_name = 'Marmellata'
      AND NEW.date = '2026-12-24' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(store.copyMeal('2026-12-23', 'Colazione', '2026-12-24')).rejects.toThrow(/disk full/);
    expect(db.prepare("SELECT COUNT(*) FROM food_log WHERE date = '2026-12-24'").pluck().get()).toBe(0);
    db.close();
  });

  it('adds many rows in order in one go, and none of them when one cannot be written', async () => {
    const meal = ['Pasta', 'Insalata', 'Pane'].map((product_name) => ({ ...entry, product_name }));
    await store.addFoodLogs(meal);
    expect((await store.getFoodLogByDate('2026-12-23')).map((row) => row.product_name)).toEqual([
      'Pasta',
      'Insalata',
      'Pane',
    ]);

    const db = inspectDatabase();
    // Bread is the last of the meal, so two rows have already been accepted when the write fails.
    // The condition on the date confines the refusal to the second attempt's day.
    db.exec(`CREATE TRIGGER refuse_bread BEFORE INSERT ON food_log WHEN NEW.product_name = 'Pane'
      AND NEW.date = '2026-12-24' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(store.addFoodLogs(meal.map((row) => ({ ...row, date: '2026-12-24' })))).rejects.toThrow(/disk full/);
    expect(db.prepare("SELECT COUNT(*) FROM food_log WHERE date = '2026-12-24'").pluck().get()).toBe(0);
    db.exec('DROP TRIGGER refuse_bread');
    db.close();
    // The connection is usable again at once: the failed transaction was rolled back.
    await store.addFoodLogs([{ ...entry, date: '2026-12-24' }]);
    expect(await store.getFoodLogByDate('2026-12-24')).toHaveLength(1);
  });

  it('lists the last distinct names logged, newest first, each with its latest row', async () => {
    await store.addFoodLog({ ...entry, product_name: 'Mela', quantity_g: 150 });
    await store.addFoodLog({ ...entry, product_name: 'Pane', quantity_g: 50 });
    // Dated three days earlier but logged later. "Newest" follows the order of logging, so this
    // row and its 180 g stand for the apple, not the 150 g of the first.
    await store.addFoodLog({ ...entry, date: '2026-12-20', product_name: 'Mela', quantity_g: 180, calories: 52 });
    // Names are compared with their case, so "mela" is a food of its own beside "Mela".
    await store.addFoodLog({ ...entry, product_name: 'mela', quantity_g: 90 });
    const recent = await store.getRecentFoods();
    expect(recent.map((row) => [row.product_name, row.quantity_g, row.calories])).toEqual([
      ['mela', 90, null],
      ['Mela', 180, 52],
      ['Pane', 50, null],
    ]);
  });

  it('keeps to the last 20 names however long the diary is', async () => {
    // 45 rows over 30 names. The last has index 44, thus name 44 % 30 = 14 and 45 g. Going back,
    // indexes 44 to 25 carry twenty different names, so the twentieth food is index 25 with 26 g.
    for (let index = 0; index < 45; index += 1) {
      await store.addFoodLog({ ...entry, product_name: `Cibo ${index % 30}`, quantity_g: index + 1 });
    }
    const recent = await store.getRecentFoods();
    expect(recent).toHaveLength(20);
    expect(recent[0]).toMatchObject({ product_name: 'Cibo 14', quantity_g: 45 });
    expect(recent[19]).toMatchObject({ product_name: 'Cibo 25', quantity_g: 26 });
    expect(await store.getRecentFoods(3)).toHaveLength(3);
  });

  it('finds the recent foods newest first, checking each row through the name index, never grouping the whole diary', async () => {
    // The index named in the plan has to exist before the query is explained, and opening the
    // store sees to that.
    await store.openDB();
    const db = inspectDatabase();
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${store.SELECT_RECENT_FOODS}`)
      .all(20)
      .map((step) => (step as { detail: string }).detail);
    db.close();
    // The plan must match in full. For a row under examination, the inner step looks for a later
    // one of the same name in the index alone, without touching the table. Grouping or sorting the
    // diary would add a step for a temporary B-tree and fail the comparison.
    expect(plan).toEqual([
      'SCAN latest',
      'CORRELATED SCALAR SUBQUERY 1',
      'SEARCH later USING COVERING INDEX food_log_recent_names (product_name=? AND rowid>?)',
    ]);
  });
});

describe('products cache', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  // Mixes zeros with nulls on purpose of comparison: water has 0 calories, while its sugars are
  // unknown, and both must come back as they went in.
  const product = {
    barcode: '8001234567890',
    product_name: 'Acqua frizzante',
    brand: 'Fonte',
    calories: 0,
    proteins: 0,
    carbs: 0,
    fats: 0,
    sugars: null,
    fiber: null,
    salt: 0.01,
    nutriscore: 'A',
    image_url: null,
    ingredients: null,
    package_qty: 1500,
  };

  it('reads a product back by its exact barcode, with cached_at', async () => {
    await store.cacheProduct(product);
    expect(await store.getCachedProduct('8001234567890')).toMatchObject({ ...product, cached_at: expect.any(String) });
    // The same code without its last digit finds nothing, so a barcode is matched whole and not by
    // its beginning.
    expect(await store.getCachedProduct('800123456789')).toBeNull();
  });

  it('replaces the row whole on a second write, with a new cached_at', async () => {
    await store.cacheProduct(product);
    const db = inspectDatabase();
    // Both writes may happen within one second. An old date set in between makes sure that a
    // renewed cached_at can be told from the first.
    db.prepare("UPDATE products_cache SET cached_at = '2020-01-01 00:00:00'").run();
    // The null quantity has to overwrite the 1500 stored before, so values of the old row are not
    // carried over. The empty brand stays an empty string, unlike an empty barcode in the diary,
    // which becomes NULL.
    await store.cacheProduct({ ...product, product_name: 'Acqua naturale', brand: '', package_qty: null });
    expect(db.prepare('SELECT COUNT(*) FROM products_cache').pluck().get()).toBe(1);
    db.close();
    const cached = await store.getCachedProduct('8001234567890');
    expect(cached).toMatchObject({ product_name: 'Acqua naturale', brand: '', package_qty: null });
    expect(cached?.cached_at).not.toBe('2020-01-01 00:00:00');
  });

  it('stores a product without a package quantity with NULL there', async () => {
    // Removes the key altogether instead of setting it to null, and the cast below lets the
    // incomplete product through. The barcode with a space and a slash shows that the key need not
    // be made of digits.
    const { package_qty: _omitted, ...withoutQuantity } = product;
    await store.cacheProduct({ ...withoutQuantity, barcode: 'a b/c' } as typeof product);
    expect((await store.getCachedProduct('a b/c'))?.package_qty).toBeNull();
  });
});
