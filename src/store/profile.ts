import type { GoalKey, Profile, ProfileInput } from '../common/records';
import type { Database } from './database';
import { readProfile } from './todayReads';
import { withReadAccess, withWriteLock } from './writeQueue';

const UPDATE_PROFILE = `UPDATE profile SET name = ?, age = ?, height_cm = ?, weight_kg = ?, goal = ?,
  sport_type = ?, sport_days_per_week = ?, sport_minutes_per_session = ?, food_likes = ?, food_dislikes = ?,
  sex = ?, pace_kg_week = ?, target_weight_kg = ? WHERE id = 1`;
const INSERT_PROFILE = `INSERT INTO profile (id, name, age, height_cm, weight_kg, goal, sport_type,
  sport_days_per_week, sport_minutes_per_session, food_likes, food_dislikes, sex, pace_kg_week,
  target_weight_kg) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function getProfile(): Promise<Profile | null> {
  return withReadAccess(readProfile);
}

/**
 * Inserts row 1 the first time, then updates it in place; `created_at` keeps the first save. For
 * a task that already holds the write lock (a save together with other rows, in one transaction).
 */
export async function writeProfile(db: Database, input: ProfileInput): Promise<void> {
  const params = [
    input.name ?? null,
    input.age ?? null,
    input.height_cm ?? null,
    input.weight_kg ?? null,
    input.goal ?? null,
    input.sport_type ?? null,
    input.sport_days_per_week ?? null,
    input.sport_minutes_per_session ?? null,
    JSON.stringify(input.food_likes ?? []),
    JSON.stringify(input.food_dislikes ?? []),
    input.sex ?? null,
    input.pace_kg_week ?? null,
    input.target_weight_kg ?? null,
  ];
  const existing = await readProfile(db);
  await db.runAsync(existing ? UPDATE_PROFILE : INSERT_PROFILE, params);
}

export function saveProfile(input: ProfileInput): Promise<void> {
  return withWriteLock((db) => writeProfile(db, input));
}

/** Changes the goal alone, as a tap on the dashboard does; the pace of the old goal goes with it. */
export function saveGoal(goal: GoalKey): Promise<void> {
  return withWriteLock(async (db) => {
    await db.runAsync('UPDATE profile SET goal = ?, pace_kg_week = NULL WHERE id = 1', [goal]);
  });
}
