import type { DayKey } from '../../common/dates';
import { mealOfNow, type MealType } from '../../common/meals';
import { QUICK_ADD_RANGES } from '../../common/ranges';
import type { FoodLogInput } from '../../common/records';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { readTypedFigure } from '../../common/typedFigure';
import { diaryRow } from '../../nutrition/diaryEntry';

/** The name a quick add gets when none is typed. */
export const QUICK_ADD_NAME = 'Aggiunta rapida';

/** The quick add's fields, as typed. */
export type QuickAddForm = {
  kcal: string;
  proteins: string;
  carbs: string;
  fats: string;
  name: string;
  meal: MealType;
};

export function emptyQuickAdd(meal: MealType = mealOfNow()): QuickAddForm {
  return { kcal: '', proteins: '', carbs: '', fats: '', name: '', meal };
}

type GramField = 'proteins' | 'carbs' | 'fats';

const GRAM_FIELDS: readonly { field: GramField; label: string }[] = [
  { field: 'proteins', label: 'Proteine' },
  { field: 'carbs', label: 'Carboidrati' },
  { field: 'fats', label: 'Grassi' },
];

export type QuickAddCheck =
  { ok: true; entry: FoodLogInput; name: string } | { ok: false; title: string; message: string };

/** The name the row is logged under: the one typed, or "Aggiunta rapida". */
export function quickAddName(form: QuickAddForm): string {
  const name = form.name.trim();
  return name === '' ? QUICK_ADD_NAME : name;
}

/**
 * The diary row of a quick add: its totals stored as the values of 100 "g", so every total
 * counts exactly them (see `EntrySource`).
 */
export function quickAddOf(form: QuickAddForm, date: DayKey): QuickAddCheck {
  const kcal = readTypedFigure(form.kcal, {
    label: 'Calorie',
    range: QUICK_ADD_RANGES.calories,
    unit: 'kcal',
    required: true,
  });
  if (!kcal.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: kcal.message };
  const grams: Record<GramField, number | null> = { proteins: null, carbs: null, fats: null };
  for (const { field, label } of GRAM_FIELDS) {
    const read = readTypedFigure(form[field], { label, range: QUICK_ADD_RANGES.grams, unit: 'g', required: false });
    if (!read.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: read.message };
    grams[field] = read.value;
  }
  const name = quickAddName(form);
  const entry = diaryRow(
    { name, calories: kcal.value, ...grams, isManual: true, source: 'quick' },
    { date, meal: form.meal, quantity: 100 },
  );
  return { ok: true, entry, name };
}
