/**
 * Around a restore of ten years of diary, in the browser: the app is covered while it runs, so no
 * screen offers a write; a reload in the middle finds the database (no "other tab" message) and
 * says what the interrupted restore left, which is what the diary then holds.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { tenYearsBackup } from '../test/largeDiary';
import { checkA11y } from './a11y';
import { type Journey, openCameraJourney, screenshot, takeOutsideRequests } from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, goBack, waitForScanScreen } from './flows';
import { ARTIFACTS_DIR } from './peers';

let browser: Browser;
let journey: Journey;

const COVER = 'Ripristino del backup in corso…';
const largePath = join(ARTIFACTS_DIR, 'around-restore-ten-years.json');
const smallPath = join(ARTIFACTS_DIR, 'around-restore-twenty-rows.json');

async function addByHand(page: Page, name: string) {
  await page.getByText('Scansiona', { exact: true }).click();
  await page.getByText('Inserimento manuale', { exact: true }).click();
  await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();
  await page.getByPlaceholder('es. Filetto di bovino con patate').fill(name);
  await page.getByPlaceholder('es. 450').fill('100');
  await page.getByText('Aggiungi al diario').click();
  await page
    .getByRole('status')
    .getByText(/^Aggiunto a /)
    .waitFor();
  await waitForScanScreen(page);
  await goBack(page);
}

/** From the profile tab: picks the file and confirms; the safety copy is downloaded. */
async function startRestore(page: Page, path: string, summary: RegExp) {
  await page.getByLabel('Profilo', { exact: true }).click();
  await page.getByRole('heading', { name: 'I tuoi dati' }).scrollIntoViewIfNeeded();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Ripristina backup', { exact: true }).click(),
  ]);
  await chooser.setFiles(path);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(summary).waitFor();
  await Promise.all([page.waitForEvent('download'), dialog.getByText('Ripristina', { exact: true }).click()]);
}

const TEN_YEARS = /36\u00a0500 voci dal 1 gennaio 2017/;

async function closeDialog(page: Page, title: RegExp | string): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title).waitFor({ timeout: 60_000 });
  const shown = await dialog.innerText();
  await dialog.getByText('OK', { exact: true }).click();
  return shown;
}

beforeAll(async () => {
  writeFileSync(largePath, tenYearsBackup());
  writeFileSync(smallPath, tenYearsBackup(20));
  const video = join(ARTIFACTS_DIR, 'around-restore-plain.y4m');
  writeY4m(video, 320, 240, () => [200, 210, 205]);
  ({ browser, journey } = await openCameraJourney(video));
});

afterAll(async () => {
  await browser?.close();
});

describe('a restore of ten years of diary', () => {
  it('covers every screen while it runs: a tap on another tab does nothing', async () => {
    const { page } = journey;
    await completeOnboarding(page, 'Giulia');
    await addByHand(page, 'Prima del ripristino');
    await startRestore(page, largePath, TEN_YEARS);
    await page.getByText(COVER).waitFor();
    await screenshot(page, 'around-restore-cover');
    await checkA11y(page, 'around-restore-cover');
    // Where the statistics tab is drawn, under the cover: the tap lands on the cover.
    const tab = await page.getByText('Statistiche', { exact: true }).boundingBox();
    expect(tab).not.toBeNull();
    if (tab) await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    expect(await closeDialog(page, 'Backup ripristinato')).toContain('Ora il diario contiene 36\u00a0500 voci.');
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    expect(await page.getByText(COVER).count()).toBe(0);
    await goBack(page);
  });

  it('cut short by a reload, finds the database and says what the diary now holds', async () => {
    const { page } = journey;
    // Twenty rows first, then the ten years again, reloaded while their rows are written.
    await startRestore(page, smallPath, /20 voci dal 1 gennaio 2017/);
    await closeDialog(page, 'Backup ripristinato');
    await goBack(page);
    await startRestore(page, largePath, TEN_YEARS);
    await page.getByText(COVER).waitFor();
    // Anywhere from the first rows to past the commit, which takes some seconds here.
    await page.waitForTimeout(300 + Math.random() * 5000);
    await page.reload();
    try {
      await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor({ timeout: 30_000 });
    } finally {
      await screenshot(page, 'around-restore-after-reload');
    }
    expect(await page.getByText("Forchetto è già aperto in un'altra scheda").count()).toBe(0);
    // A restore that ended (and said so) just before the reload leaves nothing to explain.
    const notice = page.getByRole('alertdialog').getByText(/Backup ripristinato|Ripristino non avvenuto/);
    const explained = await notice.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    let completed = true;
    if (explained) {
      const shown = await page.getByRole('alertdialog').innerText();
      await page.getByRole('alertdialog').getByText('OK', { exact: true }).click();
      expect(shown).toMatch(/forchetto-copia-di-sicurezza-\d{4}-\d\d-\d\d-\d{6}\.json/);
      completed = shown.includes('Backup ripristinato');
      expect(shown).toMatch(
        completed ? /ora il diario contiene 36\u00a0500 voci/ : /i dati sono quelli di prima, con 20 voci/,
      );
    }
    console.info(
      `Reload during a restore: ${explained ? (completed ? 'it had committed' : 'it was rolled back') : 'it had ended'}`,
    );
    // The diary holds what the notice says: the export counts it. The reload kept the address of
    // the profile screen.
    await page.getByRole('heading', { name: 'I tuoi dati' }).scrollIntoViewIfNeeded();
    await Promise.all([page.waitForEvent('download'), page.getByText('Esporta diario (CSV)', { exact: true }).click()]);
    expect(await closeDialog(page, 'Diario esportato')).toContain(completed ? 'con 36\u00a0500 voci' : 'con 20 voci');
  });

  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
