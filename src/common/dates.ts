/** A calendar date in the device's local time zone, written YYYY-MM-DD. */
export type DayKey = string;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function toDayKey(date: Date): DayKey {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's key, read at the moment of the call. */
export function TODAY(): DayKey {
  return toDayKey(new Date());
}

/**
 * The local date of a key, at noon: noon never falls into a daylight-saving gap,
 * so stepping by calendar days cannot slip onto a neighbouring date.
 */
export function fromDayKey(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Steps a key by whole local calendar days (negative steps go back). */
export function addDays(key: DayKey, days: number): DayKey {
  const date = fromDayKey(key);
  date.setDate(date.getDate() + days);
  return toDayKey(date);
}

/** 0 for Sunday up to 6 for Saturday. */
export function weekdayOf(key: DayKey): number {
  return fromDayKey(key).getDay();
}

const WEEKDAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'] as const;
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
] as const;

/**
 * "lunedì 6 maggio". Written out by hand rather than through Intl: the phones' JS engine
 * may ship without Italian locale data, and the text must not depend on it. Given `today`, a day
 * of another year carries its year ("giovedì 25 dicembre 2025"), or a year back would read as
 * this year's day.
 */
export function formatLongDate(key: DayKey, today?: DayKey): string {
  const date = fromDayKey(key);
  const long = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return today === undefined || today.slice(0, 4) === key.slice(0, 4) ? long : `${long} ${date.getFullYear()}`;
}

/** "3 marzo 2025": a day with its year, for spans that can cross years. */
export function formatDayMonthYear(key: DayKey): string {
  const date = fromDayKey(key);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

const DAY_KEY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a day key naming a real calendar date ("2025-02-30" is not one). */
export function isDayKey(text: string): boolean {
  const match = DAY_KEY_SHAPE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthDays = [31, isLeap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= monthDays[month - 1];
}

/**
 * The day's number counted from 1970-01-01, in integer arithmetic alone (the civil-calendar
 * algorithm): charts and the weight trend step through thousands of days, and a Date per day
 * would cost more than everything else they do.
 */
export function dayNumber(key: DayKey): number {
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const day = Number(key.slice(8, 10));
  const shifted = month <= 2 ? year - 1 : year;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Whole calendar days from `from` to `to` (negative when `to` comes first), daylight saving aside. */
export function daysBetween(from: DayKey, to: DayKey): number {
  return dayNumber(to) - dayNumber(from);
}

/** "21 dic": a day on a chart's axis. */
export function formatShortDate(key: DayKey): string {
  const date = fromDayKey(key);
  return `${date.getDate()} ${MONTHS[date.getMonth()].slice(0, 3)}`;
}

/** "dic 2026": a month on the axis of a chart that spans years. */
export function formatShortMonth(key: DayKey): string {
  const date = fromDayKey(key);
  return `${MONTHS[date.getMonth()].slice(0, 3)} ${date.getFullYear()}`;
}
