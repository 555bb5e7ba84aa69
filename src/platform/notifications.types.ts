/** When a reminder goes off: once at a local moment, or every week at a weekday (0 Sunday) and time. */
export type ReminderTrigger =
  { kind: 'once'; at: Date } | { kind: 'weekly'; weekday: number; hour: number; minute: number };

/** One local notification as the app asks the device for it; the id names it for a later cancel. */
export type ReminderRequest = { id: string; title: string; body: string; trigger: ReminderTrigger };
