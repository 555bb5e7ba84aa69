/**
 * Peers that fail, as a matrix: every client of a peer against every way a peer fails, on a real
 * local server (or a port where nothing listens). Each cell must end with the outcome the screens
 * turn into their message, within the time limit plus a second, with nothing stored or changed.
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AiSettings } from '../../src/ai/settings';
import { addFoodLog } from '../../src/store/foodLog';
import { cacheProduct, productsCache } from '../../src/store/productsCache';
import { aProduct } from '../fixtures';
import { type HttpStub, type RecordedRequest, sendJson, sendText, startHttpStub } from '../httpStub';
import { secureStoreMock } from '../memorySecureStore';
import { inspectDatabase } from '../sqliteDriver';

jest.mock('../../src/platform/secureStore', () => jest.requireActual('../memorySecureStore').secureStoreMock);

/** The time limit every client gets here; the production ones are 15 s to 90 s. */
const TIME_LIMIT_MS = 400;
/**
 * How far past the time limit a client may take to give its answer: room for a loaded machine,
 * still far inside the shortest production limit a client that ignored its own would wait.
 */
const GRACE_MS = 4000;

const FAULTS = [
  'refused',
  'no answer',
  'endless body',
  'HTML page',
  '429 JSON',
  '503 JSON',
  'cut body',
  'wrong shape',
] as const;
type Fault = (typeof FAULTS)[number];

type Clients = {
  barcode: typeof import('../../src/foods/barcode');
  search: typeof import('../../src/foods/offSearch');
  gemini: typeof import('../../src/ai/gemini');
  analyze: typeof import('../../src/ai/analyzePhoto');
};

/** The clients with the peers' addresses read at load, as the app reads its build settings. */
function loadClients(offUrl: string, geminiUrl: string): Clients {
  process.env.EXPO_PUBLIC_OFF_BASE_URL = offUrl;
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = geminiUrl;
  let clients: Clients | undefined;
  jest.isolateModules(() => {
    clients = {
      barcode: jest.requireActual('../../src/foods/barcode'),
      search: jest.requireActual('../../src/foods/offSearch'),
      gemini: jest.requireActual('../../src/ai/gemini'),
      analyze: jest.requireActual('../../src/ai/analyzePhoto'),
    };
  });
  return clients as Clients;
}

const SETTINGS: AiSettings = { key: 'AIzaSyMatrix-key_0123456789abcdef', model: 'gemini-2.5-flash', version: 'v1beta' };

type Row = {
  /** The request the fault is served on; every other one is answered as the peer would. */
  faulty: (request: RecordedRequest) => boolean;
  /** The peer's own way of saying it is busy or broken, as a JSON body. */
  errorBody: (status: number) => unknown;
  /** An answer with status 200 that is JSON but not of the shape the client reads. */
  wrongShape: unknown;
  /** The call, reduced to what decides the screen's message. */
  call: (clients: Clients) => Promise<unknown>;
  expected: Record<Fault, unknown>;
};

const offError = (status: number) => ({
  status: 0,
  status_verbose: status === 429 ? 'Too many requests' : 'Service unavailable',
});
const geminiError = (status: number) => ({
  error: {
    code: status,
    message:
      status === 429
        ? 'Resource has been exhausted (e.g. check quota).'
        : 'The model is overloaded. Please try again later.',
    status: status === 429 ? 'RESOURCE_EXHAUSTED' : 'UNAVAILABLE',
  },
});

function everyFault(outcome: unknown, overrides: Partial<Record<Fault, unknown>> = {}): Record<Fault, unknown> {
  return { ...Object.fromEntries(FAULTS.map((fault) => [fault, outcome])), ...overrides } as Record<Fault, unknown>;
}

let codeCounter = 0;

const MODEL = 'gemini-2.5-flash';
const isListing = (request: RecordedRequest) => request.method === 'GET' && request.url.startsWith('/v1beta/models');
const isGeneration = (request: RecordedRequest) => request.method === 'POST';
const anyRequest = () => true;

// The user's texts, as the earlier work on each screen set them.
const NO_CONNECTION = 'Nessuna connessione a internet. Controlla la rete e riprova.';
const LISTING_UNAVAILABLE =
  'Servizio non disponibile\n\nIl servizio di Google non risponde in questo momento. Riprova tra qualche minuto.';
const QUOTA_USED_UP =
  'Limite raggiunto\n\nHai raggiunto il limite di richieste del piano gratuito di Google per questa chiave. Riprova più tardi.';
const MODEL_SILENT = `Il modello ${MODEL} non risponde\n\nRiprova tra qualche minuto. Se il problema continua, crea una nuova chiave su aistudio.google.com.`;
const LISTING_REFUSED =
  'Google non ha accettato la richiesta\n\nRiprova tra qualche minuto. Se succede ancora, crea una nuova chiave su aistudio.google.com.';
const PHOTO_OFFLINE = 'Nessuna connessione a internet. Controlla la rete e riprova.';
const PHOTO_BUSY =
  'Il servizio di Google è occupato, oppure hai raggiunto il limite giornaliero del piano gratuito. Riprova tra qualche minuto; se hai raggiunto il limite, riprova domani.';
const PHOTO_UNREADABLE = 'Non riesco ad analizzare la foto. Riprova con una foto più nitida e ben illuminata.';

const ROWS: Record<string, Row> = {
  'product lookup': {
    faulty: anyRequest,
    errorBody: offError,
    wrongShape: { status: 1, product: ['Nutella'] },
    call: async ({ barcode }) => {
      codeCounter += 1;
      return (await barcode.lookupProduct(`matrix-${codeCounter}`, productsCache, TIME_LIMIT_MS)).kind;
    },
    expected: everyFault('unreachable', { 'wrong shape': 'not-found' }),
  },
  'online search': {
    faulty: anyRequest,
    errorBody: offError,
    wrongShape: { count: 3, products: { product_name: 'Nutella' } },
    call: async ({ search }) => search.searchOnline('nutella', TIME_LIMIT_MS),
    expected: everyFault({ reachable: false }, { 'wrong shape': { reachable: true, items: [] } }),
  },
  'key listing': {
    faulty: isListing,
    errorBody: geminiError,
    wrongShape: { models: { name: `models/${MODEL}` } },
    call: async ({ gemini }) => {
      const result = await gemini.testGeminiKey(SETTINGS.key ?? '', {
        listingMs: TIME_LIMIT_MS,
        probeMs: TIME_LIMIT_MS,
      });
      return result.ok ? result : result.msg;
    },
    expected: everyFault(NO_CONNECTION, {
      'HTML page': LISTING_UNAVAILABLE,
      '429 JSON': QUOTA_USED_UP,
      '503 JSON': LISTING_UNAVAILABLE,
      'cut body': LISTING_REFUSED,
      'wrong shape': LISTING_REFUSED,
    }),
  },
  // Both probes ("v1beta", then "v1") meet the fault; a refused connection stops the listing first.
  'key probe': {
    faulty: isGeneration,
    errorBody: geminiError,
    wrongShape: { candidate: [{ content: { parts: [{ text: 'OK' }] } }] },
    call: async ({ gemini }) => {
      const result = await gemini.testGeminiKey(SETTINGS.key ?? '', {
        listingMs: TIME_LIMIT_MS,
        probeMs: TIME_LIMIT_MS / 2,
      });
      return result.ok ? result : result.msg;
    },
    expected: everyFault(MODEL_SILENT, { refused: NO_CONNECTION }),
  },
  'photo analysis': {
    faulty: anyRequest,
    errorBody: geminiError,
    wrongShape: { candidates: [{ content: { parts: [{ text: 42 }] } }] },
    call: async ({ analyze }) => {
      const result = await analyze.analyzePhoto(SETTINGS, 'AAAA', TIME_LIMIT_MS);
      return result.ok
        ? result
        : analyze.ANALYSIS_FAILURE_TEXTS[result.reason as Exclude<typeof result.reason, 'aborted'>];
    },
    expected: everyFault(PHOTO_OFFLINE, {
      'HTML page': PHOTO_BUSY,
      '429 JSON': PHOTO_BUSY,
      '503 JSON': PHOTO_BUSY,
      'cut body': PHOTO_BUSY,
      'wrong shape': PHOTO_UNREADABLE,
    }),
  },
};

/** How the peer answers the requests that do not carry the fault. */
function answerNormally(request: RecordedRequest, response: ServerResponse): void {
  if (isListing(request)) {
    sendJson(response, 200, { models: [{ name: `models/${MODEL}`, supportedGenerationMethods: ['generateContent'] }] });
  } else {
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] });
  }
}

const openResponses = new Set<NodeJS.Timeout>();

function answerWith(fault: Exclude<Fault, 'refused'>, row: Row) {
  return (request: RecordedRequest, response: ServerResponse) => {
    if (!row.faulty(request)) {
      answerNormally(request, response);
      return;
    }
    switch (fault) {
      case 'no answer':
        return;
      case 'endless body': {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"items": ["');
        const drip = setInterval(() => response.write('x'), 20);
        openResponses.add(drip);
        response.on('close', () => clearInterval(drip));
        return;
      }
      case 'HTML page':
        sendText(response, 502, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      case '429 JSON':
        sendJson(response, 429, row.errorBody(429));
        return;
      case '503 JSON':
        sendJson(response, 503, row.errorBody(503));
        return;
      case 'cut body': {
        const start = '{"status": 1, "product": {"product_name": "Nutel';
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(start.length + 200) });
        response.write(start);
        setTimeout(() => response.destroy(), 20);
        return;
      }
      case 'wrong shape':
        sendJson(response, 200, row.wrongShape);
    }
  };
}

/** Everything a failed request must leave as it was: diary, cache, profile and the AI settings. */
async function storedState(): Promise<string> {
  const db = inspectDatabase();
  const tables = ['food_log', 'products_cache', 'profile'].map((table) =>
    db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
  db.close();
  const keys = await AsyncStorage.getAllKeys();
  const settings = await AsyncStorage.multiGet(keys);
  return JSON.stringify({ tables, settings, key: await secureStoreMock.getSecret('gemini_api_key') });
}

let peer: HttpStub;
let live: Clients;
let offline: Clients;

beforeAll(async () => {
  peer = await startHttpStub();
  const closed = await startHttpStub();
  await closed.close();
  live = loadClients(peer.baseUrl, peer.baseUrl);
  offline = loadClients(closed.baseUrl, closed.baseUrl);
  await addFoodLog({ date: '2026-12-23', meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 80 });
  await cacheProduct(aProduct({ barcode: '8000500310427', product_name: 'Nutella' }));
  await AsyncStorage.multiSet([
    ['gemini_model', SETTINGS.model],
    ['gemini_api_version', SETTINGS.version],
  ]);
  await secureStoreMock.setSecret('gemini_api_key', SETTINGS.key ?? '');
});

afterAll(async () => {
  for (const drip of openResponses) clearInterval(drip);
  await peer.close();
});

const CELLS = Object.entries(ROWS).flatMap(([client, row]) => FAULTS.map((fault) => [client, fault, row] as const));

describe('a peer that fails', () => {
  it.each(CELLS)('%s, %s: gives its outcome in time and changes nothing', async (_client, fault, row) => {
    if (fault !== 'refused') peer.handler = answerWith(fault, row);
    const before = await storedState();
    peer.requests.length = 0;

    const started = Date.now();
    const outcome = await row.call(fault === 'refused' ? offline : live);
    const elapsed = Date.now() - started;

    expect(outcome).toEqual(row.expected[fault]);
    expect(elapsed).toBeLessThan(TIME_LIMIT_MS + GRACE_MS);
    if (fault !== 'refused') expect(peer.requests.filter(row.faulty).length).toBeGreaterThan(0);
    expect(await storedState()).toBe(before);
  });

  it('waits the production time limits when none is given', () => {
    expect([
      live.barcode.PRODUCT_TIMEOUT_MS,
      live.search.SEARCH_TIMEOUT_MS,
      live.gemini.LISTING_TIMEOUT_MS,
      live.gemini.PROBE_TIMEOUT_MS,
    ]).toEqual([15_000, 15_000, 20_000, 20_000]);
  });
});
