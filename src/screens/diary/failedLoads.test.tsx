/*
 * Checks that Home, the diary and the statistics admit a failed read instead of looking like a day
 * without food. The failure is made by renaming the food table under the running app, which keeps
 * its rows, so that the same data can appear once the name is restored. Recovery is tried by
 * pressing "Riprova" and by moving to another day.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { saveProfile } from '../../store/profile';
import { LOAD_FAILED_TEXT } from '../../ui/LoadFailed';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

/**
 * Queries on food_log now fail because the table does not exist, while the profile can still be
 * read.
 */
function moveDiaryAway(): void {
  const db = inspectDatabase();
  db.exec('ALTER TABLE food_log RENAME TO food_log_away');
  db.close();
}

/**
 * Has to run even when a check fails, hence the `finally` blocks: the seeding of the next test
 * writes to food_log.
 */
function bringDiaryBack(): void {
  const db = inspectDatabase();
  db.exec('ALTER TABLE food_log_away RENAME TO food_log');
  db.close();
}

beforeAll(loadApp);

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile({
    name: 'Giulia',
    age: 30,
    height_cm: 175,
    weight_kg: 70,
    goal: 'improve',
    sport_type: 'Nessuno',
    sport_days_per_week: 0,
    sport_minutes_per_session: 0,
  });
  // 350 × 200 / 100 = 700, the figure that Home must show once it can read.
  await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 200 });
});

describe('a screen whose read fails', () => {
  // Each case gives the screen, how to reach it, a text that proves the data arrived and the text
  // of an empty day. Home needs no step because the app starts there.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['Home', async () => undefined, '700', 'Calorie oggi'],
    [
      'the diary',
      () => fireEvent.press(screen.getByText('Diario')),
      'Pasta',
      'Nessun pasto registrato per questo giorno.',
    ],
    ['the statistics', () => fireEvent.press(screen.getByText('Statistiche')), '1/7', '0/7'],
  ])(
    '%s shows a retry line instead of an empty diary, and the data after "Riprova"',
    async (_screen, open, shownData, emptyLook) => {
      // Moved before the app is drawn, so even the first read fails and no earlier data can hide
      // it.
      moveDiaryAway();
      try {
        await renderApp();
        await screen.findByText('Diario');
        await open();
        expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
        // Neither look is acceptable: the empty one would be a false claim, the full one
        // impossible without a read.
        expect(screen.queryByText(emptyLook)).toBeNull();
        expect(screen.queryByText(shownData)).toBeNull();
      } finally {
        bringDiaryBack();
      }
      await fireEvent.press(screen.getByText('Riprova'));
      expect(await screen.findByText(shownData)).toBeOnTheScreen();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    },
  );

  it('the diary leaves the retry line on its own when a later read succeeds', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByText('Diario'));
    // Waits for a good read first, so the failure that follows hits a diary already showing rows.
    await screen.findByText('Pasta');
    moveDiaryAway();
    try {
      // The day before really has no rows, yet the diary must not say so when it could not look.
      await fireEvent.press(screen.getByLabelText('Giorno precedente'));
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('Nessun pasto registrato per questo giorno.')).toBeNull();
    } finally {
      bringDiaryBack();
    }
    // Changing the day starts a new read, which must clear the retry line without a press on it.
    await fireEvent.press(screen.getByLabelText('Giorno successivo'));
    expect(await screen.findByText('Pasta')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
