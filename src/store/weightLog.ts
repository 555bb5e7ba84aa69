import type { DayKey } from '../common/dates';
import type { ProfileInput, WeightEntry } from '../common/records';
import { openDB } from './connection';
import type { Database } from './database';
import { getProfile, saveProfile } from './profile';

const SELECT_ALL = 'SELECT date, weight_kg, created_at FROM weight_log ORDER BY date ASC';

// A weigh-in typed again for its day takes the place of the first one, with the time of the new one.
const UPSERT = `INSERT INTO weight_log (date, weight_kg) VALUES (?, ?)
  ON CONFLICT(date) DO UPDATE SET weight_kg = excluded.weight_kg, created_at = datetime('now')`;

// The profile's weight is the latest weigh-in by date; with no weigh-in left it keeps the last one.
const FOLLOW_LATEST = `UPDATE profile SET weight_kg =
  (SELECT weight_kg FROM weight_log ORDER BY date DESC LIMIT 1)
  WHERE id = 1 AND EXISTS (SELECT 1 FROM weight_log)`;

export type WeighInResult = {
  /** The day had a weigh-in already, which this one replaced. */
  replaced: boolean;
};

/** Every weigh-in, oldest first. */
export async function getWeightLog(): Promise<WeightEntry[]> {
  const db = await openDB();
  return db.getAllAsync<WeightEntry>(SELECT_ALL, []);
}

async function hasWeighIn(db: Database, date: DayKey): Promise<boolean> {
  return (await db.getFirstAsync<{ date: string }>('SELECT date FROM weight_log WHERE date = ?', [date])) !== null;
}

/**
 * Files the weight under its day, replacing that day's weigh-in if there was one, and makes the
 * profile's weight follow the latest day: both in one transaction.
 */
export async function logWeight(date: DayKey, weightKg: number): Promise<WeighInResult> {
  const db = await openDB();
  let replaced = false;
  await db.withTransactionAsync(async () => {
    replaced = await hasWeighIn(db, date);
    await db.runAsync(UPSERT, [date, weightKg]);
    await db.runAsync(FOLLOW_LATEST, []);
  });
  return { replaced };
}

/** Changes one day's weight; false when that day has no weigh-in (it was deleted meanwhile). */
export async function updateWeight(date: DayKey, weightKg: number): Promise<boolean> {
  const db = await openDB();
  let found = false;
  await db.withTransactionAsync(async () => {
    const result = await db.runAsync('UPDATE weight_log SET weight_kg = ? WHERE date = ?', [weightKg, date]);
    found = result.changes > 0;
    await db.runAsync(FOLLOW_LATEST, []);
  });
  return found;
}

export async function deleteWeight(date: DayKey): Promise<void> {
  const db = await openDB();
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM weight_log WHERE date = ?', [date]);
    await db.runAsync(FOLLOW_LATEST, []);
  });
}

/**
 * Stores the profile; a weight other than the stored one is also today's weigh-in. One
 * transaction, so the profile and the weight diary never tell two different weights.
 */
export async function saveProfileWithWeight(input: ProfileInput, today: DayKey): Promise<void> {
  const db = await openDB();
  await db.withTransactionAsync(async () => {
    const before = await getProfile();
    await saveProfile(input);
    const weight = input.weight_kg;
    if (typeof weight === 'number' && weight !== before?.weight_kg) {
      await db.runAsync(UPSERT, [today, weight]);
      await db.runAsync(FOLLOW_LATEST, []);
    }
  });
}
