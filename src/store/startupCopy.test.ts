/*
 * Checks the start-up copy by writing through the store and comparing the text kept in a mocked
 * page storage with what the database then returns. The mock keeps its state in one object shared
 * by the tests, so the first suite empties it before it loads the modules. That suite goes through
 * writes, restores, failures and days to come. The second one needs no database: it hands made-up
 * texts to the function that decides what a copy says of a given day.
 */
import { startApp, type Store } from '../../test/freshStore';
import { useFreshDatabaseDir } from '../../test/sqliteDriver';
import { addDays, TODAY } from '../common/dates';
import type { FoodLogEntry } from '../common/records';
import type { CopyStorage } from './copyStorage';
import type { StartupDay } from './startupCopy';

/** The page's local storage, as the web build has it; `refuse` makes its writes fail (storage full). */
const mockKept: { text: string | null; refuse: boolean } = { text: null, refuse: false };

// Jest lifts this call above the imports, and lets the factory refer to an outer variable because
// its name begins with "mock". The methods look at mockKept when they are called, so a test can
// change its fields after the store has taken its storage at load.
jest.mock('./copyStorage', () => ({
  copyStorage: (): CopyStorage => ({
    read: () => mockKept.text,
    write: (text) => {
      // Thrown before the assignment, so a refused write leaves the text as the preceding remove
      // left it.
      if (mockKept.refuse) throw new Error('QuotaExceededError');
      mockKept.text = text;
    },
    remove: () => {
      mockKept.text = null;
    },
  }),
}));

type Modules = Store &
  typeof import('./startupCopy') &
  typeof import('./snapshot') &
  typeof import('./water') &
  typeof import('./writeQueue');

/**
 * The modules are required after startApp has finished, so they come from the module registry in
 * force at that moment. Static imports would be bound before it.
 */
async function startWithCopy(): Promise<Modules> {
  const store = await startApp();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...store,
    ...(require('./startupCopy') as typeof import('./startupCopy')),
    ...(require('./snapshot') as typeof import('./snapshot')),
    ...(require('./water') as typeof import('./water')),
    ...(require('./writeQueue') as typeof import('./writeQueue')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const PROFILE = {
  name: 'Giulia',
  age: 34,
  height_cm: 168,
  weight_kg: 62,
  goal: 'maintain',
  sport_type: null,
  sport_days_per_week: 0,
  sport_minutes_per_session: 0,
  food_likes: [],
  food_dislikes: [],
};

const today = TODAY();
/**
 * Defaults to the real today, because the copy holds the rows of that day alone; another date
 * makes a row logged in advance.
 */
const row = (name: string, date = today) => ({
  date,
  meal_type: 'Pranzo' as const,
  product_name: name,
  calories: 200,
  quantity_g: 100,
});

/** What the dashboard's own read finds in the database, in the copy's shape. */
async function databaseDay(store: Modules): Promise<StartupDay> {
  const [profile, rows, water] = await Promise.all([
    store.getProfile(),
    store.getFoodLogByDate(today),
    store.getDayWater(today),
  ]);
  if (!profile) throw new Error('no profile');
  return { day: today, profile, rows, water };
}

describe('the start-up copy kept beside the database', () => {
  let store: Modules;
  // The storage is emptied before the modules load, so a copy left by one test cannot be read by
  // the next.
  beforeEach(async () => {
    useFreshDatabaseDir();
    mockKept.text = null;
    mockKept.refuse = false;
    store = await startWithCopy();
  });

  it('holds no copy until a profile exists, then follows every write of the profile, rows and water', async () => {
    // Without a profile there is nothing to draw Home from, so this write leaves no copy. The 250
    // ml still reach the database and appear in the copy that saving the profile makes.
    await store.addWater(today, 250);
    expect(mockKept.text).toBeNull();
    await store.saveProfile(PROFILE);
    expect(store.readStartupCopy()).toEqual(await databaseDay(store));

    const first = await store.addFoodLog(row('Pasta'));
    await store.addFoodLog(row('Mela'));
    await store.addWater(today, 500);
    await store.saveGoal('lose');
    await store.updateFoodLog(first, { quantity_g: 150 });
    const copy = store.readStartupCopy();
    expect(copy).toEqual(await databaseDay(store));
    expect(copy?.rows.map((entry) => [entry.product_name, entry.quantity_g])).toEqual([
      ['Pasta', 150],
      ['Mela', 100],
    ]);
    // 250 ml from before the profile plus 500 ml after it: 750 in two entries.
    expect(copy?.water).toEqual({ total_ml: 750, entries: 2 });
    expect(copy?.profile.goal).toBe('lose');

    await store.deleteFoodLogEntry(first);
    expect(store.readStartupCopy()?.rows.map((entry) => entry.product_name)).toEqual(['Mela']);
  });

  it('follows a restore, and goes when the restored data has no profile', async () => {
    await store.saveProfile(PROFILE);
    await store.addFoodLog(row('Pasta'));
    const backup = await store.readAllData();
    // Id 41 is not one the diary would have given to its first row, so finding it in the copy
    // shows that the restored row was read back, id included.
    const restoredRow: FoodLogEntry = { ...backup.food_log[0], id: 41, product_name: 'Riso' };
    await store.replaceAllData({ ...backup, food_log: [restoredRow] });
    expect(store.readStartupCopy()?.rows.map((entry) => [entry.id, entry.product_name])).toEqual([[41, 'Riso']]);

    // Water, weights and own foods are left out, which a restore takes as empty. With no profile
    // afterwards the copy removed before the write is not replaced.
    await store.replaceAllData({ profile: null, food_log: [], products_cache: [] });
    expect(mockKept.text).toBeNull();
    expect(store.readStartupCopy()).toBeNull();
  });

  it('is as it was after a write that fails, and away while a write runs', async () => {
    await store.saveProfile(PROFILE);
    await store.addFoodLog(row('Pasta'));
    const before = mockKept.text;
    let duringWrite: string | null = 'not looked at';
    await expect(
      store.withWriteLock(async (db) => {
        // Looks at the storage from inside the running task. The starting text "not looked at"
        // tells a copy that is away from a callback that never ran.
        duringWrite = mockKept.text;
        await db.withTransactionAsync(async () => {
          await db.runAsync("INSERT INTO food_log (date, meal_type, product_name) VALUES (?, 'Cena', 'Pizza')", [
            today,
          ]);
          throw new Error('disk I/O error');
        });
      }),
    ).rejects.toThrow('disk I/O error');
    // A page closed in the middle of the write would have found no copy to trust.
    expect(duringWrite).toBeNull();
    // The rollback took the pizza row back, so the copy rewritten from the database is the same
    // text, character by character.
    expect(mockKept.text).toBe(before);
  });

  it('goes, and the write still lands, when the storage refuses the new copy', async () => {
    await store.saveProfile(PROFILE);
    // Refusing starts after the profile's copy was kept. That copy knows nothing of the pasta, so
    // it has to be gone rather than left behind.
    mockKept.refuse = true;
    await store.addFoodLog(row('Pasta'));
    expect(mockKept.text).toBeNull();
    expect(await store.getFoodLogByDate(today)).toHaveLength(1);
  });

  it("is written afresh on its own, with today's rows", async () => {
    await store.saveProfile(PROFILE);
    await store.addFoodLog(row('Pasta'));
    mockKept.text = null;
    await store.rewriteStartupCopy();
    expect(store.readStartupCopy()).toEqual(await databaseDay(store));
  });

  it('tells a later day empty only while no row or glass was logged in advance for it', async () => {
    await store.saveProfile(PROFILE);
    await store.addFoodLog(row('Pasta'));
    const tomorrow = addDays(today, 1);
    const inThreeDays = addDays(today, 3);
    const copy = mockKept.text;
    // The day is an argument, so a later day is tried without moving the clock. With no next day
    // noted, tomorrow gets the profile and an empty day.
    expect(store.startupDayOf(copy, tomorrow)).toMatchObject({
      day: tomorrow,
      rows: [],
      water: { total_ml: 0, entries: 0 },
      profile: { name: 'Giulia' },
    });

    // The next day noted is now today + 3: today + 2 lies before it and is surely empty, while
    // today + 3 itself has water the copy does not hold, hence null.
    await store.addWater(inThreeDays, 200);
    expect(store.startupDayOf(mockKept.text, addDays(today, 2))).toMatchObject({ day: addDays(today, 2), rows: [] });
    expect(store.startupDayOf(mockKept.text, inThreeDays)).toBeNull();
    await store.addFoodLog(row('Cena in anticipo', tomorrow));
    expect(store.startupDayOf(mockKept.text, tomorrow)).toBeNull();
    // Today's own rows are still today's.
    expect(store.startupDayOf(mockKept.text, today)?.rows).toHaveLength(1);
  });
});

describe('a kept copy that cannot be trusted is not read', () => {
  const day = '2026-12-26';
  // A valid copy that the cases below spoil in one place at a time, so a null can be put down to
  // that place.
  const copy = {
    version: 1,
    day,
    nextDay: null,
    profile: { id: 1, name: 'Giulia' },
    rows: [{ id: 1, product_name: 'Pasta' }],
    water: { total_ml: 0, entries: 0 },
  };
  let startupDayOf: typeof import('./startupCopy').startupDayOf;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    startupDayOf = (require('./startupCopy') as typeof import('./startupCopy')).startupDayOf;
  });

  it.each([
    ['none kept', null],
    ['cut short', JSON.stringify(copy).slice(0, 40)],
    ['not an object', '[]'],
    ['of an older shape', JSON.stringify({ ...copy, version: 0 })],
    ['without its day', JSON.stringify({ ...copy, day: undefined })],
    ['with a day of another form', JSON.stringify({ ...copy, day: '26/12/2026' })],
    ['with rows that are not rows', JSON.stringify({ ...copy, rows: [1, 2] })],
    ['without water', JSON.stringify({ ...copy, water: null })],
    ['without a profile', JSON.stringify({ ...copy, profile: null })],
    ['of a later day (the clock set back)', JSON.stringify({ ...copy, day: '2026-12-27' })],
  ])('%s', (_label, text) => {
    // The texts fail at different steps: the cut one in JSON.parse, the array and the wrong fields
    // in the shape checks. The later day passes both and is turned down when the days are
    // compared.
    expect(startupDayOf(text, day)).toBeNull();
  });

  it("reads today's copy as it is", () => {
    expect(startupDayOf(JSON.stringify(copy), day)).toEqual({
      day,
      profile: copy.profile,
      rows: copy.rows,
      water: copy.water,
    });
  });
});
