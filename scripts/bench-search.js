#!/usr/bin/env node
// Times searchLocalDB over the real catalogue, against a plain pass over the same names: the
// search runs on the event thread at every keystroke, so it must cost no more than reading the list.
'use strict';

const { performance } = require('node:perf_hooks');
const { createLoader } = require('./lib/loadTs');
const { printLine, section } = require('./lib/report');

const ENTRY = require.resolve('../src/foods/search.ts');
const RUNS = 2000;
const ROUNDS = 9;
// "gulab" makes the whole pass over the catalogue; "cucina" stops at the 25th hit.
const QUERIES = ['gulab', 'cucina', 'pizza ', 'z'];

function meanOf(work, runs) {
  const start = performance.now();
  for (let run = 0; run < runs; run += 1) work();
  return (performance.now() - start) / runs;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function benchSearch() {
  const { load, sourceFor } = createLoader();
  const { searchLocalDB } = load(ENTRY);
  const { FOOD_DB } = load(sourceFor(ENTRY, './foodDb'));
  // The floor: one pass over every name and category (the texts the search matches), lower-cased
  // in advance as the search does, with no limit and no result list.
  const texts = FOOD_DB.map((item) => [item.name.toLowerCase(), item.category.toLowerCase()]);
  const plainPass = (query) => {
    const needle = query.toLowerCase();
    let hits = 0;
    for (const [name, category] of texts) if (name.includes(needle) || category.includes(needle)) hits += 1;
    return hits;
  };

  const figures = [];
  for (const query of QUERIES) {
    // Warm both up first, so that neither pays for the JIT while it is timed.
    meanOf(() => searchLocalDB(query), RUNS);
    meanOf(() => plainPass(query), RUNS);
    const search = [];
    const floor = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      search.push(meanOf(() => searchLocalDB(query), RUNS));
      floor.push(meanOf(() => plainPass(query), RUNS));
    }
    figures.push({ query, results: searchLocalDB(query).length, searchMs: median(search), floorMs: median(floor) });
  }
  return { catalogueSize: FOOD_DB.length, figures };
}

function printSearchResult({ catalogueSize, figures }) {
  section(
    `Local search over the ${catalogueSize} catalogue entries (Node, mean of ${RUNS} calls, median of ${ROUNDS} rounds)`,
  );
  let allMet = true;
  for (const figure of figures) {
    allMet =
      printLine({
        figure: `search ${JSON.stringify(figure.query)} (${figure.results} results)`,
        value: figure.searchMs,
        unit: 'ms',
        floor: figure.floorMs,
        floorLabel: 'plain pass',
        maxRatio: 1.5,
      }) && allMet;
  }
  return allMet;
}

module.exports = { benchSearch, printSearchResult };

if (require.main === module) printSearchResult(benchSearch());
