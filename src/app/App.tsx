import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, showAlert } from '../platform/alert';
import { currentPath, setHistory } from '../platform/browserHistory';
import { mayReloadForDatabase, waitForDatabaseLock } from '../platform/databaseLock';
import { GestureRoot } from '../platform/gestureRoot';
import { whenIdle } from '../platform/idle';
import { setPageColors } from '../platform/pageColors';
import { reloadApp } from '../platform/reload';
import { registerServiceWorker } from '../platform/serviceWorker';
import { mayHoldDatabase } from '../platform/storedDatabase';
import { StartupSnapshot, startupSnapshot, type TodaySnapshot } from '../screens/diary/todaySnapshot';
import { OnboardingScreen } from '../screens/profile/OnboardingScreen';
import { startReminderSync } from '../screens/profile/reminderSync';
import { interruptedRestoreNotice } from '../screens/profile/restoreMarker';
import { isDatabaseHeldElsewhere, openDB } from '../store/connection';
import { getProfile } from '../store/profile';
import { RestoreCover } from '../ui/RestoreCover';
import type { Theme } from '../ui/theme';
import { ThemeProvider, useTheme } from '../ui/ThemeProvider';
import { ToastHost } from '../ui/Toast';
import { documentTitle, linking, startingHistory } from './linking';
import { MainTabs, preloadScreens } from './navigation';
import { hideSplash } from './splash';
import { StartupFailure, type StartupProblem } from './StartupFailure';

type Phase = 'starting' | 'onboarding' | 'main' | 'failed';

let opening: Promise<void> | null = null;

/**
 * Opens the database with this page holding its lock, once per page: a page that lost the race
 * with an old one still letting go of the files loads itself afresh. A failed open is forgotten,
 * so that a retry tries again.
 */
function openForThisPage(): Promise<void> {
  opening ??= (async () => {
    const isOnlyPage = await waitForDatabaseLock(DATABASE_LOCK_WAIT_MS);
    try {
      await openDB();
    } catch (error) {
      if (isOnlyPage && isDatabaseHeldElsewhere(error) && mayReloadForDatabase()) {
        await new Promise((resolve) => setTimeout(resolve, RELOAD_PAUSE_MS));
        if (reloadApp()) return new Promise<never>(() => undefined);
      }
      throw error;
    }
  })();
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/**
 * Whether the user still has to go through the wizard: decided once per start, from the database.
 * Today's rows are read with the profile, for the dashboard's first frame. A browser that has never
 * held the database gets the wizard before SQLite is even fetched; the database opens once it is
 * drawn.
 */
async function checkProfile(): Promise<{ next: 'onboarding' | 'main'; today: TodaySnapshot | null }> {
  if (!(await mayHoldDatabase())) return { next: 'onboarding', today: null };
  await openForThisPage();
  const profile = await getProfile();
  return profile ? { next: 'main', today: await startupSnapshot(profile) } : { next: 'onboarding', today: null };
}

/** A reload in the middle of a restore finds the old page still letting go of the database. */
const DATABASE_LOCK_WAIT_MS = 5_000;
/** Between two fresh loads of the page while the old one's database worker lets go. */
const RELOAD_PAUSE_MS = 400;

/**
 * After a restore cut short by a reload or by the app closing, says what the data now is. A note
 * that cannot be read leaves nothing to say: the data itself is whole either way.
 */
async function tellInterruptedRestore(): Promise<void> {
  const notice = await interruptedRestoreNotice().catch(() => null);
  if (notice) showAlert(notice.title, notice.message);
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
  const fail = useCallback((error: unknown) => {
    setProblem(isDatabaseHeldElsewhere(error) ? 'other-tab' : 'unreadable');
    setPhase('failed');
  }, []);

  useEffect(() => {
    if (phase !== 'starting') return;
    let isCurrent = true;
    checkProfile().then(
      ({ next, today }) => {
        if (!isCurrent) return;
        prepareHistory(next);
        setStartup(today);
        setPhase(next);
        void tellInterruptedRestore();
      },
      (error: unknown) => {
        if (isCurrent) fail(error);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [phase, fail]);

  useEffect(() => {
    if (phase !== 'starting') hideSplash();
  }, [phase]);

  useEffect(() => (phase === 'main' ? startReminderSync() : undefined), [phase]);

  const isDrawn = phase === 'main' || phase === 'onboarding';
  useEffect(() => {
    if (!isDrawn) return;
    let isCurrent = true;
    let cancelIdle: (() => void) | null = null;
    // The database first (a new browser's wizard is drawn before it is opened). Then, once the page
    // has nothing else to do, the other screens' code comes in the background, so that a tap opens
    // its screen at once; the offline worker's downloads wait as long, so that they never slow the
    // first screen on a slow line.
    openForThisPage().then(
      () => {
        if (!isCurrent) return;
        cancelIdle = whenIdle(() => {
          registerServiceWorker();
          void preloadScreens();
        }, 3000);
      },
      (error: unknown) => {
        if (isCurrent) fail(error);
      },
    );
    return () => {
      isCurrent = false;
      cancelIdle?.();
    };
  }, [isDrawn, fail]);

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
        {phase !== 'failed' && <RestoreCover />}
        <ToastHost />
        <AlertHost colors={alertColors} />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
