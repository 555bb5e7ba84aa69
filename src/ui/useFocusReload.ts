import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * Runs `load` every time the screen gains focus, and on pull-to-refresh. A failed load raises
 * `loadFailed` (the screen shows a retry line instead of looking empty) until a load succeeds;
 * the indicator always stops. `reload` runs `load`, or other work of the screen's, the same way.
 */
export function useFocusReload(load: () => Promise<void>) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const reload = useCallback(
    async (work: () => Promise<void> = load) => {
      try {
        await work();
        setLoadFailed(false);
      } catch {
        setLoadFailed(true);
      }
    },
    [load],
  );

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await reload();
    } finally {
      setIsRefreshing(false);
    }
  }, [reload]);

  return { isRefreshing, refresh, loadFailed, reload };
}
