#!/usr/bin/env node
// Times searchLocalDB over the real catalogue: it runs on the event thread at every keystroke.
// Node cannot run TypeScript, so src/foods/search.ts and what it imports are transpiled in
// memory by the project's own TypeScript compiler and run as CommonJS; nothing is written.
'use strict';

const { existsSync, readFileSync } = require('node:fs');
const { dirname, resolve } = require('node:path');
const { performance } = require('node:perf_hooks');
const ts = require('typescript');

const ENTRY = require.resolve('../src/foods/search.ts');
const RUNS = 1000;
// "gulab" makes the whole pass over the catalogue; "cucina" stops at the 25th hit.
const QUERIES = ['gulab', 'cucina', 'pizza ', 'z'];

const loaded = new Map();

function sourceFor(fromFile, importPath) {
  const base = resolve(dirname(fromFile), importPath);
  const file = [`${base}.ts`, `${base}.tsx`].find((candidate) => existsSync(candidate));
  if (!file) throw new Error(`${importPath} (imported by ${fromFile}) is not a TypeScript source`);
  return file;
}

function load(file) {
  const known = loaded.get(file);
  if (known) return known.exports;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const loadedModule = { exports: {} };
  // Registered before it runs, so that an import cycle sees the partly filled exports as Node would.
  loaded.set(file, loadedModule);
  const localRequire = (importPath) =>
    importPath.startsWith('.') ? load(sourceFor(file, importPath)) : require(importPath);
  new Function('require', 'module', 'exports', outputText)(localRequire, loadedModule, loadedModule.exports);
  return loadedModule.exports;
}

function microseconds(milliseconds) {
  return `${(milliseconds * 1000).toFixed(1)} µs`;
}

const loadStart = performance.now();
const { searchLocalDB } = load(ENTRY);
const { FOOD_DB } = load(sourceFor(ENTRY, './foodDb'));
console.log(`transpiled and loaded the search and its ${FOOD_DB.length} catalogue entries in ${(performance.now() - loadStart).toFixed(1)} ms`);

let coldQuery = true;
for (const query of QUERIES) {
  let start = performance.now();
  const found = searchLocalDB(query);
  const first = performance.now() - start;

  start = performance.now();
  for (let run = 0; run < RUNS; run += 1) searchLocalDB(query);
  const mean = (performance.now() - start) / RUNS;

  const label = coldQuery ? 'cold call' : 'first call';
  coldQuery = false;
  console.log(
    `${JSON.stringify(query).padEnd(10)} ${String(found.length).padStart(2)} results  ` +
      `${label} ${microseconds(first)}  mean of ${RUNS} ${microseconds(mean)}`,
  );
}
