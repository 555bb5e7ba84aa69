import { useCallback, useEffect, useState } from 'react';

import type { FoodLogEntry } from '../../common/records';
import { getRecentFoods } from '../../store/foodLog';
import { type RecentFood, recentFoodOf } from './recentFoods';

/** The recent foods, read once when the search opens; a failed read offers another try. */
export function useRecentFoods() {
  const [recents, setRecents] = useState<RecentFood[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);

  const show = useCallback((rows: FoodLogEntry[]) => {
    setRecents(rows.map(recentFoodOf));
    setLoadFailed(false);
  }, []);
  const fail = useCallback(() => setLoadFailed(true), []);
  const retry = useCallback(() => getRecentFoods().then(show, fail), [show, fail]);

  useEffect(() => {
    getRecentFoods().then(show, fail);
  }, [show, fail]);

  return { recents, loadFailed, retry };
}
