/*
 * Scans barcodes with a fake camera and checks that the product sheet opens at the serving printed
 * on the label. Stub peers answer product lookups from stored Open Food Facts fixtures, chosen by
 * the code in the URL. Each `describe` calls `scanning`, which registers hooks that draw the
 * barcode into a video, open a browser with that video as its camera, pass the wizard and wait for
 * the sheet. The tests then read the sheet through a getter, because the journey does not exist
 * until those hooks have run. The stubs start before the browsers and close after them, following
 * the order of file-level and `describe`-level hooks.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readFixture } from '../test/fixtures';
import { sendJson } from '../test/httpStub';
import { checkA11y } from './a11y';
import { type Journey, openCameraJourney, screenshot, takeOutsideRequests } from './browser';
import { barcodeFrame, CAMERA_HEIGHT, CAMERA_WIDTH, writeY4m } from './fakeCamera';
import { completeOnboarding } from './flows';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

type Answer = { status?: number; product: Record<string, unknown> };

/**
 * A real answer, as Open Food Facts' own projects keep them (test/fixtures/SOURCES.md), without
 * its pictures: they live on the service's image host, which a journey never reaches.
 */
function offlineAnswer(fixture: string): Answer {
  const answer = readFixture<Answer>(fixture);
  // The rest pattern builds a new product without the two picture fields and leaves the fixture
  // object as it was read.
  const { image_front_url: _front, image_url: _picture, ...product } = answer.product;
  // The documented example leaves out the status every real answer carries.
  return { status: 1, ...answer, product };
}

const SPREAD = '3017620422003';
const SYRUP = '3225350000501';
const ANSWERS: Record<string, Answer> = {
  [SPREAD]: offlineAnswer('off/docs-v2-product-3017620422003-nutella.json'),
  [SYRUP]: offlineAnswer('off/robotoff-v0-product-3225350000501-pulco-70cl.json'),
};

let peers: StubPeers;

beforeAll(async () => {
  peers = await startStubPeers();
  peers.off.handler = (request, response) => {
    // Only the exact product path yields a code; a URL of another shape, such as one with a query
    // string, falls through to "not found". That answer also goes out with HTTP 200, the miss
    // being told by `status: 0` in the body.
    const code = /^\/api\/v0\/product\/(\d+)\.json$/.exec(request.url)?.[1] ?? '';
    sendJson(response, 200, ANSWERS[code] ?? { code, status: 0, status_verbose: 'product not found' });
  };
});

afterAll(async () => {
  await peers?.close();
});

function chip(page: Page, label: string) {
  return page.getByRole('radio', { name: label, exact: true });
}

/** A fresh browser whose camera shows `code`, past the wizard and on the product sheet. */
function scanning(code: string, video: string): { journey: () => Journey; close: () => Promise<void> } {
  let browser: Browser | undefined;
  let journey: Journey | undefined;
  beforeAll(async () => {
    // The video is written before the browser opens, which takes its path as the camera's source.
    // The two callers pass different file names, so neither overwrites the other's barcode.
    const path = join(ARTIFACTS_DIR, video);
    writeY4m(path, CAMERA_WIDTH, CAMERA_HEIGHT, barcodeFrame(code));
    ({ browser, journey } = await openCameraJourney(path));
    await completeOnboarding(journey.page);
    await journey.page.getByText('Scansiona', { exact: true }).click();
    // No click ends a scan: the sheet appears once the barcode has been read from the video and
    // looked up, hence the long limit.
    await journey.page.getByText('Aggiungi al diario').waitFor({ timeout: 30000 });
  });
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
  const close = async () => {
    await browser?.close();
  };
  afterAll(close);
  return {
    journey: () => {
      // Turns a setup that failed into a clear message, and lets the callers use the journey
      // without checking for undefined.
      if (!journey) throw new Error('the journey did not open');
      return journey;
    },
    close,
  };
}

describe('a jar whose label gives a serving', () => {
  const { journey } = scanning(SPREAD, 'scan-spread.y4m');

  it('opens at the label serving, with the per-100 figures as the label writes them', async () => {
    const { page } = journey();
    await page.getByRole('heading', { name: 'Nutella' }).waitFor();
    expect(await chip(page, '1 porzione (15 g)').getAttribute('aria-checked')).toBe('true');
    expect(await chip(page, 'Confezione intera (400 g)').getAttribute('aria-checked')).toBe('false');
    expect(await page.getByPlaceholder('grammi', { exact: true }).inputValue()).toBe('15');
    // 539 kcal per 100 g × 15 g = 80.85, shown rounded as 81; the figures after it are per 100 g
    // and do not change with the amount.
    await page.getByText('≈ 81 kcal').waitFor();
    await page.getByText('539 kcal', { exact: true }).waitFor();
    await page.getByText('6,3 g', { exact: true }).waitFor();
    await page.getByText('57,5 g', { exact: true }).waitFor();
    await screenshot(page, 'scan-label-serving');
    await checkA11y(page, 'scan-label-serving');

    await page.getByText('Aggiungi al diario').click();
    await page
      .getByRole('status')
      .getByText(/: Nutella$/)
      .waitFor();
  });
});

describe('a drink labelled in cl whose name says nothing of a drink', () => {
  const { journey } = scanning(SYRUP, 'scan-syrup.y4m');

  it('opens with the drink presets, at its label serving', async () => {
    const { page } = journey();
    await page.getByRole('heading', { name: 'Pulco Citron' }).waitFor();
    await page.getByText('Quanto hai bevuto?').waitFor();
    await page.getByText('Valori per 100 ml').waitFor();
    expect(await chip(page, '1 porzione (100 ml)').getAttribute('aria-checked')).toBe('true');
    // The label gives 70 cl, which the chip must show converted to 700 ml.
    await chip(page, 'Confezione intera (700 ml)').waitFor();
    await chip(page, '330 ml').waitFor();
    expect(await page.getByPlaceholder('ml', { exact: true }).inputValue()).toBe('100');
    await page.getByText('≈ 23 kcal').waitFor();
    await screenshot(page, 'scan-drink-by-label');
    await checkA11y(page, 'scan-drink-by-label');

    // Choosing a preset must rewrite the amount field and the estimate together: about 23 kcal per
    // 100 ml × 3.3 = 75.9, shown as 76.
    await chip(page, '330 ml').click();
    expect(await page.getByPlaceholder('ml', { exact: true }).inputValue()).toBe('330');
    await page.getByText('≈ 76 kcal').waitFor();
  });
});
