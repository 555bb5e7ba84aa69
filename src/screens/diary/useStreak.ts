import { useCallback, useState } from 'react';

import { TODAY } from '../../common/dates';
import { getDiaryDays } from '../../store/diaryDays';
import { useFocusReload } from '../../ui/useFocusReload';
import { diaryStreaks, type Streaks } from './streak';

/** The current and the best run of days with diary rows; null until read, or when the read failed. */
export function useStreak(): Streaks | null {
  const [streaks, setStreaks] = useState<Streaks | null>(null);
  const load = useCallback(async () => {
    const today = TODAY();
    setStreaks(diaryStreaks(await getDiaryDays(today), today));
  }, []);
  const { loadFailed } = useFocusReload(load);
  return loadFailed ? null : streaks;
}
