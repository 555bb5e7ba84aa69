import { roundedPercent } from '../../common/numbers';
import type { FoodLogEntry, Profile } from '../../common/records';
import { getRecommendations, type Tip } from '../../nutrition/advice';
import { computeTDEE } from '../../nutrition/energy';
import { withSportDays } from '../../nutrition/profileChoices';

/** Where no energy need can be worked out from the profile. */
export const DEFAULT_TARGET_KCAL = 2000;

/** Where the day's calories stand against the target; the theme gives each its colour. */
export type CalorieState = 'over' | 'near' | 'within';

const DEFAULT_PROTEIN_MAX_G = 80;
const PROTEIN_MAX_G_PER_KG = 1.4;
export const CARBS_MAX_G = 250;
export const FATS_MAX_G = 80;

export type DaySummary = {
  kcal: number;
  protein: number;
  carbs: number;
  fats: number;
  target: number;
  percent: number;
  /** Height of the calorie bar, in per cent of the track. */
  barHeight: number;
  calorieState: CalorieState;
  proteinMax: number;
  tips: Tip[];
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
export function summarizeDay(rows: readonly FoodLogEntry[], storedProfile: Profile | null, waterMl = 0): DaySummary {
  const profile = storedProfile && withSportDays(storedProfile);
  const kcal = intake(rows, 'calories');
  const target = computeTDEE(profile) ?? DEFAULT_TARGET_KCAL;
  // Rounded before the colour tests, so 110.4 % is still orange and 110.5 % is red.
  const percent = roundedPercent(kcal, target);
  const weight = profile?.weight_kg;
  return {
    kcal,
    protein: intake(rows, 'proteins'),
    carbs: intake(rows, 'carbs'),
    fats: intake(rows, 'fats'),
    target,
    percent,
    barHeight: Math.min(percent, 100),
    calorieState: calorieState(percent),
    proteinMax: weight ? weight * PROTEIN_MAX_G_PER_KG : DEFAULT_PROTEIN_MAX_G,
    tips: getRecommendations(rows, { ...profile, tdee: target, water_ml: waterMl }),
    greeting: profile?.name ? `Ciao, ${profile.name}! 👋` : 'Ciao! 👋',
  };
}
