/*
 * Drives the dashboard inside the rendered app, with rows and profiles written through the store
 * and the alert and camera modules mocked. The setup gives each test empty tables, empty
 * AsyncStorage and the same profile, which some tests replace before they render. Expected figures
 * follow from those profiles and from food values per 100 g, so a change in the formulas moves
 * many of them at once. Data must be saved before `renderApp`, except where a test is about
 * reading it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '../../../test/alertMock';
import { homeOffersTip } from '../../../test/homeTips';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { addDays, formatDayMonthYear, formatLongDate, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import * as foodLog from '../../store/foodLog';
import { addFoodLog } from '../../store/foodLog';
import * as profileStore from '../../store/profile';
import { saveProfile } from '../../store/profile';

// Jest lifts these calls above the imports, so the factory can't use an imported name and loads
// the mock itself with requireActual.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

beforeAll(loadApp);

beforeEach(async () => {
  // The order matters: the database is opened before its tables are emptied, and the profile is
  // saved last or it would be wiped with them.
  await openDB();
  emptyAllTables();
  // The put-away sex card is remembered here, so it would otherwise stay hidden in later tests.
  await AsyncStorage.clear();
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

/** The ring's centre ("Rimanenti" or "Oltre di", the figure, "kcal") and what it tells a screen reader. */
function expectRing(caption: string, figure: string, spoken: string): void {
  // The search stays within the ring because the same figures can stand elsewhere on the page too:
  // before any meal, 2556 is both the amount left and the target.
  const ring = screen.getByTestId('calorie-ring');
  expect(within(ring).getByText(caption)).toBeOnTheScreen();
  expect(within(ring).getByText(figure)).toBeOnTheScreen();
  expect(ring).toHaveProp('aria-valuetext', spoken);
}

/** The texts of one meal's line under "Pasti di oggi": its name, how many foods, its calories. */
function mealLine(meal: string): string[] {
  // The add button is the one part of the line with a name unique to the meal; its parent holds
  // the texts beside it.
  const line = screen.getByRole('button', { name: `Aggiungi a ${meal}` }).parent;
  // The pattern matches a text with at least one character, so the array keeps the order on the
  // screen and a test can compare the whole line at once.
  return within(line!)
    .getAllByText(/./)
    .map((text) => String(text.props.children));
}

/** Fills the manual form and saves it, landing back where it was opened. */
async function addByHand(name: string, grams: string, kcalPer100: string): Promise<void> {
  // The first field is awaited because the form is still opening; the others come with it and can
  // be read straight away.
  await fireEvent.changeText(await screen.findByLabelText('Nome del prodotto o del piatto *'), name);
  await fireEvent.changeText(screen.getByLabelText('Quantità (g o ml)'), grams);
  // The form takes the calories per 100 g, not for the amount typed above.
  await fireEvent.changeText(screen.getByLabelText('Calorie (kcal)'), kcalPer100);
  await fireEvent.press(screen.getByRole('button', { name: /Aggiungi al diario/ }));
}

describe('HomeScreen', () => {
  it('greets by name and shows today’s totals against the target, with the tips', async () => {
    // The values are per 100 g and 200 g were eaten, so they count double: 700 kcal, 24 g of
    // protein, 140 g of carbohydrates and 4 g of fats.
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
    // Yesterday's row must stay out of the totals: counted in, it would turn 700 into 1600.
    await addFoodLog({
      date: addDays(TODAY(), -1),
      meal_type: 'Cena',
      product_name: 'Ieri',
      calories: 900,
      quantity_g: 100,
    });
    await renderApp();

    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    expect(screen.getByText(formatLongDate(TODAY()))).toBeOnTheScreen();
    expect(screen.getByText('700')).toBeOnTheScreen();
    expect(screen.getByText('/ 2556 kcal')).toBeOnTheScreen();
    // 2556 − 700 = 1856 left.
    expectRing('Rimanenti', '1856', 'Rimanenti: 1856 kcal: 700 kcal di 2556 kcal');
    // Eating better keeps the need as the target: nothing to explain under it.
    expect(screen.queryByText(/^Fabbisogno/)).toBeNull();
    // Each meal with its calories, empty ones too.
    expect(mealLine('Colazione')).toEqual(['☕ Colazione', 'Ancora niente', '0 kcal']);
    // A single food takes the singular, "1 alimento".
    expect(mealLine('Pranzo')).toEqual(['🍽\uFE0F Pranzo', '1 alimento', '700 kcal']);
    // 0,9 g of protein a kilo of 70 kg; 30 % of 2556 kcal in fats; the rest in carbohydrates.
    expect(screen.getByText('24 / 63 g')).toBeOnTheScreen();
    // The rest is taken from the rounded grams: 2556 − 63 × 4 − 85 × 9 = 1539 kcal, and 1539 / 4 =
    // 384.75 gives 385.
    expect(screen.getByText('140 / 385 g')).toBeOnTheScreen();
    expect(screen.getByText('4 / 85 g')).toBeOnTheScreen();
    // One tip at a time: "Altri consigli" shows the next, and after the last the first again.
    const protein = 'Proteine basse oggi (24 g). Aggiungi uova, legumi o carne magra al prossimo pasto.';
    const sport = '3 sessioni di sport a settimana: ottimo impatto sulla salute cardiovascolare!';
    expect(screen.getByText(protein)).toBeOnTheScreen();
    // The second tip is absent at first, which makes its later appearance a real change.
    expect(screen.queryByText(sport)).toBeNull();
    expect(await homeOffersTip(sport)).toBe(true);
    expect(screen.queryByText(protein)).toBeNull();
    expect(await homeOffersTip(protein)).toBe(true);
  });

  it('counts down what is left in the ring as food is added to a meal, and says by how much it is passed', async () => {
    await renderApp();
    await screen.findByTestId('calorie-ring');
    expectRing('Rimanenti', '2556', 'Rimanenti: 2556 kcal: 0 kcal di 2556 kcal');
    // At 0 kcal no arc is drawn at all; the first food brings it in, as checked further down.
    expect(screen.queryByTestId('calorie-ring-arc')).toBeNull();

    // The meal's "+" offers the four ways in; the form starts on that meal.
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi a Colazione' }));
    for (const way of ['Scansiona', 'Cerca', 'A mano', 'Foto AI']) {
      expect(screen.getByRole('button', { name: `${way}: Colazione` })).toBeOnTheScreen();
    }
    // Opened from breakfast's own buttons, so the food must land in that meal without choosing it
    // in the form.
    await fireEvent.press(screen.getByRole('button', { name: 'A mano: Colazione' }));
    await addByHand('Cornetto', '150', '420');
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    // 1.5 × 420 = 630 kcal: 2556 − 630.
    await waitFor(() => expectRing('Rimanenti', '1926', 'Rimanenti: 1926 kcal: 630 kcal di 2556 kcal'));
    expect(mealLine('Colazione')).toEqual(['☕ Colazione', '1 alimento', '630 kcal']);
    expect(screen.getByTestId('calorie-ring-arc')).toBeOnTheScreen();

    // 1926 left, 2000 more: 74 past the target.
    await fireEvent.press(screen.getByRole('button', { name: 'A mano' }));
    // 500 g at 400 kcal per 100 g make 2000 kcal.
    await addByHand('Cena abbondante', '500', '400');
    // Retried until the new read of the day reaches the ring. 630 + 2000 = 2630, and 2630 − 2556 =
    // 74; past the target the spoken text also changes its form, with no colon after "Oltre di".
    await waitFor(() => expectRing('Oltre di', '74', 'Oltre di 74 kcal: 2630 kcal di 2556 kcal'));
    expect(screen.getByText('2630')).toBeOnTheScreen();
  });

  it('draws its first frame with what the start-up check read, not the defaults', async () => {
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 200 });
    // The start-up check reads once; every read after it never ends, so whatever the dashboard
    // shows can only come from that first read.
    const realProfile = profileStore.getProfile;
    // Both real functions are taken before the spies replace them, or the first read would have
    // nothing real to call.
    const realDay = foodLog.getFoodLogByDate;
    // A promise that stays pending, not one that rejects: a rejection could bring up the
    // failed-load state instead of leaving the first data alone.
    const never = () => new Promise<never>(() => undefined);
    // The first call uses up the one-time implementation and reaches the store; later calls fall
    // through to `never`.
    jest.spyOn(profileStore, 'getProfile').mockImplementationOnce(realProfile).mockImplementation(never);
    jest.spyOn(foodLog, 'getFoodLogByDate').mockImplementationOnce(realDay).mockImplementation(never);
    try {
      await renderApp();
      expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
      expect(screen.getByText('700')).toBeOnTheScreen();
      expect(screen.getByText('/ 2556 kcal')).toBeOnTheScreen();
      // "Ciao!" is the greeting without a name, which would show that the defaults were drawn.
      expect(screen.queryByText('Ciao!')).toBeNull();
    } finally {
      // In a finally so that a failed expectation can't leave reads that never end to the tests
      // after it.
      jest.restoreAllMocks();
    }
  });

  it('opens each of its routes and reloads the day when it gains focus again', async () => {
    await renderApp();
    // No food is logged yet; this zero is the starting point for the 750 at the end.
    expect(await screen.findByText('0')).toBeOnTheScreen();
    expect(screen.getByText('Registra i tuoi pasti per ricevere consigli su misura!')).toBeOnTheScreen();

    // Each route is recognised by something only its own screen shows; the search has a search box
    // where the others have a heading. `as const` keeps the roles as literals, which findByRole
    // needs for its types.
    for (const [button, role, title] of [
      ['Scansiona', 'heading', 'Scansiona prodotto'],
      ['Foto AI', 'heading', 'Scanner AI non configurato'],
      ['Cerca', 'searchbox', 'Cerca alimento'],
      ['Diario', 'heading', 'Diario alimentare'],
    ] as const) {
      await fireEvent.press(screen.getByText(button));
      expect(await screen.findByRole(role, { name: title })).toBeOnTheScreen();
      // The row is written straight to the store while the diary covers the dashboard, so nothing
      // tells the dashboard about it and only a read on regaining focus can find it.
      if (button === 'Diario') {
        await addFoodLog({ date: TODAY(), meal_type: 'Cena', product_name: 'Pizza', calories: 250, quantity_g: 300 });
      }
      await fireEvent.press(screen.getByLabelText('Indietro'));
      expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    }
    // 250 kcal per 100 g × 300 g = 750.
    expect(await screen.findByText('750')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Profilo'));
    expect(await screen.findByRole('heading', { name: 'Il tuo profilo' })).toBeOnTheScreen();
  });

  /** 80 kg, 180 cm, 30 years, three days of running: a need of 2759 kcal. */
  const LOSING = {
    name: 'Giulia',
    sex: 'male' as const,
    age: 30,
    height_cm: 180,
    weight_kg: 80,
    goal: 'lose',
    sport_type: 'Corsa',
    sport_days_per_week: 3,
    sport_minutes_per_session: 60,
  };

  it('shows the target of a loss, where it comes from, what is past it and when the target weight is due', async () => {
    // No pace is given, and the expected figures are those of 0,5 kg a week.
    await saveProfile({ ...LOSING, target_weight_kg: 75 });
    // 500 g at 500 kcal per 100 g make 2500 kcal, enough to pass the target of 2209.
    await addFoodLog({
      date: TODAY(),
      meal_type: 'Pranzo',
      product_name: 'Tanto',
      calories: 500,
      proteins: 25,
      carbs: 10,
      fats: 5,
      quantity_g: 500,
    });
    await renderApp();

    // 2759 − 550 = 2209.
    expect(await screen.findByText('/ 2209 kcal')).toBeOnTheScreen();
    expect(screen.getByText('Fabbisogno 2759 − 550 per perdere 0,5 kg a settimana')).toBeOnTheScreen();
    // 2500 − 2209 = 291 past the target.
    expectRing('Oltre di', '291', 'Oltre di 291 kcal: 2500 kcal di 2209 kcal');
    // 5 kg at 0,5 kg a week: 70 days.
    expect(screen.getByText(`Traguardo previsto: ${formatDayMonthYear(addDays(TODAY(), 70))}`)).toBeOnTheScreen();
    // 125 g of protein against 96 g is past 110 %: red; 50 g of carbohydrates against 290 g is not.
    expect(screen.getByText('125 / 96 g')).toHaveStyle({ color: '#c0392b' });
    // The second colour check guards against every bar turning red once the calories are passed.
    expect(screen.getByText('50 / 290 g')).not.toHaveStyle({ color: '#c0392b' });
    expect(screen.getByText('25 / 74 g')).toBeOnTheScreen();
    // A sex is given: nothing to ask.
    expect(screen.queryByText('Indica il sesso nel profilo per un fabbisogno più preciso')).toBeNull();
    // 80 kg is still above the 75 kg aimed at.
    expect(screen.queryByText('Hai raggiunto il tuo peso obiettivo!')).toBeNull();
  });

  it('asks for the sex once: the cross puts the card away for good, a tap leads to the editor', async () => {
    // Overwrites the profile from the setup, which has a sex and so wouldn't bring up the card.
    await saveProfile({ ...LOSING, sex: null });
    await renderApp();
    const card = 'Indica il sesso nel profilo per un fabbisogno più preciso';
    expect(await screen.findByText(card)).toBeOnTheScreen();
    // Not given: the midpoint −78 in the rate, 1697 × 1.55 = 2630, and the floor of 1350.
    expect(screen.getByText('/ 2080 kcal')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Chiudi'));
    expect(screen.queryByText(card)).toBeNull();

    // Rendering the app again shows that the dismissal outlives the screen and isn't just
    // component state.
    await renderApp();
    expect(await screen.findByText('/ 2080 kcal')).toBeOnTheScreen();
    expect(screen.queryByText(card)).toBeNull();

    // Emptying AsyncStorage brings the card back, so the second way of putting it away can be
    // tried in the same test.
    await AsyncStorage.clear();
    await renderApp();
    await fireEvent.press(await screen.findByText(card));
    expect(await screen.findByRole('heading', { name: 'Il tuo profilo' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('/ 2080 kcal')).toBeOnTheScreen();
    // Opening the profile from the card counts as an answer too: the card stays away though no sex
    // was entered, as the unchanged 2080 shows.
    expect(screen.queryByText(card)).toBeNull();
  });

  it('celebrates the target weight reached and switches to keeping it with one tap', async () => {
    // A weight equal to the target already counts as reached. The pace of 0.25 is set so that the
    // test can see it cleared later.
    await saveProfile({ ...LOSING, pace_kg_week: 0.25, target_weight_kg: 80 });
    await renderApp();
    expect(await screen.findByText('Hai raggiunto il tuo peso obiettivo!')).toBeOnTheScreen();
    // Half the pace takes half the calories off: 2759 − 275 = 2484.
    expect(screen.getByText('/ 2484 kcal')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Passa a Mantenere'));
    // Keeping the weight makes the whole need the target, so nothing is taken off the 2759.
    expect(await screen.findByText('/ 2759 kcal')).toBeOnTheScreen();
    expect(screen.queryByText('Hai raggiunto il tuo peso obiettivo!')).toBeNull();
    expect(screen.queryByText(/^Fabbisogno/)).toBeNull();
    // Read from the store, not the screen: the switch clears the pace but keeps the target weight.
    expect(await profileStore.getProfile()).toMatchObject({
      goal: 'maintain',
      pace_kg_week: null,
      target_weight_kg: 80,
    });
  });

  it('says so when the switch to keeping the weight is not saved, and lets a second tap do it', async () => {
    await saveProfile({ ...LOSING, target_weight_kg: 80 });
    // Rejects a single time, so the second tap goes through to the real saveGoal.
    jest.spyOn(profileStore, 'saveGoal').mockRejectedValueOnce(new Error('disk full'));
    try {
      await renderApp();
      await fireEvent.press(await screen.findByText('Passa a Mantenere'));
      await waitFor(() => expect(lastAlert()).toMatchObject({ message: 'Salvataggio non riuscito. Riprova.' }));
      pressAlertButton('OK');
      expect(screen.getByText('Hai raggiunto il tuo peso obiettivo!')).toBeOnTheScreen();
      // The target is still that of the loss: the failed save changed nothing on the screen.
      expect(screen.getByText('/ 2209 kcal')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Passa a Mantenere'));
      expect(await screen.findByText('/ 2759 kcal')).toBeOnTheScreen();
    } finally {
      // Puts the real saveGoal back even when an expectation fails midway.
      jest.restoreAllMocks();
    }
  });
});
