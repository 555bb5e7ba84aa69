import { addDays, type DayKey, fromDayKey, toDayKey } from '../../common/dates';
import type { MealType } from '../../common/meals';
import type { ReminderRequest } from '../../platform/notifications.types';

export type RemindedMeal = Extract<MealType, 'Colazione' | 'Pranzo' | 'Cena'>;

export const REMINDED_MEALS: readonly RemindedMeal[] = ['Colazione', 'Pranzo', 'Cena'];

/** A time of day as the user types and the app stores it: "08:30". */
export type ReminderTime = string;

export type ReminderSettings = {
  meals: Record<RemindedMeal, { enabled: boolean; time: ReminderTime }>;
  /** `weekday`: 0 for Sunday up to 6 for Saturday. */
  weighIn: { enabled: boolean; weekday: number; time: ReminderTime };
};

export const DEFAULT_REMINDERS: ReminderSettings = {
  meals: {
    Colazione: { enabled: false, time: '08:30' },
    Pranzo: { enabled: false, time: '13:00' },
    Cena: { enabled: false, time: '20:30' },
  },
  weighIn: { enabled: false, weekday: 1, time: '08:00' },
};

/**
 * A meal reminder must not ring on a day whose meal is already logged, which a repeating
 * notification cannot skip: each day is scheduled on its own, this many days ahead. Two weeks of
 * three meals stay well inside the 64 notifications iOS keeps for an app.
 */
const PLANNED_DAYS = 14;

/** Every id the app gives a notification starts so; anything else on the device is not ours. */
export const REMINDER_ID_PREFIX = 'forchetto:';

const THE_MEAL: Record<RemindedMeal, string> = { Colazione: 'la colazione', Pranzo: 'il pranzo', Cena: 'la cena' };
const MEAL_EMOJI: Record<RemindedMeal, string> = { Colazione: '☕', Pranzo: '🍝', Cena: '🌙' };

const TIME_SHAPE = /^\s*(\d{1,2})\s*[:.]\s*(\d{2})\s*$/;

/** "8:30", "08.30" and " 08:30 " read as "08:30"; null for anything that is not a time of day. */
export function readReminderTime(text: string): ReminderTime | null {
  const match = TIME_SHAPE.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

function hourAndMinute(time: ReminderTime): { hour: number; minute: number } {
  const [hour, minute] = time.split(':').map(Number);
  return { hour, minute };
}

/** The local moment of a time on a day; on the spring change a time the clocks skip moves an hour on. */
function momentOf(day: DayKey, time: ReminderTime): Date {
  const { hour, minute } = hourAndMinute(time);
  const moment = fromDayKey(day);
  moment.setHours(hour, minute, 0, 0);
  return moment;
}

function mealReminderText(meal: RemindedMeal): string {
  return `Hai già registrato ${THE_MEAL[meal]}?`;
}

/**
 * The notifications that should be waiting on the device at `now`: each enabled meal on each
 * coming day, from its next time on, except today's for a meal that already has rows; and the
 * weekly weigh-in.
 */
export function planReminders(
  settings: ReminderSettings,
  now: Date,
  mealsLoggedToday: readonly MealType[],
): ReminderRequest[] {
  const today = toDayKey(now);
  const planned: ReminderRequest[] = [];
  for (const meal of REMINDED_MEALS) {
    const { enabled, time } = settings.meals[meal];
    if (!enabled) continue;
    for (let ahead = 0; ahead < PLANNED_DAYS; ahead += 1) {
      const day = addDays(today, ahead);
      if (ahead === 0 && mealsLoggedToday.includes(meal)) continue;
      const at = momentOf(day, time);
      if (at.getTime() <= now.getTime()) continue;
      planned.push({
        id: `${REMINDER_ID_PREFIX}meal:${meal}:${day}:${time}`,
        title: `${MEAL_EMOJI[meal]} ${meal}`,
        body: mealReminderText(meal),
        trigger: { kind: 'once', at },
      });
    }
  }
  const { enabled, weekday, time } = settings.weighIn;
  if (enabled) {
    planned.push({
      id: `${REMINDER_ID_PREFIX}weigh-in:${weekday}:${time}`,
      title: 'Pesata settimanale',
      body: 'È il momento della pesata settimanale: registra il tuo peso.',
      trigger: { kind: 'weekly', weekday, ...hourAndMinute(time) },
    });
  }
  return planned;
}
