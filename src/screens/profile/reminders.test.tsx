/*
 * Drives reminder settings, the food log and the profile screen against a fake notification
 * device, then checks what that device holds. The first group saves settings or changes a meal
 * directly, awaits syncReminders and reads notificationsFake; the second does the same through the
 * rendered app, starting from a permission not yet given. The database tables, the stored reminder
 * settings and the fake are shared by the tests, so they are put back to a known state before each
 * one. The stopped clock makes the expected days and times fixed values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { notificationsFake } from '../../../test/notificationsMock';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import { getItem, removeItem } from '../../platform/keyValue';
import { openDB } from '../../store/connection';
import { addFoodLog, deleteFoodLogEntry, getFoodLogByDate, updateFoodLog } from '../../store/foodLog';
import { saveProfile } from '../../store/profile';
import { DEFAULT_REMINDERS } from './reminderPlan';
import { saveReminderSettings } from './reminderSettings';
import { startReminderSync, syncReminders } from './reminderSync';

// Jest moves these calls above the imports, so the factories load their fakes themselves instead
// of using an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

// Only the clock is stopped, at 9:00 on a Sunday; the timers and the database run as usual.
const NOW = new Date(2026, 4, 10, 9, 0);
/**
 * The day of NOW written as a key: month index 4 is May. The two must change together.
 */
const TODAY_KEY = '2026-05-10';

/** What is waiting on the device: "day time" of each meal reminder, by meal. */
function scheduledMeals(meal: string): string[] {
  // Meals are told apart by a piece of the body text, so a reworded reminder needs new arguments
  // here.
  return [...notificationsFake.scheduled.values()]
    .filter((request) => request.content.body.includes(meal))
    .map((request) => {
      // The time comes from the trigger, not from the identifier, so what is compared is the
      // moment the notification would fire.
      const moment = request.trigger.date as Date;
      const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
      // Splitting "forchetto:meal:Pranzo:2026-05-10:13:00" at the colons puts the day at index 3.
      // Year-first days and zero-padded times make the plain text sort chronological.
      return `${request.identifier.split(':')[3]} ${time}`;
    })
    .sort();
}

/**
 * Turns on lunch alone. Both levels are spread because a bare meals object would replace the other
 * meals' defaults.
 */
function lunchOn(time = '13:00') {
  return saveReminderSettings({
    ...DEFAULT_REMINDERS,
    meals: { ...DEFAULT_REMINDERS.meals, Pranzo: { enabled: true, time } },
  });
}

beforeAll(() => {
  loadApp();
  // With Date held at 9:00, a lunch at 13:00 is still ahead today, which the counts below rely on.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'clearImmediate',
      'queueMicrotask',
      'performance',
      'hrtime',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});

afterAll(() => {
  jest.useRealTimers();
});

// The reminder settings are in the key-value store, not in a table, so emptying the tables is not
// enough and their key is removed separately. Permission starts as granted; the profile group
// overrides that in its own hook, which runs after this one.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await removeItem('reminder_settings');
  notificationsFake.reset();
  notificationsFake.current = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
});

describe('scheduling through the device’s notifications', () => {
  it('schedules each day of the meal, drops today’s once the meal is logged and brings it back when deleted', async () => {
    await lunchOn();
    // The returned stop is called in the finally block, so a failed expectation cannot leave the
    // sync running into the next test.
    const stop = startReminderSync();
    try {
      await syncReminders();
      const lunches = scheduledMeals('il pranzo');
      // Today is the first of the fourteen reminders, because 13:00 has not passed yet.
      expect(lunches).toHaveLength(14);
      expect(lunches[0]).toBe(`${TODAY_KEY} 13:00`);
      expect([...notificationsFake.scheduled.values()][0]).toMatchObject({
        content: { title: '🍝 Pranzo', body: 'Hai già registrato il pranzo?' },
        trigger: { type: 'date', channelId: 'promemoria' },
      });

      await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta' });
      await syncReminders();
      // The exact list shows that logging lunch cancels today's reminder and leaves the other
      // thirteen alone, rather than clearing and rebuilding them all.
      expect(notificationsFake.cancelled).toEqual([`forchetto:meal:Pranzo:${TODAY_KEY}:13:00`]);
      expect(scheduledMeals('il pranzo')[0]).toBe('2026-05-11 13:00');

      // Moved to dinner, the row no longer covers lunch: today's reminder is due again.
      const [row] = await getFoodLogByDate(TODAY());
      await updateFoodLog(row, { meal_type: 'Cena' });
      await syncReminders();
      expect(scheduledMeals('il pranzo')[0]).toBe(`${TODAY_KEY} 13:00`);

      await updateFoodLog(row, { meal_type: 'Pranzo' });
      await syncReminders();
      // Back under lunch, the row covers today again: 14 less today's one.
      expect(scheduledMeals('il pranzo')).toHaveLength(13);
      await deleteFoodLogEntry(row);
      await syncReminders();
      expect(scheduledMeals('il pranzo')).toHaveLength(14);
    } finally {
      stop();
    }
  });

  it('moves every day to a new time, and cancels only its own notifications when turned off', async () => {
    // Put straight into the fake under an identifier without the "forchetto:" start, to stand for
    // a notification the sync must leave in place.
    notificationsFake.scheduled.set('other-app', {
      identifier: 'other-app',
      content: { title: 'x', body: 'y' },
      trigger: { type: 'date', date: NOW },
    });
    await lunchOn('13:00');
    await syncReminders();
    await lunchOn('12:15');
    await syncReminders();
    expect(scheduledMeals('il pranzo').every((moment) => moment.endsWith('12:15'))).toBe(true);
    // The check with every would also pass on an empty list; the count shows that all fourteen are
    // there and that no 13:00 reminder was left beside the new ones.
    expect(scheduledMeals('il pranzo')).toHaveLength(14);

    await saveReminderSettings(DEFAULT_REMINDERS);
    await syncReminders();
    expect([...notificationsFake.scheduled.keys()]).toEqual(['other-app']);
  });

  it('schedules the weigh-in every week, Monday counted as the device counts it', async () => {
    // The settings count Monday as 1, while the weekly trigger counts from Sunday as 1, so Monday
    // becomes 2 there. The identifier keeps the settings' own number. Comparing the whole list
    // also shows that no meal reminder was scheduled.
    await saveReminderSettings({ ...DEFAULT_REMINDERS, weighIn: { enabled: true, weekday: 1, time: '08:00' } });
    await syncReminders();
    expect([...notificationsFake.scheduled.values()]).toEqual([
      {
        identifier: 'forchetto:weigh-in:1:08:00',
        content: {
          title: 'Pesata settimanale',
          body: 'È il momento della pesata settimanale: registra il tuo peso.',
        },
        trigger: { type: 'weekly', weekday: 2, hour: 8, minute: 0, channelId: 'promemoria' },
      },
    ]);
  });
});

/**
 * Stores a profile before rendering, opens the profile screen and hands back the lunch switch,
 * from which the tests go on.
 */
async function openReminders() {
  await saveProfile({ name: 'Giulia', age: 30, height_cm: 175, weight_kg: 70 });
  await renderApp();
  await fireEvent.press(await screen.findByLabelText('Profilo'));
  return screen.findByLabelText('Promemoria del pranzo');
}

describe('the reminders in the profile', () => {
  beforeEach(() => {
    notificationsFake.current = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
  });

  it('asks for permission only when one is turned on, then schedules it', async () => {
    const lunchSwitch = await openReminders();
    expect(notificationsFake.permissionAsked).toBe(0);
    await fireEvent(lunchSwitch, 'valueChange', true);
    await screen.findByLabelText('Promemoria del pranzo');
    // The switch saves and syncs on its own; awaiting a sync here gives the test a point after
    // which the schedule can be read.
    await syncReminders();
    expect(notificationsFake.permissionAsked).toBe(1);
    expect(screen.getByLabelText('Promemoria del pranzo').props.value).toBe(true);
    expect(scheduledMeals('il pranzo')).toHaveLength(14);
    expect(JSON.parse((await getItem('reminder_settings')) ?? '{}').meals.Pranzo).toEqual({
      enabled: true,
      time: '13:00',
    });
  });

  it('says in Italian what to do when the permission is refused, and stays off', async () => {
    notificationsFake.answer = false;
    await fireEvent(await openReminders(), 'valueChange', true);
    expect(
      await screen.findByText(
        'Le notifiche per Forchetto sono disattivate: consentile nelle impostazioni del telefono, poi riattiva il promemoria.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Promemoria del pranzo').props.value).toBe(false);
    await syncReminders();
    expect(notificationsFake.scheduled.size).toBe(0);
    // A refusal ends the change before anything is saved, so the key is still absent rather than
    // holding a disabled lunch.
    expect(await getItem('reminder_settings')).toBeNull();
  });

  it('keeps a time it cannot read in the field with a line saying how to write it, and stores one it can', async () => {
    await openReminders();
    const field = screen.getByLabelText('Ora della cena');
    expect(field.props.value).toBe('20:30');
    // Hour 25 is outside the day. The text is judged when the field loses focus, and it must stay
    // there for the user to correct.
    await fireEvent.changeText(field, '25:00');
    await fireEvent(field, 'blur');
    expect(await screen.findByText("Scrivi l'ora come 13:00, da 00:00 a 23:59.")).toBeOnTheScreen();
    expect(screen.getByLabelText('Ora della cena').props.value).toBe('25:00');

    await fireEvent.changeText(screen.getByLabelText('Ora della cena'), '21.5');
    await fireEvent(screen.getByLabelText('Ora della cena'), 'blur');
    // A dot is accepted between hours and minutes: 21.45 is shown and stored as 21:45.
    await fireEvent.changeText(screen.getByLabelText('Ora della cena'), '21.45');
    await fireEvent(screen.getByLabelText('Ora della cena'), 'blur');
    expect(await screen.findByDisplayValue('21:45')).toBeOnTheScreen();
    expect(screen.queryByText("Scrivi l'ora come 13:00, da 00:00 a 23:59.")).toBeNull();
    // Changing the time of a reminder that is off does not turn it on.
    expect(JSON.parse((await getItem('reminder_settings')) ?? '{}').meals.Cena).toEqual({
      enabled: false,
      time: '21:45',
    });
  });
});
