import type { DayKey } from '../common/dates';
import type { Profile, ProfileInput, WeightEntry } from '../common/records';
import type { Database } from './database';
import { writeProfile } from './profile';
import { inTransaction } from './transaction';
import { withReadAccess, withWriteLock } from './writeQueue';

const SELECT_ALL = 'SELECT date, weight_kg, created_at FROM weight_log ORDER BY date ASC';
const SELECT_FROM = 'SELECT date, weight_kg, created_at FROM weight_log WHERE date >= ? ORDER BY date ASC';

// A weigh-in typed again for its day takes the place of the first one, with the time of the new one.
const UPSERT = `INSERT INTO weight_log (date, weight_kg) VALUES (?, ?)
  ON CONFLICT(date) DO UPDATE SET weight_kg = excluded.weight_kg, created_at = datetime('now')`;

// The profile's weight is the latest weigh-in by date; with no weigh-in left it keeps the last one.
// A profile that already holds it is left alone, so a save writes the profile row once.
const LATEST = '(SELECT weight_kg FROM weight_log ORDER BY date DESC LIMIT 1)';
const FOLLOW_LATEST = `UPDATE profile SET weight_kg = ${LATEST}
  WHERE id = 1 AND EXISTS (SELECT 1 FROM weight_log) AND weight_kg IS NOT ${LATEST}`;

export type WeighInResult = {
  /** The day had a weigh-in already, which this one replaced. */
  replaced: boolean;
};

/** Every weigh-in, oldest first; from `from` on when given. */
export function getWeightLog(from?: DayKey): Promise<WeightEntry[]> {
  return withReadAccess((db) =>
    from === undefined ? db.getAllAsync<WeightEntry>(SELECT_ALL, []) : db.getAllAsync<WeightEntry>(SELECT_FROM, [from]),
  );
}

async function hasWeighIn(db: Database, date: DayKey): Promise<boolean> {
  return (await db.getFirstAsync<{ date: string }>('SELECT date FROM weight_log WHERE date = ?', [date])) !== null;
}

/** The write and the profile's weight following the latest day, in one transaction. */
function writeAndFollow<T>(write: (db: Database) => Promise<T>): Promise<T> {
  return withWriteLock((db) =>
    inTransaction(db, async () => {
      const result = await write(db);
      await db.runAsync(FOLLOW_LATEST, []);
      return result;
    }),
  );
}

/** Files the weight under its day, replacing that day's weigh-in if there was one. */
export function logWeight(date: DayKey, weightKg: number): Promise<WeighInResult> {
  return writeAndFollow(async (db) => {
    const replaced = await hasWeighIn(db, date);
    await db.runAsync(UPSERT, [date, weightKg]);
    return { replaced };
  });
}

/** Changes one day's weight; false when that day has no weigh-in (it was deleted meanwhile). */
export function updateWeight(date: DayKey, weightKg: number): Promise<boolean> {
  return writeAndFollow(
    async (db) =>
      (await db.runAsync('UPDATE weight_log SET weight_kg = ? WHERE date = ?', [weightKg, date])).changes > 0,
  );
}

export function deleteWeight(date: DayKey): Promise<void> {
  return writeAndFollow(async (db) => {
    await db.runAsync('DELETE FROM weight_log WHERE date = ?', [date]);
  });
}

/**
 * Stores the profile; a weight other than the stored one is also today's weigh-in. One
 * transaction, so the profile and the weight diary never tell two different weights.
 */
export function saveProfileWithWeight(input: ProfileInput, today: DayKey): Promise<void> {
  return writeAndFollow(async (db) => {
    const before = await db.getFirstAsync<Pick<Profile, 'weight_kg'>>('SELECT weight_kg FROM profile WHERE id = 1', []);
    await writeProfile(db, input);
    const weight = input.weight_kg;
    if (typeof weight === 'number' && weight !== before?.weight_kg) await db.runAsync(UPSERT, [today, weight]);
  });
}
