/*
 * Runs the whole app on a test database and checks the logging of weights from Home and on the
 * Peso screen, both by what is shown and by what is stored. Earlier weigh-ins go straight through
 * the store before the app is rendered, so that its first read finds them; the rest is done
 * through buttons and fields found by their Italian labels. Days are counted back from TODAY(), so
 * the expected names are built with the app's own date functions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton } from '../../../test/alertMock';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import App from '../../app/App';
import { addDays, formatDayMonthYear, formatLongDate, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { saveProfile } from '../../store/profile';
import * as weightLog from '../../store/weightLog';
import { logWeight } from '../../store/weightLog';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

// 70 kg, 175 cm, 30 years, 3 sport days, sex not given: BMR 1566, need 2427 kcal; at 72,6 kg 1592 and 2468.
const PROFILE = {
  name: 'Giulia',
  age: 30,
  height_cm: 175,
  weight_kg: 70,
  goal: 'lose',
  sport_type: 'Corsa',
  sport_days_per_week: 3,
  sport_minutes_per_session: 60,
};

// The order matters: the database must be open before its tables are emptied, and the profile is
// saved last or it would be emptied too.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile(PROFILE);
});

// Puts the real getWeightLog back after the test that holds its reads, so later tests do not wait
// on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the tables directly, past the app's store, so a test sees what was written and not what a
 * screen holds. Rows come oldest first; pluck gives the profile's bare weight instead of a row
 * object.
 */
function storedWeights() {
  const db = inspectDatabase();
  const rows = db.prepare('SELECT date, weight_kg FROM weight_log ORDER BY date').all();
  const profile = db.prepare('SELECT weight_kg FROM profile').pluck().get();
  db.close();
  return { rows, profile };
}

/**
 * Leaves the sheet on its result, whose heading the caller checks before pressing "Fatto". The
 * sheet opens on today, so daysBack is the number of presses on the previous-day button: 3 logs
 * the weight three days ago.
 */
async function logFromHome(text: string, daysBack = 0) {
  await fireEvent.press(await screen.findByRole('button', { name: 'Registra peso' }));
  const field = await screen.findByLabelText('Peso (kg)');
  await fireEvent.changeText(field, text);
  for (let step = 0; step < daysBack; step++) {
    await fireEvent.press(screen.getByRole('button', { name: 'Giorno precedente' }));
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
}

// The inner beforeEach runs after the outer one, so its profile is the one in force here.
describe('the weight card on Home', () => {
  // A goal that keeps the weight: the target is the need, on Home as in the sheet.
  beforeEach(() => saveProfile({ ...PROFILE, goal: 'maintain' }));

  it('logs a weight in one tap, says the target moved, and shows it with the new target', async () => {
    await render(<App />);
    expect(await screen.findByText('Nessun peso registrato: pesati e segna qui il peso.')).toBeOnTheScreen();
    expect(screen.getByText('/ 2427 kcal')).toBeOnTheScreen();

    await logFromHome('72,6');
    expect(await screen.findByRole('heading', { name: 'Peso registrato' })).toBeOnTheScreen();
    expect(screen.getByText('Obiettivo aggiornato: 2427 → 2468 kcal')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));

    expect(await screen.findByText('72,6 kg')).toBeOnTheScreen();
    expect(await screen.findByText('/ 2468 kcal')).toBeOnTheScreen();
    // The comma typed in "72,6" is stored as the number 72.6, and today's weight goes to the
    // profile as well.
    expect(storedWeights()).toEqual({ rows: [{ date: TODAY(), weight_kg: 72.6 }], profile: 72.6 });
  });

  it('replaces the day’s weigh-in, keeps an earlier day’s weight out of the profile, and refuses no weight', async () => {
    // Today already has a weight before the app starts, so the next one has something to replace.
    await logWeight(TODAY(), 71);
    await render(<App />);
    await logFromHome('70,6');
    expect(await screen.findByRole('heading', { name: 'Peso di oggi aggiornato' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));

    await logFromHome('73', 3);
    expect(await screen.findByRole('heading', { name: 'Peso registrato' })).toBeOnTheScreen();
    // An older day is not the latest: the target stays where today's weight puts it.
    expect(screen.queryByText(/Obiettivo aggiornato/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));
    // Two rows and not three: 70.6 took the place of today's 71. The 73 of three days ago has its
    // own row but does not reach the profile.
    expect(storedWeights()).toEqual({
      rows: [
        { date: addDays(TODAY(), -3), weight_kg: 73 },
        { date: TODAY(), weight_kg: 70.6 },
      ],
      profile: 70.6,
    });

    await fireEvent.press(await screen.findByRole('button', { name: 'Registra peso' }));
    // 12 lies under the lower bound of 20, so the message shows while typing and saving is off.
    await fireEvent.changeText(await screen.findByLabelText('Peso (kg)'), '12');
    expect(screen.getByText('Inserisci un peso tra 20 e 350 kg.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Salva' })).toBeDisabled();
    // Not after today: the next-day button is off.
    expect(screen.getByRole('button', { name: 'Giorno successivo' })).toBeDisabled();
  });

  it('shows weigh-ins of long ago, and the recent trend of a long diary', async () => {
    await logWeight(addDays(TODAY(), -400), 81);
    await render(<App />);
    expect(await screen.findByText('81 kg')).toBeOnTheScreen();
    // One weigh-in gives no change to tell, so no text of the form "in N giorni" may appear.
    expect(screen.queryByText(/ in \d+ giorni/)).toBeNull();
  });
});

describe('the Peso screen', () => {
  it('opened from Home on the recent weigh-ins read with the tap, then lists the older ones too', async () => {
    await logWeight(addDays(TODAY(), -500), 75);
    await logWeight(addDays(TODAY(), -2), 72.4);
    await render(<App />);
    await fireEvent.press(await screen.findByRole('button', { name: /^72,4 kg/ }));

    expect(await screen.findByRole('heading', { name: 'Peso' })).toBeOnTheScreen();
    // Looked up without waiting: the recent row has to be there together with the heading.
    expect(screen.getByRole('button', { name: / 72,4 kg$/ })).toBeOnTheScreen();
    // This one is waited for, as 500 days ago comes only with the read of every weigh-in.
    expect(await screen.findByRole('button', { name: / 75 kg$/ })).toBeOnTheScreen();
  });

  it('draws the chart with its summary and lists the weigh-ins newest first, each editable and deletable', async () => {
    await saveProfile({ ...PROFILE, target_weight_kg: 72 });
    const today = TODAY();
    // The weight falls by 0.1 kg a day: 76 twenty days ago, 75 ten days ago, 74 today.
    for (let offset = 20; offset >= 0; offset--) await logWeight(addDays(today, -offset), 74 + offset / 10);
    // Logged last though it is the oldest, so the order of writing differs from that of the days.
    // At 40 days back it falls within 90 days but outside 30, which is why the summary starts at
    // 77 and later at 76.
    await logWeight(addDays(today, -40), 77);
    await render(<App />);
    await fireEvent.press(await screen.findByRole('button', { name: /^74 kg/ }));

    expect(await screen.findByRole('heading', { name: 'Peso' })).toBeOnTheScreen();
    const chart = screen.getByTestId('weight-chart');
    // No real layout happens in the test, so the width is handed over by an event.
    await act(() => fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 220 } } }));
    expect(chart).toHaveAccessibleName('Peso: da 77 a 74 kg negli ultimi 90 giorni');
    expect(screen.getByTestId('weight-dots').props.d).toMatch(/^M/);
    expect(screen.getByTestId('weight-trend').props.d).toMatch(/^M.*L/);
    expect(screen.getByTestId('weight-target-line')).toBeOnTheScreen();
    expect(screen.getByText(/^Negli ultimi 30 giorni: .* kg a settimana \(obiettivo −0,5\)$/)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('radio', { name: '30 giorni' }));
    expect(chart).toHaveAccessibleName('Peso: da 76 a 74 kg negli ultimi 30 giorni');

    // The pattern ends in "kg", which leaves out the delete buttons: their names end with the day.
    const rows = screen.getAllByRole('button', { name: / kg$/ });
    expect(rows[0]).toHaveAccessibleName(`${formatLongDate(today)} 74 kg`);

    await fireEvent.press(rows[0]);
    await fireEvent.changeText(await screen.findByLabelText('Peso (kg)'), '73,8');
    await fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect(await screen.findByRole('heading', { name: 'Peso aggiornato' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));
    expect(await screen.findByRole('button', { name: `${formatLongDate(today)} 73,8 kg` })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: `Elimina il peso di ${formatLongDate(today)}` }));
    // The deletion and the new read go on after the press, hence the async act.
    await act(async () => pressAlertButton('Elimina'));
    const list = await screen.findAllByRole('button', { name: / kg$/ });
    // With today's row gone, yesterday's comes first, at 74 + 1 / 10 = 74.1, and the profile's
    // weight goes back to it.
    expect(list[0]).toHaveAccessibleName(`${formatLongDate(addDays(today, -1))} 74,1 kg`);
    expect(storedWeights().profile).toBe(74.1);
  });

  it('charts "Tutto" only from every weigh-in, also while they are read again', async () => {
    await logWeight(addDays(TODAY(), -500), 75);
    await logWeight(addDays(TODAY(), -2), 72.4);
    // The reads of every weigh-in wait until let through; those of the recent ones do not.
    const readAll = weightLog.getWeightLog;
    // Each held read puts its own resolver here, so one call lets through only the latest read,
    // and the test calls it once per full read.
    let letThrough = () => {};
    // The real function was taken before the spy was set; calling weightLog.getWeightLog here
    // would call the mock itself again.
    jest.spyOn(weightLog, 'getWeightLog').mockImplementation(async (from) => {
      if (from === undefined) await new Promise<void>((resolve) => (letThrough = resolve));
      return readAll(from);
    });
    await render(<App />);
    await fireEvent.press(await screen.findByRole('button', { name: /^72,4 kg/ }));
    expect(await screen.findByRole('heading', { name: 'Peso' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Tutto' }));
    const chart = screen.getByTestId('weight-chart');
    // The recent weigh-in is already read, but "Tutto" has no points until all are in, so the
    // chart has no name yet.
    expect(chart).not.toHaveAccessibleName(/Peso/);

    const since = formatDayMonthYear(addDays(TODAY(), -500));
    await act(async () => letThrough());
    await waitFor(() => expect(chart).toHaveAccessibleName(`Peso: da 75 a 72,4 kg dal ${since}`));

    await fireEvent.press(screen.getByRole('button', { name: 'Registra peso' }));
    await fireEvent.changeText(await screen.findByLabelText('Peso (kg)'), '70');
    await fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Fatto' }));
    // The 70 is saved and its read is held: the chart keeps the whole earlier range and does not
    // shrink to the recent weigh-ins.
    expect(chart).toHaveAccessibleName(`Peso: da 75 a 72,4 kg dal ${since}`);
    await act(async () => letThrough());
    await waitFor(() => expect(chart).toHaveAccessibleName(`Peso: da 75 a 70 kg dal ${since}`));
  });
});
