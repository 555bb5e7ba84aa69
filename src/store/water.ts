import type { DayKey } from '../common/dates';
import { type DayWater, readDayWater } from './todayReads';
import { withReadAccess, withWriteLock } from './writeQueue';

export type { DayWater };

// The day's newest row: "Annulla" takes back the glass added last, never an older one.
const DELETE_LAST = 'DELETE FROM water_log WHERE id = (SELECT MAX(id) FROM water_log WHERE date = ?)';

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
  return withReadAccess((db) => readDayWater(db, date));
}

/** Stores the daily goal on the profile row, leaving every other field as it is. */
export function setWaterGoal(goalMl: number): Promise<void> {
  return withWriteLock(async (db) => {
    await db.runAsync('UPDATE profile SET water_goal_ml = ? WHERE id = 1', [goalMl]);
  });
}
