import type { Browser, Page } from 'playwright-core';

import { sendJson, sendText } from '../test/httpStub';
import { checkA11y } from './a11y';
import {
  atLocalTime,
  type Journey,
  launchBrowser,
  openJourney,
  screenshot,
  screenshotBothThemes,
  takeOutsideRequests,
} from './browser';
import { completeOnboarding, openOnboardedHome } from './flows';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let peers: StubPeers;
let journey: Journey;
/** While false, the stand-in answers every search like an overloaded server. */
let isSearchUp = true;

const KOMBUCHA = {
  product_name: 'Kombucha zenzero',
  brands: 'Bio',
  nutriscore_grade: 'b',
  nutriments: { 'energy-kcal_100g': 18, proteins_100g: 0.2, carbohydrates_100g: 4.1, fat_100g: 0 },
};

// A jar of several portions, with the service's word for "no grade".
const JAR_CODE = '8000500357729';
const JAR = {
  product_name: 'Crema spalmabile alle nocciole',
  brands: 'Dolci Srl',
  nutriscore_grade: 'unknown',
  quantity: '400 gr',
  nutriments: { 'energy-kcal_100g': 539, proteins_100g: 6.3, carbohydrates_100g: 57.5, fat_100g: 30.9 },
};

beforeAll(async () => {
  peers = await startStubPeers();
  // Open Food Facts knows one kombucha to search for, one jar by its code, and nothing else.
  peers.off.handler = (request, response) => {
    const url = new URL(request.url, peers.off.baseUrl);
    if (url.pathname === `/api/v0/product/${JAR_CODE}.json`) {
      sendJson(response, 200, { code: JAR_CODE, status: 1, product: JAR });
      return;
    }
    if (url.pathname !== '/cgi/search.pl') {
      sendJson(response, 404, { status: 0 });
      return;
    }
    if (!isSearchUp) {
      sendText(response, 503, '<html><body><h1>503 Service Unavailable</h1></body></html>');
      return;
    }
    const terms = url.searchParams.get('search_terms') ?? '';
    if (!terms.toLowerCase().includes('kombucha')) {
      sendJson(response, 200, { count: 0, products: [] });
      return;
    }
    // Slow enough for the head row to be seen while the search runs.
    setTimeout(() => sendJson(response, 200, { count: 1, products: [KOMBUCHA] }), 800);
  };
  browser = await launchBrowser();
  journey = await openJourney(browser);
  // Lunchtime on the page's clock, so the sheets start on "Pranzo" whenever the journey runs.
  await journey.page.clock.setFixedTime(atLocalTime(12, 30));
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

const SEARCH_PLACEHOLDER = 'Cerca un alimento, un piatto, una bevanda…';

/** A picture of the sheet once it has finished sliding up. */
async function sheetScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

async function openSearch(page: Page): Promise<void> {
  await page.getByText('Cerca', { exact: true }).click();
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor();
}

/**
 * Adds the open sheet's result: the confirmation comes without blocking and the search stays open
 * on its query, for the next food.
 */
async function add(page: Page, meal: string, name: string, screenshotName?: string): Promise<void> {
  const query = await page.getByPlaceholder(SEARCH_PLACEHOLDER).inputValue();
  await page.getByText('Aggiungi al diario', { exact: true }).click();
  await page.getByRole('status').getByText(`Aggiunto a ${meal}: ${name}`).waitFor();
  expect(await page.getByPlaceholder(SEARCH_PLACEHOLDER).inputValue()).toBe(query);
  if (screenshotName) {
    // The sheet slides away; the picture is of it gone.
    await page.waitForTimeout(600);
    await screenshot(page, screenshotName);
  }
}

/** Back from the search to Home. */
async function backHome(page: Page): Promise<void> {
  await page.getByLabel('Indietro').click();
  await page.getByText('Ciao, Giulia!').waitFor();
}

describe('food search in the browser', () => {
  it('opens from Home with the quick categories and the keyboard on the search field', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    await openSearch(page);

    await page.getByText('Categorie rapide').waitFor();
    // The day's meals first, other cuisines last.
    const wanted = ['Colazione', 'Pasta e primi', 'Dolci', 'Cucina ucraina'];
    const buttons = (await page.getByRole('button').allInnerTexts()).map((text) => text.split('\n')[0].trim());
    expect(buttons.filter((text) => wanted.includes(text))).toEqual(wanted);
    expect(await page.evaluate('document.activeElement && document.activeElement.placeholder')).toBe(
      SEARCH_PLACEHOLDER,
    );
    await screenshot(page, 'search-quick-categories');
    await checkA11y(page, 'search-quick-categories');
  });

  it('adds a catalogue drink by a glass, a dish by a large portion and an online kombucha by the drink presets, and Home counts them, after a reload too', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await openSearch(page);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('coca');
    await page.getByText('Coca-Cola Zero', { exact: true }).waitFor();
    await screenshot(page, 'search-results-coca');
    await checkA11y(page, 'search-results-coca');
    await page.getByText('Coca-Cola', { exact: true }).click();

    await page.getByText('≈ 139 kcal per 330 ml').waitFor();
    await sheetScreenshot(page, 'search-sheet-drink');
    await checkA11y(page, 'search-sheet-drink');
    await page.getByRole('radio', { name: '200 ml', exact: true }).click();
    await page.getByText('≈ 84 kcal per 200 ml').waitFor();
    await add(page, 'Pranzo', 'Coca-Cola', 'search-added-toast');
    await checkA11y(page, 'search-added-toast');
    await backHome(page);
    await page.getByText('84', { exact: true }).waitFor();

    await openSearch(page);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('pizza');
    await page.getByText('Pizza Margherita (fetta)', { exact: true }).click();
    await page.getByText('≈ 250 kcal per 100 g').waitFor();
    await page.getByRole('radio', { name: '2× (200 g)', exact: true }).click();
    await page.getByText('Cena', { exact: true }).click();
    await page.getByText('≈ 500 kcal per 200 g').waitFor();
    await sheetScreenshot(page, 'search-sheet-dish');
    await checkA11y(page, 'search-sheet-dish');
    await add(page, 'Cena', 'Pizza Margherita (fetta)');
    await backHome(page);
    await page.getByText('584', { exact: true }).waitFor();

    // An online result with its grade, in its own section, added by the drink amounts: a kombucha is a drink.
    await openSearch(page);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('kombucha');
    await page.getByText('Nessun risultato per «kombucha»').waitFor();
    await page.getByText('Cerco anche online…').waitFor();
    expect(await page.getByText('Nessun risultato per «kombucha»').count()).toBe(0);
    await screenshot(page, 'search-searching-online');
    await checkA11y(page, 'search-searching-online');
    await page.getByText('Kombucha zenzero (Bio)', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Prodotti confezionati' }).waitFor();
    await page.getByText('18 kcal / 100 ml  ·  Prot 0,2 g').waitFor();
    await page.getByText('B', { exact: true }).waitFor();
    expect(await page.getByText('Cerco anche online…').count()).toBe(0);
    await screenshot(page, 'search-results-online');
    await checkA11y(page, 'search-results-online');

    await page.getByText('Kombucha zenzero (Bio)', { exact: true }).click();
    await page.getByText('≈ 36 kcal per 200 ml').waitFor();
    await sheetScreenshot(page, 'search-sheet-online');
    await checkA11y(page, 'search-sheet-online');
    await add(page, 'Pranzo', 'Kombucha zenzero (Bio)');
    await backHome(page);
    await page.getByText('620', { exact: true }).waitFor();

    const searches = peers.off.requests.map((request) =>
      new URL(request.url, peers.off.baseUrl).searchParams.get('search_terms'),
    );
    // The earlier searches may have been left before their pause was over; each text went out once at most.
    expect(searches.filter((terms) => terms === 'kombucha')).toHaveLength(1);
    expect(new Set(searches).size).toBe(searches.length);
    expect(searches.every((terms) => ['coca', 'pizza', 'kombucha'].includes(terms ?? ''))).toBe(true);

    await page.reload();
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('620', { exact: true }).waitFor();
    // The ring's centre says what is left of the 1855 kcal: 1855 − 620.
    const ring = page.getByRole('progressbar', { name: 'Calorie oggi' });
    await ring.getByText('1235', { exact: true }).waitFor();
    expect(await ring.getAttribute('aria-valuetext')).toBe('Rimanenti: 1235 kcal: 620 kcal di 1855 kcal');
    await screenshotBothThemes(page, 'search-home-after');
    await checkA11y(page, 'search-home-after');
  });

  it('starts a jar of several portions at 100 g, its whole package offered but not chosen', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // This browser has no camera: the scan screen takes the typed code.
    await page.getByText('Scansiona', { exact: true }).click();
    await page.getByText('Fotocamera non disponibile').waitFor();
    await page.getByLabel('Codice a barre').fill(JAR_CODE);
    await page.getByText('Cerca prodotto', { exact: true }).click();
    await page.getByRole('heading', { name: 'Crema spalmabile alle nocciole' }).waitFor();

    const wholeJar = page.getByRole('radio', { name: 'Confezione intera (400 g)' });
    await wholeJar.waitFor();
    expect(await wholeJar.getAttribute('aria-checked')).toBe('false');
    // The few chips of a product found online, as on every add sheet.
    for (const label of ['50 g', '100 g', '150 g', '200 g', 'Personalizzato']) {
      expect(await page.getByRole('radio', { name: label, exact: true }).getAttribute('aria-checked')).toBe('false');
    }
    expect(await page.getByPlaceholder('grammi', { exact: true }).inputValue()).toBe('100');
    expect(await page.getByPlaceholder('grammi', { exact: true }).getAttribute('inputmode')).toBe('decimal');
    await page.getByText('≈ 539 kcal').waitFor();
    // "unknown" is no grade: no badge at all.
    expect(await page.getByText(/^Nutriscore/).count()).toBe(0);
    await sheetScreenshot(page, 'scan-jar-sheet');

    await wholeJar.click();
    expect(await page.getByPlaceholder('grammi', { exact: true }).inputValue()).toBe('400');
    await page.getByText('≈ 2156 kcal').waitFor();
    await page.getByPlaceholder('grammi', { exact: true }).fill('37,5');
    await page.getByText('≈ 202 kcal').waitFor();
    await page.getByRole('dialog').getByText('Annulla', { exact: true }).click();
    await page.getByText('Home', { exact: true }).click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('says when the online search cannot be reached, beside the catalogue results and in place of "Nessun risultato"', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    isSearchUp = false;
    const unreachable = page.getByText(/^La ricerca online non è raggiungibile ora/);
    await openSearch(page);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('pizza');
    await unreachable.waitFor();
    await page.getByText('Pizza Margherita (fetta)', { exact: true }).waitFor();
    await screenshot(page, 'search-online-unreachable');

    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('kombucha');
    // Until the online search has been tried, nothing is known about it...
    await page.getByText('Nessun risultato per «kombucha»').waitFor();
    // ...and once it could not be reached, the line takes the place of "Nessun risultato".
    await unreachable.waitFor();
    expect(await page.getByText(/Nessun risultato/).count()).toBe(0);
    await screenshot(page, 'search-online-unreachable-alone');
    isSearchUp = true;
    await page.getByLabel('Indietro').click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
