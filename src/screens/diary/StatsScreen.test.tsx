/*
 * Tests the statistics page through the whole app: each test writes a profile and food rows to the
 * store, opens the tab and checks what is on screen. Days are given as distances from today, so
 * the tests do not depend on the date they run on. The tables are emptied before each test, and
 * the chart must be given a layout before its bars can be looked up. The cases cover the wait for
 * the first read, an empty week, a mixed week, reading again, and the 30-day view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { addDays, formatLongDate, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import * as foodLog from '../../store/foodLog';
import { addFoodLog } from '../../store/foodLog';
import { saveProfile } from '../../store/profile';

// The alert module is swapped for the shared test double. `requireActual` is called inside the
// factory because Jest hoists `jest.mock` above the imports, where an imported name could not be
// used yet.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

type HostElement = ReturnType<typeof screen.getByLabelText>;
/**
 * The part of a drawn bar's props that the tests read: its height and its packed colour number.
 */
type BarProps = { height: number; fill: { payload: number } };

/** The bar's fill as #rrggbb: react-native-svg hands its colours to the native side as ARGB. */
function colourOf(bar: BarProps): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff00ff00 becomes
  // 0x00ff00, printed as "ff00" and padded to "#00ff00".
  return `#${(bar.fill.payload & 0xffffff).toString(16).padStart(6, '0')}`;
}

// 20 kg, 85 cm, 44 years, 3 days of running: BMR 516, target 800.
const SMALL_PROFILE = {
  name: 'Ada',
  sex: 'male' as const,
  age: 44,
  height_cm: 85,
  weight_kg: 20,
  goal: 'improve',
  sport_type: 'Corsa',
  sport_days_per_week: 3,
  sport_minutes_per_session: 60,
};

/** The chart draws once it knows its width, as on a phone. */
async function layOutChart() {
  // The test renderer computes no layout, so the event is sent by hand; `act` lets the state it
  // sets reach the tree before the test goes on.
  await act(() =>
    fireEvent(screen.getByTestId('calorie-chart'), 'layout', { nativeEvent: { layout: { width: 320, height: 200 } } }),
  );
}

/**
 * Returns null when the day has no bar, so the same helper serves checks that a bar is present and
 * that it is absent.
 */
function barOf(daysAgo: number): HostElement | null {
  return screen.queryByTestId(`calorie-bar-${addDays(TODAY(), -daysAgo)}`);
}

/**
 * Adds one lunch row whose total is `kcal`: 600 is stored as 300 per 100 g with 200 g eaten. A
 * negative `daysAgo` gives a future day, and null stores a row with no calorie figure.
 */
function logKcal(daysAgo: number, kcal: number | null, name = 'Piatto') {
  // 200 g of half the figure per 100 g: the screen must count the quantity, not the label value.
  return addFoodLog({
    date: addDays(TODAY(), -daysAgo),
    meal_type: 'Pranzo',
    product_name: name,
    calories: kcal === null ? null : kcal / 2,
    quantity_g: 200,
  });
}

function refreshControl(): ReactElement<RefreshControlProps> {
  // Takes the control from the scroll view's own prop at each call, so `refreshing` and
  // `onRefresh` belong to the latest render.
  return screen.getByTestId('stats-page').props.refreshControl as ReactElement<RefreshControlProps>;
}

/**
 * Profile and rows must be saved before this call if the first read is to find them. It ends with
 * the chart laid out, ready for bar lookups.
 */
async function openStats() {
  await renderApp();
  await fireEvent.press(await screen.findByText('Statistiche'));
  expect(await screen.findByRole('heading', { name: 'Statistiche' })).toBeOnTheScreen();
  await layOutChart();
}

beforeAll(loadApp);

// The database has to be open before its tables can be emptied, and every test then starts without
// rows from the one before.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
});

describe('StatsScreen', () => {
  it('says nothing of the week before its rows are read', async () => {
    await saveProfile({ name: 'Ada', sport_type: 'Nessuno', sport_days_per_week: 0 });
    let release = () => {};
    // A promise the test resolves itself, which keeps the week's read pending for as long as the
    // checks need.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the mock would call the mock again.
    const read = foodLog.getWeeklyLog;
    const spy = jest.spyOn(foodLog, 'getWeeklyLog').mockImplementation(async (start) => {
      await held;
      return read(start);
    });
    try {
      await openStats();
      // Neither the section nor its "no meals" note may show here: with the read still pending, an
      // empty list does not yet mean an empty week.
      expect(screen.queryByText('Il tuo progresso')).toBeNull();
      expect(screen.queryByText(/Nessun pasto registrato/)).toBeNull();
      await act(async () => release());
      expect(
        await screen.findByText('Nessun pasto registrato negli ultimi 7 giorni: inizia dal prossimo.'),
      ).toBeOnTheScreen();
    } finally {
      // Restored even when a check fails, or later tests would read through the held version.
      spy.mockRestore();
    }
  });

  it('shows an empty week with the labels of the last seven days and the 2000 kcal target without a body profile', async () => {
    await saveProfile({ name: 'Ada', sport_type: 'Nessuno', sport_days_per_week: 0 });
    await openStats();

    expect(screen.getByText('Ultimi 7 giorni')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Media calorie')).getByText('-')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Giorni registrati')).getByText('0/7')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Obiettivo')).getByText('2000')).toBeOnTheScreen();
    // Covers today and the six days before it, the same seven days the page counts.
    for (let daysAgo = 6; daysAgo >= 0; daysAgo -= 1) expect(barOf(daysAgo)).toBeNull();
    expect(screen.getByTestId('calorie-chart')).toHaveAccessibleName(
      'Calorie negli ultimi 7 giorni: nessun giorno registrato; obiettivo 2000 kcal',
    );
    expect(screen.getByTestId('calorie-target-line')).toBeOnTheScreen();
    // The target line is drawn even for an empty week, while the average line needs at least one
    // logged day.
    expect(screen.queryByTestId('calorie-average-line')).toBeNull();
    expect(screen.queryByText(/Mostra i giorni/)).toBeNull();
    expect(screen.getByText('Nessun pasto registrato negli ultimi 7 giorni: inizia dal prossimo.')).toBeOnTheScreen();
    expect(screen.getByText('Inizia a registrare i pasti per vedere le statistiche.')).toBeOnTheScreen();
    expect(screen.queryByText('Sport')).toBeNull();
    expect(screen.queryByText('💡')).toBeNull();
    for (const legend of ['In linea', "Sopra l'obiettivo", "Sotto l'obiettivo"]) {
      expect(screen.getByText(legend)).toBeOnTheScreen();
    }
  });

  it('charts the week against the target, with the averages, the notes and the weekly tip', async () => {
    await saveProfile(SMALL_PROFILE);
    // Two rows on the same day must add up to one bar: 600 + 300 = 900.
    await logKcal(5, 600);
    await logKcal(5, 300, 'Dolce');
    await logKcal(3, 700);
    // A row without calories gives its day neither a bar nor a place among the logged days, so the
    // count below is 3 and not 4.
    await logKcal(1, null, 'Senza etichetta');
    await logKcal(0, 400);
    // Seven days ago is just outside the range, which runs from six days ago to today; tomorrow's
    // row is outside it at the other end.
    await logKcal(7, 5000, 'Settimana scorsa');
    await logKcal(-1, 12000, 'Domani');
    await openStats();

    // (900 + 700 + 400) / 3 = 666.7, shown as 667: the average is over logged days, not over all
    // seven.
    expect(within(screen.getByLabelText('Media calorie')).getByText('667')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Giorni registrati')).getByText('3/7')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Obiettivo')).getByText('800')).toBeOnTheScreen();

    // Against a target of 800, the 900 day is over, the 700 day still counts as in line and the
    // 400 day is under.
    const [over, within3, under] = [barOf(5), barOf(3), barOf(0)].map((bar) => bar?.props as BarProps);
    expect([over, within3, under].map(colourOf)).toEqual(['#c0392b', '#2d6a4f', '#a14d00']);
    // Bar heights are compared as ratios, 700 to 900 and 400 to 900, so the check does not depend
    // on the chart's size in pixels.
    expect(within3.height / over.height).toBeCloseTo(700 / 900, 6);
    expect(under.height / over.height).toBeCloseTo(400 / 900, 6);
    expect(barOf(1)).toBeNull();
    expect(barOf(7)).toBeNull();
    expect(screen.getByTestId('calorie-chart')).toHaveAccessibleName(
      'Calorie negli ultimi 7 giorni: media 667 kcal al giorno su 3 giorni registrati; obiettivo 800 kcal',
    );
    await fireEvent.press(screen.getByText('Mostra i giorni registrati (3)'));
    expect(screen.getByRole('button', { name: `${formatLongDate(TODAY())} 400 kcal` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `${formatLongDate(addDays(TODAY(), -5))} 900 kcal` })).toBeOnTheScreen();
    expect(screen.queryByText('5000')).toBeNull();
    expect(screen.queryByText('12000')).toBeNull();

    expect(screen.getByText('Hai registrato i pasti in 3 giorni su 7. Prova a essere più costante!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Media 667 kcal: sotto il tuo obiettivo (800 kcal). Prova ad aggiungere un pasto o uno spuntino nutriente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('3 sessioni di corsa a settimana: il tuo corpo ti ringrazia!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Costanza')).toHaveStyle({ borderLeftColor: '#a14d00' });
    expect(screen.getByLabelText('Calorie')).toHaveStyle({ borderLeftColor: '#a14d00' });
    // Tomorrow's row has no bar but counts towards the tip: (900 + 700 + 0 + 400 + 12000) / 5 = 2800.
    expect(
      screen.getByText('Media calorica settimanale alta. Prova a inserire uno o due giorni con pasti più leggeri.'),
    ).toBeOnTheScreen();
  });

  it('reads the week again when the tab regains focus and on pull-to-refresh', async () => {
    await saveProfile(SMALL_PROFILE);
    await openStats();
    expect(within(screen.getByLabelText('Giorni registrati')).getByText('0/7')).toBeOnTheScreen();

    // The row is added while another tab is in front, so the count can only change if coming back
    // reads the store again.
    await fireEvent.press(screen.getByText('Home'));
    await logKcal(0, 900);
    await fireEvent.press(screen.getByText('Statistiche'));
    expect(await within(screen.getByLabelText('Giorni registrati')).findByText('1/7')).toBeOnTheScreen();
    expect(
      screen.getByText("Media 900 kcal: sopra il tuo obiettivo (800 kcal). Niente di grave, ma tienilo d'occhio."),
    ).toBeOnTheScreen();

    await logKcal(2, 700);
    // The test renderer draws the pull-to-refresh control without its props: pull through the page's own.
    await act(() => refreshControl().props.onRefresh?.());
    expect(await within(screen.getByLabelText('Giorni registrati')).findByText('2/7')).toBeOnTheScreen();
    // Today's 900 and the new 700 average to 800, which shows that the refreshed rows reach the
    // average as well as the day count.
    expect(within(screen.getByLabelText('Media calorie')).getByText('800')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('shows 30 days, the deficit against the need, the macro averages, and opens a tapped day', async () => {
    // 80 kg, 180 cm, 30 years, a man, 3 sport days, losing 0,5 kg a week: need 2759, target 2209.
    await saveProfile({ ...SMALL_PROFILE, age: 30, height_cm: 180, weight_kg: 80, goal: 'lose', pace_kg_week: 0.5 });
    // 200 g at 1140 kcal per 100 g make 2280; with today's 2000 the average is 4280 / 2 = 2140.
    // Twenty days ago lies outside the week, so the row counts only in the longer range.
    await addFoodLog({
      date: addDays(TODAY(), -20),
      meal_type: 'Cena',
      product_name: 'Pasta',
      calories: 1140,
      proteins: 45,
      carbs: 150,
      fats: 35,
      quantity_g: 200,
    });
    await logKcal(0, 2000);
    await openStats();
    await fireEvent.press(screen.getByRole('radio', { name: '30 giorni' }));
    await layOutChart();

    expect(screen.getByText('Ultimi 30 giorni')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Giorni registrati')).getByText('2/30')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Obiettivo')).getByText('2209')).toBeOnTheScreen();
    expect(screen.getByTestId('calorie-chart')).toHaveAccessibleName(
      'Calorie negli ultimi 30 giorni: media 2140 kcal al giorno su 2 giorni registrati; obiettivo 2209 kcal',
    );
    // (2759 − 2140) × 7 / 7700 = 0,56 kg a week.
    expect(screen.getByText('Deficit medio 619 kcal al giorno ≈ 0,6 kg a settimana')).toBeOnTheScreen();
    // Only one day has macros: its 90 / 300 / 70 g over the two days logged.
    expect(screen.getByText('45 g su 96 g')).toBeOnTheScreen();
    expect(screen.getByText('150 g su 290 g')).toBeOnTheScreen();
    expect(screen.getByText('35 g su 74 g')).toBeOnTheScreen();
    // The weekly notes belong to the 7-day view.
    expect(screen.queryByText('Il tuo progresso')).toBeNull();

    // The pressed element is the day's own target in the chart, separate from the bar; the diary
    // must open on that day and list its row.
    await fireEvent.press(screen.getByTestId(`calorie-day-${addDays(TODAY(), -20)}`));
    expect(await screen.findByRole('heading', { name: 'Diario alimentare' })).toBeOnTheScreen();
    expect(await screen.findByText(formatLongDate(addDays(TODAY(), -20)))).toBeOnTheScreen();
    expect(await screen.findByText('Pasta')).toBeOnTheScreen();
  });
});
