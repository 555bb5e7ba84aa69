/*
 * Drives the app in a real browser through searching foods, adding them to the diary and leaving
 * the profile editor, and checks portions, meal, ranking, undo and unsaved changes. One browser,
 * one page and one set of stub peers are started before the tests and shared by them, so each test
 * begins by going to the onboarded Home. The Open Food Facts stub answers from a small table keyed
 * by the search words, which fixes what the packaged section can hold. Tests that depend on the
 * meal first pin the page's clock, because the preselected meal follows the hour.
 */
import type { Browser, Page } from 'playwright-core';

import { sendJson } from '../test/httpStub';
import { checkA11y } from './a11y';
import { atLocalTime, type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';
import { goBack, openOnboardedHome } from './flows';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let peers: StubPeers;
let journey: Journey;

// What Open Food Facts finds for the breakfast words: products named like the catalogue's foods,
// which stand in a section of their own beneath them.
const PACKAGED: Record<string, { product_name: string; brands: string; kcal: number }[]> = {
  mela: [
    { product_name: 'Mela snack essiccata', brands: 'Frutta Viva', kcal: 340 },
    { product_name: 'Mela', brands: 'Val Venosta', kcal: 53 },
  ],
  yogurt: [
    { product_name: 'Yogurt greco 0%', brands: 'Fage', kcal: 54 },
    { product_name: 'Yogurt intero bianco', brands: 'Müller', kcal: 64 },
  ],
};

const SEARCH_PLACEHOLDER = 'Cerca un alimento, un piatto, una bevanda…';

beforeAll(async () => {
  peers = await startStubPeers();
  peers.off.handler = (request, response) => {
    // The recorded url is resolved against the stub's base address, which a path on its own needs
    // to be parsed as a URL.
    const url = new URL(request.url, peers.off.baseUrl);
    // A request without search_terms becomes the empty string, finds no entry in the table and
    // gets an empty product list with status 200, as do cornetto or espresso.
    const terms = (url.searchParams.get('search_terms') ?? '').toLowerCase();
    // The code is built from the length of the words and the position: the second product for
    // "mela" gets 80012345 followed by 4 and 1, the first for "yogurt" 80012345 followed by 6 and
    // 0. The differing lengths keep the codes of the two lists apart.
    const products = (PACKAGED[terms] ?? []).map(({ product_name, brands, kcal }, index) => ({
      code: `80012345${terms.length}${index}`,
      product_name,
      brands,
      nutriments: { 'energy-kcal_100g': kcal },
    }));
    sendJson(response, 200, { count: products.length, products });
  };
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

async function openSearch(page: Page): Promise<void> {
  await page.getByText('Cerca', { exact: true }).click();
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor();
}

async function search(page: Page, query: string): Promise<void> {
  // fill replaces the whole text, so one search can follow another without clearing the field
  // first.
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill(query);
}

/** How far down the page a text stands. */
async function topOf(page: Page, text: string): Promise<number> {
  // An element that is not visible has no box. Throwing here names the missing text, where a null
  // would fail later in a comparison of positions.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  if (!box) throw new Error(`"${text}" is not on screen`);
  return box.y;
}

/**
 * Matches the role dialog alone; the questions and warnings looked for elsewhere in these tests
 * have the role alertdialog and are not caught by it.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const chip = (page: Page, name: string) => sheet(page).getByRole('radio', { name, exact: true });

describe('logging quickly and right', () => {
  it('opens a cornetto and an espresso at their own portions, on the meal of the clock', async () => {
    const { page } = journey;
    // Fixes what the page reads as the current time while its timers go on running, so delays in
    // the app still elapse.
    await page.clock.setFixedTime(atLocalTime(7, 45));
    await openOnboardedHome(page);
    await openSearch(page);

    await search(page, 'cornetto');
    await page.getByText('Cornetto vuoto', { exact: true }).click();
    expect(await chip(page, '1 cornetto (50 g)').getAttribute('aria-checked')).toBe('true');
    expect(await chip(page, 'Colazione').getAttribute('aria-checked')).toBe('true');
    await sheet(page).getByText('≈ 203 kcal per 50 g').waitFor();
    for (const other of ['½ (25 g)', '2× (100 g)', 'Personalizzato']) await chip(page, other).waitFor();
    // count() does not wait. The chips awaited just above show that the sheet is drawn, so a zero
    // here means that the generic portions are absent, not late.
    expect(
      await sheet(page)
        .getByText(/Porzione media|Lattina/)
        .count(),
    ).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'quick-cornetto-sheet');
    await checkA11y(page, 'quick-cornetto-sheet');
    await sheet(page).getByText('Annulla', { exact: true }).click();

    await search(page, 'espresso');
    await page.getByText('Caffè espresso', { exact: true }).click();
    expect(await chip(page, '1 tazzina (30 ml)').getAttribute('aria-checked')).toBe('true');
    await sheet(page).getByText('≈ 3 kcal per 30 ml').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'quick-espresso-sheet');
    await sheet(page).getByText('Annulla', { exact: true }).click();
    await goBack(page);

    // At nine in the evening the same sheet starts on dinner, and so does the manual form.
    await page.clock.setFixedTime(atLocalTime(21, 0));
    await openSearch(page);
    await search(page, 'espresso');
    await page.getByText('Caffè espresso', { exact: true }).click();
    expect(await chip(page, 'Cena').getAttribute('aria-checked')).toBe('true');
    await sheet(page).getByText('Annulla', { exact: true }).click();
    await page.getByLabel('Cancella ricerca').click();
    await page.getByText('Inserimento manuale', { exact: true }).click();
    await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();
    const formMeal = page.locator('#root').getByRole('radio', { name: 'Cena', exact: true });
    expect(await formMeal.getAttribute('aria-checked')).toBe('true');
    // The form was entered from the search, so two steps back are needed to reach Home.
    await goBack(page);
    await goBack(page);
  });

  it.each([
    ['mela', 'Mela', ['Mela (Val Venosta)', 'Mela snack essiccata (Frutta Viva)']],
    ['yogurt', 'Yogurt bianco', ['Yogurt greco 0% (Fage)', 'Yogurt intero bianco (Müller)']],
  ])(
    'puts the plain food first for "%s" and the packaged products in their own section',
    async (query, first, packaged) => {
      const { page } = journey;
      await openOnboardedHome(page);
      await openSearch(page);
      await search(page, query);
      // The packaged section depends on the stub's answer; its heading tells that the online
      // results are in and that positions can be measured.
      await page.getByRole('heading', { name: 'Prodotti confezionati' }).waitFor();
      for (const name of packaged) await page.getByText(name, { exact: true }).waitFor();

      // The first card is the plain food; the packaged section comes under the catalogue, ranked too.
      const firstCard = page
        .getByRole('button')
        .filter({ hasText: /kcal \/ 100/ })
        .first();
      // The exact match tells the plain food from its packaged namesake: "Mela (Val Venosta)" does
      // not count as "Mela".
      expect(await firstCard.getByText(first, { exact: true }).count()).toBe(1);
      const heading = await topOf(page, 'Prodotti confezionati');
      expect(await topOf(page, first)).toBeLessThan(heading);
      const tops = await Promise.all(packaged.map((name) => topOf(page, name)));
      expect(tops.every((top) => top > heading)).toBe(true);
      // The names are listed in the order expected on screen, so their heights must already be
      // ascending. For "mela" the stub sends the snack first and the plain apple second, and the
      // page must show them the other way round. The comparator matters, as a bare sort would
      // compare the numbers as text.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      await screenshot(page, `quick-search-${query}`);
      await checkA11y(page, `quick-search-${query}`);
      await goBack(page);
    },
  );

  it('adds a breakfast of three foods without leaving the search, and "Annulla" takes back the last', async () => {
    const { page } = journey;
    await page.clock.setFixedTime(atLocalTime(8, 0));
    await openOnboardedHome(page);
    await openSearch(page);

    // Each round waits for the confirmation with its own food's name, so a message left from the
    // round before cannot pass for it. The query still in the field shows that the search was not
    // left.
    for (const [query, name] of [
      ['cappuccino', 'Cappuccino (senza zucchero)'],
      ['cornetto', 'Cornetto alla crema'],
      ['spremuta', "Spremuta d'arancia"],
    ]) {
      await search(page, query);
      await page.getByText(name, { exact: true }).click();
      await sheet(page).getByText('Aggiungi al diario', { exact: true }).click();
      await page.getByRole('status').getByText(`Aggiunto a Colazione: ${name}`).waitFor();
      expect(await page.getByPlaceholder(SEARCH_PLACEHOLDER).inputValue()).toBe(query);
    }
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await screenshot(page, 'quick-breakfast-added');
    await page.getByRole('status').getByRole('button', { name: 'Annulla' }).click();
    // Waiting for the message to leave the page lets the undo take effect before the diary is
    // opened.
    await page.getByRole('status').getByText("Aggiunto a Colazione: Spremuta d'arancia").waitFor({ state: 'detached' });

    await goBack(page);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: '☕ Colazione' }).waitFor();
    await page.getByText('Colazione · 150 ml · Catalogo').waitFor();
    await page.getByText('Colazione · 70 g · Catalogo').waitFor();
    // Checked after the two remaining rows are visible, so the missing juice is not just a list
    // still loading.
    expect(await page.getByText("Spremuta d'arancia", { exact: true }).count()).toBe(0);
    await screenshot(page, 'quick-breakfast-diary');
    await checkA11y(page, 'quick-breakfast-diary');
    await goBack(page);
  });

  it('asks before dropping a changed weight when the profile editor is left', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByLabel('Profilo', { exact: true }).click();
    const weight = page.getByLabel('Peso (kg)');
    // The figures worked out of the stored profile show once its values fill the fields.
    await page.getByText('BMR', { exact: true }).waitFor();
    const stored = await weight.inputValue();
    await weight.fill('72,5');
    await goBack(page);

    // A locator is looked up afresh at each use, so this one serves for the first question, the
    // second one and the final check that none is open.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Modifiche non salvate').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'quick-profile-unsaved');
    await checkA11y(page, 'quick-profile-unsaved');
    await dialog.getByText('Continua a modificare', { exact: true }).click();
    expect(await weight.inputValue()).toBe('72,5');

    await goBack(page);
    await dialog.getByText('Esci senza salvare', { exact: true }).click();
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByText('BMR', { exact: true }).waitFor();
    // The editor is opened anew, so the field is filled from the stored profile and shows that
    // 72,5 was dropped.
    expect(await page.getByLabel('Peso (kg)').inputValue()).toBe(stored);
    // Unchanged, the editor is left without a question.
    await goBack(page);
    await page.getByText('Ciao, Giulia!').waitFor();
    expect(await dialog.count()).toBe(0);
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
