import type { DayKey } from '../common/dates';
import { withReadAccess } from './writeQueue';

/** One diary row's amount with the sugars, fibre and salt per 100 of the product it came from. */
export type RowNutrients = { quantity_g: number; sugars: number | null; fiber: number | null; salt: number | null };

const SELECT_DAY = `SELECT food_log.quantity_g, products_cache.sugars, products_cache.fiber, products_cache.salt
  FROM food_log LEFT JOIN products_cache ON products_cache.barcode = food_log.barcode
  WHERE food_log.date = ? ORDER BY food_log.id ASC`;

/**
 * The diary rows keep no sugars, fibre or salt of their own; the product cache holds them for
 * every product looked up by its barcode, so a row scanned from one finds them there.
 */
export function getDayOtherNutrients(date: DayKey): Promise<RowNutrients[]> {
  return withReadAccess((db) => db.getAllAsync<RowNutrients>(SELECT_DAY, [date]));
}
