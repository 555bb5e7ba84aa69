import { formatNumber, roundHalfUp } from '../../common/numbers';
import type { FoodLogEntry } from '../../common/records';
import { FOOD_DB } from '../../foods/foodDb';
import type { FoodItem } from '../../foods/types';

/** A food logged lately: the search result it stands for, and the row it was last logged as. */
export type RecentFood = { item: FoodItem; last: FoodLogEntry };

const RECENT_EMOJI = '🕘';
const RECENT_CATEGORY = 'Recenti';

const CATALOGUE_BY_NAME = new Map(FOOD_DB.map((item) => [item.name, item]));

/**
 * The row's own per-100 values, as they were logged; a name of the catalogue lends its emoji,
 * category, unit and portion, so a drink opens with millilitres as it did the first time.
 */
export function recentFoodOf(last: FoodLogEntry): RecentFood {
  const known = CATALOGUE_BY_NAME.get(last.product_name);
  return {
    last,
    item: {
      id: `recent:${last.product_name}`,
      name: last.product_name,
      emoji: known?.emoji ?? RECENT_EMOJI,
      category: known?.category ?? RECENT_CATEGORY,
      unit: known?.unit ?? last.unit ?? 'g',
      cal: last.calories,
      prot: last.proteins,
      carbs: last.carbs,
      fats: last.fats,
      nutriscore: last.nutriscore,
      portion: known?.portion,
      ...(last.source === 'own' || last.source === 'recipe' ? { source: last.source } : {}),
    },
  };
}

/** "150 g · 78 kcal": the last amount, and its calories when the row had a value. */
export function recentLine({ item, last }: RecentFood): string {
  const amount = `${formatNumber(last.quantity_g, { maxDecimals: 1 })} ${item.unit}`;
  if (last.calories === null) return amount;
  return `${amount} · ${roundHalfUp((last.calories * last.quantity_g) / 100)} kcal`;
}
