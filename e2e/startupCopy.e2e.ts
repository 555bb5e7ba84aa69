/**
 * A returning user's Home, drawn from the copy kept beside the database before SQLite answers, then
 * from the database's own read; a copy of another day shows no rows, and a failed open still ends
 * on its failure screen.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { appUrl, type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';
import { completeOnboarding, openManualEntryFromHome } from './flows';
import { installSqlFaults } from './sqlFaults';

const COPY_KEY = 'forchetto-startup-copy';

let browser: Browser;
let journey: Journey;

/** Holds every request of the page for the SQLite worker until `release` is called. */
async function holdWorker(page: Page): Promise<{ asked: Promise<void>; release: () => Promise<void> }> {
  const held: Route[] = [];
  let isReleased = false;
  let asked = () => {};
  const wasAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, (route) => {
    if (isReleased) return route.fallback();
    held.push(route);
    asked();
    return Promise.resolve();
  });
  return {
    asked: wasAsked,
    release: async () => {
      isReleased = true;
      await Promise.all(held.map((route) => route.fallback()));
    },
  };
}

/** The day's calories in the ring's card. */
function calories(page: Page, kcal: string) {
  return page.getByText('Calorie oggi').locator('..').getByText(kcal, { exact: true });
}

type KeptCopy = { day: string; nextDay: string | null; rows: { calories: number }[] };

/** Changes the copy kept in the page's local storage, to tell what is drawn from it. */
async function editCopy(page: Page, change: (copy: KeptCopy) => void): Promise<void> {
  const copy = await page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as KeptCopy,
    COPY_KEY,
  );
  change(copy);
  await page.evaluate((kept) => window.localStorage.setItem(kept.key, kept.text), {
    key: COPY_KEY,
    text: JSON.stringify(copy),
  });
}

/** Waits until the page has written the copy afresh from the database (300 kcal of pasta). */
async function copyRewritten(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) => (JSON.parse(window.localStorage.getItem(key) ?? 'null') as KeptCopy | null)?.rows[0]?.calories === 300,
    COPY_KEY,
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  journey = await openJourney(browser, { serviceWorkers: 'block' });
  const { page } = journey;
  await completeOnboarding(page, 'Giulia');
  await openManualEntryFromHome(page);
  await page.getByLabel('Nome del prodotto o del piatto *').fill('Pasta al pomodoro');
  await page.getByLabel('Calorie (kcal)').fill('300');
  await page.getByRole('button', { name: /Aggiungi al diario/ }).click();
  await page.getByText('Home', { exact: true }).last().click();
  await calories(page, '300').waitFor();
  // Home reads the database itself: the copy is written a moment after the add.
  await copyRewritten(page);
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(takeOutsideRequests(journey)).toEqual([]);
});

describe("a returning user's start", () => {
  it("draws Home from the copy before SQLite answers, then the database's figures", async () => {
    const { page } = journey;
    // The copy says 120 kcal, the database 300: what is drawn first can only come from the copy.
    await editCopy(page, (copy) => {
      copy.rows[0].calories = 120;
    });
    const worker = await holdWorker(page);
    await page.reload();
    await page.getByText('Ciao, Giulia!').waitFor();
    await calories(page, '120').waitFor();
    await worker.asked;
    await screenshot(page, 'startup-copy-home');
    await worker.release();
    await calories(page, '300').waitFor();
    // Confirmed by the database, the copy is written afresh.
    await copyRewritten(page);
  });

  it("shows the profile and an empty day from a copy of another day, never that day's rows", async () => {
    const { page } = journey;
    await editCopy(page, (copy) => {
      copy.day = '2020-01-01';
      copy.nextDay = null;
    });
    const worker = await holdWorker(page);
    await page.reload();
    await page.getByText('Ciao, Giulia!').waitFor();
    await calories(page, '0').waitFor();
    await worker.asked;
    await worker.release();
    await calories(page, '300').waitFor();
  });

  it('reads the database first when the copy cannot be read', async () => {
    const { page } = journey;
    await page.evaluate((key) => window.localStorage.setItem(key, '{"version":1,'), COPY_KEY);
    const worker = await holdWorker(page);
    await page.reload();
    await worker.asked;
    await page.waitForTimeout(500);
    expect(await page.getByText('Ciao, Giulia!').count()).toBe(0);
    await worker.release();
    await calories(page, '300').waitFor();
    await copyRewritten(page);
  });

  it('ends on the failure screen when the database cannot be opened after Home was drawn', async () => {
    const page = await journey.context.newPage();
    await journey.page.close();
    journey.page = page;
    await installSqlFaults(journey.context);
    await journey.context.addInitScript({
      content: `window.__sqlFaults.fail('PRAGMA journal_mode');`,
    });
    const worker = await holdWorker(page);
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    await worker.release();
    await page.getByRole('heading', { name: 'Impossibile aprire i tuoi dati' }).waitFor();
    await screenshot(page, 'startup-copy-open-failed');
  });
});
