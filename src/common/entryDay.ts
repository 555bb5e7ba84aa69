import { addDays, type DayKey, formatLongDate, isDayKey } from './dates';

/**
 * The past day an entry screen files under, from its route parameter; null means today. The
 * parameter can come from the address bar, so only a real calendar date before today is taken:
 * anything else, a future day included, falls back to today.
 */
export function entryDayOf(param: unknown, today: DayKey): DayKey | null {
  return typeof param === 'string' && isDayKey(param) && param < today ? param : null;
}

/** "Aggiungi al diario di ieri", or of the long date of an older day. */
export function entryDayLabel(day: DayKey, today: DayKey): string {
  return day === addDays(today, -1) ? 'Aggiungi al diario di ieri' : `Aggiungi al diario di ${formatLongDate(day)}`;
}
