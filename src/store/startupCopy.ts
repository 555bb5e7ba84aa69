import { type DayKey, TODAY } from '../common/dates';
import type { FoodLogEntry, Profile } from '../common/records';
import { copyStorage } from './copyStorage';
import type { Database } from './database';
import { type DayWater, readDayRows, readDayWater, readProfile } from './todayReads';

/**
 * What the dashboard's first frame is drawn from: the profile, and the day's rows and water. From
 * the start-up copy on the web, so that Home is drawn before SQLite is even fetched; the
 * database's own read then confirms or corrects it.
 */
export type StartupDay = { day: DayKey; profile: Profile; rows: FoodLogEntry[]; water: DayWater };

/** Raised whenever the copy's content changes meaning; a copy of another version is not read. */
const COPY_VERSION = 1;

/**
 * The copy as kept: the dashboard's figures as they were after the last write, of the day that
 * write saw, and the first later day that had rows or water then (a row can be logged in advance).
 */
type StoredCopy = {
  version: typeof COPY_VERSION;
  day: DayKey;
  nextDay: DayKey | null;
  profile: Profile;
  rows: FoodLogEntry[];
  water: DayWater;
};

const NO_WATER: DayWater = { total_ml: 0, entries: 0 };
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

const SELECT_NEXT_DAY = `SELECT MIN(date) AS date FROM (
  SELECT date FROM food_log WHERE date > ? UNION ALL SELECT date FROM water_log WHERE date > ?)`;

const storage = copyStorage();

function isDay(value: unknown): value is DayKey {
  return typeof value === 'string' && DAY_PATTERN.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseCopy(text: string | null): StoredCopy | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== COPY_VERSION || !isDay(value.day)) return null;
  if (value.nextDay !== null && !isDay(value.nextDay)) return null;
  if (!isRecord(value.profile) || !Array.isArray(value.rows) || !value.rows.every(isRecord)) return null;
  const water = value.water;
  if (!isRecord(water) || typeof water.total_ml !== 'number' || typeof water.entries !== 'number') return null;
  return value as StoredCopy;
}

/**
 * What a kept copy says of `today`, or null where it cannot say for certain: none kept, unreadable,
 * of another version, of a later day than `today` (the clock was set back), or older while a day
 * after it up to `today` had rows or water. Another day's rows are never today's: an older copy
 * gives the profile and an empty day.
 */
export function startupDayOf(text: string | null, today: DayKey): StartupDay | null {
  const copy = parseCopy(text);
  if (!copy) return null;
  if (copy.day === today) return { day: today, profile: copy.profile, rows: copy.rows, water: copy.water };
  const isEmptySince = copy.day < today && (copy.nextDay === null || copy.nextDay > today);
  return isEmptySince ? { day: today, profile: copy.profile, rows: [], water: NO_WATER } : null;
}

/** The kept copy's word on today; always null on the phones, which read the database itself. */
export function readStartupCopy(): StartupDay | null {
  return storage ? startupDayOf(storage.read(), TODAY()) : null;
}

async function copyText(db: Database): Promise<string | null> {
  const profile = await readProfile(db);
  if (!profile) return null;
  const day = TODAY();
  const [rows, water, next] = await Promise.all([
    readDayRows(db, day),
    readDayWater(db, day),
    db.getFirstAsync<{ date: DayKey | null }>(SELECT_NEXT_DAY, [day, day]),
  ]);
  const copy: StoredCopy = { version: COPY_VERSION, day, nextDay: next?.date ?? null, profile, rows, water };
  return JSON.stringify(copy);
}

/**
 * Runs one write's task and rewrites the copy from the database in the same turn of the write
 * queue, after the task has committed or failed. The copy is taken away before the task starts: a
 * page closed in the middle leaves none, never one older than the data. A copy that cannot be
 * rewritten stays away, and the next start reads the database.
 */
export async function keepingStartupCopy<T>(db: Database, task: (db: Database) => Promise<T>): Promise<T> {
  if (!storage) return task(db);
  const kept = storage;
  try {
    kept.remove();
  } catch {
    // A storage that refuses even this is rewritten below all the same.
  }
  try {
    return await task(db);
  } finally {
    try {
      const text = await copyText(db);
      if (text !== null) kept.write(text);
    } catch {
      // Left without a copy: the next start reads the database.
    }
  }
}
