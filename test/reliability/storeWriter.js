// The app's store in a process of its own, to be killed in the middle of its writes. It runs the
// store modules as the app ships them (transpiled once by the test, see killHarness.ts) on
// better-sqlite3 over a file in write-ahead-log mode, and reports on stdout, synchronously, each
// operation it starts and each one whose call has returned.
//
//   node storeWriter.js BUNDLE.json DATABASE_DIR OPERATIONS.json
'use strict';

const { readFileSync, writeSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

const [bundleFile, databaseDir, operationsFile] = process.argv.slice(2);
const bundle = JSON.parse(readFileSync(bundleFile, 'utf8'));
const operations = JSON.parse(readFileSync(operationsFile, 'utf8'));

const loaded = new Map();

function sourceFor(fromFile, importPath) {
  const base = resolve(dirname(fromFile), importPath);
  const file = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => candidate in bundle.sources);
  if (!file) throw new Error(`${importPath} (imported by ${fromFile}) is not in the bundle`);
  return file;
}

function load(file) {
  const known = loaded.get(file);
  if (known) return known.exports;
  const loadedModule = { exports: {} };
  loaded.set(file, loadedModule);
  const localRequire = (importPath) => {
    if (bundle.aliases[importPath]) return load(bundle.aliases[importPath]);
    return importPath.startsWith('.') ? load(sourceFor(file, importPath)) : require(importPath);
  };
  new Function('require', 'module', 'exports', bundle.sources[file])(localRequire, loadedModule, loadedModule.exports);
  return loadedModule.exports;
}

function report(line) {
  // A pipe write on Linux is synchronous: once this returns, the line outlives a SIGKILL.
  writeSync(1, `${line}\n`);
}

async function main() {
  globalThis.__sqliteTestDir = databaseDir;
  const store = {};
  for (const entry of bundle.entries) Object.assign(store, load(entry));
  const run = {
    add: (operation) => store.addFoodLog(operation.entry),
    copy: (operation) => store.copyMeal(operation.from, operation.meal, operation.to),
    batch: (operation) => store.addFoodLogs(operation.entries),
    restore: async (operation) => {
      const restored = await store.restoreBackupText(JSON.stringify(operation.backup));
      if (!restored.ok) throw new Error(`backup refused: ${restored.message}`);
    },
    // As the app does it: the file checked first, then the replace, with adds asked for while it
    // runs (a screen's save, a lookup's cache write); each add reports when its call returned.
    restoreWithWrites: async (operation, index) => {
      const checked = await store.checkBackupText(JSON.stringify(operation.backup));
      if (!checked.ok) throw new Error(`backup refused: ${checked.message}`);
      const restored = store.applyBackup(checked.backup);
      const adds = operation.queued.map((entry, position) =>
        store.addFoodLog(entry).then(() => report(`queued ${index} ${position}`)),
      );
      await Promise.all([restored, ...adds]);
    },
  };
  report('loaded');
  await store.openDB();
  report('opened');
  for (let index = 0; index < operations.length; index += 1) {
    report(`begin ${index}`);
    await run[operations[index].kind](operations[index], index);
    report(`ack ${index}`);
  }
  report('done');
}

main().catch((error) => {
  report(`error ${String(error && error.stack ? error.stack : error).replace(/\n/g, ' | ')}`);
  process.exit(1);
});
