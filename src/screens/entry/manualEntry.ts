import type { DayKey } from '../../common/dates';
import { DEFAULT_MEAL, type MealType } from '../../common/meals';
import { orFallback, parseDecimal } from '../../common/numbers';
import type { FoodLogInput } from '../../store/types';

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

function valueOf(text: string): number | null {
  return orFallback(parseDecimal(text), null);
}

/**
 * The diary row the form describes, or null when it has no name. Nothing is estimated and no
 * range is enforced: an unreadable or zero value is stored as no value, a negative one as typed.
 */
export function manualEntryOf(form: ManualForm, date: DayKey): FoodLogInput | null {
  const name = form.name.trim();
  if (name === '') return null;
  return {
    date,
    meal_type: form.meal,
    product_name: name,
    barcode: null,
    calories: valueOf(form.calories),
    proteins: valueOf(form.proteins),
    carbs: valueOf(form.carbs),
    fats: valueOf(form.fats),
    quantity_g: orFallback(parseDecimal(form.quantity), 100),
    image_url: null,
    is_manual: true,
  };
}

export function savedMessage(form: ManualForm): string {
  return `"${form.name}" aggiunto al diario.`;
}
