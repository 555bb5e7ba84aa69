import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { HomeStackParamList } from '../../app/routes';
import { TODAY, type DayKey } from '../../common/dates';
import { entryDayLabel, entryDayOf } from '../../common/entryDay';

type EntryRoute = RouteProp<HomeStackParamList, 'Scan' | 'ManualEntry' | 'SearchFood'>;

export type EntryDay = {
  /** The past day handed over by the diary, or null for today. */
  day: DayKey | null;
  /** What the screen says about it, or null on today. */
  label: string | null;
  /** The day key to write, read at the moment of saving: past midnight "today" moves on. */
  dateToFile: () => DayKey;
};

export function useEntryDay(): EntryDay {
  const route = useRoute<EntryRoute>();
  const today = TODAY();
  const day = entryDayOf(route.params?.day, today);
  const dateToFile = useCallback(() => day ?? TODAY(), [day]);
  return { day, label: day === null ? null : entryDayLabel(day, today), dateToFile };
}
