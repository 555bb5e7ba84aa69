/*
 * Builds the two tabs, with the Home tab holding a stack of its own. Screens, their order and the
 * tab options come from the shared screens module.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/ThemeProvider';
import { HOME_STACK_ROUTES, HOME_STACK_SCREENS, StatisticsScreen, tabOptions } from './navigationScreens';
import type { HomeStackParamList, MainTabsParamList } from './routes';

export { preloadScreens } from './navigationScreens';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="HomeMain" screenOptions={{ headerShown: false }}>
      {HOME_STACK_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={HOME_STACK_SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The options are a function because hiding the unfocused tab depends on the current focus.
 */
export function MainTabs() {
  const theme = useTheme();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={({ route, navigation }) => tabOptions(theme, route.name, navigation.isFocused())}
    >
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Statistiche" component={StatisticsScreen} />
    </Tabs.Navigator>
  );
}
