import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type RecordedRequest, sendJson, sendText } from '../test/httpStub';
import { checkA11y } from './a11y';
import {
  appUrl,
  fakeCameraArgs,
  type Journey,
  launchBrowser,
  openJourney,
  screenshot,
  screenshotBothThemes,
  takeOutsideRequests,
} from './browser';
import { type Rgb, writeY4m } from './fakeCamera';
import { completeOnboarding, goBack, waitForLivePreview } from './flows';
import { ARTIFACTS_DIR, GEMINI_STUB_URL } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

const KEY = 'AIzaSyJourney-key_0123456789abcdefghijk';
const MODEL = 'gemini-2.5-flash';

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
    {
      name: 'Insalata verde',
      quantity_g: 80,
      calories_per_100g: 20,
      proteins_per_100g: 1.5,
      carbs_per_100g: 3,
      fats_per_100g: 0.2,
      confidence: 'media',
    },
  ],
  total_calories: 196,
  notes: 'Un piatto di pasta al pomodoro con un contorno di insalata.',
};

const WIDTH = 640;
const HEIGHT = 480;

/** A white plate on a wooden table, with a heap of red pasta and a green salad on it. */
function plate(x: number, y: number): Rgb {
  const dx = x - WIDTH / 2;
  const dy = y - HEIGHT / 2;
  const fromCentre = Math.hypot(dx, dy);
  if (fromCentre > 200) return (Math.floor(y / 24) % 2 === 0 ? [150, 100, 60] : [135, 88, 52]) as Rgb;
  if (Math.hypot(dx + 60, dy) < 85) return [200, 50, 35];
  if (Math.hypot(dx - 90, dy + 20) < 60) return [70, 160, 60];
  return fromCentre > 185 ? [225, 225, 225] : [250, 250, 248];
}

let browser: Browser;
let journey: Journey;
let peers: StubPeers;
/** What the stand-in found wrong in the app's requests; a journey ends with this empty. */
const faults: string[] = [];
const photos: Buffer[] = [];
/** How the stand-in answers the next photo: the plate, an answer cut by its length limit, or never. */
let photoAnswer: 'plate' | 'cut-short' | 'never' | 'banquet' = 'plate';
/** A table of many small dishes, 100 kcal each: enough rows that saving them takes a while. */
const BANQUET_SIZE = 1000;
const BANQUET = {
  items: Array.from({ length: BANQUET_SIZE }, (_, index) => ({
    name: `Assaggio ${index + 1}`,
    quantity_g: 100,
    calories_per_100g: 100,
    proteins_per_100g: 1,
    carbs_per_100g: 1,
    fats_per_100g: 1,
    confidence: 'media',
  })),
  total_calories: 100 * BANQUET_SIZE,
  notes: 'Un buffet.',
};
const unanswered: ServerResponse[] = [];

function answerPhoto(request: RecordedRequest, response: ServerResponse): void {
  const body = JSON.parse(request.body);
  const data: unknown = body.contents?.[0]?.parts?.[0]?.inline_data?.data;
  if (typeof data !== 'string' || data.startsWith('data:')) {
    faults.push('the photo is not bare Base64');
    sendJson(response, 400, { error: { code: 400, message: 'Invalid image.' } });
    return;
  }
  const bytes = Buffer.from(data, 'base64');
  photos.push(bytes);
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8)
    faults.push(`the photo is not a JPEG: ${bytes.subarray(0, 4).toString('hex')}`);
  const { responseSchema, ...config } = body.generationConfig ?? {};
  const expected = {
    maxOutputTokens: 8192,
    temperature: 0.2,
    thinkingConfig: { thinkingBudget: 0 },
    responseMimeType: 'application/json',
  };
  if (JSON.stringify(config) !== JSON.stringify(expected) || responseSchema?.type !== 'OBJECT') {
    faults.push(`generationConfig ${JSON.stringify(body.generationConfig)}`);
  }
  if (photoAnswer === 'never') {
    unanswered.push(response);
    return;
  }
  if (photoAnswer === 'cut-short') {
    const cut = '```json\n{"items": [{"name": "Pasta al pomodoro", "quantity_g": 15';
    sendJson(response, 200, {
      candidates: [{ content: { parts: [{ text: cut }], role: 'model' }, finishReason: 'MAX_TOKENS' }],
    });
    return;
  }
  const text = `\`\`\`json\n${JSON.stringify(photoAnswer === 'banquet' ? BANQUET : PLATE, null, 2)}\n\`\`\``;
  // A model takes its time over a photo; long enough here for the waiting view to be seen.
  setTimeout(
    () =>
      sendJson(response, 200, {
        candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP' }],
      }),
    1500,
  );
}

/** Gemini as the app meets it: the listing, the one-word probe and the photo request. */
function geminiPeer(request: RecordedRequest, response: ServerResponse): void {
  if (request.url === '/app/apikey') {
    sendText(response, 200, '<!doctype html><title>API keys</title><h1>API keys</h1>');
    return;
  }
  if (request.url.includes(KEY)) faults.push(`the key is in the address ${request.method} ${request.url}`);
  if (request.headers['x-goog-api-key'] !== KEY) {
    faults.push(`no key header on ${request.method} ${request.url}`);
    sendJson(response, 400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
    return;
  }
  if (request.method === 'GET' && request.url === '/v1beta/models?pageSize=50') {
    sendJson(response, 200, { models: [{ name: 'models/embedding-001' }, { name: `models/${MODEL}` }] });
    return;
  }
  if (request.method === 'POST' && request.url === `/v1beta/models/${MODEL}:generateContent`) {
    if (request.body.includes('inline_data')) answerPhoto(request, response);
    else sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
    return;
  }
  faults.push(`unexpected ${request.method} ${request.url}`);
  sendJson(response, 404, { error: { code: 404, message: 'Not found.' } });
}

/** Lets a dialog or sheet finish sliding in before a screenshot. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(500);
}

/** Two quick taps on the same spot, the second landing on whatever is there by then. */
async function tapTwice(page: Page, label: string): Promise<void> {
  const target = page.getByRole('button', { name: label, exact: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error(`"${label}" is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

beforeAll(async () => {
  const video = join(ARTIFACTS_DIR, 'ai-plate.y4m');
  writeY4m(video, WIDTH, HEIGHT, plate);
  peers = await startStubPeers();
  peers.gemini.handler = geminiPeer;
  browser = await launchBrowser(fakeCameraArgs(video));
});

// Each journey starts in a fresh browser with the wizard done, so it runs alone as well as after
// the others.
beforeEach(async () => {
  photoAnswer = 'plate';
  photos.length = 0;
  faults.length = 0;
  peers.gemini.requests.length = 0;
  journey = await openJourney(browser);
  await journey.context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  await completeOnboarding(journey.page, 'Giulia');
});

afterEach(async () => {
  for (const response of unanswered.splice(0)) response.destroy();
  expect(takeOutsideRequests(journey)).toEqual([]);
  await journey?.context.close();
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

/** From Home to the key setup, the way a user without a key gets there. */
async function openKeySetup(page: Page): Promise<void> {
  await page.getByText('Foto AI', { exact: true }).click();
  await page.getByText('Configura ora', { exact: true }).click();
  await page.getByRole('heading', { name: 'Impostazioni AI' }).waitFor();
}

/** From Home to the AI camera with the key stored, through the setup. */
async function openWithKey(page: Page): Promise<void> {
  await openKeySetup(page);
  await page.getByPlaceholder('AIzaSy…').fill(KEY);
  await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
  await page.getByRole('heading', { name: 'Scanner AI', exact: true }).waitFor();
  peers.gemini.requests.length = 0;
}

describe('AI photo scan in the browser', () => {
  it('offers the setup before the camera opens when no key is stored', async () => {
    const { page } = journey;
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByRole('heading', { name: 'Scanner AI non configurato' }).waitFor();
    await page
      .getByText('Per analizzare le foto serve una chiave di Google AI Studio. Configurala ora: ti guido passo passo.')
      .waitFor();
    expect(await page.getByLabel('Scatta foto').count()).toBe(0);
    await screenshotBothThemes(page, 'ai-no-key');
    await checkA11y(page, 'ai-no-key');
    expect(peers.gemini.requests).toHaveLength(0);

    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByRole('heading', { name: 'Impostazioni AI' }).waitFor();
    await page.getByText('La chiave inizia con «AIza» ed è lunga circa 40 caratteri.').waitFor();
    await screenshotBothThemes(page, 'ai-setup');
    await checkA11y(page, 'ai-setup');
  });

  it('opens the key page in a new tab', async () => {
    const { context, page } = journey;
    await openKeySetup(page);
    const [keyPage] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Apri Google AI Studio' }).click(),
    ]);
    await keyPage.waitForLoadState();
    expect(keyPage.url()).toBe(`${GEMINI_STUB_URL}/app/apikey`);
    await keyPage.close();
    await page.getByRole('heading', { name: 'Impostazioni AI' }).waitFor();
  });

  it('tests the pasted key, stores it out of sight and goes back to the camera', async () => {
    const { page } = journey;
    await openKeySetup(page);
    const field = page.getByPlaceholder('AIzaSy…');
    await field.fill(`  ${KEY}\n`);
    expect(await field.getAttribute('autocapitalize')).toBe('none');
    expect(await field.getAttribute('autocorrect')).toBe('off');
    expect(await field.getAttribute('type')).toBe('password');
    await page.getByLabel('Mostra chiave').click();
    expect(await field.getAttribute('type')).not.toBe('password');
    await screenshot(page, 'ai-setup-key-shown');
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();

    await page.getByText(`Chiave salvata: scanner AI attivo con ${MODEL}.`).waitFor();
    await page.getByRole('heading', { name: 'Scanner AI', exact: true }).waitFor();
    await waitForLivePreview(page);
    await screenshot(page, 'ai-preview');
    await checkA11y(page, 'ai-preview');
    // Only the API's own addresses: nothing else of the stand-in is the API.
    expect(
      peers.gemini.requests
        .filter((request) => request.url.startsWith('/v1'))
        .map((request) => `${request.method} ${request.url}`),
    ).toEqual(['GET /v1beta/models?pageSize=50', `POST /v1beta/models/${MODEL}:generateContent`]);
    const storage = (await page.evaluate('JSON.stringify(localStorage)')) as string;
    expect(storage).toContain(MODEL);
    expect(storage).not.toContain(KEY);
    expect(storage).not.toContain('AIzaSyJourney');
  });

  it('leads from the profile to the AI settings, where the key is tried again and removed', async () => {
    const { page } = journey;
    await openWithKey(page);
    await goBack(page);
    await page.getByLabel('Profilo', { exact: true }).click();
    const settings = page.getByRole('heading', { name: 'Impostazioni AI' });
    await settings.scrollIntoViewIfNeeded();
    await page.getByText('Scanner AI attivo', { exact: true }).waitFor();
    await page.getByText(MODEL, { exact: true }).waitFor();
    await screenshotBothThemes(page, 'ai-settings-profile');
    await checkA11y(page, 'ai-settings-profile');

    await page.getByRole('button', { name: 'Prova di nuovo la chiave' }).click();
    await page.getByRole('status').getByText(`La chiave funziona con ${MODEL}.`).waitFor();

    await page.getByRole('button', { name: 'Rimuovi chiave' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Rimuovere la chiave?').waitFor();
    await dialog.getByRole('button', { name: 'Rimuovi', exact: true }).click();
    await page.getByRole('status').getByText('Chiave rimossa.').waitFor();
    await page.getByRole('button', { name: 'Configura lo scanner AI' }).waitFor();
    await goBack(page);
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByRole('heading', { name: 'Scanner AI non configurato' }).waitFor();
  });

  it('says an answer was cut short, and cancels an analysis that takes too long', async () => {
    const { page } = journey;
    await openWithKey(page);
    await waitForLivePreview(page);
    photoAnswer = 'cut-short';
    await page.getByLabel('Scatta foto').click();
    await page.getByText('La risposta è stata interrotta: riprova.').waitFor();
    await settle(page);
    await screenshot(page, 'ai-cut-short');
    await page.getByText('OK', { exact: true }).click();

    await waitForLivePreview(page);
    photoAnswer = 'never';
    await page.getByLabel('Scatta foto').click();
    await page.getByText('Analisi AI in corso…').waitFor();
    await screenshot(page, 'ai-analysing-cancel');
    await page.getByRole('button', { name: 'Annulla', exact: true }).click();
    await waitForLivePreview(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('sends the photo, shows the foods and saves them under the chosen meal', async () => {
    const { page } = journey;
    await openWithKey(page);
    await waitForLivePreview(page);

    // A double tap takes one photo, and its second tap does not land on "Nuova foto" in its place.
    await tapTwice(page, 'Scatta foto');
    await page.getByText('Analisi AI in corso…').waitFor();
    await screenshot(page, 'ai-analysing');
    await checkA11y(page, 'ai-analysing');
    await page.getByText('Risultato analisi').waitFor();
    await settle(page);
    expect(photos).toHaveLength(1);
    await page.getByText('Quantità stimata: 150 g').waitFor();
    for (const chip of ['180 kcal', '12 g', '23 g', '16 kcal']) await page.getByText(chip, { exact: true }).waitFor();
    await page.getByText('196 kcal', { exact: true }).waitFor();
    await page.getByText('Cena', { exact: true }).click();
    await screenshotBothThemes(page, 'ai-result');
    await checkA11y(page, 'ai-result');

    // A tap beside the sheet keeps the analysis: only "Annulla" throws it away.
    await page.mouse.click(195, 20);
    await page.waitForTimeout(400);
    await page.getByText('Risultato analisi').waitFor();
    expect(await page.getByText('Quantità stimata: 150 g').isVisible()).toBe(true);

    // A double tap writes each food once: the day's total below is that of one plate.
    await tapTwice(page, 'Salva tutto');
    await page.getByRole('status').getByText('Aggiunti a Cena: 2 alimenti').waitFor();

    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('196', { exact: true }).waitFor();
    await screenshot(page, 'ai-home-after');
    await checkA11y(page, 'ai-home-after');

    await page.reload();
    await page.getByText('196', { exact: true }).waitFor();
    expect(faults).toEqual([]);
  });

  it('writes a meal of 1000 foods whole or not at all when the page is reloaded while saving', async () => {
    const { page } = journey;
    await openWithKey(page);
    await waitForLivePreview(page);
    photoAnswer = 'banquet';
    await page.getByLabel('Scatta foto').click();
    await page.getByText('Risultato analisi').waitFor({ timeout: 60000 });
    await settle(page);
    await page.getByRole('button', { name: 'Salva tutto', exact: true }).click();
    await page.waitForTimeout(300);
    // The page goes away mid-save, and the app opens again at its start address.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    // Nothing before; the buffet's rows all count, or none does.
    const kcal = await page
      .getByText('Calorie oggi', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    console.info(`After a reload 300 ms into saving ${BANQUET_SIZE} foods, Home counts ${kcal} kcal`);
    expect(['0', String(100 * BANQUET_SIZE)]).toContain(kcal);
  });
});
