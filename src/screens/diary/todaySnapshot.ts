import { createContext } from 'react';

import { type DayKey, TODAY } from '../../common/dates';
import type { FoodLogEntry, Profile } from '../../common/records';
import { getFoodLogByDate } from '../../store/foodLog';
import { getProfile } from '../../store/profile';

/** What the home dashboard shows: today's rows and the profile, as read at one moment. */
export type TodaySnapshot = { day: DayKey; rows: FoodLogEntry[]; profile: Profile | null };

export async function readToday(): Promise<TodaySnapshot> {
  const day = TODAY();
  const [rows, profile] = await Promise.all([getFoodLogByDate(day), getProfile()]);
  return { day, rows, profile };
}

/**
 * Today's rows for the start-up check, which has read the profile already. They only spare the
 * dashboard's first frame the defaults: when they cannot be read, the dashboard reads them itself
 * (and says so when that fails too), so the app still opens.
 */
export async function startupSnapshot(profile: Profile): Promise<TodaySnapshot | null> {
  const day = TODAY();
  try {
    return { day, rows: await getFoodLogByDate(day), profile };
  } catch {
    return null;
  }
}

/**
 * The start-up check reads the profile before anything is drawn, and today's rows with it. Handed
 * to the dashboard, its first frame shows the user's own name and figures instead of the defaults.
 */
export const StartupSnapshot = createContext<TodaySnapshot | null>(null);
