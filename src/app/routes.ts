import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DayKey } from '../common/dates';

/**
 * The entry screens opened from the diary of a past day file under that day; without it (Home's
 * buttons, and every other way in) they file under today.
 */
export type EntryDayParams = { day?: DayKey } | undefined;

/** The screens of the "Home" tab, in stack order. */
export type HomeStackParamList = {
  HomeMain: undefined;
  Scan: EntryDayParams;
  ManualEntry: EntryDayParams;
  /** The diary opens on `day` when one is given (a bar of the statistics), else on today. */
  Log: { day?: DayKey } | undefined;
  Profile: undefined;
  SearchFood: EntryDayParams;
  AIScan: undefined;
  SetupAI: undefined;
  Weight: undefined;
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  Statistiche: undefined;
};
