/**
 * Quick fingers: every action that writes, tapped twice before its first tap has finished,
 * writes once. The database counts every row written (by triggers), so a second write shows
 * whichever way a screen makes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveAiSettings } from '../../src/ai/settings';
import { buildCurrentBackup } from '../../src/backup/dataFiles';
import { addDays, TODAY } from '../../src/common/dates';
import { openDB } from '../../src/store/connection';
import { addFoodLog } from '../../src/store/foodLog';
import { cacheProduct } from '../../src/store/productsCache';
import { saveProfile } from '../../src/store/profile';
import { clearAlerts, lastAlert, shownAlerts } from '../alertMock';
import { reportBarcode, resetCamera, setNextPhoto } from '../cameraMock';
import { resetFiles, willPick } from '../filesMock';
import { aProduct } from '../fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../httpStub';
import { clearSecrets } from '../memorySecureStore';
import { loadApp, renderApp } from '../renderApp';
import { emptyAllTables, inspectDatabase } from '../sqliteDriver';

jest.mock('../../src/platform/alert', () => jest.requireActual('../alertMock').alertMock);
jest.mock('../../src/platform/camera', () => jest.requireActual('../cameraMock').cameraMock);
jest.mock('../../src/platform/files', () => jest.requireActual('../filesMock').filesMock);
jest.mock('../../src/platform/secureStore', () => jest.requireActual('../memorySecureStore').secureStoreMock);

/**
 * Typed into the form by the key test and saved beforehand by the AI sheet test.
 */
const KEY = 'AIzaSyQuick-fingers_0123456789abcdef';
/**
 * The stub lists this as its only model, so the key test must end with this name stored.
 */
const MODEL = 'gemini-2.5-flash';
/**
 * Three foods, so "Salva tutto" has to write three rows. Their energy adds up to 195 + 198 + 13.6
 * = 406.6 kcal, given here as 406.
 */
const PLATE = {
  items: [
    {
      name: 'Riso',
      quantity_g: 150,
      calories_per_100g: 130,
      proteins_per_100g: 3,
      carbs_per_100g: 28,
      fats_per_100g: 0.3,
      confidence: 'alta',
    },
    {
      name: 'Pollo',
      quantity_g: 120,
      calories_per_100g: 165,
      proteins_per_100g: 31,
      carbs_per_100g: 0,
      fats_per_100g: 3.6,
      confidence: 'media',
    },
    {
      name: 'Zucchine',
      quantity_g: 80,
      calories_per_100g: 17,
      proteins_per_100g: 1.2,
      carbs_per_100g: 3,
      fats_per_100g: 0.3,
      confidence: 'alta',
    },
  ],
  total_calories: 406,
  notes: 'Riso, pollo e zucchine.',
};
/**
 * Only these tables get counting triggers: a write to a table not listed would stay out of the
 * figures. The names are pasted into SQL, so they must be plain identifiers.
 */
const TABLES = ['profile', 'food_log', 'products_cache', 'own_foods', 'recipes'] as const;

let off: HttpStub;
let gemini: HttpStub;

/** Rows written since the last reset, per table and kind of write. */
function writes(): Record<string, number> {
  const db = inspectDatabase();
  // The keys read like 'food_log INSERT'. A kind of write that didn't happen has no row and so no
  // key, which is why comparing the whole object also proves that nothing else was written to the
  // counted tables.
  const rows = db.prepare("SELECT tbl || ' ' || op AS what, COUNT(*) AS n FROM row_writes GROUP BY what").all() as {
    what: string;
    n: number;
  }[];
  db.close();
  return Object.fromEntries(rows.map((row) => [row.what, row.n]));
}

/**
 * Clears the counts alone; the triggers stay in place and go on counting.
 */
function resetWrites(): void {
  const db = inspectDatabase();
  db.exec('DELETE FROM row_writes');
  db.close();
}

/** A tap the way a quick finger lands it: twice, the second before the first's work has run. */
async function doubleTap(element: { props: object }): Promise<void> {
  // The handler is read once, before either call, so both taps run the same closure. A guard kept
  // only in rendered state would still show its old value to the second one. Two fireEvent.press
  // calls would let React render in between, and a button disabled by the first tap would hide the
  // problem.
  const { onClick } = element.props as { onClick: (event: object) => void };
  // Both calls sit in one act, which applies the state updates and lets pending promises go on
  // only after the second tap.
  await act(async () => {
    onClick({ nativeEvent: {} });
    onClick({ nativeEvent: {} });
  });
}

/** The same for a button of the alert on top. */
async function doubleAnswer(text: string): Promise<void> {
  const button = lastAlert()?.buttons.find((candidate) => candidate.text === text);
  // Without this a wrong label would mean no tap at all, and the failure would show up far from
  // its cause.
  if (!button?.onPress) throw new Error(`No alert button "${text}"`);
  // Taken out before the first press, since that press may put another alert on top.
  const { onPress } = button;
  await act(async () => {
    onPress();
    onPress();
  });
}

/**
 * Looks at the screen when called, not when defined, and throws unless exactly one button matches.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeAll(async () => {
  off = await startHttpStub();
  gemini = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = off.baseUrl;
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = gemini.baseUrl;
  // No search result comes from the service, so a food found by the search test has to come from
  // the app itself.
  off.handler = (_request, response) => sendJson(response, 200, { count: 0, products: [] });
  gemini.handler = (request, response) => {
    // Three requests are told apart: a GET asks for the models, a body with inline_data carries a
    // photo, and any other POST is the trial of a key.
    if (request.method === 'GET') {
      sendJson(response, 200, {
        models: [{ name: `models/${MODEL}`, supportedGenerationMethods: ['generateContent'] }],
      });
    } else if (request.body.includes('inline_data')) {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: JSON.stringify(PLATE) }] } }] });
    } else {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] });
    }
  };

  // Comes after the addresses are set, for modules that read them as they load.
  loadApp();
  // Opening the database puts its tables in place; a trigger can't be created on a table that
  // doesn't exist yet.
  await openDB();
  const db = inspectDatabase();
  db.exec('CREATE TABLE IF NOT EXISTS row_writes (tbl TEXT, op TEXT)');
  for (const table of TABLES) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      // SQLite runs these once per row, not per statement, so a single statement that inserts two
      // rows counts as two. They belong to the schema and not to this connection, so they also
      // fire for the app's own writes.
      db.exec(
        `CREATE TRIGGER IF NOT EXISTS count_${table}_${op} AFTER ${op} ON ${table} BEGIN INSERT INTO row_writes VALUES ('${table}', '${op}'); END`,
      );
    }
  }
  db.close();
});

afterAll(async () => {
  await off.close();
  await gemini.close();
});

// Emptying the tables can itself fire the delete triggers, so the counts aren't to be relied on
// until openApp resets them.
beforeEach(async () => {
  emptyAllTables();
  clearAlerts();
  clearSecrets();
  resetCamera();
  resetFiles();
  await AsyncStorage.clear();
  // Cut to length 0 in place, so that the stub goes on filling the very array the tests read.
  off.requests.length = 0;
  gemini.requests.length = 0;
});

/**
 * Without a profile the app opens on the wizard, as the first test needs. The others call this
 * before openApp, whose reset drops the insert made here.
 */
async function withProfile(): Promise<void> {
  await saveProfile({
    name: 'Giulia',
    age: 34,
    height_cm: 168,
    weight_kg: 60,
    goal: 'lose',
    sport_type: 'Corsa',
    sport_days_per_week: 2,
    sport_minutes_per_session: 40,
  });
}

async function openApp(): Promise<void> {
  // The last step before rendering: rows a test has prepared don't count, while anything the app
  // writes as it starts does.
  resetWrites();
  await renderApp();
}

describe('tapped twice, writes once:', () => {
  it("the wizard's finish", async () => {
    await openApp();
    await fireEvent.changeText(await screen.findByPlaceholderText('Il tuo nome'), 'Giulia');
    // Three presses lead from the name to the last step, where the finish button is.
    for (let step = 0; step < 3; step += 1) await fireEvent.press(screen.getByText('Avanti'));
    await doubleTap(button('Iniziamo!'));
    // Waits for the outcome before counting; counting straight after the taps could miss a write
    // still under way.
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    expect(writes()).toEqual({ 'profile INSERT': 1 });
    expect(shownAlerts).toEqual([]);
  });

  it('the profile save', async () => {
    await withProfile();
    await openApp();
    await fireEvent.press(await screen.findByLabelText('Profilo'));
    // The form has to be filled from the stored profile first, or loading it could overwrite the
    // weight typed next.
    await screen.findByDisplayValue('Giulia');
    await fireEvent.changeText(screen.getByLabelText('Peso (kg)'), '61,5');
    await doubleTap(button(/Salva profilo/));
    expect(await screen.findByText('Profilo salvato.')).toBeOnTheScreen();
    // The row already exists, so saving is one update; an insert here would mean a second profile
    // row.
    expect(writes()).toEqual({ 'profile UPDATE': 1 });
    expect(shownAlerts).toHaveLength(0);
  });

  it('the manual entry', async () => {
    await withProfile();
    await openApp();
    await fireEvent.press(await screen.findByText('Scansiona'));
    await fireEvent.press(await screen.findByText('Inserimento manuale'));
    await fireEvent.changeText(await screen.findByLabelText('Nome del prodotto o del piatto *'), 'Frittata');
    await doubleTap(button(/Aggiungi al diario/));
    await screen.findByText(/^Aggiunto a /);
    expect(writes()).toEqual({ 'food_log INSERT': 1 });
    // One confirmation, which blocks nothing.
    expect(screen.getAllByText(/^Aggiunt[oi] a /)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
  });

  it('the quick add', async () => {
    await withProfile();
    await openApp();
    await fireEvent.press(await screen.findByText('Diario'));
    await fireEvent.press(await screen.findByLabelText('Aggiunta rapida'));
    await fireEvent.changeText(await screen.findByLabelText('Calorie (kcal) *'), '1400');
    await doubleTap(button(/Aggiungi al diario/));
    // The diary's heading is back once the entry is saved, which marks the moment to count.
    await screen.findByText('Diario alimentare');
    expect(writes()).toEqual({ 'food_log INSERT': 1 });
  });

  it('the save of a code not found among the own foods', async () => {
    await withProfile();
    await openApp();
    await fireEvent.press(await screen.findByText('Scansiona'));
    await fireEvent.press(await screen.findByText('Inserimento manuale'));
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Salva tra i miei alimenti/ }));
    await fireEvent.changeText(await screen.findByLabelText('Nome del prodotto o del piatto *'), 'Frittata');
    for (const label of ['Calorie (kcal)', 'Proteine (g)', 'Carboidrati (g)', 'Grassi (g)']) {
      await fireEvent.changeText(screen.getByLabelText(label), '10');
    }
    await doubleTap(button(/Aggiungi al diario/));
    await screen.findByText(/^Aggiunto a /);
    // With the box ticked one tap writes to two tables. They are counted apart, so a doubled row
    // in either shows even if the other is right.
    expect(writes()).toEqual({ 'food_log INSERT': 1, 'own_foods INSERT': 1 });
    expect(screen.getAllByText(/^Aggiunto a /)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
  });

  it("the scan sheet's add", async () => {
    await withProfile();
    // Cached beforehand, so the scan finds the product without the service, whose stub knows none.
    // Its insert is dropped by openApp, and the expected counts show that scanning doesn't write
    // the cache again.
    await cacheProduct(aProduct({ barcode: '8000500310427', product_name: 'Nutella', calories: 539 }));
    await openApp();
    await fireEvent.press(await screen.findByText('Scansiona'));
    await screen.findByTestId('camera-preview');
    // The code comes from the camera and not from a press, so the state changes it causes need an
    // act of their own.
    await act(async () => reportBarcode('8000500310427'));
    await screen.findByText('Aggiungi al diario');
    await doubleTap(button('Aggiungi al diario'));
    await screen.findByText(/^Aggiunto a /);
    expect(writes()).toEqual({ 'food_log INSERT': 1 });
    // One confirmation, which blocks nothing.
    expect(screen.getAllByText(/^Aggiunt[oi] a /)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
  });

  it("the search sheet's add", async () => {
    await withProfile();
    await openApp();
    await fireEvent.press(await screen.findByText('Cerca'));
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Cerca un alimento, un piatto, una bevanda…'),
      'coca',
    );
    // The default wait is one second; results that appear only some time after the typing get two.
    await fireEvent.press(await screen.findByText('Coca-Cola', {}, { timeout: 2000 }));
    // The sheet must be open before the tap, since its button is looked up at once, without
    // waiting.
    await screen.findByRole('heading', { name: 'Coca-Cola' });
    await doubleTap(button('Aggiungi al diario'));
    await screen.findByText(/^Aggiunto a /);
    expect(writes()).toEqual({ 'food_log INSERT': 1 });
    // One confirmation, which blocks nothing.
    expect(screen.getAllByText(/^Aggiunt[oi] a /)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
  });

  it('the diary edit', async () => {
    await withProfile();
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 80 });
    await openApp();
    await fireEvent.press(await screen.findByText('Diario'));
    await fireEvent.press(await screen.findByText('Pasta'));
    await fireEvent.changeText(await screen.findByLabelText('Quantità (g o ml)'), '120');
    await doubleTap(button('Salva'));
    // The edit sheet closes when the save is done. queryByRole is used because it gives null for a
    // missing heading, where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Modifica voce' })).toBeNull());
    expect(writes()).toEqual({ 'food_log UPDATE': 1 });
  });

  it("the copy of yesterday's meal", async () => {
    await withProfile();
    const yesterday = addDays(TODAY(), -1);
    // Both rows go to one meal, so the diary offers a single copy button and the lookup by role
    // finds exactly one.
    await addFoodLog({ date: yesterday, meal_type: 'Colazione', product_name: 'Latte', calories: 46, quantity_g: 200 });
    await addFoodLog({ date: yesterday, meal_type: 'Colazione', product_name: 'Fette', calories: 400, quantity_g: 30 });
    await openApp();
    await fireEvent.press(await screen.findByText('Diario'));
    await doubleTap(await screen.findByRole('button', { name: 'Copia da ieri' }));
    await screen.findByText('Latte');
    // One copy makes two rows, one for each of yesterday's foods; a copy run twice would make
    // four.
    await waitFor(() => expect(writes()).toEqual({ 'food_log INSERT': 2 }));
  });

  it("the AI sheet's save all", async () => {
    await withProfile();
    // With a key already stored the AI screen goes to the camera; without one it offers "Configura
    // ora", as the key test uses.
    await saveAiSettings(KEY, MODEL, 'v1beta');
    // Set before the shutter is pressed, as the mocked camera hands it out then.
    setNextPhoto({ uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD' });
    await openApp();
    await fireEvent.press(await screen.findByText('Foto AI'));
    await fireEvent.press(await screen.findByLabelText('Scatta foto'));
    await screen.findByText('Salva tutto');
    await doubleTap(button('Salva tutto'));
    await screen.findByText(/^Aggiunt[oi] a /);
    // One row for each food of PLATE; a second save would bring the count to 6.
    expect(writes()).toEqual({ 'food_log INSERT': 3 });
    // One confirmation, which blocks nothing.
    expect(screen.getAllByText(/^Aggiunt[oi] a /)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
  });

  it('the key test', async () => {
    await withProfile();
    await openApp();
    await fireEvent.press(await screen.findByText('Foto AI'));
    await fireEvent.press(await screen.findByText('Configura ora'));
    await fireEvent.changeText(await screen.findByLabelText('La tua chiave'), KEY);
    clearAlerts();
    await doubleTap(button(/Salva e prova la chiave/));
    expect(await screen.findByText(`Chiave salvata: scanner AI attivo con ${MODEL}.`)).toBeOnTheScreen();
    // This action is counted by its requests: one GET for the models, then one POST to try the
    // key. Run twice, it would leave four entries. The list was emptied before the test and the
    // app sends nothing else to this stub.
    expect(gemini.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(shownAlerts).toEqual([]);
    expect(await AsyncStorage.getItem('gemini_model')).toBe(MODEL);
  });

  it("the restore's confirmation", async () => {
    await withProfile();
    await addFoodLog({ date: '2026-12-01', meal_type: 'Cena', product_name: 'Zuppa', calories: 45 });
    await addFoodLog({
      date: '2026-12-02',
      meal_type: 'Pranzo',
      product_name: 'Pizza',
      calories: 266,
      quantity_g: 300,
    });
    // The backup is taken while the diary holds Zuppa and Pizza only. Pasta, added on the next
    // line, is in the diary but not in the backup, so it shows whether the restore replaced the
    // rows or merely added to them.
    const { text } = await buildCurrentBackup(new Date());
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 80 });
    willPick(text);
    await openApp();
    await fireEvent.press(await screen.findByLabelText('Profilo'));
    await screen.findByDisplayValue('Giulia');
    await fireEvent.press(screen.getByText('Ripristina backup'));
    // The question must be on top before it is answered, since doubleAnswer looks only at the
    // latest alert.
    await waitFor(() => expect(lastAlert()?.title).toBe('Ripristinare questo backup?'));
    await doubleAnswer('Ripristina');
    await waitFor(() => expect(lastAlert()?.title).toBe('Backup ripristinato'));
    // The restore puts a new diary table in place of the old one, which no row trigger sees;
    // the profile, replaced row by row in the same transaction, shows the restore ran once.
    expect(writes()).toEqual({ 'profile DELETE': 1, 'profile INSERT': 1 });
    const db = inspectDatabase();
    // Pasta is gone and neither dish appears twice, which the triggers couldn't tell. pluck gives
    // the bare names instead of row objects.
    expect(db.prepare('SELECT product_name FROM food_log ORDER BY id').pluck().all()).toEqual(['Zuppa', 'Pizza']);
    db.close();
  });
});
