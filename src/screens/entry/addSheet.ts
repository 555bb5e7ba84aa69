import type { DayKey } from '../../common/dates';
import { per100Text } from '../../common/foodValues';
import type { MealType } from '../../common/meals';
import { decimalText, formatNumber } from '../../common/numbers';
import type { Portion } from '../../common/portions';
import type { EntrySource, FoodLogEntry, FoodLogInput } from '../../common/records';
import type { FoodItem } from '../../foods/types';
import { type DiaryFood, diaryRow, kcalPreviewText } from '../../nutrition/diaryEntry';
import { type PortionChips, portionChips } from '../../nutrition/portions';
import { amountText, labelServingChip, type Serving, servingAmount, type UnitKey } from '../../nutrition/servings';
import { savedQuantity } from './scanSheet';

/** What the user has chosen in the add sheet for one result. */
export type AddSheetState = {
  meal: MealType;
  /** Position in the shown preset table, or null when no chip is selected. */
  presetIndex: number | null;
  customText: string;
};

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

/**
 * The chips of a result: its usual portion (a catalogue entry, an own food, a recipe) with its half
 * and double and amounts of its kind; an online product's label serving before plain amounts; and
 * "Personalizzato" last. The sheet opens on the first of them that is the food's own.
 */
function sheetChips(item: FoodItem): PortionChips {
  const unit = unitOf(item);
  if (item.portion) return portionChips(unit, item.portion);
  const plain = portionChips(unit, undefined);
  if (!item.serving) return plain;
  const serving = labelServingChip(item.serving, unit);
  const others = plain.servings.filter(
    (chip) => servingAmount(chip, isLiquid(item) ? 'liquid' : 'solid') !== item.serving,
  );
  return { servings: [serving, ...others], start: 0 };
}

export function presetsOf(item: FoodItem): readonly Serving[] {
  return sheetChips(item).servings;
}

/**
 * The sheet opens on the food's own portion (or label serving), its amount in the field, and on
 * `meal`. A recent food opens on the amount it was last logged with, typed in, with no chip chosen.
 */
export function initialSheetState(item: FoodItem, meal: MealType, lastQuantity?: number): AddSheetState {
  if (lastQuantity !== undefined) {
    return { meal, presetIndex: null, customText: decimalText(lastQuantity) };
  }
  return selectPreset(item, { meal, presetIndex: null, customText: '' }, sheetChips(item).start);
}

function presetAmount(item: FoodItem, index: number | null): number | null {
  if (index === null) return null;
  return servingAmount(presetsOf(item)[index], isLiquid(item) ? 'liquid' : 'solid');
}

/** A chip with an amount also writes it into the field; "Personalizzato" keeps what is there. */
export function selectPreset(item: FoodItem, state: AddSheetState, index: number): AddSheetState {
  const amount = presetAmount(item, index);
  return { ...state, presetIndex: index, customText: amount === null ? state.customText : amountText(amount) };
}

/**
 * The amount to log, or null when the typed one cannot be a portion. An emptied field means 100,
 * as in every add sheet.
 */
export function sheetQuantity(item: FoodItem, state: AddSheetState): number | null {
  return presetAmount(item, state.presetIndex) ?? savedQuantity(state.customText);
}

/** A typed amount takes the choice off the chips: what is typed is what is logged. */
export function typeAmount(state: AddSheetState, customText: string): AddSheetState {
  return { ...state, presetIndex: null, customText };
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
export type EntryOrigin = Pick<FoodLogEntry, 'barcode' | 'image_url' | 'is_manual' | 'source'>;

/** A result's origin: an online product, or the catalogue (whose entries all carry a portion). */
function searchSource(item: FoodItem): EntrySource {
  return item.id.startsWith('off_') ? 'off' : 'catalogue';
}

/** A recent row written before rows kept their origin tells it by what it holds. */
function recentSource(item: FoodItem, origin: EntryOrigin): EntrySource {
  if (origin.source) return origin.source;
  if (origin.barcode) return 'barcode';
  if (origin.is_manual !== 1) return 'ai';
  return item.portion ? 'catalogue' : 'manual';
}

/**
 * The diary row for a result, filed under `date`, or null when the typed amount is refused.
 * Values stay per 100 and unrounded; an online result's name already carries its brand, and
 * its grade goes along so the diary can show it.
 */
export function logEntryOf(
  item: FoodItem,
  state: AddSheetState,
  date: DayKey,
  origin?: EntryOrigin,
): FoodLogInput | null {
  const quantity = sheetQuantity(item, state);
  if (quantity === null) return null;
  const food: DiaryFood = {
    name: item.name,
    calories: item.cal,
    proteins: item.prot,
    carbs: item.carbs,
    fats: item.fats,
    barcode: origin?.barcode ?? null,
    image_url: origin?.image_url ?? null,
    nutriscore: item.nutriscore,
    isManual: item.source ? false : origin ? origin.is_manual === 1 : true,
    source: item.source ?? (origin ? recentSource(item, origin) : searchSource(item)),
    unit: unitOf(item),
  };
  return diaryRow(food, { date, meal: state.meal, quantity });
}
