/**
 * Browsers deliver no reminder at a set time without a push server (see the notifications
 * adapter): the tabs start nothing, and their first download holds none of the reminders' code.
 */
export function startReminders(): () => void {
  return () => undefined;
}
