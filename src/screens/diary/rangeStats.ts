import { addDays, type DayKey } from '../../common/dates';
import { formatNumber, roundHalfUp } from '../../common/numbers';
import type { DayTotals, Profile } from '../../common/records';
import { computeDailyTarget, KCAL_PER_KG } from '../../nutrition/energy';
import { computeMacroTargets, type MacroTargets } from '../../nutrition/macros';
import { DEFAULT_TARGET_KCAL } from './homeSummary';

export type StatsRange = '7' | '30' | '90';

export const STATS_RANGES: readonly { key: StatsRange; label: string }[] = [
  { key: '7', label: '7 giorni' },
  { key: '30', label: '30 giorni' },
  { key: '90', label: '90 giorni' },
];

/** The longest range: the screen reads this many days once and shows any of the ranges from them. */
export const LONGEST_RANGE_DAYS = 90;

export type DayFigures = { key: DayKey; calories: number; protein: number; carbs: number; fats: number };

export type MacroAverage = { label: string; average: number; target: number };

export type RangeSummary = {
  days: number;
  slots: DayFigures[];
  target: number;
  /** Days with calories above 0, and the rounded mean over them (0 without any). */
  loggedDays: number;
  average: number;
  /** "Deficit medio 480 kcal al giorno ≈ 0,4 kg a settimana", for a goal with a pace. */
  balance: string | null;
  macros: MacroAverage[];
};

export function rangeDays(range: StatsRange): number {
  return Number(range);
}

/** The first day of the longest range ending with today. */
export function longestRangeStart(today: DayKey): DayKey {
  return addDays(today, -(LONGEST_RANGE_DAYS - 1));
}

function daySlots(rows: readonly DayTotals[], today: DayKey, days: number): DayFigures[] {
  const byDate = new Map(rows.map((row) => [row.date, row]));
  const start = addDays(today, -(days - 1));
  return Array.from({ length: days }, (_, index) => {
    const key = addDays(start, index);
    const row = byDate.get(key);
    return {
      key,
      calories: row?.total_cal ?? 0,
      protein: row?.total_prot ?? 0,
      carbs: row?.total_carbs ?? 0,
      fats: row?.total_fats ?? 0,
    };
  });
}

/**
 * What the average says against the energy need, for a goal that moves the weight: a deficit
 * of 7700 kcal is a kilogram lost.
 */
export function balanceText(average: number, need: number): string {
  const gap = need - average;
  const kgPerWeek = formatNumber((Math.abs(gap) * 7) / KCAL_PER_KG, { maxDecimals: 1 });
  if (roundHalfUp(gap) === 0) return 'In pari con il fabbisogno: peso stabile';
  const kind = gap > 0 ? 'Deficit' : 'Surplus';
  return `${kind} medio ${roundHalfUp(Math.abs(gap))} kcal al giorno ≈ ${kgPerWeek} kg a settimana`;
}

const MACRO_LABELS: readonly [keyof MacroTargets, string][] = [
  ['protein', 'Proteine'],
  ['carbs', 'Carboidrati'],
  ['fats', 'Grassi'],
];

/** The days of `range` ending with today, from the day totals read for the longest range. */
export function summarizeRange(
  rows: readonly DayTotals[],
  profile: Profile | null,
  today: DayKey,
  range: StatsRange,
): RangeSummary {
  const days = rangeDays(range);
  const slots = daySlots(rows, today, days);
  const daily = computeDailyTarget(profile);
  const target = daily?.target ?? DEFAULT_TARGET_KCAL;
  const logged = slots.filter((slot) => slot.calories > 0);
  const mean = (pick: (slot: DayFigures) => number) =>
    logged.length > 0 ? logged.reduce((sum, slot) => sum + pick(slot), 0) / logged.length : 0;
  const average = roundHalfUp(mean((slot) => slot.calories));
  const targets = computeMacroTargets(target, profile);
  return {
    days,
    slots,
    target,
    loggedDays: logged.length,
    average,
    balance:
      daily && daily.paceKgWeek !== 0 && logged.length > 0
        ? balanceText(
            mean((slot) => slot.calories),
            daily.tdee,
          )
        : null,
    macros: MACRO_LABELS.map(([key, label]) => ({
      label,
      average: logged.length > 0 ? roundHalfUp(mean((slot) => slot[key])) : 0,
      target: targets[key],
    })),
  };
}
