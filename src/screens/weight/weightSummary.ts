import { formatAmount, formatChange } from '../../common/numbers';
import { trendChange, type TrendPoint, weeklyRate } from '../../nutrition/weightTrend';

/** The window of Home's change line and of the pace on the "Peso" screen. */
export const RECENT_DAYS = 30;

export function daysText(days: number): string {
  return days === 1 ? '1 giorno' : `${days} giorni`;
}

/** "72,4 kg" */
export function weightText(kg: number): string {
  return formatAmount(kg, 'kg');
}

/** "−1,2 kg in 30 giorni", from the trend; null until two days are weighed. */
export function changeText(points: readonly TrendPoint[]): string | null {
  const change = trendChange(points, RECENT_DAYS);
  if (!change) return null;
  const kg = formatChange(change.kg);
  return kg === '0' ? `Stabile in ${daysText(change.days)}` : `${kg} kg in ${daysText(change.days)}`;
}

/**
 * "Negli ultimi 30 giorni: −0,4 kg a settimana (obiettivo −0,5)": the trend's pace, and the
 * goal's beside it when the goal has one; null until the weigh-ins span two weeks.
 */
export function paceText(points: readonly TrendPoint[], goalPace: number | null): string | null {
  const rate = weeklyRate(points, RECENT_DAYS);
  if (rate === null) return null;
  const goal = goalPace === null ? '' : ` (obiettivo ${formatChange(goalPace, 2)})`;
  return `Negli ultimi ${daysText(rate.days)}: ${formatChange(rate.kgPerWeek)} kg a settimana${goal}`;
}
