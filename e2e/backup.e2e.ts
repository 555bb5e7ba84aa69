/*
 * Runs the app in a phone-sized browser and takes a diary through CSV export, backup, cleared
 * storage, a refused file, restore and reload, then times the same operations on 36 500 rows. Both
 * tests share the browser and journey opened once in `beforeAll`, so what one stores or leaves on
 * the page is there for the next. The helpers drive the screens by their Italian texts, and each
 * waits for a visible result before it returns, so calls can follow one another. Files pass
 * through the artifacts folder: a download is saved there, read back for its content, and fed to
 * the file chooser later. The timed test also watches the gaps between drawn frames inside the
 * page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Download, Page } from 'playwright-core';

import { TODAY } from '../src/common/dates';
import { tenYearsBackup } from '../test/largeDiary';
import { checkA11y } from './a11y';
import { appUrl, type Journey, openCameraJourney, screenshot, takeOutsideRequests } from './browser';
import { writeY4m } from './fakeCamera';
import { completeOnboarding, goBack, openOnboardedHome, waitForScanScreen } from './flows';
import { ARTIFACTS_DIR } from './peers';

let browser: Browser;
let journey: Journey;

/**
 * Both files are written by one step and read by later ones: the CSV also serves as the content of
 * the file that must be refused, and the backup is what gets restored.
 */
const csvPath = join(ARTIFACTS_DIR, 'backup-journey-diario.csv');
const backupPath = join(ARTIFACTS_DIR, 'backup-journey-backup.json');

/**
 * Starts from a screen that shows "Scansiona" and goes back at the end, so two calls can be
 * chained. The status message is awaited before leaving, which ties the return to a row reported
 * as added.
 */
async function addByHand(page: Page, meal: string, name: string, calories: string) {
  await page.getByText('Scansiona', { exact: true }).click();
  await page.getByText('Inserimento manuale', { exact: true }).click();
  await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();
  // The meal's name may also be in the page's hidden parts, and a strict locator fails on several
  // matches, hence the filter on what is visible.
  await page.getByText(meal, { exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('es. Filetto di bovino con patate').fill(name);
  await page.getByPlaceholder('es. 450').fill(calories);
  await page.getByText('Aggiungi al diario').click();
  await page.getByRole('status').getByText(`Aggiunto a ${meal}: ${name}`).waitFor();
  await waitForScanScreen(page);
  await goBack(page);
}

async function openProfile(page: Page) {
  await page.getByLabel('Profilo', { exact: true }).click();
  await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
  await page.getByRole('heading', { name: 'I tuoi dati' }).waitFor();
}

/** Taps a button and keeps the file it downloads. */
async function download(page: Page, button: string, keepAt: string): Promise<Download> {
  // The wait for the event is set up before the click, as the array is evaluated in order;
  // clicking first could let a quick download go by unheard.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByText(button, { exact: true }).click()]);
  await file.saveAs(keepAt);
  return file;
}

/**
 * The text is read before OK is tapped, because the dialog is expected to go away with the tap;
 * callers check the returned string.
 */
async function closeDialog(page: Page, text: RegExp | string): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text).waitFor();
  const shown = await dialog.innerText();
  await dialog.getByText('OK', { exact: true }).click();
  return shown;
}

/**
 * Both numbers are milliseconds on the page's `performance.now()` clock: `last` is the time of the
 * latest frame, `longest` the widest gap so far.
 */
type FrameWatch = { longest: number; last: number };

/** Starts noting the longest time between two drawn frames: a frozen page draws none. */
function watchFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Functions given to `evaluate` run in the page and cannot close over the test's variables, so
    // the watch is kept on `window`, where `longestFrame` finds it. Loading another page would
    // lose it.
    const holder = window as unknown as { __frames?: FrameWatch };
    const watch: FrameWatch = { longest: 0, last: performance.now() };
    holder.__frames = watch;
    const tick = (now: number) => {
      // Ends the loop once its watch is cleared or replaced, so that two loops never go on side by
      // side.
      if (holder.__frames !== watch) return;
      // With frames at 1000, 1016 and 1316 ms the gaps are 16 and 300, so `longest` ends at 300.
      watch.longest = Math.max(watch.longest, now - watch.last);
      watch.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function longestFrame(page: Page): Promise<number> {
  return page.evaluate(() => {
    const holder = window as unknown as { __frames?: FrameWatch };
    // -1 means that no watch was found in the page.
    const longest = Math.round(holder.__frames?.longest ?? -1);
    holder.__frames = undefined;
    return longest;
  });
}

beforeAll(async () => {
  const video = join(ARTIFACTS_DIR, 'backup-plain.y4m');
  writeY4m(video, 320, 240, () => [200, 210, 205]);
  ({ browser, journey } = await openCameraJourney(video));
});

afterAll(async () => {
  await browser?.close();
});

describe('the user takes their data to a cleared browser and back', () => {
  it('downloads the diary as CSV and a backup from the profile screen, starts from the wizard once the site’s storage is cleared, refuses a file that is not a backup, restores the backup with a safety copy of what it replaces, and keeps it after a reload', async () => {
    const { page, context } = journey;
    await completeOnboarding(page, 'Giulia');
    // The semicolon and the quotes in the name are there for the CSV check below, as both need
    // escaping. The calories add up to the 102 awaited on the home screen: 57 + 45.
    await addByHand(page, 'Colazione', 'Yogurt; "greco"', '57');
    await addByHand(page, 'Cena', 'Minestrone', '45');
    await page.getByText('102', { exact: true }).waitFor();

    await openProfile(page);
    await page.getByText(/La chiave di Gemini non viene mai inclusa nel backup/).scrollIntoViewIfNeeded();
    await screenshot(page, 'backup-your-data');
    await checkA11y(page, 'backup-your-data');

    const csv = await download(page, 'Esporta diario (CSV)', csvPath);
    expect(csv.suggestedFilename()).toBe(`forchetto-diario-${TODAY()}.csv`);
    expect(await closeDialog(page, 'Diario esportato')).toContain('con 2 voci è stato scaricato');
    const csvText = readFileSync(csvPath, 'utf8');
    // The file must open with a byte order mark and separate its columns with semicolons.
    expect(csvText.startsWith('\uFEFFData;Pasto;Nome;')).toBe(true);
    // A field holding a separator or quotes is wrapped in quotes and its inner quotes are doubled:
    // `Yogurt; "greco"` becomes `"Yogurt; ""greco"""`.
    expect(csvText).toContain(`\r\n${TODAY()};Colazione;"Yogurt; ""greco""";100;57;`);

    const backup = await download(page, 'Crea backup', backupPath);
    expect(backup.suggestedFilename()).toBe(`forchetto-backup-${TODAY()}.json`);
    expect(await closeDialog(page, 'Backup creato')).toContain('La chiave di Gemini non è inclusa.');
    const saved = JSON.parse(readFileSync(backupPath, 'utf8'));
    expect(saved).toMatchObject({ format: 'forchetto-backup', version: 1, profile: { name: 'Giulia' } });
    expect(saved.food_log.map((row: { product_name: string }) => row.product_name)).toEqual([
      'Yogurt; "greco"',
      'Minestrone',
    ]);

    // Off the app first, so no tab holds the database open while its storage goes.
    await page.goto('about:blank');
    // Storage is cleared through the DevTools protocol by origin, taken from the app's address
    // because the page itself is now blank.
    const session = await context.newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', { origin: new URL(appUrl()).origin, storageTypes: 'all' });
    await session.detach();
    // A different name from the first profile lets later checks tell which data is in place:
    // "Nuova" before the restore, "Giulia" after it.
    await completeOnboarding(page, 'Nuova');
    expect(await page.getByText('102', { exact: true }).count()).toBe(0);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Nessun pasto registrato per questo giorno.').waitFor();
    await goBack(page);

    await openProfile(page);
    // The CSV's bytes under a `.json` name: the refusal has to come from the content, not from the
    // extension.
    const notABackup = join(ARTIFACTS_DIR, 'backup-journey-not-a-backup.json');
    writeFileSync(notABackup, readFileSync(csvPath));
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Ripristina backup', { exact: true }).click(),
    ]);
    await chooser.setFiles(notABackup);
    await page.getByRole('alertdialog').getByText('Backup non valido').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'backup-refused');
    await checkA11y(page, 'backup-refused');
    const shown = await closeDialog(page, 'Backup non valido');
    expect(shown).toContain('non contiene dati JSON leggibili');
    expect(shown).toContain('Nessun dato è stato modificato.');
    expect(await page.getByLabel('Nome', { exact: true }).inputValue()).toBe('Nuova');

    const [restoreChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Ripristina backup', { exact: true }).click(),
    ]);
    await restoreChooser.setFiles(backupPath);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Ripristinare questo backup?').waitFor();
    // Both rows were added on the same day, so the summary names one date ("del") rather than a
    // range ("dal … al").
    await dialog.getByText(/2 voci del \d+ \w+ \d{4} — sostituisce i dati attuali/).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'backup-restore-confirm');
    await checkA11y(page, 'backup-restore-confirm');

    const [safetyCopy] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByText('Ripristina', { exact: true }).click(),
    ]);
    expect(safetyCopy.suggestedFilename()).toMatch(/^forchetto-copia-di-sicurezza-\d{4}-\d\d-\d\d-\d{6}\.json$/);
    const safetyPath = join(ARTIFACTS_DIR, 'backup-journey-safety-copy.json');
    await safetyCopy.saveAs(safetyPath);
    // The safety copy must hold what is being replaced, the new profile with its empty diary, and
    // not the backup coming in. An empty array here matches only an empty array.
    expect(JSON.parse(readFileSync(safetyPath, 'utf8'))).toMatchObject({ profile: { name: 'Nuova' }, food_log: [] });

    expect(await closeDialog(page, 'Backup ripristinato')).toContain('Ora il diario contiene 2 voci.');
    expect(await page.getByLabel('Nome', { exact: true }).inputValue()).toBe('Giulia');
    await screenshot(page, 'backup-restored-profile');
    await checkA11y(page, 'backup-restored-profile');

    await goBack(page);
    await page.getByText('Ciao, Giulia!').filter({ visible: true }).waitFor();
    await page.getByText('102', { exact: true }).waitFor();
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Yogurt; "greco"').waitFor();
    await page.getByText('Minestrone').waitFor();
    await screenshot(page, 'backup-restored-diary');
    await checkA11y(page, 'backup-restored-diary');

    // Loads the app afresh, so the name and the 102 must come from storage and not from the state
    // left in memory by the restore.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByText('102', { exact: true }).waitFor();
  });

  it('restores, backs up and exports ten years of diary in seconds, the page drawing all along', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    const largePath = join(ARTIFACTS_DIR, 'backup-journey-ten-years.json');
    writeFileSync(largePath, tenYearsBackup());
    await openProfile(page);
    await page.getByRole('heading', { name: 'I tuoi dati' }).scrollIntoViewIfNeeded();

    const figures: Record<string, { ms: number; longestFrameMs: number }> = {};
    // Times one operation and records its longest frame gap under `name`. The wait for the
    // `running` text starts before the work, so that a brief indicator is not missed; without that
    // text the entry is undefined, which `Promise.all` accepts. The elapsed time is taken before
    // the frame watch is read, so that reading is not counted.
    const measure = async (name: string, work: () => Promise<unknown>, running?: string) => {
      await watchFrames(page);
      const start = Date.now();
      await Promise.all([running && page.getByText(running).waitFor(), work()]);
      figures[name] = { ms: Date.now() - start, longestFrameMs: await longestFrame(page) };
    };

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Ripristina backup', { exact: true }).click(),
    ]);
    // The check's indicator may come and go too fast to be seen: this step waits for its end only.
    await measure('check', async () => {
      await chooser.setFiles(largePath);
      await page
        .getByRole('alertdialog')
        .getByText(/36\u00a0500 voci dal 1 gennaio 2017 al 29 dicembre 2026/)
        .waitFor();
    });
    // The screenshot and the accessibility check are taken while the restore runs, so their time
    // is part of this figure too.
    await measure(
      'restore',
      async () => {
        await page.getByRole('alertdialog').getByText('Ripristina', { exact: true }).click();
        await page.getByText('Ripristino in corso…').waitFor();
        await screenshot(page, 'backup-restore-running');
        await checkA11y(page, 'backup-restore-running');
        await closeDialog(page, 'Backup ripristinato');
      },
      'Ripristino in corso…',
    );
    await measure(
      'backup',
      async () => {
        await download(page, 'Crea backup', join(ARTIFACTS_DIR, 'backup-journey-ten-years-again.json'));
        await closeDialog(page, 'Backup creato');
      },
      'Creazione del backup…',
    );
    // Reads the new backup back to prove that the whole diary went through restore and export.
    expect(
      JSON.parse(readFileSync(join(ARTIFACTS_DIR, 'backup-journey-ten-years-again.json'), 'utf8')).food_log,
    ).toHaveLength(36_500);
    await measure(
      'csv',
      async () => {
        await download(page, 'Esporta diario (CSV)', join(ARTIFACTS_DIR, 'backup-journey-ten-years.csv'));
        await closeDialog(page, 'Diario esportato');
      },
      'Preparazione del file CSV…',
    );
    // Once more over the ten years now stored: the safety copy is as large as the backup.
    const [again] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Ripristina backup', { exact: true }).click(),
    ]);
    await measure('check over ten years', async () => {
      await again.setFiles(largePath);
      await page
        .getByRole('alertdialog')
        .getByText(/36\u00a0500 voci dal/)
        .waitFor();
    });
    await measure(
      'restore over ten years',
      async () => {
        const [safetyCopy] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('alertdialog').getByText('Ripristina', { exact: true }).click(),
        ]);
        await safetyCopy.saveAs(join(ARTIFACTS_DIR, 'backup-journey-ten-years-safety.json'));
        await closeDialog(page, 'Backup ripristinato');
      },
      'Ripristino in corso…',
    );
    // The diary being replaced is the one restored from this same file, so its safety copy must
    // have as many characters as the file.
    expect(readFileSync(join(ARTIFACTS_DIR, 'backup-journey-ten-years-safety.json'), 'utf8')).toHaveLength(
      readFileSync(largePath, 'utf8').length,
    );
    // Saved before the bounds are checked, so the figures are still there when one of them fails.
    writeFileSync(join(ARTIFACTS_DIR, 'backup-journey-figures.json'), JSON.stringify(figures, null, 2));
    console.info(`Browser, 36 500 rows: ${JSON.stringify(figures)}`);
    // Bounds that catch a hang or a freeze, not a slow moment of a shared machine.
    for (const { ms, longestFrameMs } of Object.values(figures)) {
      expect(ms).toBeLessThan(30_000);
      expect(longestFrameMs).toBeLessThan(1_000);
    }
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    // Taking the list also empties it, so a request recorded in one test is not blamed on the
    // next.
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
