import type { Favourite, FavouriteInput } from '../../common/records';
import type { FoodItem } from '../../foods/types';

/** A starred food as the search shows it, with the amount its add sheet opens on. */
export type FavouriteFood = { item: FoodItem; amount: number | null };

/** What is kept of a food when it is starred; `amount` is the one it was last logged with, if any. */
export function favouriteOf(item: FoodItem, amount: number | null): FavouriteInput {
  return {
    food_key: item.id,
    name: item.name,
    emoji: item.emoji,
    category: item.category,
    unit: item.unit,
    calories: item.cal,
    proteins: item.prot,
    carbs: item.carbs,
    fats: item.fats,
    nutriscore: item.nutriscore,
    amount,
  };
}

/**
 * The starred foods in their order. An own food or a recipe shows as it is now (`current`, by
 * id); one no longer there is left out. Every other food shows as it was starred.
 */
export function favouriteFoods(rows: readonly Favourite[], current: ReadonlyMap<string, FoodItem>): FavouriteFood[] {
  const foods: FavouriteFood[] = [];
  for (const row of rows) {
    const isOwn = row.food_key.startsWith('own:') || row.food_key.startsWith('recipe:');
    if (isOwn) {
      const item = current.get(row.food_key);
      if (item) foods.push({ item, amount: null });
      continue;
    }
    foods.push({
      amount: row.amount,
      item: {
        id: row.food_key,
        name: row.name,
        emoji: row.emoji,
        category: row.category,
        unit: row.unit,
        cal: row.calories,
        prot: row.proteins,
        carbs: row.carbs,
        fats: row.fats,
        nutriscore: row.nutriscore,
      },
    });
  }
  return foods;
}
