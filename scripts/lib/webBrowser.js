// How the browser benchmarks run Chromium: a fresh profile (a user data folder of its own) for every
// cold visit, so that neither the HTTP cache nor the compiled wasm of an earlier visit is left; the
// two links and the CPU slowdown set over CDP; and one timed visit of a page.
'use strict';

const { cpSync, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium');
const { PROBE_SCRIPT, WORKER_PROBE_SCRIPT } = require('./pageProbe');

// DevTools' "Fast 3G" exactly (1.44 Mbps down, 675 Kbps up, 562.5 ms), and a 1.6 Mbps link with
// 150 ms round trips (750 Kbps up). Throughputs in bytes per second, as CDP takes them.
const LINKS = [
  { name: 'Fast 3G', label: '1.44 Mbps, 562.5 ms', latency: 562.5, down: 1440000 / 8, up: 675000 / 8 },
  { name: '150 ms link', label: '1.6 Mbps, 150 ms', latency: 150, down: 1600000 / 8, up: 750000 / 8 },
];
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

const LAUNCH = {
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    // No host is resolved but 127.0.0.1: nothing leaves the machine.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ],
};

async function launchBrowser() {
  return chromium.launch({ ...LAUNCH, executablePath: findChromium() });
}

/** An empty user data folder; `removeProfile` deletes it. */
function freshProfile() {
  return mkdtempSync(join(tmpdir(), 'forchetto-profile-'));
}

function removeProfile(dir) {
  rmSync(dir, { recursive: true, force: true });
}

// What a browser keeps of the files it fetched (the HTTP cache, compiled code and wasm, the service
// worker's caches); the origin's own storage (OPFS, localStorage, IndexedDB) lies elsewhere.
const CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnCache', 'DawnGraphiteCache', 'Service Worker']);

/** A new profile holding the origin storage of `template` and nothing it had fetched. */
function copyStorageOnly(template) {
  const dir = freshProfile();
  cpSync(template, dir, {
    recursive: true,
    filter: (source) => !CACHES.has(source.split(/[\\/]/).pop()) && !/Singleton/.test(source),
  });
  return dir;
}

/** Chromium on the user data folder `dir` (closing the context closes that browser). */
async function openProfile(dir, { camera = false } = {}) {
  const context = await chromium.launchPersistentContext(dir, {
    ...LAUNCH,
    executablePath: findChromium(),
    viewport: VIEWPORT,
    locale: 'it-IT',
  });
  if (camera) await context.grantPermissions(['camera']);
  return context;
}

/** `link` null: no network throttling. */
async function throttle(page, { link, cpu }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    link
      ? { offline: false, latency: link.latency, downloadThroughput: link.down, uploadThroughput: link.up }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

const REQUESTS_WAIT_MS = 60000;

/**
 * The addresses (paths) the page and its workers asked for up to `until` (ms on the page's clock),
 * by the browser's own resource timing: the moment each request was started, however late its
 * answer came. A request is listed there only once it has ended, so those of `underWay` still
 * going are waited for first. Each worker's times are on a clock of its own; its time origin puts
 * them on the page's.
 */
async function requestedBefore(page, until, underWay, isUnderWay) {
  const deadline = Date.now() + REQUESTS_WAIT_MS;
  while (underWay.some(isUnderWay)) {
    if (Date.now() > deadline) throw new Error(`requests of ${page.url()} still under way after a minute`);
    await page.waitForTimeout(50);
  }
  const timeline = () => ({
    origin: performance.timeOrigin,
    entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => ({ name: entry.name, startTime: entry.startTime }),
    ),
  });
  const own = await page.evaluate(timeline);
  const workers = await Promise.all(page.workers().map((worker) => worker.evaluate(timeline)));
  const paths = new Set();
  for (const { origin, entries } of [own, ...workers])
    for (const entry of entries)
      if (origin + entry.startTime - own.origin <= until) paths.add(new URL(entry.name).pathname);
  return [...paths];
}

const COMPILE_CATEGORIES = 'disabled-by-default-v8.compile,blink.user_timing';

async function tracedEvents(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle: stream });
    text += data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * What the browser's own compiling thread would add before the frame `drawnAt` (ms on the page's
 * clock) on a CPU `slowdown` times slower, from a trace of a visit at full speed: Chromium's CPU
 * slowdown leaves that thread alone. Each of the page's scripts streams in while a background
 * thread parses it; once its last byte is in, that thread compiles it (all its functions, for a
 * file marked to be compiled whole) and only then can the page's thread run it. The page's thread
 * is taken to wait for the last of the scripts compiled before the frame (the main bundle's parts,
 * and the dashboard's chunks, which it runs right after): the figure moves by as much as that
 * moment would at `slowdown`. None where the main bundle (`main`, the address of its last part) was
 * not compiled so before the frame.
 */
function compileShare(events, drawnAt, slowdown, main) {
  const start = events.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame);
  if (!start) throw new Error('the trace holds no navigation start of the page');
  const at = (ts) => (ts - start.ts) / 1000;
  const parses = events.filter(
    (event) => event.name === 'v8.parseOnBackground' && /\/_expo\/static\/js\/web\//.test(event.args?.data?.url ?? ''),
  );
  const compiles = [];
  for (const parse of parses) {
    const compile = events.find(
      (event) =>
        event.name === 'V8.CompileCodeBackground' &&
        event.tid === parse.tid &&
        event.ts >= parse.ts &&
        event.ts <= parse.ts + parse.dur,
    );
    if (!compile) continue;
    const from = at(compile.ts);
    const took = compile.dur / 1000;
    if (from + took <= drawnAt) compiles.push({ url: new URL(parse.args.data.url).pathname, from, took });
  }
  if (!compiles.some((compile) => compile.url === main)) return 0;
  // The page runs nothing of its own before the last of them is ready: the frame moves by as much
  // as that moment does.
  const readyAt = (speed) => Math.max(...compiles.map((compile) => compile.from + speed * compile.took));
  return readyAt(slowdown) - readyAt(1);
}

/**
 * One visit of `url` in a new page of `context`, timed until the frame showing all `texts` has
 * been laid out and painted; `workerBusy` is how long requests to the page's workers were
 * outstanding before that moment, `requested` the paths the page and its workers asked for before
 * it. With `traceCompile`, the address of the
 * page's main bundle, `compileExtra` is what the browser's compiling thread would add before the
 * frame on a CPU slowed `CPU_SLOWDOWN` times (see `compileShare`); meant for a visit at full speed.
 */
async function visit(context, url, texts, { never = [], link = null, cpu = CPU_SLOWDOWN, traceCompile = null } = {}) {
  const page = await context.newPage();
  const underWay = new Set();
  const ended = (request) => underWay.delete(request);
  page.on('request', (request) => underWay.add(request));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.addInitScript(
    `${PROBE_SCRIPT}\n${WORKER_PROBE_SCRIPT}\nwindow.__startup = window.__probe.watch(${JSON.stringify(texts)}, ${JSON.stringify(never)});`,
  );
  const cdp = await throttle(page, { link, cpu });
  if (traceCompile !== null)
    await cdp.send('Tracing.start', { categories: COMPILE_CATEGORIES, transferMode: 'ReturnAsStream' });
  const startedAt = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startup && window.__startup.paintedAt !== null, null, {
    timeout: 120000,
    polling: 200,
  });
  const result = await page.evaluate(() => ({
    drawnAt: window.__startup.paintedAt,
    sawNever: [...window.__startup.sawNever],
    lcp: window.__probe.lcp,
    timeOrigin: performance.timeOrigin,
    workerBusy: window.__workerProbe.busyUntil(window.__startup.paintedAt),
  }));
  const compileExtra = traceCompile
    ? compileShare(await tracedEvents(cdp), result.drawnAt, CPU_SLOWDOWN, traceCompile)
    : 0;
  await cdp.detach();
  const requested = await requestedBefore(page, result.drawnAt, [...underWay], (request) => underWay.has(request));
  return { page, startedAt, ...result, compileExtra, drawnEpoch: result.timeOrigin + result.drawnAt, requested };
}

/**
 * Runs a seed mode of the floor page (bench/benchModes.ts) in the origin of `context`: by default the
 * diary of bench/seedDiary.ts. Returns the seed's figures.
 */
async function seedOrigin(context, origin, mode = '#seed') {
  const page = await context.newPage();
  await page.goto(`${origin}/floor.html${mode}`);
  await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 120000 });
  const { result, error } = await page.evaluate(() => ({ result: window.__benchResult, error: window.__benchError }));
  await page.close();
  if (error) throw new Error(`seeding the diary failed: ${error}`);
  return result;
}

/** A profile whose origin holds the seeded diary and nothing fetched: a returning user, cold. */
async function seededProfile(origin) {
  const dir = freshProfile();
  const context = await openProfile(dir);
  let seed;
  try {
    seed = await seedOrigin(context, origin);
  } finally {
    await context.close();
  }
  const cleaned = copyStorageOnly(dir);
  removeProfile(dir);
  return { dir: cleaned, seed };
}

async function waitForServiceWorker(page) {
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 60000))]);
  });
}

module.exports = {
  LINKS,
  CPU_SLOWDOWN,
  VIEWPORT,
  launchBrowser,
  freshProfile,
  removeProfile,
  copyStorageOnly,
  openProfile,
  throttle,
  visit,
  compileShare,
  seedOrigin,
  seededProfile,
  waitForServiceWorker,
};
