import { useCallback, useEffect, useState } from 'react';
import { getRecentFoods } from '../../store/foodLog';
import { recentFoodOf, type RecentFood } from './recentFoods';

/** The recent foods, read once when the search opens; a failed read offers another try. */
export function useRecentFoods() {
  const [recents, setRecents] = useState<RecentFood[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback(async () => {
    try {
      const rows = await getRecentFoods();
      setRecents(rows.map(recentFoodOf));
      setLoadFailed(false);
    } catch {
      setLoadFailed(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  return { recents, loadFailed, retry: load };
}
