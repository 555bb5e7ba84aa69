/*
 * Drives the onboarding wizard through its rendered texts and roles, then checks what reached the
 * database. The store is the real one; only the alert module is replaced, and the save is wrapped
 * so that a test can count its calls and hold it back. Each test starts from emptied tables and
 * walks the steps in order, as a step's fields exist only while that step is shown.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton } from '../../../test/alertMock';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { openDB } from '../../store/connection';
import { getProfile } from '../../store/profile';
import { OnboardingScreen } from './OnboardingScreen';

// Jest hoists this call above the imports, so the factory has to fetch its module itself and can't
// use an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

// The real save, with a way to hold it back while a test taps again.
let mockSaveGate: Promise<void> = Promise.resolve();
/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outer variable. It is
 * read only when a save runs, long after its initialisation.
 */
const mockSaveCalls = jest.fn();
// Spreading the actual module keeps its other exports real; one function is replaced.
jest.mock('../../store/weightLog', () => {
  const actual = jest.requireActual('../../store/weightLog');
  return {
    ...actual,
    // Records the call before waiting at the gate, so a second save counts even while the first is
    // still held. The gate is read at call time, which lets a test swap it after rendering.
    saveProfileWithWeight: async (input: unknown, today: string) => {
      mockSaveCalls(input);
      await mockSaveGate;
      return actual.saveProfileWithWeight(input, today);
    },
  };
});

/**
 * Presses the forward button, which the last step doesn't have: from there `getByText` would
 * throw.
 */
async function next() {
  await fireEvent.press(screen.getByText('Avanti'));
}

/**
 * Hands back the `onComplete` spy, so that a test can tell whether the wizard handed over.
 */
async function renderWizard() {
  const onComplete = jest.fn();
  await render(<OnboardingScreen onComplete={onComplete} />);
  return onComplete;
}

// Clearing the alerts keeps `lastAlert` from answering with one of an earlier test, and a fresh
// settled gate keeps a promise left pending by a failed test from blocking later saves.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  mockSaveCalls.mockClear();
  mockSaveGate = Promise.resolve();
});

describe('OnboardingScreen', () => {
  // Three blanks count as no name, so the check can't be a plain test for the empty string.
  it('stays on the first step with an alert while the name is blank', async () => {
    await renderWizard();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), '   ');
    await next();
    expect(lastAlert()).toMatchObject({ title: 'Manca il nome', message: 'Scrivi il tuo nome per continuare.' });
    pressAlertButton('OK');
    expect(screen.getByText('Ti do il benvenuto in Forchetto!')).toBeOnTheScreen();
  });

  // Walks the full path and pins the conversions on the way to the store: '  Giulia ' is trimmed,
  // '72,5' with its decimal comma becomes 72.5, and 'Donna' becomes 'female'. The target weight is
  // null and the session 60 minutes although no step asks for either.
  it('stores the whole profile after the fourth step and then hands over', async () => {
    const onComplete = await renderWizard();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), '  Giulia ');
    await next();
    await fireEvent.changeText(screen.getByPlaceholderText('anni'), '34');
    await fireEvent.changeText(screen.getByPlaceholderText('kg'), '72,5');
    await fireEvent.changeText(screen.getByPlaceholderText('es. 175'), '168');
    // No sex is chosen for her.
    for (const sex of ['Donna', 'Uomo', 'Preferisco non dirlo']) {
      expect(screen.getByRole('radio', { name: sex })).not.toBeChecked();
    }
    await fireEvent.press(screen.getByRole('radio', { name: 'Donna' }));
    expect(screen.getByRole('radio', { name: 'Donna' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Preferisco non dirlo' })).not.toBeChecked();
    await next();
    // No pace is offered on arrival, because the goal selected at the start has none.
    expect(screen.queryByText('Ritmo a settimana')).toBeNull();
    await fireEvent.press(screen.getByText('Più massa muscolare'));
    // A muscle goal starts at 0,25 kg and has no 0,75 kg chip at all, unlike a loss, where a pace
    // that is too fast is shown but disabled.
    expect(screen.getByRole('radio', { name: '0,25 kg' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: '0,75 kg' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: '0,5 kg' }));
    expect(screen.getByRole('radio', { name: '0,5 kg' })).toBeChecked();
    await next();
    await fireEvent.press(screen.getByText('Calcio'));
    await fireEvent.press(screen.getByText('5'));
    await fireEvent.press(screen.getByText('Iniziamo!'));

    // The button starts the save without waiting for it, so the press may return before the
    // profile is stored.
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(await getProfile()).toMatchObject({
      id: 1,
      name: 'Giulia',
      age: 34,
      weight_kg: 72.5,
      height_cm: 168,
      sex: 'female',
      goal: 'muscle',
      pace_kg_week: 0.5,
      target_weight_kg: null,
      sport_type: 'Calcio',
      sport_days_per_week: 5,
      sport_minutes_per_session: 60,
      food_likes: '[]',
      food_dislikes: '[]',
    });
  });

  // Each row has a placeholder to find the field by, a value outside its range and the full alert
  // text. The height 1.68 is what someone thinking in metres would type, and falls below the
  // minimum of 50 cm.
  it.each([
    ['anni', '0', 'Età: inserisci un valore tra 1 e 120 anni, oppure lascia il campo vuoto.'],
    ['kg', '7', 'Peso: inserisci un valore tra 20 e 350 kg, oppure lascia il campo vuoto.'],
    ['es. 175', '1.68', 'Altezza: inserisci un valore tra 50 e 250 cm, oppure lascia il campo vuoto.'],
  ])(
    'stays on the body step when the field %s holds %j, keeping what was typed',
    async (placeholder, text, message) => {
      await renderWizard();
      await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
      await next();
      // In the 'anni' row the next line overwrites this age; in the other two it stays, so the
      // field under test is the only one out of range.
      await fireEvent.changeText(screen.getByPlaceholderText('anni'), '34');
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      await next();
      expect(lastAlert()).toMatchObject({ title: 'Valore non valido', message });
      pressAlertButton('OK');
      expect(screen.getByText('Il tuo corpo')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue(text);

      // Emptying the field is allowed: its figure is then simply not known.
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), '');
      await next();
      expect(screen.getByText('Qual è il tuo obiettivo?')).toBeOnTheScreen();
      // Moving between steps writes nothing: the save belongs to the finish button alone.
      expect(mockSaveCalls).not.toHaveBeenCalled();
    },
  );

  // Three presses of "Avanti" pass the name, the body and the goal, the last two untouched.
  it('passes the body and goal steps with empty fields, storing NULL numbers and no sport', async () => {
    const onComplete = await renderWizard();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
    await next();
    await next();
    await next();
    // Picks a sport and six days first and then takes the sport back. The 6 must not survive: the
    // days are stored as 0. The chip reads 'Nessuno sport' while the stored value is 'Nessuno'.
    await fireEvent.press(screen.getByText('Palestra'));
    await fireEvent.press(screen.getByText('6'));
    await fireEvent.press(screen.getByText('Nessuno sport'));
    expect(screen.queryByText('Quante volte a settimana?')).toBeNull();
    await fireEvent.press(screen.getByText('Iniziamo!'));
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    expect(await getProfile()).toMatchObject({
      age: null,
      weight_kg: null,
      height_cm: null,
      sex: null,
      goal: 'improve',
      pace_kg_week: null,
      sport_type: 'Nessuno',
      sport_days_per_week: 0,
      sport_minutes_per_session: 60,
    });
  });

  // Goes from the first step to the goal step with this weight and height, then chooses a loss.
  // The age stays empty, and 'Preferisco non dirlo' is stored as a null sex.
  async function toGoalStep(weight: string, height: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
    await next();
    await fireEvent.changeText(screen.getByPlaceholderText('kg'), weight);
    await fireEvent.changeText(screen.getByPlaceholderText('es. 175'), height);
    await fireEvent.press(screen.getByRole('radio', { name: 'Preferisco non dirlo' }));
    await next();
    await fireEvent.press(screen.getByText('Perdere peso'));
  }

  // One per cent of 60 kg is 0.6 kg, so 0,25 and 0,5 stay open while 0,75 and 1 are disabled.
  it('offers the paces of a loss up to 1 % of the weight a week, and stores the one chosen', async () => {
    const onComplete = await renderWizard();
    await toGoalStep('60', '165');
    expect(screen.getByRole('radio', { name: '0,5 kg' })).toBeChecked();
    for (const fast of ['0,75 kg', '1 kg']) expect(screen.getByRole('radio', { name: fast })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '0,25 kg' })).toBeEnabled();
    expect(screen.getByText("Più dell'1% del peso a settimana non è consigliato")).toBeOnTheScreen();
    // Pressing a disabled chip must change nothing: 0,5 kg stays checked.
    await fireEvent.press(screen.getByRole('radio', { name: '1 kg' }));
    expect(screen.getByRole('radio', { name: '0,5 kg' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: '0,25 kg' }));
    await next();
    await fireEvent.press(screen.getByText('Iniziamo!'));
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    expect(await getProfile()).toMatchObject({ sex: null, goal: 'lose', pace_kg_week: 0.25 });
  });

  // At 100 kg one per cent is exactly 1 kg, so the limit itself is still allowed and the warning
  // is absent.
  it('offers every pace of a loss from 100 kg, and a new goal starts from its usual pace', async () => {
    const onComplete = await renderWizard();
    await toGoalStep('100', '180');
    for (const pace of ['0,25 kg', '0,5 kg', '0,75 kg', '1 kg']) {
      expect(screen.getByRole('radio', { name: pace })).toBeEnabled();
    }
    expect(screen.queryByText("Più dell'1% del peso a settimana non è consigliato")).toBeNull();
    // The 1 kg chosen here must not come back: changing to muscle drops it, and returning to the
    // loss shows 0,5 kg again.
    await fireEvent.press(screen.getByRole('radio', { name: '1 kg' }));
    await fireEvent.press(screen.getByText('Più massa muscolare'));
    expect(screen.getByRole('radio', { name: '0,25 kg' })).toBeChecked();
    await fireEvent.press(screen.getByText('Perdere peso'));
    expect(screen.getByRole('radio', { name: '0,5 kg' })).toBeChecked();
    await next();
    await fireEvent.press(screen.getByText('Iniziamo!'));
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    // The pace is null although 0,5 kg was shown as checked: a usual pace that nobody tapped is
    // stored as no choice.
    expect(await getProfile()).toMatchObject({ goal: 'lose', pace_kg_week: null });
  });

  // The pace heading disappears together with its chips, and the advice to see a doctor takes
  // their place.
  it('proposes no loss under a body-mass index of 18,5', async () => {
    await renderWizard();
    // 48 kg at 165 cm: 17,6.
    await toGoalStep('48', '165');
    expect(
      screen.getByText('Con un IMC sotto 18,5 non proponiamo di perdere peso: parlane con il medico.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ritmo a settimana')).toBeNull();
  });

  // Steps are unmounted when left, so this proves that the answers live in the screen and not in
  // the fields.
  it('keeps every value when stepping back to the start and tests the name again', async () => {
    await renderWizard();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
    await next();
    await fireEvent.changeText(screen.getByPlaceholderText('kg'), '61');
    await next();
    await fireEvent.press(screen.getByText('Perdere peso'));
    await next();
    await fireEvent.press(screen.getByText('Yoga'));
    // Three steps back from the sport step, the fourth, lead to the name.
    for (let step = 0; step < 3; step += 1) await fireEvent.press(screen.getByText('Indietro'));

    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), '');
    await next();
    expect(lastAlert()?.message).toBe('Scrivi il tuo nome per continuare.');
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
    await next();
    expect(screen.getByDisplayValue('61')).toBeOnTheScreen();
    await next();
    await next();
    // This question is drawn only while a sport is chosen, so seeing it shows that 'Yoga' was
    // kept.
    expect(screen.getByText('Quante volte a settimana?')).toBeOnTheScreen();
  });

  // The gate is closed before the first tap, so the save is still pending when the second tap
  // arrives. Calls, hand-overs and table rows must then each count one.
  it('saves once when the finish button is tapped twice during the save', async () => {
    const onComplete = await renderWizard();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
    await next();
    await next();
    await next();
    let releaseSave = () => {};
    // A promise runs its executor at once, so `releaseSave` already holds the real resolver when
    // the button is tapped.
    mockSaveGate = new Promise((resolve) => {
      releaseSave = resolve;
    });
    await fireEvent.press(screen.getByText('Iniziamo!'));
    await fireEvent.press(screen.getByText('Iniziamo!'));
    releaseSave();
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(mockSaveCalls).toHaveBeenCalledTimes(1);
    const db = inspectDatabase();
    expect(db.prepare('SELECT COUNT(*) FROM profile').pluck().get()).toBe(1);
    db.close();
  });

  it('says the save failed and stays on the last step, values kept, when the profile cannot be stored', async () => {
    const onComplete = await renderWizard();
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Ada');
    await next();
    await next();
    await next();
    const db = inspectDatabase();
    // Makes the real save fail: the table that takes the name `profile` has only an id column. The
    // renamed original keeps its schema for the second half of the test.
    db.exec('ALTER TABLE profile RENAME TO profile_away; CREATE TABLE profile (id INTEGER PRIMARY KEY)');
    await fireEvent.press(screen.getByText('Iniziamo!'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ message: 'Salvataggio non riuscito. Riprova.' }));
    expect(onComplete).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(screen.getByText('Fai sport?')).toBeOnTheScreen();

    // Once the store accepts writes again, the same button finishes the wizard.
    db.exec('DROP TABLE profile; ALTER TABLE profile_away RENAME TO profile');
    db.close();
    await fireEvent.press(screen.getByText('Iniziamo!'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect((await getProfile())?.name).toBe('Ada');
  });
});
