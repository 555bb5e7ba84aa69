/*
 * Follows one person's diary through the app in a real browser: weigh-ins logged from Home, the
 * weight screen with its chart and list, then thirty days of calories against the target. The
 * tests share one journey and must run in order, because the weights saved by the first are what
 * the second reads on "Peso", and the target they produce is the line the third expects. Dates are
 * counted back from TODAY(), so the expected texts hold on whichever day the tests run.
 */
import type { Browser, Page } from 'playwright-core';

import { addDays, formatLongDate, TODAY } from '../src/common/dates';
import { checkA11y } from './a11y';
import { appUrl, type Journey, launchBrowser, openJourney, screenshot, screenshotBothThemes } from './browser';
import { completeOnboarding, goBack } from './flows';

let browser: Browser;
let journey: Journey;

beforeAll(async () => {
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

// The browser is still undefined if the launch failed, hence the optional call.
afterAll(async () => {
  await browser?.close();
});

/** Lets a sheet's slide finish, so the picture shows it as a person sees it. */
function settle(page: Page) {
  return page.waitForTimeout(400);
}

/**
 * Opens the sheet, types the weight and steps back one day per click from today, so 3 lands on
 * three days ago and 0 stays on today. It does not save: the caller gets the sheet to check it
 * first, then presses "Salva" and "Fatto" itself.
 */
async function logWeight(page: Page, text: string, daysBack: number) {
  // A click fails when its locator matches several elements, so hidden buttons of the same name
  // are left out.
  await page.getByRole('button', { name: 'Registra peso' }).filter({ visible: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Peso (kg)').fill(text);
  for (let step = 0; step < daysBack; step++) await sheet.getByLabel('Giorno precedente').click();
  return sheet;
}

describe('the weight diary in the browser', () => {
  it('logs two weights on two days from Home and shows the latest with its trend, the target following', async () => {
    const { page } = journey;
    // 70 kg, 175 cm, 34 years, no sport, sex not given: target 1855 kcal; the wizard's weight is today's weigh-in.
    await completeOnboarding(page, 'Giulia');
    await page.getByRole('button', { name: /^70 kg/ }).waitFor();
    await page.getByText('/ 1855 kcal').waitFor();

    let sheet = await logWeight(page, '71,2', 3);
    await sheet.getByText(formatLongDate(addDays(TODAY(), -3)), { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'weight-sheet');
    await checkA11y(page, 'weight-sheet');
    await sheet.getByText('Salva', { exact: true }).click();
    // This wait has to come before the count below: count() reads the sheet at once without
    // retrying, and a zero taken before the save was confirmed would prove nothing.
    await sheet.getByText('Peso registrato').waitFor();
    // An earlier day is not the latest weigh-in: the target stays.
    expect(await sheet.getByText(/Obiettivo aggiornato/).count()).toBe(0);
    await sheet.getByText('Fatto', { exact: true }).click();

    // Today already holds the wizard's 70 kg, so this save replaces that weigh-in instead of
    // adding one. The sheet therefore says "aggiornato", and the list on "Peso" later has two
    // rows, not three.
    sheet = await logWeight(page, '69,4', 0);
    await sheet.getByText('Salva', { exact: true }).click();
    await sheet.getByText('Peso di oggi aggiornato').waitFor();
    // 69,4 kg: BMR 1540, target 1848.
    await sheet.getByText('Obiettivo aggiornato: 1855 → 1848 kcal').waitFor();
    await settle(page);
    await screenshot(page, 'weight-saved');
    await checkA11y(page, 'weight-saved');
    await sheet.getByText('Fatto', { exact: true }).click();

    // The gap is 1,8 kg and 1 − 0,9³ is 0,271, so the trend falls by about 0,49 kg, shown as −0,5.
    await page.getByText('69,4 kg', { exact: true }).waitFor();
    // The trend moves 1 − 0,9³ of the way from 71,2 towards 69,4 over the three days.
    await page.getByText('−0,5 kg in 3 giorni', { exact: true }).waitFor();
    await page.getByText('/ 1848 kcal').waitFor();
    await screenshot(page, 'weight-home-card');
    await checkA11y(page, 'weight-home-card');
  });

  it('shows the chart, the trend and the weigh-ins on "Peso", at its own address', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: /^69,4 kg/ }).click();
    await page.getByRole('heading', { name: 'Peso', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/peso');
    expect(await page.title()).toBe('Forchetto – Peso');

    const chart = page.getByRole('img', { name: 'Peso: da 71,2 a 69,4 kg negli ultimi 90 giorni' });
    await chart.waitFor();
    // The callback runs in the page and can hand back only plain data, so the drawing is reduced
    // to path strings and counts before the checks here.
    const drawn = await chart.evaluate((element) => {
      const svg = element.querySelector('svg');
      const paths = Array.from(svg?.querySelectorAll('path') ?? []).map((path) => path.getAttribute('d') ?? '');
      return { hasSvg: svg !== null, paths, texts: Array.from(svg?.querySelectorAll('text') ?? []).length };
    });
    expect(drawn.hasSvg).toBe(true);
    // One path of dots (two circles of two arcs each) and one trend line of two points.
    expect(drawn.paths.some((d) => (d.match(/a3 3/g) ?? []).length === 4)).toBe(true);
    expect(drawn.paths.some((d) => /^M[\d.]+ [\d.]+L[\d.]+ [\d.]+$/.test(d))).toBe(true);
    expect(drawn.texts).toBeGreaterThan(3);

    // Matches names that end in " kg", which picks the weigh-ins out of the screen's buttons. The
    // list is compared whole, so it also fixes the order, newest first, and the absence of the
    // replaced 70 kg.
    const rows = page.getByRole('button', { name: / kg$/ });
    expect(await rows.allTextContents()).toEqual([
      `${formatLongDate(TODAY())}69,4 kg`,
      `${formatLongDate(addDays(TODAY(), -3))}71,2 kg`,
    ]);
    await screenshot(page, 'weight-screen');
    await checkA11y(page, 'weight-screen');

    await page.getByRole('radio', { name: 'Tutto' }).click();
    await page.getByRole('img', { name: /^Peso: da 71,2 a 69,4 kg dal / }).waitFor();

    // A reload at the address opens the same screen, Home beneath it.
    await page.goto(`${appUrl()}peso`);
    await page.getByRole('heading', { name: 'Peso', exact: true }).waitFor();
    await page.getByText('69,4 kg', { exact: true }).first().waitFor();
    await goBack(page);
    await page.getByRole('button', { name: /^69,4 kg/ }).waitFor();
  });

  it('shows 30 days of calories with their dates and the target line, and a tapped bar opens that day', async () => {
    const { page } = journey;
    // Adds one food to a past day through the manual entry form, whose address carries the day. It
    // waits for the confirmation naming the food before returning, because the next step loads a
    // new address and could otherwise leave before the entry is saved.
    const addOn = async (daysAgo: number, name: string, grams: string, kcal: string) => {
      await page.goto(`${appUrl()}manuale?day=${addDays(TODAY(), -daysAgo)}`);
      await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();
      await page.getByPlaceholder('es. Filetto di bovino con patate').fill(name);
      await page.getByLabel('Quantità (g o ml)').fill(grams);
      await page.getByPlaceholder('es. 450').fill(kcal);
      await page.getByRole('button', { name: 'Aggiungi al diario', exact: true }).click();
      await page.getByRole('status').getByText(`Aggiunto a`).filter({ hasText: name }).waitFor();
    };
    // The energy is typed per 100 g: 300 g at 500 makes 1500 kcal, and 200 g at 450 makes 900, so
    // the mean over the two days is 1200.
    await addOn(12, 'Lasagne', '300', '500');
    await addOn(4, 'Risotto', '200', '450');

    await page.goto(`${appUrl()}statistiche`);
    await page.getByRole('heading', { name: 'Statistiche', exact: true }).waitFor();
    await page.getByRole('radio', { name: '30 giorni' }).click();
    await page.getByText('Ultimi 30 giorni').waitFor();
    // 1500 and 900 kcal over the two days logged, against the 1848 kcal of 69,4 kg.
    const chart = page.getByRole('img', {
      name: 'Calorie negli ultimi 30 giorni: media 1200 kcal al giorno su 2 giorni registrati; obiettivo 1848 kcal',
    });
    await chart.waitFor();
    const drawn = await chart.evaluate((element) => {
      const svg = element.querySelector('svg');
      const lines = Array.from(svg?.querySelectorAll('line') ?? []);
      // Rectangles with a transparent fill are not counted as bars, which leaves one for each of
      // the two logged days. The dash pattern tells the target line from the chart's other lines.
      return {
        texts: Array.from(svg?.querySelectorAll('text') ?? []).map((text) => text.textContent ?? ''),
        dashed: lines.filter((line) => line.getAttribute('stroke-dasharray') === '6 4').length,
        bars: Array.from(svg?.querySelectorAll('rect') ?? []).filter(
          (rect) => rect.getAttribute('fill') !== 'transparent',
        ).length,
      };
    });
    expect(drawn.bars).toBe(2);
    expect(drawn.dashed).toBe(1);
    expect(drawn.texts).toContain('Obiettivo 1848');
    expect(
      drawn.texts.filter((text) => /^\d{1,2} (gen|feb|mar|apr|mag|giu|lug|ago|set|ott|nov|dic)$/.test(text)).length,
    ).toBeGreaterThanOrEqual(3);
    await screenshotBothThemes(page, 'stats-30-days');
    await checkA11y(page, 'stats-30-days');

    // A tap on the first bar, the day twelve days back, opens its diary.
    const day = addDays(TODAY(), -12);
    // Sorting by x puts the oldest day first. getBoundingClientRect measures from the viewport, as
    // page.mouse does, so the centre can be clicked without conversion.
    const bar = await chart.evaluate((element) => {
      // No destructuring here: the test's transpiler would leave a helper the page lacks.
      const first = Array.from(element.querySelectorAll('rect'))
        .filter((rect) => rect.getAttribute('fill') !== 'transparent')
        .map((rect) => rect.getBoundingClientRect())
        .sort((a, b) => a.x - b.x)[0];
      return { x: first.x + first.width / 2, y: first.y + first.height / 2 };
    });
    await page.mouse.click(bar.x, bar.y);
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    await page.getByText(formatLongDate(day), { exact: true }).waitFor();
    await page.getByText('Lasagne').waitFor();
    await screenshot(page, 'stats-opened-day');
  });
});
