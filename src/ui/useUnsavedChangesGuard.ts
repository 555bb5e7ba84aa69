import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';

const TITLE = 'Modifiche non salvate';
const MESSAGE = 'Hai cambiato qualcosa che non è ancora salvato: se esci ora, lo perdi.';

/**
 * Asks before dropping changes: "Esci senza salvare" goes on, "Continua a modificare" stays. Used
 * by a sheet's close and by the guard of a screen below.
 */
export function askBeforeDiscarding(discard: () => void): void {
  showAlert(TITLE, MESSAGE, [
    { text: 'Continua a modificare', style: 'cancel' },
    { text: 'Esci senza salvare', style: 'destructive', onPress: discard },
  ]);
}

/**
 * Keeps a screen with unsaved changes from being left by its back arrow, the system back action or
 * the browser's, without asking first. After a save the screen calls `leaveFreely` before it goes.
 */
export function useUnsavedChangesGuard(hasChanges: boolean): { leaveFreely: () => void } {
  const navigation = useNavigation();
  const isFree = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!hasChanges || isFree.current) return;
        event.preventDefault();
        askBeforeDiscarding(() => {
          isFree.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [hasChanges, navigation],
  );

  const leaveFreely = useCallback(() => {
    isFree.current = true;
  }, []);
  return { leaveFreely };
}
