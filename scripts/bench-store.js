#!/usr/bin/env node
// The store's day, week and home loads on a diary of ten years and of a hundred, natively: the
// store's modules run on better-sqlite3 (the SQLite of the tests) in a temporary folder.
'use strict';

const { rmSync } = require('node:fs');
const { createLoader } = require('./lib/loadTs');
const { printStoreResult } = require('./lib/report');

const { load } = createLoader({ aliases: { 'expo-sqlite': require.resolve('../test/sqliteDriver.ts') } });

async function benchStoreNative({ runs = 201 } = {}) {
  const driver = load(require.resolve('../test/sqliteDriver.ts'));
  const folder = driver.useFreshDatabaseDir();
  try {
    const { runStoreBench } = load(require.resolve('../bench/storeBench.ts'));
    return await runStoreBench(runs);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = { benchStoreNative };

if (require.main === module) {
  benchStoreNative().then(
    (result) => printStoreResult('native (better-sqlite3)', result),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
