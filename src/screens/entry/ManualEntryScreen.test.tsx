/*
 * Tests the manual entry form inside a real navigator, with a plain screen beneath it to return to
 * and the toast host beside it. Each test opens the form, types by label and taps save, then
 * checks three things: the alert or toast shown, whether the form is still open, and the rows in
 * the database. The rows are read through a separate inspection helper and not through the app's
 * own store. Database, alerts and toast outlive a single render, so they are cleared before each
 * test.
 */
import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearAlerts, lastAlert, pressAlertButton } from '../../../test/alertMock';
import { resetTimeOfDay, setTimeOfDay } from '../../../test/mealClock';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import type { HomeStackParamList } from '../../app/routes';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { hideToast, ToastHost } from '../../ui/Toast';
import { ManualEntryScreen } from './ManualEntryScreen';

// The factory loads the same mock module that the tests import, so lastAlert and pressAlertButton
// see the alerts raised by the screen.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Sits under the form in the stack, so going back has somewhere to land. Its text on screen is the
 * sign that the form was left.
 */
function Before() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('ManualEntry')}>
      <Text>Apri il modulo</Text>
    </Pressable>
  );
}

/**
 * Starts on the screen beneath and navigates to the form without params, so no barcode is carried
 * in. The toast host stands outside the navigator: a confirmation stays visible after the form has
 * closed.
 */
async function openForm() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Scan" component={Before} />
        <Stack.Screen name="ManualEntry" component={ManualEntryScreen} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>,
  );
  await fireEvent.press(await screen.findByText('Apri il modulo'));
  await screen.findByRole('heading', { name: 'Inserimento manuale' });
}

/**
 * The columns the tests compare. The id is left out, so whole rows can be matched without knowing
 * it.
 */
type StoredRow = {
  date: string;
  meal_type: string;
  product_name: string;
  barcode: string | null;
  calories: number | null;
  proteins: number | null;
  carbs: number | null;
  fats: number | null;
  quantity_g: number;
  image_url: string | null;
  is_manual: number;
};

/**
 * Reads the rows in order of id, on a connection opened for this one query.
 */
function storedRows(): StoredRow[] {
  const db = inspectDatabase();
  try {
    return db
      .prepare(
        'SELECT date, meal_type, product_name, barcode, calories, proteins, carbs, fats, quantity_g, image_url, is_manual FROM food_log ORDER BY id',
      )
      .all() as StoredRow[];
  } finally {
    // Closed even when the query throws, so a failing test leaves no connection open.
    db.close();
  }
}

function type(label: string, text: string) {
  return fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * A function, so each call finds the button as it is now, enabled or not.
 */
const saveButton = () => screen.getByRole('button', { name: /Aggiungi al diario/ });

beforeEach(async () => {
  await openDB();
  // Needs the database opened by the line before.
  emptyAllTables();
  clearAlerts();
  // A toast left from the test before could otherwise satisfy a search for a confirmation.
  hideToast();
});

describe('ManualEntryScreen', () => {
  it('shows the form with its labels, placeholders and starting values', async () => {
    await openForm();
    // With the three checks below, this proves that exactly one of the four meals is chosen at the
    // start.
    expect(screen.getByRole('radio', { name: 'Pranzo', checked: true })).toBeOnTheScreen();
    for (const meal of ['Colazione', 'Cena', 'Spuntino']) {
      expect(screen.getByRole('radio', { name: meal, checked: false })).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('es. Filetto di bovino con patate')).toHaveDisplayValue('');
    // 100 is a real starting value here, not just the placeholder.
    expect(screen.getByLabelText('Quantità (g o ml)')).toHaveDisplayValue('100');
    expect(screen.getByText('Valori nutrizionali per 100 g (facoltativi)')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'I valori nutrizionali sono facoltativi. Se non li conosci, lasciali vuoti: un valore vuoto non viene stimato e nei totali conta come 0.',
      ),
    ).toBeOnTheScreen();
    for (const [label, placeholder] of [
      ['Calorie (kcal)', 'es. 450'],
      ['Proteine (g)', 'es. 28'],
      ['Carboidrati (g)', 'es. 40'],
      ['Grassi (g)', 'es. 15'],
    ]) {
      expect(screen.getByLabelText(label)).toHaveProp('placeholder', placeholder);
      expect(screen.getByLabelText(label)).toHaveProp('keyboardType', 'decimal-pad');
    }
  });

  // Four spaces count as no name at all. The %j in the title prints the text in quotes, which
  // keeps the blanks visible.
  it.each(['', '    '])('asks for a name when it is %j and writes nothing', async (name) => {
    await openForm();
    await type('Nome del prodotto o del piatto *', name);
    await fireEvent.press(saveButton());
    expect(lastAlert()).toMatchObject({
      title: 'Campo obbligatorio',
      message: 'Inserisci il nome del prodotto o del piatto.',
    });
    pressAlertButton('OK');
    expect(storedRows()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
  });

  // The name is trimmed, the decimal comma in "12,5" gives 12.5, and "15 circa" is read as 15 with
  // the words after it dropped. Carbohydrates are never typed and are stored as null, not as 0.
  it('stores what was typed, read by the parsing rules, confirms without blocking and goes back', async () => {
    await openForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'Cena' }));
    await type('Nome del prodotto o del piatto *', '  Pasta al pesto ');
    await type('Quantità (g o ml)', '12,5');
    await type('Calorie (kcal)', '450');
    await type('Proteine (g)', '0');
    await type('Grassi (g)', '15 circa');
    await fireEvent.press(saveButton());

    expect(await screen.findByText('Aggiunto a Cena: Pasta al pesto')).toBeOnTheScreen();
    expect(lastAlert()).toBeUndefined();
    expect(storedRows()).toEqual([
      {
        date: TODAY(),
        meal_type: 'Cena',
        product_name: 'Pasta al pesto',
        barcode: null,
        calories: 450,
        proteins: null,
        carbs: null,
        fats: 15,
        quantity_g: 12.5,
        image_url: null,
        is_manual: 1,
      },
    ]);
    // Saved, it goes back at once, without asking about changes that are stored.
    expect(await screen.findByText('Apri il modulo')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Inserimento manuale' })).toBeNull();
    expect(lastAlert()).toBeUndefined();

    // "Annulla" in the toast removes the row again, although the form that wrote it is gone. The
    // removal is asynchronous, hence the wait for an empty table.
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(storedRows()).toEqual([]));
  });

  // The untouched form closes without a question. Once a name is typed, each attempt to go back
  // asks: the first answer keeps the form and its text, the second drops them and writes nothing.
  it('asks before dropping what was typed, and leaves freely when nothing was', async () => {
    await openForm();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Apri il modulo')).toBeOnTheScreen();
    expect(lastAlert()).toBeUndefined();

    await fireEvent.press(screen.getByText('Apri il modulo'));
    await type('Nome del prodotto o del piatto *', 'Torta');
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(lastAlert()).toMatchObject({
      title: 'Modifiche non salvate',
      buttons: [{ text: 'Continua a modificare' }, { text: 'Esci senza salvare' }],
    });
    // Wrapped in act because the answer can change navigation and component state.
    await act(async () => pressAlertButton('Continua a modificare'));
    expect(screen.getByLabelText('Nome del prodotto o del piatto *')).toHaveDisplayValue('Torta');

    await fireEvent.press(screen.getByLabelText('Indietro'));
    await act(async () => pressAlertButton('Esci senza salvare'));
    expect(await screen.findByText('Apri il modulo')).toBeOnTheScreen();
    expect(storedRows()).toEqual([]);
  });

  it('starts on the meal of the hour', async () => {
    // At 21:00 the form proposes "Cena". The clock is put back at the end, since other tests count
    // on "Pranzo".
    setTimeOfDay(21, 0);
    await openForm();
    expect(screen.getByRole('radio', { name: 'Cena' })).toBeChecked();
    resetTimeOfDay();
  });

  // An emptied quantity falls back to 100, whereas a typed 0 is refused in the cases below.
  it('stores a lunch of 100 g when the quantity is left empty', async () => {
    await openForm();
    await type('Nome del prodotto o del piatto *', 'Yogurt');
    await type('Quantità (g o ml)', '');
    await fireEvent.press(saveButton());
    expect(storedRows()).toEqual([expect.objectContaining({ meal_type: 'Pranzo', quantity_g: 100, calories: null })]);
  });

  it.each([
    ['Quantità (g o ml)', '0', 'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).'],
    [
      'Quantità (g o ml)',
      'g200',
      'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).',
    ],
    [
      'Quantità (g o ml)',
      '25000',
      'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).',
    ],
    [
      'Calorie (kcal)',
      '1800',
      'Calorie: inserisci un valore tra 0 e 900 kcal per 100 g, oppure lascia il campo vuoto.',
    ],
    ['Proteine (g)', '-4', 'Proteine: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.'],
    ['Grassi (g)', '1e30', 'Grassi: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.'],
  ])('refuses %s typed as %j, writes nothing and keeps the form', async (label, text, message) => {
    await openForm();
    await type('Nome del prodotto o del piatto *', 'Yogurt');
    // A valid value in a field that no case overwrites, to show that a refusal leaves the other
    // fields alone.
    await type('Carboidrati (g)', '4,7');
    await type(label, text);
    await fireEvent.press(saveButton());
    expect(lastAlert()).toMatchObject({ title: 'Valore non valido', message, buttons: [{ text: 'OK' }] });
    pressAlertButton('OK');
    expect(storedRows()).toEqual([]);
    expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    expect(screen.getByLabelText('Carboidrati (g)')).toHaveDisplayValue('4,7');
    // A refused save must release the button, or the corrected form could not be sent.
    expect(saveButton()).toBeEnabled();
  });

  it('writes one row however often the save button is tapped', async () => {
    await openForm();
    await type('Nome del prodotto o del piatto *', 'Mela');
    // The element is looked up once, so the later taps hit the same button after the first has
    // started the save or closed the form.
    const button = saveButton();
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(storedRows()).toHaveLength(1);
    expect(await screen.findByText('Apri il modulo')).toBeOnTheScreen();
  });

  it('says the save failed, keeps what was typed, and saves on the next tap', async () => {
    const db = inspectDatabase();
    // Makes the database itself reject each insert into food_log, so the failure travels the same
    // path as a real write error.
    db.exec("CREATE TRIGGER refuse_rows BEFORE INSERT ON food_log BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    try {
      await openForm();
      await type('Nome del prodotto o del piatto *', 'Risotto');
      await type('Calorie (kcal)', '180');
      await fireEvent.press(saveButton());
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      pressAlertButton('OK');
      expect(storedRows()).toEqual([]);
      expect(screen.getByLabelText('Nome del prodotto o del piatto *')).toHaveDisplayValue('Risotto');
      expect(screen.getByLabelText('Calorie (kcal)')).toHaveDisplayValue('180');
      expect(saveButton()).toBeEnabled();
    } finally {
      // The trigger is part of the database and would outlast this connection, so it is dropped
      // even when a check above fails.
      db.exec('DROP TRIGGER refuse_rows');
      db.close();
    }
    // Nothing is typed again: the kept form is what gets saved this time.
    await fireEvent.press(saveButton());
    expect(await screen.findByText('Aggiunto a Pranzo: Risotto')).toBeOnTheScreen();
    expect(storedRows()).toEqual([expect.objectContaining({ product_name: 'Risotto', calories: 180 })]);
  });
});
