import { useCallback, useMemo, useRef, useState } from 'react';

import { addDays, TODAY } from '../../common/dates';
import type { Profile, WeightEntry } from '../../common/records';
import { weightTrend } from '../../nutrition/weightTrend';
import { getProfile } from '../../store/profile';
import { getWeightLog } from '../../store/weightLog';
import { useFocusReload } from '../../ui/useFocusReload';

type Reading = {
  /** The weigh-ins of these last days are read first and drawn at once. */
  recentDays: number;
  /** Then every weigh-in, for a screen that can show all of them. */
  thenAll: boolean;
};

/**
 * The weigh-ins with their trend, and the profile, read again every time the screen gains focus.
 * Ten years of weigh-ins take a while to come from the database, so the recent ones come first:
 * a weigh-in moves the trend by a tenth a day, so what came 120 days before counts for 0,9¹²⁰ (a
 * millionth) of it, far below the 0,1 kg on screen.
 */
export function useWeightLog({ recentDays, thenAll }: Reading) {
  const [entries, setEntries] = useState<WeightEntry[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);
  // Only the latest load fills the state: an older one's full read must not follow a newer one.
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    latestLoad.current += 1;
    const ticket = latestLoad.current;
    const [recent, stored] = await Promise.all([getWeightLog(addDays(TODAY(), -recentDays)), getProfile()]);
    if (ticket !== latestLoad.current) return;
    setProfile(stored);
    // Weigh-ins that all lie further back still give the latest weight.
    const needsAll = thenAll || recent.length === 0;
    if (recent.length > 0 || !needsAll) {
      setEntries(recent);
      setIsLoaded(true);
    }
    if (!needsAll) return;
    const all = await getWeightLog();
    if (ticket !== latestLoad.current) return;
    setEntries(all);
    setIsLoaded(true);
  }, [recentDays, thenAll]);

  const { loadFailed, reload, refresh, isRefreshing } = useFocusReload(load);
  const points = useMemo(() => weightTrend(entries), [entries]);
  return { entries, points, profile, isLoaded, loadFailed, reload, refresh, isRefreshing };
}
