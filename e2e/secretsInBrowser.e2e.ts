/** A canary key in the browser: set up, used and failed with, it never shows in the clear. */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { type RecordedRequest, sendJson, sendText } from '../test/httpStub';
import { checkA11y } from './a11y';
import { appUrl, fakeCameraArgs, findChromium, screenshot } from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, takePhoto } from './flows';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

/**
 * The peer's check, the value typed into the form and the fragments all come from this constant.
 * The last fragment assumes a fixed prefix of six characters.
 */
const CANARY = 'AIzaSyCanary_W3bq7ZpX2mB8vL1kR4tW6yN0d';
// A leak of part of the key is a leak too: its start, and what follows the fixed prefix.
const FRAGMENTS = [CANARY, CANARY.slice(0, 16), CANARY.slice(6)];
const MODEL = 'gemini-2.5-flash';
/**
 * The figures agree: 200 g at 150 kcal per 100 g is the 300 kcal total. The dish name is also what
 * the exported files are searched for.
 */
const PLATE = {
  items: [
    {
      name: 'Risotto ai funghi',
      quantity_g: 200,
      calories_per_100g: 150,
      proteins_per_100g: 3,
      carbs_per_100g: 30,
      fats_per_100g: 2,
      confidence: 'alta',
    },
  ],
  total_calories: 300,
  notes: 'Un risotto.',
};

type Watch = { requests: string[]; console: string[] };

let peers: StubPeers;
let profileDir: string;
let context: BrowserContext;
let page: Page;
/**
 * Requests are kept as addresses only: the key is meant to travel in a header, so its presence in
 * an address is the leak.
 */
const watch: Watch = { requests: [], console: [] };
/** The next photo request fails while this is set. */
let photoFails = false;

/**
 * The order of the branches matters. The key is checked first, so setup succeeds only if the app
 * sends it in this header, whose name Node gives in lower case. Then a GET is the model list, a
 * body without inline_data is a text prompt, and the rest are photos, which photoFails decides.
 */
function geminiPeer(request: RecordedRequest, response: ServerResponse): void {
  if (request.headers['x-goog-api-key'] !== CANARY) {
    sendJson(response, 400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
  } else if (request.method === 'GET') {
    sendJson(response, 200, { models: [{ name: `models/${MODEL}`, supportedGenerationMethods: ['generateContent'] }] });
  } else if (!request.body.includes('inline_data')) {
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
  } else if (photoFails) {
    sendText(response, 502, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
  } else {
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: JSON.stringify(PLATE) }], role: 'model' } }] });
  }
}

/**
 * A browser profile of its own on disk, so that what the app stored (localStorage, IndexedDB, the
 * database in the origin's private file system) can be read byte by byte afterwards.
 */
async function openPersistentJourney(videoPath: string): Promise<void> {
  profileDir = mkdtempSync(join(tmpdir(), 'forchetto-e2e-profile-'));
  // A persistent context owns its browser, so closing it also ends Chromium and there is no
  // browser object to close.
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...fakeCameraArgs(videoPath),
    ],
  });
  await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  // Data and blob URLs have an empty hostname and so are let through by protocol. An aborted
  // request still fires the request event below, so its address is searched too.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1';
    return local ? route.continue() : route.abort();
  });
  // Must be in place before the app's scripts run, or a Blob link made early would go unrecorded.
  // The constant is declared further down, which works because this function is called from a
  // hook, after the module has been evaluated.
  await context.addInitScript(KEEP_SAVED_FILES);
  context.on('request', (request) => watch.requests.push(request.url()));
  context.on('console', (message) => watch.console.push(message.text()));
  page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => watch.console.push(`${error.message} ${error.stack ?? ''}`));
}

/**
 * Gives one entry per fragment found. The whole key contains the other two fragments and yields
 * three entries; its first 16 characters alone yield one.
 */
function leaks(where: string, text: string): string[] {
  return FRAGMENTS.filter((fragment) => text.includes(fragment)).map((fragment) => `${where}: ${fragment}`);
}

/** Every file of the browser profile, read as text both ways a store may write it. */
function profileLeaks(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // A file may vanish after it was listed, and a dangling link has no target; both give
    // undefined instead of throwing and are skipped.
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) continue;
    if (stat.isDirectory()) {
      found.push(...profileLeaks(path));
    } else if (stat.isFile()) {
      // Latin-1 turns each byte into one character, so an ASCII key is found even amid binary
      // data; UTF-16 finds it stored as two bytes per character.
      const bytes = readFileSync(path);
      found.push(
        ...leaks(
          `browser profile ${path.slice(profileDir.length)}`,
          bytes.toString('latin1') + bytes.toString('utf16le'),
        ),
      );
    }
  }
  return found;
}

// Run in the page as written: every IndexedDB value of the origin, as any script could read it.
const READ_INDEXED_DB = `(async () => {
  const texts = [];
  const show = (value) => {
    if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
    if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value.buffer);
    try { return JSON.stringify(value); } catch { return String(value); }
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(info.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) texts.push(info.name + '/' + store + ': ' + show(value));
    }
    db.close();
  }
  return texts.join('\\n');
})()`;

// Headless Chromium reports no download for a Blob link, so the journey keeps the text of every
// Blob the page hands to the browser as a file.
const KEEP_SAVED_FILES = `(() => {
  const createObjectURL = URL.createObjectURL.bind(URL);
  window.__savedFiles = [];
  URL.createObjectURL = (blob) => {
    if (blob instanceof Blob) blob.text().then((text) => window.__savedFiles.push(text));
    return createObjectURL(blob);
  };
})()`;

/** Taps the button that saves a file, and gives the file's text once the app says it is saved. */
async function savedFile(label: string, confirmation: string): Promise<string> {
  // Taken before the tap, the count is also the index of the next file: with one text already
  // kept, it is 1 and the new text lands at index 1.
  const before = (await page.evaluate('window.__savedFiles.length')) as number;
  await page.getByText(label, { exact: true }).click();
  await page.getByText(confirmation, { exact: true }).waitFor();
  // Blob.text() resolves after the link is made, so the confirmation can show before the text is
  // in the array.
  await page.waitForFunction(
    (count) => (window as unknown as { __savedFiles: string[] }).__savedFiles.length > count,
    before,
  );
  const text = (await page.evaluate(`window.__savedFiles[${before}]`)) as string;
  await page.getByText('OK', { exact: true }).click();
  return text;
}

beforeAll(async () => {
  const video = join(ARTIFACTS_DIR, 'reliability-plate.y4m');
  // A disc of radius 80 around the centre: the corner (0, 0) is 200 away and gets the background,
  // (160, 50) is 70 away and gets the plate colour.
  writeY4m(video, 320, 240, (x, y) => (Math.hypot(x - 160, y - 120) < 80 ? [230, 200, 120] : [250, 250, 248]));
  peers = await startStubPeers();
});

afterAll(async () => {
  // Covers runs that stop before the test closes the context itself. The profile is deleted last,
  // because a running Chromium still writes to it.
  await context?.close();
  await peers?.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
});

describe('a canary key in the browser', () => {
  beforeAll(async () => {
    peers.gemini.handler = geminiPeer;
    await openPersistentJourney(join(ARTIFACTS_DIR, 'reliability-plate.y4m'));
  });

  it('is set up, used and failed with, and shows nowhere in the clear', async () => {
    await completeOnboarding(page, 'Giulia');
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByPlaceholder('AIzaSy…').fill(CANARY);
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    await page.getByText(/^Chiave salvata/).waitFor();
    await page.getByText('Inquadra il piatto').waitFor();

    // geminiPeer reads this flag as a request arrives, so it is set before the first photo and
    // cleared only after the failure message is closed.
    photoFails = true;
    await takePhoto(page);
    await page.getByText('OK', { exact: true }).click();
    photoFails = false;
    await takePhoto(page);
    await page.getByText('Salva tutto').click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunt[oi] a /)
      .waitFor();
    await page.getByText('Ciao, Giulia!').waitFor();

    await page.getByLabel('Profilo', { exact: true }).click();
    const csv = await savedFile('Esporta diario (CSV)', 'Diario esportato');
    const backup = await savedFile('Crea backup', 'Backup creato');
    // Without this, a blank or wrong file would pass the leak search unnoticed.
    expect(csv).toContain('Risotto ai funghi');
    expect(backup).toContain('Risotto ai funghi');
    await screenshot(page, 'reliability-canary-profile');
    await checkA11y(page, 'reliability-canary-profile');

    const photoRequests = peers.gemini.requests.filter((request) => request.body.includes('inline_data'));
    // One failed and one answered: an automatic retry after the 502 would make three.
    expect(photoRequests).toHaveLength(2);
    // These reads need a live page, so they come before the close, and the profile's files after
    // it.
    const localStorageText = (await page.evaluate('JSON.stringify(localStorage)')) as string;
    const indexedDbText = (await page.evaluate(READ_INDEXED_DB)) as string;
    // Closing the browser writes out what it keeps in memory, so the files below are complete.
    await context.close();
    const found = [
      ...watch.requests.flatMap((url) => leaks('request address', url)),
      ...watch.console.flatMap((line) => leaks('console', line)),
      ...leaks('localStorage', localStorageText),
      ...leaks('IndexedDB', indexedDbText),
      ...leaks('CSV file', csv),
      ...leaks('backup file', backup),
      ...profileLeaks(profileDir),
    ];
    expect(found).toEqual([]);
  });
});
