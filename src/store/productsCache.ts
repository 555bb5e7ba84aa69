import type { Product } from '../common/records';
import { withReadAccess, withWriteLock } from './writeQueue';

const REPLACE_PRODUCT = `INSERT OR REPLACE INTO products_cache (barcode, product_name, brand, calories,
  proteins, carbs, fats, sugars, fiber, salt, nutriscore, image_url, ingredients, package_qty,
  serving_qty, serving_unit, measure)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The cached product, however old; an exact match on the barcode text. */
export function getCachedProduct(barcode: string): Promise<Product | null> {
  return withReadAccess((db) => db.getFirstAsync<Product>('SELECT * FROM products_cache WHERE barcode = ?', [barcode]));
}

/** Replaces any row of the same barcode whole, so `cached_at` is set anew. */
export function cacheProduct(product: Product): Promise<void> {
  return withWriteLock(async (db) => {
    await db.runAsync(REPLACE_PRODUCT, [
      product.barcode,
      product.product_name,
      product.brand,
      product.calories,
      product.proteins,
      product.carbs,
      product.fats,
      product.sugars,
      product.fiber,
      product.salt,
      product.nutriscore,
      product.image_url,
      product.ingredients,
      product.package_qty ?? null,
      product.serving_qty ?? null,
      product.serving_unit ?? null,
      product.measure ?? null,
    ]);
  });
}

/** Forgets every cached product; the diary's rows keep their own copy of what they need. */
export function clearProductsCache(): Promise<number> {
  return withWriteLock(async (db) => (await db.runAsync('DELETE FROM products_cache', [])).changes);
}

/** How many products the cache holds. */
export function countCachedProducts(): Promise<number> {
  return withReadAccess(async (db) => {
    const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM products_cache', []);
    return row?.count ?? 0;
  });
}

/** The cache as the barcode lookup reads and fills it. */
export const productsCache = { read: getCachedProduct, write: cacheProduct };
