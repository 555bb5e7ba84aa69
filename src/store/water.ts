import type { DayKey } from '../common/dates';
import { openDB } from './connection';

// The day's newest row: "Annulla" takes back the glass added last, never an older one.
const DELETE_LAST = 'DELETE FROM water_log WHERE id = (SELECT MAX(id) FROM water_log WHERE date = ?)';

export type DayWater = { total_ml: number; entries: number };

export async function addWater(date: DayKey, amountMl: number): Promise<void> {
  const db = await openDB();
  await db.runAsync('INSERT INTO water_log (date, amount_ml) VALUES (?, ?)', [date, amountMl]);
}

/** Removes the day's latest addition; false when the day had none. */
export async function undoLastWater(date: DayKey): Promise<boolean> {
  const db = await openDB();
  const result = await db.runAsync(DELETE_LAST, [date]);
  return result.changes > 0;
}

export async function getDayWater(date: DayKey): Promise<DayWater> {
  const db = await openDB();
  const row = await db.getFirstAsync<DayWater>(
    'SELECT COALESCE(SUM(amount_ml), 0) AS total_ml, COUNT(*) AS entries FROM water_log WHERE date = ?',
    [date],
  );
  return row ?? { total_ml: 0, entries: 0 };
}

/** Stores the daily goal on the profile row, leaving every other field as it is. */
export async function setWaterGoal(goalMl: number): Promise<void> {
  const db = await openDB();
  await db.runAsync('UPDATE profile SET water_goal_ml = ? WHERE id = 1', [goalMl]);
}
