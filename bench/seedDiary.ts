/**
 * The diary the screen timings run on, written through the app's own store into this origin's
 * database: a profile, a day of 50 rows (today) and one product in the barcode cache.
 */
import { TODAY } from '../src/common/dates';
import { MEAL_TYPES } from '../src/common/meals';
import { roundHalfUp } from '../src/common/numbers';
import { addFoodLog } from '../src/store/foodLog';
import { cacheProduct } from '../src/store/productsCache';
import { saveProfile } from '../src/store/profile';

export const SEED_NAME = 'Giulia';
export const SEED_ROWS = 50;
export const SEED_BARCODE = '8000500310427';
export const SEED_PRODUCT = 'Biscotti della nonna';

/** Writes the seed; `kcal` is the figure Home then shows for today. */
export async function seedDiary(): Promise<{ rows: number; kcal: number }> {
  await saveProfile({
    name: SEED_NAME,
    age: 34,
    height_cm: 168,
    weight_kg: 62,
    goal: 'maintain',
    sport_type: 'Corsa',
    sport_days_per_week: 3,
    sport_minutes_per_session: 45,
  });
  const day = TODAY();
  let kcal = 0;
  for (let row = 0; row < SEED_ROWS; row += 1) {
    const calories = 40 + (row % 7) * 15;
    const quantity = 50 + (row % 4) * 25;
    kcal += (calories * quantity) / 100;
    await addFoodLog({
      date: day,
      meal_type: MEAL_TYPES[row % MEAL_TYPES.length],
      product_name: `Voce del diario ${String(row + 1).padStart(2, '0')}`,
      calories,
      proteins: row % 9,
      carbs: (row * 3) % 40,
      fats: row % 5,
      quantity_g: quantity,
    });
  }
  await cacheProduct({
    barcode: SEED_BARCODE,
    product_name: SEED_PRODUCT,
    brand: 'Forno',
    calories: 450,
    proteins: 7,
    carbs: 68,
    fats: 16,
    sugars: 22,
    fiber: 3,
    salt: 0.4,
    nutriscore: 'D',
    image_url: null,
    ingredients: 'farina, zucchero, burro',
    package_qty: 350,
  });
  return { rows: SEED_ROWS, kcal: roundHalfUp(kcal) };
}
