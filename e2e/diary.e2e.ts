/*
 * Drives the diary through a real browser: entries typed by hand, the day's list and totals, the
 * statistics, stepping between days, and deletion with undo. One browser and one page serve the
 * whole suite, so rows written by one test are still stored when the next one starts. Later tests
 * therefore begin with a helper that looks at what today already holds and types in just the
 * missing foods, which lets each run alone too. The last test leaves one of the two foods deleted,
 * and after each test the list of refused outside requests must be empty.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { addDays, formatLongDate, TODAY } from '../src/common/dates';
import { checkA11y } from './a11y';
import {
  appUrl,
  type Journey,
  openCameraJourney,
  screenshot,
  screenshotBothThemes,
  takeOutsideRequests,
} from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, goBack, openOnboardedHome, waitForScanScreen } from './flows';
import { ARTIFACTS_DIR } from './peers';
import { startStubPeers, type StubPeers } from './stubPeers';

let browser: Browser;
let journey: Journey;
let peers: StubPeers;

/** Lets the dialog's fade-in finish, so the picture shows it as a person sees it. */
function settle(page: Page) {
  return page.waitForTimeout(400);
}

/**
 * Fills the form but does not save it, so a caller can inspect it, expect a refusal, or go on to
 * `confirmAdded`. It starts from a screen that shows the "Scansiona" tab. Fields left out are not
 * touched and keep whatever the form put there: "Mela" is typed without a quantity and is later
 * listed with 100 g.
 */
async function addByHand(
  page: Page,
  fields: { meal: string; name: string; quantity?: string; calories?: string; proteins?: string },
) {
  await page.getByText('Scansiona', { exact: true }).click();
  await waitForScanScreen(page);
  await page.getByText('Inserimento manuale', { exact: true }).click();
  await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();
  // Playwright refuses to click when a locator matches several elements, so matches that are in
  // the page but not visible are dropped first.
  await page.getByText(fields.meal, { exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('es. Filetto di bovino con patate').fill(fields.name);
  if (fields.quantity !== undefined) await page.getByLabel('Quantità (g o ml)').fill(fields.quantity);
  if (fields.calories !== undefined) await page.getByPlaceholder('es. 450').fill(fields.calories);
  if (fields.proteins !== undefined) await page.getByPlaceholder('es. 28').fill(fields.proteins);
}

/** Saves the form: a confirmation that blocks nothing, and the form gone back to the scan screen. */
async function confirmAdded(page: Page, name: string, meal: string) {
  // `meal` must be the label picked in the form, because the confirmation repeats it. Waiting for
  // the scan heading as well means the caller's next `goBack` leaves the scan screen and not the
  // form.
  await page.getByText('Aggiungi al diario').click();
  await page.getByRole('status').getByText(`Aggiunto a ${meal}: ${name}`).waitFor();
  await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
}

/**
 * Today's diary as the first two journeys leave it: "Pasta al pesto" (Cena, 250 g of 180 kcal and
 * 6 g of proteins per 100 g) and "Mela" (Spuntino, 100 g of 52 kcal). In file order they are
 * there already; run alone, whatever is missing is typed in here. Ends on Home.
 */
async function openTypedDay(page: Page) {
  await openOnboardedHome(page);
  await page.getByText('Diario', { exact: true }).click();
  await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
  // `count()` below answers at once without waiting. Either the total or the empty-day message
  // must be on screen first; otherwise a day still loading would look empty and its foods would be
  // typed a second time.
  await page
    .getByText('Totale giornaliero')
    .or(page.getByText('Nessun pasto registrato per questo giorno.'))
    .first()
    .waitFor();
  const hasPasta = (await page.getByText('Pasta al pesto').count()) > 0;
  const hasMela = (await page.getByText('Mela', { exact: true }).count()) > 0;
  // Back to Home before typing, since `addByHand` sets out from the tab bar there.
  await goBack(page);
  if (!hasPasta) {
    await addByHand(page, { meal: 'Cena', name: 'Pasta al pesto', quantity: '250', calories: '180', proteins: '6' });
    await confirmAdded(page, 'Pasta al pesto', 'Cena');
    await goBack(page);
  }
  if (!hasMela) {
    await addByHand(page, { meal: 'Spuntino', name: 'Mela', calories: '52' });
    await confirmAdded(page, 'Mela', 'Spuntino');
    await goBack(page);
  }
  // 250 g at 180 kcal per 100 g gives 450, plus 52 for 100 g of "Mela": 502. A missing or doubled
  // row would change the figure and this wait would time out.
  await page.getByText('502', { exact: true }).waitFor();
}

beforeAll(async () => {
  // Any plain picture will do: the camera only has to be there for the scan screen's button.
  const video = join(ARTIFACTS_DIR, 'diary-plain.y4m');
  // The video has to exist before the browser starts, because its path is handed over as a launch
  // flag.
  writeY4m(video, 320, 240, () => [200, 210, 205]);
  peers = await startStubPeers();
  ({ browser, journey } = await openCameraJourney(video));
});

afterAll(async () => {
  // This runs even when the setup failed halfway, so either variable may still be unset; the stub
  // peers, started first, are then closed all the same.
  await browser?.close();
  await peers?.close();
});

describe('the diary, with entries typed by hand', () => {
  it('adds an entry from the scan screen’s manual form and goes back there', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    await addByHand(page, { meal: 'Cena', name: 'Pasta al pesto', quantity: '250', calories: '180', proteins: '6' });
    // The form promises no estimate: the app makes none.
    await page
      .getByText(
        'I valori nutrizionali sono facoltativi. Se non li conosci, lasciali vuoti: un valore vuoto non viene stimato e nei totali conta come 0.',
      )
      .waitFor();
    // An absence check proves something only once the form is drawn, which the wait above ensures.
    expect(await page.getByText(/stima in base al nome/).count()).toBe(0);
    expect(await page.getByLabel('Quantità (g o ml)').getAttribute('inputmode')).toBe('decimal');
    await screenshot(page, 'diary-manual-form');
    await checkA11y(page, 'diary-manual-form');
    await confirmAdded(page, 'Pasta al pesto', 'Cena');
    await settle(page);
    await screenshot(page, 'diary-manual-added');
    await checkA11y(page, 'diary-manual-added');

    expect(await page.getByRole('heading', { name: 'Inserimento manuale' }).count()).toBe(0);
    await goBack(page);
    // Home shows the calories for the amount eaten, not per 100 g: 250 × 180 / 100 = 450.
    await page.getByText('450', { exact: true }).waitFor();
  });

  it('refuses a form without a name', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    // Three spaces are not an empty string, so this passes only if a blank name is refused like a
    // missing one.
    await addByHand(page, { meal: 'Spuntino', name: '   ' });
    await page.getByText('Aggiungi al diario').click();
    // A locator is looked up again at each use, so this one serves both dialogs of the test.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Campo obbligatorio').waitFor();
    await dialog.getByText('Inserisci il nome del prodotto o del piatto.').waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();

    // The refused form is still open with "Spuntino" chosen, so only the name and the calories
    // need filling in before it can be saved.
    await page.getByPlaceholder('es. Filetto di bovino con patate').fill('Mela');
    // kJ typed where kcal belong: no food has that much, so it is refused and stays as typed.
    await page.getByPlaceholder('es. 450').fill('2180');
    await page.getByText('Aggiungi al diario').click();
    await dialog.getByText('Valore non valido').waitFor();
    await dialog
      .getByText('Calorie: inserisci un valore tra 0 e 900 kcal per 100 g, oppure lascia il campo vuoto.')
      .waitFor();
    await settle(page);
    await screenshot(page, 'diary-manual-refused');
    await dialog.getByText('OK', { exact: true }).click();
    expect(await page.getByPlaceholder('es. 450').inputValue()).toBe('2180');
    await page.getByPlaceholder('es. 450').fill('52');
    await confirmAdded(page, 'Mela', 'Spuntino');
    await goBack(page);
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('lists the day by meal with the amounts, the total and the manual mark', async () => {
    const { page } = journey;
    await openTypedDay(page);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    await page.getByText('Oggi', { exact: true }).waitFor();
    await page.getByText('Totale giornaliero: 502 kcal').waitFor();

    const headings = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
    // The exact list also fixes the order of the meals and shows that a meal without rows gets no
    // heading.
    expect(headings).toEqual(['Diario alimentare', '🌙 Cena', '🍎 Spuntino']);
    await page.getByText('Cena · 250 g · Manuale').waitFor();
    await page.getByText('Spuntino · 100 g · Manuale').waitFor();
    for (const [food, badge] of [
      ['Pasta al pesto', '450 kcal'],
      ['Pasta al pesto', 'Prot 15 g'],
      ['Mela', '52 kcal'],
    ]) {
      // The pattern is anchored at the start of the button's name, so "Elimina Pasta al pesto"
      // cannot match. The protein badge is scaled like the calories: 250 × 6 / 100 = 15 g.
      await page
        .getByRole('button', { name: new RegExp(`^${food} `) })
        .getByText(badge, { exact: true })
        .waitFor();
    }
    // Each meal with its own calories beside its title.
    for (const [meal, subtotal] of [
      ['🌙 Cena', '450 kcal'],
      ['🍎 Spuntino', '52 kcal'],
    ]) {
      // Looks only at the element right after the heading, since "450 kcal" also appears as the
      // badge of the row itself.
      await page
        .getByRole('heading', { name: meal })
        .locator('xpath=following-sibling::*[1]')
        .getByText(subtotal, { exact: true })
        .waitFor();
    }
    expect(await page.getByText(/^C: /).count()).toBe(0);
    // Today is the last day that can be reached, so the forward button is off here; the test on
    // yesterday's page finds it on.
    expect(await page.getByRole('button', { name: 'Giorno successivo' }).isDisabled()).toBe(true);
    await screenshotBothThemes(page, 'diary-today');
    await checkA11y(page, 'diary-today');
  });

  it('counts the one day in the statistics, in the singular, with the average below the need', async () => {
    const { page } = journey;
    await openTypedDay(page);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    await page.getByText('Statistiche', { exact: true }).click();
    await page.getByRole('heading', { name: 'Statistiche', exact: true }).waitFor();
    // The average is taken over days with entries, not over the whole week: 502 / 1 = 502, whereas
    // dividing by 7 would give about 72.
    await page.getByText('Hai registrato i pasti in 1 giorno su 7. Prova a essere più costante!').waitFor();
    // 502 kcal against the 1855 of the wizard's profile: well under 85 % of it.
    await page
      .getByText(
        'Media 502 kcal: sotto il tuo obiettivo (1855 kcal). Prova ad aggiungere un pasto o uno spuntino nutriente.',
      )
      .waitFor();
    expect(await page.getByText(/zona ottimale/).count()).toBe(0);
    await screenshot(page, 'diary-stats-one-day');
    // The Home tab leads back to the diary, which was left open there, and not to the greeting.
    await page.getByText('Home', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
  });

  it('steps to yesterday’s empty page, whose buttons open the scan and the search', async () => {
    const { page } = journey;
    await openTypedDay(page);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByLabel('Giorno precedente').click();
    // The browser and this process share the machine's time zone, so they agree on yesterday.
    const yesterday = formatLongDate(addDays(TODAY(), -1));
    await page.getByText(yesterday, { exact: true }).waitFor();
    await page.getByText('Nessun pasto registrato per questo giorno.').waitFor();
    expect(await page.getByText(/Totale giornaliero/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Giorno successivo' }).isDisabled()).toBe(false);
    await screenshot(page, 'diary-yesterday-empty');
    await checkA11y(page, 'diary-yesterday-empty');

    await page.getByText('Scansiona un prodotto').click();
    await waitForScanScreen(page);
    // Going back must land on yesterday's empty page again, as the next click uses its second
    // button.
    await goBack(page);
    await page.getByText('Cerca un alimento').click();
    await page.getByRole('searchbox', { name: 'Cerca alimento' }).waitFor();
    await goBack(page);

    // The day chosen before the visits is still the one shown.
    await page.getByText(yesterday, { exact: true }).waitFor();
    await page.getByLabel('Giorno successivo').click();
    await page.getByText('Oggi', { exact: true }).waitFor();
    await page.getByText('Pasta al pesto').waitFor();
  });

  it('deletes an entry at once, brings it back on "Annulla", and the diary stays so after a reload', async () => {
    const { page } = journey;
    await openTypedDay(page);
    await page.getByText('Diario', { exact: true }).click();
    // No question is asked before deleting: the total drops by 450 to 52 straight away, and the
    // undo message is the way back.
    await page.getByLabel('Elimina Pasta al pesto').click();
    await page.getByRole('status').getByText('Eliminato: Pasta al pesto').waitFor();
    await page.getByText('Totale giornaliero: 52 kcal').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'diary-deleted-undo');
    await checkA11y(page, 'diary-deleted-undo');
    // The button is sought inside the status message, which must therefore still be showing after
    // the pause, the picture and the accessibility check.
    await page.getByRole('status').getByRole('button', { name: 'Annulla' }).click();
    await page.getByText('Pasta al pesto', { exact: true }).waitFor();
    await page.getByText('Totale giornaliero: 502 kcal').waitFor();
    await screenshot(page, 'diary-delete-undone');

    // Deleted again, this time without undo, so that the reload below has a lasting deletion to
    // confirm.
    await page.getByLabel('Elimina Pasta al pesto').click();
    await page.getByText('Totale giornaliero: 52 kcal').waitFor();
    expect(await page.getByText('Pasta al pesto', { exact: true }).count()).toBe(0);
    // The meal's heading goes with its last row.
    expect(await page.getByRole('heading', { name: '🌙 Cena' }).count()).toBe(0);

    // The app opens again at its start address, as from the home-screen icon.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('52', { exact: true }).waitFor();
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Totale giornaliero: 52 kcal').waitFor();
    await page.getByText('Mela', { exact: true }).waitFor();
    expect(await page.getByText('Pasta al pesto').count()).toBe(0);
    await screenshot(page, 'diary-after-reload');
    await checkA11y(page, 'diary-after-reload');
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    // Taking the requests also empties the list, so a stray one fails the test that made it and
    // not those after it.
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
