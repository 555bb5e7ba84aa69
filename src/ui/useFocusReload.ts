import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { diaryRevision, onDiaryChange } from '../store/diaryChanges';
import { storeState, subscribeStoreState } from '../store/writeQueue';

/**
 * Runs `load` every time the screen gains focus, and on pull-to-refresh. A failed load raises
 * `loadFailed` (the screen shows a retry line instead of looking empty) until a load succeeds;
 * the indicator always stops. `reload` runs `load`, or other work of the screen's, the same way.
 * A focused screen also loads again when the store moves to a new generation (after a restore):
 * the rows it shows may be gone, and an id it holds may now be another row's; and when the diary
 * changed without it (an undo tapped on a confirmation raised elsewhere).
 */
export function useFocusReload(load: () => Promise<void>) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Asked when needed rather than held in state: a screen drawn again each time it loses or
  // gains focus would redraw the screen under every screen pushed over it.
  const navigation = useNavigation();
  const { generation } = useSyncExternalStore(subscribeStoreState, storeState);
  const loadedGeneration = useRef(generation);
  const revision = useSyncExternalStore(onDiaryChange, diaryRevision);
  const loadedRevision = useRef(revision);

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
      loadedGeneration.current = storeState().generation;
      loadedRevision.current = diaryRevision();
      void reload();
    }, [reload]),
  );

  // A screen out of focus reads again when it gains it (above).
  useEffect(() => {
    if (!navigation.isFocused()) return;
    if (loadedGeneration.current === generation && loadedRevision.current === revision) return;
    loadedGeneration.current = generation;
    loadedRevision.current = revision;
    void reload();
  }, [generation, revision, navigation, reload]);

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
