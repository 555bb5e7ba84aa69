import { useCallback, useContext, useState } from 'react';

import { TODAY } from '../../common/dates';
import type { FoodLogEntry, Profile } from '../../common/records';
import { useFocusReload } from '../../ui/useFocusReload';
import { readToday, StartupSnapshot } from './todaySnapshot';

/**
 * Today's rows and the profile, read again every time the screen gains focus. Until the first read
 * ends it shows what the start-up check read, when that was today.
 */
export function useTodayLog() {
  const startup = useContext(StartupSnapshot);
  const first = startup?.day === TODAY() ? startup : null;
  const [rows, setRows] = useState<FoodLogEntry[]>(() => first?.rows ?? []);
  const [profile, setProfile] = useState<Profile | null>(() => first?.profile ?? null);

  const load = useCallback(async () => {
    const today = await readToday();
    setRows(today.rows);
    setProfile(today.profile);
  }, []);

  const { isRefreshing, refresh, loadFailed, reload } = useFocusReload(load);
  return { rows, profile, isRefreshing, refresh, loadFailed, reload };
}
