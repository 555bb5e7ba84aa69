/*
 * Drives the app from the diary to its add screens and checks the day each food is stored under.
 * An HTTP stub answers product requests, and the camera and alert modules are replaced by mocks.
 * Each test starts from emptied tables and a saved profile, steps back through the diary, adds a
 * food, and then reads the stored rows straight from the database.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAlerts } from '../../../test/alertMock';
import { reportBarcode, resetCamera } from '../../../test/cameraMock';
import { GIULIA } from '../../../test/fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../../../test/httpStub';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { addDays, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { saveProfile } from '../../store/profile';

// Jest hoists this call above the imports, so the factory loads the mock itself with
// requireActual; an imported name would not be ready yet.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

const BISCUITS = '8001234567893';

let stub: HttpStub;

beforeAll(async () => {
  stub = await startHttpStub();
  stub.handler = (request, response) => {
    // One barcode is known. Every other request gets an empty list, so the stub adds no product to
    // a search.
    if (request.url === `/api/v0/product/${BISCUITS}.json`) {
      sendJson(response, 200, {
        code: BISCUITS,
        status: 1,
        product: { product_name: 'Frollini', nutriments: { 'energy-kcal_100g': 480 } },
      });
      return;
    }
    sendJson(response, 200, { count: 0, products: [] });
  };
  // Set before loadApp, so the stub's address is in place whether the app reads it while loading
  // or later.
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  loadApp();
});

afterAll(() => stub.close());

beforeEach(async () => {
  // The database is opened before its tables are emptied, and the profile is saved last so that
  // the emptying cannot remove it.
  await openDB();
  emptyAllTables();
  clearAlerts();
  resetCamera();
  await saveProfile(GIULIA);
});

/**
 * Returns every row, so a food stored twice fails a test just as a wrong date does. The handle is
 * closed even when the query throws.
 */
function storedDays(): { product_name: string; date: string }[] {
  const db = inspectDatabase();
  try {
    return db.prepare('SELECT product_name, date FROM food_log ORDER BY id').all() as {
      product_name: string;
      date: string;
    }[];
  } finally {
    db.close();
  }
}

async function openDiaryOn(daysBack: number): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Diario'));
  // With 0 the loop does not run and the diary stays on the day it opened on; with 3 the button is
  // pressed three times.
  for (let step = 0; step < daysBack; step += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Giorno precedente' }));
  }
}

/**
 * Needs the search to be open already, and ends back on the diary.
 */
async function addApple(): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('Cerca un alimento, un piatto, una bevanda…'), 'Mela');
  await fireEvent.press(screen.getAllByText('Mela')[0]);
  await fireEvent.press(screen.getByText('Aggiungi al diario'));
  // The search stays open for the next food; back leads to the diary's day.
  await screen.findByText(/^Aggiunto a /);
  await fireEvent.press(screen.getByLabelText('Indietro'));
}

describe('adding from the diary of a past day', () => {
  it('files a search result under yesterday, says so first, and lists it on coming back', async () => {
    // Reckoned from the day of the run, so the test holds on any date.
    const yesterday = addDays(TODAY(), -1);
    await openDiaryOn(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(await screen.findByText('Aggiungi al diario di ieri')).toBeOnTheScreen();

    await addApple();
    expect(await screen.findByText('Mela')).toBeOnTheScreen();
    // The tables started empty, so this total is the apple alone.
    expect(screen.getByText('Totale giornaliero: 78 kcal')).toBeOnTheScreen();
    expect(storedDays()).toEqual([{ product_name: 'Mela', date: yesterday }]);
  });

  it('names an older day by its long date, and the scan screen’s manual form files under it too', async () => {
    const threeDaysAgo = addDays(TODAY(), -3);
    await openDiaryOn(3);
    await fireEvent.press(screen.getByText('Scansiona un prodotto'));
    await fireEvent.press(await screen.findByText('Inserimento manuale'));

    // Matches a word, a number and a word, such as "lunedì 4 maggio", whatever the date of the
    // run; "ieri" alone would not match.
    expect(await screen.findByText(/^Aggiungi al diario di \S+ \d+ \S+$/)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('es. Filetto di bovino con patate'), 'Zuppa');
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText(/^Aggiunto a /);
    expect(storedDays()).toEqual([{ product_name: 'Zuppa', date: threeDaysAgo }]);
  });

  it('files a scanned product under the day too, and names the day over the camera', async () => {
    const twoDaysAgo = addDays(TODAY(), -2);
    await openDiaryOn(2);
    await fireEvent.press(screen.getByText('Scansiona un prodotto'));
    expect(await screen.findByText(/^Aggiungi al diario di \S+ \d+ \S+$/)).toBeOnTheScreen();
    // The report comes from outside a rendered control, so act lets the updates it causes settle
    // before the next query.
    await act(async () => reportBarcode(BISCUITS));
    const add = await screen.findByText('Aggiungi al diario');
    await act(async () => fireEvent.press(add));
    await screen.findByText(/^Aggiunto a /);
    expect(storedDays()).toEqual([{ product_name: 'Frollini', date: twoDaysAgo }]);
  });

  it('files under today from the diary of today, with no day named', async () => {
    await openDiaryOn(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi' }));
    // Waiting for the search box first means the missing day is checked on the open screen, not
    // before it appears.
    await screen.findByRole('searchbox', { name: 'Cerca alimento' });
    expect(screen.queryByText(/^Aggiungi al diario di /)).toBeNull();
    await addApple();
    await screen.findByText('Totale giornaliero: 78 kcal');
    expect(storedDays()).toEqual([{ product_name: 'Mela', date: TODAY() }]);
  });
});
