import type { DayKey } from '../common/dates';
import { openDB } from './connection';

/** Every day up to `until` that has at least one diary row, newest first (read from the day index). */
export async function getDiaryDays(until: DayKey): Promise<DayKey[]> {
  const db = await openDB();
  const rows = await db.getAllAsync<{ date: DayKey }>(
    'SELECT DISTINCT date FROM food_log WHERE date <= ? ORDER BY date DESC',
    [until],
  );
  return rows.map((row) => row.date);
}
