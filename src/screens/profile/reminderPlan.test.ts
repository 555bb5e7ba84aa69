/*
 * Checks which notifications are planned for a given moment, how a typed time is read and how
 * stored settings are restored. The planning cases pass `now` and the logged meals in as
 * arguments, so they depend neither on the real clock nor on a diary. Most of them go through
 * onceTimes, which shortens each request to its day and time.
 */
import { DEFAULT_REMINDERS, planReminders, readReminderTime, type ReminderSettings } from './reminderPlan';
import { settingsFromStored } from './reminderSettings';

/**
 * A patch replaces a meal's whole entry, and the meals it leaves out stay off, so only the named
 * ones are planned.
 */
function withMeals(meals: Partial<ReminderSettings['meals']>): ReminderSettings {
  return { ...DEFAULT_REMINDERS, meals: { ...DEFAULT_REMINDERS.meals, ...meals } };
}

/**
 * Takes the month as people write it, 5 for May, and builds a local time, since Date counts months
 * from 0.
 */
const at = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

function onceTimes(settings: ReminderSettings, now: Date, logged: Parameters<typeof planReminders>[2] = []) {
  return planReminders(settings, now, logged).map((request) => {
    // Apart from catching a repeating meal reminder, the throw narrows the trigger's type so that
    // `at` can be read below.
    if (request.trigger.kind !== 'once') throw new Error('a meal reminder repeats');
    const moment = request.trigger.at;
    // The day is the fourth part of an id such as "forchetto:meal:Cena:2026-05-10:19:00", while
    // the hour comes from the trigger itself.
    return `${request.id.split(':')[3]} ${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  });
}

describe('planReminders', () => {
  const lunch = withMeals({ Pranzo: { enabled: true, time: '13:00' } });

  it('plans nothing while every reminder is off, as it is at first', () => {
    expect(planReminders(DEFAULT_REMINDERS, at(2026, 5, 10, 9), [])).toEqual([]);
  });

  // Today counts as the first of the 14 days, so the plan runs from 10 to 23 May.
  it('plans one lunch reminder a day for two weeks, today’s first while its time is ahead', () => {
    const times = onceTimes(lunch, at(2026, 5, 10, 9));
    expect(times).toHaveLength(14);
    expect(times[0]).toBe('2026-05-10 13:00');
    expect(times[13]).toBe('2026-05-23 13:00');
  });

  // A reminder due exactly at `now` counts as passed. The window does not stretch to make up for
  // the lost day, which leaves 13.
  it.each([
    ['its time has passed', at(2026, 5, 10, 13, 0), []],
    ['lunch already has rows today', at(2026, 5, 10, 9), ['Pranzo', 'Colazione']],
  ] as const)('starts from tomorrow when %s', (_case, now, logged) => {
    const times = onceTimes(lunch, now, logged);
    expect(times).toHaveLength(13);
    expect(times[0]).toBe('2026-05-11 13:00');
  });

  it('leaves a meal’s reminder alone when another meal is logged', () => {
    expect(onceTimes(lunch, at(2026, 5, 10, 9), ['Cena', 'Spuntino'])[0]).toBe('2026-05-10 13:00');
  });

  it.each([
    ['Colazione', '☕ Colazione', 'Hai già registrato la colazione?'],
    ['Pranzo', '🍝 Pranzo', 'Hai già registrato il pranzo?'],
    ['Cena', '🌙 Cena', 'Hai già registrato la cena?'],
  ] as const)('asks about %s with its article', (meal, title, body) => {
    const [first] = planReminders(withMeals({ [meal]: { enabled: true, time: '23:59' } }), at(2026, 5, 10, 9), []);
    expect(first).toMatchObject({ title, body });
  });

  // These are the nights the clocks change in Europe. Stepping by 24 hours instead of by calendar
  // day would give 09:30 in spring and 07:30 in autumn there. At 21:00 today's breakfast has
  // passed, hence 13.
  it.each([
    ['spring forward', at(2026, 3, 28, 21), ['2026-03-29 08:30', '2026-03-30 08:30']],
    ['fall back', at(2026, 10, 24, 21), ['2026-10-25 08:30', '2026-10-26 08:30']],
  ])('keeps the local time over the change of clocks (%s)', (_case, now, firstTwo) => {
    const times = onceTimes(withMeals({ Colazione: { enabled: true, time: '08:30' } }), now);
    expect(times.slice(0, 2)).toEqual(firstTwo);
    expect(times).toHaveLength(13);
  });

  // The sync compares ids alone, so the time has to be part of them: otherwise a reminder moved
  // from 19:00 to 21:15 would look already scheduled.
  it('gives each day, meal and time an id of its own, so a changed time replaces the old ones', () => {
    const early = planReminders(withMeals({ Cena: { enabled: true, time: '19:00' } }), at(2026, 5, 10, 9), []);
    const late = planReminders(withMeals({ Cena: { enabled: true, time: '21:15' } }), at(2026, 5, 10, 9), []);
    expect(early[0].id).toBe('forchetto:meal:Cena:2026-05-10:19:00');
    expect(late.map((request) => request.id)).not.toContain(early[0].id);
  });

  // One repeating request is enough here, since no diary entry makes a weigh-in skip a week.
  it('plans the weigh-in once, every week on its day and time', () => {
    const settings = { ...DEFAULT_REMINDERS, weighIn: { enabled: true, weekday: 1, time: '08:00' } };
    expect(planReminders(settings, at(2026, 5, 10, 9), [])).toEqual([
      {
        id: 'forchetto:weigh-in:1:08:00',
        title: 'Pesata settimanale',
        body: 'È il momento della pesata settimanale: registra il tuo peso.',
        trigger: { kind: 'weekly', weekday: 1, hour: 8, minute: 0 },
      },
    ]);
  });
});

describe('readReminderTime', () => {
  // "24:00" and "12:60" have the right shape but fail the range check; "1230" and "8" fail
  // earlier, for want of a separator.
  it.each([
    ['08:30', '08:30'],
    ['8:30', '08:30'],
    ['20.45', '20:45'],
    [' 7 : 05 ', '07:05'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['12:60', null],
    ['1230', null],
    ['8', null],
    ['ore 8', null],
    ['', null],
  ])('reads "%s" as %s', (text, time) => {
    expect(readReminderTime(text)).toBe(time);
  });
});

describe('settingsFromStored', () => {
  // A list is valid JSON, so it passes the parser and is turned down by the record check instead.
  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{'],
    ['a list', '[]'],
  ])('gives the defaults for %s', (_case, text) => {
    expect(settingsFromStored(text)).toEqual(DEFAULT_REMINDERS);
  });

  // One bad field does not spoil its neighbours: weekday 9 becomes 1 while the weigh-in stays on
  // at 07:30. "yes" is not the boolean true, so dinner stays off.
  it('keeps what reads right and defaults the rest, field by field', () => {
    const stored = JSON.stringify({
      meals: { Pranzo: { enabled: true, time: '12:15' }, Cena: { enabled: 'yes', time: '25:00' } },
      weighIn: { enabled: true, weekday: 9, time: '07:30' },
    });
    expect(settingsFromStored(stored)).toEqual({
      meals: {
        Colazione: { enabled: false, time: '08:30' },
        Pranzo: { enabled: true, time: '12:15' },
        Cena: { enabled: false, time: '20:30' },
      },
      weighIn: { enabled: true, weekday: 1, time: '07:30' },
    });
  });
});
