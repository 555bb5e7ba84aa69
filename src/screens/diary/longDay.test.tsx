/*
 * Renders the whole app over a database filled with one day of 50 rows and opens the diary, to pin
 * that the list draws few rows at first while the total covers the whole day. The tables are
 * emptied and refilled before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { saveProfile } from '../../store/profile';

// Jest hoists these calls above the imports, so each factory loads its mock itself instead of
// using an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

beforeAll(loadApp);

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile({ name: 'Giulia' });
  for (let row = 1; row <= 50; row += 1) {
    await addFoodLog({
      date: TODAY(),
      meal_type: 'Pranzo',
      product_name: `Voce ${row}`,
      calories: 100,
      quantity_g: 100,
    });
  }
});

describe('a day of 50 rows in the diary', () => {
  it('draws a first screenful of rows, not all 50, with the whole day in the total', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByText('Diario'));
    expect(await screen.findByText('Voce 1')).toBeOnTheScreen();
    expect(screen.getByText('Totale giornaliero: 5000 kcal')).toBeOnTheScreen();
    // The rest is drawn as it scrolls into view.
    expect(screen.queryByText('Voce 50')).toBeNull();
    // The anchored pattern counts row names alone; the loose bound leaves room for changes in the
    // list's first batch.
    expect(screen.getAllByText(/^Voce \d+$/).length).toBeLessThan(20);
  });
});
