import type { ReminderRequest } from './notifications.types';

/**
 * Browsers deliver a notification at a set time only through a push server, and the app has
 * none: reminders are for the phone app. Every call here is answered as "nothing scheduled".
 */
export const REMINDERS_AVAILABLE = false;

export function prepareReminders(): void {}

export async function askReminderPermission(): Promise<boolean> {
  return false;
}

export async function scheduledReminderIds(): Promise<string[]> {
  return [];
}

export async function scheduleReminder(_request: ReminderRequest): Promise<void> {}

export async function cancelReminder(_id: string): Promise<void> {}
