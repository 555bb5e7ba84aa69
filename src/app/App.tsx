import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, showAlert } from '../platform/alert';
import { currentPath, setHistory } from '../platform/browserHistory';
import { mayReloadForDatabase, waitForDatabaseLock } from '../platform/databaseLock';
import { GestureRoot } from '../platform/gestureRoot';
import { afterPaint, whenIdle } from '../platform/idle';
import { setPageColors } from '../platform/pageColors';
import { reloadApp } from '../platform/reload';
import { startingSafeArea } from '../platform/safeAreaStart';
import { registerServiceWorker } from '../platform/serviceWorker';
import { isKnownNewDevice, mayHoldDatabase } from '../platform/storedDatabase';
import { startupSnapshot } from '../screens/diary/todaySnapshot';
import { OnboardingScreen } from '../screens/profile/OnboardingScreen';
import { interruptedRestoreNotice } from '../screens/profile/restoreMarker';
import { isDatabaseHeldElsewhere, openAfter, openDB } from '../store/connection';
import { getProfile } from '../store/profile';
import { readStartupCopy, type StartupDay } from '../store/startupCopy';
import { rewriteStartupCopy } from '../store/writeQueue';
import { RestoreCover } from '../ui/RestoreCover';
import { ThemeProvider, useTheme } from '../ui/ThemeProvider';
import { ToastHost } from '../ui/Toast';
import { hideSplash } from './splash';
import { StartupFailure, type StartupProblem } from './StartupFailure';

type Phase = 'starting' | 'onboarding' | 'main' | 'failed';

let claim: Promise<boolean> | null = null;

/**
 * This page's hold on the database's files, asked for once, at start: no open, the dashboard's
 * own reads included, starts before the page has it (or has waited long enough).
 */
function claimDatabase(): Promise<boolean> {
  if (!claim) {
    claim = waitForDatabaseLock(DATABASE_LOCK_WAIT_MS);
    openAfter(claim);
  }
  return claim;
}

let markDrawn = () => {};
/** The first screen's first frame is on the screen. */
const firstFrameDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

let opening: Promise<void> | null = null;

/**
 * Opens the database with this page holding its lock, once per page: a page that lost the race
 * with an old one still letting go of the files loads itself afresh. A failed open is forgotten,
 * so that a retry tries again.
 */
function openForThisPage(): Promise<void> {
  opening ??= (async () => {
    const isOnlyPage = await claimDatabase();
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

type MainModule = typeof import('./MainApp');

/** The tabs' code could not be fetched (on the web: no network, and not yet cached). */
class MainCodeError extends Error {}

let mainCode: Promise<MainModule> | null = null;

/**
 * The code of everything past the wizard, fetched once: a new user's first download holds only the
 * wizard. A failed fetch is forgotten, so that a retry fetches it again.
 */
function loadMainCode(): Promise<MainModule> {
  mainCode ??= import('./MainApp').catch((error: unknown) => {
    mainCode = null;
    throw new MainCodeError(error instanceof Error ? error.message : String(error));
  });
  return mainCode;
}

type Start = { next: 'onboarding' } | { next: 'main'; today: StartupDay | null; main: MainModule };

/**
 * Whether the user still has to go through the wizard: decided once per start. A browser that has
 * never held the database gets the wizard before SQLite is even fetched; one that keeps the
 * start-up copy gets the dashboard drawn from it. Either way the database opens once the first
 * screen is drawn. Otherwise the database decides, and today's rows are read with the profile for
 * the dashboard's first frame, while the tabs' code comes.
 */
async function checkProfile(): Promise<Start> {
  void claimDatabase();
  const copy = readStartupCopy();
  // A page keeping the start-up copy has all but surely the database too: the dashboard's code is
  // fetched and run while the browser answers that. Only the dashboard waits for it: a wizard
  // after all needs none of it yet.
  if (copy) loadMainCode().catch(() => undefined);
  if (!(await mayHoldDatabase())) return { next: 'onboarding' };
  const main = loadMainCode();
  main.catch(() => undefined);
  if (copy) {
    // The dashboard's own reads would open the database as soon as it is drawn: not before the
    // frame is on the screen.
    openAfter(Promise.all([claimDatabase(), firstFrameDrawn]));
    return { next: 'main', today: copy, main: await main };
  }
  await openForThisPage();
  const profile = await getProfile();
  if (!profile) return { next: 'onboarding' };
  const [today, code] = await Promise.all([startupSnapshot(profile), main]);
  return { next: 'main', today, main: code };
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

/** The wizard keeps no address of its own: the page stays at the root while it is on view. */
function prepareWizardHistory(): void {
  const path = currentPath();
  if (path !== null && path !== '/') setHistory(['/']);
}

/**
 * Where the page found, while its code downloaded, that this browser has never held the database
 * (and it keeps no start-up copy), the wizard is drawn in the very first render: nothing is left
 * to ask. Otherwise the start-up check decides.
 */
function firstPhase(): Phase {
  if (readStartupCopy() !== null || !isKnownNewDevice()) return 'starting';
  void claimDatabase();
  prepareWizardHistory();
  return 'onboarding';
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
  const alertColors = useMemo(() => ({ ...theme, primary: theme.accent }), [theme]);
  useEffect(() => setPageColors(theme), [theme]);

  const [initialPhase] = useState(firstPhase);
  const [phase, setPhase] = useState<Phase>(initialPhase);
  const [main, setMain] = useState<MainModule | null>(null);
  const [startup, setStartup] = useState<StartupDay | null>(null);
  const [problem, setProblem] = useState<StartupProblem>('unreadable');
  const [safeArea] = useState(startingSafeArea);
  const fail = useCallback((error: unknown) => {
    setProblem(
      isDatabaseHeldElsewhere(error) ? 'other-tab' : error instanceof MainCodeError ? 'offline' : 'unreadable',
    );
    setPhase('failed');
  }, []);

  const showMain = useCallback((code: MainModule) => {
    code.prepareHistory();
    setMain(code);
    setPhase('main');
  }, []);

  useEffect(() => {
    if (phase !== 'starting') return;
    let isCurrent = true;
    checkProfile().then(
      (start) => {
        if (!isCurrent) return;
        if (start.next === 'main') {
          setStartup(start.today);
          showMain(start.main);
        } else {
          prepareWizardHistory();
          setPhase('onboarding');
        }
        void tellInterruptedRestore();
      },
      (error: unknown) => {
        if (isCurrent) fail(error);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [phase, fail, showMain]);

  useEffect(() => {
    if (initialPhase === 'onboarding') void tellInterruptedRestore();
  }, [initialPhase]);

  useEffect(() => {
    if (phase !== 'starting') hideSplash();
  }, [phase]);

  const isDrawn = phase === 'main' || phase === 'onboarding';
  useEffect(() => {
    if (!isDrawn) return;
    let isCurrent = true;
    let cancelIdle: (() => void) | null = null;
    // The database first, once the first frame is on the screen (a new browser's wizard, and a
    // dashboard drawn from the start-up copy, are drawn before it is opened), and the copy written
    // afresh from it. Then, once the page has nothing else to do, the other screens' code comes in
    // the background, so that a tap opens its screen at once; the offline worker's downloads wait
    // as long, so that they never slow the first screen on a slow line.
    afterPaint()
      .then(() => {
        markDrawn();
        return openForThisPage();
      })
      .then(
        () => {
          if (!isCurrent) return;
          rewriteStartupCopy().catch(() => undefined);
          cancelIdle = whenIdle(() => {
            registerServiceWorker();
            loadMainCode().then(
              (code) => code.preloadScreens(),
              () => undefined,
            );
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

  const onComplete = useCallback(() => {
    loadMainCode().then(showMain, fail);
  }, [showMain, fail]);

  if (phase === 'starting') return null;

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <GestureRoot>
        {phase === 'failed' ? (
          <StartupFailure problem={problem} onRetry={retryStartup} />
        ) : phase === 'onboarding' ? (
          <>
            {/* Dark over the light wizard, where light text would vanish. */}
            <StatusBar style={theme.scheme === 'light' ? 'dark' : 'light'} />
            <OnboardingScreen onComplete={onComplete} />
          </>
        ) : (
          main && <main.MainApp startup={startup} />
        )}
        {phase !== 'failed' && <RestoreCover />}
        <ToastHost />
        <AlertHost colors={alertColors} />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
