/** A reload in the middle of "Salva tutto": the 200 rows of a plate are all saved, or none. */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sendJson } from '../test/httpStub';
import { appUrl, type Journey, openCameraJourney, screenshot } from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, takePhoto } from './flows';
import { FAULT_KEY, listing, probeAnswered } from './geminiAnswers';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

let peers: StubPeers;
const PLATE_VIDEO = join(ARTIFACTS_DIR, 'reload-plate.y4m');

beforeAll(async () => {
  writeY4m(PLATE_VIDEO, 320, 240, (x, y) => (Math.hypot(x - 160, y - 120) < 80 ? [230, 200, 120] : [250, 250, 248]));
  peers = await startStubPeers();
});

afterAll(async () => {
  await peers?.close();
});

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
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    const figure = page.getByText('Calorie oggi', { exact: true }).locator('xpath=following-sibling::*[1]');
    return Number(await figure.textContent());
  }

  /** Opens the photo scan, takes a photo and waits for the 200 foods, ready to be saved. */
  async function analysedPlate(page: Page): Promise<void> {
    await page.getByText('Foto AI', { exact: true }).click();
    await takePhoto(page);
    await page.getByText('Salva tutto', { exact: true }).waitFor();
  }

  beforeAll(async () => {
    peers.gemini.handler = (request, response) => {
      if (request.method === 'GET') listing(request, response);
      else if (!request.body.includes('inline_data')) probeAnswered(request, response);
      else
        sendJson(response, 200, {
          candidates: [{ content: { parts: [{ text: JSON.stringify(BIG_PLATE) }], role: 'model' } }],
        });
    };
    ({ browser, journey } = await openCameraJourney(PLATE_VIDEO));
    const { page } = journey;
    await completeOnboarding(page, 'Giulia');
    await page.getByText('Foto AI', { exact: true }).click();
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByPlaceholder('AIzaSy…').fill(FAULT_KEY);
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    await page.getByText('Inquadra il piatto').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('leaves all 200 rows or none, 20 times', async () => {
    const { page } = journey;
    // How long one save takes here, so that the reloads land while it runs.
    await page.getByLabel('Indietro').first().click();
    await analysedPlate(page);
    const started = Date.now();
    await page.getByText('Salva tutto', { exact: true }).click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunt[oi] a /)
      .waitFor();
    const saveMs = Date.now() - started;
    let calories = await caloriesToday(page);
    expect(calories).toBe(MEAL_SIZE);

    const outcomes: number[] = [];
    for (let reload = 0; reload < RELOADS; reload += 1) {
      await analysedPlate(page);
      await page.getByText('Salva tutto', { exact: true }).click();
      await page.waitForTimeout(Math.random() * saveMs);
      // A reload that lands as the app itself moves back to Home is cut short by that move; the
      // page then opens afresh below all the same, and the rows still count all or none.
      await page.reload().catch((error: Error) => {
        if (!error.message.includes('ERR_ABORTED')) throw error;
      });
      const after = await caloriesToday(page);
      outcomes.push(after - calories);
      calories = after;
    }
    await screenshot(page, 'reliability-reload-home');
    expect(outcomes.filter((added) => added !== 0 && added !== MEAL_SIZE)).toEqual([]);
    // The reloads prove something only if some of them cut a save short.
    expect(outcomes.filter((added) => added === 0).length).toBeGreaterThan(0);
  }, 300_000);
});
