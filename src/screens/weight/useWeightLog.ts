import { useCallback, useMemo, useState } from 'react';

import type { Profile, WeightEntry } from '../../common/records';
import { weightTrend } from '../../nutrition/weightTrend';
import { getProfile } from '../../store/profile';
import { getWeightLog } from '../../store/weightLog';
import { useFocusReload } from '../../ui/useFocusReload';

/** Every weigh-in with its trend, and the profile, read again every time the screen gains focus. */
export function useWeightLog() {
  const [entries, setEntries] = useState<WeightEntry[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);

  const load = useCallback(async () => {
    const [log, stored] = await Promise.all([getWeightLog(), getProfile()]);
    setEntries(log);
    setProfile(stored);
    setIsLoaded(true);
  }, []);

  const { loadFailed, reload, refresh, isRefreshing } = useFocusReload(load);
  const points = useMemo(() => weightTrend(entries), [entries]);
  return { entries, points, profile, isLoaded, loadFailed, reload, refresh, isRefreshing };
}
