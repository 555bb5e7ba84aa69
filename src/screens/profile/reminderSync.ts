import { AppState } from 'react-native';

import { TODAY } from '../../common/dates';
import {
  cancelReminder,
  prepareReminders,
  REMINDERS_AVAILABLE,
  scheduledReminderIds,
  scheduleReminder,
} from '../../platform/notifications';
import { onDiaryChange } from '../../store/diaryChanges';
import { getFoodLogByDate } from '../../store/foodLog';
import { subscribeStoreState } from '../../store/writeQueue';
import { planReminders, REMINDER_ID_PREFIX } from './reminderPlan';
import { loadReminderSettings } from './reminderSettings';

let running: Promise<void> = Promise.resolve();

async function bringUpToDate(): Promise<void> {
  const now = new Date();
  const [settings, rows] = await Promise.all([loadReminderSettings(), getFoodLogByDate(TODAY())]);
  const planned = planReminders(settings, now, [...new Set(rows.map((row) => row.meal_type))]);
  const wanted = new Set(planned.map((request) => request.id));
  const scheduled = await scheduledReminderIds();
  for (const id of scheduled) {
    if (id.startsWith(REMINDER_ID_PREFIX) && !wanted.has(id)) await cancelReminder(id);
  }
  const present = new Set(scheduled);
  for (const request of planned) if (!present.has(request.id)) await scheduleReminder(request);
}

/**
 * Makes the device's notifications what the settings and today's diary ask for: a meal logged
 * today loses today's reminder, one deleted gets it back, a changed time moves it. One run at a
 * time, so two runs never schedule the same day twice; a failed run leaves the next one to try.
 */
export function syncReminders(): Promise<void> {
  if (!REMINDERS_AVAILABLE) return Promise.resolve();
  running = running.then(bringUpToDate).catch(() => undefined);
  return running;
}

/** Keeps the reminders in step from now on: after every diary write, restore and return to the app. */
export function startReminderSync(): () => void {
  if (!REMINDERS_AVAILABLE) return () => undefined;
  prepareReminders();
  const sync = () => void syncReminders();
  sync();
  const stopDiary = onDiaryChange(sync);
  const stopStore = subscribeStoreState(sync);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') sync();
  });
  return () => {
    stopDiary();
    stopStore();
    appState.remove();
  };
}
