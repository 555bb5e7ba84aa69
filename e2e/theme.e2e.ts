/*
 * Drives the app in a real browser and checks which page colour it paints as the system colour
 * scheme and the "Tema" choice change. One browser and one journey are shared by the tests, so
 * they must run in order: the first does the onboarding and leaves the system dark, the second
 * starts from there, and the third carries on from the profile screen where the second ends.
 */
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { type Journey, launchBrowser, openJourney, screenshot } from './browser';
import { completeOnboarding } from './flows';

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
 * Written the way getComputedStyle reports an opaque colour, since the checks compare whole
 * strings.
 */
const LIGHT_PAGE = 'rgb(245, 247, 245)';
const DARK_PAGE = 'rgb(16, 20, 18)';

/** The colour behind the dashboard's cards, and the page's own behind the app. */
async function backgrounds(page: Page): Promise<{ app: string; body: string }> {
  return page.evaluate(() => {
    const heading = document.querySelector('[role="heading"][aria-level="1"]');
    let element = heading?.parentElement ?? null;
    // The first ancestor with a colour of its own: the screen's page.
    while (element && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(element).backgroundColor)) {
      element = element.parentElement;
    }
    return {
      app: element ? getComputedStyle(element.parentElement ?? element).backgroundColor : '',
      body: getComputedStyle(document.body).backgroundColor,
    };
  });
}

/**
 * Polls until the body has the colour, so a theme change may land a little late; one that never
 * comes fails by timeout. The colour goes in as an argument because the function runs in the
 * browser and cannot see this module's variables.
 */
async function waitForPage(page: Page, color: string): Promise<void> {
  await page.waitForFunction((expected) => getComputedStyle(document.body).backgroundColor === expected, color);
}

describe('the dark theme in the browser', () => {
  it('follows the system setting while "Automatico" is chosen', async () => {
    const { page } = journey;
    await page.emulateMedia({ colorScheme: 'light' });
    await completeOnboarding(page, 'Giulia');
    await waitForPage(page, LIGHT_PAGE);
    await screenshot(page, 'theme-home-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await waitForPage(page, DARK_PAGE);
    expect((await backgrounds(page)).app).not.toBe(LIGHT_PAGE);
    await page.getByText('Calorie oggi', { exact: true }).first().waitFor();
    await screenshot(page, 'theme-home-dark');
    await checkA11y(page, 'home');
  });

  it('stays light once "Chiaro" is chosen, with the system dark, and after a reload', async () => {
    const { page } = journey;
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    const choice = page.getByRole('radiogroup', { name: 'Tema' });
    expect(await choice.getByRole('radio', { name: 'Automatico' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'theme-profile-dark');

    await choice.getByRole('radio', { name: 'Chiaro' }).click();
    await waitForPage(page, LIGHT_PAGE);
    await screenshot(page, 'theme-profile-light');

    // The system is still emulated as dark, so a light page after the reload has to come from the
    // choice kept across it.
    await page.reload();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    await waitForPage(page, LIGHT_PAGE);
    const kept = page.getByRole('radiogroup', { name: 'Tema' }).getByRole('radio', { name: 'Chiaro' });
    expect(await kept.getAttribute('aria-checked')).toBe('true');
  });

  it('turns dark with "Scuro" whatever the system says', async () => {
    const { page } = journey;
    await page.emulateMedia({ colorScheme: 'light' });
    const choice = page.getByRole('radiogroup', { name: 'Tema' });
    await choice.getByRole('radio', { name: 'Scuro' }).click();
    await waitForPage(page, DARK_PAGE);
    expect(await choice.getByRole('radio', { name: 'Scuro' }).getAttribute('aria-checked')).toBe('true');
    // The system is still light, so going back to "Automatico" has to undo the dark page.
    await choice.getByRole('radio', { name: 'Automatico' }).click();
    await waitForPage(page, LIGHT_PAGE);
  });
});
