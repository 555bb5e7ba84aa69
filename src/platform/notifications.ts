import * as Notifications from 'expo-notifications';

import type { ReminderRequest, ReminderTrigger } from './notifications.types';

/** Phones schedule local notifications themselves, with no server behind them. */
export const REMINDERS_AVAILABLE = true;

// Android files every notification under a channel the user can silence on its own.
const CHANNEL_ID = 'promemoria';
let channelReady: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Promemoria',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channelReady;
}

/** A reminder that falls due while the app is open still shows, as a banner. */
export function prepareReminders(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Asks only when the answer is not known yet; false when the user refused, now or before. */
export async function askReminderPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function scheduledReminderIds(): Promise<string[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => request.identifier);
}

function triggerOf(trigger: ReminderTrigger): Notifications.SchedulableNotificationTriggerInput {
  if (trigger.kind === 'once') {
    return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.at, channelId: CHANNEL_ID };
  }
  // Weekdays count from 1 for Sunday here.
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    weekday: trigger.weekday + 1,
    hour: trigger.hour,
    minute: trigger.minute,
    channelId: CHANNEL_ID,
  };
}

export async function scheduleReminder(request: ReminderRequest): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: request.id,
    content: { title: request.title, body: request.body },
    trigger: triggerOf(request.trigger),
  });
}

export function cancelReminder(id: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(id);
}
