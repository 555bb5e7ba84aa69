import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { sendJson, type RecordedRequest } from '../test/httpStub';
import { appUrl, openCameraJourney, screenshot, type Journey } from './browser';
import { writeY4m, type Rgb } from './fakeCamera';
import { completeOnboarding } from './flows';
import { ARTIFACTS_DIR, OFF_STUB_URL } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

/*
 * EAN-13 drawn from its bit pattern: start guard, six left digits in L or G code as the first
 * digit's parity pattern says, centre guard, six right digits in R code, end guard. The first
 * digit itself is carried only by that parity pattern.
 */
const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLG', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function withCheckDigit(twelve: string): string {
  const sum = [...twelve].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits.slice(1, 7).map((digit, index) => (parity[index] === 'L' ? L_CODES : G_CODES)[digit]);
  const right = digits.slice(7).map((digit) => R_CODES[digit]);
  return `101${left.join('')}01010${right.join('')}101`;
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const BAR_TOP = 140;
const BAR_BOTTOM = 340;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A white frame with the symbol centred; the white around it is far wider than the quiet zones. */
function barcodeFrame(code: string): (x: number, y: number) => Rgb {
  const modules = ean13Modules(code);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  return (x, y) => {
    if (y < BAR_TOP || y >= BAR_BOTTOM) return WHITE;
    const module = Math.floor((x - left) / MODULE_PX);
    return x >= left && module < modules.length && modules[module] === '1' ? BLACK : WHITE;
  };
}

const CODE = withCheckDigit('800050031042');
// A 1×1 PNG served by the stand-in, so the sheet's picture comes from 127.0.0.1 as well.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let browser: Browser;
let journey: Journey;
let peers: StubPeers;
let answerDelayMs = 0;

function productRequests(): RecordedRequest[] {
  return peers.off.requests.filter((request) => request.url.startsWith('/api/v0/product/'));
}

beforeAll(async () => {
  const video = join(ARTIFACTS_DIR, 'scan-ean13.y4m');
  writeY4m(video, WIDTH, HEIGHT, barcodeFrame(CODE));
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
    const readerWasm = page.waitForResponse((response) => /zxing_reader[^/]*\.wasm$/.test(new URL(response.url()).pathname));
    await page.getByText('Barcode', { exact: true }).click();
    await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
    // With the camera granted the reader loads, from the app itself rather than a public CDN.
    const wasm = await readerWasm;
    expect(new URL(wasm.url()).origin).toBe(new URL(appUrl()).origin);
    expect(wasm.status()).toBe(200);
    expect(wasm.headers()['content-type']).toBe('application/wasm');
    await page.getByText('Ricerco prodotto...').waitFor({ timeout: 30000 });
    await screenshot(page, 'scan-camera-looking-up');

    await page.getByText('Aggiungi al diario').waitFor();
    expect(productRequests().map((request) => request.url)).toEqual([`/api/v0/product/${CODE}.json`]);
    await page.getByRole('heading', { name: 'Cola Zero Gusto' }).waitFor();
    await page.getByText('Bibite Srl').waitFor();
    await page.getByText('Nutriscore B').waitFor();
    await page.getByText('Valori per 100ml').waitFor();
    await page.getByText('📦 Confezione intera (330ml)').waitFor();
    expect(await page.getByPlaceholder('ml', { exact: true }).inputValue()).toBe('330');
    await page.getByText('≈ 139 kcal').waitFor();
    await screenshot(page, 'scan-product-sheet');
  });

  it('adds the chosen amount and meal, then takes the next code at once from the cache', async () => {
    const { page } = journey;
    await page.getByPlaceholder('ml', { exact: true }).fill('250');
    await page.getByText('≈ 105 kcal').waitFor();
    await page.getByText('Cena', { exact: true }).click();
    await page.getByText('Pasto', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'scan-sheet-quantity-and-meal');
    await page.getByText('Aggiungi al diario').click();
    await page.getByText('✅ Aggiunto!').waitFor();
    await page.getByText('Cola Zero Gusto aggiunto al diario.').waitFor();
    await screenshot(page, 'scan-added');
    await page.getByText('OK', { exact: true }).click();

    // The code is still in front of the camera: the sheet comes straight back, without a request.
    await page.getByText('Aggiungi al diario').waitFor();
    await page.getByText('≈ 139 kcal').waitFor();
    expect(productRequests()).toHaveLength(1);
  });

  it('shows the calories on Home, after a reload too', async () => {
    const { page } = journey;
    // The app opens again at its start address, as from the home-screen icon.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    await page.getByText('105', { exact: true }).waitFor();
    await screenshot(page, 'scan-home');
  });

  it('sent no request off the machine', () => {
    expect(journey.outsideRequests).toEqual([]);
  });
});
