import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useIsMounted } from './useSingleFlight';

/**
 * Whether the screen is still the one in front. A save that ends after the user went back (or
 * to another tab) must not show its success over another screen, and its "OK" must not move that
 * screen: the row is stored, and the diary shows it.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  return useCallback(() => isMounted() && navigation.isFocused(), [isMounted, navigation]);
}
