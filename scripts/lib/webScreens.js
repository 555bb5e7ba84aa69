// The screens' own timings at 4× CPU on a seeded diary (a 50-row day, the search keystrokes, a
// cached code to its sheet, the weight chart over ten years, the statistics over 90 days) and the heap after a tour of every screen and after 200 day steps.
'use strict';

const { CPU_SLOWDOWN, VIEWPORT, seedOrigin, throttle } = require('./webBrowser');
const { PROBE_SCRIPT } = require('./pageProbe');
const { median, printLine, section } = require('./report');
const { SEED_NAME } = require('./webStartup');

// The seed of bench/seedDiary.ts.
const SEED_BARCODE = '8000500310427';
const SEED_PRODUCT = 'Biscotti della nonna';

async function newContext(browser, { camera = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'it-IT' });
  if (camera) await context.grantPermissions(['camera']);
  return context;
}

/**
 * Starts the app on a seeded origin, with the CPU slowed, a camera and a stand-in barcode reader;
 * `extraSeeds` are further seed modes of the floor page, written before the app opens.
 */
async function openSeededApp(browser, origin, extraSeeds = []) {
  const context = await newContext(browser, { camera: true });
  await seedOrigin(context, origin);
  for (const mode of extraSeeds) await seedOrigin(context, origin, mode);
  const page = await context.newPage();
  // The browser's barcode reader, replaced: it reports the seeded code once the bench asks, and
  // notes the moment it did, so the timing starts where the app receives the code.
  await page.addInitScript(`${PROBE_SCRIPT}
    window.__barcode = { armed: false, deliveredAt: 0 };
    globalThis.BarcodeDetector = class {
      static async getSupportedFormats() { return ['ean_13', 'ean_8', 'qr_code', 'upc_a', 'upc_e']; }
      async detect() {
        if (!window.__barcode.armed) return [];
        window.__barcode.armed = false;
        window.__barcode.deliveredAt = performance.now();
        return [{ rawValue: ${JSON.stringify(SEED_BARCODE)}, format: 'ean_13', boundingBox: { x: 10, y: 10, width: 100, height: 40 }, cornerPoints: [] }];
      }
    };`);
  await page.goto(`${origin}/`);
  await page.getByText(`Ciao, ${SEED_NAME}!`).waitFor({ timeout: 60000 });
  // Every screen's code comes while the page is idle; the timings are of screens, not downloads.
  await page.waitForTimeout(4000);
  const cdp = await throttle(page, { link: null, cpu: CPU_SLOWDOWN });
  return { context, page, cdp };
}

// Each screen timing ends once the frame showing its texts has been laid out and painted: that
// frame's own style, layout and paint (20–90 ms at 4×) are part of what the user waits for.
async function timeTap(page, locator, texts) {
  await page.evaluate((wanted) => {
    window.__tap = window.__probe.watch(wanted);
  }, texts);
  await locator.click();
  return page.evaluate(async () => (await window.__tap.painted) - window.__probe.lastTapAt);
}

async function benchScreens(browser, origin, runs) {
  const { context, page } = await openSeededApp(browser, origin);
  try {
    const diary = [];
    for (let run = 0; run < runs; run += 1) {
      diary.push(
        await timeTap(page, page.getByText('Diario', { exact: true }), ['Totale giornaliero', 'Voce del diario 01']),
      );
      await backHome(page);
    }

    await page.getByText('Cerca', { exact: true }).click();
    const search = page.getByRole('searchbox').first();
    await search.waitFor();
    const query = 'pasta al pomodoro';
    const perKey = Array.from({ length: query.length }, () => []);
    for (let run = 0; run < runs; run += 1) {
      await search.fill('');
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        window.__keys = [];
        window.__keyObserver = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (['keydown', 'keypress', 'input', 'keyup'].includes(entry.name)) window.__keys.push(entry);
        });
        window.__keyObserver.observe({ type: 'event', durationThreshold: 16, buffered: false });
      });
      for (let key = 0; key < query.length; key += 1) {
        const from = await page.evaluate(() => performance.now());
        await search.press(query[key] === ' ' ? 'Space' : query[key]);
        await page.waitForTimeout(120);
        const longest = await page.evaluate(
          (since) =>
            Math.max(0, ...window.__keys.filter((entry) => entry.startTime >= since).map((entry) => entry.duration)),
          from,
        );
        perKey[key].push(longest);
      }
      await page.evaluate(() => window.__keyObserver.disconnect());
    }
    const keystrokes = perKey.map(median);
    await backHome(page);

    const scan = [];
    for (let run = 0; run < runs; run += 1) {
      await page.getByText('Scansiona', { exact: true }).click();
      await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
      await page.waitForTimeout(800);
      await page.evaluate((product) => {
        window.__sheet = window.__probe.watch(['Aggiungi al diario', product]);
        window.__barcode.armed = true;
      }, SEED_PRODUCT);
      const paintedAt = await page.evaluate(async () => window.__sheet.painted);
      scan.push(paintedAt - (await page.evaluate(() => window.__barcode.deliveredAt)));
      await page.goto(`${origin}/`);
      await page.getByText(`Ciao, ${SEED_NAME}!`).waitFor();
      await page.waitForTimeout(2500);
      await throttle(page, { link: null, cpu: CPU_SLOWDOWN });
    }
    return { diary, perKey, keystrokes, query, scan };
  } finally {
    await context.close();
  }
}

function printScreens({ diary, perKey, keystrokes, query, scan }) {
  section(`Screens at ${CPU_SLOWDOWN}× CPU, ${diary.length} runs`);
  const met = [];
  met.push(printLine({ figure: 'open a 50-row day (tap to rows drawn)', runs: diary, unit: 'ms', max: 150 }));
  met.push(
    printLine({
      figure: `slowest search keystroke of "${query}"`,
      runs: diary.map((_, run) => Math.max(...perKey.map((key) => key[run]))),
      unit: 'ms',
      max: 50,
    }),
  );
  // The list replaces the quick categories at the second letter (two letters make a query).
  printLine({
    figure: `  the keystroke that brings the first list ("${query.slice(0, 2)}")`,
    runs: perKey[1],
    unit: 'ms',
    max: 50,
  });
  console.log(
    `    each keystroke: ${keystrokes.map((ms, key) => `${query[key] === ' ' ? '␣' : query[key]} ${ms.toFixed(0)}`).join(', ')} ms`,
  );
  console.log(
    '    (the medians of each key; keystrokes under 16 ms read as 0: the browser reports only events of 16 ms or more)',
  );
  met.push(printLine({ figure: 'cached code to the product sheet drawn', runs: scan, unit: 'ms', max: 100 }));
  return met.every(Boolean);
}

/**
 * Ten years of daily weigh-ins: the "Peso" screen opened from Home's card (tap to the chart of 90
 * days drawn) and its chart switched to "Tutto" (tap to the ten years drawn), each at 4× CPU.
 */
async function benchWeight(browser, origin, runs) {
  const { context, page } = await openSeededApp(browser, origin, ['#weights']);
  try {
    const open = [];
    const all = [];
    for (let run = 0; run < runs; run += 1) {
      open.push(
        await timeTap(page, page.getByText('Andamento', { exact: true }), [
          'Pesi registrati',
          'negli ultimi 90 giorni',
        ]),
      );
      all.push(await timeTap(page, page.getByRole('radio', { name: 'Tutto' }), ['kg dal ']));
      await backHome(page);
    }
    return { open, all };
  } finally {
    await context.close();
  }
}

function printWeight({ open, all }) {
  section(`Weight chart over ten years of daily weigh-ins (3650) at ${CPU_SLOWDOWN}× CPU, ${open.length} runs`);
  const met = [];
  met.push(printLine({ figure: 'open "Peso" (tap to the 90-day chart drawn)', runs: open, unit: 'ms', max: 200 }));
  met.push(printLine({ figure: 'switch to "Tutto" (tap to ten years drawn)', runs: all, unit: 'ms', max: 200 }));
  return met.every(Boolean);
}

/**
 * Ninety days of meals: the statistics' chart switched from 7 to "90 giorni", tap to the 90 days
 * and their figures drawn, at 4× CPU.
 */
async function benchStats(browser, origin, runs) {
  const { context, page } = await openSeededApp(browser, origin, ['#days']);
  try {
    await page.getByText('Statistiche', { exact: true }).last().click();
    await page.getByText('Ultimi 7 giorni', { exact: true }).waitFor();
    const ninety = [];
    for (let run = 0; run < runs; run += 1) {
      await page.getByRole('radio', { name: '7 giorni' }).click();
      await page.getByText('Ultimi 7 giorni', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      ninety.push(await timeTap(page, page.getByRole('radio', { name: '90 giorni' }), ['Ultimi 90 giorni', '90/90']));
    }
    return { ninety };
  } finally {
    await context.close();
  }
}

function printStats({ ninety }) {
  section(`Statistics over 90 days of meals at ${CPU_SLOWDOWN}× CPU, ${ninety.length} runs`);
  return printLine({ figure: 'switch to "90 giorni" (tap to 90 days drawn)', runs: ninety, unit: 'ms', max: 200 });
}

/** Runs in the page: taps "Giorno precedente" `count` times, each time until the day label changes. */
async function stepDaysBack(count) {
  const button = () => document.querySelector('[aria-label="Giorno precedente"]');
  const label = () => button()?.parentElement?.textContent ?? '';
  let stepped = 0;
  for (let step = 0; step < count; step += 1) {
    const before = label();
    button()?.click();
    const until = performance.now() + 5000;
    while (label() === before && performance.now() < until)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    if (label() === before) break;
    stepped += 1;
  }
  return stepped;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function backHome(page) {
  await page.getByLabel('Indietro').filter({ visible: true }).first().click();
  await page.getByText(`Ciao, ${SEED_NAME}!`).waitFor();
}

async function benchMemory(browser, origin) {
  const { context, page } = await openSeededApp(browser, origin);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const [button, landmark] of [
      ['Diario', 'Totale giornaliero'],
      ['Cerca', null],
      // The camera's own hint: until the permission's answer the screen draws a header of its own,
      // and a tap on its arrow as the answer comes would be lost.
      ['Scansiona', 'Inquadra il codice a barre'],
      ['Foto AI', null],
    ]) {
      await page.getByText(button, { exact: true }).click();
      if (landmark) await page.getByText(landmark).first().waitFor();
      else await page.waitForTimeout(1500);
      await backHome(page);
    }
    await page.getByText('Scansiona', { exact: true }).click();
    await page.getByText('Inserimento manuale').filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: 'Inserimento manuale' }).waitFor();
    await page.getByLabel('Indietro').filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
    await backHome(page);
    await page.getByLabel('Profilo').click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    await backHome(page);
    await page.evaluate(() => {
      window.history.pushState(null, '', '/configura-ai');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForTimeout(1500);
    await page.getByText('Statistiche', { exact: true }).last().click();
    await page.waitForTimeout(1500);
    await page.getByText('Home', { exact: true }).last().click();
    await page.goto(`${origin}/`).catch(() => undefined);
    await page.getByText(`Ciao, ${SEED_NAME}!`).waitFor();
    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Totale giornaliero').waitFor();
    await backHome(page);
    const afterTour = await heapAfterGc(cdp);

    await page.getByText('Diario', { exact: true }).click();
    await page.getByText('Totale giornaliero').waitFor();
    // The steps run inside the page in one go: a call of the harness per step would leave its own
    // handles in the same heap and blur the figure.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(${stepDaysBack.toString()})(200)`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (result.value !== 200) throw new Error(`the diary took ${result.value} of 200 day steps`);
    await backHome(page);
    const afterSteps = await heapAfterGc(cdp);
    return { afterTour, afterSteps };
  } finally {
    await context.close();
  }
}

function printMemory({ afterTour, afterSteps }) {
  section('Memory (JS heap of the page after garbage collection)');
  console.log(`  after visiting every screen once: ${afterTour.toFixed(2)} MB`);
  return printLine({
    figure: 'after 200 day steps in the diary',
    value: afterSteps,
    unit: 'MB',
    floor: afterTour,
    floorLabel: 'after the tour',
    maxRatio: 1.1,
  });
}

module.exports = {
  newContext,
  benchScreens,
  printScreens,
  benchWeight,
  printWeight,
  benchStats,
  printStats,
  benchMemory,
  printMemory,
};
