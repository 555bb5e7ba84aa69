/*
 * Drives the profile editor through the whole rendered app and checks both what the screen shows
 * and what lands in SQLite. Each test starts from one stored profile, opens the editor from the
 * home screen, types or taps, and then reads the row back through a database handle of its own,
 * past the app's code. Alerts and the secure store are replaced by in-memory fakes, so a dialog is
 * a record to inspect and its button is pressed from the test. A test that breaks a table, holds
 * back a read or stores a key undoes that in a finally block, because later tests share the same
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../../../test/alertMock';
import { clearSecrets } from '../../../test/memorySecureStore';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { saveAiSettings } from '../../ai/settings';
import { addDays, formatDayMonthYear, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import * as ProfileStore from '../../store/profile';
import { saveProfile } from '../../store/profile';
import { LOAD_FAILED_TEXT } from '../../ui/LoadFailed';
import * as Toast from '../../ui/Toast';

// Jest lifts these calls above the imports, so each factory has to load its fake itself instead of
// using an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/secureStore', () => jest.requireActual('../../../test/memorySecureStore').secureStoreMock);

/**
 * Reads the raw columns on a fresh handle at every call, so an assertion sees what was written and
 * not what the form still holds.
 */
function storedProfile() {
  const db = inspectDatabase();
  const row = db.prepare('SELECT * FROM profile WHERE id = 1').get() as Record<string, unknown>;
  db.close();
  return row;
}

/**
 * Returns once the stored name is in its field, so typing afterwards can't race with the read. It
 * waits for "Giulia": a test that prepares another row has to do so before this call and keep that
 * name.
 */
async function openEditor() {
  await renderApp();
  await fireEvent.press(await screen.findByLabelText('Profilo'));
  expect(await screen.findByRole('heading', { name: 'Il tuo profilo' })).toBeOnTheScreen();
  // The fields are filled once the stored row has been read.
  await screen.findByDisplayValue('Giulia');
}

/**
 * Finds the box by its accessible name and then the one text in it that ends in kcal, which leaves
 * out the label and the caption. It throws when the box is hidden, so absence is checked with
 * queryByLabelText instead.
 */
function boxValue(label: 'BMR' | 'TDEE' | 'Target') {
  return within(screen.getByLabelText(label)).getByText(/kcal$/);
}

beforeAll(loadApp);

// The missing age matters: without it there is no BMR, so the boxes stay hidden until a test types
// one. Opening comes first because the later steps work on the tables.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  // As the wizard stores it, with no age given.
  await saveProfile({
    name: 'Giulia',
    sex: 'male',
    age: null,
    height_cm: 175,
    weight_kg: 72.5,
    goal: 'lose',
    sport_type: 'Corsa',
    sport_days_per_week: 4,
    sport_minutes_per_session: 60,
  });
});

describe('ProfileScreen', () => {
  // The BMR is rounded before the activity factor is applied: 725 + 1093.75 − 150 + 5 = 1673.75
  // becomes 1674, and 1674 × 1.55 = 2594.7 shows as 2595. Multiplying the unrounded figure would
  // give 2594.
  it('shows the stored values and follows every keystroke with the BMR and TDEE boxes', async () => {
    await openEditor();
    expect(screen.getByLabelText('Età')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Altezza (cm)')).toHaveDisplayValue('175');
    expect(screen.getByLabelText('Peso (kg)')).toHaveDisplayValue('72,5');
    expect(screen.getByLabelText('Sessioni a settimana')).toHaveDisplayValue('4');
    expect(screen.getByLabelText('Minuti per sessione')).toHaveDisplayValue('60');
    expect(screen.getByRole('radio', { name: 'Perdere peso' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Corsa' })).toBeChecked();
    expect(screen.queryByLabelText('BMR')).toBeNull();

    // 72.5 kg, 175 cm, 30 years: 1674 kcal; four sport days: × 1.55 = 2595.
    await fireEvent.changeText(screen.getByLabelText('Età'), '30');
    expect(boxValue('BMR')).toHaveTextContent('1674 kcal');
    expect(boxValue('TDEE')).toHaveTextContent('2595 kcal');
    expect(screen.getByText('fabbisogno base')).toBeOnTheScreen();
    expect(screen.getByText('con attività fisica')).toBeOnTheScreen();

    // At 80 kg the BMR is 800 + 1093.75 − 150 + 5 = 1748.75, shown as 1749. Seven sport days raise
    // the factor to 1.9, and 1749 × 1.9 = 3323.1.
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '80');
    expect(boxValue('BMR')).toHaveTextContent('1749 kcal');
    await fireEvent.changeText(screen.getByLabelText('Sessioni a settimana'), '7');
    expect(boxValue('TDEE')).toHaveTextContent('3323 kcal');

    // No sport counts no sport days: 1749 × 1.2; the days typed come back with another sport.
    await fireEvent.press(screen.getByRole('radio', { name: 'Nessuno sport' }));
    expect(screen.queryByLabelText('Sessioni a settimana')).toBeNull();
    expect(screen.queryByLabelText('Minuti per sessione')).toBeNull();
    expect(boxValue('TDEE')).toHaveTextContent('2099 kcal');
    await fireEvent.press(screen.getByRole('radio', { name: 'Nuoto' }));
    expect(screen.getByLabelText('Sessioni a settimana')).toHaveDisplayValue('7');
    expect(boxValue('TDEE')).toHaveTextContent('3323 kcal');

    // One missing measure is enough to take the boxes away; no figure from the earlier height
    // stays behind.
    await fireEvent.changeText(screen.getByLabelText('Altezza (cm)'), '');
    expect(screen.queryByLabelText('BMR')).toBeNull();
    expect(screen.queryByLabelText('TDEE')).toBeNull();
  });

  // The row is changed before the editor opens, because the form takes its values from that first
  // read. A sex not given uses −78, the midpoint of +5 and −161, so the figures appear even with
  // no radio checked.
  it('offers three sexes, none chosen for a profile without one, and follows each with the live figures', async () => {
    const db = inspectDatabase();
    db.prepare('UPDATE profile SET sex = NULL').run();
    db.close();
    await openEditor();
    for (const sex of ['Donna', 'Uomo', 'Preferisco non dirlo']) {
      expect(screen.getByRole('radio', { name: sex })).not.toBeChecked();
    }
    // 72.5 kg, 175 cm, 30 years: 1674 kcal with +5, 1508 with −161, 1591 with −78 when not given.
    await fireEvent.changeText(screen.getByLabelText('Età'), '30');
    expect(boxValue('BMR')).toHaveTextContent('1591 kcal');
    await fireEvent.press(screen.getByRole('radio', { name: 'Donna' }));
    expect(boxValue('BMR')).toHaveTextContent('1508 kcal');
    expect(boxValue('TDEE')).toHaveTextContent('2337 kcal');
    await fireEvent.press(screen.getByRole('radio', { name: 'Uomo' }));
    expect(boxValue('BMR')).toHaveTextContent('1674 kcal');
    await fireEvent.press(screen.getByRole('radio', { name: 'Preferisco non dirlo' }));
    expect(boxValue('BMR')).toHaveTextContent('1591 kcal');

    // Only taps on the save button write: the choices above changed the live figures and left the
    // row alone.
    await fireEvent.press(screen.getByRole('radio', { name: 'Donna' }));
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(storedProfile()).toMatchObject({ sex: 'female', age: 30 });

    // "Preferisco non dirlo" is stored as NULL, the same as a question never answered, so a
    // profile saved this way opens with none of the three radios checked.
    await fireEvent.press(screen.getByRole('radio', { name: 'Preferisco non dirlo' }));
    // The earlier save may still have the button reading "Salvato!", so the pattern accepts both
    // labels. The anchors keep it from matching the confirmation message.
    await fireEvent.press(await screen.findByText(/^Salva(to!| profilo)$/));
    expect(storedProfile()).toMatchObject({ sex: null });
  });

  // A pace is turned into kcal a day at 1100 for each kilo a week: 0.5 gives 550 and 0.25 gives
  // 275. Losing subtracts it from the TDEE, gaining muscle adds it, and keeping the weight leaves
  // the TDEE as the target.
  it('moves the target at once with the pace and the goal, beside the BMR and the TDEE', async () => {
    await openEditor();
    // 72.5 kg, 175 cm, 30 years, four sport days: 2595 kcal; losing 0,5 kg a week: 550 less.
    await fireEvent.changeText(screen.getByLabelText('Età'), '30');
    expect(boxValue('TDEE')).toHaveTextContent('2595 kcal');
    expect(boxValue('Target')).toHaveTextContent('2045 kcal');
    expect(screen.getByRole('radio', { name: '0,5 kg' })).toBeChecked();
    // 1 % of 72,5 kg is 0,725 kg a week.
    expect(screen.getByRole('radio', { name: '0,75 kg' })).toBeDisabled();
    expect(screen.getByText("Più dell'1% del peso a settimana non è consigliato")).toBeOnTheScreen();
    // A quarter of a kilo a week takes 275 off: 2595 − 275 = 2320.
    await fireEvent.press(screen.getByRole('radio', { name: '0,25 kg' }));
    expect(boxValue('Target')).toHaveTextContent('2320 kcal');
    // From 75 kg on, 0,75 kg a week is offered.
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '75');
    expect(screen.getByRole('radio', { name: '0,75 kg' })).toBeEnabled();
    // Back to the first weight, so that the TDEE is 2595 again for the goals that follow.
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '72,5');

    // A new goal clears the chosen pace, and the chips then mark the goal's usual one, 0.25 kg for
    // muscle: 2595 + 275 = 2870.
    await fireEvent.press(screen.getByRole('radio', { name: 'Più massa muscolare' }));
    expect(screen.getByRole('radio', { name: '0,25 kg' })).toBeChecked();
    expect(boxValue('Target')).toHaveTextContent('2870 kcal');
    await fireEvent.press(screen.getByRole('radio', { name: 'Mantenere il peso' }));
    expect(boxValue('Target')).toHaveTextContent('2595 kcal');
    expect(screen.queryByText('Ritmo a settimana')).toBeNull();
    expect(screen.queryByLabelText('Peso obiettivo (kg)')).toBeNull();

    // 50 kg at 175 cm is a body-mass index of 16,3: no deficit.
    await fireEvent.press(screen.getByRole('radio', { name: 'Perdere peso' }));
    // The underweight note takes the place of the pace chips, and the goal itself stays on losing
    // weight. The weight is typed after the goal is chosen, so this also shows the check following
    // the typing.
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '50');
    expect(
      screen.getByText('Con un IMC sotto 18,5 non proponiamo di perdere peso: parlane con il medico.'),
    ).toBeOnTheScreen();
    // 1449 kcal × 1.55, and the target is the need itself.
    expect(boxValue('TDEE')).toHaveTextContent('2246 kcal');
    expect(boxValue('Target')).toHaveTextContent('2246 kcal');
  });

  // The side depends on the goal: for losing, 75 kg lies above the current 72.5 and is refused,
  // while 70 is accepted.
  it('refuses a target weight on the wrong side of the weight, and shows when the right one is due', async () => {
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText('Età'), '30');
    await fireEvent.changeText(screen.getByLabelText('Peso obiettivo (kg)'), '75');
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(lastAlert()).toMatchObject({
      title: 'Valore non valido',
      message: 'Per perdere peso il peso obiettivo deve essere sotto il peso attuale (72,5 kg).',
    });
    pressAlertButton('OK');
    // The refusal covers the whole save: the age typed along with the wrong target weight isn't
    // stored either.
    expect(storedProfile()).toMatchObject({ age: null, target_weight_kg: null });

    // The due date follows the chosen pace, not the usual one: at 0.5 kg a week the same 2.5 kg
    // would take 35 days.
    await fireEvent.press(screen.getByRole('radio', { name: '0,25 kg' }));
    await fireEvent.changeText(screen.getByLabelText('Peso obiettivo (kg)'), '70');
    // 2,5 kg at 0,25 kg a week: 70 days.
    const due = `Traguardo previsto: ${formatDayMonthYear(addDays(TODAY(), 70))}`;
    expect(screen.getByText(due)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(storedProfile()).toMatchObject({ age: 30, goal: 'lose', pace_kg_week: 0.25, target_weight_kg: 70 });
  });

  // The screen hides the boxes on null and not on 0, so one of its two results has to be null
  // here. The live figures also accept a weight and a height that a save would refuse, which is
  // what lets the sum reach 0.
  it('hides the boxes when the BMR comes to exactly 0', async () => {
    await openEditor();
    // 10 × 1 + 6.25 × 4 − 5 × 8 + 5 = 0.
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '1');
    await fireEvent.changeText(screen.getByLabelText('Altezza (cm)'), '4');
    await fireEvent.changeText(screen.getByLabelText('Età'), '8');
    expect(screen.queryByLabelText('BMR')).toBeNull();
    // One year less takes 5 less away, so the BMR is 5 and the boxes return.
    await fireEvent.changeText(screen.getByLabelText('Età'), '7');
    expect(boxValue('BMR')).toHaveTextContent('5 kcal');
  });

  // What is stored and what is shown part ways here: the name is trimmed for the row but keeps its
  // spaces in the field, and "72,5" becomes the number 72.5 while the text keeps its comma.
  it('stores every field as read, keeps the typed texts, and shows "Salvato!" for two seconds', async () => {
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText('Nome'), '  Ada ');
    await fireEvent.changeText(screen.getByLabelText('Età'), '41');
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '72,5');
    await fireEvent.changeText(screen.getByLabelText('Sessioni a settimana'), '3.7');
    await fireEvent.changeText(screen.getByLabelText('Minuti per sessione'), '45');
    await fireEvent.press(screen.getByRole('radio', { name: 'Più massa muscolare' }));
    // Choosing no sport overrides the 3.7 sessions typed above: the row gets 0 days. The 45
    // minutes are still stored although their field is hidden.
    await fireEvent.press(screen.getByRole('radio', { name: 'Nessuno sport' }));
    await fireEvent.press(screen.getByText('Salva profilo'));

    // A confirmation that blocks nothing: no dialog to close.
    expect(await screen.findByText('Profilo salvato.')).toBeOnTheScreen();
    expect(shownAlerts).toEqual([]);
    expect(storedProfile()).toMatchObject({
      name: 'Ada',
      age: 41,
      height_cm: 175,
      weight_kg: 72.5,
      goal: 'muscle',
      sport_type: 'Nessuno',
      sport_days_per_week: 0,
      sport_minutes_per_session: 45,
      food_likes: '[]',
      food_dislikes: '[]',
    });
    expect(screen.getByLabelText('Nome')).toHaveDisplayValue('  Ada ');
    expect(screen.getByLabelText('Peso (kg)')).toHaveDisplayValue('72,5');
    expect(screen.getByText('Salvato!')).toBeOnTheScreen();

    // A tap while "Salvato!" shows saves again; an emptied field is allowed.
    await fireEvent.changeText(screen.getByLabelText('Altezza (cm)'), '');
    // The button is found by its temporary label, which proves that it stays pressable during
    // those two seconds.
    await fireEvent.press(screen.getByText('Salvato!'));
    expect(storedProfile()).toMatchObject({ height_cm: null });
    // The timeout has to be longer than the two seconds the label stays, or the search would give
    // up too early.
    expect(await screen.findByText('Salva profilo', {}, { timeout: 3000 })).toBeOnTheScreen();
  });

  // A weigh-in is written only when the saved weight differs from the stored one, so saving a new
  // name doesn't add a diary entry for today.
  it('logs a new weight for today with the profile, and leaves the weight diary alone when the weight stays', async () => {
    // Reads every entry and not just today's, so an unwanted row on another date would fail the
    // comparison too.
    const weighIns = () => {
      const db = inspectDatabase();
      const rows = db.prepare('SELECT date, weight_kg FROM weight_log ORDER BY date').all();
      db.close();
      return rows;
    };
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText('Nome'), 'Giulia R.');
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(weighIns()).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '71,8');
    // The label depends on whether the two seconds since the first save have passed. The pattern
    // fits "Salva profilo" and "Salvato!", and the capital S leaves out the message "Profilo
    // salvato."
    await fireEvent.press(await screen.findByText(/Salva/));
    expect(weighIns()).toEqual([{ date: TODAY(), weight_kg: 71.8 }]);
    expect(storedProfile()).toMatchObject({ weight_kg: 71.8 });
  });

  // The name is judged after trimming, so three spaces count as empty. The valid weight of 90
  // typed beside it must not reach the row.
  it('refuses a name of spaces only and stores nothing', async () => {
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText('Nome'), '   ');
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '90');
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(lastAlert()).toMatchObject({
      title: 'Campo mancante',
      message: 'Inserisci il tuo nome.',
      buttons: [{ text: 'OK' }],
    });
    expect(storedProfile()).toMatchObject({ name: 'Giulia', weight_kg: 72.5 });
    expect(screen.getByText('Salva profilo')).toBeOnTheScreen();
  });

  // An empty field is allowed, but text that isn't a number is refused with the same message as a
  // number out of range, so "alta" is not quietly stored as no height. "1,75" is read as 1.75 and
  // falls below 50, which catches a height typed in metres.
  it.each([
    ['Età', '0', 'Età: inserisci un valore tra 1 e 120 anni, oppure lascia il campo vuoto.'],
    ['Età', '130', 'Età: inserisci un valore tra 1 e 120 anni, oppure lascia il campo vuoto.'],
    ['Peso (kg)', '-70', 'Peso: inserisci un valore tra 20 e 350 kg, oppure lascia il campo vuoto.'],
    ['Peso (kg)', '400', 'Peso: inserisci un valore tra 20 e 350 kg, oppure lascia il campo vuoto.'],
    ['Altezza (cm)', '1,75', 'Altezza: inserisci un valore tra 50 e 250 cm, oppure lascia il campo vuoto.'],
    ['Altezza (cm)', 'alta', 'Altezza: inserisci un valore tra 50 e 250 cm, oppure lascia il campo vuoto.'],
  ])('refuses %s typed as %j, stores nothing and keeps every text', async (label, text, message) => {
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText('Nome'), 'Bea');
    await fireEvent.changeText(screen.getByLabelText(label), text);
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(lastAlert()).toMatchObject({ title: 'Valore non valido', message, buttons: [{ text: 'OK' }] });
    pressAlertButton('OK');
    // The valid new name is held back as well: a single bad field stops the whole write, and the
    // texts stay for correcting.
    expect(storedProfile()).toMatchObject({ name: 'Giulia', age: null, height_cm: 175, weight_kg: 72.5 });
    expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    expect(screen.getByLabelText('Nome')).toHaveDisplayValue('Bea');
    expect(screen.getByText('Salva profilo')).toBeOnTheScreen();
  });

  // A goal outside the four offered must survive an edit of other fields. Falling back to a
  // default on load would replace it in the row at the next save.
  it('shows no goal for a stored goal it does not know, and keeps it on save', async () => {
    const db = inspectDatabase();
    db.prepare("UPDATE profile SET goal = 'bulk' WHERE id = 1").run();
    db.close();
    await openEditor();
    for (const label of ['Mangiare meglio', 'Perdere peso', 'Più massa muscolare', 'Mantenere il peso']) {
      expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    }
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(storedProfile()).toMatchObject({ goal: 'bulk', sport_days_per_week: 4 });
  });

  // Counts confirmations through a replaced showToast: a second save that got through would add a
  // second message to the list.
  it('saves once for a double tap', async () => {
    await openEditor();
    const shownToasts: string[] = [];
    const spy = jest.spyOn(Toast, 'showToast').mockImplementation((message) => void shownToasts.push(message));
    // Two taps that land before the first write has finished: the press helper would wait in between.
    const { onClick } = screen.getByRole('button', { name: /Salva profilo/ }).props as {
      onClick: (event: object) => void;
    };
    // Both calls run in one act with no rendering in between, so the second tap meets the same
    // handler as the first. Disabling the button on the next render would come too late to stop
    // it.
    await act(async () => {
      onClick({ nativeEvent: {} });
      onClick({ nativeEvent: {} });
    });
    spy.mockRestore();
    expect(shownToasts).toEqual(['Profilo salvato.']);
    expect(shownAlerts).toEqual([]);
  });

  // The row has NULL or column defaults for all but the name, so the checked radios show what the
  // form falls back to: eating better and no sport.
  it('starts from the defaults for a row holding only a name, and the home screen shows the new name and target after going back', async () => {
    emptyAllTables();
    const db = inspectDatabase();
    db.prepare("INSERT INTO profile (id, name) VALUES (1, 'Giulia')").run();
    db.close();
    await openEditor();
    expect(screen.getByRole('radio', { name: 'Mangiare meglio' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Nessuno sport' })).toBeChecked();

    await fireEvent.changeText(screen.getByLabelText('Nome'), 'Bea');
    await fireEvent.changeText(screen.getByLabelText('Età'), '30');
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '70');
    await fireEvent.changeText(screen.getByLabelText('Altezza (cm)'), '175');
    await fireEvent.press(screen.getByRole('radio', { name: 'Nuoto' }));
    // Without stored sessions the field starts at 0 once a sport is chosen; the three typed next
    // bring the factor to 1.55.
    expect(screen.getByLabelText('Sessioni a settimana')).toHaveDisplayValue('0');
    await fireEvent.changeText(screen.getByLabelText('Sessioni a settimana'), '3');
    await fireEvent.press(screen.getByText('Salva profilo'));

    // The home screen has to pick up the save on returning, with no restart. Eating better moves
    // no weight, so its target is the TDEE: 1566 × 1.55 = 2427.3.
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Ciao, Bea!')).toBeOnTheScreen();
    // 70 kg, 175 cm, 30 years, sex not given: 1566 kcal × 1.55.
    expect(screen.getByText('/ 2427 kcal')).toBeOnTheScreen();
  });

  // Renaming the table makes the read fail while the row survives. The greeting is awaited first,
  // so the home screen has read its profile before the table goes away.
  it('never saves over the stored profile after a failed read, and edits it once a retry has read it', async () => {
    await renderApp();
    await screen.findByText('Ciao, Giulia!');
    const db = inspectDatabase();
    db.exec('ALTER TABLE profile RENAME TO profile_away');
    try {
      await fireEvent.press(screen.getByLabelText('Profilo'));
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('Salva profilo')).toBeNull();
      expect(screen.queryByLabelText('Nome')).toBeNull();
    } finally {
      // The name is restored before the retry is pressed, and also when an assertion above fails,
      // so later tests find the table.
      db.exec('ALTER TABLE profile_away RENAME TO profile');
      db.close();
    }
    await fireEvent.press(screen.getByText('Riprova'));
    expect(await screen.findByDisplayValue('Giulia')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Età'), '41');
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(await screen.findByText('Profilo salvato.')).toBeOnTheScreen();
    expect(storedProfile()).toMatchObject({
      name: 'Giulia',
      age: 41,
      height_cm: 175,
      weight_kg: 72.5,
      goal: 'lose',
      sport_type: 'Corsa',
    });
  });

  // Holds the read open with a promise that the test resolves itself. The app is rendered before
  // getProfile is replaced, so only the editor's read waits.
  it('shows no fields while the stored profile is still being read, so nothing typed is replaced by it', async () => {
    await renderApp();
    await screen.findByText('Ciao, Giulia!');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Kept from before the spy: calling ProfileStore.getProfile inside the replacement would call
    // the replacement again.
    const read = ProfileStore.getProfile;
    const spy = jest.spyOn(ProfileStore, 'getProfile').mockImplementation(() => held.then(read));
    try {
      await fireEvent.press(screen.getByLabelText('Profilo'));
      expect(await screen.findByLabelText('Caricamento')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Nome')).toBeNull();
      expect(screen.queryByText('Salva profilo')).toBeNull();
      await act(async () => release());
      expect(await screen.findByDisplayValue('Giulia')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Caricamento')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  // The field has to be empty and masked: the stored key is not put back on the screen.
  it('opens the AI settings straight on the field for a new key from "Cambia chiave"', async () => {
    await saveAiSettings('AIzaSyOld-key-stored-before_0123456', 'gemini-2.5-flash', 'v1beta');
    try {
      await openEditor();
      await fireEvent.press(await screen.findByText('Cambia chiave'));

      expect(await screen.findByRole('heading', { name: 'Nuova chiave' })).toBeOnTheScreen();
      const field = screen.getByPlaceholderText('AIzaSy…');
      expect(field).toHaveDisplayValue('');
      expect(field.props.secureTextEntry).toBe(true);
    } finally {
      // The setup before each test doesn't empty the in-memory secure store, so the key is removed
      // here, even after a failure.
      clearSecrets();
    }
  });

  // The trigger aborts each update of the profile, so the write fails inside SQLite and the stored
  // row stays as it was. It is dropped before the second tap, which then saves the same typed age
  // without typing it again.
  it('says the save failed, keeps the typed values, and saves on the next tap', async () => {
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText('Età'), '52');
    const db = inspectDatabase();
    db.exec("CREATE TRIGGER refuse_profile BEFORE UPDATE ON profile BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    try {
      await fireEvent.press(screen.getByText('Salva profilo'));
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      pressAlertButton('OK');
      expect(screen.getByLabelText('Età')).toHaveDisplayValue('52');
      expect(screen.queryByText('Salvato!')).toBeNull();
    } finally {
      db.exec('DROP TRIGGER refuse_profile');
      db.close();
    }
    await fireEvent.press(screen.getByText('Salva profilo'));
    expect(await screen.findByText('Profilo salvato.')).toBeOnTheScreen();
    expect(storedProfile()).toMatchObject({ age: 52 });
  });
});
