import type { DayKey } from './dates';
import type { MealType } from './meals';
import type { Measure } from './productKind';

export type GoalKey = 'improve' | 'lose' | 'muscle' | 'maintain';

/** As stored; no value means "Non indicato". */
export type Sex = 'female' | 'male';

/** The one `profile` row, as stored. */
export type Profile = {
  id: number;
  name: string | null;
  age: number | null;
  height_cm: number | null;
  weight_kg: number | null;
  goal: string | null;
  sport_type: string | null;
  sport_days_per_week: number | null;
  sport_minutes_per_session: number | null;
  /** JSON text of a list, returned as stored. */
  food_likes: string | null;
  food_dislikes: string | null;
  created_at: string;
  sex: Sex | null;
  /** Kilograms a week to lose or gain; none means the goal's usual pace. */
  pace_kg_week: number | null;
  target_weight_kg: number | null;
  /** The daily water goal; none means the default of 2 litres. */
  water_goal_ml?: number | null;
};

export type ProfileInput = {
  name?: string | null;
  age?: number | null;
  height_cm?: number | null;
  weight_kg?: number | null;
  goal?: string | null;
  sport_type?: string | null;
  sport_days_per_week?: number | null;
  sport_minutes_per_session?: number | null;
  food_likes?: readonly string[] | null;
  food_dislikes?: readonly string[] | null;
  sex?: Sex | null;
  pace_kg_week?: number | null;
  target_weight_kg?: number | null;
};

/** One `food_log` row; nutrient values are per 100 g (per 100 ml for liquids). */
export type FoodLogEntry = {
  id: number;
  date: DayKey;
  meal_type: MealType;
  product_name: string;
  barcode: string | null;
  calories: number | null;
  proteins: number | null;
  carbs: number | null;
  fats: number | null;
  quantity_g: number;
  image_url: string | null;
  is_manual: number;
  created_at: string;
  /** The Nutri-Score grade of the product the row came from, when it had one. */
  nutriscore: string | null;
};

export type FoodLogInput = {
  date: DayKey;
  meal_type: MealType;
  product_name: string;
  barcode?: string | null;
  calories?: number | null;
  proteins?: number | null;
  carbs?: number | null;
  fats?: number | null;
  quantity_g?: number | null;
  image_url?: string | null;
  is_manual?: boolean;
  nutriscore?: string | null;
};

/** What an edit of a diary row may change; a field left out stays as stored. */
export type FoodLogChanges = {
  product_name?: string;
  meal_type?: MealType;
  quantity_g?: number;
};

/** One day of `getWeeklyLog`: the amounts taken in, summed over the day's rows. */
export type DayTotals = {
  date: DayKey;
  total_cal: number | null;
  total_prot: number | null;
  total_carbs: number | null;
  total_fats: number | null;
};

/** A product known by its barcode; also the `products_cache` row. */
export type Product = {
  barcode: string;
  product_name: string;
  brand: string;
  calories: number | null;
  proteins: number | null;
  carbs: number | null;
  fats: number | null;
  sugars: number | null;
  fiber: number | null;
  salt: number | null;
  nutriscore: string | null;
  image_url: string | null;
  ingredients: string | null;
  package_qty: number | null;
  /**
   * One serving as the label gives it, in g or ml; null (or left out, by products built before
   * labels were read) when the label gives none.
   */
  serving_qty?: number | null;
  /** The unit of `serving_qty` when the label names it; null means the product's own unit. */
  serving_unit?: Measure | null;
  /** What the label says the product is measured in; null leaves it to the name. */
  measure?: Measure | null;
  /** Only on records read back from the cache. */
  cached_at?: string;
};

/** A `products_cache` row as read back, with the time it was written. */
export type CachedProduct = Product & { cached_at: string };

/** One `water_log` row: a glass or bottle added to a day. */
export type WaterEntry = {
  id: number;
  date: DayKey;
  amount_ml: number;
  created_at: string;
};

/** One `weight_log` row: the day's weigh-in; a second one on the same day replaces it. */
export type WeightEntry = {
  date: DayKey;
  weight_kg: number;
  created_at: string;
};
