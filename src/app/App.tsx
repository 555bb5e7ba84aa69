import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { currentPath, setHistory } from '../platform/browserHistory';
import { GestureRoot } from '../platform/gestureRoot';
import { whenIdle } from '../platform/idle';
import { setPageColors } from '../platform/pageColors';
import { reloadApp } from '../platform/reload';
import { registerServiceWorker } from '../platform/serviceWorker';
import { StartupSnapshot, startupSnapshot, type TodaySnapshot } from '../screens/diary/todaySnapshot';
import { OnboardingScreen } from '../screens/profile/OnboardingScreen';
import { startReminderSync } from '../screens/profile/reminderSync';
import { isDatabaseHeldElsewhere, openDB } from '../store/connection';
import { getProfile } from '../store/profile';
import type { Theme } from '../ui/theme';
import { ThemeProvider, useTheme } from '../ui/ThemeProvider';
import { ToastHost } from '../ui/Toast';
import { documentTitle, linking, startingHistory } from './linking';
import { MainTabs, preloadScreens } from './navigation';
import { hideSplash } from './splash';
import { StartupFailure, type StartupProblem } from './StartupFailure';

type Phase = 'starting' | 'onboarding' | 'main' | 'failed';

/**
 * Whether the user still has to go through the wizard: decided once per start, from the database.
 * Today's rows are read with the profile, for the dashboard's first frame.
 */
async function checkProfile(): Promise<{ next: 'onboarding' | 'main'; today: TodaySnapshot | null }> {
  await openDB();
  const profile = await getProfile();
  return profile ? { next: 'main', today: await startupSnapshot(profile) } : { next: 'onboarding', today: null };
}

/** Puts the browser's history in order before the navigation reads the address. */
function prepareHistory(phase: 'onboarding' | 'main'): void {
  const path = currentPath();
  const entries = path === null ? null : startingHistory(path, phase === 'onboarding');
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

export default function App() {
  return (
    <ThemeProvider>
      <ThemedApp />
    </ThemeProvider>
  );
}

function ThemedApp() {
  const theme = useTheme();
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  const alertColors = useMemo(() => ({ ...theme, primary: theme.accent }), [theme]);
  useEffect(() => setPageColors(theme), [theme]);

  const [phase, setPhase] = useState<Phase>('starting');
  const [startup, setStartup] = useState<TodaySnapshot | null>(null);
  const [problem, setProblem] = useState<StartupProblem>('unreadable');

  useEffect(() => {
    if (phase !== 'starting') return;
    let isCurrent = true;
    checkProfile().then(
      ({ next, today }) => {
        if (!isCurrent) return;
        prepareHistory(next);
        setStartup(today);
        setPhase(next);
      },
      (error: unknown) => {
        if (!isCurrent) return;
        setProblem(isDatabaseHeldElsewhere(error) ? 'other-tab' : 'unreadable');
        setPhase('failed');
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [phase]);

  useEffect(() => {
    if (phase !== 'starting') hideSplash();
  }, [phase]);

  useEffect(() => (phase === 'main' ? startReminderSync() : undefined), [phase]);

  const isDrawn = phase === 'main' || phase === 'onboarding';
  useEffect(() => {
    if (!isDrawn) return;
    // Once the first screen is up and the page has nothing else to do, the other screens' code
    // comes in the background, so that a tap opens its screen at once; the offline worker's
    // downloads wait as long, so that they never slow the first screen on a slow line.
    return whenIdle(() => {
      registerServiceWorker();
      void preloadScreens();
    }, 3000);
  }, [isDrawn]);

  const retryStartup = useCallback(() => {
    // The tab that failed keeps failing while it lives, even after the other one closed; a fresh
    // page is what gets the database.
    if (problem === 'other-tab' && reloadApp()) return;
    setPhase('starting');
  }, [problem]);

  const onComplete = useCallback(() => setPhase('main'), []);

  if (phase === 'starting') return null;

  return (
    <SafeAreaProvider>
      <GestureRoot>
        {phase === 'failed' ? (
          <StartupFailure problem={problem} onRetry={retryStartup} />
        ) : (
          // The wizard is no place in the history: the addresses begin with the tabs, read afresh then.
          <NavigationContainer
            key={phase}
            linking={phase === 'main' ? linking : undefined}
            documentTitle={documentTitle}
            theme={navigation}
          >
            {/* Light over the green headers and the dark theme; dark over the light wizard, where light text would vanish. */}
            <StatusBar style={phase === 'onboarding' && theme.scheme === 'light' ? 'dark' : 'light'} />
            {phase === 'onboarding' ? (
              <OnboardingScreen onComplete={onComplete} />
            ) : (
              <StartupSnapshot.Provider value={startup}>
                <MainTabs />
              </StartupSnapshot.Provider>
            )}
          </NavigationContainer>
        )}
        <ToastHost />
        <AlertHost colors={alertColors} />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
