/**
 * expo-notifications replaced at its module boundary by a recording fake: what the app schedules
 * and cancels lands here, where a test reads it, and the permission answers are the test's to set.
 */
type Trigger = { type: string; date?: Date; weekday?: number; hour?: number; minute?: number; channelId?: string };
type Request = { identifier: string; content: { title: string; body: string }; trigger: Trigger };
type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };

export const notificationsFake = {
  scheduled: new Map<string, Request>(),
  cancelled: [] as string[],
  permissionAsked: 0,
  /** The answer the next request gets, and what the device says before any request. */
  answer: true,
  current: { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' } as Permission,
  reset(): void {
    this.scheduled.clear();
    this.cancelled.length = 0;
    this.permissionAsked = 0;
    this.answer = true;
    this.current = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
  },
};

function permission(granted: boolean): Permission {
  return { granted, canAskAgain: granted, status: granted ? 'granted' : 'denied', expires: 'never' };
}

export const notificationsMock = {
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date', WEEKLY: 'weekly' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => notificationsFake.current,
  requestPermissionsAsync: async () => {
    notificationsFake.permissionAsked += 1;
    notificationsFake.current = permission(notificationsFake.answer);
    return notificationsFake.current;
  },
  getAllScheduledNotificationsAsync: async () => [...notificationsFake.scheduled.values()],
  scheduleNotificationAsync: async (request: Request) => {
    // As on the devices: the same identifier replaces the request it names.
    notificationsFake.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    notificationsFake.cancelled.push(identifier);
    notificationsFake.scheduled.delete(identifier);
  },
};
