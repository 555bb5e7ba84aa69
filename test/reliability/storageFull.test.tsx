/**
 * Storage full: the database can take no more pages. A save then says so, keeps what was typed,
 * writes nothing (a meal of several foods not even in part) and loses no earlier row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveAiSettings } from '../../src/ai/settings';
import { TODAY } from '../../src/common/dates';
import { openDB } from '../../src/store/connection';
import { addFoodLog } from '../../src/store/foodLog';
import { saveProfile } from '../../src/store/profile';
import { SAVE_FAILED_MESSAGE } from '../../src/ui/saveFailed';
import { clearAlerts, lastAlert, pressAlertButton } from '../alertMock';
import { resetCamera, setNextPhoto } from '../cameraMock';
import { type HttpStub, sendJson, startHttpStub } from '../httpStub';
import { clearSecrets } from '../memorySecureStore';
import { loadApp, renderApp } from '../renderApp';
import { emptyAllTables, inspectDatabase } from '../sqliteDriver';

// Calls to jest.mock are hoisted above the imports, so each factory loads its mock itself with
// requireActual; a name imported at the top would not be ready yet.
jest.mock('../../src/platform/alert', () => jest.requireActual('../alertMock').alertMock);
jest.mock('../../src/platform/camera', () => jest.requireActual('../cameraMock').cameraMock);
jest.mock('../../src/platform/secureStore', () => jest.requireActual('../memorySecureStore').secureStoreMock);

/**
 * Four foods at 100 g and 100 kcal per 100 g make the 400 kcal total. Several items are needed so
 * that a save stopped halfway could be told from one that wrote nothing.
 */
const PLATE = {
  items: ['Riso', 'Pollo', 'Zucchine', 'Pane'].map((name) => ({
    name,
    quantity_g: 100,
    calories_per_100g: 100,
    proteins_per_100g: 5,
  })),
  total_calories: 400,
  notes: 'Un piatto unico.',
};

let gemini: HttpStub;

/**
 * Ordering by id makes the list comparable as a whole: a lost, added or reordered row breaks
 * equality with an earlier reading.
 */
function diaryNames(): string[] {
  const db = inspectDatabase();
  const names = (db.prepare('SELECT product_name FROM food_log ORDER BY id').all() as { product_name: string }[]).map(
    (row) => row.product_name,
  );
  db.close();
  return names;
}

/**
 * Fills the file as a full disk would leave it: the app's own connection may grow the file by
 * no more pages, and every page it has is taken.
 */
async function fillStorage(): Promise<void> {
  const db = await openDB();
  const [{ page_count: pages }] = await db.getAllAsync<{ page_count: number }>('PRAGMA page_count', []);
  // SQLite applies this limit to the connection, not to the file, so it binds only writes made
  // through it. With 20 pages in use, the file may still grow to 22.
  await db.execAsync(`PRAGMA max_page_count = ${pages + 2}`);
  let filler = 0;
  // Large rows first, then ever smaller ones into what space is left.
  for (const size of [500, 100, 20, 0]) {
    // Only a failed insert ends this loop; the next smaller size then takes over. The counter runs
    // on across sizes, so no two filler names are equal.
    for (;;) {
      filler += 1;
      try {
        await addFoodLog({ date: '2026-01-01', meal_type: 'Cena', product_name: `R${filler}${'x'.repeat(size)}` });
      } catch {
        break;
      }
    }
  }
}

beforeAll(async () => {
  gemini = await startHttpStub();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = gemini.baseUrl;
  gemini.handler = (_request, response) =>
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: JSON.stringify(PLATE) }] } }] });

  // The stub's address is put in the environment before the app is loaded.
  loadApp();
  await openDB();
  emptyAllTables();
  clearAlerts();
  clearSecrets();
  resetCamera();
  await saveProfile({ name: 'Giulia', age: 34, height_cm: 168, weight_kg: 60, goal: 'lose', sport_type: 'Nessuno' });
  await saveAiSettings('AIzaSyStorage-full_0123456789abcdef', 'gemini-2.5-flash', 'v1beta');
  // As the first row added after the tables are emptied, it has the lowest id, which is why the
  // first test finds it at index 0.
  await addFoodLog({ date: TODAY(), meal_type: 'Colazione', product_name: 'Caffè', calories: 2, quantity_g: 40 });
  // This must stay last: the profile, the AI settings and the coffee row need space to be written.
  await fillStorage();
});

afterAll(async () => {
  // Raises the limit again, so that later writes on this connection can grow the file.
  await (await openDB()).execAsync('PRAGMA max_page_count = 1073741823');
  await gemini.close();
});

describe('with the storage full', () => {
  it('a manual entry says the save failed, keeps the form and loses no row', async () => {
    const before = diaryNames();
    // Shows that the reading holds real rows, so the later comparison cannot pass on two empty
    // lists.
    expect(before[0]).toBe('Caffè');
    await renderApp();
    await fireEvent.press(await screen.findByText('Scansiona'));
    await fireEvent.press(await screen.findByText('Inserimento manuale'));
    await fireEvent.changeText(
      await screen.findByLabelText('Nome del prodotto o del piatto *'),
      'Frittata di zucchine',
    );
    await fireEvent.changeText(screen.getByLabelText('Calorie (kcal)'), '154');
    await fireEvent.press(screen.getByRole('button', { name: /Aggiungi al diario/ }));

    await waitFor(() => expect(lastAlert()).toMatchObject({ message: SAVE_FAILED_MESSAGE }));
    expect(screen.getByLabelText('Nome del prodotto o del piatto *')).toHaveDisplayValue('Frittata di zucchine');
    expect(screen.getByLabelText('Calorie (kcal)')).toHaveDisplayValue('154');
    expect(diaryNames()).toEqual(before);
    // Pressing the button may update the screen's state, so it runs inside act.
    await act(async () => pressAlertButton('OK'));
  });

  it('"Salva tutto" says the save failed and writes none of the foods', async () => {
    const before = diaryNames();
    setNextPhoto({ uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD' });
    await renderApp();
    await fireEvent.press(await screen.findByText('Foto AI'));
    await fireEvent.press(await screen.findByLabelText('Scatta foto'));
    await fireEvent.press(await screen.findByText('Salva tutto'));

    await waitFor(() => expect(lastAlert()?.message).toContain('non riuscito'));
    expect(screen.getByText('Salva tutto')).toBeOnTheScreen();
    // A partial save would leave, say, "Riso" at the end of the list and fail here.
    expect(diaryNames()).toEqual(before);
  });
});
