import type { DayKey } from './dates';
import type { MealType } from './meals';
import type { Measure } from './productKind';

export type GoalKey = 'improve' | 'lose' | 'muscle' | 'maintain';

/** As stored; no value means not given ("Preferisco non dirlo", or never asked). */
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
  /** Where the row came from; none on rows written before it was stored. */
  source: EntrySource | null;
  /** What `quantity_g` counts: "ml" for a drink; none on rows written before it was stored. */
  unit: 'g' | 'ml' | null;
};

/**
 * Where a row of the user's own making came from: a quick add, an own food, a recipe.
 *
 * A quick add is a known total (a restaurant dish of 1400 kcal) with no weight, and is stored as
 * a row of 100 "g" whose values are the totals themselves: value × 100 / 100 is the value, so the
 * day's total, the home dashboard, the weekly statistics (one SQL sum), the CSV's amounts, copies
 * of a meal and backups all count it exactly, through the one per-100 rule every reader already
 * applies. The source tells such a row from a food: it is what lets the restore take its figures
 * (up to `QUICK_ADD_MAX.kcal`, which no 100 g of food reaches) while the per-100 ranges still keep
 * impossible foods out of every other row, and what keeps its amount fixed (an edit of it, or
 * logging it again, must not scale the total).
 */
export type OwnSource = 'quick' | 'own' | 'recipe';

/**
 * Where any row came from: the user's own making (above), or the catalogue, an online product, a
 * scanned code, a form typed by hand, a photo. Rows written before the origin was stored have none.
 */
export type EntrySource = OwnSource | 'catalogue' | 'off' | 'barcode' | 'manual' | 'ai';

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
  source?: EntrySource | null;
  unit?: 'g' | 'ml' | null;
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
  /** Set when the product is one of the user's own foods, found by its barcode before the cache. */
  source?: 'own';
};

/** A `products_cache` row as read back, with the time it was written. */
export type CachedProduct = Product & { cached_at: string };

/** Per 100 g or 100 ml: a food's own `unit`. */
export type FoodUnit = 'g' | 'ml';

/** One `own_foods` row: a food the user made, per 100 of its unit. */
export type OwnFood = {
  id: number;
  name: string;
  unit: FoodUnit;
  calories: number;
  proteins: number;
  carbs: number;
  fats: number;
  sugars: number | null;
  fiber: number | null;
  salt: number | null;
  /** The usual portion: an amount in the unit and the word for it ("1 porzione (200 g)"). */
  portion_amount: number;
  portion_word: string;
  /** Found by the barcode scan before Open Food Facts; unique when present. */
  barcode: string | null;
  created_at: string;
};

export type OwnFoodInput = Omit<OwnFood, 'id' | 'created_at'>;

/** One `recipes` row; its per-100 values come from its ingredients. */
export type Recipe = {
  id: number;
  name: string;
  /** The weight of the whole cooked dish, in grams. */
  cooked_weight_g: number;
  portions: number;
  created_at: string;
};

/** One `recipe_ingredients` row: an ingredient with its per-100 values as they were picked. */
export type RecipeIngredient = {
  id: number;
  recipe_id: number;
  position: number;
  name: string;
  calories: number | null;
  proteins: number | null;
  carbs: number | null;
  fats: number | null;
  grams: number;
};

export type RecipeIngredientInput = Pick<
  RecipeIngredient,
  'name' | 'calories' | 'proteins' | 'carbs' | 'fats' | 'grams'
>;

export type RecipeInput = {
  name: string;
  cooked_weight_g: number;
  portions: number;
  ingredients: readonly RecipeIngredientInput[];
};

/** A recipe with its ingredients in their order. */
export type RecipeWithIngredients = Recipe & { ingredients: RecipeIngredient[] };

/**
 * One `favourites` row: a starred food, kept as it was when starred, under the id the search
 * gives it ("own:3", "recipe:2", a catalogue id, "off_…", "recent:{name}").
 */
export type Favourite = {
  food_key: string;
  name: string;
  emoji: string;
  category: string;
  unit: FoodUnit;
  calories: number | null;
  proteins: number | null;
  carbs: number | null;
  fats: number | null;
  nutriscore: string | null;
  /** The amount the add sheet opens on; null leaves it to the sheet. */
  amount: number | null;
  created_at: string;
};

export type FavouriteInput = Omit<Favourite, 'created_at'>;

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
