/**
 * Ten years of daily weigh-ins for the weight chart's timing, written into this origin's database
 * through the store's own whole-store replace (one transaction, as a restore writes them).
 */
import { addDays, TODAY } from '../src/common/dates';
import { readAllData, replaceAllData } from '../src/store/snapshot';

export const WEIGHT_DAYS = 3650;

export async function seedWeights(): Promise<{ weighIns: number; first: string }> {
  const today = TODAY();
  const weight_log = Array.from({ length: WEIGHT_DAYS }, (_, index) => {
    const date = addDays(today, index - (WEIGHT_DAYS - 1));
    // A slow loss with a daily swing, as real weigh-ins have.
    const weight = 80 - index * 0.004 + ((index * 7) % 11) / 10;
    return { date, weight_kg: Math.round(weight * 10) / 10, created_at: `${date} 07:30:00` };
  });
  await replaceAllData({ ...(await readAllData()), weight_log });
  return { weighIns: WEIGHT_DAYS, first: weight_log[0].date };
}
