import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * Runs `load` every time the screen gains focus, and on pull-to-refresh. A failed load leaves
 * what is shown as it was; the next focus or pull reads again, and the indicator always stops.
 */
export function useFocusReload(load: () => Promise<void>) {
  const [isRefreshing, setIsRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      load().catch(() => undefined);
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await load();
    } catch {
      // Same as a failed focus load.
    } finally {
      setIsRefreshing(false);
    }
  }, [load]);

  return { isRefreshing, refresh };
}
