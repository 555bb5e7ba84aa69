import { addDays, type DayKey, TODAY } from '../../common/dates';
import type { Profile, WeightEntry } from '../../common/records';
import { getProfile } from '../../store/profile';
import { getWeightLog } from '../../store/weightLog';
import { writeMark } from '../../store/writeQueue';

export type WeightRead = { from: DayKey; recent: WeightEntry[]; profile: Profile | null };

/** The weigh-ins the weight screen reads first: the 90 days and the year of its chart, with their trend. */
export const WEIGHT_SCREEN_DAYS = 400;

/** How long a tap waits for the weigh-ins before it opens the weight screen without them. */
export const READ_AHEAD_WAIT_MS = 150;
/** A read older than this is no longer taken for the screen's first drawing. */
const FRESH_MS = 1000;

let lastRead: (WeightRead & { at: number }) | null = null;
let lastTap = 0;
// The latest read of recent weigh-ins and the profile (Home's weight card makes one every time it
// is shown), with the store's write mark it began at.
let kept: (WeightRead & { mark: number }) | null = null;

/** The first day of the recent weigh-ins read for a screen reading `recentDays` of them. */
export function recentFrom(recentDays: number): DayKey {
  return addDays(TODAY(), -recentDays);
}

/**
 * Notes the recent weigh-ins and the profile as a read begun at the write mark `mark` found them:
 * while nothing is written after it, the weight screen opens on them without reading again.
 */
export function keepWeightRead(read: WeightRead, mark: number | null): void {
  if (mark !== null) kept = { ...read, mark };
}

/**
 * Opens the weight screen with its recent weigh-ins and the profile read first, so that its first
 * drawing already holds the chart, not an empty page drawn again a moment later. A kept read that
 * nothing has been written after opens it at once; otherwise `open` runs once they are in, the read
 * failed or READ_AHEAD_WAIT_MS went by; of several taps only the last opens.
 */
export async function openWeightAhead(recentDays: number, open: () => void): Promise<void> {
  lastTap += 1;
  const tap = lastTap;
  lastRead = null;
  const from = recentFrom(recentDays);
  if (kept && kept.from === from && kept.mark === writeMark()) {
    lastRead = { from, recent: kept.recent, profile: kept.profile, at: Date.now() };
    open();
    return;
  }
  const mark = writeMark();
  const read = Promise.all([getWeightLog(from), getProfile()]).then(
    ([recent, profile]) => {
      keepWeightRead({ from, recent, profile }, mark);
      if (tap === lastTap) lastRead = { from, recent, profile, at: Date.now() };
    },
    // The screen reads them itself, and says so if it fails again.
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([read, new Promise((resolve) => (timer = setTimeout(resolve, READ_AHEAD_WAIT_MS)))]);
  clearTimeout(timer);
  if (tap === lastTap) open();
}

/**
 * The weigh-ins read ahead from `from`, taken once by the screen opened on the tap; null when there
 * are none, they begin elsewhere, or they were read too long ago to stand for the stored ones.
 */
export function takeWeightReadAhead(from: DayKey): WeightRead | null {
  const read = lastRead;
  lastRead = null;
  if (!read || read.from !== from || Date.now() - read.at > FRESH_MS) return null;
  return { from: read.from, recent: read.recent, profile: read.profile };
}
