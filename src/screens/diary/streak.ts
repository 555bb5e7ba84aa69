import { addDays, type DayKey } from '../../common/dates';

export type Streaks = { current: number; best: number };

/**
 * Runs of consecutive calendar days with diary rows. The current run ends today, or yesterday
 * while today has no row yet (the day is not over); any earlier end means it is broken.
 * Days after today (a restored backup can hold some) count for neither.
 */
export function diaryStreaks(days: readonly DayKey[], today: DayKey): Streaks {
  const logged = new Set(days.filter((day) => day <= today));
  let best = 0;
  for (const day of logged) {
    // Only the first day of a run counts it, so every run is walked once.
    if (logged.has(addDays(day, -1))) continue;
    let length = 1;
    for (let next = addDays(day, 1); logged.has(next); next = addDays(next, 1)) length += 1;
    best = Math.max(best, length);
  }
  const end = logged.has(today) ? today : addDays(today, -1);
  let current = 0;
  for (let day = end; logged.has(day); day = addDays(day, -1)) current += 1;
  return { current, best };
}

/** "5 giorni di fila", "1 giorno di fila". */
export function streakText(days: number): string {
  return `${daysText(days)} di fila`;
}

export function daysText(days: number): string {
  return days === 1 ? '1 giorno' : `${days} giorni`;
}
