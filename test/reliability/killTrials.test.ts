import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addDays, type DayKey } from '../../src/common/dates';
import { MEAL_TYPES } from '../../src/common/meals';
import {
  applyOperations,
  bundleStore,
  missingRows,
  readAfterKill,
  runWriter,
  sameRows,
  seededRandom,
  type KillMoment,
  type ModelRow,
  type Operation,
} from './killHarness';

const LANES = 4;
const TRIALS_PER_LANE = 50;
// Each lane starts on a fresh file now and then, so that the checks stay quick.
const TRIALS_PER_FILE = 10;
// A single add takes some 40 µs here: the list outlasts the longest wait before a kill.
const OPERATIONS_PER_TRIAL = 1500;
const MAX_KILL_AFTER_OPEN_MS = 25;
// The file is open and its schema in place some 8 ms after the writer has loaded the store: a
// quarter of the kills land in that span.
const KILLS_WHILE_OPENING = 0.25;
const OPENING_MS = 10;
const SEED = Number(process.env.KILL_TRIALS_SEED || 20261224);

const ODD_NAMES = ["Pane d'Altamura", 'Yogurt "greco"', 'Tè; limone', '🍝 Carbonara', '\u202eאבג', 'x'.repeat(300)];

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function maybe(random: () => number, value: number): number | null {
  return random() < 0.2 ? null : value;
}

/**
 * One trial's operations: single adds on three days of the trial's own, and copies of their meals
 * to days that nothing else writes, so that each copy can be told whole or not.
 */
function operationsFor(random: () => number, lane: number, trial: number, nextDay: () => DayKey): Operation[] {
  const days = [nextDay(), nextDay(), nextDay()];
  return Array.from({ length: OPERATIONS_PER_TRIAL }, (_, index): Operation => {
    if (random() < 0.15) {
      return { kind: 'copy', from: pick(random, days), meal: pick(random, MEAL_TYPES), to: nextDay() };
    }
    return {
      kind: 'add',
      entry: {
        date: pick(random, days),
        meal_type: pick(random, MEAL_TYPES),
        product_name: `${pick(random, ODD_NAMES)} ${lane}.${trial}.${index}`,
        barcode: random() < 0.3 ? String(Math.floor(random() * 1e13)) : null,
        calories: maybe(random, Math.round(random() * 9000) / 10),
        proteins: maybe(random, Math.round(random() * 1000) / 10),
        carbs: maybe(random, Math.round(random() * 1000) / 10),
        fats: maybe(random, Math.round(random() * 1000) / 10),
        quantity_g: Math.round(random() * 5000) / 10,
        image_url: null,
        is_manual: random() < 0.5,
      },
    };
  });
}

type LaneFigures = { trials: number; killedMidWrite: number; rowsLost: number; torn: number };

async function runLane(bundleFile: string, lane: number): Promise<LaneFigures> {
  const random = seededRandom(SEED + lane);
  const laneDir = mkdtempSync(join(tmpdir(), `forchetto-kill-${lane}-`));
  let day: DayKey = `${2030 + lane * 100}-01-01`;
  const nextDay = () => {
    day = addDays(day, 1);
    return day;
  };
  const figures: LaneFigures = { trials: 0, killedMidWrite: 0, rowsLost: 0, torn: 0 };
  let rows: ModelRow[] = [];
  try {
    for (let trial = 0; trial < TRIALS_PER_LANE; trial += 1) {
      const databaseDir = join(laneDir, `file-${Math.floor(trial / TRIALS_PER_FILE)}`);
      if (trial % TRIALS_PER_FILE === 0) {
        mkdirSync(databaseDir);
        rows = [];
      }
      const operations = operationsFor(random, lane, trial, nextDay);
      const moment: KillMoment =
        random() < KILLS_WHILE_OPENING
          ? { afterLoadMs: random() * OPENING_MS }
          : { afterOpenMs: random() * MAX_KILL_AFTER_OPEN_MS };
      const run = await runWriter(bundleFile, databaseDir, operations, moment);
      const after = readAfterKill(databaseDir);
      const context = `seed ${SEED}, lane ${lane}, trial ${trial}, kill ${JSON.stringify(moment)}`;
      expect({ context, integrity: after.integrity }).toEqual({ context, integrity: 'ok' });

      const acknowledged = applyOperations(rows, operations.slice(0, run.acknowledged));
      const withInFlight =
        run.inFlight === null ? acknowledged : applyOperations(acknowledged, [operations[run.inFlight]]);
      const whole = sameRows(after.rows, acknowledged) || sameRows(after.rows, withInFlight);
      figures.trials += 1;
      if (run.inFlight !== null) figures.killedMidWrite += 1;
      figures.rowsLost += missingRows(acknowledged, after.rows);
      if (!whole) figures.torn += 1;
      expect({ context, whole }).toEqual({ context, whole: true });
      rows = after.rows;
    }
    return figures;
  } finally {
    rmSync(laneDir, { recursive: true, force: true });
  }
}

describe('a store process killed at a random moment', () => {
  let workDir: string;
  let bundleFile: string;

  beforeAll(() => {
    workDir = mkdtempSync(join(tmpdir(), 'forchetto-kill-bundle-'));
    bundleFile = bundleStore(['src/store/connection.ts', 'src/store/foodLog.ts'], workDir);
  });

  afterAll(() => {
    rmSync(workDir, { recursive: true, force: true });
  });

  it('leaves a sound file with every returned write and each write whole or absent', async () => {
    const lanes = await Promise.all(Array.from({ length: LANES }, (_, lane) => runLane(bundleFile, lane)));
    const total = lanes.reduce(
      (sum, lane) => ({
        trials: sum.trials + lane.trials,
        killedMidWrite: sum.killedMidWrite + lane.killedMidWrite,
        rowsLost: sum.rowsLost + lane.rowsLost,
        torn: sum.torn + lane.torn,
      }),
      { trials: 0, killedMidWrite: 0, rowsLost: 0, torn: 0 },
    );
    expect(total.trials).toBeGreaterThanOrEqual(200);
    // The trials prove something only when most kills land while a write is under way.
    expect(total.killedMidWrite).toBeGreaterThan(total.trials / 2);
    expect({ rowsLost: total.rowsLost, torn: total.torn }).toEqual({ rowsLost: 0, torn: 0 });
  }, 120_000);
});
