import { useCallback, useRef, useState } from 'react';
import { addDays, TODAY, type DayKey } from '../../common/dates';
import { deleteFoodLogEntry, getFoodLogByDate } from '../../store/foodLog';
import type { FoodLogEntry } from '../../store/types';
import { useFocusReload } from '../../ui/useFocusReload';

/** The rows of one selected day, read again on focus, on a change of day, on a pull and after a delete. */
export function useDayLog() {
  const [day, setDay] = useState<DayKey>(TODAY);
  const [rows, setRows] = useState<FoodLogEntry[]>([]);
  // Loads are not cancelled; quick taps on the day buttons overlap them, and a load that ends
  // after the user has moved on must not fill the list with another day's rows.
  const selectedDay = useRef(day);
  // Only the latest load fills the list: one started before a change must not bring back what the
  // change removed, even if it ends last.
  const latestLoad = useRef(0);

  const load = useCallback(async (key: DayKey) => {
    latestLoad.current += 1;
    const ticket = latestLoad.current;
    const dayRows = await getFoodLogByDate(key);
    if (key === selectedDay.current && ticket === latestLoad.current) setRows(dayRows);
  }, []);

  const loadSelectedDay = useCallback(() => load(selectedDay.current), [load]);
  const { isRefreshing, refresh } = useFocusReload(loadSelectedDay);

  const stepDay = useCallback(
    (days: number) => {
      const next = addDays(selectedDay.current, days);
      selectedDay.current = next;
      setDay(next);
      load(next).catch(() => undefined);
    },
    [load],
  );

  const remove = useCallback(
    async (id: number) => {
      try {
        await deleteFoodLogEntry(id);
        await load(selectedDay.current);
      } catch {
        // A failed delete leaves the row listed, as it is still stored.
      }
    },
    [load],
  );

  const reload = useCallback(() => loadSelectedDay().catch(() => undefined), [loadSelectedDay]);

  return { day, rows, isRefreshing, stepDay, refresh, reload, remove };
}
