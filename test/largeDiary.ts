/*
 * Builds a large backup as JSON text, with values that are fixed or computed from a row index, so
 * no clock or random source can change them. The diary rows and the weigh-ins count days from the
 * same start date, which keeps the two series aligned. Diary rows that carry a barcode draw it
 * from the same range as the product cache.
 */
import { addDays } from '../src/common/dates';
import { MEAL_TYPES } from '../src/common/meals';

/** One weigh-in a day over `days` days from 2017-01-01, the last at 60 kg, the profile's weight. */
export function dailyWeighIns(days: number) {
  return Array.from({ length: days }, (_, index) => {
    const date = addDays('2017-01-01', index);
    // Falls to 0 on the last day, so the trend drops 0.004 kg a day towards 59.5. The swing adds 0
    // to 1 kg: 0, 0.7, 0.3, 1.0 on the first four days.
    const fromEnd = days - 1 - index;
    // A slow loss with a daily swing, as real weigh-ins have.
    const swung = 59.5 + fromEnd * 0.004 + ((index * 7) % 11) / 10;
    // The last day is pinned because the formula could give anything from 59.5 to 60.5 and
    // disagree with the profile's 60.
    const weight_kg = fromEnd === 0 ? 60 : Math.round(swung * 10) / 10;
    return { date, weight_kg, created_at: `${date} 07:30:00` };
  });
}

/**
 * Ten years of a diary, ten rows a day, and a weigh-in every day, as the app writes them; the same
 * rows every time.
 */
export function tenYearsBackup(rows = 36_500): string {
  const food_log = Array.from({ length: rows }, (_, index) => {
    // Rows 0 to 9 share the first date and 10 to 19 the next; 36,500 rows span 3,650 dates.
    const date = addDays('2017-01-01', Math.floor(index / 10));
    const isManual = index % 3 === 0;
    return {
      id: index + 1,
      date,
      meal_type: MEAL_TYPES[index % 4],
      product_name: `Alimento ${index}; "prova"`,
      barcode: isManual ? null : String(8_000_000_000_000 + (index % 500)),
      calories: (index % 900) + 0.5,
      proteins: index % 7 === 0 ? null : (index % 100) / 3,
      carbs: 12.5,
      fats: 3,
      quantity_g: 50 + (index % 400),
      image_url: isManual ? null : `https://images.openfoodfacts.org/images/products/${index % 500}.jpg`,
      is_manual: isManual ? 1 : 0,
      created_at: `${date} 12:${String(index % 60).padStart(2, '0')}:00`,
      nutriscore: isManual ? null : 'ABCDE'[index % 5],
      source: isManual ? 'manual' : 'barcode',
      unit: index % 3 === 0 ? 'ml' : 'g',
    };
  });
  // The 500 here must match the `index % 500` of the diary rows, or some of their barcodes would
  // have no cached product.
  const products_cache = Array.from({ length: 500 }, (_, index) => ({
    barcode: String(8_000_000_000_000 + index),
    product_name: `Prodotto ${index}`,
    brand: 'Marca',
    calories: index % 900,
    proteins: 5,
    carbs: 50,
    fats: 10,
    sugars: 20,
    fiber: 3,
    salt: 0.5,
    nutriscore: 'C',
    image_url: `https://images.openfoodfacts.org/images/products/${index}.jpg`,
    ingredients: 'farina, zucchero, olio',
    package_qty: 250,
    cached_at: '2026-01-01 10:00:00',
    serving_qty: null,
    serving_unit: null,
    measure: null,
  }));
  // The weigh-in count rounds up so a partly filled last day gets one too: 25 rows give 3.
  return JSON.stringify({
    format: 'forchetto-backup',
    version: 1,
    exported_at: '2026-12-24 08:00:00',
    profile: {
      id: 1,
      name: 'Giulia',
      age: 34,
      height_cm: 168,
      weight_kg: 60,
      goal: 'lose',
      sport_type: 'Corsa',
      sport_days_per_week: 3,
      sport_minutes_per_session: 45,
      food_likes: '[]',
      food_dislikes: '[]',
      created_at: '2017-01-01 08:00:00',
      sex: 'female',
      pace_kg_week: 0.5,
      target_weight_kg: 55,
      water_goal_ml: null,
    },
    food_log,
    products_cache,
    water_log: [],
    weight_log: dailyWeighIns(Math.ceil(rows / 10)),
    own_foods: [],
    recipes: [],
    recipe_ingredients: [],
    favourites: [],
  });
}
