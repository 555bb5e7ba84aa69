/*
 * Checks the review of a photo's foods at two levels. The first group drives the app from the home
 * button to the database, with a local HTTP server answering as the model and mocks for alerts,
 * camera and secure storage. The second calls the review functions directly for cases that are
 * awkward to reach through the screen. The server and the loaded app are shared by all tests,
 * while tables, secrets, alerts and camera are reset before each one.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAlerts } from '../../../test/alertMock';
import { resetCamera, setNextPhoto } from '../../../test/cameraMock';
import { GIULIA } from '../../../test/fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../../../test/httpStub';
import { clearSecrets } from '../../../test/memorySecureStore';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { saveAiSettings } from '../../ai/settings';
import { openDB } from '../../store/connection';
import { saveProfile } from '../../store/profile';
import type { AnalysisItem } from './analysisItems';
import { itemsToSave, shownTotalKcal, startReview } from './itemReview';

// Jest hoists these calls above the imports, so the factories fetch their mocks through
// requireActual instead of using an imported name, which would not be ready yet.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);
jest.mock('../../platform/secureStore', () => jest.requireActual('../../../test/memorySecureStore').secureStoreMock);

/**
 * The foods grow less complete down the list: the second lacks proteins and fats, the third lacks
 * carbs as well. The stated total of 330 differs from the 329 that the foods add up to, so a test
 * can tell which of the two is shown.
 */
const PLATE = {
  items: [
    {
      name: 'Pasta al pomodoro',
      quantity_g: 150,
      calories_per_100g: 120,
      proteins_per_100g: 8,
      carbs_per_100g: 15,
      fats_per_100g: 4,
      confidence: 'alta',
    },
    { name: 'Insalata verde', quantity_g: 80, calories_per_100g: 20, carbs_per_100g: 3, confidence: 'media' },
    { name: 'Pane', quantity_g: 50, calories_per_100g: 265, confidence: 'bassa' },
  ],
  total_calories: 330,
  notes: 'Un pranzo completo.',
};

let stub: HttpStub;

beforeAll(async () => {
  stub = await startHttpStub();
  // The plate travels as JSON text inside a text part, the shape of a Gemini answer, so the app
  // has to parse it twice over. Every request gets this same reply.
  stub.handler = (_request, response: ServerResponse) =>
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: JSON.stringify(PLATE) }] } }] });
  // Set before loadApp, so the stub's address is already in place when the app is loaded.
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = stub.baseUrl;
  loadApp();
});

afterAll(() => stub.close());

// The order counts: the database is opened before its tables are emptied, and the profile, photo
// and key are put in after the resets, which would otherwise undo them.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile(GIULIA);
  clearAlerts();
  clearSecrets();
  resetCamera();
  setNextPhoto({ uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRg' });
  await saveAiSettings('AIzaSyReview-key_0123456789abcdef', 'gemini-2.5-flash', 'v1');
});

/**
 * Returns once the sheet's heading is found. The find queries wait for each screen, so callers can
 * use the immediate get queries afterwards.
 */
async function analysePlate(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Foto AI'));
  await fireEvent.press(await screen.findByLabelText('Scatta foto'));
  await screen.findByText('Risultato analisi');
}

/**
 * Reads the table through a connection of its own, past the app's code, and closes it again.
 * Sorting by id gives the order in which the foods were inserted.
 */
function savedRows() {
  const db = inspectDatabase();
  const rows = db.prepare('SELECT product_name, quantity_g, calories, meal_type FROM food_log ORDER BY id').all();
  db.close();
  return rows;
}

describe('reviewing the photo before saving', () => {
  it('follows changed grams and a removed food in the chips and the total, and saves exactly those', async () => {
    await analysePlate();
    // 120 kcal per 100 g at 150 g make 180.
    expect(screen.getByText('180 kcal')).toBeOnTheScreen();
    // 180 + 16 + 132.5 = 328.5
    expect(screen.getByText('329 kcal')).toBeOnTheScreen();

    // At 200 g the pasta has 240 kcal and 8 × 2 = 16 g of protein. The total becomes 240 + 16 +
    // 132.5 = 388.5, shown as 389.
    await fireEvent.changeText(screen.getByLabelText('Grammi di Pasta al pomodoro'), '200');
    expect(screen.getByText('240 kcal')).toBeOnTheScreen();
    expect(screen.getByText('16 g')).toBeOnTheScreen();
    expect(screen.getByText('389 kcal')).toBeOnTheScreen();

    // Without the bread's 132.5 the total is 240 + 16 = 256.
    await fireEvent.press(screen.getByRole('button', { name: 'Rimuovi Pane' }));
    expect(screen.queryByText('Pane')).toBeNull();
    expect(screen.getByText('256 kcal')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Cena'));
    // The press starts asynchronous saving; the async act lets pending updates settle before the
    // message is looked for.
    await act(async () => fireEvent.press(screen.getByText('Salva tutto')));
    expect(await screen.findByText('Aggiunti a Cena: 2 alimenti')).toBeOnTheScreen();
    // The calories column keeps the figure per 100 g, so the pasta has 120 here and not the 240
    // shown on its card.
    expect(savedRows()).toEqual([
      { product_name: 'Pasta al pomodoro', quantity_g: 200, calories: 120, meal_type: 'Cena' },
      { product_name: 'Insalata verde', quantity_g: 80, calories: 20, meal_type: 'Cena' },
    ]);
  });

  it('holds "Salva tutto" back while an amount cannot be saved, and says why', async () => {
    await analysePlate();
    // Zero counts as unusable, yet the food stays listed so that the amount can be corrected.
    await fireEvent.changeText(screen.getByLabelText('Grammi di Insalata verde'), '0');
    expect(screen.getByRole('alert')).toHaveTextContent(/Quantità non valida/);
    expect(screen.getByRole('button', { name: 'Salva tutto' })).toBeDisabled();
    expect(screen.getByText('Insalata verde')).toBeOnTheScreen();

    // A decimal comma is accepted: 20 × 1.205 = 24.1 is shown as 24 kcal, and the row below holds
    // the number 120.5.
    await fireEvent.changeText(screen.getByLabelText('Grammi di Insalata verde'), '120,5');
    expect(screen.getByText('24 kcal')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Salva tutto')));
    expect(savedRows()).toEqual(
      expect.arrayContaining([expect.objectContaining({ product_name: 'Insalata verde', quantity_g: 120.5 })]),
    );
  });
});

describe('the reviewed list', () => {
  // Nutrients default to null, so a test names just the fields it is about.
  const item = (fields: Partial<AnalysisItem>): AnalysisItem => ({
    name: 'Cibo',
    quantity_g: 100,
    calories_per_100g: null,
    proteins_per_100g: null,
    carbs_per_100g: null,
    fats_per_100g: null,
    confidence: null,
    ...fields,
  });

  it('starts every food on its estimate, or on 100 g without one', () => {
    // The estimate turns into text with a decimal comma, as someone would type it.
    expect(
      startReview([item({ quantity_g: 80.5 }), item({ quantity_g: null })])?.map((reviewed) => reviewed.gramsText),
    ).toEqual(['80,5', '100']);
    expect(startReview(null)).toBeNull();
  });

  it.each([
    { label: 'follows the foods when they carry calories', follows: true, model: 500, total: 160 },
    { label: 'keeps the model’s figure when no food has calories', follows: false, model: 500, total: 500 },
    { label: 'shows no total where the model gave none', follows: true, model: null, total: null },
  ])('$label', ({ follows, model, total }) => {
    // One food of 200 g at 80 kcal per 100 g comes to 160. That differs from the model's 500, so
    // each case shows which source won; in the last one a missing model total hides the sum as
    // well.
    const review = startReview([item({ calories_per_100g: 80, quantity_g: 200 })]);
    expect(shownTotalKcal(review, follows, model)).toBe(total);
  });

  it('saves nothing while one amount is unusable', () => {
    const review = startReview([item({}), item({})]) ?? [];
    expect(itemsToSave(review)).toHaveLength(2);
    // One amount that is not a number turns the whole list into null, rather than leaving out that
    // food and saving the other.
    expect(itemsToSave([review[0], { ...review[1], gramsText: 'tanto' }])).toBeNull();
  });
});
