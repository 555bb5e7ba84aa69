import type { DayKey } from '../../common/dates';
import type { FoodLogEntry } from '../../common/records';
import { diaryRevision } from '../../store/diaryChanges';
import { getFoodLogByDate } from '../../store/foodLog';
import { storeState } from '../../store/writeQueue';

type DayRead = { day: DayKey; rows: FoodLogEntry[]; revision: number; generation: number };

/** How long a tap waits for the day's rows before it opens the diary without them. */
export const READ_AHEAD_WAIT_MS = 150;

let lastRead: DayRead | null = null;
let lastTap = 0;

/**
 * Opens the diary on `day` with its rows read first, so that its first drawing already lists them
 * instead of drawing the page twice (empty, then full) on a slow phone. `open` runs once the rows
 * are in, the read failed or READ_AHEAD_WAIT_MS went by, whichever comes first; of several taps in
 * that time only the last one opens its day.
 */
export async function openDayAhead(day: DayKey, open: () => void): Promise<void> {
  lastTap += 1;
  const tap = lastTap;
  // Taken before the read: a write landing while it runs makes it worthless, whichever it saw.
  const revision = diaryRevision();
  const { generation } = storeState();
  const read = getFoodLogByDate(day).then(
    (rows) => {
      if (tap === lastTap) lastRead = { day, rows, revision, generation };
    },
    // The diary reads the day itself, and says so if it fails again.
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([read, new Promise((resolve) => (timer = setTimeout(resolve, READ_AHEAD_WAIT_MS)))]);
  clearTimeout(timer);
  if (tap === lastTap) open();
}

/**
 * The rows of `day` read ahead, while nothing has been written to the diary since the read began;
 * null otherwise. The diary still reads the day again once shown.
 */
export function dayReadAhead(day: DayKey): FoodLogEntry[] | null {
  const read = lastRead;
  if (!read || read.day !== day) return null;
  if (read.revision !== diaryRevision() || read.generation !== storeState().generation) return null;
  return read.rows;
}
