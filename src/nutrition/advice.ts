import { formatNumber, isAbovePercent, isBelowPercent, roundHalfUp } from '../common/numbers';
import { nutriscoreGrade } from '../common/nutriscore';
import type { DayTotals, FoodLogEntry, Profile } from '../common/records';
import { DEFAULT_WATER_GOAL_ML } from '../common/water';
import { computeMacroTargets, type MacroInput } from './macros';

/**
 * What a tip means to the reader, which the dashboard turns into the card's colour:
 * "warning" asks for a change, "success" praises a choice, "tip" suggests a small step,
 * "info" is a neutral reminder.
 */
export type TipKind = 'info' | 'warning' | 'tip' | 'success';

/** Which rule gave the tip; the dashboard draws a glyph for each. */
export type TipTopic =
  | 'start'
  | 'overTarget'
  | 'underTarget'
  | 'protein'
  | 'poorChoices'
  | 'swap'
  | 'goodChoices'
  | 'water'
  | 'sport'
  | 'walk';

export type Tip = {
  type: TipKind;
  topic: TipTopic;
  text: string;
};

export type AdviceRow = Partial<Pick<FoodLogEntry, 'calories' | 'proteins' | 'quantity_g' | 'nutriscore'>>;

/** The dashboard passes the whole profile with the target and the day's water; only these are read. */
export type AdviceContext = MacroInput &
  Partial<Pick<Profile, 'sport_days_per_week' | 'water_goal_ml'>> & {
    /** The day's calorie target. */
    tdee?: number | null;
    /**
     * Whether the day is far enough on to be judged for eating too little; a day not said to be
     * still under way is.
     */
    dayIsOver?: boolean;
    /** Water drunk today, in ml. */
    water_ml?: number | null;
  };

export type ScoredProduct = {
  nutriscore?: string | null;
  calories?: number | null;
};

/**
 * The grade letter is drawn in white on these. Each is the usual Nutri-Score hue darkened just
 * enough for white text to read at 4.5:1; A already did.
 */
export const NUTRISCORE_COLORS = {
  A: '#1a7f1a',
  B: '#578318',
  C: '#887600',
  D: '#b65f00',
  E: '#db3b10',
} as const;

/** Any text that is not a grade, and no grade at all, draws a neutral badge. */
export const NUTRISCORE_NO_GRADE_COLOR = '#767676';

const GRADE_SCORES = { A: 90, B: 75, C: 55, D: 35, E: 15 } as const;

/** Ungraded products are judged by energy density alone; the last band has no upper bound. */
const CALORIE_SCORES = [
  { below: 100, score: 80 },
  { below: 200, score: 65 },
  { below: 400, score: 45 },
] as const;
const DENSE_SCORE = 30;
/** An ungraded product without calories is scored as an ordinary 250 kcal food. */
const UNKNOWN_CALORIES = 250;
const NO_PRODUCT_SCORE = 50;

const DEFAULT_TARGET_KCAL = 2000;
const OVER_TARGET_PERCENT = 115;
const UNDER_TARGET_PERCENT = 60;
const LOW_PROTEIN_PERCENT = 70;
const MAX_TIPS = 4;
const WEEKLY_TIP_MIN_DAYS = 3;
/** Fixed on purpose: the weekly sentence does not follow the user's own target. */
const WEEKLY_HIGH_MEAN_KCAL = 2500;

const POOR_GRADES: readonly (string | null | undefined)[] = ['D', 'E'];
const GOOD_GRADES: readonly (string | null | undefined)[] = ['A', 'B'];

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A missing value adds nothing to a sum. */
function amount(value: number | null | undefined): number {
  return present(value) ? value : 0;
}

const NO_ROWS_TIP: Tip = {
  type: 'info',
  topic: 'start',
  text: 'Registra i tuoi pasti per ricevere consigli su misura!',
};

/** The tips of the day, at most four; the later rules are the first to be cut. */
export function getRecommendations(
  rows: readonly (AdviceRow | null | undefined)[] | null | undefined,
  context?: AdviceContext | null,
): Tip[] {
  if (!rows || rows.length === 0) return [{ ...NO_ROWS_TIP }];

  let kcal = 0;
  let protein = 0;
  let poor = 0;
  let good = 0;
  for (const row of rows) {
    const quantity = amount(row?.quantity_g);
    kcal += (amount(row?.calories) * quantity) / 100;
    protein += (amount(row?.proteins) * quantity) / 100;
    // Exact match on purpose: grades are stored upper-cased, so a lower-case letter is not a grade here.
    if (POOR_GRADES.includes(row?.nutriscore)) poor += 1;
    if (GOOD_GRADES.includes(row?.nutriscore)) good += 1;
  }
  const tdee = context?.tdee;
  const target = present(tdee) ? tdee : DEFAULT_TARGET_KCAL;
  const need = computeMacroTargets(target, context).protein;
  const dayIsOver = context?.dayIsOver ?? true;
  const sportDays = context?.sport_days_per_week;

  const tips: Tip[] = [];
  if (isAbovePercent(kcal, target, OVER_TARGET_PERCENT)) {
    tips.push({
      type: 'warning',
      topic: 'overTarget',
      text: `Oggi hai superato il tuo obiettivo calorico (${roundHalfUp(kcal)} kcal rispetto alle ${formatNumber(target)} consigliate). Prova a sostituire uno snack con frutta fresca.`,
    });
  } else if (dayIsOver && isBelowPercent(kcal, target, UNDER_TARGET_PERCENT) && rows.length > 1) {
    // A single row is most likely the first meal of the day, not a day of eating too little.
    tips.push({
      type: 'warning',
      topic: 'underTarget',
      text: `Calorie troppo basse oggi (${roundHalfUp(kcal)} kcal). Mangiare poco non aiuta il metabolismo!`,
    });
  }
  if (isBelowPercent(protein, need, LOW_PROTEIN_PERCENT)) {
    tips.push({
      type: 'tip',
      topic: 'protein',
      text: `Proteine basse oggi (${roundHalfUp(protein)} g). Aggiungi uova, legumi o carne magra al prossimo pasto.`,
    });
  }
  if (poor >= 2) {
    tips.push({
      type: 'warning',
      topic: 'poorChoices',
      text: `Oggi nel diario ci sono ${poor} prodotti con Nutri-Score D o E. Domani prova a sostituirne almeno uno.`,
    });
  } else if (poor === 1) {
    tips.push({
      type: 'tip',
      topic: 'swap',
      text: 'Hai un prodotto poco salutare nel diario. Ogni piccola sostituzione conta nel lungo periodo!',
    });
  }
  if (good > 0) {
    tips.push({
      type: 'success',
      topic: 'goodChoices',
      text:
        good === 1
          ? 'Ottimo! 1 scelta salutare oggi. Continua così!'
          : `Ottimo! ${good} scelte salutari oggi. Continua così!`,
    });
  }
  const waterLeft = (context?.water_goal_ml ?? DEFAULT_WATER_GOAL_ML) - (context?.water_ml ?? 0);
  if (waterLeft > 0) {
    tips.push({ type: 'info', topic: 'water', text: `Ti mancano ${roundHalfUp(waterLeft)} ml d'acqua per oggi.` });
  }
  if (present(sportDays) && sportDays >= 3) {
    tips.push({
      type: 'success',
      topic: 'sport',
      text: `${formatNumber(sportDays)} sessioni di sport a settimana: ottimo impatto sulla salute cardiovascolare!`,
    });
  } else {
    tips.push({
      type: 'tip',
      topic: 'walk',
      text: 'Anche 30 minuti di camminata veloce 3 volte a settimana migliorano sensibilmente la salute.',
    });
  }
  return tips.slice(0, MAX_TIPS);
}

/** One sentence for the statistics' foot, over the days that have rows (not over seven days). */
export function getWeeklyTip(
  days: readonly (Partial<Pick<DayTotals, 'total_cal'>> | null | undefined)[] | null | undefined,
): string | null {
  if (!days || days.length < WEEKLY_TIP_MIN_DAYS) return null;
  const mean = days.reduce((sum, day) => sum + amount(day?.total_cal), 0) / days.length;
  return mean > WEEKLY_HIGH_MEAN_KCAL
    ? 'Media calorica settimanale alta. Prova a inserire uno o due giorni con pasti più leggeri.'
    : 'Registri i pasti con costanza: ottimo per costruire abitudini migliori!';
}

/** The badge colour of a grade in either case. */
export function nutriscoreColor(grade?: string | null): string {
  const known = nutriscoreGrade(grade);
  return known ? NUTRISCORE_COLORS[known] : NUTRISCORE_NO_GRADE_COLOR;
}

/** A score from 15 to 90: by grade when there is one, else by calories per 100. */
export function productHealthScore(product?: ScoredProduct | null): number {
  if (!product) return NO_PRODUCT_SCORE;
  const grade = nutriscoreGrade(product.nutriscore);
  if (grade) return GRADE_SCORES[grade];
  const calories = present(product.calories) ? product.calories : UNKNOWN_CALORIES;
  const band = CALORIE_SCORES.find(({ below }) => calories < below);
  return band ? band.score : DENSE_SCORE;
}

/** The plain mean of the products' scores: how much of each was eaten does not weigh in. */
export function computeDailyScore(
  products: readonly (ScoredProduct | null | undefined)[] | null | undefined,
): number | null {
  if (!products || products.length === 0) return null;
  const sum = products.reduce((total, product) => total + productHealthScore(product), 0);
  return roundHalfUp(sum / products.length);
}
