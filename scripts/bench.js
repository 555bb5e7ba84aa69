#!/usr/bin/env node
// `npm run bench`: every performance figure of the app, each beside the floor it is measured
// against in the same run (or as a size), with its budget. Not part of `npm test`: timings on a
// shared machine are noisy, which is why every figure is a ratio to a floor taken side by side.
'use strict';

const os = require('node:os');
const { benchSearch, printSearchResult } = require('./bench-search');
const { benchStoreNative } = require('./bench-store');
const { benchWeb } = require('./bench-web');
const { printStoreResult } = require('./lib/report');

async function main() {
  const started = Date.now();
  console.log(
    `Forchetto bench, ${new Date().toISOString()}, ${os.cpus().length}× ${os.cpus()[0]?.model ?? 'CPU'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, load ${os
      .loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')}`,
  );
  const met = [];
  met.push(printSearchResult(benchSearch()));
  met.push(printStoreResult('native (better-sqlite3)', await benchStoreNative()));
  met.push(await benchWeb());
  console.log(
    `\n${met.every(Boolean) ? 'Every budget met' : 'Some budgets are not met (see OVER above)'}; ${((Date.now() - started) / 1000).toFixed(0)} s in all.`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
