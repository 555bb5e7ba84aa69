/*
 * Runs the whole app against an HTTP stub and a test database to check the recent foods on the
 * search screen. Each test logs rows through the store, opens the screen, and compares the texts
 * shown or the rows written. The stub answers with an empty product list, so no food on screen
 * comes from the service. The address has to be set before the app is loaded, and rows logged
 * before the screen is opened, unless a test is about a later change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAlerts } from '../../../test/alertMock';
import { GIULIA } from '../../../test/fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../../../test/httpStub';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import type { FoodLogInput } from '../../common/records';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { saveProfile } from '../../store/profile';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

// The real read, unless a test makes the next one fail.
let mockFailRecents = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with `mock`. The flag is read when the function is called, by which time it has its
// value.
jest.mock('../../store/foodLog', () => {
  const actual = jest.requireActual('../../store/foodLog');
  return {
    ...actual,
    getRecentFoods: async (...args: unknown[]) => {
      if (mockFailRecents) {
        // Cleared before the throw, so exactly one read fails and the retry reaches the real
        // function.
        mockFailRecents = false;
        throw new Error('disk I/O error');
      }
      return actual.getRecentFoods(...args);
    },
  };
});

let stub: HttpStub;

beforeAll(async () => {
  stub = await startHttpStub();
  stub.handler = (_request, response) => sendJson(response, 200, { count: 0, products: [] });
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  // Comes after the address is set, because the module that uses it reads it while loading.
  loadApp();
});

afterAll(() => stub.close());

// The order matters: the database has to be open before its tables are emptied, and the profile is
// saved after that or it would go with the rest.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  mockFailRecents = false;
  await saveProfile(GIULIA);
});

/**
 * The given fields win over the defaults, so `logged({ product_name: 'Pane' })` is a dinner row
 * with neither amount nor calories.
 */
function logged(fields: Partial<FoodLogInput>): Promise<unknown> {
  return addFoodLog({ date: '2026-12-01', meal_type: 'Cena', product_name: 'Mela', ...fields });
}

/**
 * Waits for the search box only; the recent foods are read separately, which is why tests wait for
 * the first of them with `findBy`.
 */
async function openSearch(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Cerca'));
  await screen.findByRole('searchbox', { name: 'Cerca alimento' });
}

describe('recent foods on the search screen', () => {
  it('lists each name once, newest first with its last amount, above the categories', async () => {
    await logged({ product_name: 'Mela', calories: 52, quantity_g: 150 });
    await logged({ product_name: 'Borscht (zuppa rossa)', calories: 45, quantity_g: 300 });
    // The second "Mela" has to replace the first one's 150 g and move the name above the soup.
    await logged({ product_name: 'Mela', calories: 52, quantity_g: 180 });
    await logged({ product_name: 'Tisana', quantity_g: 250 });
    await openSearch();

    expect(await screen.findByRole('heading', { name: 'Recenti' })).toBeOnTheScreen();
    // Calories are per 100: 52 × 180 / 100 = 93.6, shown as 94, and 45 × 300 / 100 = 135. "Tisana"
    // has no calories, so its line ends after the amount.
    const lines = ['Tisana', '250 g', 'Mela', '180 g · 94 kcal', 'Borscht (zuppa rossa)', '300 ml · 135 kcal'];
    for (const text of lines) expect(screen.getByText(text)).toBeOnTheScreen();
    // Matches come back in tree order, so this compares positions from top to bottom, and a
    // repeated "Mela" would show as an extra element.
    const order = screen
      .getAllByText(/^(Tisana|Mela|Borscht \(zuppa rossa\)|Categorie rapide)$/)
      .map((node) => node.props.children);
    expect(order).toEqual(['Tisana', 'Mela', 'Borscht (zuppa rossa)', 'Categorie rapide']);
  });

  it('opens the add sheet on the last amount and logs it as the row came, scanned products included', async () => {
    await logged({
      product_name: 'Yogurt greco',
      calories: 97,
      proteins: 9,
      quantity_g: 170,
      barcode: '8001',
      image_url: 'http://x/y.jpg',
      nutriscore: 'A',
    });
    await openSearch();
    await fireEvent.press(await screen.findByText('Yogurt greco'));

    expect(screen.getByLabelText('Quantità').props.value).toBe('170');
    // 97 × 170 / 100 = 164.9, shown as 165.
    expect(screen.getByText('≈ 165 kcal per 170 g')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Quantità'), '200');
    await act(async () => fireEvent.press(screen.getByText('Aggiungi al diario')));

    expect(await screen.findByText('Aggiunto a Pranzo: Yogurt greco')).toBeOnTheScreen();
    // The list takes the new amount at once, for the next add of the same food.
    expect(await screen.findByText('200 g · 194 kcal')).toBeOnTheScreen();
    const db = inspectDatabase();
    const rows = db.prepare('SELECT * FROM food_log WHERE date = ?').all(TODAY());
    db.close();
    // Calories and proteins stay the per-100 figures, 97 and 9; they are not multiplied by the 200
    // g stored beside them.
    expect(rows).toEqual([
      expect.objectContaining({
        product_name: 'Yogurt greco',
        quantity_g: 200,
        calories: 97,
        proteins: 9,
        barcode: '8001',
        image_url: 'http://x/y.jpg',
        is_manual: 0,
        nutriscore: 'A',
        meal_type: 'Pranzo',
        source: 'barcode',
      }),
    ]);
  });

  it('shows only while nothing is typed, and not at all before the first entry', async () => {
    await openSearch();
    expect(screen.getByText('Categorie rapide')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Recenti' })).toBeNull();
    // Logged while the app is running, so leaving and coming back has to read the list again.
    await act(async () => logged({ product_name: 'Pane' }));

    await fireEvent.press(screen.getByLabelText('Indietro'));
    await fireEvent.press(await screen.findByText('Cerca'));
    expect(await screen.findByText('Pane')).toBeOnTheScreen();
    // "Pane" begins with this letter, so its absence shows that typing hides the list rather than
    // filters it.
    await fireEvent.changeText(screen.getByPlaceholderText('Cerca un alimento, un piatto, una bevanda…'), 'p');
    expect(screen.queryByText('Pane')).toBeNull();
    expect(screen.getByText('Categorie rapide')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Cancella ricerca'));
    expect(screen.getByText('Pane')).toBeOnTheScreen();
  });

  it('offers another try when the recent foods cannot be read', async () => {
    await logged({ product_name: 'Pane' });
    mockFailRecents = true;
    await openSearch();
    expect(await screen.findByText('Impossibile leggere i tuoi dati in questo momento.')).toBeOnTheScreen();
    expect(screen.getByText('Categorie rapide')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Riprova'));
    expect(await screen.findByText('Pane')).toBeOnTheScreen();
  });
});
