import type { DayKey } from '../common/dates';
import type { MealType } from '../common/meals';
import { roundHalfUp } from '../common/numbers';
import { TEXT_LIMITS } from '../common/ranges';
import type { EntrySource, FoodLogInput } from '../common/records';
import { clipText, truncateForMessage } from '../common/text';
import { amountText } from './servings';

/** A food as every way of adding one hands it to the diary: values per 100, unrounded. */
export type DiaryFood = {
  name: string;
  calories: number | null;
  proteins: number | null;
  carbs: number | null;
  fats: number | null;
  barcode?: string | null;
  image_url?: string | null;
  nutriscore?: string | null;
  isManual: boolean;
  /** Where the food came from, shown on its diary row. */
  source?: EntrySource | null;
  /** What the amount counts; none when the food does not say (a typed entry). */
  unit?: 'g' | 'ml' | null;
};

/** Where and how much: the day and meal it is filed under and the amount eaten or drunk. */
export type DiaryChoice = {
  date: DayKey;
  meal: MealType;
  /** None leaves the store's own default of 100. */
  quantity: number | null;
};

/** The calories of `quantity` of a food with `kcalPer100`, rounded; null without a calorie value. */
export function eatenKcal(kcalPer100: number | null, quantity: number): number | null {
  return kcalPer100 === null ? null : roundHalfUp((kcalPer100 * quantity) / 100);
}

/** "≈ 139 kcal per 330 ml", or null when there is nothing to preview. */
export function kcalPreviewText(kcalPer100: number | null, quantity: number | null, unit: string): string | null {
  if (quantity === null) return null;
  const kcal = eatenKcal(kcalPer100, quantity);
  return kcal === null ? null : `≈ ${kcal} kcal per ${amountText(quantity)} ${unit}`;
}

/** An address or a code that a cut would break is left out instead. */
function whole(text: string | null | undefined): string | null {
  return text !== undefined && text !== null && text.length <= TEXT_LIMITS.address ? text : null;
}

/**
 * The row for `addFoodLog`: the values go in as the food gives them, the amount as chosen. Every
 * way of adding a food comes here, so here its texts are held to the stored fields' limits.
 */
export function diaryRow(food: DiaryFood, { date, meal, quantity }: DiaryChoice): FoodLogInput {
  return {
    date,
    meal_type: meal,
    product_name: clipText(food.name, TEXT_LIMITS.name),
    barcode: whole(food.barcode),
    calories: food.calories,
    proteins: food.proteins,
    carbs: food.carbs,
    fats: food.fats,
    quantity_g: quantity,
    image_url: whole(food.image_url),
    is_manual: food.isManual,
    nutriscore:
      food.nutriscore === undefined || food.nutriscore === null ? null : clipText(food.nutriscore, TEXT_LIMITS.short),
    source: food.source ?? null,
    unit: food.unit ?? null,
  };
}

/** The confirmation after one food was added, whichever way it came: "Aggiunto a Colazione: Cornetto". */
export function addedMessage(meal: MealType, name: string): string {
  return `Aggiunto a ${meal}: ${truncateForMessage(name)}`;
}

/** The confirmation after the foods of a photographed plate were added. */
export function addedAllMessage(meal: MealType, count: number): string {
  return count === 1 ? `Aggiunto a ${meal}: 1 alimento` : `Aggiunti a ${meal}: ${count} alimenti`;
}

/** The confirmation after a row was deleted, which offers to bring it back. */
export function deletedMessage(name: string): string {
  return `Eliminato: ${truncateForMessage(name)}`;
}
