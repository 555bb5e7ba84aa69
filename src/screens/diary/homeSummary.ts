import { roundedPercent, roundHalfUp } from '../../common/numbers';
import type { FoodLogEntry, Profile } from '../../common/records';
import { getRecommendations, type Tip } from '../../nutrition/advice';
import { computeDailyTarget, type DailyTarget } from '../../nutrition/energy';
import { computeMacroTargets, type MacroTargets } from '../../nutrition/macros';
import { withSportDays } from '../../nutrition/profileChoices';

/** Where no energy need can be worked out from the profile. */
export const DEFAULT_TARGET_KCAL = 2000;

/** Where the day's calories stand against the target; the theme gives each its colour. */
export type CalorieState = 'over' | 'near' | 'within';

/** Too few calories is a judgement on a day that is nearly over: from this hour on. */
const EVENING_HOUR = 19;

export type DaySummary = {
  kcal: number;
  protein: number;
  carbs: number;
  fats: number;
  target: number;
  /** How the target follows from the need and the goal; none where no need can be worked out. */
  dailyTarget: DailyTarget | null;
  /** The target less the calories eaten, both whole: below 0 once the target is passed. */
  remaining: number;
  percent: number;
  /** Height of the calorie bar, in per cent of the track. */
  barHeight: number;
  calorieState: CalorieState;
  macroTargets: MacroTargets;
  greeting: string;
};

function intake(rows: readonly FoodLogEntry[], field: 'calories' | 'proteins' | 'carbs' | 'fats'): number {
  return rows.reduce((sum, row) => sum + ((row[field] ?? 0) * row.quantity_g) / 100, 0);
}

function calorieState(percent: number): CalorieState {
  if (percent > 110) return 'over';
  if (percent > 90) return 'near';
  return 'within';
}

/** Everything the dashboard shows, worked out afresh from today's rows and the profile. */
export function summarizeDay(rows: readonly FoodLogEntry[], storedProfile: Profile | null): DaySummary {
  const profile = storedProfile && withSportDays(storedProfile);
  const kcal = intake(rows, 'calories');
  const dailyTarget = computeDailyTarget(profile);
  const target = dailyTarget?.target ?? DEFAULT_TARGET_KCAL;
  // Rounded before the colour tests, so 110.4 % is still orange and 110.5 % is red.
  const percent = roundedPercent(kcal, target);
  return {
    kcal,
    protein: intake(rows, 'proteins'),
    carbs: intake(rows, 'carbs'),
    fats: intake(rows, 'fats'),
    target,
    dailyTarget,
    remaining: target - roundHalfUp(kcal),
    percent,
    barHeight: Math.min(percent, 100),
    calorieState: calorieState(percent),
    macroTargets: computeMacroTargets(target, profile),
    greeting: profile?.name ? `Ciao, ${profile.name}!` : 'Ciao!',
  };
}

/**
 * The dashboard's tips for the day, against the `target` its summary gives. Apart from the
 * summary: they are drawn below the first screenful, a frame after it.
 */
export function tipsOfDay(
  rows: readonly FoodLogEntry[],
  storedProfile: Profile | null,
  target: number,
  waterMl = 0,
  now = new Date(),
): Tip[] {
  const profile = storedProfile && withSportDays(storedProfile);
  return getRecommendations(rows, {
    ...profile,
    tdee: target,
    water_ml: waterMl,
    dayIsOver: now.getHours() >= EVENING_HOUR,
  });
}
