import * as SplashScreen from 'expo-splash-screen';

// The phone's splash stays up while the start-up check reads the database, which draws nothing:
// the user sees the splash and then the first screen, never an empty frame between them.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
