import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Backup, BACKUP_FORMAT, BACKUP_VERSION, timestampOf } from '../../src/backup/backupFile';
import { addDays, type DayKey } from '../../src/common/dates';
import { MEAL_TYPES } from '../../src/common/meals';
import type { CachedProduct, FoodLogEntry, FoodLogInput } from '../../src/common/records';
import {
  applyOperations,
  bundleStore,
  EMPTY_STATE,
  type KillMoment,
  missingRows,
  type Operation,
  readAfterKill,
  runWriter,
  sameState,
  seededRandom,
  statesWithin,
  type StoreState,
} from './killHarness';

const LANES = 4;
const TRIALS_PER_LANE = 50;
// Each lane starts on a fresh file now and then, so that the checks stay quick.
const TRIALS_PER_FILE = 10;
// A single add takes some 40 µs here: the list outlasts the longest wait before a kill.
const OPERATIONS_PER_TRIAL = 1000;
// A restore of a thousand rows, or a meal of a couple of hundred, takes some milliseconds: most
// kills of these trials come in the span of one of the first three, the others at any time.
const TRANSACTION_OPERATIONS = 12;
const TRANSACTION_MS = 10;
const MIN_BATCH = 20;
const MAX_BATCH = 200;
const MAX_KILL_AFTER_OPEN_MS = 25;
// Adds asked for while a restore runs, as a quick user or a background lookup would.
const MAX_QUEUED = 5;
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

const GRADES = ['A', 'B', 'C', 'D', 'E'] as const;
const MAX_RESTORED_ROWS = 1200;

function timestamp(secondsAfter2025: number): string {
  return timestampOf(new Date(Date.UTC(2025, 0, 1) + secondsAfter2025 * 1000));
}

/** A backup as the app writes one: a profile, a diary on the given days and a few cached products. */
function backupFor(random: () => number, days: readonly DayKey[], tag: string): Backup {
  // Ids ascending with gaps, as deletions leave them.
  let id = Math.floor(random() * 1000);
  const food_log = Array.from({ length: Math.floor(random() * MAX_RESTORED_ROWS) }, (_, index): FoodLogEntry => ({
    id: (id += 1 + Math.floor(random() * 3)),
    date: pick(random, days),
    meal_type: pick(random, MEAL_TYPES),
    product_name: `${pick(random, ODD_NAMES)} ${tag}.${index}`,
    barcode: random() < 0.3 ? String(Math.floor(random() * 1e13)) : null,
    calories: maybe(random, Math.round(random() * 9000) / 10),
    proteins: maybe(random, Math.round(random() * 1000) / 10),
    carbs: maybe(random, Math.round(random() * 1000) / 10),
    fats: maybe(random, Math.round(random() * 1000) / 10),
    quantity_g: 1 + Math.round(random() * 5000) / 10,
    image_url: null,
    is_manual: random() < 0.5 ? 1 : 0,
    created_at: timestamp(index),
    nutriscore: random() < 0.5 ? null : pick(random, GRADES),
    // The user's own rows (quick adds above all) follow rules of their own; these are foods.
    source: random() < 0.5 ? null : pick(random, ['catalogue', 'off', 'barcode', 'manual', 'ai'] as const),
    unit: random() < 0.5 ? null : pick(random, ['g', 'ml'] as const),
  }));
  const products_cache = Array.from({ length: Math.floor(random() * 20) }, (_, index): CachedProduct => ({
    barcode: `${tag}-${index}`,
    product_name: `Prodotto ${index}`,
    brand: '',
    calories: maybe(random, Math.round(random() * 900)),
    proteins: maybe(random, Math.round(random() * 100)),
    carbs: null,
    fats: null,
    sugars: null,
    fiber: null,
    salt: null,
    nutriscore: null,
    image_url: null,
    ingredients: null,
    package_qty: random() < 0.5 ? null : 1 + Math.floor(random() * 1000),
    cached_at: timestamp(index),
    serving_qty: random() < 0.5 ? null : 1 + Math.floor(random() * 100),
    serving_unit: null,
    measure: random() < 0.5 ? null : 'ml',
  }));
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported_at: timestamp(MAX_RESTORED_ROWS),
    profile: {
      id: 1,
      name: `Giulia ${tag}`,
      age: 20 + Math.floor(random() * 60),
      height_cm: 150 + Math.floor(random() * 50),
      weight_kg: 50 + Math.round(random() * 500) / 10,
      goal: 'improve',
      sport_type: 'Nessuno',
      sport_days_per_week: 0,
      sport_minutes_per_session: 0,
      food_likes: '[]',
      food_dislikes: '[]',
      created_at: timestamp(0),
      sex: null,
      pace_kg_week: null,
      target_weight_kg: null,
      water_goal_ml: null,
    },
    food_log,
    products_cache,
  };
}

function entryFor(random: () => number, days: readonly DayKey[], name: string): FoodLogInput {
  return {
    date: pick(random, days),
    meal_type: pick(random, MEAL_TYPES),
    product_name: `${pick(random, ODD_NAMES)} ${name}`,
    barcode: random() < 0.3 ? String(Math.floor(random() * 1e13)) : null,
    calories: maybe(random, Math.round(random() * 9000) / 10),
    proteins: maybe(random, Math.round(random() * 1000) / 10),
    carbs: maybe(random, Math.round(random() * 1000) / 10),
    fats: maybe(random, Math.round(random() * 1000) / 10),
    quantity_g: Math.round(random() * 5000) / 10,
    image_url: null,
    is_manual: random() < 0.5,
  };
}

/** The rows of one "Salva tutto": every food of a photo, in one transaction. */
function mealFor(random: () => number, days: readonly DayKey[], tag: string): FoodLogInput[] {
  const meal = pick(random, MEAL_TYPES);
  const size = MIN_BATCH + Math.floor(random() * (MAX_BATCH - MIN_BATCH + 1));
  return Array.from({ length: size }, (_, item) => ({
    ...entryFor(random, days, `${tag}.${item}`),
    meal_type: meal,
    barcode: null,
    is_manual: false,
  }));
}

type TrialKind = 'singles' | 'restores' | 'batches';

/**
 * One trial's operations, on three days of the trial's own: single adds with copies of their
 * meals to other days; or, in a quarter of the trials each, whole backups restored or AI meals
 * saved all at once, among a few single adds.
 */
function operationsFor(random: () => number, lane: number, trial: number, nextDay: () => DayKey): Operation[] {
  const days = [nextDay(), nextDay(), nextDay()];
  const draw = random();
  const kind: TrialKind = draw < 0.25 ? 'restores' : draw < 0.5 ? 'batches' : 'singles';
  return Array.from(
    { length: kind === 'singles' ? OPERATIONS_PER_TRIAL : TRANSACTION_OPERATIONS },
    (_, index): Operation => {
      const tag = `${lane}.${trial}.${index}`;
      if (kind === 'restores' && index % 3 === 2) {
        const backup = backupFor(random, days, tag);
        if (random() < 0.5) return { kind: 'restore', backup };
        const queued = Array.from({ length: 1 + Math.floor(random() * MAX_QUEUED) }, (_, position) =>
          entryFor(random, days, `${tag}.q${position}`),
        );
        return { kind: 'restoreWithWrites', backup, queued };
      }
      if (kind === 'batches' && index % 3 === 2) return { kind: 'batch', entries: mealFor(random, days, tag) };
      if (kind === 'singles' && random() < 0.15) {
        return { kind: 'copy', from: pick(random, days), meal: pick(random, MEAL_TYPES), to: nextDay() };
      }
      return { kind: 'add', entry: entryFor(random, days, tag) };
    },
  );
}

type LaneFigures = {
  trials: number;
  killedMidWrite: number;
  restoresKilled: number;
  /** Kills while adds asked for during a restore were waiting for it or landing after it. */
  restoresWithWritesKilled: number;
  batchesKilled: number;
  rowsLost: number;
  torn: number;
};

const NO_FIGURES: LaneFigures = {
  trials: 0,
  killedMidWrite: 0,
  restoresKilled: 0,
  restoresWithWritesKilled: 0,
  batchesKilled: 0,
  rowsLost: 0,
  torn: 0,
};

async function runLane(bundleFile: string, lane: number): Promise<LaneFigures> {
  const random = seededRandom(SEED + lane);
  const laneDir = mkdtempSync(join(tmpdir(), `forchetto-kill-${lane}-`));
  let day: DayKey = `${2030 + lane * 100}-01-01`;
  const nextDay = () => {
    day = addDays(day, 1);
    return day;
  };
  const figures: LaneFigures = { ...NO_FIGURES };
  let state: StoreState = EMPTY_STATE;
  try {
    for (let trial = 0; trial < TRIALS_PER_LANE; trial += 1) {
      const databaseDir = join(laneDir, `file-${Math.floor(trial / TRIALS_PER_FILE)}`);
      if (trial % TRIALS_PER_FILE === 0) {
        mkdirSync(databaseDir);
        state = EMPTY_STATE;
      }
      const operations = operationsFor(random, lane, trial, nextDay);
      const firstTransaction = operations.findIndex(
        (operation) => operation.kind !== 'add' && operation.kind !== 'copy',
      );
      const moment: KillMoment =
        firstTransaction !== -1 && random() < 0.7
          ? { operation: firstTransaction + 3 * Math.floor(random() * 3), afterBeginMs: random() * TRANSACTION_MS }
          : random() < KILLS_WHILE_OPENING
            ? { afterLoadMs: random() * OPENING_MS }
            : { afterOpenMs: random() * MAX_KILL_AFTER_OPEN_MS };
      const run = await runWriter(bundleFile, databaseDir, operations, moment);
      const after = readAfterKill(databaseDir);
      const context = `seed ${SEED}, lane ${lane}, trial ${trial}, kill ${JSON.stringify(moment)}`;
      expect({ context, integrity: after.integrity }).toEqual({ context, integrity: 'ok' });

      const acknowledged = applyOperations(state, operations.slice(0, run.acknowledged));
      const possible =
        run.inFlight === null
          ? [acknowledged]
          : statesWithin(acknowledged, operations[run.inFlight], run.queuedReturned);
      const whole = possible.some((candidate) => sameState(after.state, candidate));
      figures.trials += 1;
      if (run.inFlight !== null) figures.killedMidWrite += 1;
      const killedIn = run.inFlight === null ? null : operations[run.inFlight].kind;
      if (killedIn === 'restore' || killedIn === 'restoreWithWrites') figures.restoresKilled += 1;
      if (killedIn === 'restoreWithWrites') figures.restoresWithWritesKilled += 1;
      if (killedIn === 'batch') figures.batchesKilled += 1;
      // A restore that committed just before the kill replaces the acknowledged rows, as it should.
      figures.rowsLost += Math.min(...possible.map((candidate) => missingRows(candidate.diary, after.state.diary)));
      if (!whole) figures.torn += 1;
      expect({ context, whole }).toEqual({ context, whole: true });
      state = after.state;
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
    bundleFile = bundleStore(['src/store/connection.ts', 'src/store/foodLog.ts', 'src/backup/dataFiles.ts'], workDir);
  });

  afterAll(() => {
    rmSync(workDir, { recursive: true, force: true });
  });

  it('leaves a sound file with every returned write and each write whole or absent', async () => {
    // One writer at a time: the kill is timed from the writer's own report, which this process
    // must read as it comes, not after checking another lane's file.
    const lanes: LaneFigures[] = [];
    for (let lane = 0; lane < LANES; lane += 1) lanes.push(await runLane(bundleFile, lane));
    const total = lanes.reduce(
      (sum, lane) =>
        Object.fromEntries(
          Object.entries(sum).map(([name, value]) => [name, value + lane[name as keyof LaneFigures]]),
        ) as LaneFigures,
      NO_FIGURES,
    );
    expect(total.trials).toBeGreaterThanOrEqual(200);
    // The trials prove something only when most kills land while a write is under way.
    expect(total.killedMidWrite).toBeGreaterThan(total.trials / 2);
    expect(Math.min(total.restoresKilled, total.batchesKilled)).toBeGreaterThan(total.trials / 40);
    expect(total.restoresWithWritesKilled).toBeGreaterThan(total.trials / 80);
    console.info(`kill trials: ${JSON.stringify(total)}`);
    expect({ rowsLost: total.rowsLost, torn: total.torn }).toEqual({ rowsLost: 0, torn: 0 });
  }, 120_000);
});
