import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './peers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const chromiumFinder = require('../scripts/lib/chromium.js') as { findChromium(): string };

/** Chromium from CHROMIUM_PATH or the PATH; the journeys never download a browser of their own. */
export const { findChromium } = chromiumFinder;

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium kept off the network but for 127.0.0.1; `extraArgs` e.g. for a fake camera. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

/** Chromium flags for a camera that shows the given .y4m video (see fakeCamera.ts). */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}

const PHONE = { viewport: { width: 390, height: 844 }, locale: 'it-IT' } as const;

export type Journey = { context: BrowserContext; page: Page; outsideRequests: string[] };

/**
 * A phone-sized page with fresh storage. Every request is recorded; any that would leave
 * 127.0.0.1 is refused and listed, so a journey can prove the app stays on the machine. Without
 * the offline worker (`serviceWorkers: 'block'`) every request of the page reaches the journey's
 * own route handlers, instead of being answered from the worker's cache.
 */
export async function openJourney(
  browser: Browser,
  { serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Journey> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  return guardJourney(context);
}

/**
 * A journey in a browser with a profile on disk (`userDataDir`, removed by the caller): Chromium
 * installs web apps only outside its private windows, which is what every `newContext` is.
 */
export async function openPersistentJourney(userDataDir: string): Promise<Journey> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...PHONE,
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_ARGS,
  });
  return guardJourney(context);
}

async function guardJourney(context: BrowserContext): Promise<Journey> {
  const outsideRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
      return route.continue();
    }
    outsideRequests.push(url.href);
    return route.abort();
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, outsideRequests };
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the journeys through e2e/jest.config.js');
  return url;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = `${ARTIFACTS_DIR}/${name}.png`;
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Pictures of what the page shows in the light and in the dark theme, as "Automatico" draws them. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
}

/** A browser whose camera shows `videoPath`, and a fresh journey allowed to use it. */
export async function openCameraJourney(videoPath: string): Promise<{ browser: Browser; journey: Journey }> {
  const browser = await launchBrowser(fakeCameraArgs(videoPath));
  const journey = await openJourney(browser);
  await journey.context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  return { browser, journey };
}

/** The requests that tried to leave 127.0.0.1 since the last call; each test checks its own. */
export function takeOutsideRequests(journey: Journey | undefined): string[] {
  return journey?.outsideRequests.splice(0) ?? [];
}

/** Today at `hours`:`minutes` on the local clock, which the browser shares with the journeys. */
export function atLocalTime(hours: number, minutes = 0): Date {
  const when = new Date();
  when.setHours(hours, minutes, 0, 0);
  return when;
}
