import type { MealAnalysis } from '../../ai/analyzePhoto';
import { PER_100_MAX, type Per100Kind, per100Value } from '../../common/foodValues';
import { parseDecimal, roundHalfUp } from '../../common/numbers';
import { MAX_TYPED_AMOUNT, portionOrNull } from '../../common/typedAmount';

/** One recognised food, with every value narrowed to what the sheet and the diary can take. */
export type AnalysisItem = {
  name: string;
  /** grams as the model estimated them; null when it gave none that can be a portion */
  quantity_g: number | null;
  calories_per_100g: number | null;
  proteins_per_100g: number | null;
  carbs_per_100g: number | null;
  fats_per_100g: number | null;
  confidence: string | null;
};

/** The model's answer in the shape the result sheet shows. */
export type AnalysisView = {
  notes: string | null;
  /** null when the answer holds no list of foods: then there is nothing to save */
  items: AnalysisItem[] | null;
  /** the model's own total, null when missing or 0 */
  totalCalories: number | null;
};

export type MacroChipValue = { label: 'Cal' | 'Prot' | 'Carb'; amount: number; unit: 'kcal' | 'g' };

// The diary needs a name for every row; a food the model left unnamed still goes in under this one.
export const UNNAMED_FOOD = 'Alimento senza nome';

// The diary files a row without a usable quantity at 100 g, so the sheet works its amounts out the same way.
const DEFAULT_QUANTITY_G = 100;

// Ten kilos of the richest food: a larger total is no plate's, and the sheet leaves it out.
const MAX_PLATE_KCAL = (MAX_TYPED_AMOUNT * PER_100_MAX.kcal) / 100;

type JsonRecord = Record<string, unknown>;

function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
}

/**
 * A value the model meant as a number. Models now and then write numbers as text ("150", "150 g");
 * those read by their leading number. Anything negative, non-finite or of another type counts as missing,
 * so that no nonsense reaches the day's totals.
 */
export function readAmount(value: unknown): number | null {
  const amount = typeof value === 'string' ? parseDecimal(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** A per-100 value of the model that some food can have; any other counts as missing. */
function readPer100(value: unknown, kind: Per100Kind): number | null {
  return per100Value(readAmount(value), kind);
}

/**
 * The model's estimate of the portion. 0 g is no estimate (the diary files such a row at
 * 100 g, so the sheet must show 100 g too), and neither is anything beyond ten kilos.
 */
function readQuantity(value: unknown): number | null {
  return portionOrNull(readAmount(value));
}

function readName(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return UNNAMED_FOOD;
}

function readItem(entry: unknown): AnalysisItem | null {
  const item = asRecord(entry);
  if (item === null) return null;
  return {
    name: readName(item.name),
    quantity_g: readQuantity(item.quantity_g),
    calories_per_100g: readPer100(item.calories_per_100g, 'kcal'),
    proteins_per_100g: readPer100(item.proteins_per_100g, 'grams'),
    carbs_per_100g: readPer100(item.carbs_per_100g, 'grams'),
    fats_per_100g: readPer100(item.fats_per_100g, 'grams'),
    confidence: typeof item.confidence === 'string' ? item.confidence : null,
  };
}

/**
 * Narrows the model's answer, which nothing has checked. `items` that is not a list counts as
 * no list at all; an entry that is not an object has nothing to show or save and is left out.
 */
export function readAnalysis(analysis: MealAnalysis): AnalysisView {
  const items = Array.isArray(analysis.items)
    ? analysis.items.map(readItem).filter((item): item is AnalysisItem => item !== null)
    : null;
  const total = readAmount(analysis.total_calories);
  return {
    notes: typeof analysis.notes === 'string' && analysis.notes !== '' ? analysis.notes : null,
    items,
    totalCalories: total === null || total === 0 || total > MAX_PLATE_KCAL ? null : total,
  };
}

/** The grams the amounts are worked out for: the estimate, or 100 when there is none. */
export function quantityFor(item: AnalysisItem): number {
  return item.quantity_g ?? DEFAULT_QUANTITY_G;
}

/** The chips of an item: each amount eaten, rounded, for the values present and not zero. */
export function macroChips(item: AnalysisItem): MacroChipValue[] {
  const quantity = quantityFor(item);
  const chips: MacroChipValue[] = [];
  const add = (label: MacroChipValue['label'], per100: number | null, unit: MacroChipValue['unit']) => {
    if (per100 !== null && per100 !== 0) chips.push({ label, amount: roundHalfUp((per100 * quantity) / 100), unit });
  };
  add('Cal', item.calories_per_100g, 'kcal');
  add('Prot', item.proteins_per_100g, 'g');
  add('Carb', item.carbs_per_100g, 'g');
  return chips;
}

/** How sure the model says it is, as the theme's three confidence levels. */
export function confidenceLevel(confidence: string | null): 'high' | 'medium' | 'low' {
  if (confidence === 'alta') return 'high';
  if (confidence === 'media') return 'medium';
  return 'low';
}
