/*
 * Checks the weight diary: one weigh-in a day, a profile weight that follows the latest date, and
 * the first weigh-in given to a database that predates the diary. Every test works in a fresh
 * directory, and startApp stands for a process start by loading the store's modules again, so
 * calling it twice shows what was really persisted. Older databases are built by hand over a
 * separate handle, which is closed before the store opens them.
 */
import { inspectDatabase, useFreshDatabaseDir } from '../../test/sqliteDriver';

/** The store as a new process sees it: the module holding the handle is loaded anew. */
async function startApp() {
  // Clearing the registry first makes the requires below evaluate new modules that share one new
  // connection; static imports at the top would keep the earlier instance.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('./connection') as typeof import('./connection')),
    ...(require('./profile') as typeof import('./profile')),
    ...(require('./foodLog') as typeof import('./foodLog')),
    ...(require('./weightLog') as typeof import('./weightLog')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

type Store = Awaited<ReturnType<typeof startApp>>;

/**
 * The 72.5 kg is what the saveProfileWithWeight tests measure against when they tell an unchanged
 * weight from a new one.
 */
const PROFILE = {
  name: 'Giulia',
  age: 34,
  height_cm: 168,
  weight_kg: 72.5,
  goal: 'lose',
  sport_type: 'Corsa',
  sport_days_per_week: 3,
  sport_minutes_per_session: 60,
};

/**
 * The profile table without a water_goal_ml column. Its created_at default is UTC text, so a local
 * day has to be worked out from it.
 */
const OLD_PROFILE_TABLE = `CREATE TABLE profile (id INTEGER PRIMARY KEY DEFAULT 1, name TEXT, age INTEGER,
  height_cm REAL, weight_kg REAL, goal TEXT DEFAULT 'improve', sport_type TEXT, sport_days_per_week INTEGER DEFAULT 0,
  sport_minutes_per_session INTEGER DEFAULT 0, food_likes TEXT DEFAULT '[]', food_dislikes TEXT DEFAULT '[]',
  created_at TEXT DEFAULT (datetime('now')))`;

const weights = (entries: readonly { date: string; weight_kg: number }[]) =>
  entries.map((entry) => [entry.date, entry.weight_kg]);

describe('the weight diary', () => {
  let store: Store;
  beforeEach(async () => {
    // The directory must change before the store starts. saveProfile stores the weight without
    // logging it, so these tests begin with 72.5 on the profile and an empty diary.
    useFreshDatabaseDir();
    store = await startApp();
    await store.saveProfile(PROFILE);
  });

  it('keeps one weigh-in a day: the second of a day replaces the first', async () => {
    expect(await store.logWeight('2026-12-20', 72.4)).toEqual({ replaced: false });
    expect(await store.logWeight('2026-12-20', 72.1)).toEqual({ replaced: true });
    expect(weights(await store.getWeightLog())).toEqual([['2026-12-20', 72.1]]);
  });

  it('makes the profile’s weight the latest weigh-in by date, not the latest typed', async () => {
    await store.logWeight('2026-12-20', 72);
    // Typed second but dated ten days earlier, so the profile stays at 72.
    await store.logWeight('2026-12-10', 74);
    expect((await store.getProfile())?.weight_kg).toBe(72);
    await store.logWeight('2026-12-22', 71.5);
    expect((await store.getProfile())?.weight_kg).toBe(71.5);

    await store.updateWeight('2026-12-22', 71.2);
    expect((await store.getProfile())?.weight_kg).toBe(71.2);
    // Removing the latest day hands the profile back to the next latest, the 72 of the 20th, not
    // to the 74 of the 10th.
    await store.deleteWeight('2026-12-22');
    expect((await store.getProfile())?.weight_kg).toBe(72);
    expect(weights(await store.getWeightLog())).toEqual([
      ['2026-12-10', 74],
      ['2026-12-20', 72],
    ]);
    // The argument is a lower bound on the date, which drops the weigh-in of the 10th.
    expect(weights(await store.getWeightLog('2026-12-11'))).toEqual([['2026-12-20', 72]]);
  });

  it('keeps the profile’s weight when the last weigh-in is deleted', async () => {
    await store.logWeight('2026-12-20', 70);
    await store.deleteWeight('2026-12-20');
    expect(await store.getWeightLog()).toEqual([]);
    // No weigh-in is left to take a weight from, so the last known 70 stays; it neither becomes
    // null nor returns to the 72.5 first saved.
    expect((await store.getProfile())?.weight_kg).toBe(70);
  });

  it('says when the day to change has no weigh-in', async () => {
    // An update does not create the missing day: it answers false and the diary stays empty.
    expect(await store.updateWeight('2026-12-01', 70)).toBe(false);
    expect(await store.getWeightLog()).toEqual([]);
  });

  it('writes the weigh-in and the profile in one transaction: a failing write leaves both', async () => {
    await store.logWeight('2026-12-20', 72);
    const db = inspectDatabase();
    // A profile write that fails after the weigh-in went in must take the weigh-in back with it.
    db.exec(`CREATE TRIGGER no_profile_change BEFORE UPDATE ON profile BEGIN SELECT RAISE(ABORT, 'full'); END`);
    // RAISE(ABORT) undoes just the statement that failed, so the weigh-in of the 21st, already
    // inserted, disappears only if the surrounding transaction is rolled back.
    await expect(store.logWeight('2026-12-21', 71)).rejects.toThrow(/full/);
    expect(weights(await store.getWeightLog())).toEqual([['2026-12-20', 72]]);
    expect((await store.getProfile())?.weight_kg).toBe(72);
    db.exec('DROP TRIGGER no_profile_change');
    db.close();
  });

  // The limit is a CHECK constraint in the database, so a bad weight arrives as a rejected
  // promise, not as a returned value.
  it('refuses a weight outside 20–350 kg', async () => {
    await expect(store.logWeight('2026-12-20', 19.9)).rejects.toThrow(/CHECK/);
    await expect(store.logWeight('2026-12-20', 350.1)).rejects.toThrow(/CHECK/);
    expect(await store.getWeightLog()).toEqual([]);
  });

  it('logs a new weight saved with the profile for today, and nothing when the weight stays', async () => {
    await store.logWeight('2026-12-01', 72.5);
    // Only the name differs and 72.5 equals the stored weight, so no row appears for the 24th
    // although the last weigh-in is weeks old.
    await store.saveProfileWithWeight({ ...PROFILE, name: 'Giulia R.' }, '2026-12-24');
    expect(weights(await store.getWeightLog())).toEqual([['2026-12-01', 72.5]]);

    await store.saveProfileWithWeight({ ...PROFILE, weight_kg: 71.8 }, '2026-12-24');
    expect(weights(await store.getWeightLog())).toEqual([
      ['2026-12-01', 72.5],
      ['2026-12-24', 71.8],
    ]);
    expect((await store.getProfile())?.weight_kg).toBe(71.8);
  });

  it('starts the diary of a first profile with its weight', async () => {
    // The shared setup has already saved a profile, so a new directory and a new start are needed
    // to reach the state before any profile exists.
    useFreshDatabaseDir();
    store = await startApp();
    await store.saveProfileWithWeight(PROFILE, '2026-12-24');
    expect(weights(await store.getWeightLog())).toEqual([['2026-12-24', 72.5]]);
  });
});

describe('a file from before the weight diary', () => {
  // The store is not started here: each test first has to write its older tables into the empty
  // directory, before opening the store can create the current ones.
  beforeEach(() => useFreshDatabaseDir());

  it('gets the profile’s weight as its first weigh-in, on the profile’s local creation day, every row kept', async () => {
    const old = inspectDatabase();
    old.exec(OLD_PROFILE_TABLE);
    // 23:30 UTC on 31 January is already 1 February in Rome.
    old.exec(`INSERT INTO profile (id, name, age, height_cm, weight_kg, sport_days_per_week, created_at)
      VALUES (1, 'Giulia', 34, 168, 74.1, 3, '2024-01-31 23:30:00')`);
    old.exec(`CREATE TABLE food_log (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
      meal_type TEXT NOT NULL, product_name TEXT NOT NULL, calories REAL, quantity_g REAL DEFAULT 100,
      created_at TEXT DEFAULT (datetime('now')))`);
    old.exec(
      "INSERT INTO food_log (date, meal_type, product_name, calories) VALUES ('2024-02-02', 'Pranzo', 'Riso', 130)",
    );
    old.close();

    let store = await startApp();
    // At UTC+1 the stored 23:30 reads 00:30 on the next day, hence 1 February. The expectation
    // depends on the time zone of the run; under plain UTC the day would be 31 January.
    expect(weights(await store.getWeightLog())).toEqual([['2024-02-01', 74.1]]);
    expect(await store.getProfile()).toMatchObject({ name: 'Giulia', weight_kg: 74.1, age: 34 });
    expect(await store.getFoodLogByDate('2024-02-02')).toHaveLength(1);

    // Seeded once: a weigh-in deleted later does not come back at the next start.
    await store.deleteWeight('2024-02-01');
    store = await startApp();
    // The profile still holds 74.1 at this start, so an empty diary beside a known weight must not
    // be enough to trigger seeding again.
    expect(await store.getWeightLog()).toEqual([]);
  });

  it('seeds the diary at the next start when a start stopped before the first weigh-in was written', async () => {
    const old = inspectDatabase();
    old.exec(OLD_PROFILE_TABLE);
    old.exec("INSERT INTO profile (id, name, weight_kg, created_at) VALUES (1, 'Ada', 61.5, '2024-03-10 09:00:00')");
    old.close();

    // Done by hand instead of through startApp because the spy must be placed on the database
    // module before openDB runs, and both modules must come from the same registry.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const database = require('./database') as typeof import('./database');
    const { openDB } = require('./connection') as typeof import('./connection');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const open = database.openDatabaseFile;
    // The process dies as the first weigh-in is being written.
    jest.spyOn(database, 'openDatabaseFile').mockImplementationOnce(async (name) => {
      const db = await open(name);
      // The original method is bound before being replaced; calling db.runAsync from inside the
      // replacement would call itself without end.
      const run = db.runAsync.bind(db);
      // Only statements that insert into weight_log fail. Whatever the start writes before that
      // point goes through, which leaves the half-finished state the next start has to cope with.
      db.runAsync = (source, params) =>
        source.includes('INTO weight_log') ? Promise.reject(new Error('killed')) : run(source, params);
      return db;
    });
    await expect(openDB()).rejects.toThrow('killed');

    const store = await startApp();
    // A start that had durably marked the diary as seeded before its row was written would find
    // nothing to do here, and the list would be empty.
    expect(weights(await store.getWeightLog())).toEqual([['2024-03-10', 61.5]]);
  });

  it('starts an empty diary when the profile’s weight is missing or out of range', async () => {
    const old = inspectDatabase();
    old.exec(OLD_PROFILE_TABLE);
    // The 5 kg is below the diary's minimum of 20, so inserting it would break the CHECK. The
    // start has to skip the seeding without failing, and the profile keeps its 5.
    old.exec("INSERT INTO profile (id, name, weight_kg, created_at) VALUES (1, 'Ada', 5, '2024-01-01 10:00:00')");
    old.close();
    const store = await startApp();
    expect(await store.getWeightLog()).toEqual([]);
    expect((await store.getProfile())?.weight_kg).toBe(5);
  });
});
