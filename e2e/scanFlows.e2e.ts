/*
 * Drives the scan screen in a browser whose camera plays a generated video of barcodes, while a
 * stub answers the product lookups. The stub, its request log and the `isServiceUp` switch are
 * shared by both suites; each suite opens its own browser on its own video. The first suite counts
 * requests from the moment the stub starts, so it has to run before the second, which empties the
 * log. Sheets open because a code is in view and not because a step asks for them, so the steps
 * wait for a text first and only then check what must not have happened.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { type RecordedRequest, sendJson, sendText } from '../test/httpStub';
import { checkA11y } from './a11y';
import { appUrl, type Journey, openCameraJourney, screenshot, takeOutsideRequests } from './browser';
import { barcodeFrame, CAMERA_HEIGHT, CAMERA_WIDTH, withCheckDigit, writeY4mFrames } from './fakeCamera';
import { completeOnboarding } from './flows';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

/**
 * By the EAN-13 rule the weighted sum here is 18 + 3 × 5 = 33, so the check digit is 7 and the
 * full code is 8000500310427.
 */
const COLA = withCheckDigit('800050031042');
const BISCUITS = withCheckDigit('800111122223');
/**
 * 9 characters, then 140 × 19, less the trailing space that `trim` removes: 2668 in all, far more
 * than a confirmation can show whole.
 */
const LONG_NAME = `Biscotti ${'integrali al farro '.repeat(140)}`.trim();
const PRODUCTS: Record<string, { product_name: string; nutriments: Record<string, number> }> = {
  [COLA]: { product_name: 'Cola Zero Gusto', nutriments: { 'energy-kcal_100g': 42 } },
  [BISCUITS]: { product_name: LONG_NAME, nutriments: { 'energy-kcal_100g': 450 } },
};

let peers: StubPeers;
/**
 * Read by the handler on each request, so a test can change the service's state in the middle of a
 * journey without restarting the stub.
 */
let isServiceUp = false;

function productRequests(): RecordedRequest[] {
  return peers.off.requests.filter((request) => request.url.startsWith('/api/v0/product/'));
}

beforeAll(async () => {
  peers = await startStubPeers();
  peers.off.handler = (request, response) => {
    if (!isServiceUp) {
      sendText(response, 503, '<html><body><h1>503 Service Unavailable</h1></body></html>');
      return;
    }
    // The pattern is anchored at both ends, so a path with a query string would not match. No
    // match gives the code '', which has no product. An unknown product is a normal 200 answer
    // with status 0, which keeps it distinct from the 503 above.
    const code = /^\/api\/v0\/product\/(\d+)\.json$/.exec(request.url)?.[1] ?? '';
    const product = PRODUCTS[code];
    sendJson(response, 200, product ? { code, status: 1, product } : { code, status: 0 });
  };
});

afterAll(async () => {
  // If `startStubPeers` failed, `peers` is still unset; the optional call keeps that first error
  // from being followed by a second one here.
  await peers?.close();
});

describe('one code in front of the camera', () => {
  let browser: Browser;
  let journey: Journey;

  beforeAll(async () => {
    const video = join(ARTIFACTS_DIR, 'scan-flows-one-code.y4m');
    // Both frames carry the same code, so it never leaves the view. That is what puts the pauses
    // and the request counts below to the test.
    writeY4mFrames(video, CAMERA_WIDTH, CAMERA_HEIGHT, [barcodeFrame(COLA), barcodeFrame(COLA)]);
    ({ browser, journey } = await openCameraJourney(video));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says the service is not reachable, not that the product is unknown; leaves the manual form alone while the code stays in front of the camera; takes the code again on coming back, and does not bounce the sheet back while its confirmation is up', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    isServiceUp = false;
    await page.getByText('Scansiona', { exact: true }).click();
    await page.getByText('Servizio non raggiungibile').waitFor({ timeout: 30000 });
    const dialog = page.getByRole('alertdialog', { name: 'Servizio non raggiungibile' });
    for (const button of ['Annulla', 'Riprova', 'Inserimento manuale']) {
      await dialog.getByRole('button', { name: button, exact: true }).waitFor();
    }
    // `count` does not wait, so this means something only after the dialog is up: by then the app
    // has decided which message to show.
    expect(await page.getByText(/non è nel database/).count()).toBe(0);
    await screenshot(page, 'scan-service-unreachable');
    await checkA11y(page, 'scan-service-unreachable');
    // The code has been in view all along, yet the failed lookup was not repeated behind the
    // dialog.
    expect(productRequests()).toHaveLength(1);

    await dialog.getByRole('button', { name: 'Inserimento manuale', exact: true }).click();
    const name = page.getByLabel('Nome del prodotto o del piatto *');
    await name.waitFor();
    // Typed slowly, well past the pause: the camera behind the form keeps seeing the code.
    await name.pressSequentially('Biscotti', { delay: 500 });
    // Eight letters at 500 ms take about 4 seconds; this second also covers a lookup started by
    // the last of them. An interruption would show as lost letters, a dialog or a second request.
    await page.waitForTimeout(1000);
    expect(await name.inputValue()).toBe('Biscotti');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(productRequests()).toHaveLength(1);
    await screenshot(page, 'scan-manual-form-undisturbed');
    await checkA11y(page, 'scan-manual-form-undisturbed');

    // Set before leaving the form, because the scan screen looks the code up again as soon as it
    // is back.
    isServiceUp = true;
    await page.getByRole('button', { name: 'Indietro' }).click();
    // What was typed is not dropped without a word.
    await page.getByRole('alertdialog').getByText('Modifiche non salvate').waitFor();
    await page.getByText('Esci senza salvare', { exact: true }).click();
    await page.getByRole('heading', { name: 'Cola Zero Gusto' }).waitFor({ timeout: 30000 });
    await page.getByText('Aggiungi al diario').click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Cola Zero Gusto$/)
      .waitFor();
    // Longer than the usual pause, with the code in view all along: it rests while the confirmation is up.
    await page.waitForTimeout(4000);
    // `isVisible` answers at once, so the 4 seconds before it are the real test. The next line
    // shows the confirmation was still up at the end of them.
    expect(await page.getByText('Aggiungi al diario').isVisible()).toBe(false);
    expect(await page.getByRole('status').getByRole('button', { name: 'Annulla' }).isVisible()).toBe(true);
    await screenshot(page, 'scan-added-no-bounce');
    await checkA11y(page, 'scan-added-no-bounce');
    // The whole journey made two lookups: the one answered with 503 and the one after coming back.
    expect(productRequests()).toHaveLength(2);
  });
});

describe('two codes in front of the camera, one with a 2 500-character name', () => {
  let browser: Browser;
  let journey: Journey;

  beforeAll(async () => {
    const video = join(ARTIFACTS_DIR, 'scan-flows-two-codes.y4m');
    // A second of each code in turn, as when two packs lie side by side.
    const cola = barcodeFrame(COLA);
    const biscuits = barcodeFrame(BISCUITS);
    // Each drawn frame is repeated by reference, so only two pictures are ever made for the twenty
    // frames.
    writeY4mFrames(video, CAMERA_WIDTH, CAMERA_HEIGHT, [...Array(10).fill(cola), ...Array(10).fill(biscuits)]);
    ({ browser, journey } = await openCameraJourney(video));
    // Set here as well, so that this suite also works when run without the first one, which is
    // what otherwise turns the service on.
    isServiceUp = true;
    // Emptied in place, so the first suite's lookups are not counted in the exact list compared
    // below.
    peers.off.requests.length = 0;
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('takes the next product while the confirmation is up, cuts the long name in it, and deletes the long-named row from the diary at once with a confirmation that fits the screen', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    await page.getByText('Scansiona', { exact: true }).click();
    const add = page.getByText('Aggiungi al diario');
    await add.waitFor({ timeout: 30000 });
    // Without a known viewport the cap is 0, and a missing box below counts as Infinity, so either
    // gap fails the check instead of passing it. With a height of 800 the cap is 640.
    const dialogCap = 0.8 * (page.viewportSize()?.height ?? 0);

    // Whichever code came first, add both: the next one is taken while the confirmation is up.
    const confirmation = page.getByRole('status');
    for (let added = 0; added < 2; added += 1) {
      await add.waitFor({ timeout: 30000 });
      // Read before the tap, while the sheet with the product's heading is still open.
      const isLong = await page.getByRole('heading', { name: /^Biscotti integrali/ }).isVisible();
      await add.click();
      await confirmation.getByText(/^Aggiunto a /).waitFor();
      const box = await confirmation.boundingBox();
      expect(box?.height ?? Infinity).toBeLessThanOrEqual(dialogCap);
      if (isLong) {
        await confirmation.getByText(/^Aggiunto a \S+: Biscotti integrali al farro .*…$/).waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, 'scan-long-name-added');
        await checkA11y(page, 'scan-long-name-added');
      }
    }
    // Both lists are sorted because either code may be seen first. Comparing whole lists also
    // proves that neither code was looked up twice, though the video keeps alternating them.
    expect(
      productRequests()
        .map((request) => request.url)
        .sort(),
    ).toEqual([`/api/v0/product/${BISCUITS}.json`, `/api/v0/product/${COLA}.json`].sort());

    // The camera goes on offering both packs; open the app afresh at Home.
    await page.goto(appUrl());
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    // Matched by the start of its label, since the full one holds the whole long name. The row
    // must then leave the page with no question asked in between.
    await page.locator('[aria-label^="Elimina Biscotti"]').click();
    await page.locator('[aria-label^="Elimina Biscotti"]').waitFor({ state: 'detached' });
    await confirmation.getByText(/^Eliminato: Biscotti integrali al farro .*…$/).waitFor();
    const box = await confirmation.boundingBox();
    expect(box?.height ?? Infinity).toBeLessThanOrEqual(0.8 * (page.viewportSize()?.height ?? 0));
    await screenshot(page, 'scan-long-name-delete');
    await checkA11y(page, 'scan-long-name-delete');
    await page.getByText('Cola Zero Gusto').waitFor();
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
