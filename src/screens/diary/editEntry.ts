import type { MealType } from '../../common/meals';
import { decimalText } from '../../common/numbers';
import { TEXT_LIMITS } from '../../common/ranges';
import type { FoodLogChanges, FoodLogEntry } from '../../common/records';
import { clipText } from '../../common/text';
import { readTypedAmount } from '../../common/typedAmount';
import { kcalPreviewText } from '../../nutrition/diaryEntry';
import { isQuickAdd, quantityOf, rowUnit } from './logDay';

/** The edit sheet's fields, as typed. */
export type EditForm = { name: string; quantityText: string; meal: MealType };

export function editFormOf(entry: FoodLogEntry): EditForm {
  return { name: entry.product_name, quantityText: decimalText(quantityOf(entry)), meal: entry.meal_type };
}

/** "≈ 104 kcal per 200 g", or null without a calorie value or a usable amount. */
export function editPreview(entry: FoodLogEntry, form: EditForm): string | null {
  if (isQuickAdd(entry)) return null;
  return kcalPreviewText(entry.calories, readTypedAmount(form.quantityText), rowUnit(entry));
}

export type EditCheck = { ok: true; changes: FoodLogChanges } | { ok: false; problem: 'name' | 'quantity' };

/** The changes the form asks for, or what stops it from being saved. */
export function editChanges(form: EditForm): EditCheck {
  const name = clipText(form.name.trim(), TEXT_LIMITS.name);
  if (name === '') return { ok: false, problem: 'name' };
  const quantity = readTypedAmount(form.quantityText);
  if (quantity === null) return { ok: false, problem: 'quantity' };
  return { ok: true, changes: { product_name: name, quantity_g: quantity, meal_type: form.meal } };
}
