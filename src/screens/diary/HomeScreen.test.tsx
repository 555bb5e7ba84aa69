import { fireEvent, screen } from '@testing-library/react-native';

import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { addDays, formatLongDate, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import * as foodLog from '../../store/foodLog';
import { addFoodLog } from '../../store/foodLog';
import * as profileStore from '../../store/profile';
import { saveProfile } from '../../store/profile';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

beforeAll(loadApp);

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  // 70 kg, 175 cm, 30 years, 3 sport days: BMR 1649, target 2556 kcal.
  await saveProfile({
    name: 'Giulia',
    sex: 'male',
    age: 30,
    height_cm: 175,
    weight_kg: 70,
    goal: 'improve',
    sport_type: 'Corsa',
    sport_days_per_week: 3,
    sport_minutes_per_session: 60,
  });
});

describe('HomeScreen', () => {
  it('greets by name and shows today’s totals against the target, with the tips', async () => {
    await addFoodLog({
      date: TODAY(),
      meal_type: 'Pranzo',
      product_name: 'Pasta',
      calories: 350,
      proteins: 12,
      carbs: 70,
      fats: 2,
      quantity_g: 200,
    });
    await addFoodLog({
      date: addDays(TODAY(), -1),
      meal_type: 'Cena',
      product_name: 'Ieri',
      calories: 900,
      quantity_g: 100,
    });
    await renderApp();

    expect(await screen.findByText('Ciao, Giulia! 👋')).toBeOnTheScreen();
    expect(screen.getByText(formatLongDate(TODAY()))).toBeOnTheScreen();
    expect(screen.getByText('700')).toBeOnTheScreen();
    expect(screen.getByText('/ 2556 kcal')).toBeOnTheScreen();
    expect(screen.getByText('24g')).toBeOnTheScreen();
    expect(screen.getByText('140g')).toBeOnTheScreen();
    expect(screen.getByText('4g')).toBeOnTheScreen();
    expect(
      screen.getByText('Proteine basse oggi (24g). Aggiungi uova, legumi, o carne magra al prossimo pasto.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('3 sessioni di sport a settimana: ottimo impatto sulla salute cardiovascolare!'),
    ).toBeOnTheScreen();
  });

  it('draws its first frame with what the start-up check read, not the defaults', async () => {
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 200 });
    // The start-up check reads once; every read after it never ends, so whatever the dashboard
    // shows can only come from that first read.
    const realProfile = profileStore.getProfile;
    const realDay = foodLog.getFoodLogByDate;
    const never = () => new Promise<never>(() => undefined);
    jest.spyOn(profileStore, 'getProfile').mockImplementationOnce(realProfile).mockImplementation(never);
    jest.spyOn(foodLog, 'getFoodLogByDate').mockImplementationOnce(realDay).mockImplementation(never);
    try {
      await renderApp();
      expect(await screen.findByText('Ciao, Giulia! 👋')).toBeOnTheScreen();
      expect(screen.getByText('700')).toBeOnTheScreen();
      expect(screen.getByText('/ 2556 kcal')).toBeOnTheScreen();
      expect(screen.queryByText('Ciao! 👋')).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('opens each of its routes and reloads the day when it gains focus again', async () => {
    await renderApp();
    expect(await screen.findByText('0')).toBeOnTheScreen();
    expect(
      screen.getByText('Inizia a scannerizzare i tuoi pasti per ricevere consigli personalizzati!'),
    ).toBeOnTheScreen();

    for (const [button, role, title] of [
      ['Barcode', 'heading', 'Scansiona prodotto'],
      ['Foto AI', 'heading', 'Scanner AI non configurato'],
      ['Cerca', 'searchbox', 'Cerca alimento'],
      ['Diario', 'heading', 'Diario alimentare'],
    ] as const) {
      await fireEvent.press(screen.getByText(button));
      expect(await screen.findByRole(role, { name: title })).toBeOnTheScreen();
      if (button === 'Diario') {
        await addFoodLog({ date: TODAY(), meal_type: 'Cena', product_name: 'Pizza', calories: 250, quantity_g: 300 });
      }
      await fireEvent.press(screen.getByLabelText('Indietro'));
      expect(await screen.findByText('Ciao, Giulia! 👋')).toBeOnTheScreen();
    }
    expect(await screen.findByText('750')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Profilo'));
    expect(await screen.findByRole('heading', { name: 'Il tuo profilo' })).toBeOnTheScreen();
  });
});
