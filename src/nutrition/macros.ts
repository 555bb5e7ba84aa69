import { roundHalfUp } from '../common/numbers';
import type { Profile } from '../common/records';

/** The profile as the macro targets read it. */
export type MacroInput = Partial<Pick<Profile, 'weight_kg' | 'age' | 'goal'>>;

/** Grams a day of each macronutrient. */
export type MacroTargets = { protein: number; carbs: number; fats: number };

const KCAL_PER_G = { protein: 4, carbs: 4, fats: 9 } as const;
/** Protein grams per kilogram of body weight, by goal; any other goal takes the everyday one. */
const PROTEIN_G_PER_KG = { lose: 1.2, muscle: 1.6 } as const;
const EVERYDAY_PROTEIN_G_PER_KG = 0.9;
/** Muscle is kept with more protein from this age on. */
const OLDER_AGE = 60;
const OLDER_PROTEIN_G_PER_KG = 1.1;
/** Without a weight protein takes this share of the target. */
const PROTEIN_SHARE_WITHOUT_WEIGHT = 0.15;
const FATS_SHARE = 0.3;

function proteinPerKg(profile: MacroInput | null | undefined): number {
  const goal = profile?.goal;
  if (goal === 'lose' || goal === 'muscle') return PROTEIN_G_PER_KG[goal];
  const age = profile?.age;
  return typeof age === 'number' && age >= OLDER_AGE ? OLDER_PROTEIN_G_PER_KG : EVERYDAY_PROTEIN_G_PER_KG;
}

/**
 * The day's grams of protein, carbohydrates and fats for a calorie target: protein by body
 * weight and goal, fats 30 % of the target, carbohydrates the calories left over (never below
 * 0, for a target that protein and fats already fill).
 */
export function computeMacroTargets(target: number, profile: MacroInput | null | undefined): MacroTargets {
  const weight = profile?.weight_kg;
  const protein =
    typeof weight === 'number' && Number.isFinite(weight) && weight > 0
      ? roundHalfUp(weight * proteinPerKg(profile))
      : roundHalfUp((target * PROTEIN_SHARE_WITHOUT_WEIGHT) / KCAL_PER_G.protein);
  const fats = roundHalfUp((target * FATS_SHARE) / KCAL_PER_G.fats);
  const rest = target - protein * KCAL_PER_G.protein - fats * KCAL_PER_G.fats;
  const carbs = Math.max(0, roundHalfUp(rest / KCAL_PER_G.carbs));
  return { protein, carbs, fats };
}
