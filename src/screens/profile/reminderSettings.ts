/*
 * Keeps the reminder settings as one JSON text in the key-value storage and rebuilds a complete
 * object from whatever text comes back. Loading goes through settingsFromStored, whose small
 * readers check each field and fall back to DEFAULT_REMINDERS. Saving writes the settings as
 * given, so the checks happen on reading alone.
 */
import { getItem, setItem } from '../../platform/keyValue';
import {
  DEFAULT_REMINDERS,
  readReminderTime,
  REMINDED_MEALS,
  type ReminderSettings,
  type ReminderTime,
} from './reminderPlan';

/** A setting of this device (the notifications are scheduled on it), so kept beside it, not in the backup. */
const SETTINGS_KEY = 'reminder_settings';

/**
 * Arrays and null also have the type "object", so both are ruled out by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the boolean true switches a reminder on; 1 or "yes" leaves it off.
 */
function enabledOf(value: unknown): boolean {
  return isRecord(value) && value.enabled === true;
}

/**
 * A stored "8:30" comes back as "08:30", the form that the notification ids are built from.
 */
function timeOf(value: unknown, fallback: ReminderTime): ReminderTime {
  return isRecord(value) && typeof value.time === 'string' ? (readReminderTime(value.time) ?? fallback) : fallback;
}

/** Whatever is stored, read field by field: anything unreadable takes its default. */
export function settingsFromStored(text: string | null): ReminderSettings {
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  const meals = isRecord(stored) && isRecord(stored.meals) ? stored.meals : {};
  const weighIn = isRecord(stored) ? stored.weighIn : null;
  const weekday = isRecord(weighIn) ? weighIn.weekday : null;
  return {
    meals: Object.fromEntries(
      REMINDED_MEALS.map((meal) => [
        meal,
        { enabled: enabledOf(meals[meal]), time: timeOf(meals[meal], DEFAULT_REMINDERS.meals[meal].time) },
      ]),
    ) as ReminderSettings['meals'],
    weighIn: {
      enabled: enabledOf(weighIn),
      weekday:
        typeof weekday === 'number' && Number.isInteger(weekday) && weekday >= 0 && weekday <= 6
          ? weekday
          : DEFAULT_REMINDERS.weighIn.weekday,
      time: timeOf(weighIn, DEFAULT_REMINDERS.weighIn.time),
    },
  };
}

export async function loadReminderSettings(): Promise<ReminderSettings> {
  return settingsFromStored(await getItem(SETTINGS_KEY));
}

export function saveReminderSettings(settings: ReminderSettings): Promise<void> {
  return setItem(SETTINGS_KEY, JSON.stringify(settings));
}
