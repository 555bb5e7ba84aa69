import { type DayKey, formatLongDate } from '../../common/dates';
import { entrySourceLabel } from '../../common/entrySource';
import { MEAL_TYPES, type MealType } from '../../common/meals';
import { formatNumber, roundHalfUp } from '../../common/numbers';
import { detectProductType } from '../../common/productKind';
import type { FoodLogEntry } from '../../common/records';

/** The emoji of each meal; "🍽️" carries its variation selector so it draws as an emoji. */
export const MEAL_ICONS: Readonly<Record<MealType, string>> = {
  Colazione: '☕',
  Pranzo: '🍽\uFE0F',
  Cena: '🌙',
  Spuntino: '🍎',
};

export type MealGroup = { meal: MealType; title: string; rows: FoodLogEntry[] };

/** The figures a row card shows; a figure is absent when its badge is not drawn. */
export type RowFigures = { kcal?: number; protein?: number; carbs?: number };

function isPresent(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** A row without a stored quantity counts as 100 g. */
export function quantityOf(row: Pick<FoodLogEntry, 'quantity_g'>): number {
  return isPresent(row.quantity_g) ? row.quantity_g : 100;
}

function taken(per100: number, row: Pick<FoodLogEntry, 'quantity_g'>): number {
  return (per100 * quantityOf(row)) / 100;
}

/** Calories taken in over the day's rows, unrounded; rows outside the four meals count too. */
export function dayTotalKcal(rows: readonly FoodLogEntry[]): number {
  return rows.reduce((sum, row) => sum + (isPresent(row.calories) ? taken(row.calories, row) : 0), 0);
}

/** The rows by meal in the fixed meal order, each group in the rows' order; empty groups left out. */
export function groupByMeal(rows: readonly FoodLogEntry[]): MealGroup[] {
  return MEAL_TYPES.map((meal) => ({
    meal,
    title: `${MEAL_ICONS[meal]} ${meal}`,
    rows: rows.filter((row) => row.meal_type === meal),
  })).filter((group) => group.rows.length > 0);
}

export type MealSubtotal = { meal: MealType; kcal: number; count: number };

/** Each of the four meals with its calories (unrounded) and how many rows it holds, empty ones too. */
export function mealSubtotals(rows: readonly FoodLogEntry[]): MealSubtotal[] {
  return MEAL_TYPES.map((meal) => {
    const mealRows = rows.filter((row) => row.meal_type === meal);
    return { meal, kcal: dayTotalKcal(mealRows), count: mealRows.length };
  });
}

/**
 * Zero calories get no badge, as product data often carries 0 for an energy it does not know;
 * zero protein or carbs is shown, being a plain fact about the food.
 */
export function rowFigures(row: FoodLogEntry): RowFigures {
  const figures: RowFigures = {};
  if (isPresent(row.calories) && row.calories !== 0) figures.kcal = roundHalfUp(taken(row.calories, row));
  if (isPresent(row.proteins)) figures.protein = roundHalfUp(taken(row.proteins, row));
  if (isPresent(row.carbs)) figures.carbs = roundHalfUp(taken(row.carbs, row));
  return figures;
}

/** Whether the row is a quick add: a total without a weight (see `EntrySource`). */
export function isQuickAdd(row: Pick<FoodLogEntry, 'source'>): boolean {
  return row.source === 'quick';
}

/** Millilitres for a drink; a row written before the unit was stored is read by its name. */
export function rowUnit(row: Pick<FoodLogEntry, 'unit' | 'product_name'>): 'g' | 'ml' {
  if (row.unit === 'g' || row.unit === 'ml') return row.unit;
  return detectProductType(row) === 'liquid' ? 'ml' : 'g';
}

/** "Colazione · 150 ml · Catalogo": the meal, the amount in its unit, and where the row came from. */
export function rowDetail(row: FoodLogEntry): string {
  // Its 100 "g" are no weight: only the totals mean something.
  if (isQuickAdd(row)) return `${row.meal_type} · aggiunta rapida`;
  const parts = [row.meal_type, `${formatNumber(quantityOf(row), { maxDecimals: 1 })} ${rowUnit(row)}`];
  const source = entrySourceLabel(row);
  if (source !== null) parts.push(source);
  return parts.join(' · ');
}

export function dayLabel(day: DayKey, today: DayKey): string {
  return day === today ? 'Oggi' : formatLongDate(day, today);
}
