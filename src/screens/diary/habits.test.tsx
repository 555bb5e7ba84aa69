/*
 * Runs the whole app to check the daily habits around food: water drunk against a goal, the streak
 * of logged days and the folded list of other nutrients. Seeds go in through the stores before the
 * app is drawn, and dates are counted back from today, so no result depends on the calendar.
 * Failed writes are simulated by making one store call reject, after which the screen must agree
 * with what is stored. Each test starts from empty tables and a profile without a water goal,
 * which the app shows as 2000 ml.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { lastAlert } from '../../../test/alertMock';
import { aProduct } from '../../../test/fixtures';
import { homeOffersTip } from '../../../test/homeTips';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import App from '../../app/App';
import { addDays, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { cacheProduct } from '../../store/productsCache';
import { getProfile, saveProfile } from '../../store/profile';
import * as waterStore from '../../store/water';
import { addWater, setWaterGoal } from '../../store/water';
import { summarizeDay } from './homeSummary';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

const waterTip = (left: number) => `Ti mancano ${left} ml d'acqua per oggi.`;

/**
 * The row has no calories: the streak and the tips tested here need a logged day, not an amount of
 * energy.
 */
function logOn(daysAgo: number) {
  return addFoodLog({ date: addDays(TODAY(), -daysAgo), meal_type: 'Pranzo', product_name: 'Riso', quantity_g: 80 });
}

/**
 * Sums the water of all days straight from the table. SUM over no rows is NULL in SQL, so COALESCE
 * turns an empty table into 0, and `pluck` returns the bare number instead of a row object.
 */
function storedWater(): number {
  const db = inspectDatabase();
  const total = db.prepare('SELECT COALESCE(SUM(amount_ml), 0) FROM water_log').pluck().get() as number;
  db.close();
  return total;
}

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile({ name: 'Giulia', age: 30, height_cm: 175, weight_kg: 70, goal: 'improve', sport_type: 'Nessuno' });
});

describe('water on Home', () => {
  it('counts three glasses against the goal, with the tip saying what is left, and takes the last back', async () => {
    // Something must be logged today: homeSummary.test.ts shows a day without food giving the
    // "start" tip alone, which would leave no place for the water tip.
    await logOn(0);
    await render(<App />);
    expect(await screen.findByText('0 / 2000 ml')).toBeOnTheScreen();
    expect(await homeOffersTip(waterTip(2000))).toBe(true);
    // With no water today there is nothing to take back.
    expect(screen.getByRole('button', { name: 'Annulla' })).toBeDisabled();

    // Each total is awaited before the next tap, so three separate writes are counted and no tap
    // overlaps another.
    for (const total of [250, 500, 750]) {
      await fireEvent.press(screen.getByRole('button', { name: '+250 ml' }));
      expect(await screen.findByText(`${total} / 2000 ml`)).toBeOnTheScreen();
    }
    expect(await homeOffersTip(waterTip(1250))).toBe(true);
    expect(storedWater()).toBe(750);

    // The last addition differs in size from the glasses before it: 750 + 500 = 1250, and going
    // back to 750 shows that the undo removes that very entry and not a fixed 250 ml.
    await fireEvent.press(screen.getByRole('button', { name: '+500 ml' }));
    expect(await screen.findByText('1250 / 2000 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(await screen.findByText('750 / 2000 ml')).toBeOnTheScreen();
    expect(storedWater()).toBe(750);
  });

  it('drops the water tip once the profile’s goal is met', async () => {
    await setWaterGoal(1000);
    await addWater(TODAY(), 500);
    // Yesterday's 500 ml would complete the goal of 1000 if Home counted it, so the 500 shown
    // below proves that it looks at today only.
    await addWater(addDays(TODAY(), -1), 500);
    await logOn(0);
    await render(<App />);
    expect(await screen.findByText('500 / 1000 ml')).toBeOnTheScreen();
    expect(await homeOffersTip(waterTip(500))).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '+500 ml' }));
    expect(await screen.findByText('Obiettivo raggiunto, ottimo!')).toBeOnTheScreen();
    // The pattern has no amount in it, so a water tip with a wrong remainder would be caught too.
    expect(await homeOffersTip(/d'acqua per oggi/)).toBe(false);
  });
});

describe('a water write that fails', () => {
  it('says so in Italian and keeps the total as stored, and the next tap works', async () => {
    await render(<App />);
    await screen.findByText('0 / 2000 ml');
    // The mock stands in front of the real function, so the rejected call writes nothing. It holds
    // for one call.
    const add = jest.spyOn(waterStore, 'addWater').mockRejectedValueOnce(new Error('disk I/O error'));
    await fireEvent.press(screen.getByRole('button', { name: '+500 ml' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' }),
    );
    // The total must not have moved to 500 on the strength of the tap alone.
    expect(screen.getByText('0 / 2000 ml')).toBeOnTheScreen();
    add.mockRestore();
    await fireEvent.press(screen.getByRole('button', { name: '+500 ml' }));
    expect(await screen.findByText('500 / 2000 ml')).toBeOnTheScreen();
    expect(storedWater()).toBe(500);
  });
});

describe('the streak', () => {
  it('shows the run of days on Home and the run and the best in the statistics', async () => {
    // A best run of four, a gap, then three days ending today.
    for (const daysAgo of [0, 1, 2, 4, 5, 6, 7]) await logOn(daysAgo);
    await render(<App />);
    // Days 0, 1 and 2 make the current run; day 3 is missing, so days 4 to 7 form a separate run
    // of four.
    expect(await screen.findByText('3 giorni di fila')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Statistiche'));
    const card = await screen.findByLabelText('Giorni di fila');
    // Both figures are looked up inside the card, where the current run and the best one must
    // appear side by side.
    expect(within(card).getByText('3 giorni')).toBeOnTheScreen();
    expect(within(card).getByText('4 giorni')).toBeOnTheScreen();
  });

  it('keeps going while only yesterday has rows, and shows nothing once it is broken', async () => {
    // Today has no row yet but isn't over, so yesterday's run of one still counts.
    await logOn(1);
    await render(<App />);
    expect(await screen.findByText('1 giorno di fila')).toBeOnTheScreen();
    // The first app is removed before the data changes, so the second one starts from the new
    // tables and the queries can't find remains of the old screen.
    screen.unmount();

    emptyAllTables();
    await saveProfile({ name: 'Giulia', age: 30, height_cm: 175, weight_kg: 70 });
    // Two days ago leaves yesterday empty, and that breaks the run.
    await logOn(2);
    await render(<App />);
    // Waiting for the greeting keeps the next check from passing merely because Home has not been
    // drawn yet.
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    expect(screen.queryByText(/di fila/)).toBeNull();
  });
});

describe('water in the diary', () => {
  it('shows the water of the day shown, past days included', async () => {
    await addWater(TODAY(), 250);
    // Two entries on one day must be added up, 500 + 250 = 750, and kept apart from today's 250.
    // The day before has none and shows 0 instead of hiding the line.
    await addWater(addDays(TODAY(), -1), 500);
    await addWater(addDays(TODAY(), -1), 250);
    await render(<App />);
    await fireEvent.press(await screen.findByText('Diario'));
    expect(await screen.findByText('250 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Giorno precedente'));
    expect(await screen.findByText('750 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Giorno precedente'));
    expect(await screen.findByText('0 ml')).toBeOnTheScreen();
  });
});

describe('the water goal in the profile', () => {
  it('steps by a glass, is saved at once, stops at its bounds and is what Home counts against', async () => {
    // One step below the upper bound, so a single press goes from 4750 to 5000 and must disable
    // the button.
    await setWaterGoal(4750);
    await render(<App />);
    await fireEvent.press(await screen.findByLabelText('Profilo'));
    expect(await screen.findByText('4750 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Più 250 ml' }));
    expect(await screen.findByText('5000 ml')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Più 250 ml' })).toBeDisabled();

    // Leaves without any save button; Home showing 5000 proves that the step was stored when
    // pressed.
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('0 / 5000 ml')).toBeOnTheScreen();
  });

  it('goes back to the stored goal, with the Italian message, when a step cannot be saved', async () => {
    await render(<App />);
    await fireEvent.press(await screen.findByLabelText('Profilo'));
    expect(await screen.findByText('2000 ml')).toBeOnTheScreen();
    // Only this one call is refused, so the stored goal remains 2000 and the screen has to return
    // to it instead of keeping 1750.
    jest.spyOn(waterStore, 'setWaterGoal').mockRejectedValueOnce(new Error('disk I/O error'));
    await fireEvent.press(screen.getByRole('button', { name: 'Meno 250 ml' }));
    await waitFor(() => expect(lastAlert()?.message).toBe('Salvataggio non riuscito. Riprova.'));
    expect(screen.getByText('2000 ml')).toBeOnTheScreen();
  });
});

describe('the other nutrients on Home', () => {
  it('are folded at first and, opened, sum the scanned rows against their references', async () => {
    // Nutrient values are per 100 g and live with the product; the diary row below reaches them
    // through the same barcode.
    await cacheProduct(aProduct({ barcode: '8001', calories: 380, fiber: 9.5, sugars: 1.2, salt: 0.02 }));
    await addFoodLog({
      date: TODAY(),
      meal_type: 'Colazione',
      product_name: 'Fiocchi',
      barcode: '8001',
      quantity_g: 40,
    });
    // Has no barcode and so no product to take nutrients from. It is the one row of two with data
    // missing.
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Riso', quantity_g: 80 });
    await render(<App />);
    await screen.findByText('Ciao, Giulia!');
    const toggle = await screen.findByRole('button', { name: 'Altri nutrienti' });
    expect(screen.queryByText('Fibre')).toBeNull();

    await fireEvent.press(toggle);
    expect(await screen.findByText('Fibre')).toBeOnTheScreen();
    // 9.5 × 40 / 100 = 3.8, written with the Italian decimal comma.
    expect(screen.getByText('3,8 g')).toBeOnTheScreen();
    expect(screen.getByText('almeno 25 g')).toBeOnTheScreen();
    // Sugars are held under 15 % of the day's target, at 4 kcal a gram.
    const { target } = summarizeDay([], await getProfile());
    // The limit is worked out from the same stored profile that Home reads, so it follows the
    // target if the formula changes. A target of 2000 would give 2000 × 0.15 / 4 = 75 g.
    expect(screen.getByText(`meno di ${Math.round((target * 0.15) / 4)} g`)).toBeOnTheScreen();
    expect(screen.getByText('al massimo 5 g')).toBeOnTheScreen();
    // The note appears once for fibre, once for sugars and once for salt.
    expect(screen.getAllByText('Dato mancante in 1 voce su 2')).toHaveLength(3);

    await fireEvent.press(toggle);
    expect(screen.queryByText('Fibre')).toBeNull();
  });
});
