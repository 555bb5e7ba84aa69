import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';

import { currentPath, setHistory } from '../platform/browserHistory';
import { StartupSnapshot } from '../screens/diary/todaySnapshot';
import type { StartupDay } from '../store/startupCopy';
import type { Theme } from '../ui/theme';
import { useTheme } from '../ui/ThemeProvider';
import { documentTitle, linking, startingHistory } from './linking';
import { MainTabs } from './navigation';
import { startReminders } from './reminderStart';

export { preloadScreens } from './navigation';

/** Puts the browser's history in order before the navigation reads the address. */
export function prepareHistory(): void {
  const path = currentPath();
  const entries = path === null ? null : startingHistory(path);
  if (entries) setHistory(entries);
}

/** The navigation's own surfaces (the page behind each screen, the tab bar's frame) in the theme's colours. */
function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: theme.accent,
      background: theme.background,
      card: theme.surface,
      text: theme.text,
      border: theme.border,
      notification: theme.danger,
    },
  };
}

/**
 * The tabs and the Home stack, with their addresses: everything past the wizard. Its code (and the
 * navigation's) comes apart from the wizard's, so that a new user's first download holds neither.
 */
export function MainApp({ startup }: { startup: StartupDay | null }) {
  const theme = useTheme();
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  useEffect(() => startReminders(), []);
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={navigation}>
      {/* Light over the green headers and the dark theme. */}
      <StatusBar style="light" />
      <StartupSnapshot.Provider value={startup}>
        <MainTabs />
      </StartupSnapshot.Provider>
    </NavigationContainer>
  );
}
