import type { DayKey } from '../common/dates';
import { openDB } from './connection';
import type { DayTotals, FoodLogEntry, FoodLogInput } from './types';

const INSERT_ENTRY = `INSERT INTO food_log (date, meal_type, product_name, barcode, calories, proteins,
  carbs, fats, quantity_g, image_url, is_manual, nutriscore) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

// Rows added within one second share created_at; the id keeps them in the order they were added.
const SELECT_DAY = 'SELECT * FROM food_log WHERE date = ? ORDER BY created_at ASC, id ASC';

const SELECT_WEEK = `SELECT date,
  SUM(calories * quantity_g / 100.0) AS total_cal,
  SUM(proteins * quantity_g / 100.0) AS total_prot,
  SUM(carbs * quantity_g / 100.0) AS total_carbs,
  SUM(fats * quantity_g / 100.0) AS total_fats
  FROM food_log WHERE date >= ? GROUP BY date ORDER BY date ASC`;

function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function quantityOrDefault(value: number | null | undefined): number {
  return value === undefined || value === null || value === 0 || Number.isNaN(value) ? 100 : value;
}

export async function addFoodLog(entry: FoodLogInput): Promise<void> {
  const db = await openDB();
  await db.runAsync(INSERT_ENTRY, [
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
  ]);
}

export async function getFoodLogByDate(date: DayKey): Promise<FoodLogEntry[]> {
  const db = await openDB();
  return db.getAllAsync<FoodLogEntry>(SELECT_DAY, [date]);
}

export async function deleteFoodLogEntry(id: number): Promise<void> {
  const db = await openDB();
  await db.runAsync('DELETE FROM food_log WHERE id = ?', [id]);
}

/** Day totals from `from` on, days after today included; days without rows are absent. */
export async function getWeeklyLog(from: DayKey): Promise<DayTotals[]> {
  const db = await openDB();
  return db.getAllAsync<DayTotals>(SELECT_WEEK, [from]);
}
