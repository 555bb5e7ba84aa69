/** Peers that fail, one cell of each row of the matrix: each its message, the screens still usable. */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { sendJson, sendText } from '../test/httpStub';
import { type Journey, openCameraJourney, screenshot } from './browser';
import { writeY4m } from './fakeCamera';
import { openOnboardedHome, takePhoto, waitForScanScreen } from './flows';
import { type Answer, FAULT_KEY, FAULT_MODEL, listing, probeAnswered } from './geminiAnswers';
import { ARTIFACTS_DIR, OFF_STUB_URL } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

let peers: StubPeers;

// One set of stub peers serves the whole suite, so a handler that a test installs stays in place
// for the tests after it until something replaces it.
beforeAll(async () => {
  peers = await startStubPeers();
});

afterAll(async () => {
  // If startStubPeers rejected, peers is still undefined here, and the optional call keeps the
  // teardown from adding a second error to the first.
  await peers?.close();
});

/**
 * Builds an answer for a given status, used both as the HTTP status and as the code in the body:
 * busy(429) sends 429 twice.
 */
const busy =
  (status: number): Answer =>
  (_request, response) =>
    sendJson(response, status, {
      error: { code: status, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' },
    });
const htmlPage: Answer = (_request, response) =>
  sendText(response, 502, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
/**
 * Announces a JSON body 500 characters longer than what it writes, then drops the connection. The
 * client has a 200 status in hand and fails only while it reads the body. The text is plain ASCII,
 * so its length in characters is also its length in bytes.
 */
const cutBody: Answer = (_request, response) => {
  const start = '{"candidates": [{"content": {"parts": [{"text": "{\\"items\\": [';
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(start.length + 500) });
  response.write(start);
  // The 50 ms let the headers and the first piece leave before the socket goes; destroyed at once,
  // the failure could look like a connection that gave no answer at all.
  setTimeout(() => response.destroy(), 50);
};

describe('peers that fail, one cell of each row of the matrix, in the browser', () => {
  let browser: Browser;
  let journey: Journey;
  // The two answers in force now. Tests swap a slot, and the handler installed below looks the
  // slot up at each request, so a change holds from the next request on.
  let gemini: { listing: Answer; generate: Answer };

  /** Times what a step takes until its message is on the screen. */
  async function timed(step: () => Promise<void>, message: string): Promise<number> {
    const started = Date.now();
    await step();
    // The match is a substring and the first hit is enough, so a message that stands inside a
    // longer text, or twice on the page, still ends the wait.
    await journey.page.getByText(message, { exact: false }).first().waitFor();
    return Date.now() - started;
  }

  /** No activity indicator is left turning anywhere on the page (a dialog fades in meanwhile). */
  async function expectNothingSpinning(): Promise<void> {
    // count() looks once and does not wait, so call this after the message has appeared; before
    // that, the request may still be running.
    expect(await journey.page.locator('[role="progressbar"]:visible').count()).toBe(0);
  }

  beforeAll(async () => {
    const video = join(ARTIFACTS_DIR, 'reliability-faults.y4m');
    // Paints a disc of radius 80 in the middle of a 320 by 240 picture: at (160, 120) the distance
    // is 0, so the pixel is red; at (0, 0) it is 200, so it is near white.
    writeY4m(video, 320, 240, (x, y) => (Math.hypot(x - 160, y - 120) < 80 ? [200, 60, 40] : [250, 250, 248]));
    gemini = { listing, generate: probeAnswered };
    peers.gemini.handler = (request, response) =>
      (request.method === 'GET' ? gemini.listing : gemini.generate)(request, response);
    ({ browser, journey } = await openCameraJourney(video));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('product lookup, 503 with a JSON body: "Servizio non raggiungibile", and the scan answers again', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // Set before the code is typed, so the lookup that follows is the one that gets the 503.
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
    for (const label of ['Annulla', 'Riprova', 'Inserimento manuale'])
      await page.getByText(label, { exact: true }).last().waitFor();
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-lookup');
    await page.getByText('Annulla', { exact: true }).last().click();
    // Opening the code entry a second time shows that the dismissed dialog left the scan screen
    // able to take input.
    await page.getByText('Inserisci codice', { exact: true }).first().click();
    await page.getByLabel('Codice a barre').waitFor();
    await page.getByLabel('Indietro').first().click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('online search, connection refused: the catalogue results and one line that the search is not reachable', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // The refusal is made inside the browser; the stub keeps listening. The route must stand
    // before the typing starts, since the search follows by itself.
    await page.route(`${OFF_STUB_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.getByText('Cerca', { exact: true }).click();
    const took = await timed(
      () => page.getByPlaceholder('Cerca un alimento, un piatto, una bevanda…').fill('mela'),
      'La ricerca online non è raggiungibile ora',
    );
    // The search waits 600 ms after the last key before it asks the service.
    expect(took).toBeLessThan(600 + 1000);
    await page.getByText('Mela', { exact: true }).first().waitFor();
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-search');
    // The page is shared with the next test, so the route is taken off again.
    await page.unroute(`${OFF_STUB_URL}/**`);
    await page.getByLabel('Indietro').first().click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('key listing, 429 with a JSON body, then key probe, an HTML page: each its message, the field kept, nothing stored; then the photo analysis, a body cut short: its message, the camera back, no diary row', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByPlaceholder('AIzaSy…').fill(FAULT_KEY);

    gemini.listing = busy(429);
    let took = await timed(
      () => page.getByRole('button', { name: 'Salva e prova la chiave' }).click(),
      'Limite raggiunto',
    );
    expect(took).toBeLessThan(1000);
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-listing');
    await page.getByText('OK', { exact: true }).last().click();

    // With the listing good again, the second attempt gets as far as the generate call, which is
    // where the HTML page waits.
    gemini.listing = listing;
    gemini.generate = htmlPage;
    took = await timed(
      () => page.getByRole('button', { name: 'Salva e prova la chiave' }).click(),
      `Il modello ${FAULT_MODEL} non risponde`,
    );
    expect(took).toBeLessThan(1000);
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-probe');
    await page.getByText('OK', { exact: true }).last().click();
    expect(await page.getByPlaceholder('AIzaSy…').inputValue()).toBe(FAULT_KEY);
    // Both failed attempts are behind us at this point, and neither may have left the model's
    // entry in localStorage.
    expect((await page.evaluate('JSON.stringify(localStorage)')) as string).not.toContain('gemini_model');

    // The key is not typed again: this attempt saves the text that the field kept through the two
    // failures.
    gemini.generate = probeAnswered;
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    await page.getByText(/^Chiave salvata/).waitFor();
    await page.getByText('Inquadra il piatto').waitFor();

    gemini.generate = cutBody;
    took = await timed(
      () => takePhoto(page),
      'Il servizio di Google è occupato, oppure hai raggiunto il limite giornaliero del piano gratuito.',
    );
    // The step timed here includes taking the photo, so it gets a second on top of the one allowed
    // for the message.
    expect(took).toBeLessThan(1000 + 1000);
    await expectNothingSpinning();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-analysis');
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByLabel('Scatta foto').waitFor();
    await page.getByLabel('Indietro').first().click();
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Nessun pasto registrato per questo giorno.').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-fault-diary');
  });
});
