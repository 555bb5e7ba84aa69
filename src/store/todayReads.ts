import type { DayKey } from '../common/dates';
import type { FoodLogEntry, Profile } from '../common/records';
import type { Database } from './database';

export type DayWater = { total_ml: number; entries: number };

const SELECT_PROFILE = 'SELECT * FROM profile WHERE id = 1';
const SELECT_DAY_ROWS = 'SELECT * FROM food_log WHERE date = ? ORDER BY created_at ASC, id ASC';
const SELECT_DAY_WATER =
  'SELECT COALESCE(SUM(amount_ml), 0) AS total_ml, COUNT(*) AS entries FROM water_log WHERE date = ?';

// The reads the dashboard is drawn from, on a handle the caller holds: the store's own readers and
// the start-up copy, rewritten inside a write's turn, read the same rows in the same order.

export function readProfile(db: Database): Promise<Profile | null> {
  return db.getFirstAsync<Profile>(SELECT_PROFILE, []);
}

export function readDayRows(db: Database, date: DayKey): Promise<FoodLogEntry[]> {
  return db.getAllAsync<FoodLogEntry>(SELECT_DAY_ROWS, [date]);
}

export async function readDayWater(db: Database, date: DayKey): Promise<DayWater> {
  return (await db.getFirstAsync<DayWater>(SELECT_DAY_WATER, [date])) ?? { total_ml: 0, entries: 0 };
}
