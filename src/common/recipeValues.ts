import { isInRange, PER_100_RANGES } from './ranges';
import type { RecipeIngredientInput } from './records';

export type RecipeNutrient = 'calories' | 'proteins' | 'carbs' | 'fats';

const NUTRIENTS: readonly RecipeNutrient[] = ['calories', 'proteins', 'carbs', 'fats'];

export type RecipeValues = Record<RecipeNutrient, number | null>;

/** The ingredients' weight before cooking: the cooked weight a recipe starts from. */
export function ingredientsWeight(ingredients: readonly Pick<RecipeIngredientInput, 'grams'>[]): number {
  return ingredients.reduce((sum, item) => sum + item.grams, 0);
}

/**
 * What the whole dish holds: Σ valueᵢ × gramsᵢ / 100. An ingredient without a value adds
 * nothing; a nutrient no ingredient has stays null, as in a day's total.
 */
export function recipeTotals(ingredients: readonly RecipeIngredientInput[]): RecipeValues {
  const totals: RecipeValues = { calories: null, proteins: null, carbs: null, fats: null };
  for (const item of ingredients) {
    for (const nutrient of NUTRIENTS) {
      const value = item[nutrient];
      if (value !== null) totals[nutrient] = (totals[nutrient] ?? 0) + (value * item.grams) / 100;
    }
  }
  return totals;
}

/**
 * Per 100 g of the cooked dish: the totals over the cooked weight, × 100. Water boiled off makes
 * the dish denser than its ingredients; water taken up (pasta, rice) makes it lighter.
 */
export function recipePer100(ingredients: readonly RecipeIngredientInput[], cookedWeight: number): RecipeValues {
  const totals = recipeTotals(ingredients);
  const per100 = (total: number | null) => (total === null ? null : (total / cookedWeight) * 100);
  return {
    calories: per100(totals.calories),
    proteins: per100(totals.proteins),
    carbs: per100(totals.carbs),
    fats: per100(totals.fats),
  };
}

/** One portion of the cooked dish, in grams. */
export function portionWeight(cookedWeight: number, portions: number): number {
  return cookedWeight / portions;
}

/**
 * Whether the per-100 values are ones a food can have. A cooked weight below what the
 * ingredients' fat, protein and carbs weigh alone (a typo: 120 for 1200) gives figures no food
 * has, and those would reach every total the recipe is logged into.
 */
export function arePossiblePer100(values: RecipeValues): boolean {
  return NUTRIENTS.every((nutrient) => {
    const value = values[nutrient];
    if (value === null) return true;
    return isInRange(value, nutrient === 'calories' ? PER_100_RANGES.calories : PER_100_RANGES.grams);
  });
}
