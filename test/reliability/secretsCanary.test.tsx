/**
 * A canary key, set up through the screens and used for a photo analysis and for failing
 * requests, must stay in the protected store: it may travel only in the request header meant for
 * it, and shows up in no address, no console line, no plain stored value, no database page and
 * no file the app writes for the user.
 */
import { existsSync, readFileSync } from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { buildCurrentBackup, buildDiaryCsv } from '../../src/backup/dataFiles';
import { openDB } from '../../src/store/connection';
import { saveProfile } from '../../src/store/profile';
import { clearAlerts, lastAlert } from '../alertMock';
import { resetCamera, setNextPhoto } from '../cameraMock';
import { type HttpStub, sendJson, sendText, startHttpStub } from '../httpStub';
import { peekSecret } from '../memorySecureStore';
import { loadApp, renderApp } from '../renderApp';
import { emptyAllTables, testDatabasePath } from '../sqliteDriver';

jest.mock('../../src/platform/alert', () => jest.requireActual('../alertMock').alertMock);
jest.mock('../../src/platform/camera', () => jest.requireActual('../cameraMock').cameraMock);
jest.mock('../../src/platform/secureStore', () => jest.requireActual('../memorySecureStore').secureStoreMock);

const CANARY = 'AIzaSyCanary_q7ZpX2mB8vL1kR4tW6yN0dF3';
// A leak of part of the key is a leak too: its start, and what follows the fixed prefix.
const FRAGMENTS = [CANARY, CANARY.slice(0, 16), CANARY.slice(6)];
const MODEL = 'gemini-2.5-flash';
const PLATE = {
  items: [
    {
      name: 'Risotto',
      quantity_g: 200,
      calories_per_100g: 150,
      proteins_per_100g: 3,
      carbs_per_100g: 30,
      fats_per_100g: 2,
    },
  ],
  total_calories: 300,
  notes: 'Un risotto.',
};

let gemini: HttpStub;
const consoleLines: string[] = [];

/** Gemini that knows the canary; the listing and the photo request fail while their flags are set. */
let listingFails = false;
let photoFails = false;

beforeAll(async () => {
  gemini = await startHttpStub();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = gemini.baseUrl;
  gemini.handler = (request, response) => {
    if (request.headers['x-goog-api-key'] !== CANARY) {
      sendJson(response, 400, { error: { code: 400, message: 'API key not valid.' } });
    } else if (request.method === 'GET' && listingFails) {
      sendJson(response, 500, { error: { code: 500, message: 'Internal error encountered.' } });
    } else if (request.method === 'GET' && request.url.startsWith('/v1beta/models')) {
      sendJson(response, 200, {
        models: [{ name: `models/${MODEL}`, supportedGenerationMethods: ['generateContent'] }],
      });
    } else if (JSON.parse(request.body).contents[0].parts.length === 1) {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] });
    } else if (photoFails) {
      sendText(response, 502, '<html><body>Bad gateway</body></html>');
    } else {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: JSON.stringify(PLATE) }] } }] });
    }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '),
      );
    });
  }

  loadApp();
  await openDB();
  emptyAllTables();
  await saveProfile({ name: 'Giulia', age: 30, height_cm: 175, weight_kg: 70, goal: 'improve', sport_type: 'Nessuno' });
  resetCamera();
  setNextPhoto({ uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD' });
  clearAlerts();
});

afterAll(async () => {
  jest.restoreAllMocks();
  await gemini.close();
});

function leaks(where: string, text: string): string[] {
  return FRAGMENTS.filter((fragment) => text.includes(fragment)).map((fragment) => `${where}: ${fragment}`);
}

async function plainStoreText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return JSON.stringify(entries);
}

/** Every byte of the database as the app left it, log included, read as text both ways SQLite stores it. */
function databasePages(): string {
  return ['', '-wal']
    .map((suffix) => testDatabasePath() + suffix)
    .filter((file) => existsSync(file))
    .map((file) => {
      const bytes = readFileSync(file);
      return bytes.toString('latin1') + bytes.toString('utf16le');
    })
    .join('');
}

async function shoot(): Promise<void> {
  await fireEvent.press(await screen.findByLabelText('Scatta foto'));
}

describe('a canary key', () => {
  it('is set up, used and failed with, and appears nowhere but in its own header', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByText('Foto AI'));
    await fireEvent.press(await screen.findByText('Configura ora'));

    // The key test, first failed by the service, then passed.
    listingFails = true;
    await fireEvent.changeText(await screen.findByPlaceholderText('AIzaSy…'), `  ${CANARY}\n`);
    await fireEvent.press(screen.getByText('Salva e prova la chiave'));
    await screen.findByText('Salva e prova la chiave');
    expect(lastAlert()?.title).toBe('La chiave non funziona');
    clearAlerts();
    listingFails = false;
    await fireEvent.press(screen.getByText('Salva e prova la chiave'));
    // Stored: the setup goes back by itself, to the scanner, now with its camera.
    await screen.findByLabelText('Scatta foto');
    expect(peekSecret('gemini_api_key')).toBe(CANARY);

    // A photo whose analysis fails, then one that is saved.
    photoFails = true;
    await shoot();
    await screen.findByLabelText('Scatta foto');
    expect(lastAlert()?.title).toBeTruthy();
    clearAlerts();
    photoFails = false;
    await shoot();
    await fireEvent.press(await screen.findByText('Salva tutto'));
    await screen.findByText('Aggiunto a Pranzo: 1 alimento');

    const photoRequests = gemini.requests.filter((request) => request.body.includes('inline_data'));
    expect(photoRequests).toHaveLength(2);
    expect(gemini.requests.every((request) => request.headers['x-goog-api-key'] === CANARY)).toBe(true);

    const found = [
      ...gemini.requests.flatMap((request) => leaks(`request address ${request.method}`, request.url)),
      ...gemini.requests.flatMap((request) => leaks('request body', request.body)),
      ...consoleLines.flatMap((line) => leaks('console', line)),
      ...leaks('key-value store', await plainStoreText()),
      ...leaks('database file', databasePages()),
      ...leaks('backup file', (await buildCurrentBackup(new Date())).text),
      ...leaks('CSV file', (await buildDiaryCsv()).text),
    ];
    expect(found).toEqual([]);
  });
});
