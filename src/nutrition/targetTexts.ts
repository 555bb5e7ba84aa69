import { addDays, type DayKey, formatDayMonthYear } from '../common/dates';
import { formatNumber } from '../common/numbers';
import type { DailyTarget } from './energy';
import { daysToTargetWeight, type GoalWeightInput } from './goalWeight';

/** A pace the floor cut is an estimate: one decimal, and never "circa 0". */
function paceText(daily: DailyTarget): string {
  if (!daily.floorApplied) return formatNumber(daily.paceKgWeek, { maxDecimals: 2 });
  const rounded = formatNumber(daily.paceKgWeek, { maxDecimals: 1 });
  return rounded === '0' ? 'meno di 0,1' : `circa ${rounded}`;
}

/**
 * Where the day's target comes from: "Fabbisogno 2759 − 550 per perdere 0,5 kg a settimana".
 * None when the target is the need itself.
 */
export function derivationText(daily: DailyTarget | null): string | null {
  if (!daily || daily.adjustment === 0) return null;
  const need = formatNumber(daily.tdee);
  const change = formatNumber(Math.abs(daily.adjustment));
  return daily.adjustment < 0
    ? `Fabbisogno ${need} − ${change} per perdere ${paceText(daily)} kg a settimana`
    : `Fabbisogno ${need} + ${change} per aumentare ${paceText(daily)} kg a settimana`;
}

/** What is left of the day's target, or by how much it is passed. */
export function remainingText(remaining: number): string {
  return remaining >= 0 ? `Rimanenti: ${formatNumber(remaining)} kcal` : `Oltre di ${formatNumber(-remaining)} kcal`;
}

/** "Traguardo previsto: 14 marzo 2027", or none without a target weight still to reach at a pace. */
export function goalDateText(profile: GoalWeightInput | null | undefined, today: DayKey): string | null {
  const days = daysToTargetWeight(profile);
  return days === null ? null : `Traguardo previsto: ${formatDayMonthYear(addDays(today, days))}`;
}
