/*
 * Takes a new user through the wizard, then checks that the profile it stores gives the right
 * daily target on Home, in the profile editor and in the statistics. One page is shared by the
 * whole file and the profile stays in its browser storage, so the order of the tests matters. The
 * first three need an app without a profile, and the third stores Giulia's. The next ones reach
 * her Home through a helper that types the profile only if it is missing. The pace test then
 * changes the stored target from 1941 to 2216 kcal, so checks on 1941 have to come before it. Two
 * tests also watch the page's requests, to see which chunks are loaded and when.
 */
import type { Browser, Page } from 'playwright-core';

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

/**
 * Home of the profile the wizard journey types (Giulia, 34, 72,5 kg, 168 cm, Donna, losing weight,
 * running five times a week): in file order that journey stored it; run alone, it is typed here.
 */
async function openGiuliasHome(page: Page): Promise<void> {
  await page.goto(appUrl());
  const greeting = page.getByText('Ciao, Giulia!');
  const wizard = page.getByPlaceholder('Il tuo nome');
  // Waits for whichever of the two screens comes up, because `isVisible` below answers at once and
  // would say no while the app is still loading.
  await greeting.or(wizard).first().waitFor();
  if (await wizard.isVisible()) {
    await wizard.fill('Giulia');
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByPlaceholder('anni').fill('34');
    await page.getByPlaceholder('kg', { exact: true }).fill('72,5');
    await page.getByPlaceholder('es. 175').fill('168');
    await page.getByRole('radio', { name: 'Donna' }).click();
    await page.getByText('Avanti', { exact: true }).click();
    // No pace is chosen, so the preselected 0,5 kg a week stays. The later figure of 1941 kcal
    // rests on it, just as on the values typed above.
    await page.getByText('Perdere peso').click();
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByText('Corsa').click();
    // The exact match keeps to a text that is just "5", the number of times a week.
    await page.getByText('5', { exact: true }).click();
    await page.getByText('Iniziamo!').click();
  }
  await greeting.waitFor();
}

describe('first start in the browser', () => {
  it('shows the wizard without the tab bar, and opens the database without the common chunk', async () => {
    const { page } = journey;
    // The chunk's hash changes with its content, so the pattern fixes only the name and accepts
    // any hexadecimal hash.
    const DATABASE_CHUNK = /\/databaseFile-[0-9a-f]+\.js$/;
    const commonAsked: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (/\/__common-[0-9a-f]+\.js$/.test(request.url())) commonAsked.push(request.url());
    };
    page.on('request', onRequest);
    // The wait is set up before `goto` and awaited later: set up afterwards, it could miss a chunk
    // that had already arrived and would then run into its timeout.
    const databaseChunkIn = page.waitForEvent('requestfinished', (request) => DATABASE_CHUNK.test(request.url()));
    await page.goto(appUrl());
    await page.getByText('Ti do il benvenuto in Forchetto!').waitFor();
    await databaseChunkIn;
    // Listening stops as soon as the database chunk is in and the wizard is up, so that a common
    // chunk fetched later, when the page is idle, is not counted.
    page.off('request', onRequest);
    // The common chunk comes with the dashboard's code (the wizard's end, or the page idle once the
    // database is open), not with SQLite's.
    expect(commonAsked).toEqual([]);
    await checkA11y(page, 'wizard name step');
    expect(await page.getByText('Statistiche').count()).toBe(0);
  });

  it('will not leave the first step without a name', async () => {
    const { page } = journey;
    await page.goto(appUrl());
    // Three spaces rather than nothing: a name made only of blanks has to count as missing.
    await page.getByPlaceholder('Il tuo nome').fill('   ');
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByText('Scrivi il tuo nome per continuare.').waitFor();
    await checkA11y(page, 'wizard name missing');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Scrivi il tuo nome per continuare.').waitFor({ state: 'detached' });
    // Once the message is closed the welcome must still be there, which shows that the refused
    // click did not move the wizard on.
    await page.getByText('Ti do il benvenuto in Forchetto!').waitFor();
  });

  it('walks the four steps, keeps values when stepping back, and opens the tabs on Home', async () => {
    const { page } = journey;
    await page.goto(appUrl());
    await page.getByPlaceholder('Il tuo nome').fill('Giulia');
    await page.getByText('Avanti', { exact: true }).click();

    await page.getByText('Il tuo corpo').waitFor();
    await checkA11y(page, 'wizard body step');
    // A phone keypad offers the decimal comma only for inputmode "decimal".
    expect(await page.getByPlaceholder('kg', { exact: true }).getAttribute('inputmode')).toBe('decimal');
    expect(await page.getByPlaceholder('es. 175').getAttribute('inputmode')).toBe('decimal');
    expect(await page.getByPlaceholder('anni').getAttribute('inputmode')).toBe('numeric');
    // The figures further down follow from these values: 10 × 72.5 + 6.25 × 168 − 5 × 34 − 161 =
    // 1444 for the BMR. Changing one of them means working out again the target, the macro bars
    // and the paces on offer, here and in the tests that follow.
    await page.getByPlaceholder('anni').fill('34');
    await page.getByPlaceholder('kg', { exact: true }).fill('72,5');
    await page.getByPlaceholder('es. 175').fill('168');
    // None of the three may be preselected, so that a profile's sex is always the user's own
    // choice.
    for (const sex of ['Donna', 'Uomo', 'Preferisco non dirlo']) {
      expect(await page.getByRole('radio', { name: sex }).getAttribute('aria-checked')).toBe('false');
    }
    await page.getByRole('radio', { name: 'Donna' }).click();
    expect(await page.getByRole('radio', { name: 'Donna' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'onboarding-body-step');
    // Goes back one step and forward again without retyping, to check that the name, the weight as
    // typed with its comma, and the chosen sex all survive.
    await page.getByText('Indietro').click();
    expect(await page.getByPlaceholder('Il tuo nome').inputValue()).toBe('Giulia');
    await page.getByText('Avanti', { exact: true }).click();
    expect(await page.getByPlaceholder('kg', { exact: true }).inputValue()).toBe('72,5');
    expect(await page.getByRole('radio', { name: 'Donna' }).getAttribute('aria-checked')).toBe('true');
    await page.getByText('Avanti', { exact: true }).click();

    await page.getByText('Qual è il tuo obiettivo?').waitFor();
    await checkA11y(page, 'wizard goal step');
    await page.getByText('Perdere peso').click();
    // 1 % of 72,5 kg a week is 0,725 kg: the two faster paces are shown but not offered.
    expect(await page.getByRole('radio', { name: '0,5 kg' }).getAttribute('aria-checked')).toBe('true');
    // 0,75 kg lies just above the limit of 0,725, so the weight typed earlier tests it closely.
    // With 80 kg the limit would be 0,8 kg, and this pace would no longer be disabled.
    for (const fast of ['0,75 kg', '1 kg']) {
      expect(await page.getByRole('radio', { name: fast }).getAttribute('aria-disabled')).toBe('true');
    }
    await page.getByText("Più dell'1% del peso a settimana non è consigliato").waitFor();
    await screenshot(page, 'onboarding-goal-pace');
    await checkA11y(page, 'wizard goal step with paces');
    await page.getByText('Avanti', { exact: true }).click();

    await page.getByText('Fai sport?').waitFor();
    // The frequency question belongs to a chosen sport: it must be absent before "Corsa" is
    // clicked and appear afterwards.
    expect(await page.getByText('Quante volte a settimana?').count()).toBe(0);
    await page.getByText('Corsa').click();
    await page.getByText('Quante volte a settimana?').waitFor();
    await page.getByText('5', { exact: true }).click();
    await screenshot(page, 'onboarding-sport-step');
    await checkA11y(page, 'onboarding-sport-step');

    await page.getByText('Iniziamo!').click();
    await page.getByText('Statistiche').waitFor();
    await page.getByText('Ciao, Giulia!').waitFor();
    expect(await page.getByText('Ti do il benvenuto in Forchetto!').count()).toBe(0);
    // 72,5 kg counts as 72.5, and a woman's formula takes −161: BMR 1444, five sport days × 1.725 = 2491;
    // losing 0,5 kg a week takes 550 kcal a day off it.
    await page.getByText('/ 1941 kcal').waitFor();
    await page.getByText('Fabbisogno 2491 − 550 per perdere 0,5 kg a settimana').waitFor();
    const ring = page.getByRole('progressbar', { name: 'Calorie oggi' });
    // Nothing has been eaten yet, so what remains equals the whole target and both numbers read
    // 1941.
    expect(await ring.getAttribute('aria-valuetext')).toBe('Rimanenti: 1941 kcal: 0 kcal di 1941 kcal');
    await ring.getByText('Rimanenti', { exact: true }).waitFor();
    // The bars below split this same target: 87 g of protein are 348 kcal and 65 g of fat 585,
    // which leaves 1008 kcal, or 252 g of carbohydrates. The fat is rounded before the rest is
    // taken; with the unrounded 64.7 g the last figure would come out as 253.
    await ring.getByText('1941', { exact: true }).waitFor();
    // 1,2 g of protein a kilo, 30 % of the target in fats, the rest in carbohydrates.
    for (const bar of ['0 / 87 g', '0 / 252 g', '0 / 65 g']) await page.getByText(bar, { exact: true }).waitFor();
    // The hint is for profiles without a sex, and this one says "Donna".
    expect(await page.getByText('Indica il sesso nel profilo per un fabbisogno più preciso').count()).toBe(0);
    await screenshot(page, 'onboarding-done-home');
    await checkA11y(page, 'onboarding-done-home');
  });

  it('goes straight to the tabs after a reload, the profile being stored in the browser', async () => {
    const { page } = journey;
    await openGiuliasHome(page);
    // Home may have come straight from the wizard's last step, with the profile still in memory.
    // The reload drops that memory, so the greeting can only come from storage.
    await page.reload();
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('Statistiche').waitFor();
    expect(await page.getByText('Ti do il benvenuto in Forchetto!').count()).toBe(0);
  });

  it('shows the stored sex in the profile editor, the live figures following a change', async () => {
    const { page } = journey;
    await openGiuliasHome(page);
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    expect(await page.getByLabel('Peso (kg)').inputValue()).toBe('72,5');
    expect(await page.getByRole('radio', { name: 'Donna' }).getAttribute('aria-checked')).toBe('true');
    // Each figure is looked up inside its own labelled element, so a right number under the wrong
    // label would not pass.
    await page.getByLabel('BMR', { exact: true }).getByText('1444 kcal', { exact: true }).waitFor();
    await page.getByLabel('TDEE', { exact: true }).getByText('2491 kcal', { exact: true }).waitFor();
    await page.getByLabel('Target', { exact: true }).getByText('1941 kcal', { exact: true }).waitFor();
    await screenshot(page, 'profile-sex');
    // Not given: the midpoint −78, 1527 × 1.725 = 2634.
    await page.getByRole('radio', { name: 'Preferisco non dirlo' }).click();
    await page.getByLabel('BMR', { exact: true }).getByText('1527 kcal', { exact: true }).waitFor();
    await page.getByLabel('TDEE', { exact: true }).getByText('2634 kcal', { exact: true }).waitFor();
    // The pace is unchanged, so the same 550 kcal come off the new need: 2634 − 550 = 2084.
    await page.getByLabel('Target', { exact: true }).getByText('2084 kcal', { exact: true }).waitFor();
    // Left without saving: Home keeps the stored target.
    await page.getByLabel('Indietro').filter({ visible: true }).click();
    // The changed sex has not been saved, so leaving must first ask. The pace test below counts on
    // this answer, since it starts from the stored 1941.
    await page.getByText('Esci senza salvare', { exact: true }).click();
    await page.getByText('/ 1941 kcal').filter({ visible: true }).waitFor();
  });

  it('moves the target at once with the pace in the editor, and Home and the statistics follow it', async () => {
    const { page } = journey;
    // There is no navigation first: the test starts on the Home where the previous one ended, with
    // the target still at 1941.
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    await page.getByLabel('Target', { exact: true }).getByText('1941 kcal', { exact: true }).waitFor();
    // Half the pace takes half the deficit: 2491 − 275 = 2216. The figure must move before
    // anything is saved.
    await page.getByRole('radio', { name: '0,25 kg' }).click();
    await page.getByLabel('Target', { exact: true }).getByText('2216 kcal', { exact: true }).waitFor();
    await page.getByLabel('Peso obiettivo (kg)').fill('70');
    // 2,5 kg at 0,25 kg a week: 70 days.
    await page.getByText(/^Traguardo previsto: \d+ \p{L}+ \d{4}$/u).waitFor();
    await screenshot(page, 'profile-pace');
    await checkA11y(page, 'profile-pace');
    await page.getByText('Salva profilo', { exact: true }).click();
    await page.getByText('Profilo salvato.').waitFor();
    await page.getByLabel('Indietro').filter({ visible: true }).click();

    await page.getByText('/ 2216 kcal').waitFor();
    await page.getByText('Fabbisogno 2491 − 275 per perdere 0,25 kg a settimana').waitFor();
    await page.getByText(/^Traguardo previsto: /).waitFor();
    await screenshot(page, 'home-pace-changed');
    await page.getByText('Statistiche', { exact: true }).click();
    await page.getByRole('heading', { name: 'Statistiche', exact: true }).waitFor();
    // The statistics must show the saved target too, not one kept from before the change.
    await page.getByLabel('Obiettivo', { exact: true }).getByText('2216', { exact: true }).waitFor();
    await screenshot(page, 'stats-target');
    // The journeys after this one start from Home, as after the wizard.
    await page.goto(appUrl());
    await page.getByText('/ 2216 kcal').waitFor();
  });

  it('opens the diary from Home and finds it again after a visit to the statistics tab', async () => {
    const { page } = journey;
    await openGiuliasHome(page);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario' }).waitFor();
    await page.getByText('Statistiche').click();
    await page.getByRole('heading', { name: 'Statistiche' }).waitFor();
    await page.getByText('Home', { exact: true }).click();
    // The Home tab has to come back to the diary, the screen it was left on, and not to its first
    // screen; the back arrow then leads from there to the greeting.
    await page.getByRole('heading', { name: 'Diario' }).waitFor();
    await page.getByLabel('Indietro').click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('fetches no barcode reader while the camera is unavailable', async () => {
    const { page } = journey;
    const readerRequests: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (/zxing_reader|barcode-detector/.test(request.url())) readerRequests.push(request.url());
    };
    await openGiuliasHome(page);
    // The listener starts only once Home is up, so what it records comes from opening the scanner
    // and not from the app's start.
    page.on('request', onRequest);
    await page.getByText('Scansiona', { exact: true }).click();
    // This browser has no camera: the screen says so under its header, whose arrow leads back.
    await page.getByText('Fotocamera non disponibile').waitFor();
    // A request that never comes gives no event to wait for, so the page gets one second in which
    // a wrong one could show up.
    await page.waitForTimeout(1000);
    page.off('request', onRequest);
    // The reader (its code and its 0.9 MB of wasm) is for scanning: without a camera it stays away.
    expect(readerRequests).toEqual([]);
    await page.getByLabel('Indietro').filter({ visible: true }).click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
