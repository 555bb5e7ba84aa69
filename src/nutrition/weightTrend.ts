import { addDays, type DayKey, daysBetween } from '../common/dates';
import type { WeightEntry } from '../common/records';

export type TrendPoint = { date: DayKey; weight_kg: number; trend: number };

/** How much of the day-to-day swing the trend keeps out: each day moves it a tenth of the way. */
const DAILY_CARRY = 0.9;

/** The pace is told once the weigh-ins span two weeks: fewer days say more about water than fat. */
export const MIN_RATE_SPAN_DAYS = 14;

/**
 * The smoothed weight: T₁ = w₁, then Tᵢ = Tᵢ₋₁ + (1 − 0.9^Δdays) × (wᵢ − Tᵢ₋₁), Δdays the days
 * since the previous weigh-in, so a weigh-in after a long gap counts for more. The entries come
 * in date order; of two on one day the later is the day's weigh-in.
 */
export function weightTrend(entries: readonly Pick<WeightEntry, 'date' | 'weight_kg'>[]): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const { date, weight_kg } of entries) {
    const previous = points.at(-1);
    if (previous?.date === date) points.pop();
    const before = points.at(-1);
    const trend = before
      ? before.trend + (1 - DAILY_CARRY ** daysBetween(before.date, date)) * (weight_kg - before.trend)
      : weight_kg;
    points.push({ date, weight_kg, trend });
  }
  return points;
}

/** The trend as it stood on `day`: that of the last weigh-in up to it, or null before the first. */
export function trendOn(points: readonly TrendPoint[], day: DayKey): number | null {
  let found: number | null = null;
  for (const point of points) {
    if (point.date > day) break;
    found = point.trend;
  }
  return found;
}

export type TrendChange = { kg: number; days: number };

/**
 * How far the trend moved over the `days` ending with the latest weigh-in, or over all of them
 * when they span less; null with fewer than two days of weigh-ins.
 */
export function trendChange(points: readonly TrendPoint[], days: number): TrendChange | null {
  const last = points.at(-1);
  if (!last) return null;
  const start = addDays(last.date, -days);
  const before = trendOn(points, start);
  if (before !== null) return { kg: last.trend - before, days };
  const span = daysBetween(points[0].date, last.date);
  return span > 0 ? { kg: last.trend - points[0].trend, days: span } : null;
}

export type WeeklyRate = { kgPerWeek: number; days: number };

/**
 * The trend's pace in kg a week over the last `days` (or all the days weighed, when fewer), once
 * the weigh-ins span two weeks; else null.
 */
export function weeklyRate(points: readonly TrendPoint[], days: number): WeeklyRate | null {
  const last = points.at(-1);
  if (!last || daysBetween(points[0].date, last.date) < MIN_RATE_SPAN_DAYS) return null;
  const change = trendChange(points, days);
  return change ? { kgPerWeek: (change.kg / change.days) * 7, days: change.days } : null;
}
