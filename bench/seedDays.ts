/**
 * Three meals a day on each of the 89 days before today, so that the statistics' 90-day view has a
 * figure for every day (today holds the 50 rows of bench/seedDiary.ts); written in one transaction.
 */
import { addDays, TODAY } from '../src/common/dates';
import { addFoodLogs } from '../src/store/foodLog';

export const EARLIER_DAYS = 89;

export async function seedDays(): Promise<{ days: number; rows: number }> {
  const today = TODAY();
  const meals = [
    { meal_type: 'Colazione', product_name: 'Latte e cereali', calories: 380, quantity_g: 100 },
    { meal_type: 'Pranzo', product_name: 'Pasta al pomodoro', calories: 140, quantity_g: 320 },
    { meal_type: 'Cena', product_name: 'Pollo e verdure', calories: 120, quantity_g: 400 },
  ] as const;
  const entries = Array.from({ length: EARLIER_DAYS }, (_, index) => addDays(today, index - EARLIER_DAYS)).flatMap(
    (date, day) =>
      meals.map((meal) => ({
        ...meal,
        date,
        // A little different each day, as real days are.
        quantity_g: meal.quantity_g + (day % 5) * 10,
        proteins: 12,
        carbs: 30,
        fats: 8,
      })),
  );
  await addFoodLogs(entries);
  return { days: EARLIER_DAYS, rows: entries.length };
}
