// One way to print a benchmark figure: its value, the floor it is measured against, the ratio and
// the budget, so that every line says on its own whether it is met.
'use strict';

function format(value, unit) {
  if (value === null || value === undefined) return '—';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'MB') return `${value.toFixed(2)} MB`;
  if (unit === 'ms') return value < 1 ? `${(value * 1000).toFixed(0)} µs` : `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  return `${value}`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function spread(values, unit) {
  return `min ${format(Math.min(...values), unit)}, median ${format(median(values), unit)}, max ${format(Math.max(...values), unit)} of ${values.length}`;
}

/**
 * `line` = { figure, value or runs (its median is the value), unit, floor or floorRuns?, floorLabel?,
 * ratio budget (maxRatio) or value budget (max) }. Returns whether the median meets its budget
 * (true when it has none).
 */
function printLine(input) {
  const line = {
    ...input,
    value: input.runs ? median(input.runs) : input.value,
    floor: input.floorRuns ? median(input.floorRuns) : input.floor,
  };
  const ratio = line.floor ? line.value / line.floor : null;
  let verdict = '';
  let isMet = true;
  if (line.maxRatio !== undefined && ratio !== null) {
    isMet = ratio <= line.maxRatio;
    verdict = `budget ≤ ${line.maxRatio}×  ${isMet ? 'met' : `OVER by ${((ratio / line.maxRatio - 1) * 100).toFixed(0)} %`}`;
  } else if (line.max !== undefined) {
    isMet = line.value <= line.max;
    verdict = `budget ≤ ${format(line.max, line.unit)}  ${isMet ? 'met' : `OVER by ${format(line.value - line.max, line.unit)}`}`;
  }
  const floor = line.floor
    ? `floor ${format(line.floor, line.unit)}${line.floorLabel ? ` (${line.floorLabel})` : ''}`
    : '';
  const ratioText = ratio !== null ? `${ratio.toFixed(2)}×` : '';
  console.log(
    `  ${line.figure.padEnd(44)} ${format(line.value, line.unit).padStart(10)}  ${floor.padEnd(34)} ${ratioText.padStart(6)}  ${verdict}`,
  );
  if (line.runs && line.runs.length > 1) console.log(`      runs: ${spread(line.runs, line.unit)}`);
  if (line.floorRuns && line.floorRuns.length > 1) console.log(`      floor: ${spread(line.floorRuns, line.unit)}`);
  return isMet;
}

function section(title) {
  console.log(`\n${title}`);
}

/** The store bench of one engine: each case against its bare SQL, and the growth of each case. */
function printStoreResult(engine, result) {
  section(`Store on a long diary — ${engine}`);
  let allMet = true;
  const [small, large] = [...new Set(result.figures.map((figure) => figure.rows))];
  for (const figure of result.figures) {
    allMet =
      printLine({
        figure: `${figure.name}, ${figure.rows.toLocaleString('en-US')} rows`,
        value: figure.storeMs,
        unit: 'ms',
        floor: figure.bareMs,
        floorLabel: 'bare SQL',
        maxRatio: 1.3,
      }) && allMet;
  }
  for (const figure of result.figures.filter((candidate) => candidate.rows === large)) {
    const smaller = result.figures.find((candidate) => candidate.rows === small && candidate.name === figure.name);
    allMet =
      printLine({
        figure: `${figure.name}, growth ${small / 1000}k → ${large / 1000}k rows`,
        value: figure.storeMs,
        unit: 'ms',
        floor: smaller.storeMs,
        floorLabel: `${small / 1000}k rows`,
        // A read of everything grows with everything: shown, held to no budget.
        maxRatio: figure.readsWholeDiary ? undefined : 1.5,
      }) && allMet;
  }
  console.log(`  seeding: ${result.seedMs.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(' + ')}`);
  console.log('  query plans (EXPLAIN QUERY PLAN):');
  for (const plan of result.plans) {
    console.log(`    ${plan.name}: ${plan.sql.slice(0, 90)}${plan.sql.length > 90 ? '…' : ''}`);
    for (const step of plan.steps) console.log(`      ${step}`);
  }
  return allMet;
}

module.exports = { median, printLine, printStoreResult, section, format };
