import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { TODAY } from '../../common/dates';
import { getFoodLogByDate } from '../../store/foodLog';
import { getProfile } from '../../store/profile';
import type { FoodLogEntry, Profile } from '../../store/types';

/** Today's rows and the profile, read again every time the screen gains focus. */
export function useTodayLog() {
  const [rows, setRows] = useState<FoodLogEntry[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(async () => {
    const [todayRows, storedProfile] = await Promise.all([getFoodLogByDate(TODAY()), getProfile()]);
    setRows(todayRows);
    setProfile(storedProfile);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // A failed read leaves the last figures on screen; the next focus or pull tries again.
      load().catch(() => undefined);
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await load();
    } catch {
      // Same as a failed focus load: keep what is shown.
    } finally {
      setIsRefreshing(false);
    }
  }, [load]);

  return { rows, profile, isRefreshing, refresh };
}
