/*
 * Walks one phone-sized page through the app's screens and has `look` picture and check each of
 * them in both themes. The tests share that page and its saved data and must run in order: the
 * wizard creates the profile, the meals fill the diary and the statistics, and the AI test needs
 * to start with no key saved. Each test up to the last two ends on Home, where the next one
 * begins; the last one gets there through `openProfile`. The product and AI services are stubs,
 * and the camera sees only a plain picture.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sendJson } from '../test/httpStub';
import { checkA11y } from './a11y';
import {
  appUrl,
  atLocalTime,
  type Journey,
  openCameraJourney,
  screenshotBothThemes,
  takeOutsideRequests,
} from './browser';
import { writeY4m } from './fakeCamera';
import { goBack, waitForLivePreview, waitForScanScreen } from './flows';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let peers: StubPeers;
let journey: Journey;

const SEARCH_PLACEHOLDER = 'Cerca un alimento, un piatto, una bevanda…';
const KEY = 'AIzaSyScreens_0123456789abcdefghijklm';
const MODEL = 'gemini-2.5-flash';
const COLA_CODE = '8000500310427';
/**
 * A valid EAN-13 code, as its weighted sum 103 plus the check digit 7 gives 110. It is therefore
 * refused by the lookup, not as a typing mistake.
 */
const UNKNOWN_CODE = '8001234567897';
const COLA = {
  product_name: 'Cola Zero Gusto',
  brands: 'Bibite Srl',
  nutriscore_grade: 'b',
  quantity: '330 ml',
  nutriments: { 'energy-kcal_100g': 42, proteins_100g: 0, carbohydrates_100g: 10.6, fat_100g: 0 },
};

beforeAll(async () => {
  peers = await startStubPeers();
  peers.off.handler = (request, response) => {
    // The request holds only a path, so it needs a base to be parsed; comparing `pathname` then
    // ignores any query string.
    const url = new URL(request.url, peers.off.baseUrl);
    if (url.pathname === `/api/v0/product/${COLA_CODE}.json`) {
      sendJson(response, 200, { code: COLA_CODE, status: 1, product: COLA });
    } else if (url.pathname === '/cgi/search.pl') {
      // Online search finds nothing, so the foods added below must come from the app's own
      // catalogue.
      sendJson(response, 200, { count: 0, products: [] });
    } else {
      // `UNKNOWN_CODE` ends up here and leads to the "Prodotto non trovato" dialog.
      sendJson(response, 404, { status: 0 });
    }
  };
  // Requests are told apart by method and path alone. The list offers a single model, which is why
  // the settings screen can later be expected to name exactly `MODEL`; whatever else is asked gets
  // the text "OK".
  peers.gemini.handler = (request, response) => {
    if (request.method === 'GET' && request.url.startsWith('/v1beta/models')) {
      sendJson(response, 200, { models: [{ name: `models/${MODEL}` }] });
    } else {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
    }
  };
  const video = join(ARTIFACTS_DIR, 'screens-plain.y4m');
  // The same three values every time make a flat picture with no barcode in it. No product sheet
  // can open by itself, so the scan test decides when each code is entered.
  writeY4m(video, 320, 240, () => [200, 210, 205]);
  ({ browser, journey } = await openCameraJourney(video));
  // Lunchtime on the page's clock: the sheets start on "Pranzo", and the tips judge a day under way.
  await journey.page.clock.setFixedTime(atLocalTime(12, 30));
});

afterEach(() => {
  // Stands outside the suite, so it runs after each test in the file and ties an outside request
  // to the test that caused it.
  expect(takeOutsideRequests(journey)).toEqual([]);
});

afterAll(async () => {
  // The browser goes first, so the page is not left calling stubs that have already closed.
  await browser?.close();
  await peers?.close();
});

/**
 * What the screen shows now, pictured in the light and in the dark theme ("screens-NAME-light.png",
 * "screens-NAME-dark.png"), and checked with axe in both.
 */
async function look(page: Page, name: string): Promise<void> {
  // Sheets and dialogs finish sliding in, so the pictures show them as a person sees them.
  await page.waitForTimeout(500);
  await screenshotBothThemes(page, `screens-${name}`);
  await checkA11y(page, name);
}

/** One catalogue food from the search already open, added to the day the search was opened for. */
async function addFromSearch(page: Page, query: string, name: string): Promise<void> {
  // Playwright refuses to fill when several elements match, so only the field on show is kept.
  // `fill` replaces the old query, which lets calls follow one another in the same search.
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).fill(query);
  await page.getByText(name, { exact: true }).first().click();
  await page.getByRole('dialog').getByText('Aggiungi al diario', { exact: true }).click();
  // Matching from the colon on leaves the meal open: "Aggiunto a Pranzo: Mela" and the same line
  // for another meal both pass.
  await page.getByRole('status').getByText(`: ${name}`, { exact: false }).waitFor();
}

/**
 * Starts from the Home tab, so the caller may be on another screen as long as the tab bar is in
 * reach.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByText('Home', { exact: true }).click();
  await page.getByLabel('Profilo', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
}

describe('every screen in both themes, at phone size', () => {
  it('the wizard, step by step', async () => {
    const { page } = journey;
    await page.goto(appUrl());
    await page.getByPlaceholder('Il tuo nome').waitFor();
    await look(page, 'wizard-name');
    await page.getByPlaceholder('Il tuo nome').fill('Giulia');
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByPlaceholder('anni').fill('34');
    // The weight comes back in the last test, which finds its button by the text "70 kg"; the two
    // have to change together.
    await page.getByPlaceholder('kg', { exact: true }).fill('70');
    await page.getByPlaceholder('es. 175').fill('175');
    await look(page, 'wizard-body');
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByRole('heading', { name: 'Qual è il tuo obiettivo?' }).waitFor();
    await look(page, 'wizard-goal');
    await page.getByText('Avanti', { exact: true }).click();
    await page.getByText('Iniziamo!').waitFor();
    await look(page, 'wizard-sport');
    await page.getByText('Iniziamo!').click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('a week of meals: the search with results, the add sheet, the diary day, Home and the statistics', async () => {
    const { page } = journey;
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    // One food on each of the six days before today: pizza on days 1, 3 and 5, pasta on 2, 4 and
    // 6. With today's foods added further down, the week has seven days filled.
    for (let back = 1; back <= 6; back += 1) {
      // The diary opens each pass on today, so `back` taps reach the wanted day; for `back` = 3
      // that is three taps there and three to return.
      for (let step = 0; step < back; step += 1) await page.getByLabel('Giorno precedente').click();
      await page.getByText('Cerca un alimento', { exact: true }).click();
      await addFromSearch(
        page,
        back % 2 === 0 ? 'pasta' : 'pizza',
        back % 2 === 0 ? 'Pasta al pomodoro' : 'Pizza Margherita (fetta)',
      );
      await goBack(page);
      await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
      for (let step = 0; step < back; step += 1) await page.getByLabel('Giorno successivo').click();
      // Confirms the return to today before the next pass. One missed tap would otherwise shift
      // all the days after it.
      await page.getByText('Oggi', { exact: true }).waitFor();
    }
    await goBack(page);

    await page.getByText('Cerca', { exact: true }).click();
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('yogurt');
    await page.getByText('Yogurt greco (0% grassi)', { exact: true }).first().waitFor();
    await look(page, 'search-results');
    await page.getByText('Yogurt greco (0% grassi)', { exact: true }).first().click();
    await page.getByRole('dialog').getByText('Aggiungi al diario', { exact: true }).waitFor();
    await look(page, 'add-sheet');
    await page.getByRole('dialog').getByText('Aggiungi al diario', { exact: true }).click();
    await page
      .getByRole('status')
      .getByText(/: Yogurt greco/)
      .waitFor();
    // The search is still open after the yogurt, so this goes to the same day without opening it
    // again.
    await addFromSearch(page, 'mela', 'Mela');
    await goBack(page);

    await page.getByText('Ciao, Giulia!').waitFor();
    await look(page, 'home');
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    await page.getByText(/^Totale giornaliero/).waitFor();
    await look(page, 'diary-day');
    await goBack(page);

    await page.getByText('Statistiche', { exact: true }).click();
    await page.getByRole('heading', { name: 'Statistiche', exact: true }).waitFor();
    await page.getByText('Il tuo progresso').waitFor();
    await look(page, 'stats-week');
    // The same screen pictured a second time, scrolled to the part that may lie below the first
    // picture.
    await page.getByText('Il tuo progresso').scrollIntoViewIfNeeded();
    await look(page, 'stats-week-progress');
    await page.getByText('Home', { exact: true }).click();
  });

  it('the scan screen, its code sheet, a product found and one not found', async () => {
    const { page } = journey;
    await page.getByText('Scansiona', { exact: true }).click();
    await waitForScanScreen(page);
    await look(page, 'scan');
    await page.getByRole('button', { name: 'Inserisci codice' }).filter({ visible: true }).click();
    await page.getByLabel('Codice a barre').waitFor();
    await look(page, 'scan-code-sheet');
    await page.getByLabel('Codice a barre').fill(COLA_CODE);
    await page.getByText('Cerca prodotto', { exact: true }).click();
    await page.getByRole('heading', { name: 'Cola Zero Gusto' }).waitFor();
    await look(page, 'scan-product-sheet');
    // Cancelled, not added: the scan screen is needed again for the second code.
    await page.getByRole('dialog').getByText('Annulla', { exact: true }).click();

    await page.getByRole('button', { name: 'Inserisci codice' }).filter({ visible: true }).click();
    await page.getByLabel('Codice a barre').fill(UNKNOWN_CODE);
    await page.getByText('Cerca prodotto', { exact: true }).click();
    await page.getByText('Prodotto non trovato').waitFor();
    await look(page, 'scan-not-found');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Inserimento manuale', exact: true }).click();
    await page.getByLabel('Nome del prodotto o del piatto *').waitFor();
    await look(page, 'manual-entry-from-scan');
    // Nothing was typed in the form, so no question about unsaved changes is expected on the way
    // out.
    await goBack(page);
    await page.getByText('Home', { exact: true }).click();
  });

  it('manual entry and the quick add', async () => {
    const { page } = journey;
    await page.getByText('A mano', { exact: true }).click();
    await page.getByLabel('Nome del prodotto o del piatto *').waitFor();
    await look(page, 'manual-entry');
    await goBack(page);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByLabel('Aggiunta rapida').click();
    await page.getByLabel('Calorie (kcal) *').waitFor();
    await look(page, 'quick-add');
    // Two steps back: from the quick add to the diary, then from the diary to Home.
    await goBack(page);
    await goBack(page);
  });

  it('the AI screens: without a key, the setup, the photo screen and the AI settings', async () => {
    const { page } = journey;
    await page.getByText('Foto AI', { exact: true }).click();
    // Shows only while no key is saved, so it has to be pictured before the key is filled in
    // below.
    await page.getByRole('heading', { name: 'Scanner AI non configurato' }).waitFor();
    await look(page, 'ai-no-key');
    await page.getByText('Configura ora', { exact: true }).click();
    await page.getByRole('heading', { name: 'Impostazioni AI' }).waitFor();
    await look(page, 'ai-setup');
    await page.getByPlaceholder('AIzaSy…').fill(KEY);
    await page.getByRole('button', { name: 'Salva e prova la chiave' }).click();
    // Saving a key that works leads straight on to the photo screen, whose preview is fed by the
    // plain video.
    await waitForLivePreview(page);
    await look(page, 'ai-photo');
    await goBack(page);

    await openProfile(page);
    await page.getByRole('heading', { name: 'Impostazioni AI' }).scrollIntoViewIfNeeded();
    // The name comes from the stub's model list, so its presence shows that the key trial went
    // through and its result was kept.
    await page.getByText(`Modello in uso: ${MODEL}`).waitFor();
    await look(page, 'ai-settings');
    await page.getByRole('button', { name: 'Cambia chiave' }).click();
    await page.getByRole('heading', { name: 'Nuova chiave' }).waitFor();
    await look(page, 'ai-change-key');
    await goBack(page);
  });

  it('the profile editor, "I tuoi dati", own foods and the weight', async () => {
    const { page } = journey;
    await openProfile(page);
    await look(page, 'profile');
    await page.getByRole('heading', { name: 'I tuoi dati' }).scrollIntoViewIfNeeded();
    await look(page, 'profile-your-data');

    await page.getByRole('button', { name: 'I miei alimenti' }).click();
    await page.getByRole('button', { name: 'Nuovo alimento' }).waitFor();
    await look(page, 'own-foods');
    await page.getByRole('button', { name: 'Nuovo alimento' }).click();
    await page.getByLabel('Nome *').waitFor();
    await look(page, 'own-food-form');
    await goBack(page);
    await page.getByRole('button', { name: 'Nuova ricetta' }).click();
    await page.getByLabel('Nome della ricetta *').waitFor();
    await look(page, 'recipe-form');
    // Three steps back: out of the recipe form, out of the own foods and out of the profile, to
    // Home, where the weight button is.
    await goBack(page);
    await goBack(page);
    await goBack(page);

    await page.getByRole('button', { name: /^70 kg/ }).click();
    await page.getByRole('heading', { name: 'Peso', exact: true }).waitFor();
    await look(page, 'weight');
    await page.getByRole('button', { name: 'Registra peso' }).filter({ visible: true }).click();
    await page.getByRole('dialog').getByLabel('Peso (kg)').waitFor();
    // The journey ends with the sheet open and no weight recorded; a test added after this one
    // would have to close it first.
    await look(page, 'weight-sheet');
  });
});
