import { roundHalfUp } from '../common/numbers';
import type { Profile } from '../common/records';

/** The stored profile or the editor's live values; only these five fields enter the result. */
export type EnergyInput = Partial<Pick<Profile, 'weight_kg' | 'height_cm' | 'age' | 'sport_days_per_week' | 'sex'>>;

/**
 * Upper bounds of sport days per week and their factors, tested in order after the
 * no-sport case; anything above the last bound is a daily athlete.
 */
const ACTIVITY_FACTORS = [
  { upTo: 2, factor: 1.375 },
  { upTo: 4, factor: 1.55 },
  { upTo: 6, factor: 1.725 },
] as const;
const NO_SPORT_FACTOR = 1.2;
// Mifflin–St Jeor's constants. Without a stated sex the +5 form stays, as it always was, so
// a profile from before the question keeps its target.
const FEMALE_CONSTANT = -161;
const DEFAULT_CONSTANT = 5;
const DAILY_SPORT_FACTOR = 1.9;

/** A body measure that can enter the formula: a 0 is an unfilled field, not a measure. */
function measure(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

function activityFactor(days: number): number {
  if (days === 0) return NO_SPORT_FACTOR;
  // A negative count is not "no sport": it falls into the first band, as any d ≤ 2 does.
  const band = ACTIVITY_FACTORS.find(({ upTo }) => days <= upTo);
  return band ? band.factor : DAILY_SPORT_FACTOR;
}

/**
 * Mifflin–St Jeor: −161 for a woman, +5 for a man or when the sex is not given. A stored
 * profile from before the forms checked their ranges can give a rate of 0 or less, which is
 * no one's: no result, so the screens fall back to their default target.
 */
export function computeBMR(record: EnergyInput | null | undefined): number | null {
  const weight = measure(record?.weight_kg);
  const height = measure(record?.height_cm);
  const age = measure(record?.age);
  if (weight === null || height === null || age === null) return null;
  const constant = record?.sex === 'female' ? FEMALE_CONSTANT : DEFAULT_CONSTANT;
  const bmr = roundHalfUp(10 * weight + 6.25 * height - 5 * age + constant);
  return bmr > 0 ? bmr : null;
}

/** The daily calorie target. The factor multiplies the rounded BMR, so both figures shown agree. */
export function computeTDEE(record: EnergyInput | null | undefined): number | null {
  const bmr = computeBMR(record);
  if (bmr === null) return null;
  const days = record?.sport_days_per_week;
  const sportDays = typeof days === 'number' && !Number.isNaN(days) ? days : 0;
  return roundHalfUp(bmr * activityFactor(sportDays));
}
