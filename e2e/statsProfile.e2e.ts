/*
 * Drives the statistics screen and the profile editor in a real browser and checks the energy
 * figures they show against fixed expected numbers. Both tests use one browser and one journey
 * opened before them, so what a test saves stays in that journey. The first goes through
 * onboarding and reads an empty week; the second edits the profile, saves it, reloads and looks
 * for the new target on Home, in the editor and in the statistics. It leaves 80 kg and 4 running
 * sessions stored, which matters to a test added after it.
 */
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  type Journey,
  launchBrowser,
  openJourney,
  screenshot,
  screenshotBothThemes,
  takeOutsideRequests,
} from './browser';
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

function statCard(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/**
 * Waits for the value instead of reading it, so a figure still being recalculated has time to
 * settle; a wrong one ends in a timeout.
 */
async function statBoxValue(page: Page, label: 'BMR' | 'TDEE', value: string) {
  await page.getByLabel(label, { exact: true }).getByText(value, { exact: true }).waitFor();
}

async function expectStatsTarget(page: Page, target: string) {
  await page.getByRole('heading', { name: 'Statistiche', exact: true }).waitFor();
  await statCard(page, 'Obiettivo').getByText(target, { exact: true }).waitFor();
}

describe('weekly statistics and the profile editor in the browser', () => {
  it('shows an empty week against the target worked out from the wizard', async () => {
    const { page } = journey;
    // 70 kg, 175 cm, 34 years, no sport: BMR 1546 (sex not given), target 1855.
    await completeOnboarding(page, 'Giulia');
    await page.getByText('Statistiche', { exact: true }).click();
    await expectStatsTarget(page, '1855');
    await page.getByText('Ultimi 7 giorni', { exact: true }).waitFor();
    await statCard(page, 'Media calorie').getByText('-', { exact: true }).waitFor();
    await statCard(page, 'Giorni registrati').getByText('0/7', { exact: true }).waitFor();
    await page.getByText('Nessun pasto registrato negli ultimi 7 giorni: inizia dal prossimo.').waitFor();
    await page.getByText('Inizia a registrare i pasti per vedere le statistiche.').waitFor();
    // count() does not wait, so these checks for absence come after the texts above have shown
    // that the screen is drawn.
    expect(await page.getByText('Sport', { exact: true }).count()).toBe(0);
    expect(await page.getByText('💡').count()).toBe(0);
    await screenshot(page, 'stats-empty-week');
    await checkA11y(page, 'stats-empty-week');
  });

  it('edits the profile from the Home header, the live figures following the typing, and keeps it after a reload', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByText('/ 1855 kcal').waitFor();
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    expect(await page.getByLabel('Nome', { exact: true }).inputValue()).toBe('Giulia');
    expect(await page.getByLabel('Peso (kg)').inputValue()).toBe('70');
    // The figures agree with the Mifflin-St Jeor formula, taking -78, midway between its two sex
    // constants: 700 + 1093.75 - 170 - 78 = 1545.75, and 1.2 times that is 1854.9.
    await statBoxValue(page, 'BMR', '1546 kcal');
    await statBoxValue(page, 'TDEE', '1855 kcal');
    expect(await page.getByLabel('Sessioni a settimana').count()).toBe(0);
    await screenshotBothThemes(page, 'profile-loaded');
    await checkA11y(page, 'profile-loaded');

    await page.getByLabel('Peso (kg)').fill('80');
    // Ten kilograms more add 100 kcal to the BMR, before anything is saved.
    await statBoxValue(page, 'BMR', '1646 kcal');
    await page.getByRole('radio', { name: 'Corsa', exact: true }).click();
    // The wizard stored no sport days and an hour per session.
    expect(await page.getByLabel('Sessioni a settimana').inputValue()).toBe('0');
    expect(await page.getByLabel('Minuti per sessione').inputValue()).toBe('60');
    await page.getByLabel('Sessioni a settimana').fill('4');
    // Four sessions raise the factor: 1645.75 times 1.55 is 2550.9, shown as 2551, where 1.2 would
    // give 1975.
    await statBoxValue(page, 'TDEE', '2551 kcal');

    await page.getByText('Salva profilo', { exact: true }).click();
    await page.getByRole('status').getByText('Profilo salvato.').waitFor();
    await page.getByText('Salvato!', { exact: true }).first().waitFor();
    await screenshot(page, 'profile-saved-toast');
    await checkA11y(page, 'profile-saved-toast');
    // The button's own label comes back after the passing "Salvato!", so the next screenshot shows
    // the settled screen.
    await page.getByText('Salva profilo', { exact: true }).waitFor({ timeout: 5000 });
    await screenshot(page, 'profile-edited');
    await checkA11y(page, 'profile-edited');

    await page.getByLabel('Indietro').click();
    await page.getByText('/ 2551 kcal').waitFor();

    // The new profile stays, in the editor and in the statistics.
    await page.reload();
    // After a reload the page's memory is gone, so this figure has to come from what was stored.
    await page.getByText('/ 2551 kcal').waitFor();
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    await statBoxValue(page, 'TDEE', '2551 kcal');
    expect(await page.getByLabel('Peso (kg)').inputValue()).toBe('80');
    expect(await page.getByLabel('Sessioni a settimana').inputValue()).toBe('4');
    expect(await page.getByRole('radio', { name: 'Corsa', exact: true }).getAttribute('aria-checked')).toBe('true');

    await page.getByText('Statistiche', { exact: true }).click();
    await expectStatsTarget(page, '2551');
    await page.getByText('4 sessioni di corsa a settimana: il tuo corpo ti ringrazia!').waitFor();
    await screenshot(page, 'stats-new-target');
    await checkA11y(page, 'stats-new-target');
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
