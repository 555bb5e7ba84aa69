import { useCallback, useContext, useRef, useState } from 'react';

import { type DayKey, TODAY } from '../../common/dates';
import { addWater, type DayWater, getDayWater, undoLastWater } from '../../store/water';
import { showSaveFailed } from '../../ui/saveFailed';
import { useFocusReload } from '../../ui/useFocusReload';
import { StartupSnapshot } from './todaySnapshot';

const NONE: DayWater = { total_ml: 0, entries: 0 };

/**
 * Today's water, read on every gain of focus, with the card's two writes. Until the first read
 * ends it shows what the start-up check had, when that was today.
 */
export function useWaterToday() {
  const startup = useContext(StartupSnapshot);
  const [water, setWater] = useState<DayWater>(() => (startup?.day === TODAY() ? startup.water : NONE));
  const [isBusy, setIsBusy] = useState(false);
  // A second tap while a write runs would add the glass twice, or take back two.
  const isWriting = useRef(false);

  const load = useCallback(async () => setWater(await getDayWater(TODAY())), []);
  const { loadFailed, reload } = useFocusReload(load);

  const write = useCallback(
    async (change: (day: DayKey) => Promise<unknown>) => {
      if (isWriting.current) return;
      isWriting.current = true;
      setIsBusy(true);
      try {
        await change(TODAY());
      } catch {
        showSaveFailed();
        return;
      } finally {
        isWriting.current = false;
        setIsBusy(false);
      }
      await reload();
    },
    [reload],
  );

  const add = useCallback((amountMl: number) => write((day) => addWater(day, amountMl)), [write]);
  const undo = useCallback(() => write(undoLastWater), [write]);

  return { water, loadFailed, reload, isBusy, add, undo };
}

export type WaterToday = ReturnType<typeof useWaterToday>;
