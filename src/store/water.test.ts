/*
 * Runs water counting against a SQLite database: adding and undoing glasses, the goal kept on the
 * profile row, and the trip through a backup, with two neighbouring checks on diary days and
 * change listeners. Writes go through the store's functions, while the raw rows are read over a
 * separate handle, so those assertions do not lean on the store's own readers. The store is opened
 * once and shared by the tests; before each one the tables are emptied and one profile is saved.
 */
import { emptyAllTables, inspectDatabase } from '../../test/sqliteDriver';
import { buildCurrentBackup, restoreBackupText } from '../backup/dataFiles';
import { openDB } from './connection';
import { onDiaryChange } from './diaryChanges';
import { getDiaryDays } from './diaryDays';
import { addFoodLog, copyMeal, deleteFoodLogEntry, getFoodLogByDate } from './foodLog';
import { getProfile, saveProfile } from './profile';
import { WATER_LOG_COLUMNS } from './snapshot';
import { addWater, getDayWater, setWaterGoal, undoLastWater } from './water';

/**
 * Ordering by id makes two snapshots comparable with toEqual, and selecting all columns means that
 * ids count in the comparison as well as days and amounts.
 */
function waterRows(): unknown[] {
  const db = inspectDatabase();
  const rows = db.prepare('SELECT * FROM water_log ORDER BY id').all();
  db.close();
  return rows;
}

beforeAll(async () => {
  await openDB();
});

// The profile has to exist before a test sets a goal: setWaterGoal is an UPDATE on the row with id
// 1 and would change nothing without it.
beforeEach(async () => {
  emptyAllTables();
  await saveProfile({ name: 'Ada', age: 40, height_cm: 160, weight_kg: 55, goal: 'improve' });
});

describe('water rows', () => {
  it('adds one row per glass under its day and sums the day alone', async () => {
    await addWater('2026-05-10', 250);
    await addWater('2026-05-10', 500);
    await addWater('2026-05-11', 250);
    expect(await getDayWater('2026-05-10')).toEqual({ total_ml: 750, entries: 2 });
    expect(await getDayWater('2026-05-11')).toEqual({ total_ml: 250, entries: 1 });
    // A day without rows still gives numbers: SUM over nothing is NULL, which COALESCE turns into
    // 0.
    expect(await getDayWater('2026-05-12')).toEqual({ total_ml: 0, entries: 0 });
    expect(waterRows()).toEqual([
      expect.objectContaining({ date: '2026-05-10', amount_ml: 250 }),
      expect.objectContaining({ date: '2026-05-10', amount_ml: 500 }),
      expect.objectContaining({ date: '2026-05-11', amount_ml: 250 }),
    ]);
  });

  it('takes back the day’s latest addition only, and nothing on a day without any', async () => {
    await addWater('2026-05-10', 250);
    await addWater('2026-05-10', 500);
    await addWater('2026-05-11', 250);
    // The row of the 11th has the highest id in the table, but the subquery takes MAX(id) within
    // the 10th, so the 500 goes and 250 stays.
    expect(await undoLastWater('2026-05-10')).toBe(true);
    expect(await getDayWater('2026-05-10')).toEqual({ total_ml: 250, entries: 1 });
    expect(await undoLastWater('2026-05-10')).toBe(true);
    // With no rows left for the day MAX(id) is NULL, the DELETE matches nothing, and zero changes
    // become false.
    expect(await undoLastWater('2026-05-10')).toBe(false);
    expect(await getDayWater('2026-05-11')).toEqual({ total_ml: 250, entries: 1 });
  });

  it('keeps the water goal through a save of the profile, and the profile through a goal change', async () => {
    expect((await getProfile())?.water_goal_ml).toBeNull();
    await setWaterGoal(2750);
    // This profile carries no water_goal_ml, so 2750 survives only if the save keeps the stored
    // goal instead of resetting it to null.
    await saveProfile({ name: 'Ada B.', age: 41, height_cm: 160, weight_kg: 54, goal: 'lose' });
    expect(await getProfile()).toMatchObject({ name: 'Ada B.', age: 41, goal: 'lose', water_goal_ml: 2750 });
  });
});

describe('days with diary rows', () => {
  it('lists each day once, newest first, up to the day asked for', async () => {
    for (const date of ['2025-12-31', '2026-01-01', '2026-01-01', '2026-01-03', '2026-02-01']) {
      await addFoodLog({ date, meal_type: 'Pranzo', product_name: 'Riso' });
    }
    // Five rows on four days: 1 January collapses to one entry, 1 February lies past the limit,
    // and the December day checks the order across a year's end.
    expect(await getDiaryDays('2026-01-31')).toEqual(['2026-01-03', '2026-01-01', '2025-12-31']);
  });
});

describe('diary changes', () => {
  it('are told after every write that changes the diary, and no longer once stopped', async () => {
    const heard = jest.fn();
    const stop = onDiaryChange(heard);
    await addFoodLog({ date: '2026-05-10', meal_type: 'Pranzo', product_name: 'Riso' });
    await copyMeal('2026-05-10', 'Pranzo', '2026-05-11');
    const [row] = await getFoodLogByDate('2026-05-10');
    await deleteFoodLogEntry(row);
    // One call for each of the three writes: the add, the copy and the delete.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    await addFoodLog({ date: '2026-05-10', meal_type: 'Cena', product_name: 'Zuppa' });
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('water in the backup', () => {
  it('travels with the rest and comes back exactly, goal included', async () => {
    await setWaterGoal(3000);
    await addWater('2026-05-10', 250);
    await addWater('2026-05-10', 500);
    const before = { rows: waterRows(), profile: await getProfile() };
    const { text } = await buildCurrentBackup(new Date('2026-05-10T20:00:00Z'));
    expect(JSON.parse(text).water_log).toHaveLength(2);

    // The store now differs from the backup by an extra row, a missing row and another goal, so a
    // restore that merged instead of replacing would fail the comparison below.
    await addWater('2026-05-11', 250);
    await undoLastWater('2026-05-10');
    await setWaterGoal(1000);
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    expect(waterRows()).toEqual(before.rows);
    expect(await getProfile()).toEqual(before.profile);
  });

  it('restores a backup written before water was counted with no water and the default goal', async () => {
    await addWater('2026-05-10', 250);
    await setWaterGoal(3000);
    // An older backup is imitated by deleting the two water keys from a current one. The store
    // still holds a glass and a goal of 3000, so both must be cleared by the restore, not just
    // left unread.
    const old = JSON.parse((await buildCurrentBackup(new Date())).text);
    delete old.water_log;
    delete old.profile.water_goal_ml;
    await expect(restoreBackupText(JSON.stringify(old))).resolves.toMatchObject({ ok: true });
    expect(waterRows()).toEqual([]);
    expect((await getProfile())?.water_goal_ml).toBeNull();
  });

  // Each case gives a label, a function that spoils one thing in the parsed backup, and the
  // message expected. The spoil functions change the object in place; their return value is
  // ignored.
  it.each([
    ['a water part that is not a list', (b: Backup) => (b.water_log = {}), /acqua del backup non è un elenco/],
    [
      'a negative amount',
      (b: Backup) => (rows(b)[0].amount_ml = -250),
      /Acqua, voce 1 del 2026-05-10.*«quantità \(ml\)»/,
    ],
    [
      'a fractional amount',
      (b: Backup) => (rows(b)[0].amount_ml = 2.5),
      /«quantità \(ml\)» deve essere un numero intero/,
    ],
    ['an impossible day', (b: Backup) => (rows(b)[0].date = '2026-02-30'), /Acqua, voce 1: il campo «data»/],
    ['an id twice', (b: Backup) => (rows(b)[1].id = rows(b)[0].id), /Acqua, voce 2.*compare due volte/],
    [
      'a goal of 10 litres',
      (b: Backup) => (b.profile.water_goal_ml = 10000),
      /«obiettivo di acqua» deve essere tra 500 e 5\u00a0000/,
    ],
  ])('refuses %s and leaves the database as it was', async (_label, spoil, message) => {
    // Two rows are needed because the duplicate-id case copies the id of the first onto the
    // second.
    await addWater('2026-05-10', 250);
    await addWater('2026-05-10', 500);
    const backup = JSON.parse((await buildCurrentBackup(new Date())).text) as Backup;
    spoil(backup);
    // Added after the backup was built, so a restore that cleared or replaced rows before refusing
    // would show up as a difference from this state.
    await addWater('2026-05-11', 250);
    const before = waterRows();
    const checked = await restoreBackupText(JSON.stringify(backup));
    expect(checked).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(waterRows()).toEqual(before);
  });

  // Compares the backup's column list with the table's real columns, so a column added to one
  // alone fails here. The list is copied before sorting because sort works in place and would
  // reorder the shared constant.
  it('carries every column of the water table', () => {
    const db = inspectDatabase();
    const columns = db
      .prepare('PRAGMA table_info(water_log)')
      .all()
      .map((column) => (column as { name: string }).name);
    db.close();
    expect([...WATER_LOG_COLUMNS].sort()).toEqual(columns.sort());
  });
});

type Backup = { profile: Record<string, unknown>; water_log: Record<string, unknown>[] | object };

/**
 * Holds only while water_log is a list. It can stand below its users because they call it when the
 * tests run, after the module has been evaluated.
 */
const rows = (backup: Backup) => backup.water_log as Record<string, unknown>[];
