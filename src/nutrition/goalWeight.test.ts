/*
 * Checks the target weight from entry to display: whether a value is accepted for the goal,
 * whether it has been reached, how many days remain, and the sentences shown for it. The days
 * follow the pace the daily target really gives, after its cap and floor, so the profiles here are
 * chosen for their calorie needs as well as their weights. Texts are compared in full, including
 * the decimal comma and the true minus sign.
 */
import { daysToTargetWeight, type GoalWeightInput, hasReachedTargetWeight, targetWeightProblem } from './goalWeight';
import { derivationText, goalDateText, remainingText } from './targetTexts';

const RANGE = 'Peso obiettivo: inserisci un valore tra 20 e 350 kg, oppure lascia il campo vuoto.';
/**
 * This text and the next contain the current weight, so they fit only rows whose weight is 80 or
 * 72.5; changing a row's weight means changing its text.
 */
const NOT_BELOW = 'Per perdere peso il peso obiettivo deve essere sotto il peso attuale (80 kg).';
const NOT_ABOVE = 'Per aumentare la massa il peso obiettivo deve essere sopra il peso attuale (72,5 kg).';

describe('targetWeightProblem', () => {
  // Null means the value is accepted. Equality is refused for both directions, since a target at
  // the current weight leaves nothing to lose or gain. The range rows for 19.9 and 350.1 lie on
  // the right side of the weight, so the range must be checked for itself. NaN needs the same
  // care: comparisons with it are false, and it could slip past a test of direction.
  it.each<[string, string | null, number | null, number, string | null]>([
    ['lose, below the weight', 'lose', 80, 75, null],
    ['lose, at the weight', 'lose', 80, 80, NOT_BELOW],
    ['lose, above the weight', 'lose', 80, 85, NOT_BELOW],
    ['muscle, above the weight', 'muscle', 72.5, 75, null],
    ['muscle, at the weight', 'muscle', 72.5, 72.5, NOT_ABOVE],
    ['muscle, below the weight', 'muscle', 72.5, 70, NOT_ABOVE],
    ['maintain takes any body weight', 'maintain', 70, 90, null],
    ['no goal takes any body weight', null, 70, 50, null],
    ['no current weight: nothing to compare', 'lose', null, 90, null],
    ['20 kg is a body weight', 'improve', 70, 20, null],
    ['19,9 kg is not', 'lose', 70, 19.9, RANGE],
    ['350,1 kg is not', 'muscle', 70, 350.1, RANGE],
    ['no number at all', 'lose', 70, NaN, RANGE],
  ])('%s', (_case, goal, current, target, problem) => {
    expect(targetWeightProblem(goal, current, target)).toBe(problem);
  });
});

/** 80 kg, 180 cm, 30 years, three sport days: a need of 2759 kcal. */
const man: GoalWeightInput = { sex: 'male', age: 30, weight_kg: 80, height_cm: 180, sport_days_per_week: 3 };
/** 60 kg, 165 cm, 40 years, no sport: 1524 kcal, and a loss held at the floor of 1200. */
const woman: GoalWeightInput = { sex: 'female', age: 40, weight_kg: 60, height_cm: 165, sport_days_per_week: 0 };

describe('the target weight over time', () => {
  // Days are the kilograms left over the weekly pace, times 7, rounded up: 2.3 / 0.5 × 7 = 32.2
  // gives 33. At the floor the remaining deficit counts: 2 × 7700 / 324 = 47.5 gives 48, where the
  // usual 0.5 kg would promise 28. Neither 64.4 nor 63.9 is exact in binary, so their difference
  // needs a tolerance before rounding up. A pace of 0 must give null, not a division by zero.
  it.each<[string, GoalWeightInput, boolean, number | null]>([
    ['5 kg to lose at 0,5 kg a week', { ...man, goal: 'lose', target_weight_kg: 75 }, false, 70],
    ['5 kg to lose at 0,25 kg a week', { ...man, goal: 'lose', pace_kg_week: 0.25, target_weight_kg: 75 }, false, 140],
    ['2,3 kg to lose: 32,2 days are 33', { ...man, weight_kg: 72.3, goal: 'lose', target_weight_kg: 70 }, false, 33],
    [
      '0,5 kg between 64,4 and 63,9: 7 days, not 8',
      { ...man, weight_kg: 64.4, goal: 'lose', target_weight_kg: 63.9 },
      false,
      7,
    ],
    ['at the floor, at the real pace of about 0,29 kg', { ...woman, goal: 'lose', target_weight_kg: 58 }, false, 48],
    ['2 kg to gain at 0,25 kg a week', { ...man, goal: 'muscle', target_weight_kg: 82 }, false, 56],
    ['lose, reached exactly', { ...man, goal: 'lose', target_weight_kg: 80 }, true, null],
    ['lose, gone past it', { ...man, goal: 'lose', target_weight_kg: 82 }, true, null],
    ['muscle, reached', { ...man, goal: 'muscle', target_weight_kg: 79 }, true, null],
    ['maintain has no date and nothing to reach', { ...man, goal: 'maintain', target_weight_kg: 75 }, false, null],
    ['no target weight', { ...man, goal: 'lose', target_weight_kg: null }, false, null],
    ['no current weight', { ...man, weight_kg: null, goal: 'lose', target_weight_kg: 75 }, false, null],
    [
      'a body-mass index under 18,5 gets no deficit, so no date',
      { sex: 'female', age: 25, weight_kg: 50, height_cm: 170, goal: 'lose', target_weight_kg: 48 },
      false,
      null,
    ],
    [
      'a need under the floor gets no deficit, so no date',
      { sex: 'female', age: 80, weight_kg: 45, height_cm: 150, goal: 'lose', target_weight_kg: 44 },
      false,
      null,
    ],
  ])('%s', (_case, profile, reached, days) => {
    // Both functions run on each row because they must agree: a reached target has no days left,
    // and null alone does not mean reached.
    expect(hasReachedTargetWeight(profile)).toBe(reached);
    expect(daysToTargetWeight(profile)).toBe(days);
  });

  it('writes the expected day with its year, across the turn of the year', () => {
    // The 70 days break down as 5 to the end of December, 31 in January, 28 in February and 6 in
    // March.
    expect(goalDateText({ ...man, goal: 'lose', target_weight_kg: 75 }, '2026-12-26')).toBe(
      'Traguardo previsto: 6 marzo 2027',
    );
    expect(goalDateText({ ...man, goal: 'maintain', target_weight_kg: 75 }, '2026-12-26')).toBeNull();
  });
});

describe('the texts under the target', () => {
  // Derives `target` from the other two figures, so a row cannot contradict itself.
  const target = (tdee: number, adjustment: number, paceKgWeek: number, floorApplied = false) => ({
    tdee,
    target: tdee + adjustment,
    adjustment,
    paceKgWeek,
    floorApplied,
  });

  // The sign and the verb follow the adjustment. A pace changed by the floor is rounded to one
  // decimal and marked "circa"; below 0.1 it gets its own wording, because 0.00909 would otherwise
  // round to 0.
  it.each([
    ['a loss', target(2759, -550, 0.5), 'Fabbisogno 2759 − 550 per perdere 0,5 kg a settimana'],
    ['a slower loss', target(2759, -275, 0.25), 'Fabbisogno 2759 − 275 per perdere 0,25 kg a settimana'],
    ['a gain', target(2595, 275, 0.25), 'Fabbisogno 2595 + 275 per aumentare 0,25 kg a settimana'],
    [
      'a loss held at the floor',
      target(1524, -324, 0.29454, true),
      'Fabbisogno 1524 − 324 per perdere circa 0,3 kg a settimana',
    ],
    [
      'a loss the floor leaves tiny',
      target(1210, -10, 0.00909, true),
      'Fabbisogno 1210 − 10 per perdere meno di 0,1 kg a settimana',
    ],
    ['keeping the weight', target(2759, 0, 0), null],
    ['no need', null, null],
  ])('where the target comes from: %s', (_case, daily, text) => {
    expect(derivationText(daily)).toBe(text);
  });

  // Exactly 0 still counts as remaining, and an excess is written without its minus sign because
  // "Oltre" already says it.
  it.each([
    [209, 'Rimanenti: 209 kcal'],
    [0, 'Rimanenti: 0 kcal'],
    [-101, 'Oltre di 101 kcal'],
  ])('what is left of it: %d', (remaining, text) => {
    expect(remainingText(remaining)).toBe(text);
  });
});
