/*
 * Drives the scan screen through its typed-barcode form, from the tap on "Scansiona" to the stored
 * diary row. The app runs against a local HTTP stub and a real database, while alerts and the
 * camera are mocks whose state the tests set and read. The stub and the loaded app are shared by
 * the whole suite, so the setup before each test empties tables, requests, camera and alerts. A
 * table of cases also checks the reader of typed codes by itself.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton } from '../../../test/alertMock';
import { cameraState, resetCamera, setCameraPermission } from '../../../test/cameraMock';
import { GIULIA } from '../../../test/fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../../../test/httpStub';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { saveProfile } from '../../store/profile';
import { readTypedBarcode } from './typedBarcode';

// Jest hoists these calls above the imports, so the factory has to fetch the mock itself instead
// of using an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

const YOGURT = '8001234567893';

let stub: HttpStub;

/**
 * Answers a product lookup from the code in its path: "/api/v0/product/8001234567893.json" gives
 * the yogurt, and another code gives "not found". A path of another shape leaves the code empty.
 */
function offPeer(request: { url: string }, response: ServerResponse): void {
  const code = /^\/api\/v0\/product\/(.+)\.json$/.exec(request.url)?.[1] ?? '';
  if (code === YOGURT) {
    sendJson(response, 200, {
      code,
      status: 1,
      product: {
        product_name: 'Yogurt bianco',
        brands: 'Latteria',
        nutriments: { 'energy-kcal_100g': 61, proteins_100g: 3.5 },
      },
    });
    return;
  }
  // An unknown product still comes with HTTP 200; only status 0 in the body tells it apart from a
  // found one.
  sendJson(response, 200, { code, status: 0, status_verbose: 'product not found' });
}

beforeAll(async () => {
  stub = await startHttpStub();
  // Set before the app is loaded, so the stub's address is in place whenever the app's modules
  // read it.
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  loadApp();
});

afterAll(() => stub.close());

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  // Must follow the emptying of the tables, which would wipe the profile again.
  await saveProfile(GIULIA);
  stub.requests.length = 0;
  stub.handler = offPeer;
  resetCamera();
  clearAlerts();
});

async function openScan(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Scansiona'));
}

/**
 * Expects the field to be on screen already, since it looks it up without waiting; callers first
 * wait for the screen or open the form.
 */
async function typeCode(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Codice a barre'), code);
  await act(async () => fireEvent.press(screen.getByText('Cerca prodotto')));
}

// Spaces are dropped and the length must be 8 to 14 digits: 8 and 14 pass, 7 and 15 give null. A
// letter or a path such as "../../x" gives null too, so it never becomes part of a lookup address.
describe('reading a typed barcode', () => {
  it.each([
    ['8001234567893', '8001234567893'],
    [' 8001 2345 67893 ', '8001234567893'],
    ['96385074', '96385074'],
    ['12345678901234', '12345678901234'],
    ['1234567', null],
    ['123456789012345', null],
    ['80012345678a3', null],
    ['../../x', null],
    ['', null],
  ])('takes "%s" as %s', (text, code) => {
    expect(readTypedBarcode(text)).toBe(code);
  });
});

describe('typing the barcode on the scan screen', () => {
  it('offers the field at once when the camera is refused, and opens the product sheet from it', async () => {
    setCameraPermission('denied');
    await openScan();
    expect(await screen.findByText('Fotocamera non disponibile')).toBeOnTheScreen();

    await typeCode('8001 2345 6789 3');
    expect(await screen.findByText('Yogurt bianco')).toBeOnTheScreen();
    // The spaces typed are gone from the address, and the lookup ran once.
    expect(stub.requests.map((request) => request.url)).toEqual([`/api/v0/product/${YOGURT}.json`]);
    await act(async () => fireEvent.press(screen.getByText('Aggiungi al diario')));

    expect(await screen.findByText('Aggiunto a Pranzo: Yogurt bianco')).toBeOnTheScreen();
    const db = inspectDatabase();
    // A product found by a typed code is stored like a scanned one, with its barcode and is_manual
    // 0.
    expect(db.prepare('SELECT date, product_name, barcode, is_manual FROM food_log').all()).toEqual([
      { date: TODAY(), product_name: 'Yogurt bianco', barcode: YOGURT, is_manual: 0 },
    ]);
    db.close();
  });

  it('says what is wrong with a code that cannot be a barcode, and asks nothing of the service', async () => {
    setCameraPermission('denied');
    await openScan();
    await screen.findByText('Fotocamera non disponibile');
    await typeCode('12345');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Il codice a barre ha da 8 a 14 cifre, senza lettere: controlla e riprova.',
    );
    // Five digits fail before any lookup starts, and the text stays in the field to be corrected.
    expect(stub.requests).toEqual([]);
    expect(screen.getByLabelText('Codice a barre').props.value).toBe('12345');
  });

  it('leads from an unknown typed code to the manual form', async () => {
    setCameraPermission('denied');
    await openScan();
    await screen.findByText('Fotocamera non disponibile');
    // Eight digits pass the reader, so this reaches the stub and comes back with status 0.
    await typeCode('00000000');
    await waitFor(() => expect(lastAlert()?.title).toBe('Prodotto non trovato'));
    await act(async () => pressAlertButton('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
  });

  it('opens the field over the camera, which reads nothing meanwhile, and runs the same lookup', async () => {
    await openScan();
    await fireEvent.press(await screen.findByText('Inserisci codice'));
    // Without a handler the preview reports no code, so the camera cannot start a second lookup
    // while someone types.
    expect(cameraState().preview?.onBarcodeScanned).toBeUndefined();

    await typeCode(YOGURT);
    expect(await screen.findByText('Yogurt bianco')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Codice a barre')).toBeNull();
    expect(stub.requests).toHaveLength(1);
  });

  it('offers the field while the camera answer never comes', async () => {
    // The permission question stays unanswered, and the form must work without waiting for it.
    setCameraPermission('pending');
    await openScan();
    expect(await screen.findByText('Chiedo il permesso di usare la fotocamera…')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Inserisci codice'));
    await typeCode(YOGURT);
    expect(await screen.findByText('Yogurt bianco')).toBeOnTheScreen();
  });

  it('switches the torch on and off', async () => {
    await openScan();
    const torch = await screen.findByRole('switch', { name: 'Torcia' });
    expect(cameraState().preview?.enableTorch).toBe(false);
    await fireEvent.press(torch);
    expect(cameraState().preview?.enableTorch).toBe(true);
    expect(torch).toBeChecked();
    await fireEvent.press(torch);
    expect(cameraState().preview?.enableTorch).toBe(false);
  });
});
