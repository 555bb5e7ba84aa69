import { useCallback, useEffect, useRef, useState } from 'react';

import { addDays, type DayKey, TODAY } from '../../common/dates';
import type { FoodLogEntry } from '../../common/records';
import { showAlert } from '../../platform/alert';
import { type EntryKey, getFoodLogByDate, takeFoodLogEntry } from '../../store/foodLog';
import { confirmDeleted } from '../../ui/entryToasts';
import { useFocusReload } from '../../ui/useFocusReload';
import { dayReadAhead } from './dayReadAhead';

/** Whether a read brought back the very rows shown: then the list is left as it is, undrawn. */
function sameRows(shown: readonly FoodLogEntry[], read: readonly FoodLogEntry[]): boolean {
  return (
    shown.length === read.length &&
    shown.every((row, index) => {
      const other = read[index] as Record<string, unknown>;
      const keys = Object.keys(row);
      return (
        keys.length === Object.keys(other).length &&
        keys.every((key) => (row as Record<string, unknown>)[key] === other[key])
      );
    })
  );
}

/**
 * The rows of one selected day, read again on focus, on a change of day, on a pull and after a delete.
 * It opens on `requestedDay` (a bar of the statistics), else on today, and moves to a day requested later.
 */
export function useDayLog(requestedDay: DayKey | null = null) {
  const [opening] = useState(() => {
    const openingDay = requestedDay ?? TODAY();
    return { day: openingDay, rows: dayReadAhead(openingDay) };
  });
  const [day, setDay] = useState<DayKey>(opening.day);
  // The rows read as the day was tapped, if any, draw with the screen; its own read follows.
  const [rows, setRows] = useState<FoodLogEntry[]>(opening.rows ?? []);
  // Until the first read ends the screen has nothing to say about the day, not even that it is empty.
  const [hasLoaded, setHasLoaded] = useState(opening.rows !== null);
  // The date of the last read: past midnight the screen draws again, and today moves on.
  const [, setReadOn] = useState(TODAY);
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
    if (key !== selectedDay.current || ticket !== latestLoad.current) return;
    setRows((shown) => (sameRows(shown, dayRows) ? shown : dayRows));
    setHasLoaded(true);
    setReadOn(TODAY());
  }, []);

  const loadSelectedDay = useCallback(() => load(selectedDay.current), [load]);
  const { isRefreshing, refresh, loadFailed, reload } = useFocusReload(loadSelectedDay);

  const showDay = useCallback(
    (next: DayKey) => {
      selectedDay.current = next;
      setDay(next);
      void reload(() => load(next));
    },
    [load, reload],
  );

  // The trash deletes at once; a second tap on it while the first is under way deletes nothing more.
  const removing = useRef(new Set<number>());
  const stepDay = useCallback((days: number) => showDay(addDays(selectedDay.current, days)), [showDay]);

  useEffect(() => {
    if (requestedDay !== null && requestedDay !== selectedDay.current) showDay(requestedDay);
  }, [requestedDay, showDay]);

  const remove = useCallback(
    async (entry: EntryKey) => {
      if (removing.current.has(entry.id)) return;
      removing.current.add(entry.id);
      try {
        let taken: FoodLogEntry | null;
        try {
          taken = await takeFoodLogEntry(entry);
        } catch {
          // The row is still stored, so it stays listed; the user is told and can try again.
          showAlert('Errore', 'Eliminazione non riuscita. Riprova.');
          return;
        }
        if (taken) confirmDeleted(taken);
        else showAlert('Voce non trovata', 'Questa voce non è più nel diario: forse è stata eliminata.');
        await reload();
      } finally {
        removing.current.delete(entry.id);
      }
    },
    [reload],
  );

  return { day, rows, hasLoaded, isRefreshing, loadFailed, stepDay, refresh, reload, remove };
}
