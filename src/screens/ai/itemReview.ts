import { decimalText, roundHalfUp } from '../../common/numbers';
import { readTypedAmount } from '../../common/typedAmount';
import { type AnalysisItem, quantityFor } from './analysisItems';

/** One recognised food as the user reviews it: the grams as typed, the rest as the model said. */
export type ReviewedItem = { key: number; item: AnalysisItem; gramsText: string };

/** The foods to review, each starting on the model's estimate; null when the answer had no list. */
export function startReview(items: readonly AnalysisItem[] | null): ReviewedItem[] | null {
  return items === null
    ? null
    : items.map((item, index) => ({ key: index, item, gramsText: decimalText(quantityFor(item)) }));
}

/** The food as it will be saved, with the typed grams; null while they are no usable amount. */
export function reviewedItem(reviewed: ReviewedItem): AnalysisItem | null {
  const grams = readTypedAmount(reviewed.gramsText);
  return grams === null ? null : { ...reviewed.item, quantity_g: grams };
}

/** Exactly what the sheet shows, or null while some amount cannot be saved. */
export function itemsToSave(review: readonly ReviewedItem[]): AnalysisItem[] | null {
  const items = review.map(reviewedItem);
  return items.every((item): item is AnalysisItem => item !== null) ? items : null;
}

/**
 * The plate's calories as reviewed: the sum over the foods shown of what each one's grams
 * give, so it follows every change; null when no food shown has a calorie value.
 */
function reviewTotalKcal(review: readonly ReviewedItem[]): number | null {
  let total: number | null = null;
  for (const reviewed of review) {
    const item = reviewedItem(reviewed);
    const per100 = item?.calories_per_100g ?? null;
    if (item !== null && per100 !== null && item.quantity_g !== null)
      total = (total ?? 0) + (per100 * item.quantity_g) / 100;
  }
  return total === null ? null : roundHalfUp(total);
}

/**
 * The total the sheet shows, where the model gave one. It follows the foods shown when the
 * model gave them calorie values; when none has any there is nothing to follow, and the
 * model's own figure stays.
 */
export function shownTotalKcal(
  review: readonly ReviewedItem[] | null,
  followsItems: boolean,
  modelTotal: number | null,
): number | null {
  if (modelTotal === null) return null;
  if (review === null || !followsItems) return roundHalfUp(modelTotal);
  return reviewTotalKcal(review) ?? 0;
}

/** Whether any food of the answer has a calorie value for the total to follow. */
export function hasItemCalories(items: readonly AnalysisItem[] | null): boolean {
  return items?.some((item) => item.calories_per_100g !== null && item.calories_per_100g !== 0) ?? false;
}
