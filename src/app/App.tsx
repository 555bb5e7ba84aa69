import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert';
import { currentPath, setHistory } from '../platform/browserHistory';
import { registerServiceWorker } from '../platform/serviceWorker';
import { GestureRoot } from '../platform/gestureRoot';
import { OnboardingScreen } from '../screens/profile/OnboardingScreen';
import { openDB } from '../store/connection';
import { getProfile } from '../store/profile';
import { documentTitle, linking, startingHistory } from './linking';
import { MainTabs } from './navigation';
import { hideSplash } from './splash';
import { StartupFailure } from './StartupFailure';

type Phase = 'starting' | 'onboarding' | 'main' | 'failed';

/** Whether the user still has to go through the wizard: decided once per start, from the database. */
async function checkProfile(): Promise<'onboarding' | 'main'> {
  await openDB();
  const profile = await getProfile();
  return profile ? 'main' : 'onboarding';
}

/** Puts the browser's history in order before the navigation reads the address. */
function prepareHistory(phase: 'onboarding' | 'main'): void {
  const path = currentPath();
  const entries = path === null ? null : startingHistory(path, phase === 'onboarding');
  if (entries) setHistory(entries);
}

export default function App() {
  const [phase, setPhase] = useState<Phase>('starting');

  useEffect(() => {
    if (phase !== 'starting') return;
    let isCurrent = true;
    checkProfile().then(
      (next) => {
        if (!isCurrent) return;
        prepareHistory(next);
        setPhase(next);
      },
      () => isCurrent && setPhase('failed'),
    );
    return () => {
      isCurrent = false;
    };
  }, [phase]);

  useEffect(() => {
    if (phase !== 'starting') hideSplash();
  }, [phase]);

  useEffect(registerServiceWorker, []);

  const retryStartup = useCallback(() => setPhase('starting'), []);

  const onComplete = useCallback(() => setPhase('main'), []);

  if (phase === 'starting') return null;

  return (
    <SafeAreaProvider>
      <GestureRoot>
        {phase === 'failed' ? (
          <StartupFailure onRetry={retryStartup} />
        ) : (
          // The wizard is no place in the history: the addresses begin with the tabs, read afresh then.
          <NavigationContainer
            key={phase}
            linking={phase === 'main' ? linking : undefined}
            documentTitle={documentTitle}
          >
            <StatusBar style="light" />
            {phase === 'onboarding' ? <OnboardingScreen onComplete={onComplete} /> : <MainTabs />}
          </NavigationContainer>
        )}
        <AlertHost />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
