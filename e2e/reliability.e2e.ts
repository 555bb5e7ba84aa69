/**
 * Reliability in the browser: a canary key that never shows in the clear, peers that fail while
 * the screens stay usable, and saves that are whole after a reload.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { type RecordedRequest, sendJson, sendText } from '../test/httpStub';
import { checkA11y } from './a11y';
import {
  appUrl,
  fakeCameraArgs,
  findChromium,
  type Journey,
  launchBrowser,
  openCameraJourney,
  screenshot,
} from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, openOnboardedHome, waitForScanScreen } from './flows';
import { ARTIFACTS_DIR, OFF_STUB_URL } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

/**
 * The key the stub accepts in the canary journey. A text that holds it whole matches all three
 * fragments below and is reported three times; a text with just its tail is reported once.
 */
const CANARY = 'AIzaSyCanary_W3bq7ZpX2mB8vL1kR4tW6yN0d';
// A leak of part of the key is a leak too: its start, and what follows the fixed prefix.
const FRAGMENTS = [CANARY, CANARY.slice(0, 16), CANARY.slice(6)];
const MODEL = 'gemini-2.5-flash';
/**
 * The figures agree with each other: 200 g at 150 kcal per 100 g make the 300 kcal given as the
 * total.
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

/**
 * Addresses requested and lines logged during the canary journey. Listeners fill both lists from
 * before the app opens, and the test searches them at the end.
 */
type Watch = { requests: string[]; console: string[] };

let peers: StubPeers;
/**
 * Stays undefined until the persistent journey starts; the teardown checks for that before it
 * deletes anything.
 */
let profileDir: string;
let context: BrowserContext;
let page: Page;
const watch: Watch = { requests: [], console: [] };
/** The next photo request fails while this is set. */
let photoFails = false;

function geminiPeer(request: RecordedRequest, response: ServerResponse): void {
  // The key is checked first, so every other answer below also proves that the key arrived in this
  // header. Node gives header names in lower case, hence the spelling.
  if (request.headers['x-goog-api-key'] !== CANARY) {
    sendJson(response, 400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
  } else if (request.method === 'GET') {
    sendJson(response, 200, { models: [{ name: `models/${MODEL}`, supportedGenerationMethods: ['generateContent'] }] });
  } else if (!request.body.includes('inline_data')) {
    // A generate request without an image is the trial of the key; the photo requests are told
    // apart by inline_data in their body.
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
  } else if (photoFails) {
    sendText(response, 502, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
  } else {
    // The plate is JSON inside JSON: the model's answer is a text field, so the object is turned
    // into a string before the response is encoded around it.
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: JSON.stringify(PLATE) }], role: 'model' } }] });
  }
}

/**
 * A browser profile of its own on disk, so that what the app stored (localStorage, IndexedDB, the
 * database in the origin's private file system) can be read byte by byte afterwards.
 */
async function openPersistentJourney(videoPath: string): Promise<void> {
  profileDir = mkdtempSync(join(tmpdir(), 'forchetto-e2e-profile-'));
  // A persistent context owns its browser: there is no separate browser object, and closing the
  // context ends the process.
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
  // Granted in advance for the app's origin, since a headless run has nobody to answer the camera
  // prompt.
  await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1';
    return local ? route.continue() : route.abort();
  });
  // Init scripts run before a page's own scripts, so the wrapper is in place when the app first
  // creates a Blob address. The constant stands further down, which works because this function is
  // called after the module has been evaluated.
  await context.addInitScript(KEEP_SAVED_FILES);
  context.on('request', (request) => watch.requests.push(request.url()));
  context.on('console', (message) => watch.console.push(message.text()));
  // A persistent context normally starts with one blank page; that one is used, and a new one is
  // opened if there is none.
  page = context.pages()[0] ?? (await context.newPage());
  // Uncaught errors do not come through the console event, so they are added to the same list,
  // with the stack, where a key could also appear.
  page.on('pageerror', (error) => watch.console.push(`${error.message} ${error.stack ?? ''}`));
}

function leaks(where: string, text: string): string[] {
  // Gives one entry for each fragment found, with the place in front, and an empty list for a text
  // without any.
  return FRAGMENTS.filter((fragment) => text.includes(fragment)).map((fragment) => `${where}: ${fragment}`);
}

/** Every file of the browser profile, read as text both ways a store may write it. */
function profileLeaks(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The browser may delete a file between the listing and this call; the option then gives
    // undefined instead of throwing, and the entry is skipped.
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) continue;
    if (stat.isDirectory()) {
      // Goes down into subfolders, whose findings are appended to the same flat list.
      found.push(...profileLeaks(path));
    } else if (stat.isFile()) {
      // latin1 turns each byte into one character, so a key written one byte a letter is found
      // even among binary data; utf16le finds it written two bytes a letter.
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
  // The number of files kept so far is also the index of the next one: 0 before the CSV, 1 before
  // the backup.
  const before = (await page.evaluate('window.__savedFiles.length')) as number;
  await page.getByText(label, { exact: true }).click();
  await page.getByText(confirmation, { exact: true }).waitFor();
  // The wrapper stores the text after an asynchronous read of the Blob, which may end later than
  // the confirmation appears. Reading the list without this wait could give undefined.
  await page.waitForFunction(
    (count) => (window as unknown as { __savedFiles: string[] }).__savedFiles.length > count,
    before,
  );
  const text = (await page.evaluate(`window.__savedFiles[${before}]`)) as string;
  await page.getByText('OK', { exact: true }).click();
  return text;
}

async function shoot(page: Page): Promise<void> {
  await page.getByText('📸 Inquadra il piatto').waitFor();
  // The button may be there before the camera delivers. A readyState of 4 together with a width
  // above zero means that the video has frames, so the photo is not blank.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 4 && video.videoWidth > 0;
  });
  await page.getByLabel('Scatta foto').click();
}

beforeAll(async () => {
  const video = join(ARTIFACTS_DIR, 'reliability-plate.y4m');
  // The plate is a disc of radius 80 around (160, 120): a pixel at (160, 60) is 60 away and gets
  // the food colour, one at (160, 20) is 100 away and gets the background.
  writeY4m(video, 320, 240, (x, y) => (Math.hypot(x - 160, y - 120) < 80 ? [230, 200, 120] : [250, 250, 248]));
  peers = await startStubPeers();
});

afterAll(async () => {
  // The browser is closed before its profile folder is removed below, because it holds files open
  // there and may still write to them.
  await context?.close();
  await peers?.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
});

describe('a canary key in the browser', () => {
  beforeAll(async () => {
    // Installed before the browser opens, and kept until a later group puts its own handler in
    // place.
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
    await page.getByText('📸 Inquadra il piatto').waitFor();

    // The flag is read when a request arrives, so it is raised before the first photo and lowered
    // after the error is dismissed. The second photo then gets the plate.
    photoFails = true;
    await shoot(page);
    await page.getByText('OK', { exact: true }).click();
    photoFails = false;
    await shoot(page);
    await page.getByText('Salva tutto').click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunt[oi] a /)
      .waitFor();
    await page.getByText('Ciao, Giulia! 👋').waitFor();

    await page.getByLabel('Profilo', { exact: true }).click();
    // Both exports are searched for the key later; finding the dish in them first shows that they
    // hold real data and are not empty files.
    const csv = await savedFile('Esporta diario (CSV)', 'Diario esportato');
    const backup = await savedFile('Crea backup', 'Backup creato');
    expect(csv).toContain('Risotto ai funghi');
    expect(backup).toContain('Risotto ai funghi');
    await screenshot(page, 'reliability-canary-profile');
    await checkA11y(page, 'reliability-canary-profile');

    const photoRequests = peers.gemini.requests.filter((request) => request.body.includes('inline_data'));
    // One failed photo and one good one. A third request would mean that the app had sent a photo
    // again by itself, a missing one that a step was skipped.
    expect(photoRequests).toHaveLength(2);
    // Both stores are read through the live page, so this has to come before the context is
    // closed.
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
    // Compared with an empty list rather than counted, so a failure prints each place and
    // fragment.
    expect(found).toEqual([]);
  });
});

/**
 * Differs from the canary, which geminiPeer would insist on; the answers used from here on do not
 * look at the key.
 */
const FAULT_KEY = 'AIzaSyFaults_0123456789abcdefghijklmn';
const FAULT_MODEL = 'gemini-2.5-flash';

/** The answer of a peer for one cell of the fault matrix. */
type Answer = (request: RecordedRequest, response: ServerResponse) => void;

/**
 * Offers a single model that supports generateContent, so the name in the later messages is known
 * beforehand.
 */
const listing: Answer = (_request, response) =>
  sendJson(response, 200, {
    models: [{ name: `models/${FAULT_MODEL}`, supportedGenerationMethods: ['generateContent'] }],
  });
const probeAnswered: Answer = (_request, response) =>
  sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
/**
 * Takes the status as a parameter and repeats it in the body, so that header and JSON agree, as in
 * busy(429).
 */
const busy =
  (status: number): Answer =>
  (_request, response) =>
    sendJson(response, status, {
      error: { code: status, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' },
    });
/**
 * The body is not JSON, so code that parses it as such must cope with the parse failing as well as
 * with the 502.
 */
const htmlPage: Answer = (_request, response) =>
  sendText(response, 502, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
const cutBody: Answer = (_request, response) => {
  const start = '{"candidates": [{"content": {"parts": [{"text": "{\\"items\\": [';
  // The length promised exceeds what is written by 500, so the client knows that more is due. With
  // the true length, the same text would arrive as a complete response.
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(start.length + 500) });
  response.write(start);
  // Waits 50 ms so that the status and the first piece can reach the client; the break then falls
  // in the middle of the body.
  setTimeout(() => response.destroy(), 50);
};

describe('peers that fail, one cell of each row of the matrix, in the browser', () => {
  let browser: Browser;
  let journey: Journey;
  // Which answer each kind of request gets at the moment. Assigning to a field is all a test needs
  // to do to change the peer's behaviour.
  let gemini: { listing: Answer; generate: Answer };

  /** Times what a step takes until its message is on the screen. */
  async function timed(step: () => Promise<void>, message: string): Promise<number> {
    // The clock starts before the step, so the figure covers the click or typing as well as the
    // app's reaction. If the message does not come, the wait itself throws.
    const started = Date.now();
    await step();
    await journey.page.getByText(message, { exact: false }).first().waitFor();
    return Date.now() - started;
  }

  /** No activity indicator is left turning anywhere on the page (a dialog fades in meanwhile). */
  async function expectNothingSpinning(): Promise<void> {
    // A single look without waiting: it has meaning once the message is on the screen, so the
    // tests call it after timed.
    expect(await journey.page.locator('[role="progressbar"]:visible').count()).toBe(0);
  }

  beforeAll(async () => {
    const video = join(ARTIFACTS_DIR, 'reliability-faults.y4m');
    writeY4m(video, 320, 240, (x, y) => (Math.hypot(x - 160, y - 120) < 80 ? [200, 60, 40] : [250, 250, 248]));
    gemini = { listing, generate: probeAnswered };
    // Replaces the canary journey's handler. It chooses by method at each request: GET is the
    // listing of models, the rest goes to generate.
    peers.gemini.handler = (request, response) =>
      (request.method === 'GET' ? gemini.listing : gemini.generate)(request, response);
    // The parentheses are needed, as a statement that begins with a brace would be read as a
    // block.
    ({ browser, journey } = await openCameraJourney(video));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('product lookup, 503 with a JSON body: "Servizio non raggiungibile", and the scan answers again', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // Covers the whole Open Food Facts stub, whatever the path, and stays set after this test. The
    // next one does not reach the stub at all.
    peers.off.handler = (_request, response) =>
      sendJson(response, 503, { status: 0, status_verbose: 'Service unavailable' });
    await page.getByText('Scansiona', { exact: true }).click();
    await waitForScanScreen(page);
    await page.getByText('Inserisci codice', { exact: true }).first().click();
    await page.getByLabel('Codice a barre').fill('8001234567890');
    const took = await timed(
      () => page.getByText('Cerca prodotto', { exact: true }).click(),
      'Servizio non raggiungibile',
    );
    expect(took).toBeLessThan(1000);
    // All three ways out must be offered. The last match is taken because the same words can also
    // stand on the screen beneath the dialog.
    for (const label of ['Annulla', 'Riprova', 'Inserimento manuale'])
      await page.getByText(label, { exact: true }).last().waitFor();
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-lookup');
    await page.getByText('Annulla', { exact: true }).last().click();
    await page.getByText('Inserisci codice', { exact: true }).first().click();
    // The code field showing again after the dialog is dismissed proves that the failure did not
    // lock the scan screen.
    await page.getByLabel('Codice a barre').waitFor();
    await page.getByLabel('Indietro').first().click();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
  });

  it('online search, connection refused: the catalogue results and one line that the search is not reachable', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // Aborting in the browser gives the page a refused connection while the stub stays up for
    // others; it has to be set before the text is typed.
    await page.route(`${OFF_STUB_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.getByText('Cerca', { exact: true }).click();
    const took = await timed(
      () => page.getByPlaceholder('Cerca un alimento, un piatto, una bevanda…').fill('mela'),
      'La ricerca online non è raggiungibile ora',
    );
    // The search waits 600 ms after the last key before it asks the service.
    expect(took).toBeLessThan(600 + 1000);
    // The food from the catalogue must be listed although the online half of the search failed.
    await page.getByText('Mela', { exact: true }).first().waitFor();
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-search');
    // Later tests use the same page, where the route would go on refusing.
    await page.unroute(`${OFF_STUB_URL}/**`);
    await page.getByLabel('Indietro').first().click();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
  });

  it('key listing, 429 with a JSON body, then key probe, an HTML page: each its message, the field kept, nothing stored; then the photo analysis, a body cut short: its message, the camera back, no diary row', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByPlaceholder('AIzaSy…').fill(FAULT_KEY);

    // Fails the first of the two steps behind the button: the listing is a GET, so generate can
    // stay as it was.
    gemini.listing = busy(429);
    let took = await timed(
      () => page.getByRole('button', { name: 'Salva e prova la chiave' }).click(),
      'Limite raggiunto ❌',
    );
    expect(took).toBeLessThan(1000);
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-listing');
    await page.getByText('OK', { exact: true }).last().click();

    // The listing is repaired and the generate answer broken, so the same button now gets one step
    // further and shows the other message.
    gemini.listing = listing;
    gemini.generate = htmlPage;
    took = await timed(
      () => page.getByRole('button', { name: 'Salva e prova la chiave' }).click(),
      `Il modello ${FAULT_MODEL} non risponde ❌`,
    );
    expect(took).toBeLessThan(1000);
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-probe');
    await page.getByText('OK', { exact: true }).last().click();
    expect(await page.getByPlaceholder('AIzaSy…').inputValue()).toBe(FAULT_KEY);
    // Checked after two failed attempts and before the good one, which is the moment when nothing
    // may have been stored.
    expect((await page.evaluate('JSON.stringify(localStorage)')) as string).not.toContain('gemini_model');

    gemini.generate = probeAnswered;
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    await page.getByText(/^Chiave salvata/).waitFor();
    await page.getByText('📸 Inquadra il piatto').waitFor();

    // Changed after the key has been accepted, as the trial of the key goes through the same slot
    // and would have failed too.
    gemini.generate = cutBody;
    took = await timed(
      () => shoot(page),
      'Il servizio di Google è occupato, oppure hai raggiunto il limite giornaliero del piano gratuito.',
    );
    // One second for the photo itself, which is part of the timed step, and one for the message.
    expect(took).toBeLessThan(1000 + 1000);
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-analysis');
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByLabel('Scatta foto').waitFor();
    await page.getByLabel('Indietro').first().click();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    await page.getByText('Diario', { exact: true }).click();
    // The diary's empty text shows that the broken analysis left no row behind.
    await page.getByText('Nessun pasto registrato per questo giorno.').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-diary');
  });
});

/**
 * Each food is one row of one kcal, so a save interrupted after 73 rows would show as 73 in the
 * day's total.
 */
const MEAL_SIZE = 200;
const RELOADS = 20;

/** A plate of 200 foods of 1 kcal each: the day's calories count the rows saved. */
const BIG_PLATE = {
  items: Array.from({ length: MEAL_SIZE }, (_, index) => ({
    name: `Assaggio ${index + 1}`,
    quantity_g: 100,
    calories_per_100g: 1,
    proteins_per_100g: 0,
    carbs_per_100g: 0,
    fats_per_100g: 0,
    confidence: 'alta',
  })),
  total_calories: MEAL_SIZE,
  notes: 'Un assaggio di tutto.',
};

describe('a reload in the middle of "Salva tutto" in the browser', () => {
  let browser: Browser;
  let journey: Journey;

  async function caloriesToday(page: Page): Promise<number> {
    // Opens the app afresh, so the figure comes from what was stored and not from the state of the
    // page before.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    // The number has no label of its own to search by, so it is reached as the first element after
    // the caption.
    const figure = page.getByText('Calorie oggi', { exact: true }).locator('xpath=following-sibling::*[1]');
    return Number(await figure.textContent());
  }

  /** Opens the photo scan, takes a photo and waits for the 200 foods, ready to be saved. */
  async function analysedPlate(page: Page): Promise<void> {
    // Must start on Home, where the photo button is; the key has to be set up already.
    await page.getByText('Foto AI', { exact: true }).click();
    await shoot(page);
    await page.getByText('Salva tutto', { exact: true }).waitFor();
  }

  beforeAll(async () => {
    // The order of the tests decides: first the listing by its method, then the trial by its
    // missing image, and what is left is a photo, which gets the 200 foods.
    peers.gemini.handler = (request, response) => {
      if (request.method === 'GET') listing(request, response);
      else if (!request.body.includes('inline_data')) probeAnswered(request, response);
      else
        sendJson(response, 200, {
          candidates: [{ content: { parts: [{ text: JSON.stringify(BIG_PLATE) }], role: 'model' } }],
        });
    };
    // Uses the plate video written by the setup at the top of the file, which runs before this
    // one.
    ({ browser, journey } = await openCameraJourney(join(ARTIFACTS_DIR, 'reliability-plate.y4m')));
    const { page } = journey;
    await completeOnboarding(page, 'Giulia');
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByPlaceholder('AIzaSy…').fill(FAULT_KEY);
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    await page.getByText('📸 Inquadra il piatto').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('leaves all 200 rows or none, 20 times', async () => {
    const { page } = journey;
    // How long one save takes here, so that the reloads land while it runs.
    await page.getByLabel('Indietro').first().click();
    await analysedPlate(page);
    // Measures from the tap to the confirmation. The result sets the range of the random delays
    // below, so the test adapts to the speed of the machine.
    const started = Date.now();
    await page.getByText('Salva tutto', { exact: true }).click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunt[oi] a /)
      .waitFor();
    const saveMs = Date.now() - started;
    let calories = await caloriesToday(page);
    // The undisturbed save must count in full; this also gives the starting total for the
    // differences.
    expect(calories).toBe(MEAL_SIZE);

    const outcomes: number[] = [];
    for (let reload = 0; reload < RELOADS; reload += 1) {
      await analysedPlate(page);
      await page.getByText('Salva tutto', { exact: true }).click();
      // Picks a moment between 0 and the time of one whole save: with 400 ms measured, anywhere
      // from 0 up to just under 400, so the reloads fall at different stages.
      await page.waitForTimeout(Math.random() * saveMs);
      // A reload that lands as the app itself moves back to Home is cut short by that move; the
      // page then opens afresh below all the same, and the rows still count all or none.
      await page.reload().catch((error: Error) => {
        // Lets through the one expected error, a navigation cut off by another; anything else
        // still fails the test.
        if (!error.message.includes('ERR_ABORTED')) throw error;
      });
      const after = await caloriesToday(page);
      // Records what this round added, not the total. From 400 to 600 gives 200, a whole save; 400
      // again gives 0, a save that left nothing; 473 would give 73, a torn one.
      outcomes.push(after - calories);
      // The next round is measured from here, whether or not this one added rows.
      calories = after;
    }
    await screenshot(page, 'reliability-reload-home');
    // Keeps the outcomes that are neither 0 nor 200, so a failure lists the partial counts.
    expect(outcomes.filter((added) => added !== 0 && added !== MEAL_SIZE)).toEqual([]);
    // The reloads prove something only if some of them cut a save short.
    expect(outcomes.filter((added) => added === 0).length).toBeGreaterThan(0);
  }, 300_000);
});

describe('two tabs in the browser', () => {
  let browser: Browser;
  let journey: Journey;

  /** A row through the manual form, reached from the scan screen without a camera. */
  async function addByHand(page: Page, name: string, kcal: string): Promise<void> {
    // Starts from Home and ends after the tap on the save button without waiting for the result;
    // callers wait for the confirmation themselves.
    await page.getByText('Scansiona', { exact: true }).click();
    await waitForScanScreen(page);
    // Accepts either wording of the button, since the label depends on what the scan screen shows.
    await page
      .getByText(/^(Inserisci|Inserimento) manuale$/)
      .first()
      .click();
    await page.getByLabel('Nome del prodotto o del piatto *').fill(name);
    await page.getByLabel('Calorie (kcal)').fill(kcal);
    await page.getByRole('button', { name: /Aggiungi al diario/ }).click();
  }

  /** The scan screen without a camera has no back arrow; the tab bar leads home. */
  async function backHome(page: Page): Promise<void> {
    await page.getByText('Home', { exact: true }).last().click();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
  }

  async function diaryNames(page: Page): Promise<string[]> {
    await page.goto(appUrl());
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Diario alimentare').waitFor();
    // Waits for at least one row, because allTextContents below takes what is there without
    // waiting. An empty diary would therefore time out here instead of giving an empty list.
    await page
      .getByText(/^Pasto \d$/)
      .first()
      .waitFor();
    // The names come in document order, which lets the tests compare them as a list. The pattern
    // takes a single digit, so a "Pasto 10" would be left out.
    return page.getByText(/^Pasto \d$/).allTextContents();
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    // This context is built by hand, so it needs its own rule that keeps requests on this machine.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    // Fills the shape the helpers share. The route above refuses outside requests without
    // recording them, so the list stays empty.
    journey = { context, page: await context.newPage(), outsideRequests: [] };
    await completeOnboarding(journey.page, 'Giulia');
    // A row written before the second tab exists; losing it later would show that opening the tab
    // did harm.
    await addByHand(journey.page, 'Pasto 1', '100');
    await journey.page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Pasto 1$/)
      .waitFor();
    await backHome(journey.page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('tells a second tab the app is open elsewhere, while the first keeps its data and goes on writing', async () => {
    const { context, page } = journey;
    // Taken from the same context on purpose: a new context would have separate storage, and the
    // two pages would not compete for one database.
    const second = await context.newPage();
    await second.goto(appUrl());
    await second.getByRole('heading', { name: "Forchetto è già aperto in un'altra scheda" }).waitFor();
    await second.waitForTimeout(400);
    await screenshot(second, 'reliability-second-tab');
    // "Riprova" while the first tab still holds the diary: the same message, nothing opened.
    await second.getByText('Riprova', { exact: true }).click();
    await second.getByRole('heading', { name: "Forchetto è già aperto in un'altra scheda" }).waitFor();

    // The second page was opened last and is in front; the first is brought back before it is
    // used.
    await page.bringToFront();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    await addByHand(page, 'Pasto 2', '200');
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Pasto 2$/)
      .waitFor();
    await backHome(page);
    // diaryNames loads the address again, so the first tab reopens its data while the second is
    // still there, and both rows must be read back from storage.
    expect(await diaryNames(page)).toEqual(['Pasto 1', 'Pasto 2']);

    // Once the first tab is closed, the second opens the same diary whole.
    await page.close();
    await second.getByText('Riprova', { exact: true }).click();
    await second.getByText('Ciao, Giulia! 👋').waitFor();
    expect(await diaryNames(second)).toEqual(['Pasto 1', 'Pasto 2']);
    // The page that the journey held is closed, so the field is pointed at the one still open.
    journey.page = second;
  });
});

describe('a full storage in the browser', () => {
  // Room for a few dozen rows beyond what the new user's start takes (the database, the offline
  // copy of the app): the browser hands the database's files their room as they grow.
  const ROOM_BYTES = 50_000;
  // A ceiling for the loop, set above what fits: 60 names of about 1,000 characters need some
  // 60,000 bytes, more than the room given.
  const MAX_ROWS = 60;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    page = await context.newPage();
    // The quota is set through the DevTools protocol, which Playwright offers for Chromium
    // browsers.
    cdp = await context.newCDPSession(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says a save failed, keeps what was typed, and loses no earlier row', async () => {
    await completeOnboarding(page, 'Giulia');
    // Measured after the onboarding, so the database and the first profile are already in the
    // figure. The expression gives a promise, which evaluate waits for.
    const used = Number(await page.evaluate('navigator.storage.estimate().then((estimate) => estimate.usage)'));
    // The limit is relative to what is in use: with 2,000,000 bytes taken it becomes 2,050,000, so
    // the room is the same whatever the app's start needs.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(appUrl()).origin,
      quotaSize: used + ROOM_BYTES,
    });
    let saved = 0;
    // The counter goes up after a round has been completed, so a break leaves it at the number of
    // rows added. If R0 to R29 go in and R30 fails, saved is 30.
    for (; saved < MAX_ROWS; saved += 1) {
      await page.getByText('Scansiona', { exact: true }).click();
      await waitForScanScreen(page);
      await page
        .getByText(/^(Inserisci|Inserimento) manuale$/)
        .first()
        .click();
      // The 990 letters make each row large, so the room runs out after few rounds. The number in
      // front keeps the names distinct.
      await page.getByLabel('Nome del prodotto o del piatto *').fill(`R${saved} ${'x'.repeat(990)}`);
      // 1 kcal a row: the day's calories count the rows kept.
      await page.getByLabel('Calorie (kcal)').fill('1');
      await page.getByRole('button', { name: /Aggiungi al diario/ }).click();
      // Whichever message comes first decides the round. The space after the number in the pattern
      // keeps R1 from matching R10. The wait that loses may time out later, but race has already
      // attached handlers to it, so its rejection does no harm.
      const outcome = await Promise.race([
        page
          .getByRole('status')
          .getByText(new RegExp(`^Aggiunto a \\S+: R${saved} `))
          .waitFor()
          .then(() => 'added'),
        page
          .getByText('Salvataggio non riuscito. Riprova.')
          .waitFor()
          .then(() => 'failed'),
      ]);
      if (outcome === 'failed') break;
      // Goes home by the tab bar for the next round, which starts from the scan button there.
      await page.getByText('Home', { exact: true }).last().click();
      await page.getByText('Ciao, Giulia! 👋').waitFor();
    }
    // At least one row must have gone in, or there would be nothing earlier to lose; fewer than
    // the ceiling means that the loop ended on a failed save.
    expect(saved).toBeGreaterThan(0);
    expect(saved).toBeLessThan(MAX_ROWS);
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-storage-full');
    await page.getByText('OK', { exact: true }).last().click();
    // After a break, saved is still the number of the row that failed, so the expected name is
    // built from it once more.
    expect(await page.getByLabel('Nome del prodotto o del piatto *').inputValue()).toBe(`R${saved} ${'x'.repeat(990)}`);

    // Drops whatever the page held in memory, so the total read below comes from storage.
    await page.reload();
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    const figure = page.getByText('Calorie oggi', { exact: true }).locator('xpath=following-sibling::*[1]');
    // Equality works in both directions: a lower figure would mean that an earlier row was lost, a
    // higher one that the refused row had been stored after all.
    expect(Number(await figure.textContent())).toBe(saved);
  }, 180_000);
});
