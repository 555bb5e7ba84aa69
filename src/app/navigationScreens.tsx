import { StyleSheet } from 'react-native';

import { HomeScreen } from '../screens/diary/HomeScreen';
import { preloadWeighInSheet } from '../screens/weight/WeighInSheetOnDemand';
import { Icon, type IconName } from '../ui/Icon';
import type { Theme } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import type { HomeStackParamList } from './routes';

// Only the dashboard is part of the first download; the other screens (with what only they use,
// such as the catalogue or the camera) come when one first opens, or earlier when the page is idle.
const later = () => import('./laterScreens');
const ScanScreen = lazyScreen(() => later().then((m) => m.ScanScreen));
const ManualEntryScreen = lazyScreen(() => later().then((m) => m.ManualEntryScreen));
const LogScreen = lazyScreen(() => later().then((m) => m.LogScreen));
const ProfileScreen = lazyScreen(() => later().then((m) => m.ProfileScreen));
const SearchFoodScreen = lazyScreen(() => later().then((m) => m.SearchFoodScreen));
const AIScanScreen = lazyScreen(() => later().then((m) => m.AIScanScreen));
const SetupAIScreen = lazyScreen(() => later().then((m) => m.SetupAIScreen));
const QuickAddScreen = lazyScreen(() => later().then((m) => m.QuickAddScreen));
const OwnFoodsScreen = lazyScreen(() => later().then((m) => m.OwnFoodsScreen));
const OwnFoodFormScreen = lazyScreen(() => later().then((m) => m.OwnFoodFormScreen));
const RecipeScreen = lazyScreen(() => later().then((m) => m.RecipeScreen));
const StatsScreen = lazyScreen(() => later().then((m) => m.StatsScreen));
const WeightScreen = lazyScreen(() => later().then((m) => m.WeightScreen));

/** The Home stack's screens, in the order of its routes. */
export const HOME_STACK_SCREENS = {
  HomeMain: HomeScreen,
  Scan: ScanScreen.Screen,
  ManualEntry: ManualEntryScreen.Screen,
  Log: LogScreen.Screen,
  Profile: ProfileScreen.Screen,
  SearchFood: SearchFoodScreen.Screen,
  AIScan: AIScanScreen.Screen,
  SetupAI: SetupAIScreen.Screen,
  Weight: WeightScreen.Screen,
  QuickAdd: QuickAddScreen.Screen,
  OwnFoods: OwnFoodsScreen.Screen,
  OwnFoodForm: OwnFoodFormScreen.Screen,
  Recipe: RecipeScreen.Screen,
} satisfies Record<keyof HomeStackParamList, unknown>;

export const HOME_STACK_ROUTES = Object.keys(HOME_STACK_SCREENS) as (keyof HomeStackParamList)[];

export const StatisticsScreen = StatsScreen.Screen;

const LATER_SCREENS = [
  LogScreen,
  SearchFoodScreen,
  ScanScreen,
  ManualEntryScreen,
  StatsScreen,
  ProfileScreen,
  AIScanScreen,
  SetupAIScreen,
  WeightScreen,
  QuickAddScreen,
  OwnFoodsScreen,
  OwnFoodFormScreen,
  RecipeScreen,
];

/**
 * Loads the code of every screen but the dashboard, and of the weigh-in sheet, side by side; a
 * failure is retried on first use.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    [...LATER_SCREENS.map((screen) => screen.preload), preloadWeighInSheet].map((load) =>
      load().catch(() => undefined),
    ),
  );
}

const TAB_GLYPHS: Record<string, { focused: IconName; unfocused: IconName }> = {
  Home: { focused: 'home', unfocused: 'home-outline' },
  Statistiche: { focused: 'bar-chart', unfocused: 'bar-chart-outline' },
};

export function tabGlyph(routeName: string, focused: boolean): IconName {
  const glyphs = TAB_GLYPHS[routeName];
  if (!glyphs) return 'ellipse';
  return focused ? glyphs.focused : glyphs.unfocused;
}

/** On a screen wider than a phone the app stands in a centred column, as the wizard does. */
export const MAX_COLUMN_WIDTH = 560;

/** The tabs' options, the same on every platform: a column, the theme's colours, the tabs' glyphs. */
export function tabOptions(theme: Theme, routeName: string, isFocused: boolean) {
  return {
    headerShown: false as const,
    // The tab left behind stays in the page; hidden, nothing in it can take the focus.
    sceneStyle: [styles.column, !isFocused && styles.hidden],
    tabBarStyle: [styles.column, { backgroundColor: theme.surface, borderTopColor: theme.border }],
    // Android shrinks the window for the keyboard: the bar would ride on top of it.
    tabBarHideOnKeyboard: true,
    tabBarActiveTintColor: theme.accent,
    tabBarInactiveTintColor: theme.tabInactive,
    tabBarIcon: ({ focused, color, size }: { focused: boolean; color: string; size: number }) => (
      <Icon name={tabGlyph(routeName, focused)} size={size} color={color} />
    ),
  };
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, marginHorizontal: 'auto' },
  hidden: { display: 'none' },
});
