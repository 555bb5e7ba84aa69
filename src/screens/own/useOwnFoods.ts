/*
 * Reads the stored foods and recipes into state and derives one map of search items, keyed by item
 * id, from both lists. The lists stay empty until a caller runs `load`.
 */
import { useCallback, useMemo, useState } from 'react';

import type { OwnFood, RecipeWithIngredients } from '../../common/records';
import type { FoodItem } from '../../foods/types';
import { listOwnFoods } from '../../store/ownFoods';
import { listRecipes } from '../../store/recipes';
import { ownFoodItem } from './ownFoodForm';
import { recipeItem } from './recipeForm';

/** The own foods and recipes, as stored and as search results; `load` reads them again. */
export function useOwnFoods() {
  const [foods, setFoods] = useState<OwnFood[]>([]);
  const [recipes, setRecipes] = useState<RecipeWithIngredients[]>([]);

  const load = useCallback(async () => {
    // Both reads must succeed before either list is set: a failing one rejects `load` and leaves
    // the previous lists standing.
    const [ownFoods, ownRecipes] = await Promise.all([listOwnFoods(), listRecipes()]);
    setFoods(ownFoods);
    setRecipes(ownRecipes);
  }, []);

  // Recipes are spread after foods, so on an equal id the recipe would win.
  const items = useMemo(
    () =>
      new Map<string, FoodItem>([...foods.map(ownFoodItem), ...recipes.map(recipeItem)].map((item) => [item.id, item])),
    [foods, recipes],
  );

  return { foods, recipes, items, load };
}
