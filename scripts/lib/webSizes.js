// The bytes of the first screen: every file the page and its workers asked for before the first
// frame of a cold visit (fresh profile, Fast 3G), by the browser's own request times, by kind: the
// JavaScript (held to its budget in gzip, as the common measure), the SQLite wasm, the fonts and
// the page itself.
'use strict';

const { printLine, section } = require('./report');

const JS_BUDGET_KB = { wizard: 150, home: 250 };

function sum(files, key) {
  return files.reduce((total, file) => total + file[key], 0) / 1024;
}

function printSizes(firstRun) {
  section('Bytes fetched before the first screen is drawn (cold visit, fresh profile, Fast 3G)');
  const met = [];
  for (const [label, key, budget] of [
    ['wizard (new user)', 'wizardFiles', JS_BUDGET_KB.wizard],
    ['home (returning user)', 'homeFiles', JS_BUDGET_KB.home],
  ]) {
    const files = firstRun[key];
    const js = files.filter((file) => file.kind === 'JavaScript');
    met.push(
      printLine({ figure: `JavaScript before the ${label}, gzip`, value: sum(js, 'gzip'), unit: 'KB', max: budget }),
    );
    console.log(
      `    everything before it: ${files.length} files, ${sum(files, 'raw').toFixed(0)} KB raw, ${sum(files, 'gzip').toFixed(1)} KB gzip, ${sum(files, 'brotli').toFixed(1)} KB as served (brotli)`,
    );
    for (const kind of ['JavaScript', 'wasm', 'fonts', 'HTML', 'other']) {
      const ofKind = files.filter((file) => file.kind === kind);
      if (ofKind.length === 0) continue;
      console.log(
        `      ${kind}: ${sum(ofKind, 'gzip').toFixed(1)} KB gzip, ${sum(ofKind, 'brotli').toFixed(1)} KB brotli`,
      );
      for (const file of ofKind)
        console.log(
          `        ${(file.gzip / 1024).toFixed(1).padStart(6)} KB  ${file.url.replace(/^.*\//, '') || 'index.html'}`,
        );
    }
  }
  return met.every(Boolean);
}

module.exports = { printSizes };
