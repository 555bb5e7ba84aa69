/*
 * Checks the web app as something to install and use offline: its manifest and icons, the service
 * worker's control of the page, food logging without a network, and what the caches hold. One
 * browser profile in a temporary directory serves all the tests, next to local stub peers whose
 * request log the last test reads. Diary rows and the network setting carry over between tests:
 * the offline test leaves the context offline, and the one after it switches the network back on
 * before opening Home.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { appUrl, type Journey, openPersistentJourney, screenshot, takeOutsideRequests } from './browser';
import { completeOnboarding, goBack, openOnboardedHome } from './flows';
import { OFF_STUB_URL } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

let profileDir: string;
let journey: Journey;
let peers: StubPeers;

beforeAll(async () => {
  peers = await startStubPeers();
  profileDir = mkdtempSync(join(tmpdir(), 'forchetto-install-'));
  journey = await openPersistentJourney(profileDir);
});

afterAll(async () => {
  // The browser is closed before its profile directory is removed, since it may still be writing
  // there. `?.` covers a setup that stopped halfway.
  await journey?.context.close();
  await peers?.close();
  rmSync(profileDir, { recursive: true, force: true });
});

/**
 * The fields the tests rely on. The parsed JSON is only cast to this type, so the expectations are
 * what check its content.
 */
type Manifest = {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/** Fetches an image of the app and reads its size in the page, as the browser decodes it. */
function imageSize(
  page: Page,
  src: string,
): Promise<{ status: number; type: string | null; width: number; height: number }> {
  // The callback runs in the page and can hand back only serialisable data, hence plain numbers
  // instead of the bitmap. An image that cannot be decoded makes `createImageBitmap` reject, which
  // fails the calling test.
  return page.evaluate(
    (url) =>
      fetch(url).then((response) =>
        response
          .blob()
          .then((blob) => createImageBitmap(blob))
          .then((bitmap) => ({
            status: response.status,
            type: response.headers.get('content-type'),
            width: bitmap.width,
            height: bitmap.height,
          })),
      ),
    src,
  );
}

function waitForWorkerControl(page: Page): Promise<unknown> {
  // `controller` is null until a worker has taken the page over, which on a first visit happens
  // some time after loading. The `undefined` fills the argument slot so that the timeout is read
  // as an option.
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
}

/** Adds a catalogue food by its preset portion; gives the calories the sheet announced. */
async function addFromCatalogue(page: Page, query: string, name: string): Promise<number> {
  // Starts from Home and ends there, so calls can follow one another.
  await page.getByText('Cerca', { exact: true }).click();
  await page.getByRole('searchbox', { name: 'Cerca alimento' }).fill(query);
  await page.getByText(name, { exact: true }).click();
  const estimate = await page.getByText(/^≈ \d+ kcal per /).innerText();
  await page.getByText('Aggiungi al diario', { exact: true }).click();
  // The name becomes part of a pattern, so its parentheses are escaped: "(fetta)" turns into
  // "\(fetta\)". Unescaped, they would form a group and never match the ones on screen. Other
  // pattern characters are left as they are.
  await page
    .getByRole('status')
    .getByText(new RegExp(`^Aggiunto a \\w+: ${name.replace(/[()]/g, '\\$&')}$`))
    .waitFor();
  await goBack(page);
  await page.getByText('Ciao, Giulia!').waitFor();
  // Takes the first run of digits, so "≈ 90 kcal per …" gives 90. The pattern that found the text
  // already guarantees a digit.
  return Number(/\d+/.exec(estimate)?.[0]);
}

describe('the web app as an installed app', () => {
  it('links a manifest of its own, with its icons, favicon and apple-touch-icon', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBe('/manifest.json');
    // Fetching inside the page resolves the relative address against the app's origin.
    const manifest = (await page.evaluate(
      (href) => fetch(href ?? '').then((response) => response.json()),
      manifestHref,
    )) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Forchetto',
      short_name: 'Forchetto',
      lang: 'it',
      start_url: '/',
      display: 'standalone',
      theme_color: '#2d6a4f',
      background_color: '#f5f7f5',
    });
    for (const icon of manifest.icons) {
      // "192x192" becomes 192 and 192, so each declared size is compared with that of the decoded
      // image.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(await imageSize(page, icon.src)).toEqual({ status: 200, type: 'image/png', width, height });
    }
    // Counts only icons whose purpose is exactly "maskable"; one declared for several purposes
    // would not match.
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await imageSize(page, appleHref ?? '')).toMatchObject({ status: 200, width: 180, height: 180 });
    const faviconHref = await page.locator('link[rel="icon"][href$=".ico"]').getAttribute('href');
    expect(faviconHref).toBe('/favicon.ico');
    // Playwright's request routing drops a page's own fetch of /favicon.ico; a query gets it through.
    expect(await imageSize(page, `${faviconHref}?probe`)).toMatchObject({
      status: 200,
      type: 'image/x-icon',
      width: 48,
      height: 48,
    });
  });

  it('is installable, with the service worker in control of the page', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await waitForWorkerControl(page);
    // The browser's own verdict is available only through the DevTools protocol, which ties this
    // test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();
  });

  it('opens without a network, shows the diary and saves catalogue foods and manual entries', async () => {
    const { page, context } = journey;
    await openOnboardedHome(page);
    // The service worker takes the page over on its first visit; offline, it is what answers.
    await waitForWorkerControl(page);
    // Logged while still online, so that the offline reload has a stored row to show. As the
    // profile's first row, its calories are also the day's total.
    const banana = await addFromCatalogue(page, 'banana', 'Banana');
    await page.getByText(String(banana), { exact: true }).waitFor();

    await context.setOffline(true);
    // Reloading discards the running page, so the app itself must now start without the network.
    await page.reload();
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText(String(banana), { exact: true }).waitFor();
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Banana', { exact: true }).waitFor();
    await page.getByLabel('Indietro').filter({ visible: true }).click();

    const pizza = await addFromCatalogue(page, 'pizza', 'Pizza Margherita (fetta)');
    // Typed by hand, from the search screen's way to the manual form.
    await page.getByText('Cerca', { exact: true }).click();
    await page.getByText('Inserimento manuale', { exact: true }).click();
    await page.getByLabel('Nome del prodotto o del piatto *').fill('Zuppa della nonna');
    await page.getByLabel('Calorie (kcal)').fill('120');
    await page.getByRole('button', { name: /Aggiungi al diario/ }).click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \w+: Zuppa della nonna$/)
      .waitFor();
    // Another fresh load, so the total has to come from stored rows and not from memory. With a
    // banana of 100 kcal and a slice of 250, it would be 100 + 250 + 120 = 470.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText(String(banana + pizza + 120), { exact: true }).waitFor();
    await screenshot(page, 'offline-home');
    await checkA11y(page, 'offline-home');
    // Opening the diary by its address shows that pages other than the root also load offline.
    await page.goto(`${appUrl()}diario`);
    await page.getByText('Pizza Margherita (fetta)', { exact: true }).waitFor();
    await page.getByText('Banana', { exact: true }).waitFor();
    await page.getByText('Zuppa della nonna', { exact: true }).waitFor();
    await screenshot(page, 'offline-diary');
    await checkA11y(page, 'offline-diary');
  });

  it('keeps Open Food Facts out of its caches: offline, the peer is out of reach', async () => {
    const { page, context } = journey;
    // Run in file order, the test before has left the context offline; run alone, this changes
    // nothing.
    await context.setOffline(false);
    await openOnboardedHome(page);
    await waitForWorkerControl(page);
    await context.setOffline(true);
    const origin = new URL(appUrl()).origin;
    // Lists each request in each cache of the origin. Only the addresses are returned, as Request
    // objects cannot leave the page.
    const cached = await page.evaluate(() =>
      caches
        .keys()
        .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
        .then((lists) => lists.flat().map((request) => request.url)),
    );
    // Without this, an empty cache would pass the next check for no good reason.
    expect(cached.length).toBeGreaterThan(0);
    // The slash after the origin matters: without it, port 4000 would also match the beginning of
    // port 40001.
    expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);

    const probe = `${OFF_STUB_URL}/cgi/search.pl?search_terms=banana&json=1`;
    // `fetch` resolves for any HTTP status and rejects when no response arrives, so "failed" means
    // that neither the worker nor the network answered.
    const offline = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'answered',
          () => 'failed',
        ),
      probe,
    );
    expect(offline).toBe('failed');
    await context.setOffline(false);
    const online = await page.evaluate((url) => fetch(url).then((response) => response.status), probe);
    // Even a 404 is an answer: the same address is reachable once online, so the failure above
    // came from being offline.
    expect(online).toBe(404);
    // The stub's own log proves that the request arrived there and was not answered from within
    // the browser.
    expect(
      peers.off.requests.some((request) => request.url.startsWith('/cgi/search.pl?search_terms=banana&json=1')),
    ).toBe(true);
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
