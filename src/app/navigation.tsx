import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { HomeScreen } from '../screens/diary/HomeScreen';
import { preloadWeighInSheet } from '../screens/weight/WeighInSheetOnDemand';
import { Icon, type IconName } from '../ui/Icon';
import { useTheme } from '../ui/ThemeProvider';
import { lazyScreen } from './lazyScreen';
import type { HomeStackParamList, MainTabsParamList } from './routes';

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

const Stack = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="HomeMain" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeMain" component={HomeScreen} />
      <Stack.Screen name="Scan" component={ScanScreen.Screen} />
      <Stack.Screen name="ManualEntry" component={ManualEntryScreen.Screen} />
      <Stack.Screen name="Log" component={LogScreen.Screen} />
      <Stack.Screen name="Profile" component={ProfileScreen.Screen} />
      <Stack.Screen name="SearchFood" component={SearchFoodScreen.Screen} />
      <Stack.Screen name="AIScan" component={AIScanScreen.Screen} />
      <Stack.Screen name="SetupAI" component={SetupAIScreen.Screen} />
      <Stack.Screen name="Weight" component={WeightScreen.Screen} />
      <Stack.Screen name="QuickAdd" component={QuickAddScreen.Screen} />
      <Stack.Screen name="OwnFoods" component={OwnFoodsScreen.Screen} />
      <Stack.Screen name="OwnFoodForm" component={OwnFoodFormScreen.Screen} />
      <Stack.Screen name="Recipe" component={RecipeScreen.Screen} />
    </Stack.Navigator>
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

export function MainTabs() {
  const theme = useTheme();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        // The tab left behind stays in the page; hidden, nothing in it can take the focus.
        sceneStyle: [styles.column, !navigation.isFocused() && styles.hidden],
        tabBarStyle: [styles.column, { backgroundColor: theme.surface, borderTopColor: theme.border }],
        // Android shrinks the window for the keyboard: the bar would ride on top of it.
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: theme.accent,
        tabBarInactiveTintColor: theme.tabInactive,
        tabBarIcon: ({ focused, color, size }) => (
          <Icon name={tabGlyph(route.name, focused)} size={size} color={color} />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Statistiche" component={StatsScreen.Screen} />
    </Tabs.Navigator>
  );
}

/** On a screen wider than a phone the app stands in a centred column, as the wizard does. */
export const MAX_COLUMN_WIDTH = 560;

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, marginHorizontal: 'auto' },
  hidden: { display: 'none' },
});
