import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { addDays, formatLongDate, TODAY } from '../src/common/dates';
import { type RecordedRequest, sendJson } from '../test/httpStub';
import { checkA11y } from './a11y';
import {
  atLocalTime,
  type Journey,
  launchBrowser,
  openCameraJourney,
  openJourney,
  screenshot,
  takeOutsideRequests,
} from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, goBack, openOnboardedHome, waitForLivePreview } from './flows';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let peers: StubPeers;
let journey: Journey;

const SEARCH_PLACEHOLDER = 'Cerca un alimento, un piatto, una bevanda…';
const BARCODE = '8001234567893';
const KEY = 'AIzaSyControl-key_0123456789abcdefghijk';
const MODEL = 'gemini-2.5-flash';
const PLATE = {
  items: [
    {
      name: 'Riso basmati',
      quantity_g: 150,
      calories_per_100g: 130,
      proteins_per_100g: 2.7,
      carbs_per_100g: 28,
      confidence: 'alta',
    },
    {
      name: 'Pollo al curry',
      quantity_g: 120,
      calories_per_100g: 150,
      proteins_per_100g: 18,
      carbs_per_100g: 4,
      confidence: 'media',
    },
    { name: 'Salsa', quantity_g: 30, calories_per_100g: 200, confidence: 'bassa' },
  ],
  total_calories: 435,
  notes: 'Riso con pollo al curry.',
};

/** Open Food Facts knows one yogurt by its code and has no text results: other foods come from the catalogue or the diary. */
function offPeer(request: RecordedRequest, response: ServerResponse): void {
  if (request.url === `/api/v0/product/${BARCODE}.json`) {
    sendJson(response, 200, {
      code: BARCODE,
      status: 1,
      product: {
        product_name: 'Yogurt bianco',
        brands: 'Latteria',
        nutriments: { 'energy-kcal_100g': 61, proteins_100g: 3.5 },
      },
    });
    return;
  }
  if (request.url.startsWith('/api/v0/product/')) {
    sendJson(response, 200, { status: 0, status_verbose: 'product not found' });
    return;
  }
  sendJson(response, 200, { count: 0, products: [] });
}

/** Gemini as the app meets it: the listing, the one-word key probe and the photo request. */
function geminiPeer(request: RecordedRequest, response: ServerResponse): void {
  if (request.method === 'GET' && request.url.startsWith('/v1beta/models')) {
    sendJson(response, 200, { models: [{ name: `models/${MODEL}` }] });
    return;
  }
  const text = request.body.includes('inline_data') ? JSON.stringify(PLATE) : 'OK';
  sendJson(response, 200, { candidates: [{ content: { parts: [{ text }], role: 'model' } }] });
}

beforeAll(async () => {
  peers = await startStubPeers();
  peers.off.handler = offPeer;
  peers.gemini.handler = geminiPeer;
  // This browser has no camera: the scan screen shows its refused view.
  browser = await launchBrowser();
  journey = await openJourney(browser);
  // Lunchtime on the page's clock: a sheet left on its own meal starts on "Pranzo".
  await journey.page.clock.setFixedTime(atLocalTime(12, 30));
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

/** Hidden screens of the stack stay in the page; a person only reaches the visible control. */
function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Lets a sheet or a dialog finish sliding in, so the picture shows it as a person sees it. */
function settle(page: Page) {
  return page.waitForTimeout(600);
}

/** Picks a catalogue food in the open search and adds it under `meal` with its preselected portion. */
async function addFromSearch(page: Page, query: string, name: string, meal = 'Pranzo'): Promise<void> {
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).fill(query);
  await visible(page, name).first().click();
  await page.getByRole('dialog').getByText(meal, { exact: true }).click();
  await page.getByRole('dialog').getByText('Aggiungi al diario', { exact: true }).click();
  await confirmation(page, `Aggiunto a ${meal}: ${name}`);
  // The search stays open for the next food; back leads to where it was opened from.
  await goBack(page);
}

/** The confirmation that blocks nothing, read out to screen readers. */
async function confirmation(page: Page, text: string): Promise<void> {
  await page.getByRole('status').getByText(text, { exact: true }).waitFor();
}

async function openDiary(page: Page): Promise<void> {
  await visible(page, 'Diario').click();
  await page.getByRole('heading', { name: 'Diario alimentare' }).filter({ visible: true }).waitFor();
}

describe('the diary the user controls', () => {
  it('edits the amount of an entry, adds to yesterday from yesterday’s diary, copies yesterday’s breakfast into today, picks a recent food on its last amount, and keeps every change after a reload', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    await visible(page, 'Cerca').click();
    await addFromSearch(page, 'mela', 'Mela');
    await page.getByText('78', { exact: true }).waitFor();

    await openDiary(page);
    await page.getByText('Totale giornaliero: 78 kcal').waitFor();
    await page.getByRole('button', { name: /^Mela Pranzo/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Modifica voce' }).waitFor();
    await sheet.getByText('≈ 78 kcal per 150 g').waitFor();
    await sheet.getByLabel('Quantità (g o ml)').fill('200');
    await sheet.getByText('≈ 104 kcal per 200 g').waitFor();
    await settle(page);
    await screenshot(page, 'control-edit-sheet');
    await checkA11y(page, 'control-edit-sheet');
    await sheet.getByText('Salva', { exact: true }).click();

    await page.getByText('Totale giornaliero: 104 kcal').waitFor();
    await page.getByText('Pranzo · 200 g · Catalogo').waitFor();
    await screenshot(page, 'control-edited-diary');
    await checkA11y(page, 'control-edited-diary');
    await goBack(page);
    await page.getByText('104', { exact: true }).waitFor();

    await openDiary(page);
    await page.getByLabel('Giorno precedente').click();
    const yesterday = formatLongDate(addDays(TODAY(), -1));
    await page.getByText(yesterday, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi' }).filter({ visible: true }).click();

    await visible(page, 'Aggiungi al diario di ieri').waitFor();
    await screenshot(page, 'control-search-for-yesterday');
    await checkA11y(page, 'control-search-for-yesterday');
    await addFromSearch(page, 'cornetto', 'Cornetto vuoto', 'Colazione');

    await page.getByText(yesterday, { exact: true }).waitFor();
    await visible(page, 'Cornetto vuoto').waitFor();
    await page.getByText('Totale giornaliero: 203 kcal').waitFor();

    await page.getByRole('button', { name: 'Copia in oggi' }).click();
    await page.getByRole('status').getByText('1 voce copiata in oggi.').waitFor();
    await page.getByRole('button', { name: 'Copiato' }).waitFor();
    await settle(page);
    await screenshot(page, 'control-copied-toast');
    await checkA11y(page, 'control-copied-toast');

    await page.getByLabel('Giorno successivo').click();
    await page.getByText('Oggi', { exact: true }).waitFor();
    await page.getByText('Totale giornaliero: 307 kcal').waitFor();
    const headings = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
    expect(headings).toEqual(['Diario alimentare', '☕ Colazione', '🍽\u{FE0F} Pranzo']);
    await screenshot(page, 'control-today-after-copy');
    await checkA11y(page, 'control-today-after-copy');
    await goBack(page);
    await page.getByText('307', { exact: true }).waitFor();

    await visible(page, 'Cerca').click();
    await page.getByRole('heading', { name: 'Recenti' }).waitFor();
    await visible(page, '50 g · 203 kcal').waitFor();
    await visible(page, '200 g · 104 kcal').waitFor();
    await screenshot(page, 'control-recent-foods');
    await checkA11y(page, 'control-recent-foods');

    await visible(page, 'Mela').click();
    await sheet.getByText('≈ 104 kcal per 200 g').waitFor();
    await sheet.getByText('Aggiungi al diario', { exact: true }).click();
    await confirmation(page, 'Aggiunto a Pranzo: Mela');
    await goBack(page);
    await page.getByText('411', { exact: true }).waitFor();

    await page.reload();
    await page.getByText('411', { exact: true }).waitFor();
  });

  it('types a barcode on the camera-refused screen and gets the product sheet, and shows every addition and deletion at once in the list it goes back to', async () => {
    const { page } = journey;
    // Whatever the day holds already (in file order, the journey above), this one adds to it.
    await openOnboardedHome(page);
    await openDiary(page);
    await page
      .getByText(/^Totale giornaliero: |^Nessun pasto registrato/)
      .filter({ visible: true })
      .first()
      .waitFor();
    const totalText = await page
      .getByText(/^Totale giornaliero: \d+ kcal$/)
      .filter({ visible: true })
      .allInnerTexts();
    const before = Number(/\d+/.exec(totalText[0] ?? '')?.[0] ?? 0);
    await goBack(page);
    await visible(page, 'Scansiona').click();
    await page.getByText('Fotocamera non disponibile').waitFor();
    await page.getByLabel('Codice a barre').fill('123');
    await visible(page, 'Cerca prodotto').click();
    await page.getByText('Il codice a barre ha da 8 a 14 cifre, senza lettere: controlla e riprova.').waitFor();
    expect(peers.off.requests.filter((request) => request.url.startsWith('/api/v0/product/'))).toEqual([]);

    await page.getByLabel('Codice a barre').fill(BARCODE);
    await screenshot(page, 'control-typed-barcode');
    await checkA11y(page, 'control-typed-barcode');
    await visible(page, 'Cerca prodotto').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Yogurt bianco' }).waitFor();
    await sheet.getByText('Latteria').waitFor();
    await settle(page);
    await screenshot(page, 'control-typed-barcode-sheet');
    await checkA11y(page, 'control-typed-barcode-sheet');
    await sheet.getByText('Aggiungi al diario', { exact: true }).click();
    await confirmation(page, 'Aggiunto a Pranzo: Yogurt bianco');

    await page.getByText('Home', { exact: true }).click();
    await page.getByText(String(before + 61), { exact: true }).waitFor();

    await openDiary(page);
    await page.getByText(`Totale giornaliero: ${before + 61} kcal`).waitFor();
    await page.getByRole('button', { name: 'Aggiungi' }).filter({ visible: true }).click();
    await visible(page, 'Yogurt bianco').click();
    await page.getByRole('dialog').getByText('Aggiungi al diario', { exact: true }).click();
    await confirmation(page, 'Aggiunto a Pranzo: Yogurt bianco');
    await goBack(page);
    await page.getByText(`Totale giornaliero: ${before + 122} kcal`).waitFor();
    expect(await visible(page, 'Yogurt bianco').count()).toBe(2);

    for (const expected of [before + 61, before]) {
      await page.getByLabel('Elimina Yogurt bianco').first().click();
      await confirmation(page, 'Eliminato: Yogurt bianco');
      await (
        expected > 0
          ? page.getByText(`Totale giornaliero: ${expected} kcal`)
          : page.getByText('Nessun pasto registrato per questo giorno.')
      ).waitFor();
    }
    expect(await visible(page, 'Yogurt bianco').count()).toBe(0);
    await goBack(page);
    await page.getByText(String(before), { exact: true }).waitFor();
    await page.getByText('Statistiche', { exact: true }).click();
    await page.getByRole('heading', { name: 'Statistiche' }).waitFor();
    // Today's bar is what the day held before this journey's additions, which are gone again.
    const stats = page.getByTestId('stats-page');
    if (before > 0) await stats.getByText(String(before), { exact: true }).first().waitFor();
    await screenshot(page, 'control-stats-after-changes');
    await checkA11y(page, 'control-stats-after-changes');
    await page.getByText('Home', { exact: true }).click();
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});

describe('reviewing the AI photo before saving', () => {
  let cameraBrowser: Browser;
  let cameraJourney: Journey;

  beforeAll(async () => {
    const video = join(ARTIFACTS_DIR, 'control-plate.y4m');
    writeY4m(video, 320, 240, (x, y) => (Math.hypot(x - 160, y - 120) < 90 ? [250, 250, 245] : [140, 95, 60]));
    ({ browser: cameraBrowser, journey: cameraJourney } = await openCameraJourney(video));
  });

  afterAll(async () => {
    await cameraBrowser?.close();
  });

  it('saves exactly the foods and grams the sheet shows', async () => {
    const { page } = cameraJourney;
    await completeOnboarding(page);
    await visible(page, 'Foto AI').click();
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByPlaceholder('AIzaSy…').fill(KEY);
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    await page.getByText('Inquadra il piatto').waitFor();

    await waitForLivePreview(page);
    await page.getByLabel('Scatta foto').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Risultato analisi').waitFor();
    // 195 + 180 + 60
    await sheet.getByText('435 kcal', { exact: true }).waitFor();
    await sheet.getByLabel('Grammi di Riso basmati').fill('200');
    await sheet.getByText('260 kcal', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Rimuovi Salsa' }).click();
    await sheet.getByText('440 kcal', { exact: true }).waitFor();
    expect(await sheet.getByText('Salsa', { exact: true }).count()).toBe(0);
    await sheet.getByText('Cena', { exact: true }).click();
    await settle(page);
    await screenshot(page, 'control-ai-reviewed');
    await checkA11y(page, 'control-ai-reviewed');

    await sheet.getByText('Salva tutto', { exact: true }).click();
    await confirmation(page, 'Aggiunti a Cena: 2 alimenti');
    await page.getByText('440', { exact: true }).waitFor();

    await openDiary(page);
    await page.getByText('Totale giornaliero: 440 kcal').waitFor();
    await page.getByText('Cena · 200 g · Foto AI').waitFor();
    await page.getByText('Cena · 120 g · Foto AI').waitFor();
    expect(await visible(page, 'Salsa').count()).toBe(0);
    await screenshot(page, 'control-ai-saved-diary');
    await checkA11y(page, 'control-ai-saved-diary');
    expect(cameraJourney.outsideRequests).toEqual([]);
  });
});
