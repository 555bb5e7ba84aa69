import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DayKey } from '../common/dates';
import type { MealType } from '../common/meals';

/**
 * The entry screens opened from the diary of a past day file under that day; without it (Home's
 * buttons, and every other way in) they file under today. Opened from a meal of the diary, they
 * start on that meal; otherwise on the meal of the hour.
 */
export type EntryDayParams = { day?: DayKey; meal?: MealType } | undefined;

/** The manual form keeps the code of a product that was not found, to save it as an own food. */
export type ManualEntryParams = { day?: DayKey; meal?: MealType; barcode?: string } | undefined;

/** The screens of the "Home" tab, in stack order. */
export type HomeStackParamList = {
  HomeMain: undefined;
  Scan: EntryDayParams;
  ManualEntry: ManualEntryParams;
  /** The diary opens on `day` when one is given (a bar of the statistics), else on today. */
  Log: { day?: DayKey } | undefined;
  Profile: undefined;
  SearchFood: EntryDayParams;
  /** Opened from a meal of the dashboard, the photo's foods go under that meal unless changed. */
  AIScan: { meal?: MealType } | undefined;
  /** From the profile's "Cambia chiave" the screen opens on the field for the new key. */
  SetupAI: { changeKey?: boolean } | undefined;
  Weight: undefined;
  QuickAdd: EntryDayParams;
  OwnFoods: undefined;
  /** Without an id a new food, with the barcode of a product that was not found, if any. */
  OwnFoodForm: { id?: number; barcode?: string } | undefined;
  /** Without an id a new recipe; with a day and a meal, one made of that meal's rows. */
  Recipe: { id?: number; day?: DayKey; meal?: MealType } | undefined;
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  Statistiche: undefined;
};
