import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { type RecordedRequest, sendJson } from '../test/httpStub';
import { checkA11y } from './a11y';
import { appUrl, type Journey, openCameraJourney, screenshot, takeOutsideRequests } from './browser';
import { barcodeFrame, CAMERA_HEIGHT, CAMERA_WIDTH, withCheckDigit, writeY4m } from './fakeCamera';
import { completeOnboarding, openOnboardedHome } from './flows';
import { ARTIFACTS_DIR, OFF_STUB_URL } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

const CODE = withCheckDigit('800050031042');
// A 1×1 PNG at an address the product data names but that is no Open Food Facts image host: the
// sheet must not load it.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
let journey: Journey;
let peers: StubPeers;
let answerDelayMs = 0;

function productRequests(): RecordedRequest[] {
  return peers.off.requests.filter((request) => request.url.startsWith('/api/v0/product/'));
}

beforeAll(async () => {
  const video = join(ARTIFACTS_DIR, 'scan-ean13.y4m');
  writeY4m(video, CAMERA_WIDTH, CAMERA_HEIGHT, barcodeFrame(CODE));
  peers = await startStubPeers();
  peers.off.handler = (request, response) => {
    if (request.url === '/images/cola.png') {
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.end(PICTURE);
      return;
    }
    const product =
      request.url === `/api/v0/product/${CODE}.json`
        ? {
            code: CODE,
            status: 1,
            status_verbose: 'product found',
            product: {
              product_name: 'Cola Zero Gusto',
              brands: 'Bibite Srl',
              nutriscore_grade: 'b',
              image_front_url: `${OFF_STUB_URL}/images/cola.png`,
              quantity: '33 cl',
              nutriments: { 'energy-kcal_100g': 42, proteins_100g: 0, carbohydrates_100g: 10.6, fat_100g: 0 },
            },
          }
        : { status: 0, status_verbose: 'product not found' };
    setTimeout(() => sendJson(response, 200, product), answerDelayMs);
  };
  ({ browser, journey } = await openCameraJourney(video));
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

describe('scanning a barcode with the camera', () => {
  it('reads the code from the live preview and shows the product sheet', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    // Slow enough to see the banner over the preview while the product is fetched.
    answerDelayMs = 1500;
    const readerWasm = page.waitForResponse((response) =>
      /zxing_reader[^/]*\.wasm$/.test(new URL(response.url()).pathname),
    );
    await page.getByText('Scansiona', { exact: true }).click();
    await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
    // With the camera granted the reader loads, from the app itself rather than a public CDN.
    const wasm = await readerWasm;
    expect(new URL(wasm.url()).origin).toBe(new URL(appUrl()).origin);
    expect(wasm.status()).toBe(200);
    expect(wasm.headers()['content-type']).toBe('application/wasm');
    await page.getByText('Cerco il prodotto…').waitFor({ timeout: 30000 });
    await screenshot(page, 'scan-camera-looking-up');
    await checkA11y(page, 'scan-camera-looking-up');

    await page.getByText('Aggiungi al diario').waitFor();
    expect(productRequests().map((request) => request.url)).toEqual([`/api/v0/product/${CODE}.json`]);
    await page.getByRole('heading', { name: 'Cola Zero Gusto' }).waitFor();
    await page.getByText('Bibite Srl').waitFor();
    await page.getByText('Nutri-Score B').waitFor();
    await page.getByText('Valori per 100 ml').waitFor();
    await page.getByText('Confezione intera (330 ml)').waitFor();
    expect(await page.getByPlaceholder('ml', { exact: true }).inputValue()).toBe('330');
    await page.getByText('≈ 139 kcal').waitFor();
    await screenshot(page, 'scan-product-sheet');
    await checkA11y(page, 'scan-product-sheet');
  });

  it('adds the chosen amount and meal, takes the same code again from the cache only after a pause, and Home shows the calories after a reload', async () => {
    const { page } = journey;
    if (!(await page.getByText('Aggiungi al diario').isVisible())) {
      // Run alone: the sheet the first journey leaves open is opened here.
      await openOnboardedHome(page);
      await page.getByText('Scansiona', { exact: true }).click();
      await page.getByText('Aggiungi al diario').waitFor({ timeout: 30000 });
    }
    await page.getByPlaceholder('ml', { exact: true }).fill('250');
    await page.getByText('≈ 105 kcal').waitFor();
    await page.getByText('Cena', { exact: true }).click();
    await page.getByText('Pasto', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'scan-sheet-quantity-and-meal');
    await checkA11y(page, 'scan-sheet-quantity-and-meal');
    await page.getByText('Aggiungi al diario').click();
    await page.getByRole('status').getByText('Aggiunto a Cena: Cola Zero Gusto').waitFor();
    await page.getByText('Inquadra il codice a barre').waitFor();
    await screenshot(page, 'scan-added');
    await checkA11y(page, 'scan-added');

    // The code is still in front of the camera: the sheet does not bounce back at once...
    const closedAt = Date.now();
    await page.waitForTimeout(1500);
    expect(await page.getByText('Aggiungi al diario').isVisible()).toBe(false);
    // ...but after the pause it is taken again, from the cache, without a request.
    await page.getByText('Aggiungi al diario').waitFor();
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(3000);
    await page.getByText('≈ 139 kcal').waitFor();
    expect(productRequests()).toHaveLength(1);

    // The app opens again at its start address, as from the home-screen icon.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('105', { exact: true }).waitFor();
    await screenshot(page, 'scan-home');
    await checkA11y(page, 'scan-home');
  });

  // Each journey, run alone or after the others, sends nothing off the machine, nor asks the
  // stand-in for a picture outside the image hosts.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
    expect(peers.off.requests.filter((request) => request.url.startsWith('/images/'))).toEqual([]);
  });
});
