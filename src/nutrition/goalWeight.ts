import { formatNumber } from '../common/numbers';
import { GOAL_RANGES, isInRange } from '../common/ranges';
import { computeDailyTarget, type TargetInput } from './energy';

/** The profile as the target weight reads it. */
export type GoalWeightInput = TargetInput & { target_weight_kg?: number | null };

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Why a typed target weight cannot be kept, or null when it can: it must be a body weight,
 * below the current weight to lose and above it to gain. Other goals take any body weight.
 */
export function targetWeightProblem(
  goal: string | null | undefined,
  currentKg: number | null | undefined,
  targetKg: number,
): string | null {
  const range = GOAL_RANGES.target_weight_kg;
  if (!isInRange(targetKg, range)) {
    return `Peso obiettivo: inserisci un valore tra ${range.min} e ${range.max} kg, oppure lascia il campo vuoto.`;
  }
  if (!present(currentKg)) return null;
  const current = formatNumber(currentKg, { maxDecimals: 1 });
  if (goal === 'lose' && targetKg >= currentKg) {
    return `Per perdere peso il peso obiettivo deve essere sotto il peso attuale (${current} kg).`;
  }
  if (goal === 'muscle' && targetKg <= currentKg) {
    return `Per aumentare la massa il peso obiettivo deve essere sopra il peso attuale (${current} kg).`;
  }
  return null;
}

/** Whether the current weight has reached the target weight of a goal that moves the weight. */
export function hasReachedTargetWeight(profile: GoalWeightInput | null | undefined): boolean {
  const current = profile?.weight_kg;
  const target = profile?.target_weight_kg;
  if (!present(current) || !present(target)) return false;
  if (profile?.goal === 'lose') return current <= target;
  if (profile?.goal === 'muscle') return current >= target;
  return false;
}

/**
 * In how many days the target weight is reached at the pace the target really gives, or null
 * when there is no target weight, no pace, or the weight is there already.
 */
export function daysToTargetWeight(profile: GoalWeightInput | null | undefined): number | null {
  const current = profile?.weight_kg;
  const target = profile?.target_weight_kg;
  if (!present(current) || !present(target) || hasReachedTargetWeight(profile)) return null;
  const goal = profile?.goal;
  const towards = (goal === 'lose' && target < current) || (goal === 'muscle' && target > current);
  const pace = computeDailyTarget(profile)?.paceKgWeek ?? 0;
  if (!towards || pace <= 0) return null;
  // Weights are typed to a tenth: the binary noise of their difference must not add a day.
  const days = (Math.abs(current - target) / pace) * 7;
  return Math.ceil(Math.round(days * 1e6) / 1e6);
}
