#!/usr/bin/env node
// The app in Chromium (Debian's, through playwright-core), beside a floor page built by the same
// toolchain: the JavaScript of the first screen, cold and warm starts at Fast 3G with the CPU slowed
// 4× over CDP, the screens' own timings at 4× CPU, the heap after a tour and after 200 day steps,
// and the store's reads in the browser's SQLite worker. Both pages are exported here and served
// by scripts/serve-web.js from one origin of 127.0.0.1; nothing leaves the machine.
'use strict';

const { execFileSync } = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { gzipSync, brotliCompressSync } = require('node:zlib');
const { chromium } = require('playwright-core');
const { serveWeb } = require('./serve-web');
const { addPreloads } = require('./postexport-preload');
const { findChromium } = require('./lib/chromium');
const { PROBE_SCRIPT } = require('./lib/pageProbe');
const { printLine, printStoreResult, section } = require('./lib/report');

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
// DevTools' "Fast 3G": 562.5 ms round trips, 180 KB/s down, 84 KB/s up.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 };
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

// The seed of bench/seedDiary.ts.
const SEED_NAME = 'Giulia';
const SEED_BARCODE = '8000500310427';
const SEED_PRODUCT = 'Biscotti della nonna';
const DEFAULT_TEXTS = ['Ciao! 👋', '/ 2000 kcal'];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function expoExport(projectDir, outDir) {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // The bench's own Metro cache: inlined build settings of another build never leak in.
      TMPDIR: join(tmpdir(), 'forchetto-bench-metro'),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
}

/** The app as `npm run web` builds it, and the floor page beside it as /floor.html. */
async function buildSite(workDir) {
  mkdirSync(join(tmpdir(), 'forchetto-bench-metro'), { recursive: true });
  const site = join(workDir, 'site');
  const floor = join(workDir, 'floor');
  expoExport(ROOT, site);
  addPreloads(site);
  const serviceWorkerStep = join(__dirname, 'postexport-sw.js');
  if (existsSync(serviceWorkerStep)) await require(serviceWorkerStep).generateServiceWorker(site);
  expoExport(join(ROOT, 'bench', 'floor'), floor);
  renameSync(join(floor, 'index.html'), join(floor, 'floor.html'));
  rmSync(join(floor, 'metadata.json'), { force: true });
  // Hashed names: the two exports' files cannot overwrite each other.
  cpSync(floor, site, { recursive: true, force: false, errorOnExist: false });
  return site;
}

/** Every request the server answers, with its time, to tell what a page fetched before a moment. */
function recordRequests(server) {
  const log = [];
  server.prependListener('request', (request) => log.push({ at: Date.now(), url: request.url.split('?')[0] }));
  return log;
}

function sizesOf(site, url) {
  const body = readFileSync(join(site, decodeURIComponent(url)));
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, brotli: brotliCompressSync(body).length };
}

async function newContext(browser, { camera = false } = {}) {
  // No request interception here: in playwright it switches the HTTP cache off, and the cache is
  // what a warm start is about. The browser resolves no host but 127.0.0.1 instead (see launch).
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'it-IT' });
  if (camera) await context.grantPermissions(['camera']);
  return context;
}

async function throttle(page, { network, cpu }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    network ? FAST_3G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** One visit of `url` in a new page of `context`, timed until all `texts` are drawn. */
async function visit(context, url, texts, { never = [], network = true } = {}) {
  const page = await context.newPage();
  await page.addInitScript(
    `${PROBE_SCRIPT}\nwindow.__startup = window.__probe.watch(${JSON.stringify(texts)}, ${JSON.stringify(never)});`,
  );
  const cdp = await throttle(page, { network, cpu: CPU_SLOWDOWN });
  const startedAt = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startup && window.__startup.drawnAt !== null, null, {
    timeout: 120000,
    polling: 200,
  });
  const result = await page.evaluate(() => ({
    drawnAt: window.__startup.drawnAt,
    sawNever: [...window.__startup.sawNever],
    lcp: window.__probe.lcp,
    timeOrigin: performance.timeOrigin,
  }));
  await cdp.detach();
  return { page, startedAt, ...result, drawnEpoch: result.timeOrigin + result.drawnAt };
}

async function waitForServiceWorker(page) {
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 60000))]);
  });
}

async function seedOrigin(context, origin) {
  const page = await context.newPage();
  await page.goto(`${origin}/floor.html#seed`);
  await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 120000 });
  const { result, error } = await page.evaluate(() => ({ result: window.__benchResult, error: window.__benchError }));
  await page.close();
  if (error) throw new Error(`seeding the diary failed: ${error}`);
  return result;
}

function jsFetchedBefore(log, from, until, site) {
  const files = [
    ...new Set(
      log
        .filter((entry) => entry.at >= from && entry.at <= until && entry.url.endsWith('.js'))
        .map((entry) => entry.url),
    ),
  ];
  return files.map((url) => ({ url, ...sizesOf(site, url) }));
}

/** With BENCH_TIMELINE=1: when each request of a visit reached the server, against its first frame. */
function printTimeline(log, visited) {
  console.log(`    timeline (ms from navigation; drawn at ${visited.drawnAt.toFixed(0)}):`);
  for (const entry of log.filter(
    (candidate) => candidate.at >= visited.startedAt && candidate.at <= visited.drawnEpoch + 5000,
  )) {
    console.log(
      `      ${String(Math.round(entry.at - visited.timeOrigin)).padStart(6)}  ${entry.url.replace(/^.*\//, '')}`,
    );
  }
}

/**
 * One start-up run of the app in a fresh context: a new user's first visit (the wizard); the same
 * browser after the diary is filled and the HTTP cache emptied (a returning user, cold); and a
 * second visit with everything cached (warm).
 */
async function appRun(browser, origin, log, site, kcal) {
  const context = await newContext(browser);
  try {
    const firstVisit = await visit(context, `${origin}/`, ['Benvenuto in Forchetto!']);
    const wizardJs = jsFetchedBefore(log, firstVisit.startedAt, firstVisit.drawnEpoch, site);
    if (process.env.BENCH_TIMELINE) printTimeline(log, firstVisit);
    // The floor page on this origin would be answered by the app's service worker: it goes first.
    await firstVisit.page.evaluate(async () => {
      for (const registration of (await navigator.serviceWorker?.getRegistrations()) ?? [])
        await registration.unregister();
    });
    await firstVisit.page.close();
    await seedOrigin(context, origin);

    const homeTexts = [`Ciao, ${SEED_NAME}! 👋`, 'Calorie oggi', String(kcal)];
    const clearing = await context.newPage();
    const cdp = await context.newCDPSession(clearing);
    await cdp.send('Network.clearBrowserCache');
    await clearing.close();
    const cold = await visit(context, `${origin}/`, homeTexts, { never: DEFAULT_TEXTS });
    const homeJs = jsFetchedBefore(log, cold.startedAt, cold.drawnEpoch, site);
    if (process.env.BENCH_TIMELINE) printTimeline(log, cold);
    await waitForServiceWorker(cold.page);
    await cold.page.waitForTimeout(1500);
    await cold.page.close();

    const warmFrom = Date.now();
    const warm = await visit(context, `${origin}/`, homeTexts, { never: DEFAULT_TEXTS });
    const warmRequests = log
      .filter((entry) => entry.at >= warmFrom && entry.at <= warm.drawnEpoch)
      .map((entry) => entry.url);
    await warm.page.close();
    return {
      wizard: firstVisit.drawnAt,
      cold: cold.drawnAt,
      warm: warm.drawnAt,
      warmLcp: warm.lcp,
      wizardJs,
      homeJs,
      warmRequests,
      sawDefaults: [...cold.sawNever, ...warm.sawNever],
    };
  } finally {
    await context.close();
  }
}

async function floorRun(browser, origin) {
  const context = await newContext(browser);
  try {
    const cold = await visit(context, `${origin}/floor.html`, ['Forchetto']);
    await cold.page.close();
    const warm = await visit(context, `${origin}/floor.html`, ['Forchetto']);
    await warm.page.close();
    return { cold: cold.drawnAt, warm: warm.drawnAt, warmLcp: warm.lcp };
  } finally {
    await context.close();
  }
}

async function benchStartup(browser, origin, log, site, kcal) {
  const app = [];
  const floor = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternating which goes first keeps a drift of the machine's load from favouring one side.
    if (run % 2 === 0) {
      app.push(await appRun(browser, origin, log, site, kcal));
      floor.push(await floorRun(browser, origin));
    } else {
      floor.push(await floorRun(browser, origin));
      app.push(await appRun(browser, origin, log, site, kcal));
    }
    process.stdout.write(
      `  start-up run ${run + 1}/${RUNS}: app cold ${app[run].cold.toFixed(0)} ms, warm ${app[run].warm.toFixed(0)} ms; floor cold ${floor[run].cold.toFixed(0)} ms\n`,
    );
  }
  return { app, floor };
}

function printStartup({ app, floor }) {
  section(`Start-up at Fast 3G (562 ms, 180 KB/s) and ${CPU_SLOWDOWN}× CPU, median of ${RUNS} alternating runs`);
  const pick = (runs, key) => median(runs.map((run) => run[key]));
  const met = [];
  met.push(
    printLine({
      figure: 'cold start, new user (wizard drawn)',
      value: pick(app, 'wizard'),
      unit: 'ms',
      floor: pick(floor, 'cold'),
      floorLabel: 'floor page, cold',
      maxRatio: 1.5,
    }),
  );
  met.push(
    printLine({
      figure: 'cold start, returning user (home drawn)',
      value: pick(app, 'cold'),
      unit: 'ms',
      floor: pick(floor, 'cold'),
      floorLabel: 'floor page, cold',
      maxRatio: 1.5,
    }),
  );
  met.push(
    printLine({ figure: 'warm start (home with its figures drawn)', value: pick(app, 'warm'), unit: 'ms', max: 2500 }),
  );
  printLine({
    figure: '  the same, against the floor page warm',
    value: pick(app, 'warm'),
    unit: 'ms',
    floor: pick(floor, 'warm'),
    floorLabel: 'floor page, warm',
  });
  const lcp = pick(app, 'warmLcp');
  if (lcp > 0)
    printLine({
      figure: '  Largest Contentful Paint of the warm start',
      value: lcp,
      unit: 'ms',
      floor: pick(floor, 'warmLcp'),
      floorLabel: 'floor page LCP',
    });
  else console.log('  (Chromium reported no Largest Contentful Paint for the warm start)');
  const defaults = app.filter((run) => run.sawDefaults.length > 0).length;
  met.push(defaults === 0);
  console.log(
    `  first frames showing the defaults ("Ciao! 👋", "/ 2000 kcal") instead of the stored profile: ${defaults} of ${app.length * 2}`,
  );
  const warmNetwork = median(app.map((run) => run.warmRequests.length));
  console.log(`  requests reaching the server during a warm start (median): ${warmNetwork}`);

  section('JavaScript fetched before the first screen is drawn (gzip, the SQLite worker included)');
  for (const [label, key] of [
    ['wizard (new user)', 'wizardJs'],
    ['home (returning user, empty cache)', 'homeJs'],
  ]) {
    const files = app[0][key];
    const gzip = files.reduce((sum, file) => sum + file.gzip, 0) / 1024;
    const brotli = files.reduce((sum, file) => sum + file.brotli, 0) / 1024;
    const raw = files.reduce((sum, file) => sum + file.raw, 0) / 1024;
    met.push(printLine({ figure: `before the ${label}`, value: gzip, unit: 'KB', max: 250 }));
    console.log(`    ${files.length} files, ${raw.toFixed(0)} KB raw, ${brotli.toFixed(0)} KB as served (brotli)`);
    for (const file of files)
      console.log(`      ${(file.gzip / 1024).toFixed(1).padStart(6)} KB  ${file.url.replace(/^.*\//, '')}`);
  }
  return met.every(Boolean);
}

/** Starts the app on a seeded origin, with the CPU slowed, a camera and a stand-in barcode reader. */
async function openSeededApp(browser, origin) {
  const context = await newContext(browser, { camera: true });
  await seedOrigin(context, origin);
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
  await page.getByText(`Ciao, ${SEED_NAME}! 👋`).waitFor({ timeout: 60000 });
  // Every screen's code comes while the page is idle; the timings are of screens, not downloads.
  await page.waitForTimeout(4000);
  const cdp = await throttle(page, { network: false, cpu: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function timeTap(page, locator, texts) {
  await page.evaluate((wanted) => {
    window.__tap = window.__probe.watch(wanted);
  }, texts);
  await locator.click();
  return page.evaluate(async () => (await window.__tap.done) - window.__probe.lastTapAt);
}

async function benchScreens(browser, origin) {
  const { context, page } = await openSeededApp(browser, origin);
  try {
    const diary = [];
    for (let run = 0; run < RUNS; run += 1) {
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
    for (let run = 0; run < RUNS; run += 1) {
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
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByText('Barcode', { exact: true }).click();
      await page.getByRole('heading', { name: 'Scansiona prodotto' }).waitFor();
      await page.waitForTimeout(800);
      await page.evaluate((product) => {
        window.__sheet = window.__probe.watch(['Aggiungi al diario', product]);
        window.__barcode.armed = true;
      }, SEED_PRODUCT);
      const drawnAt = await page.evaluate(async () => window.__sheet.done);
      scan.push(drawnAt - (await page.evaluate(() => window.__barcode.deliveredAt)));
      await page.goto(`${origin}/`);
      await page.getByText(`Ciao, ${SEED_NAME}! 👋`).waitFor();
      await page.waitForTimeout(2500);
      await throttle(page, { network: false, cpu: CPU_SLOWDOWN });
    }
    return { diary, keystrokes, query, scan };
  } finally {
    await context.close();
  }
}

function printScreens({ diary, keystrokes, query, scan }) {
  section(`Screens at ${CPU_SLOWDOWN}× CPU (median of ${RUNS})`);
  const met = [];
  met.push(printLine({ figure: 'open a 50-row day (tap to rows drawn)', value: median(diary), unit: 'ms', max: 150 }));
  met.push(
    printLine({
      figure: `slowest search keystroke of "${query}"`,
      value: Math.max(...keystrokes),
      unit: 'ms',
      max: 50,
    }),
  );
  // The list replaces the quick categories at the second letter (two letters make a query).
  printLine({
    figure: `  the keystroke that brings the first list ("${query.slice(0, 2)}")`,
    value: keystrokes[1],
    unit: 'ms',
    max: 50,
  });
  console.log(
    `    each keystroke: ${keystrokes.map((ms, key) => `${query[key] === ' ' ? '␣' : query[key]} ${ms.toFixed(0)}`).join(', ')} ms`,
  );
  console.log('    (keystrokes under 16 ms read as 0: the browser reports only events of 16 ms or more)');
  met.push(printLine({ figure: 'cached code to the product sheet drawn', value: median(scan), unit: 'ms', max: 100 }));
  return met.every(Boolean);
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
  await page.getByText(`Ciao, ${SEED_NAME}! 👋`).waitFor();
}

async function benchMemory(browser, origin) {
  const { context, page } = await openSeededApp(browser, origin);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const [button, landmark] of [
      ['Diario', 'Totale giornaliero'],
      ['Cerca', null],
      ['Barcode', 'Scansiona prodotto'],
      ['Foto AI', null],
    ]) {
      await page.getByText(button, { exact: true }).click();
      if (landmark) await page.getByText(landmark).first().waitFor();
      else await page.waitForTimeout(1500);
      await backHome(page);
    }
    await page.getByText('Barcode', { exact: true }).click();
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
    await page.getByText(`Ciao, ${SEED_NAME}! 👋`).waitFor();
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

async function benchStoreWeb(browser, origin) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/floor.html#store=41`);
    await page.waitForFunction(() => window.__benchResult || window.__benchError, null, {
      timeout: 300000,
      polling: 500,
    });
    const { result, error } = await page.evaluate(() => ({ result: window.__benchResult, error: window.__benchError }));
    if (error) throw new Error(`the store bench failed in the browser: ${error}`);
    return result;
  } finally {
    await context.close();
  }
}

// BENCH_ONLY=startup,screens,memory,store runs only those parts (for looking into one figure).
const PARTS = (process.env.BENCH_ONLY || 'startup,screens,memory,store').split(',');

async function benchWeb() {
  const workDir = mkdtempSync(join(tmpdir(), 'forchetto-bench-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  let server;
  try {
    console.log('\nexporting the app and the floor page…');
    const built = await buildSite(workDir);
    server = await serveWeb({ root: built, port: 0 });
    const origin = `http://127.0.0.1:${server.address().port}`;
    const log = recordRequests(server);
    // Every file compressed once before the first visit, as a server that has been up a while.
    for (const file of readdirSync(join(built, '_expo', 'static', 'js', 'web')))
      await fetch(`${origin}/_expo/static/js/web/${file}`, { headers: { 'Accept-Encoding': 'br' } });
    // The seed's own figure: what Home must show for today once the diary is filled.
    const seedContext = await newContext(browser);
    const probe = await seedOrigin(seedContext, origin);
    await seedContext.close();

    const met = [];
    if (PARTS.includes('startup')) met.push(printStartup(await benchStartup(browser, origin, log, built, probe.kcal)));
    if (PARTS.includes('screens')) met.push(printScreens(await benchScreens(browser, origin)));
    if (PARTS.includes('memory')) met.push(printMemory(await benchMemory(browser, origin)));
    if (PARTS.includes('store')) {
      met.push(
        printStoreResult('browser (wa-sqlite in the SQLite worker, Chromium)', await benchStoreWeb(browser, origin)),
      );
    }
    return met.every(Boolean);
  } finally {
    await browser.close();
    if (server) {
      server.closeAllConnections();
      server.close();
    }
    rmSync(workDir, { recursive: true, force: true });
  }
}

module.exports = { benchWeb };

if (require.main === module) {
  benchWeb().then(
    (isMet) =>
      console.log(`\n${isMet ? 'Every browser budget met' : 'Some browser budgets are not met (see OVER above)'}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
