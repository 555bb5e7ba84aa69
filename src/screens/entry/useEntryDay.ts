import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { type DayKey, TODAY } from '../../common/dates';
import { entryDayLabel, entryDayOf } from '../../common/entryDay';
import { MEAL_TYPES, mealOfNow, type MealType } from '../../common/meals';

type EntryRoute = RouteProp<HomeStackParamList, 'Scan' | 'ManualEntry' | 'SearchFood' | 'QuickAdd'>;
type MealRoute = RouteProp<HomeStackParamList, 'Scan' | 'ManualEntry' | 'SearchFood' | 'QuickAdd' | 'AIScan'>;

export type EntryDay = {
  /** The past day handed over by the diary, or null for today. */
  day: DayKey | null;
  /** What the screen says about it, or null on today. */
  label: string | null;
  /** The day key to write. */
  dateToFile: () => DayKey;
};

/** Read at the moment of saving: past midnight "today" moves on, and yesterday with it. */
function dayToFile(param: unknown): DayKey {
  const now = TODAY();
  return entryDayOf(param, now) ?? now;
}

export function useEntryDay(): EntryDay {
  const route = useRoute<EntryRoute>();
  const param = route.params?.day;
  const today = TODAY();
  const day = entryDayOf(param, today);
  return { day, label: day === null ? null : entryDayLabel(day, today), dateToFile: () => dayToFile(param) };
}

/**
 * The meal an entry screen starts on: the one the diary handed over, else the meal of the hour
 * when the screen opened (it does not move under the user's eyes while the screen stays open).
 */
export function useEntryMeal(): MealType {
  const route = useRoute<MealRoute>();
  const param: unknown = route.params?.meal;
  const [meal] = useState<MealType>(() => MEAL_TYPES.find((candidate) => candidate === param) ?? mealOfNow());
  return meal;
}
