import type { Browser, Page } from 'playwright-core';
import { sendJson } from '../test/httpStub';
import { addDays, formatLongDate, TODAY } from '../src/common/dates';
import { launchBrowser, openJourney, screenshot, type Journey } from './browser';
import { completeOnboarding } from './flows';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let peers: StubPeers;
let journey: Journey;

const SEARCH_PLACEHOLDER = 'Cerca cibo, piatto, bevanda...';

beforeAll(async () => {
  peers = await startStubPeers();
  // Open Food Facts finds nothing: every food here comes from the catalogue or the diary itself.
  peers.off.handler = (_request, response) => sendJson(response, 200, { count: 0, products: [] });
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

/** Hidden screens of the stack stay in the page; a person only reaches the visible control. */
function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Lets a sheet or a dialog finish sliding in, so the picture shows it as a person sees it. */
function settle(page: Page) {
  return page.waitForTimeout(600);
}

async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title).waitFor();
  await dialog.getByText(message).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks a catalogue food in the open search and adds it under `meal` with its preselected portion. */
async function addFromSearch(page: Page, query: string, name: string, meal = 'Pranzo'): Promise<void> {
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).fill(query);
  await visible(page, name).first().click();
  await page.getByRole('dialog').getByText(meal, { exact: true }).click();
  await page.getByRole('dialog').getByText('Aggiungi', { exact: true }).click();
  await closeAlert(page, '✅ Aggiunto!', `"${name}" aggiunto al diario.`);
}

async function openDiary(page: Page): Promise<void> {
  await visible(page, 'Diario').click();
  await page.getByRole('heading', { name: 'Diario alimentare' }).filter({ visible: true }).waitFor();
}

function back(page: Page) {
  return page.getByLabel('Indietro').filter({ visible: true }).click();
}

describe('the diary the user controls', () => {
  it('edits the amount of an entry, and the diary and Home follow', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    await visible(page, 'Cerca').click();
    await addFromSearch(page, 'mela', 'Mela');
    await page.getByText('78', { exact: true }).waitFor();

    await openDiary(page);
    await page.getByText('Totale giornaliero: 78 kcal').waitFor();
    await page.getByRole('button', { name: 'Modifica Mela' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Modifica voce' }).waitFor();
    await sheet.getByText('≈ 78 kcal per 150g').waitFor();
    await sheet.getByLabel('Quantità (g o ml)').fill('200');
    await sheet.getByText('≈ 104 kcal per 200g').waitFor();
    await settle(page);
    await screenshot(page, 'control-edit-sheet');
    await sheet.getByText('Salva', { exact: true }).click();

    await page.getByText('Totale giornaliero: 104 kcal').waitFor();
    await page.getByText('Pranzo · 200g · ✏\u{FE0F} manuale').waitFor();
    await screenshot(page, 'control-edited-diary');
    await back(page);
    await page.getByText('104', { exact: true }).waitFor();
  });

  it('adds to yesterday from yesterday’s diary, which shows it on coming back', async () => {
    const { page } = journey;
    await openDiary(page);
    await page.getByLabel('Giorno precedente').click();
    const yesterday = formatLongDate(addDays(TODAY(), -1));
    await page.getByText(yesterday, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi' }).filter({ visible: true }).click();

    await visible(page, 'Aggiungi a ieri').waitFor();
    await screenshot(page, 'control-search-for-yesterday');
    await addFromSearch(page, 'cornetto', 'Cornetto vuoto', 'Colazione');

    await page.getByText(yesterday, { exact: true }).waitFor();
    await visible(page, 'Cornetto vuoto').waitFor();
    await page.getByText('Totale giornaliero: 609 kcal').waitFor();
  });

  it('copies yesterday’s breakfast into today', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Copia in oggi' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('1 voce copiata in oggi.').waitFor();
    await settle(page);
    await screenshot(page, 'control-copied-alert');
    await closeAlert(page, '✅ Copiato!', '1 voce copiata in oggi.');
    await page.getByRole('button', { name: '✅ Copiato' }).waitFor();

    await page.getByLabel('Giorno successivo').click();
    await page.getByText('Oggi', { exact: true }).waitFor();
    await page.getByText('Totale giornaliero: 713 kcal').waitFor();
    const headings = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
    expect(headings).toEqual(['Diario alimentare', '☕ Colazione', '🍽\u{FE0F} Pranzo']);
    await screenshot(page, 'control-today-after-copy');
    await back(page);
    await page.getByText('713', { exact: true }).waitFor();
  });

  it('picks a recent food with an empty query, on its last amount', async () => {
    const { page } = journey;
    await visible(page, 'Cerca').click();
    await page.getByRole('heading', { name: 'Recenti' }).waitFor();
    await visible(page, '150g · 609 kcal').waitFor();
    await visible(page, '200g · 104 kcal').waitFor();
    await screenshot(page, 'control-recent-foods');

    await visible(page, 'Mela').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('≈ 104 kcal per 200g').waitFor();
    await sheet.getByText('Aggiungi', { exact: true }).click();
    await closeAlert(page, '✅ Aggiunto!', '"Mela" aggiunto al diario.');
    await page.getByText('817', { exact: true }).waitFor();
  });

  it('keeps every change after a reload', async () => {
    const { page } = journey;
    await page.reload();
    await page.getByText('817', { exact: true }).waitFor();
  });

  it('sent no request off the machine', () => {
    expect(journey.outsideRequests).toEqual([]);
  });
});
