/**
 * The time of day the entry screens read in jest: lunchtime unless a test sets another, so that
 * a screen test does not depend on the hour it runs at. The day stays the real one.
 */
let timeOfDay: { hours: number; minutes: number } | null = null;

export function setTimeOfDay(hours: number, minutes = 0): void {
  timeOfDay = { hours, minutes };
}

export function resetTimeOfDay(): void {
  timeOfDay = null;
}

export function testNow(): Date {
  const now = new Date();
  const { hours, minutes } = timeOfDay ?? { hours: 12, minutes: 30 };
  now.setHours(hours, minutes, 0, 0);
  return now;
}
