import { useCallback, useMemo, useRef, useState } from 'react';

import type { Profile, WeightEntry } from '../../common/records';
import { weightTrend } from '../../nutrition/weightTrend';
import { getProfile } from '../../store/profile';
import { getWeightLog } from '../../store/weightLog';
import { writeMark } from '../../store/writeQueue';
import { useFocusReload } from '../../ui/useFocusReload';
import { keepWeightRead, recentFrom, takeWeightReadAhead, type WeightRead } from './weightReadAhead';

type Reading = {
  /** The weigh-ins of these last days are read first and drawn at once. */
  recentDays: number;
  /** Then every weigh-in, for a screen that can show all of them. */
  thenAll: boolean;
  /** Whether the screen opens on what was read as it was tapped (see `openWeightAhead`). */
  readAhead?: boolean;
};

/**
 * The weigh-ins with their trend, and the profile, read again every time the screen gains focus.
 * Ten years of weigh-ins take a while to come from the database, so the recent ones come first:
 * a weigh-in moves the trend by a tenth a day, so what came 120 days before counts for 0,9¹²⁰ (a
 * millionth) of it, far below the 0,1 kg on screen. `hasAll` tells when every weigh-in is in; once
 * it is, a new read brings all of them at once, so that what was shown whole never shrinks.
 */
export function useWeightLog({ recentDays, thenAll, readAhead = false }: Reading) {
  const [ahead] = useState<WeightRead | null>(() => (readAhead ? takeWeightReadAhead(recentFrom(recentDays)) : null));
  const [entries, setEntries] = useState<WeightEntry[]>(() => ahead?.recent ?? []);
  const [profile, setProfile] = useState<Profile | null>(() => ahead?.profile ?? null);
  const [isLoaded, setIsLoaded] = useState(ahead !== null && ahead.recent.length > 0);
  const [hasAll, setHasAll] = useState(false);
  const hadAll = useRef(false);
  // What was read ahead stands for the first read of the recent weigh-ins: the rest follows.
  const skipRecent = useRef(ahead !== null && ahead.recent.length > 0);
  // Only the latest load fills the state: an older one's full read must not follow a newer one.
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    latestLoad.current += 1;
    const ticket = latestLoad.current;
    const showAll = (all: WeightEntry[]) => {
      hadAll.current = true;
      setEntries(all);
      setHasAll(true);
      setIsLoaded(true);
    };
    if (skipRecent.current) {
      skipRecent.current = false;
      if (!thenAll) return;
      const all = await getWeightLog();
      if (ticket !== latestLoad.current) return;
      showAll(all);
      return;
    }
    if (thenAll && hadAll.current) {
      const [all, stored] = await Promise.all([getWeightLog(), getProfile()]);
      if (ticket !== latestLoad.current) return;
      setProfile(stored);
      showAll(all);
      return;
    }
    const from = recentFrom(recentDays);
    const mark = writeMark();
    const [recent, stored] = await Promise.all([getWeightLog(from), getProfile()]);
    keepWeightRead({ from, recent, profile: stored }, mark);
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
    showAll(all);
  }, [recentDays, thenAll]);

  const { loadFailed, reload, refresh, isRefreshing } = useFocusReload(load);
  const points = useMemo(() => weightTrend(entries), [entries]);
  return { entries, points, profile, isLoaded, hasAll, loadFailed, reload, refresh, isRefreshing };
}
