import type { Page } from 'playwright-core';

import { appUrl } from './browser';

/** A first start in a fresh browser: the wizard with a name and defaults, ending on Home. */
export async function completeOnboarding(
  page: Page,
  name = 'Giulia',
  body = { age: '34', weight: '70', height: '175' },
  { alreadyOpen = false } = {},
): Promise<void> {
  if (!alreadyOpen) await page.goto(appUrl());
  await page.getByPlaceholder('Il tuo nome').fill(name);
  await page.getByText('Avanti', { exact: true }).click();
  await page.getByPlaceholder('anni').fill(body.age);
  await page.getByPlaceholder('kg', { exact: true }).fill(body.weight);
  await page.getByPlaceholder('es. 175').fill(body.height);
  await page.getByText('Avanti', { exact: true }).click();
  await page.getByText('Avanti', { exact: true }).click();
  await page.getByText('Iniziamo!').click();
  await page.getByText(`Ciao, ${name}!`).waitFor();
}

/** Hidden screens of the stack stay in the page; a person only reaches the visible arrow. */
export function goBack(page: Page): Promise<void> {
  return page.getByLabel('Indietro').filter({ visible: true }).click();
}

/**
 * The scan screen once the camera has answered: while it asks, the screen draws its waiting header,
 * which the camera's own replaces, and a tap landing on the one being replaced does nothing.
 */
export async function waitForScanScreen(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
  await page.getByText('Chiedo il permesso di usare la fotocamera…').waitFor({ state: 'hidden' });
}

/** The fake camera's picture is playing on the photo screen, so a still can be taken from it. */
/** The manual form, reached from Home through the scan screen, with no camera needed. */
export async function openManualEntryFromHome(page: Page): Promise<void> {
  await page.getByText('Scansiona', { exact: true }).click();
  await waitForScanScreen(page);
  await page
    .getByText(/^(Inserisci|Inserimento) manuale$/)
    .first()
    .click();
}

export async function waitForLivePreview(page: Page): Promise<void> {
  await page.getByText('Inquadra il piatto').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 4 && video.videoWidth > 0;
  });
}

/**
 * Home of an app whose wizard is done: in file order the earlier journeys did it, run alone the
 * wizard is filled in here. Either way the test starts on Home at the root address.
 */
export async function openOnboardedHome(page: Page, name = 'Giulia'): Promise<void> {
  await page.goto(appUrl());
  const greeting = page.getByText(`Ciao, ${name}!`).filter({ visible: true });
  const wizard = page.getByPlaceholder('Il tuo nome');
  await greeting.or(wizard).first().waitFor();
  if (await wizard.isVisible()) await completeOnboarding(page, name, undefined, { alreadyOpen: true });
  await greeting.waitFor();
}

/** Takes a photo on the photo screen once its fake camera is playing. */
export async function takePhoto(page: Page): Promise<void> {
  await waitForLivePreview(page);
  await page.getByLabel('Scatta foto').click();
}

/** Steps through Home's tips with "Altri consigli", one at a time as they are shown, until `text` is there. */
export async function findTip(page: Page, text: string): Promise<void> {
  const tip = page.getByText(text, { exact: true });
  for (let step = 0; step < 8 && !(await tip.isVisible()); step += 1) {
    const more = page.getByRole('button', { name: 'Altri consigli' }).filter({ visible: true });
    if ((await more.count()) === 0) break;
    await more.click();
  }
  await tip.waitFor();
}
