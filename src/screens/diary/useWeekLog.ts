import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { TODAY } from '../../common/dates';
import { getWeeklyLog } from '../../store/foodLog';
import { getProfile } from '../../store/profile';
import type { DayTotals, Profile } from '../../store/types';
import { weekStart } from './weekStats';

/** The day totals from six days ago on, and the profile, read again every time the tab gains focus. */
export function useWeekLog() {
  const [rows, setRows] = useState<DayTotals[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(async () => {
    const [weekRows, storedProfile] = await Promise.all([getWeeklyLog(weekStart(TODAY())), getProfile()]);
    setRows(weekRows);
    setProfile(storedProfile);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // A failed read leaves the last week on screen; the next focus or pull tries again.
      load().catch(() => undefined);
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await load();
    } catch {
      // Same as a failed focus load; the indicator still stops.
    } finally {
      setIsRefreshing(false);
    }
  }, [load]);

  return { rows, profile, isRefreshing, refresh };
}
