import { useCallback, useState } from 'react';
import { TODAY } from '../../common/dates';
import { getFoodLogByDate } from '../../store/foodLog';
import { getProfile } from '../../store/profile';
import type { FoodLogEntry, Profile } from '../../store/types';
import { useFocusReload } from '../../ui/useFocusReload';

/** Today's rows and the profile, read again every time the screen gains focus. */
export function useTodayLog() {
  const [rows, setRows] = useState<FoodLogEntry[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);

  const load = useCallback(async () => {
    const [todayRows, storedProfile] = await Promise.all([getFoodLogByDate(TODAY()), getProfile()]);
    setRows(todayRows);
    setProfile(storedProfile);
  }, []);

  const { isRefreshing, refresh, loadFailed } = useFocusReload(load);
  return { rows, profile, isRefreshing, refresh, loadFailed };
}
