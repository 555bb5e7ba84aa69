import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { OnboardingScreen } from '../screens/profile/OnboardingScreen';
import { openDB } from '../store/connection';
import { getProfile } from '../store/profile';
import { MainTabs } from './navigation';
import { StartupFailure } from './StartupFailure';

type Phase = 'starting' | 'onboarding' | 'main' | 'failed';

/** Whether the user still has to go through the wizard: decided once per start, from the database. */
async function checkProfile(): Promise<'onboarding' | 'main'> {
  await openDB();
  const profile = await getProfile();
  return profile ? 'main' : 'onboarding';
}

export default function App() {
  const [phase, setPhase] = useState<Phase>('starting');

  useEffect(() => {
    if (phase !== 'starting') return;
    let isCurrent = true;
    checkProfile().then(
      (next) => isCurrent && setPhase(next),
      () => isCurrent && setPhase('failed'),
    );
    return () => {
      isCurrent = false;
    };
  }, [phase]);

  const retryStartup = useCallback(() => setPhase('starting'), []);

  const onComplete = useCallback(() => setPhase('main'), []);

  if (phase === 'starting') return null;

  return (
    <SafeAreaProvider>
      <GestureRoot>
        {phase === 'failed' ? (
          <StartupFailure onRetry={retryStartup} />
        ) : (
          <NavigationContainer>
            <StatusBar style="light" />
            {phase === 'onboarding' ? <OnboardingScreen onComplete={onComplete} /> : <MainTabs />}
          </NavigationContainer>
        )}
        <AlertHost />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
