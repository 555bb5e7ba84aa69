import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { FoodLogEntry } from '../../common/records';
import { diaryRevision, subscribeDiaryChanges } from '../../store/diaryChanges';
import { getRecentFoods } from '../../store/foodLog';
import { type RecentFood, recentFoodOf } from './recentFoods';

/**
 * The recent foods, read when the search opens and again when an undo changes the diary; a failed
 * read offers another try.
 */
export function useRecentFoods() {
  const [recents, setRecents] = useState<RecentFood[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);

  const show = useCallback((rows: FoodLogEntry[]) => {
    setRecents(rows.map(recentFoodOf));
    setLoadFailed(false);
  }, []);
  const fail = useCallback(() => setLoadFailed(true), []);
  const retry = useCallback(() => getRecentFoods().then(show, fail), [show, fail]);

  const revision = useSyncExternalStore(subscribeDiaryChanges, diaryRevision);
  useEffect(() => {
    getRecentFoods().then(show, fail);
  }, [show, fail, revision]);

  return { recents, loadFailed, retry };
}
