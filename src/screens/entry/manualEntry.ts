import type { DayKey } from '../../common/dates';
import { type Per100Kind, readTypedPer100, readTypedQuantity } from '../../common/foodValues';
import type { MealType } from '../../common/meals';
import { PER_100_RANGES } from '../../common/ranges';
import type { FoodLogInput, OwnFoodInput } from '../../common/records';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { readTypedFigure, type TypedFigure } from '../../common/typedFigure';
import { type DiaryFood, diaryRow } from '../../nutrition/diaryEntry';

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

/** The form as it opens, on `meal`. */
export function emptyForm(meal: MealType): ManualForm {
  return { meal, name: '', quantity: '100', calories: '', proteins: '', carbs: '', fats: '' };
}

/** Whether anything was typed or chosen since the form opened as `start`: leaving would lose it. */
export function isFormChanged(form: ManualForm, start: ManualForm): boolean {
  return (Object.keys(start) as (keyof ManualForm)[]).some((field) => form[field] !== start[field]);
}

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
    return { ok: false, title: 'Campo obbligatorio', message: 'Inserisci il nome del prodotto o del piatto.' };
  const quantity = readTypedQuantity(form.quantity, DEFAULT_QUANTITY);
  if (!quantity.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: quantity.message };
  const values: Record<ValueField, number | null> = { calories: null, proteins: null, carbs: null, fats: null };
  for (const { field, label, kind } of VALUE_FIELDS) {
    const read = readTypedPer100(form[field], kind, label);
    if (!read.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: read.message };
    values[field] = read.value;
  }
  const food: DiaryFood = { name, ...values, isManual: true, source: 'manual' };
  return { ok: true, entry: diaryRow(food, { date, meal: form.meal, quantity: quantity.value }) };
}

/** A typed food saved among the own foods, and its diary row. */
export type ManualOwnCheck =
  { ok: true; food: OwnFoodInput; entry: FoodLogInput } | { ok: false; title: string; message: string };

const OWN_VALUE_FIGURES: readonly { field: ValueField; figure: TypedFigure }[] = [
  { field: 'calories', figure: { label: 'Calorie', range: PER_100_RANGES.calories, unit: 'kcal', required: true } },
  { field: 'proteins', figure: { label: 'Proteine', range: PER_100_RANGES.grams, unit: 'g', required: true } },
  { field: 'carbs', figure: { label: 'Carboidrati', range: PER_100_RANGES.grams, unit: 'g', required: true } },
  { field: 'fats', figure: { label: 'Grassi', range: PER_100_RANGES.grams, unit: 'g', required: true } },
];

/**
 * The form as an own food (its amount the usual portion, its code the one that was not found)
 * and the row that logs it. Every total needs the four values, so here they are required, and
 * a 0 is a 0.
 */
export function manualOwnFoodOf(form: ManualForm, barcode: string | null, date: DayKey): ManualOwnCheck {
  const check = manualEntryOf(form, date);
  if (!check.ok) return check;
  const values: Record<ValueField, number> = { calories: 0, proteins: 0, carbs: 0, fats: 0 };
  for (const { field, figure } of OWN_VALUE_FIGURES) {
    const read = readTypedFigure(form[field], figure);
    if (!read.ok) {
      return {
        ok: false,
        title: INVALID_VALUE_TITLE,
        message: `${read.message} Servono per salvarlo tra i tuoi alimenti.`,
      };
    }
    values[field] = read.value ?? 0;
  }
  const quantity = check.entry.quantity_g ?? DEFAULT_QUANTITY;
  const food: OwnFoodInput = {
    name: check.entry.product_name,
    unit: 'g',
    ...values,
    sugars: null,
    fiber: null,
    salt: null,
    portion_amount: quantity,
    portion_word: 'porzione',
    barcode,
  };
  const entry = diaryRow(
    { name: food.name, ...values, barcode, isManual: false, source: 'own' },
    { date, meal: form.meal, quantity },
  );
  return { ok: true, food, entry };
}
