import type { DayKey } from '../../common/dates';
import { type Per100Kind, readTypedPer100, readTypedQuantity } from '../../common/foodValues';
import { DEFAULT_MEAL, type MealType } from '../../common/meals';
import type { FoodLogInput } from '../../common/records';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { addedMessage, type DiaryFood, diaryRow } from '../../nutrition/diaryEntry';

/** The form as typed; numbers are read from it only when saving. */
export type ManualForm = {
  meal: MealType;
  name: string;
  quantity: string;
  calories: string;
  proteins: string;
  carbs: string;
  fats: string;
};

export const EMPTY_FORM: ManualForm = {
  meal: DEFAULT_MEAL,
  name: '',
  quantity: '100',
  calories: '',
  proteins: '',
  carbs: '',
  fats: '',
};

type ValueField = 'calories' | 'proteins' | 'carbs' | 'fats';

/** The value fields in the order of the form, each with the name its alert gives it. */
const VALUE_FIELDS: readonly { field: ValueField; label: string; kind: Per100Kind }[] = [
  { field: 'calories', label: 'Calorie', kind: 'kcal' },
  { field: 'proteins', label: 'Proteine', kind: 'grams' },
  { field: 'carbs', label: 'Carboidrati', kind: 'grams' },
  { field: 'fats', label: 'Grassi', kind: 'grams' },
];

const DEFAULT_QUANTITY = 100;

/** The row the form describes, or the alert that says what stops it from being saved. */
export type ManualCheck = { ok: true; entry: FoodLogInput } | { ok: false; title: string; message: string };

/**
 * The diary row the form describes. Nothing is estimated: an empty value field (or a 0) is
 * stored as no value, an empty quantity as 100; a figure no food or portion can have is
 * refused, so that it never reaches a total.
 */
export function manualEntryOf(form: ManualForm, date: DayKey): ManualCheck {
  const name = form.name.trim();
  if (name === '')
    return { ok: false, title: 'Campo obbligatorio', message: 'Inserisci il nome del prodotto o piatto.' };
  const quantity = readTypedQuantity(form.quantity, DEFAULT_QUANTITY);
  if (!quantity.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: quantity.message };
  const values: Record<ValueField, number | null> = { calories: null, proteins: null, carbs: null, fats: null };
  for (const { field, label, kind } of VALUE_FIELDS) {
    const read = readTypedPer100(form[field], kind, label);
    if (!read.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: read.message };
    values[field] = read.value;
  }
  const food: DiaryFood = { name, ...values, isManual: true };
  return { ok: true, entry: diaryRow(food, { date, meal: form.meal, quantity: quantity.value }) };
}

export function savedMessage(form: ManualForm): string {
  return addedMessage(form.name);
}
