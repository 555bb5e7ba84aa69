import { addDays, type DayKey, formatLongDate, isDayKey } from './dates';

/** The first day an address may name: the diary has nothing to show before it. */
export const FIRST_ENTRY_DAY: DayKey = '2000-01-01';

/**
 * The past day an entry screen files under, from its route parameter; null means today. The
 * parameter can come from the address bar, so only a real calendar date from FIRST_ENTRY_DAY to
 * before today is taken: anything else, a future day included, falls back to today.
 */
export function entryDayOf(param: unknown, today: DayKey): DayKey | null {
  return typeof param === 'string' && isDayKey(param) && param >= FIRST_ENTRY_DAY && param < today ? param : null;
}

/** "Aggiungi al diario di ieri", or of the long date of an older day (with its year when not this year's). */
export function entryDayLabel(day: DayKey, today: DayKey): string {
  return day === addDays(today, -1)
    ? 'Aggiungi al diario di ieri'
    : `Aggiungi al diario di ${formatLongDate(day, today)}`;
}
