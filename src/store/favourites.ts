/*
 * Stores the starred foods, one row for each food key, with the values needed to show and log them
 * again. Reads go through withReadAccess and changes through withWriteLock.
 */
import type { Favourite, FavouriteInput } from '../common/records';
import { withReadAccess, withWriteLock } from './writeQueue';

/**
 * REPLACE deletes the old row and inserts a new one, so created_at, which is not listed, takes its
 * default again.
 */
const STAR = `INSERT OR REPLACE INTO favourites (food_key, name, emoji, category, unit, calories, proteins, carbs,
  fats, nutriscore, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The starred foods, the latest starred first. */
export function listFavourites(): Promise<Favourite[]> {
  return withReadAccess((db) =>
    db.getAllAsync<Favourite>('SELECT * FROM favourites ORDER BY created_at DESC, rowid DESC', []),
  );
}

/** Stars a food; starring it again keeps one row, with the newer values. */
export function addFavourite(food: FavouriteInput): Promise<void> {
  return withWriteLock(async (db) => {
    // Values are bound by position: keep this order the same as the column list in STAR.
    await db.runAsync(STAR, [
      food.food_key,
      food.name,
      food.emoji,
      food.category,
      food.unit,
      food.calories,
      food.proteins,
      food.carbs,
      food.fats,
      food.nutriscore,
      food.amount,
    ]);
  });
}

export function removeFavourite(foodKey: string): Promise<void> {
  return withWriteLock(async (db) => {
    await db.runAsync('DELETE FROM favourites WHERE food_key = ?', [foodKey]);
  });
}
