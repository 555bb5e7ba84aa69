import { createContext } from 'react';

import { type DayKey, TODAY } from '../../common/dates';
import type { FoodLogEntry, Profile } from '../../common/records';
import { getFoodLogByDate } from '../../store/foodLog';
import { getProfile } from '../../store/profile';
import type { StartupDay } from '../../store/startupCopy';
import { getDayWater } from '../../store/water';

/** What the home dashboard shows: today's rows and the profile, as read at one moment. */
export type TodaySnapshot = { day: DayKey; rows: FoodLogEntry[]; profile: Profile | null };

export async function readToday(): Promise<TodaySnapshot> {
  const day = TODAY();
  const [rows, profile] = await Promise.all([getFoodLogByDate(day), getProfile()]);
  return { day, rows, profile };
}

/**
 * Today's rows and water for the start-up check, which has read the profile already. They only
 * spare the dashboard's first frame the defaults: when they cannot be read, the dashboard reads
 * them itself (and says so when that fails too), so the app still opens.
 */
export async function startupSnapshot(profile: Profile): Promise<StartupDay | null> {
  const day = TODAY();
  try {
    const [rows, water] = await Promise.all([getFoodLogByDate(day), getDayWater(day)]);
    return { day, rows, profile, water };
  } catch {
    return null;
  }
}

/**
 * What the dashboard's first frame shows: the start-up copy, or what the start-up check read from
 * the database where there is none. Its first frame then shows the user's own name and figures
 * instead of the defaults, until its own read confirms or corrects them.
 */
export const StartupSnapshot = createContext<StartupDay | null>(null);
