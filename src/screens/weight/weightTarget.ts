import type { Profile } from '../../common/records';
import { computeDailyTarget } from '../../nutrition/energy';
import { DEFAULT_TARGET_KCAL } from '../diary/homeSummary';

/** The daily calorie target the profile gives, as Home shows it. */
export function dailyTargetOf(profile: Profile | null): number {
  return computeDailyTarget(profile)?.target ?? DEFAULT_TARGET_KCAL;
}

/**
 * The goal's pace in kg a week, signed (losing is negative), as the target really gives it;
 * null for a goal that keeps the weight, or where no target can be worked out.
 */
export function goalPaceOf(profile: Profile | null): number | null {
  const daily = computeDailyTarget(profile);
  if (!daily || daily.paceKgWeek === 0) return null;
  return daily.adjustment < 0 ? -daily.paceKgWeek : daily.paceKgWeek;
}

/** The weight the goal aims at, when the profile has one. */
export function targetWeightOf(profile: Profile | null): number | null {
  const weight = profile?.target_weight_kg;
  return typeof weight === 'number' && Number.isFinite(weight) ? weight : null;
}
