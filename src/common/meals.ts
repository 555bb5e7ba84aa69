export type MealType = 'Colazione' | 'Pranzo' | 'Cena' | 'Spuntino';

/** The meals in the order every screen offers and groups them. */
export const MEAL_TYPES: readonly MealType[] = ['Colazione', 'Pranzo', 'Cena', 'Spuntino'];

// Where each meal begins, in minutes after local midnight; the last one runs past midnight.
const MEAL_STARTS: readonly (readonly [number, MealType])[] = [
  [4 * 60, 'Colazione'],
  [11 * 60, 'Pranzo'],
  [15 * 60 + 30, 'Spuntino'],
  [18 * 60 + 30, 'Cena'],
];

/**
 * The meal people are most likely logging at `when`, by the local clock: breakfast from 04:00,
 * lunch from 11:00, a snack from 15:30, dinner from 18:30 until 03:59 (a late bite counts as dinner).
 */
export function mealAt(when: Date): MealType {
  const minutes = when.getHours() * 60 + when.getMinutes();
  let meal: MealType = 'Cena';
  for (const [start, startingMeal] of MEAL_STARTS) if (minutes >= start) meal = startingMeal;
  return meal;
}

/** The meal an entry screen starts on: the one of the hour. */
export function mealOfNow(): MealType {
  return mealAt(new Date());
}
