import type { DayKey } from '../common/dates';
import { withReadAccess, withWriteLock } from './writeQueue';

// The day's newest row: "Annulla" takes back the glass added last, never an older one.
const DELETE_LAST = 'DELETE FROM water_log WHERE id = (SELECT MAX(id) FROM water_log WHERE date = ?)';

const SELECT_DAY = 'SELECT COALESCE(SUM(amount_ml), 0) AS total_ml, COUNT(*) AS entries FROM water_log WHERE date = ?';

export type DayWater = { total_ml: number; entries: number };

export function addWater(date: DayKey, amountMl: number): Promise<void> {
  return withWriteLock(async (db) => {
    await db.runAsync('INSERT INTO water_log (date, amount_ml) VALUES (?, ?)', [date, amountMl]);
  });
}

/** Removes the day's latest addition; false when the day had none. */
export function undoLastWater(date: DayKey): Promise<boolean> {
  return withWriteLock(async (db) => (await db.runAsync(DELETE_LAST, [date])).changes > 0);
}

export function getDayWater(date: DayKey): Promise<DayWater> {
  return withReadAccess(
    async (db) => (await db.getFirstAsync<DayWater>(SELECT_DAY, [date])) ?? { total_ml: 0, entries: 0 },
  );
}

/** Stores the daily goal on the profile row, leaving every other field as it is. */
export function setWaterGoal(goalMl: number): Promise<void> {
  return withWriteLock(async (db) => {
    await db.runAsync('UPDATE profile SET water_goal_ml = ? WHERE id = 1', [goalMl]);
  });
}
