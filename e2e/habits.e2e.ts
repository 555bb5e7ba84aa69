/*
 * Plays a person's daily use through one page: the wizard, apples and water logged, the run of
 * days, the extra nutrients and the water goal. The tests form a chain and rely on file order:
 * each starts from the screen and the stored rows that the one before left, so the later ones
 * cannot run alone. `addApple` is the shared step, and it ends on the screen from which the search
 * was opened.
 */
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { type Journey, launchBrowser, openJourney, screenshot } from './browser';
import { completeOnboarding, findTip } from './flows';

let browser: Browser;
let journey: Journey;

beforeAll(async () => {
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps that first error from being
  // joined by a second.
  await browser?.close();
});

const SEARCH_PLACEHOLDER = 'Cerca un alimento, un piatto, una bevanda…';

/** From the search screen already open: one catalogue apple, added to the day the search was opened for. */
async function addApple(page: Page): Promise<void> {
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('mela');
  await page.getByText('Mela', { exact: true }).first().click();
  await page.getByText('Aggiungi al diario', { exact: true }).click();
  // The day named in the message differs between callers (today from Home, an earlier one from the
  // diary), so the pattern takes any run without spaces.
  await page
    .getByRole('status')
    .getByText(/^Aggiunto a \S+: Mela$/)
    .waitFor();
  // The search stays open for the next food; back leads to where it was opened from.
  await page.getByLabel('Indietro').filter({ visible: true }).click();
}

describe('everyday habits in the browser', () => {
  it('counts three glasses of water against the goal, and the tip says what is left', async () => {
    const { page } = journey;
    await completeOnboarding(page, 'Giulia');
    await page.getByText('0 / 2000 ml', { exact: true }).waitFor();
    // Tips come with the first row of the day.
    await page.getByText('Cerca', { exact: true }).click();
    await addApple(page);
    await page.getByText('1 giorno di fila').waitFor();
    // Waiting for 250, 500 and 750 in turn ties each click to its own total, so a lost click fails
    // at that glass.
    for (let glass = 0; glass < 3; glass += 1) {
      await page.getByRole('button', { name: '+250 ml' }).click();
      await page.getByText(`${(glass + 1) * 250} / 2000 ml`, { exact: true }).waitFor();
    }
    // 2000 − 750 = 1250 ml left.
    await findTip(page, "Ti mancano 1250 ml d'acqua per oggi.");
    await page.getByRole('heading', { name: 'Acqua', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'habits-water-three-glasses');
    await checkA11y(page, 'habits-water-three-glasses');
  });

  it('shows the run of days after rows on three days, on Home and in the statistics', async () => {
    const { page } = journey;
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    // Pass 1 fills yesterday and pass 2 the day before. Each pass returns to today, so `back` is
    // both the steps there and the steps home. With today's apple from the first test, that makes
    // three days in a row.
    for (let back = 1; back <= 2; back += 1) {
      for (let step = 0; step < back; step += 1) await page.getByLabel('Giorno precedente').click();
      // Today and, by the second pass, yesterday already hold a row, so this text appears only
      // once the diary has reached the new day. Opening the search earlier could add the apple to
      // the wrong day.
      await page.getByText('Nessun pasto registrato per questo giorno.').waitFor();
      await page.getByText('Cerca un alimento', { exact: true }).click();
      await addApple(page);
      await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
      await page.getByText(/Totale giornaliero/).waitFor();
      for (let step = 0; step < back; step += 1) await page.getByLabel('Giorno successivo').click();
      await page.getByText('Oggi', { exact: true }).waitFor();
    }
    await page.getByLabel('Indietro').click();
    await page.getByText('3 giorni di fila').waitFor();
    await screenshot(page, 'habits-streak-home');

    await page.getByText('Statistiche', { exact: true }).click();
    const card = page.getByLabel('Giorni di fila', { exact: true });
    await card.getByText('3 giorni', { exact: true }).first().waitFor();
    // The run is expected twice in the card. `count()` does not wait, hence the wait for the first
    // match above.
    expect(await card.getByText('3 giorni', { exact: true }).count()).toBe(2);
    await screenshot(page, 'habits-streak-stats');
    await checkA11y(page, 'habits-streak-stats');
    await page.getByText('Home', { exact: true }).click();
  });

  it('shows yesterday’s water in the diary, none there', async () => {
    const { page } = journey;
    await page.getByText('Diario', { exact: true }).click();
    // The three glasses of the first test. The apples added to yesterday brought no water with
    // them, so that day must read 0.
    await page.getByText('750 ml', { exact: true }).waitFor();
    await page.getByLabel('Giorno precedente').click();
    await page.getByText('0 ml', { exact: true }).waitFor();
    await screenshot(page, 'habits-diary-yesterday-water');
    await page.getByLabel('Indietro').click();
  });

  it('opens "Altri nutrienti", which says the catalogue apples carry no such values', async () => {
    const { page } = journey;
    const toggle = page.getByRole('button', { name: 'Altri nutrienti' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    // `count()` includes hidden elements, so zero means the closed section is absent from the
    // page, not merely invisible.
    expect(await page.getByText('Fibre', { exact: true }).count()).toBe(0);
    await toggle.click();
    await page.getByText('Fibre', { exact: true }).waitFor();
    await page.getByText('almeno 25 g', { exact: true }).waitFor();
    await page.getByText('al massimo 5 g', { exact: true }).waitFor();
    // Today has a single row, the apple, so one entry out of one lacks the value.
    expect(await page.getByText('Dato mancante in 1 voce su 1', { exact: true }).count()).toBe(3);
    await toggle.scrollIntoViewIfNeeded();
    await screenshot(page, 'habits-other-nutrients');
    await checkA11y(page, 'habits-other-nutrients');
  });

  it('sets the water goal in the profile, where reminders are said to be for the phone app', async () => {
    const { page } = journey;
    await page.getByLabel('Profilo', { exact: true }).click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    await page.getByText("I promemoria sono disponibili nell'app per telefono.").waitFor();
    expect(await page.getByRole('switch').count()).toBe(0);
    await page.getByRole('button', { name: 'Più 250 ml' }).click();
    await page.getByText('2250 ml', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Promemoria' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'habits-profile-water-reminders');
    await checkA11y(page, 'habits-profile-water-reminders');
    await page.getByLabel('Indietro').click();
    // The goal moved from 2000 to 2250 while the 750 ml drunk stayed, which leaves 1500 for the
    // tip.
    await page.getByText('750 / 2250 ml', { exact: true }).waitFor();
    await findTip(page, "Ti mancano 1500 ml d'acqua per oggi.");
  });
});
