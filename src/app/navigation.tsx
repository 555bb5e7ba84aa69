import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AIScanScreen } from '../screens/ai/AIScanScreen';
import { SetupAIScreen } from '../screens/ai/SetupAIScreen';
import { HomeScreen } from '../screens/diary/HomeScreen';
import { LogScreen } from '../screens/diary/LogScreen';
import { StatsScreen } from '../screens/diary/StatsScreen';
import { ManualEntryScreen } from '../screens/entry/ManualEntryScreen';
import { ScanScreen } from '../screens/entry/ScanScreen';
import { SearchFoodScreen } from '../screens/entry/SearchFoodScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { Icon, type IconName } from '../ui/Icon';
import { theme } from '../ui/theme';
import type { HomeStackParamList, MainTabsParamList } from './routes';

const Stack = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="HomeMain" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeMain" component={HomeScreen} />
      <Stack.Screen name="Scan" component={ScanScreen} />
      <Stack.Screen name="ManualEntry" component={ManualEntryScreen} />
      <Stack.Screen name="Log" component={LogScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="SearchFood" component={SearchFoodScreen} />
      <Stack.Screen name="AIScan" component={AIScanScreen} />
      <Stack.Screen name="SetupAI" component={SetupAIScreen} />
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
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: theme.primary,
        tabBarInactiveTintColor: theme.tabInactive,
        tabBarIcon: ({ focused, color, size }) => (
          <Icon name={tabGlyph(route.name, focused)} size={size} color={color} />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Statistiche" component={StatsScreen} />
    </Tabs.Navigator>
  );
}
