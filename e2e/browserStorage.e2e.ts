/** The browser's storage shared or full: a second tab, a quota reached; no row lost either way. */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { appUrl, type Journey, launchBrowser, screenshot } from './browser';
import { completeOnboarding, openManualEntryFromHome } from './flows';

describe('two tabs in the browser', () => {
  let browser: Browser;
  let journey: Journey;

  /** A row through the manual form, reached from the scan screen without a camera. */
  async function addByHand(page: Page, name: string, kcal: string): Promise<void> {
    await openManualEntryFromHome(page);
    await page.getByLabel('Nome del prodotto o del piatto *').fill(name);
    await page.getByLabel('Calorie (kcal)').fill(kcal);
    await page.getByRole('button', { name: /Aggiungi al diario/ }).click();
  }

  /** The scan screen without a camera has no back arrow; the tab bar leads home. */
  async function backHome(page: Page): Promise<void> {
    await page.getByText('Home', { exact: true }).last().click();
    await page.getByText('Ciao, Giulia!').waitFor();
  }

  async function diaryNames(page: Page): Promise<string[]> {
    await page.goto(appUrl());
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Diario alimentare').waitFor();
    await page
      .getByText(/^Pasto \d$/)
      .first()
      .waitFor();
    return page.getByText(/^Pasto \d$/).allTextContents();
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    journey = { context, page: await context.newPage(), outsideRequests: [] };
    await completeOnboarding(journey.page, 'Giulia');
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
    const second = await context.newPage();
    await second.goto(appUrl());
    await second.getByRole('heading', { name: "Forchetto è già aperto in un'altra scheda" }).waitFor();
    await second.waitForTimeout(400);
    await screenshot(second, 'reliability-second-tab');
    // "Riprova" while the first tab still holds the diary: the same message, nothing opened.
    await second.getByText('Riprova', { exact: true }).click();
    await second.getByRole('heading', { name: "Forchetto è già aperto in un'altra scheda" }).waitFor();

    await page.bringToFront();
    await page.getByText('Ciao, Giulia!').waitFor();
    await addByHand(page, 'Pasto 2', '200');
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Pasto 2$/)
      .waitFor();
    await backHome(page);
    expect(await diaryNames(page)).toEqual(['Pasto 1', 'Pasto 2']);

    // Once the first tab is closed, the second opens the same diary whole.
    await page.close();
    await second.getByText('Riprova', { exact: true }).click();
    await second.getByText('Ciao, Giulia!').waitFor();
    expect(await diaryNames(second)).toEqual(['Pasto 1', 'Pasto 2']);
    journey.page = second;
  });
});

describe('a full storage in the browser', () => {
  // Room for a few dozen rows beyond what the new user's start takes (the database, the offline
  // copy of the app): the browser hands the database's files their room as they grow.
  const ROOM_BYTES = 50_000;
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
    cdp = await context.newCDPSession(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says a save failed, keeps what was typed, and loses no earlier row', async () => {
    await completeOnboarding(page, 'Giulia');
    // The offline copy is written by the service worker's install, which may still be going on
    // when Home is drawn: its files would then take the room meant for the rows.
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    const used = Number(await page.evaluate('navigator.storage.estimate().then((estimate) => estimate.usage)'));
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(appUrl()).origin,
      quotaSize: used + ROOM_BYTES,
    });
    let saved = 0;
    for (; saved < MAX_ROWS; saved += 1) {
      await openManualEntryFromHome(page);
      await page.getByLabel('Nome del prodotto o del piatto *').fill(`R${saved} ${'x'.repeat(990)}`);
      // 1 kcal a row: the day's calories count the rows kept.
      await page.getByLabel('Calorie (kcal)').fill('1');
      await page.getByRole('button', { name: /Aggiungi al diario/ }).click();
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
      await page.getByText('Home', { exact: true }).last().click();
      await page.getByText('Ciao, Giulia!').waitFor();
    }
    expect(saved).toBeGreaterThan(0);
    expect(saved).toBeLessThan(MAX_ROWS);
    await page.waitForTimeout(400);
    await screenshot(page, 'reliability-storage-full');
    await page.getByText('OK', { exact: true }).last().click();
    expect(await page.getByLabel('Nome del prodotto o del piatto *').inputValue()).toBe(`R${saved} ${'x'.repeat(990)}`);

    await page.reload();
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    const figure = page.getByText('Calorie oggi', { exact: true }).locator('xpath=following-sibling::*[1]');
    expect(Number(await figure.textContent())).toBe(saved);
  }, 180_000);
});
