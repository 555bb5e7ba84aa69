import type { DayKey } from '../../common/dates';
import { per100Text, readTypedQuantity } from '../../common/foodValues';
import { DEFAULT_MEAL, type MealType } from '../../common/meals';
import { decimalText, formatNumber } from '../../common/numbers';
import type { Portion } from '../../common/portions';
import type { FoodLogEntry, FoodLogInput } from '../../common/records';
import type { FoodItem } from '../../foods/types';
import { type DiaryFood, diaryRow, kcalPreviewText } from '../../nutrition/diaryEntry';
import {
  amountText,
  labelServingChip,
  LIQUID_SERVINGS,
  type Serving,
  servingAmount,
  SOLID_SERVINGS,
  type UnitKey,
} from '../../nutrition/servings';

/** What the user has chosen in the add sheet for one result. */
export type AddSheetState = {
  meal: MealType;
  /** Position in the shown preset table, or null when no chip is selected. */
  presetIndex: number | null;
  customText: string;
};

const LIQUID_PRESELECTED = 'Lattina (330 ml)';
const SOLID_PRESELECTED = 'Porzione media (150 g)';

/** Results are measured by their unit alone: online results are all "g", drinks included. */
export function isLiquid(item: FoodItem): boolean {
  return item.unit === 'ml';
}

export function unitOf(item: FoodItem): UnitKey {
  return isLiquid(item) ? 'ml' : 'g';
}

/** "1 porzione (300 g)": a usual portion as its chip names it. */
export function portionChipLabel(portion: Portion, unit: UnitKey): string {
  return `${portion.word} (${formatNumber(portion.amount, { maxDecimals: 1 })} ${unit})`;
}

/** The usual portion of an own food or a recipe: offered first, and chosen when the sheet opens. */
function ownPortion(item: FoodItem): Serving | null {
  if (!item.source || !item.portion) return null;
  return { label: portionChipLabel(item.portion, unitOf(item)), [unitOf(item)]: item.portion.amount };
}

/**
 * The table of the result's unit, after the label's own serving when the result has one, and
 * after the usual portion of an own food or recipe before all.
 */
export function presetsOf(item: FoodItem): readonly Serving[] {
  const table = isLiquid(item) ? LIQUID_SERVINGS : SOLID_SERVINGS;
  const first = [ownPortion(item), item.serving ? labelServingChip(item.serving, unitOf(item)) : null];
  return [...first.filter((serving): serving is Serving => serving !== null), ...table];
}

/**
 * A recent food opens on the amount it was last logged with, typed in, with no chip chosen; a
 * result with a label serving opens on it; others on the usual portion of their unit.
 */
export function initialSheetState(item: FoodItem, lastQuantity?: number): AddSheetState {
  if (lastQuantity !== undefined) {
    return { meal: DEFAULT_MEAL, presetIndex: null, customText: decimalText(lastQuantity) };
  }
  if (ownPortion(item) || item.serving) return { meal: DEFAULT_MEAL, presetIndex: 0, customText: '' };
  const label = isLiquid(item) ? LIQUID_PRESELECTED : SOLID_PRESELECTED;
  const index = presetsOf(item).findIndex((serving) => serving.label === label);
  return { meal: DEFAULT_MEAL, presetIndex: index === -1 ? null : index, customText: '' };
}

function presetAmount(item: FoodItem, index: number | null): number | null {
  if (index === null) return null;
  return servingAmount(presetsOf(item)[index], isLiquid(item) ? 'liquid' : 'solid');
}

/** A chip with an amount also writes it into the custom field, so "Personalizzato" starts from it. */
export function selectPreset(item: FoodItem, state: AddSheetState, index: number): AddSheetState {
  const amount = presetAmount(item, index);
  return { ...state, presetIndex: index, customText: amount === null ? state.customText : amountText(amount) };
}

/**
 * The amount to log, or null when the typed one cannot be a portion. An empty "Personalizzato"
 * means 100 for every unit; with no chip at all a drink falls back to a glass of 200 ml.
 */
export function sheetQuantity(item: FoodItem, state: AddSheetState): number | null {
  const preset = presetAmount(item, state.presetIndex);
  if (preset !== null) return preset;
  const whenEmpty = state.presetIndex === null && isLiquid(item) ? 200 : 100;
  const typed = readTypedQuantity(state.customText, whenEmpty);
  return typed.ok ? typed.value : null;
}

export function showsCustomRow(item: FoodItem, state: AddSheetState): boolean {
  return presetAmount(item, state.presetIndex) === null;
}

/** "≈ 139 kcal per 330 ml", or null when there is nothing to preview (0 kcal is a value). */
export function kcalPreview(item: FoodItem, state: AddSheetState): string | null {
  return kcalPreviewText(item.cal, sheetQuantity(item, state), unitOf(item));
}

/** The line under a result's name: "250 kcal / 100 g  ·  Prot 6,3 g", or null without calories. */
export function resultNutritionLine(item: FoodItem): string | null {
  if (item.cal === null) return null;
  const calories = `${per100Text(item.cal, 'kcal')} / 100 ${unitOf(item)}`;
  return item.prot === null ? calories : `${calories}  ·  Prot ${per100Text(item.prot, 'grams')}`;
}

/** Where a recent food came from: a scanned product stays a scanned product when logged again. */
export type EntryOrigin = Pick<FoodLogEntry, 'barcode' | 'image_url' | 'is_manual'>;

const SEARCH_ORIGIN: EntryOrigin = { barcode: null, image_url: null, is_manual: 1 };

/**
 * The diary row for a result, filed under `date`, or null when the typed amount is refused.
 * Values stay per 100 and unrounded; an online result's name already carries its brand, and
 * its grade goes along so the diary can show it.
 */
export function logEntryOf(
  item: FoodItem,
  state: AddSheetState,
  date: DayKey,
  origin = SEARCH_ORIGIN,
): FoodLogInput | null {
  const quantity = sheetQuantity(item, state);
  if (quantity === null) return null;
  const food: DiaryFood = {
    name: item.name,
    calories: item.cal,
    proteins: item.prot,
    carbs: item.carbs,
    fats: item.fats,
    barcode: origin.barcode,
    image_url: origin.image_url,
    nutriscore: item.nutriscore,
    isManual: item.source ? false : origin.is_manual === 1,
    source: item.source ?? null,
  };
  return diaryRow(food, { date, meal: state.meal, quantity });
}
