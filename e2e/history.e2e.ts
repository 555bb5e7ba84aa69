/*
 * Checks that the browser's history and the app's own navigation agree, comparing heading, address
 * and title after steps back, steps forward and direct openings. The tests share one page and its
 * stored data; the first needs a browser where the wizard is not done, while the later ones begin
 * with `openOnboardedHome` and so can run alone. `onHome` and `onScreen` wait for the screen
 * before they read the address through `path`.
 */
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { appUrl, type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';
import { completeOnboarding, openOnboardedHome } from './flows';

let browser: Browser;
let journey: Journey;

beforeAll(async () => {
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Gives the bare path on the app's own origin, such as "/diario", without any query. Elsewhere it
 * gives the full address behind "outside: ", so a comparison fails and shows where the page went.
 */
function path(page: Page): string {
  const url = new URL(page.url());
  return url.origin === new URL(appUrl()).origin ? url.pathname : `outside: ${url.href}`;
}

/**
 * The greeting must be visible because covered screens stay in the page. Address and title are
 * read once without retrying, so the wait has to come first. The name is fixed, so the wizard must
 * be filled in with "Giulia".
 */
async function onHome(page: Page): Promise<void> {
  await page.getByText('Ciao, Giulia!').filter({ visible: true }).waitFor();
  expect(path(page)).toBe('/');
  expect(await page.title()).toBe('Forchetto');
}

async function onScreen(page: Page, heading: string, address: string, title: string): Promise<void> {
  await page.getByRole('heading', { name: heading }).filter({ visible: true }).waitFor();
  expect(path(page)).toBe(address);
  expect(await page.title()).toBe(title);
  await checkA11y(page, title);
}

/** The browser's back button (on a phone, also the back gesture). */
async function browserBack(page: Page): Promise<void> {
  // A step inside the app may load no new document, so this waits only for the navigation to be
  // committed. Callers must then wait for the screen they expect.
  await page.goBack({ waitUntil: 'commit' });
}

describe('the browser history', () => {
  it('keeps the wizard out of the history and starts at the root', async () => {
    const { page } = journey;
    // Even when a screen's address is asked for, a first start shows the wizard at the root.
    await page.goto(`${appUrl()}diario`);
    await page.getByText('Ti do il benvenuto in Forchetto!').waitFor();
    expect(path(page)).toBe('/');
    expect(await page.title()).toBe('Forchetto');
    // Counted after the opening navigation; `alreadyOpen` then keeps `completeOnboarding` from
    // navigating again. An equal length at the end means the wizard's steps added no entry.
    const entriesBefore = await page.evaluate(() => history.length);
    await completeOnboarding(page, 'Giulia', undefined, { alreadyOpen: true });
    await onHome(page);
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore);
  });

  it('goes back one screen at a time, the way the back arrow does', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByText('Diario', { exact: true }).click();
    await onScreen(page, 'Diario alimentare', '/diario', 'Forchetto – Diario');
    await browserBack(page);
    await onHome(page);

    await page.getByText('Diario', { exact: true }).click();
    await onScreen(page, 'Diario alimentare', '/diario', 'Forchetto – Diario');
    await page.getByLabel('Aggiungi').filter({ visible: true }).click();
    await page.getByRole('searchbox', { name: 'Cerca alimento' }).waitFor();
    expect(path(page)).toBe('/cerca');
    expect(await page.title()).toBe('Forchetto – Cerca');
    // The history is now Home, diary, search. Had the search replaced the diary's entry, this step
    // would land on Home.
    await browserBack(page);
    await onScreen(page, 'Diario alimentare', '/diario', 'Forchetto – Diario');
    await browserBack(page);
    await onHome(page);

    await page.getByLabel('Profilo').click();
    await onScreen(page, 'Il tuo profilo', '/profilo', 'Forchetto – Profilo');
    await browserBack(page);
    await onHome(page);

    // The screen's own arrow and the browser's button walk the same history.
    await page.getByText('Cerca', { exact: true }).click();
    await page.getByRole('searchbox', { name: 'Cerca alimento' }).waitFor();
    expect(path(page)).toBe('/cerca');
    await page.getByLabel('Indietro').filter({ visible: true }).click();
    await onHome(page);
    // This works only if the arrow really stepped back in the history: pushing Home as a new entry
    // would have discarded the search screen ahead of it.
    await page.goForward({ waitUntil: 'commit' });
    await page.getByRole('searchbox', { name: 'Cerca alimento' }).waitFor();
    await browserBack(page);
    await onHome(page);
  });

  it('goes back from the statistics tab to Home', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByText('Statistiche', { exact: true }).click();
    await onScreen(page, 'Statistiche', '/statistiche', 'Forchetto – Statistiche');
    await browserBack(page);
    await onHome(page);
  });

  it('opens a screen from its address with Home beneath it', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // `goto` loads the app afresh at this address, unlike the taps in the earlier tests, which
    // move within the loaded page.
    await page.goto(`${appUrl()}profilo`);
    await onScreen(page, 'Il tuo profilo', '/profilo', 'Forchetto – Profilo');
    await screenshot(page, 'history-profile-by-address');
    await checkA11y(page, 'history-profile-by-address');
    await browserBack(page);
    await onHome(page);

    await page.goto(`${appUrl()}diario`);
    await onScreen(page, 'Diario alimentare', '/diario', 'Forchetto – Diario');
    // The same check through the screen's own arrow, which after a fresh load has no earlier tap
    // to return to.
    await page.getByLabel('Indietro').filter({ visible: true }).click();
    await onHome(page);
  });

  it('opens Home for an unknown address', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // `onHome` also requires the address to become "/", so showing Home under the unknown path
    // would fail.
    await page.goto(`${appUrl()}nessuna/pagina`);
    await onHome(page);
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
