/*
 * Follows one user who logs a quick add, an own food with a barcode and a recipe, then finds them
 * again in the search and among the favourites. A stub in place of Open Food Facts knows no
 * barcode and returns the recipe's ingredients by search term, and its request log shows whether
 * the app asked the service. The tests share one page and build on each other: the first passes
 * the wizard, and the day's total grows from 250 to 1650 and then 2336 kcal. They therefore have
 * to run together and in file order. Tests that only open a sheet leave it with "Annulla", so that
 * the total stays as computed.
 */
import type { Browser, Page } from 'playwright-core';

import { sendJson } from '../test/httpStub';
import { checkA11y } from './a11y';
import { type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';
import { completeOnboarding, goBack } from './flows';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let peers: StubPeers;
let journey: Journey;

// A code Open Food Facts does not know.
const HOME_MADE_CODE = '2001234567897';

/** Four ingredients found by name, each per 100 g: the zucchina is the catalogue's, the rest Open Food Facts'. */
const INGREDIENTS = [
  { term: 'carnaroli', name: 'Carnaroli superfino', kcal: 360, grams: '300' },
  { term: 'zucchina', name: 'Zucchina', kcal: 17, grams: '400' },
  { term: 'burro', name: 'Alpenbutter burro', kcal: 717, grams: '20' },
  { term: 'grana', name: 'Grana stagionato', kcal: 398, grams: '40' },
];

beforeAll(async () => {
  peers = await startStubPeers();
  peers.off.handler = (request, response) => {
    // The request carries only a path, so the stub's base URL is needed to parse it.
    const url = new URL(request.url, peers.off.baseUrl);
    // Each barcode is unknown to the service, whatever its digits, so a product found by code can
    // only come from the app's own foods. The remaining requests are treated as searches.
    if (url.pathname.startsWith('/api/v0/product/')) {
      sendJson(response, 200, { status: 0, status_verbose: 'product not found' });
      return;
    }
    const terms = (url.searchParams.get('search_terms') ?? '').toLowerCase();
    // An ingredient is returned when the query contains its whole term: "grana" finds the cheese,
    // while "gran" and "pizza" find nothing here. Protein, carbohydrates and fat are the same for
    // all four, since the tests check only the calories.
    const products = INGREDIENTS.filter((item) => terms.includes(item.term)).map((item) => ({
      product_name: item.name,
      brands: '',
      nutriments: { 'energy-kcal_100g': item.kcal, proteins_100g: 5, carbohydrates_100g: 10, fat_100g: 2 },
    }));
    sendJson(response, 200, { count: products.length, products });
  };
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  await browser?.close();
  // The browser closes first, so the page is gone before the stubs it talks to.
  await peers?.close();
});

function productRequests(code: string): number {
  // Counts from the start of the file and compares the whole URL, so a request for the same code
  // with a query string would not be counted.
  return peers.off.requests.filter((request) => request.url === `/api/v0/product/${code}.json`).length;
}

async function openDiary(page: Page): Promise<void> {
  await page.getByText('Diario', { exact: true }).click();
  await page.getByText('Diario alimentare').waitFor();
}

async function dayTotal(page: Page): Promise<string> {
  // The visible filter matters because `innerText` needs exactly one match, and a second strip
  // that is in the page but hidden would make it fail.
  const strip = page.getByText(/^Totale giornaliero:/).filter({ visible: true });
  // Leaves the bare figure with its unit: "Totale giornaliero: 250 kcal" becomes "250 kcal".
  return (await strip.innerText()).replace('Totale giornaliero:', '').trim();
}

describe('foods of your own in the browser', () => {
  it('logs a quick add of 1400 kcal at Cena, moving the day by exactly 1400', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    // A food first, so the day has a total to move.
    await page.getByText('Cerca', { exact: true }).click();
    await page.getByPlaceholder('Cerca un alimento, un piatto, una bevanda…').fill('pizza');
    await page.getByText('Pizza Margherita (fetta)', { exact: true }).click();
    await page.getByText('≈ 250 kcal per 100 g').waitFor();
    await page.getByText('Aggiungi al diario', { exact: true }).click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Pizza Margherita \(fetta\)$/)
      .waitFor();
    await goBack(page);

    await openDiary(page);
    expect(await dayTotal(page)).toBe('250 kcal');
    await page.getByLabel('Aggiunta rapida').click();
    await page.getByLabel('Calorie (kcal) *').fill('1400');
    // 62,5 g of fat alone would make 562.5 kcal. The total must still move by the 1400 typed
    // above, so the calories are not worked out from the macros.
    await page.getByLabel('Grassi (g)').fill('62,5');
    await page.getByLabel('Nome (facoltativo)').fill('Cena al ristorante');
    await page.getByText('Cena', { exact: true }).click();
    await screenshot(page, 'own-quick-add-form');
    await checkA11y(page, 'own-quick-add-form');
    await page.getByText('Aggiungi al diario', { exact: true }).click();

    await page.getByText('Diario alimentare').waitFor();
    await page.getByText('Cena al ristorante', { exact: true }).waitFor();
    // 250 for the pizza + 1400 = 1650: the quick add changes nothing but its own share.
    expect(await dayTotal(page)).toBe('1650 kcal');
    await page.getByText('Cena · aggiunta rapida').waitFor();
    // The calories are sought inside the row whose name begins with the meal's, so the same number
    // elsewhere in the diary would not do.
    await page
      .getByRole('button', { name: /^Cena al ristorante / })
      .getByText('1400 kcal', { exact: true })
      .waitFor();
    await screenshot(page, 'own-quick-add-diary');
    await checkA11y(page, 'own-quick-add-diary');
    await goBack(page);
    // Home shows the same total without its unit, which checks that it has followed the diary.
    await page.getByText('1650', { exact: true }).waitFor();
  });

  it('saves an unknown barcode as an own food, and the next scan finds it without asking the service', async () => {
    const { page } = journey;
    await page.getByText('Scansiona', { exact: true }).click();
    await page.getByText('Fotocamera non disponibile').waitFor();
    await page.getByLabel('Codice a barre').fill(HOME_MADE_CODE);
    await page.getByText('Cerca prodotto', { exact: true }).click();
    await page.getByText('Prodotto non trovato').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Inserimento manuale', exact: true }).click();

    const toggle = page.getByRole('checkbox', { name: /Salva tra i miei alimenti/ });
    await toggle.waitFor();
    // Coming from a scanned code, the option to save has to be ticked already. The second half of
    // the test depends on it, as the test never ticks it.
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await page.getByText(`Con il codice ${HOME_MADE_CODE}`, { exact: false }).waitFor();
    await page.getByLabel('Nome del prodotto o del piatto *').fill('Granola della casa');
    // The amount eaten is 45 g, while the calories below are per 100 g: the diary gets 450 × 0.45
    // = 202.5 kcal.
    await page.getByLabel('Quantità (g o ml)').fill('45');
    await page.getByLabel('Calorie (kcal)').fill('450');
    await page.getByLabel('Proteine (g)').fill('10');
    await page.getByLabel('Carboidrati (g)').fill('60');
    await page.getByLabel('Grassi (g)').fill('18');
    await screenshot(page, 'own-manual-save-as-own');
    await checkA11y(page, 'own-manual-save-as-own');
    await page.getByText('Aggiungi al diario', { exact: true }).click();
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Granola della casa$/)
      .waitFor();

    // This one request is the first lookup, the one that ended in "Prodotto non trovato". The same
    // count after the second lookup is what proves that the service was not asked again.
    expect(productRequests(HOME_MADE_CODE)).toBe(1);
    await page.getByLabel('Codice a barre').filter({ visible: true }).fill(HOME_MADE_CODE);
    await page.getByText('Cerca prodotto', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Granola della casa' }).waitFor();
    // Lets the sheet come to rest for the screenshot, and gives a late request to the service time
    // to reach the stub before the count is read.
    await page.waitForTimeout(600);
    await screenshot(page, 'own-scan-finds-own-food');
    await checkA11y(page, 'own-scan-finds-own-food');
    expect(productRequests(HOME_MADE_CODE)).toBe(1);
    // Cancelled, not added: a second portion of granola would upset the total checked after the
    // recipe.
    await page.getByText('Annulla', { exact: true }).filter({ visible: true }).click();
    await goBack(page);
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('makes a recipe of four ingredients and logs one portion with its kcal', async () => {
    const { page } = journey;
    await page.getByLabel('Profilo').click();
    await page.getByText('I miei alimenti', { exact: true }).click();
    await page.getByText('Granola della casa', { exact: true }).waitFor();
    await page.getByText('Nuova ricetta', { exact: true }).click();
    await page.getByLabel('Nome della ricetta *').fill('Risotto alle zucchine');
    for (const item of INGREDIENTS) {
      await page.getByText('Aggiungi ingrediente', { exact: true }).click();
      await page.getByLabel('Cerca ingrediente').fill(item.term);
      // A short limit, so that an ingredient that cannot be found fails soon. The screenshot,
      // named after the search term, shows what the picker held, and the error is thrown again so
      // that the test still fails.
      await page
        .getByText(item.name, { exact: true })
        .click({ timeout: 5000 })
        .catch(async (error: unknown) => {
          await screenshot(page, `own-recipe-picker-${item.term}`);
          throw error;
        });
      await page.getByLabel(`Grammi di ${item.name}`).fill(item.grams);
    }
    // 1080 + 68 + 143,4 + 159,2 kcal in 760 g raw, cooked down to 900 g, in three portions.
    await page.getByText('Totale: 1451 kcal').waitFor();
    // The cooked weight replaces the raw 760 g as the base: 1450.6 kcal / 900 g gives 161.2 per
    // 100 g, where the raw weight would give 190.9. Three portions of 900 g make 300 g each, with
    // 483.5 kcal, shown as 484.
    await page.getByLabel('Peso da cotto (g)').fill('900');
    await page.getByLabel('Porzioni *').fill('3');
    await page.getByText('Per 100 g: 161,2 kcal').waitFor();
    await page.getByText('1 porzione (300 g) · 484 kcal').waitFor();
    await screenshot(page, 'own-recipe-form');
    await checkA11y(page, 'own-recipe-form');
    await page.getByText('Salva ricetta', { exact: true }).click();

    await page.getByText('Risotto alle zucchine', { exact: true }).waitFor();
    await page.getByLabel('Aggiungi Risotto alle zucchine al diario').click();
    const portion = page.getByRole('radio', { name: '1 porzione (300 g)' });
    await portion.waitFor();
    // The sheet must open on the recipe's own portion, and the estimate below relies on that,
    // since no amount is entered.
    expect(await portion.getAttribute('aria-checked')).toBe('true');
    await page.getByText('≈ 484 kcal per 300 g').waitFor();
    // The meal is chosen by hand so that the confirmation can be compared with "Cena" by name,
    // whatever the sheet had preselected.
    await page.getByRole('radio', { name: 'Cena' }).click();
    await page.waitForTimeout(600);
    await screenshot(page, 'own-recipe-add-sheet');
    await page.getByText('Aggiungi al diario', { exact: true }).click();
    await page.getByRole('status').getByText('Aggiunto a Cena: Risotto alle zucchine').waitFor();
    await screenshot(page, 'own-foods-list');
    await checkA11y(page, 'own-foods-list');

    // Two steps back, from the own foods to the profile and from there to Home. Adding up the
    // rounded figures, 250 + 1400 + 203 + 484, would give 2337, so the 2336 below shows that
    // rounding comes last.
    await goBack(page);
    await goBack(page);
    // 250 + 1400 + 202,5 (45 g of granola) + 483,5 (the portion, unrounded), rounded once.
    await page.getByText('2336', { exact: true }).waitFor();
  });

  it('finds own foods first, marked as such, and shows a favourite first with its usual amount', async () => {
    const { page } = journey;
    const search = page.getByPlaceholder('Cerca un alimento, un piatto, una bevanda…');
    await page.getByText('Cerca', { exact: true }).click();
    // Four letters that fit both the saved "Granola" and the catalogue's "Grana", so that the two
    // kinds of match can be compared in one list.
    await search.fill('gran');
    const own = page.getByText('Granola della casa', { exact: true });
    await own.waitFor();
    await page.getByText('Mio', { exact: true }).waitFor();
    // The own food stands above the catalogue's matches.
    const catalogue = page.getByText(/^Grana/).first();
    // Both texts must be on screen before they are measured: `boundingBox` gives null for an
    // element that is not visible, and the `!` would then fail with a far less telling error. A
    // smaller `y` means higher on the page.
    await catalogue.waitFor();
    expect((await own.boundingBox())!.y).toBeLessThan((await catalogue.boundingBox())!.y);
    await screenshot(page, 'own-search-mio-first');
    await checkA11y(page, 'own-search-mio-first');

    // Emptying the field brings back the lists of recent and favourite foods, here with nothing
    // starred yet.
    await search.fill('');
    await page.getByRole('heading', { name: 'Recenti' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Preferiti' }).count()).toBe(0);
    // The pizza is starred before the risotto on purpose: the order check further down expects the
    // latest star on top, the reverse of the order of these clicks.
    await page.getByLabel('Aggiungi Pizza Margherita (fetta) ai preferiti').click();
    await page.getByRole('heading', { name: 'Preferiti' }).waitFor();
    await page.getByLabel('Aggiungi Risotto alle zucchine ai preferiti').click();
    // The change of label shows that the star has been taken. `first()` is there because a starred
    // food can stand under both headings, with a button in each.
    await page.getByLabel('Togli Risotto alle zucchine dai preferiti').first().waitFor();
    const favourites = page.getByRole('heading', { name: 'Preferiti' });
    const recents = page.getByRole('heading', { name: 'Recenti' });
    expect((await favourites.boundingBox())!.y).toBeLessThan((await recents.boundingBox())!.y);
    await screenshot(page, 'own-favourites-first');
    await checkA11y(page, 'own-favourites-first');

    // The latest starred first; a tap opens the sheet at the amount it was last logged with.
    const risotto = page.getByText('161 kcal / 100 g · 300 g', { exact: true });
    // The row joins the calories per 100 g to the amount last logged, 100 g for the pizza and 300
    // g for the risotto. This full text tells a favourite's row apart from other places where the
    // food's name appears.
    const pizza = page.getByText('250 kcal / 100 g · 100 g', { exact: true });
    expect((await risotto.boundingBox())!.y).toBeLessThan((await pizza.boundingBox())!.y);
    await pizza.click();
    // 250 kcal per 100 g at the remembered 100 g gives 250 again, so the sheet has taken over the
    // last amount.
    await page.getByText('≈ 250 kcal per 100 g').waitFor();
    await page.getByText('Annulla', { exact: true }).filter({ visible: true }).click();
    await goBack(page);
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
