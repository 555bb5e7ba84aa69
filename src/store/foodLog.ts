import type { DayKey } from '../common/dates';
import type { MealType } from '../common/meals';
import type { DayTotals, FoodLogChanges, FoodLogEntry, FoodLogInput } from '../common/records';
import type { Database, SQLiteBindValue } from './database';
import { withDiaryWrite } from './diaryChanges';
import { readDayRows } from './todayReads';
import { withReadAccess } from './writeQueue';

/** A row as an edit or a delete names it: an id alone could be another row's after a restore. */
export type EntryKey = Pick<FoodLogEntry, 'id' | 'created_at'>;

export const INSERT_ENTRY = `INSERT INTO food_log (date, meal_type, product_name, barcode, calories, proteins,
  carbs, fats, quantity_g, image_url, is_manual, nutriscore, source, unit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const SELECT_CREATED_AT = 'SELECT created_at FROM food_log WHERE id = ?';

// Rows added within one second share created_at; the id keeps them in the order they were added.

const SELECT_WEEK = `SELECT date,
  SUM(calories * quantity_g / 100.0) AS total_cal,
  SUM(proteins * quantity_g / 100.0) AS total_prot,
  SUM(carbs * quantity_g / 100.0) AS total_carbs,
  SUM(fats * quantity_g / 100.0) AS total_fats
  FROM food_log WHERE date >= ? GROUP BY date ORDER BY date ASC`;

// A value left out of the changes binds as NULL and keeps what the row holds.
// A quick add's amount stays 100: its values are its totals.
const UPDATE_ENTRY = `UPDATE food_log SET product_name = COALESCE(?, product_name),
  meal_type = COALESCE(?, meal_type),
  quantity_g = CASE WHEN source IS 'quick' THEN quantity_g ELSE COALESCE(?, quantity_g) END
  WHERE id = ? AND created_at = ?`;

// One statement, so SQLite writes every copy or none; the copies keep the originals' order.
const COPY_MEAL = `INSERT INTO food_log (date, meal_type, product_name, barcode, calories, proteins,
  carbs, fats, quantity_g, image_url, is_manual, nutriscore, source, unit)
  SELECT ?, meal_type, product_name, barcode, calories, proteins, carbs, fats, quantity_g, image_url,
  is_manual, nutriscore, source, unit FROM food_log WHERE date = ? AND meal_type = ? ORDER BY created_at ASC, id ASC`;

// Rows of the meal of the first day that the same meal of the second day holds no twin of: the
// same food by the same amount (IS compares a missing value equal to a missing one).
const MEAL_ROWS_MISSING = `SELECT COUNT(*) AS missing, (SELECT COUNT(*) FROM food_log WHERE date = ? AND meal_type = ?) AS total
  FROM food_log AS original WHERE original.date = ? AND original.meal_type = ? AND NOT EXISTS (
    SELECT 1 FROM food_log AS copy WHERE copy.date = ? AND copy.meal_type = original.meal_type
    AND copy.product_name = original.product_name AND copy.quantity_g IS original.quantity_g
    AND copy.calories IS original.calories)`;

// The newest row of each name: the diary is read newest first and a row is kept when the name
// index holds no later row of its name, so the read stops at the 20th name however long the diary
// is (grouping every name instead costs a pass over the whole index: a second on 100 000s of rows
// in the browser). Quick adds are totals, not foods: logged again at another amount they would
// scale, so a name whose newest row is one is not offered.
export const SELECT_RECENT_FOODS = `SELECT * FROM food_log AS latest
  WHERE NOT EXISTS (SELECT 1 FROM food_log AS later WHERE later.product_name = latest.product_name AND later.id > latest.id)
  AND latest.source IS NOT 'quick'
  ORDER BY latest.id DESC LIMIT ?`;

const RECENT_FOODS_LIMIT = 20;

function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function quantityOrDefault(value: number | null | undefined): number {
  return value === undefined || value === null || value === 0 || Number.isNaN(value) ? 100 : value;
}

/** An edit keeps the stored amount unless it brings one that some food can have eaten. */
function changedQuantity(value: number | undefined): number | null {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : null;
}

export function insertParams(entry: FoodLogInput) {
  return [
    entry.date,
    entry.meal_type,
    entry.product_name,
    textOrNull(entry.barcode),
    entry.calories ?? null,
    entry.proteins ?? null,
    entry.carbs ?? null,
    entry.fats ?? null,
    quantityOrDefault(entry.quantity_g),
    textOrNull(entry.image_url),
    entry.is_manual === true ? 1 : 0,
    entry.nutriscore ?? null,
    entry.source ?? null,
    entry.unit ?? null,
  ];
}

async function insertEntry(db: Database, entry: FoodLogInput): Promise<EntryKey> {
  const { lastInsertRowId: id } = await db.runAsync(INSERT_ENTRY, insertParams(entry));
  const row = await db.getFirstAsync<Pick<FoodLogEntry, 'created_at'>>(SELECT_CREATED_AT, [id]);
  return { id, created_at: row?.created_at ?? '' };
}

/** Adds one row; the result names it, for an undo. */
export function addFoodLog(entry: FoodLogInput): Promise<EntryKey> {
  return withDiaryWrite((db) => insertEntry(db, entry));
}

/** Adds every entry, in order, in one transaction: all of them are written, or none. */
export function addFoodLogs(entries: readonly FoodLogInput[]): Promise<EntryKey[]> {
  return withDiaryWrite(async (db) => {
    const keys: EntryKey[] = [];
    await db.withTransactionAsync(async () => {
      for (const entry of entries) keys.push(await insertEntry(db, entry));
    });
    return keys;
  });
}

export function getFoodLogByDate(date: DayKey): Promise<FoodLogEntry[]> {
  return withReadAccess((db) => readDayRows(db, date));
}

/**
 * Changes the name, meal or amount of one row in place; `created_at` and every other column stay.
 * False when no row has that id and `created_at` (it was deleted, or replaced by a restore).
 */
export function updateFoodLog(key: EntryKey, changes: FoodLogChanges): Promise<boolean> {
  return withDiaryWrite(async (db) => {
    const result = await db.runAsync(UPDATE_ENTRY, [
      textOrNull(changes.product_name),
      changes.meal_type ?? null,
      changedQuantity(changes.quantity_g),
      key.id,
      key.created_at,
    ]);
    return result.changes > 0;
  });
}

/**
 * Files a copy of every row of one meal of `from` under the same meal of `to`, with the same values.
 * All rows or none; the result is how many were copied.
 */
export function copyMeal(from: DayKey, meal: MealType, to: DayKey): Promise<number> {
  return withDiaryWrite(async (db) => (await db.runAsync(COPY_MEAL, [to, from, meal])).changes);
}

/** The newest row of each of the last `limit` distinct names logged, newest first. */
export function getRecentFoods(limit = RECENT_FOODS_LIMIT): Promise<FoodLogEntry[]> {
  return withReadAccess((db) => db.getAllAsync<FoodLogEntry>(SELECT_RECENT_FOODS, [limit]));
}

/** False when no row has that id and `created_at` (already deleted, or replaced by a restore). */
export function deleteFoodLogEntry(key: EntryKey): Promise<boolean> {
  return withDiaryWrite(async (db) => {
    const result = await db.runAsync('DELETE FROM food_log WHERE id = ? AND created_at = ?', [key.id, key.created_at]);
    return result.changes > 0;
  });
}

/**
 * Takes back rows just added (the undo of an add): all of them go, in one transaction. A row
 * already deleted, or replaced by a restore, is left as it is.
 */
export function removeFoodLogEntries(keys: readonly EntryKey[]): Promise<void> {
  return withDiaryWrite(async (db) => {
    await db.withTransactionAsync(async () => {
      for (const key of keys) {
        await db.runAsync('DELETE FROM food_log WHERE id = ? AND created_at = ?', [key.id, key.created_at]);
      }
    });
  });
}

/**
 * Deletes one row and hands it back whole, every column as stored, for an undo; null when no row
 * has that id and `created_at`.
 */
export function takeFoodLogEntry(key: EntryKey): Promise<FoodLogEntry | null> {
  return withDiaryWrite(async (db) => {
    const taken: { row: FoodLogEntry | null } = { row: null };
    await db.withTransactionAsync(async () => {
      taken.row = await db.getFirstAsync<FoodLogEntry>('SELECT * FROM food_log WHERE id = ? AND created_at = ?', [
        key.id,
        key.created_at,
      ]);
      if (taken.row) await db.runAsync('DELETE FROM food_log WHERE id = ?', [key.id]);
    });
    return taken.row;
  });
}

/**
 * Puts a row taken by `takeFoodLogEntry` back as it was: the same id, `created_at` and every other
 * column. The columns are the table's own, so a column added later comes back too. False when its
 * id has been taken meanwhile (by a restore), which leaves the diary as it is.
 */
export function restoreFoodLogEntry(row: FoodLogEntry): Promise<boolean> {
  return withDiaryWrite(async (db) => {
    const columns = (await db.getAllAsync<{ name: string }>('PRAGMA table_info(food_log)', []))
      .map((column) => column.name)
      .filter((name) => Object.hasOwn(row, name));
    const values = columns.map((name) => (row as Record<string, SQLiteBindValue>)[name] ?? null);
    const placeholders = columns.map(() => '?').join(', ');
    const quoted = columns.map((name) => `"${name.replaceAll('"', '""')}"`).join(', ');
    const result = await db.runAsync(`INSERT OR IGNORE INTO food_log (${quoted}) VALUES (${placeholders})`, values);
    return result.changes > 0;
  });
}

/**
 * True when the same meal of `to` already holds a twin of every row of that meal of `from` (the
 * same food by the same amount), so that copying it would log the meal twice.
 */
export function isMealAlreadyIn(from: DayKey, meal: MealType, to: DayKey): Promise<boolean> {
  return withReadAccess(async (db) => {
    const row = await db.getFirstAsync<{ missing: number; total: number }>(MEAL_ROWS_MISSING, [
      from,
      meal,
      from,
      meal,
      to,
    ]);
    return row !== null && row.total > 0 && row.missing === 0;
  });
}

/** Day totals from `from` on, days after today included; days without rows are absent. */
export function getWeeklyLog(from: DayKey): Promise<DayTotals[]> {
  return withReadAccess((db) => db.getAllAsync<DayTotals>(SELECT_WEEK, [from]));
}
