import { roundHalfUp } from '../common/numbers';
import type { Profile, Sex } from '../common/records';
import { maxLossPace, PACES, sportDays } from './profileChoices';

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
// Mifflin–St Jeor's constants. Without a stated sex the midpoint of the two is taken, so
// neither a woman nor a man who did not say is off by more than 83 kcal of rate.
const SEX_CONSTANTS: Record<Sex, number> = { female: -161, male: 5 };
const UNSTATED_CONSTANT = -78;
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
 * Mifflin–St Jeor: −161 for a woman, +5 for a man, −78 when the sex is not given. A stored
 * profile from before the forms checked their ranges can give a rate of 0 or less, which is
 * no one's: no result, so the screens fall back to their default target.
 */
export function computeBMR(record: EnergyInput | null | undefined): number | null {
  const weight = measure(record?.weight_kg);
  const height = measure(record?.height_cm);
  const age = measure(record?.age);
  if (weight === null || height === null || age === null) return null;
  const sex = record?.sex;
  const constant = sex === 'female' || sex === 'male' ? SEX_CONSTANTS[sex] : UNSTATED_CONSTANT;
  const bmr = roundHalfUp(10 * weight + 6.25 * height - 5 * age + constant);
  return bmr > 0 ? bmr : null;
}

/** The daily energy need. The factor multiplies the rounded BMR, so both figures shown agree. */
export function computeTDEE(record: EnergyInput | null | undefined): number | null {
  const bmr = computeBMR(record);
  if (bmr === null) return null;
  const days = record?.sport_days_per_week;
  const sportDays = typeof days === 'number' && !Number.isNaN(days) ? days : 0;
  return roundHalfUp(bmr * activityFactor(sportDays));
}

/** The profile as the daily target reads it: the energy input, the goal and its pace. */
export type TargetInput = EnergyInput & Partial<Pick<Profile, 'goal' | 'pace_kg_week' | 'sport_type'>>;

export type DailyTarget = {
  /** The energy need, as `computeTDEE` gives it. */
  tdee: number;
  /** The calories a day to eat for the goal at its pace. */
  target: number;
  /** `target` − `tdee`: below 0 to lose, above 0 to gain, 0 to keep the weight. */
  adjustment: number;
  /** The pace the target really gives, in kilograms a week (after the floor); 0 to keep. */
  paceKgWeek: number;
  /** Whether the floor kept the target above what the pace asked for. */
  floorApplied: boolean;
};

/** The energy of a kilogram of body weight, lost or gained. */
export const KCAL_PER_KG = 7700;
const DAYS_PER_WEEK = 7;
/** No deficit takes a day's intake below these, whatever the pace. */
const FLOOR_KCAL: Record<Sex, number> = { female: 1200, male: 1500 };
const UNSTATED_FLOOR_KCAL = 1350;
/** Below this body-mass index losing weight is not proposed. */
const MIN_BMI_FOR_LOSS = 18.5;

/** Weight over height squared; none without both measures. */
export function bodyMassIndex(record: Pick<EnergyInput, 'weight_kg' | 'height_cm'> | null | undefined): number | null {
  const weight = measure(record?.weight_kg);
  const height = measure(record?.height_cm);
  if (weight === null || height === null || weight < 0 || height < 0) return null;
  const metres = height / 100;
  return weight / (metres * metres);
}

/** Whether the body-mass index is too low for a deficit to be proposed. */
export function isUnderweight(record: Pick<EnergyInput, 'weight_kg' | 'height_cm'> | null | undefined): boolean {
  const bmi = bodyMassIndex(record);
  return bmi !== null && bmi < MIN_BMI_FOR_LOSS;
}

function floorOf(sex: unknown): number {
  return sex === 'female' || sex === 'male' ? FLOOR_KCAL[sex] : UNSTATED_FLOOR_KCAL;
}

/**
 * The pace that counts for the goal: the stored one or the goal's usual one, and for a loss
 * never more than the share of the weight that is offered. 0 for a goal without a pace.
 */
function effectivePace(record: TargetInput | null | undefined): number {
  const goal = record?.goal;
  const paces = goal === 'lose' || goal === 'muscle' ? PACES[goal] : undefined;
  if (!paces) return 0;
  const stored = record?.pace_kg_week;
  const pace = typeof stored === 'number' && Number.isFinite(stored) && stored > 0 ? stored : paces.usual;
  const cap = goal === 'lose' ? maxLossPace(record?.weight_kg) : null;
  return cap === null ? pace : Math.min(pace, cap);
}

function dailyKcal(paceKgWeek: number): number {
  return roundHalfUp((paceKgWeek * KCAL_PER_KG) / DAYS_PER_WEEK);
}

function weeklyKg(kcalPerDay: number): number {
  return (kcalPerDay * DAYS_PER_WEEK) / KCAL_PER_KG;
}

/**
 * The day's calorie target: the energy need moved by the goal's pace. A loss never takes the
 * target below the floor of the sex, nor above the need itself, and is not proposed at all
 * under a body-mass index of 18.5. None where no need can be worked out. A profile without
 * sport keeps no sport days, whatever its days field still holds.
 */
export function computeDailyTarget(profile: TargetInput | null | undefined): DailyTarget | null {
  const record = profile && {
    ...profile,
    sport_days_per_week: sportDays(profile.sport_type ?? null, profile.sport_days_per_week ?? null),
  };
  const tdee = computeTDEE(record);
  if (record == null || tdee === null) return null;
  const pace = effectivePace(record);
  const keep = { tdee, target: tdee, adjustment: 0, paceKgWeek: 0, floorApplied: false };
  if (pace === 0) return keep;
  if (record.goal === 'muscle') {
    const adjustment = dailyKcal(pace);
    return { tdee, target: tdee + adjustment, adjustment, paceKgWeek: pace, floorApplied: false };
  }
  if (isUnderweight(record)) return keep;
  const asked = tdee - dailyKcal(pace);
  const floor = floorOf(record.sex);
  if (asked >= floor) return { tdee, target: asked, adjustment: asked - tdee, paceKgWeek: pace, floorApplied: false };
  const target = Math.min(tdee, floor);
  return { tdee, target, adjustment: target - tdee, paceKgWeek: weeklyKg(tdee - target), floorApplied: true };
}
