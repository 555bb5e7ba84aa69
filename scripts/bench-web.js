#!/usr/bin/env node
// The app in Chromium (Debian's, through playwright-core), beside a floor page built by the same
// toolchain: cold and warm starts at two slow links with the CPU slowed 4× over CDP and the bytes
// of the first screen (lib/webStartup.js, lib/webSizes.js), the screens' own timings and the heap
// (lib/webScreens.js), and the store's reads in the browser's SQLite worker. Both pages are
// exported here and served by scripts/serve-web.js from one origin of 127.0.0.1; nothing leaves
// the machine.
'use strict';

const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { printStoreResult } = require('./lib/report');
const { launchBrowser } = require('./lib/webBrowser');
const { buildSite, startSite } = require('./lib/webSite');
const { benchStartup, printStartup } = require('./lib/webStartup');
const { printSizes } = require('./lib/webSizes');
const {
  newContext,
  benchScreens,
  printScreens,
  benchWeight,
  printWeight,
  benchStats,
  printStats,
  benchMemory,
  printMemory,
} = require('./lib/webScreens');

// Each figure is the median of RUNS runs, printed with their minimum and maximum; fewer than 5
// (BENCH_RUNS, for looking into one figure) make no figure to quote.
const RUNS = Number(process.env.BENCH_RUNS || 5);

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

// BENCH_ONLY=startup,screens,weight,stats,memory,store runs only those parts (for looking into one figure).
const PARTS = (process.env.BENCH_ONLY || 'startup,screens,weight,stats,memory,store').split(',');

async function benchWeb() {
  const workDir = mkdtempSync(join(tmpdir(), 'forchetto-bench-'));
  const browser = await launchBrowser();
  let site;
  try {
    console.log('\nexporting the app and the floor page…');
    const built = await buildSite(workDir);
    site = await startSite(built);
    const met = [];
    if (PARTS.includes('startup')) {
      const startup = await benchStartup(site.origin, site.log, built, RUNS);
      met.push(printStartup(startup));
      met.push(printSizes(startup.byLink[0].app[0]));
    }
    if (PARTS.includes('screens')) met.push(printScreens(await benchScreens(browser, site.origin, RUNS)));
    if (PARTS.includes('weight')) met.push(printWeight(await benchWeight(browser, site.origin, RUNS)));
    if (PARTS.includes('stats')) met.push(printStats(await benchStats(browser, site.origin, RUNS)));
    if (PARTS.includes('memory')) met.push(printMemory(await benchMemory(browser, site.origin)));
    if (PARTS.includes('store')) {
      met.push(
        printStoreResult(
          'browser (wa-sqlite in the SQLite worker, Chromium)',
          await benchStoreWeb(browser, site.origin),
        ),
      );
    }
    return met.every(Boolean);
  } finally {
    await browser.close();
    if (site) site.stop();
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
