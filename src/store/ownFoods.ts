import { ownFoodKey } from '../common/foodKeys';
import type { FoodLogInput, OwnFood, OwnFoodInput } from '../common/records';
import type { Database } from './database';
import { withDiaryWrite } from './diaryChanges';
import { INSERT_ENTRY, insertParams } from './foodLog';
import { inTransaction } from './transaction';
import { withReadAccess, withWriteLock } from './writeQueue';

const COLUMNS = `name, unit, calories, proteins, carbs, fats, sugars, fiber, salt, portion_amount, portion_word, barcode`;

const INSERT_FOOD = `INSERT INTO own_foods (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const UPDATE_FOOD = `UPDATE own_foods SET name = ?, unit = ?, calories = ?, proteins = ?, carbs = ?, fats = ?,
  sugars = ?, fiber = ?, salt = ?, portion_amount = ?, portion_word = ?, barcode = ? WHERE id = ?`;

/** The outcome of a save: the food's id, or the own food that already has the barcode. */
export type OwnFoodSave = { ok: true; id: number } | { ok: false; barcodeOwner: string };

function barcodeOrNull(barcode: string | null): string | null {
  const trimmed = barcode?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function params(food: OwnFoodInput) {
  return [
    food.name,
    food.unit,
    food.calories,
    food.proteins,
    food.carbs,
    food.fats,
    food.sugars,
    food.fiber,
    food.salt,
    food.portion_amount,
    food.portion_word,
    barcodeOrNull(food.barcode),
  ];
}

/** The other own food that holds `barcode`, if any: one code names one food. */
async function barcodeOwner(db: Database, barcode: string | null, id: number | null): Promise<string | null> {
  const code = barcodeOrNull(barcode);
  if (code === null) return null;
  const owner = await db.getFirstAsync<{ id: number; name: string }>(
    'SELECT id, name FROM own_foods WHERE barcode = ?',
    [code],
  );
  return owner && owner.id !== id ? owner.name : null;
}

async function insertFood(db: Database, food: OwnFoodInput): Promise<OwnFoodSave> {
  const owner = await barcodeOwner(db, food.barcode, null);
  if (owner !== null) return { ok: false, barcodeOwner: owner };
  const result = await db.runAsync(INSERT_FOOD, params(food));
  return { ok: true, id: result.lastInsertRowId };
}

/** Every own food, by name. */
export function listOwnFoods(): Promise<OwnFood[]> {
  return withReadAccess((db) =>
    db.getAllAsync<OwnFood>('SELECT * FROM own_foods ORDER BY name COLLATE NOCASE, id', []),
  );
}

export function getOwnFood(id: number): Promise<OwnFood | null> {
  return withReadAccess((db) => db.getFirstAsync<OwnFood>('SELECT * FROM own_foods WHERE id = ?', [id]));
}

/** The own food with exactly this barcode, or null. */
export function findOwnFoodByBarcode(barcode: string): Promise<OwnFood | null> {
  return withReadAccess((db) => db.getFirstAsync<OwnFood>('SELECT * FROM own_foods WHERE barcode = ?', [barcode]));
}

/** Adds a food, or changes the one of `id` (which then keeps its id and favourite). */
export function saveOwnFood(food: OwnFoodInput, id: number | null = null): Promise<OwnFoodSave> {
  return withWriteLock((db) =>
    inTransaction(db, async () => {
      if (id === null) return insertFood(db, food);
      const owner = await barcodeOwner(db, food.barcode, id);
      if (owner !== null) return { ok: false, barcodeOwner: owner };
      await db.runAsync(UPDATE_FOOD, [...params(food), id]);
      return { ok: true, id };
    }),
  );
}

/**
 * Saves a new own food and logs it in one transaction: both or neither. `entry` is the diary row
 * for it; the food's values go with it as they are saved.
 */
export function addOwnFoodAndLog(food: OwnFoodInput, entry: FoodLogInput): Promise<OwnFoodSave> {
  // A diary write: the screens showing the day hear of it.
  return withDiaryWrite((db) =>
    inTransaction(db, async () => {
      const saved = await insertFood(db, food);
      if (saved.ok) await db.runAsync(INSERT_ENTRY, insertParams(entry));
      return saved;
    }),
  );
}

/** Removes the food and its star; the diary rows made from it stay as they were logged. */
export function deleteOwnFood(id: number): Promise<void> {
  return withWriteLock((db) =>
    inTransaction(db, async () => {
      await db.runAsync('DELETE FROM own_foods WHERE id = ?', [id]);
      await db.runAsync('DELETE FROM favourites WHERE food_key = ?', [ownFoodKey(id)]);
    }),
  );
}
