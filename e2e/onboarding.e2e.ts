import type { Browser } from 'playwright-core';

import { checkA11y } from './a11y';
import { appUrl, type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';

let browser: Browser;
let journey: Journey;

beforeAll(async () => {
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  await browser?.close();
});

describe('first start in the browser', () => {
  it('shows the wizard without the tab bar', async () => {
    const { page } = journey;
    await page.goto(appUrl());
    await page.getByText('Benvenuto in Forchetto!').waitFor();
    await checkA11y(page, 'wizard name step');
    expect(await page.getByText('Statistiche').count()).toBe(0);
  });

  it('will not leave the first step without a name', async () => {
    const { page } = journey;
    await page.getByPlaceholder('Il tuo nome').fill('   ');
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByText('Inserisci il tuo nome per continuare!').waitFor();
    await checkA11y(page, 'wizard name missing');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Inserisci il tuo nome per continuare!').waitFor({ state: 'detached' });
    await page.getByText('Benvenuto in Forchetto!').waitFor();
  });

  it('walks the four steps, keeps values when stepping back, and opens the tabs on Home', async () => {
    const { page } = journey;
    await page.getByPlaceholder('Il tuo nome').fill('Giulia');
    await page.getByText('Avanti', { exact: true }).click();

    await page.getByText('Il tuo corpo').waitFor();
    await checkA11y(page, 'wizard body step');
    // A phone keypad offers the decimal comma only for inputmode "decimal".
    expect(await page.getByPlaceholder('kg', { exact: true }).getAttribute('inputmode')).toBe('decimal');
    expect(await page.getByPlaceholder('es. 175').getAttribute('inputmode')).toBe('decimal');
    expect(await page.getByPlaceholder('anni').getAttribute('inputmode')).toBe('numeric');
    await page.getByPlaceholder('anni').fill('34');
    await page.getByPlaceholder('kg', { exact: true }).fill('72,5');
    await page.getByPlaceholder('es. 175').fill('168');
    expect(await page.getByRole('radio', { name: 'Non indicato' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('radio', { name: 'Donna' }).click();
    expect(await page.getByRole('radio', { name: 'Donna' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'onboarding-body-step');
    await page.getByText('Indietro').click();
    expect(await page.getByPlaceholder('Il tuo nome').inputValue()).toBe('Giulia');
    await page.getByText('Avanti', { exact: true }).click();
    expect(await page.getByPlaceholder('kg', { exact: true }).inputValue()).toBe('72,5');
    expect(await page.getByRole('radio', { name: 'Donna' }).getAttribute('aria-checked')).toBe('true');
    await page.getByText('Avanti', { exact: true }).click();

    await page.getByText('Qual è il tuo obiettivo?').waitFor();
    await checkA11y(page, 'wizard goal step');
    await page.getByText('Perdere peso').click();
    await page.getByText('Avanti', { exact: true }).click();

    await page.getByText('Fai sport?').waitFor();
    expect(await page.getByText('Quante volte a settimana?').count()).toBe(0);
    await page.getByText('Corsa').click();
    await page.getByText('Quante volte a settimana?').waitFor();
    await page.getByText('5', { exact: true }).click();
    await screenshot(page, 'onboarding-sport-step');
    await checkA11y(page, 'onboarding-sport-step');

    await page.getByText('Iniziamo! 🚀').click();
    await page.getByText('Statistiche').waitFor();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    expect(await page.getByText('Benvenuto in Forchetto!').count()).toBe(0);
    // 72,5 kg counts as 72.5, and a woman's formula takes −161: BMR 1444, five sport days × 1.725 = 2491.
    await page.getByText('/ 2491 kcal').waitFor();
    await screenshot(page, 'onboarding-done-home');
    await checkA11y(page, 'onboarding-done-home');
  });

  it('goes straight to the tabs after a reload, the profile being stored in the browser', async () => {
    const { page } = journey;
    await page.reload();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
    await page.getByText('Statistiche').waitFor();
    expect(await page.getByText('Benvenuto in Forchetto!').count()).toBe(0);
  });

  it('shows the stored sex in the profile editor, the live figures following a change', async () => {
    const { page } = journey;
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    expect(await page.getByLabel('Peso (kg)').inputValue()).toBe('72.5');
    expect(await page.getByRole('radio', { name: 'Donna' }).getAttribute('aria-checked')).toBe('true');
    await page.getByLabel('BMR', { exact: true }).getByText('1444 kcal', { exact: true }).waitFor();
    await page.getByLabel('TDEE', { exact: true }).getByText('2491 kcal', { exact: true }).waitFor();
    await screenshot(page, 'profile-sex');
    await page.getByRole('radio', { name: 'Non indicato' }).click();
    await page.getByLabel('BMR', { exact: true }).getByText('1610 kcal', { exact: true }).waitFor();
    await page.getByLabel('TDEE', { exact: true }).getByText('2777 kcal', { exact: true }).waitFor();
    // Left without saving: Home keeps the stored target.
    await page.getByLabel('Indietro').filter({ visible: true }).click();
    await page.getByText('/ 2491 kcal').waitFor();
  });

  it('opens the diary from Home and finds it again after a visit to the statistics tab', async () => {
    const { page } = journey;
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario' }).waitFor();
    await page.getByText('Statistiche').click();
    await page.getByRole('heading', { name: 'Statistiche' }).waitFor();
    await page.getByText('Home', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario' }).waitFor();
    await page.getByLabel('Indietro').click();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
  });

  it('fetches no barcode reader while the camera is unavailable', async () => {
    const { page } = journey;
    const readerRequests: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (/zxing_reader|barcode-detector/.test(request.url())) readerRequests.push(request.url());
    };
    page.on('request', onRequest);
    await page.getByText('Barcode', { exact: true }).click();
    // This browser has no camera: the screen says so under its header, whose arrow leads back.
    await page.getByText('Fotocamera non disponibile').waitFor();
    await page.waitForTimeout(1000);
    page.off('request', onRequest);
    // The reader (its code and its 0.9 MB of wasm) is for scanning: without a camera it stays away.
    expect(readerRequests).toEqual([]);
    await page.getByLabel('Indietro').filter({ visible: true }).click();
    await page.getByText('Ciao, Giulia! 👋').waitFor();
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
