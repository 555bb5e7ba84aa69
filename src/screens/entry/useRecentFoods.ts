import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { FoodLogEntry } from '../../common/records';
import { diaryRevision, onDiaryChange } from '../../store/diaryChanges';
import { getRecentFoods } from '../../store/foodLog';
import { type RecentFood, recentFoodOf } from './recentFoods';

/**
 * The recent foods, read when the search opens and again whenever the diary changes (an add, an
 * undo), so a food just logged comes first with its new amount; a failed read offers another try.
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

  const revision = useSyncExternalStore(onDiaryChange, diaryRevision);
  useEffect(() => {
    getRecentFoods().then(show, fail);
  }, [show, fail, revision]);

  return { recents, loadFailed, retry };
}
