import type { OwnFood, Product } from '../../common/records';
import type { ProductCache } from '../../foods/barcode';
import { findOwnFoodByBarcode } from '../../store/ownFoods';

/** An own food as the product sheet shows it; it is logged as the user's own. */
export function ownProduct(food: OwnFood): Product {
  return {
    barcode: food.barcode ?? '',
    product_name: food.name,
    brand: '',
    calories: food.calories,
    proteins: food.proteins,
    carbs: food.carbs,
    fats: food.fats,
    sugars: food.sugars,
    fiber: food.fiber,
    salt: food.salt,
    nutriscore: null,
    image_url: null,
    ingredients: null,
    package_qty: null,
    serving_qty: food.portion_amount,
    serving_unit: null,
    measure: food.unit,
    source: 'own',
  };
}

/**
 * The product cache with the user's own foods in front: a code saved with an own food is found
 * at once, offline too, and Open Food Facts is never asked for it.
 */
export function ownFoodsFirst(cache: ProductCache): ProductCache {
  return {
    read: async (barcode) => {
      // Both asked at once: on a phone each read waits its turn for the page, one after the other
      // would double the wait. The cache's answer (or failure) only counts without an own food.
      const cached = cache.read(barcode);
      cached.catch(() => undefined);
      const own = await findOwnFoodByBarcode(barcode);
      return own ? ownProduct(own) : cached;
    },
    write: cache.write,
  };
}
