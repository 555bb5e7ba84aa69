import type { DayKey } from '../common/dates';
import { withReadAccess } from './writeQueue';

/** Every day up to `until` that has at least one diary row, newest first (read from the day index). */
export function getDiaryDays(until: DayKey): Promise<DayKey[]> {
  return withReadAccess(async (db) => {
    const rows = await db.getAllAsync<{ date: DayKey }>(
      'SELECT DISTINCT date FROM food_log WHERE date <= ? ORDER BY date DESC',
      [until],
    );
    return rows.map((row) => row.date);
  });
}
