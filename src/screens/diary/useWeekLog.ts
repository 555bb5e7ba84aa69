import { useCallback, useState } from 'react';

import { TODAY } from '../../common/dates';
import type { DayTotals, Profile } from '../../common/records';
import { getWeeklyLog } from '../../store/foodLog';
import { getProfile } from '../../store/profile';
import { useFocusReload } from '../../ui/useFocusReload';
import { longestRangeStart } from './rangeStats';

/**
 * The day totals of the longest range of the statistics (and any after today), and the profile,
 * read again every time the tab gains focus; every range is drawn from them.
 */
export function useWeekLog() {
  const [rows, setRows] = useState<DayTotals[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  // Until the first read ends the rows are not the user's: nothing may be said about them yet.
  const [hasLoaded, setHasLoaded] = useState(false);

  const load = useCallback(async () => {
    const [weekRows, storedProfile] = await Promise.all([getWeeklyLog(longestRangeStart(TODAY())), getProfile()]);
    setRows(weekRows);
    setProfile(storedProfile);
    setHasLoaded(true);
  }, []);

  const { isRefreshing, refresh, loadFailed } = useFocusReload(load);
  return { rows, profile, hasLoaded, isRefreshing, refresh, loadFailed };
}
