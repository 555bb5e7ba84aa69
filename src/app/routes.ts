import type { NavigatorScreenParams } from '@react-navigation/native';

/** The screens of the "Home" tab, in stack order; none takes parameters. */
export type HomeStackParamList = {
  HomeMain: undefined;
  Scan: undefined;
  ManualEntry: undefined;
  Log: undefined;
  Profile: undefined;
  SearchFood: undefined;
  AIScan: undefined;
  SetupAI: undefined;
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  Statistiche: undefined;
};
