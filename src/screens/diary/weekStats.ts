import { addDays, type DayKey, weekdayOf } from '../../common/dates';
import { isAbovePercent, isBelowPercent, roundHalfUp } from '../../common/numbers';
import type { DayTotals, Profile } from '../../common/records';
import { getWeeklyTip } from '../../nutrition/advice';
import { computeDailyTarget } from '../../nutrition/energy';
import { sportInText, withSportDays } from '../../nutrition/profileChoices';
import type { IconName } from '../../ui/Icon';
import { DEFAULT_TARGET_KCAL } from './homeSummary';

/** Weekday abbreviations by local weekday number, Sunday first. */
export const DAY_LABELS = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'] as const;

export const WEEK_LENGTH = 7;

/** Where a day's calories stand against the target; the theme gives each its colour. */
export type BarState = 'over' | 'within' | 'under';

const OVER_TARGET_PERCENT = 110;
const WITHIN_TARGET_PERCENT = 85;
const STEADY_LOGGED_DAYS = 5;
const SPORT_NOTE_MIN_DAYS = 3;

export type DaySlot = { key: DayKey; label: string; calories: number };

export type ProgressNote = { icon: IconName; label: string; description: string; positive: boolean };

export type WeekSummary = {
  target: number;
  slots: DaySlot[];
  loggedDays: number;
  /** Rounded mean over the days with calories; 0 when there are none. */
  average: number;
  notes: ProgressNote[];
  weeklyTip: string | null;
};

/** The first day of the seven that end with today. */
export function weekStart(today: DayKey): DayKey {
  return addDays(today, -(WEEK_LENGTH - 1));
}

export function barState(calories: number, target: number): BarState {
  if (isAbovePercent(calories, target, OVER_TARGET_PERCENT)) return 'over';
  if (isAbovePercent(calories, target, WITHIN_TARGET_PERCENT)) return 'within';
  return 'under';
}

function daySlots(rows: readonly DayTotals[], today: DayKey): DaySlot[] {
  const start = weekStart(today);
  return Array.from({ length: WEEK_LENGTH }, (_, index) => {
    const key = addDays(start, index);
    const row = rows.find((candidate) => candidate.date === key);
    return { key, label: DAY_LABELS[weekdayOf(key)], calories: row?.total_cal ?? 0 };
  });
}

function consistencyText(loggedDays: number): string {
  if (loggedDays >= STEADY_LOGGED_DAYS) return 'Ottima costanza! Stai costruendo abitudini solide.';
  // An empty week is a start, not a lapse.
  if (loggedDays === 0) return 'Nessun pasto registrato negli ultimi 7 giorni: inizia dal prossimo.';
  const days = loggedDays === 1 ? '1 giorno' : `${loggedDays} giorni`;
  return `Hai registrato i pasti in ${days} su 7. Prova a essere più costante!`;
}

function calorieNote(average: number, target: number): Pick<ProgressNote, 'description' | 'positive'> {
  if (!(average > 0)) return { description: 'Inizia a registrare i pasti per vedere le statistiche.', positive: false };
  if (isAbovePercent(average, target, OVER_TARGET_PERCENT)) {
    return {
      description: `Media ${average} kcal: sopra il tuo obiettivo (${target} kcal). Niente di grave, ma tienilo d'occhio.`,
      positive: false,
    };
  }
  // The band of the green bars: below it, the days fall short of the target.
  if (isBelowPercent(average, target, WITHIN_TARGET_PERCENT)) {
    return {
      description: `Media ${average} kcal: sotto il tuo obiettivo (${target} kcal). Prova ad aggiungere un pasto o uno spuntino nutriente.`,
      positive: false,
    };
  }
  return { description: `Media ${average} kcal: in linea con il tuo obiettivo.`, positive: true };
}

function progressNotes(loggedDays: number, average: number, target: number, profile: Profile | null): ProgressNote[] {
  const notes: ProgressNote[] = [
    {
      icon: 'calendar-outline',
      label: 'Costanza',
      description: consistencyText(loggedDays),
      positive: loggedDays >= STEADY_LOGGED_DAYS,
    },
    { icon: 'flame-outline', label: 'Calorie', ...calorieNote(average, target) },
  ];
  const sportDays = profile?.sport_days_per_week;
  if (typeof sportDays === 'number' && sportDays >= SPORT_NOTE_MIN_DAYS) {
    notes.push({
      icon: 'fitness-outline',
      label: 'Sport',
      description: `${sportDays} sessioni di ${sportInText(profile?.sport_type)} a settimana: il tuo corpo ti ringrazia!`,
      positive: true,
    });
  }
  return notes;
}

/**
 * The seven days ending with today, from the rows of the last load. Rows dated after today get
 * no bar, yet they still reach the weekly tip, which looks at the rows as loaded.
 */
export function summarizeWeek(rows: readonly DayTotals[], storedProfile: Profile | null, today: DayKey): WeekSummary {
  const profile = storedProfile && withSportDays(storedProfile);
  const target = computeDailyTarget(profile)?.target ?? DEFAULT_TARGET_KCAL;
  const slots = daySlots(rows, today);
  const calories = slots.map((slot) => slot.calories);
  const loggedDays = calories.filter((value) => value > 0).length;
  const sum = calories.reduce((total, value) => total + value, 0);
  const average = loggedDays > 0 ? roundHalfUp(sum / loggedDays) : 0;
  return {
    target,
    slots,
    loggedDays,
    average,
    notes: progressNotes(loggedDays, average, target, profile),
    weeklyTip: getWeeklyTip(rows),
  };
}
