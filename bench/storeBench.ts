/**
 * The store's reads on a long diary, each timed against its bare SQL statement on the same handle.
 * The same module runs natively (better-sqlite3 under the store, from scripts/bench-store.js) and
 * in the browser's SQLite worker (inside the floor app, see bench/floor/), so both figures come
 * from one set of cases.
 */
import { addDays, type DayKey, TODAY } from '../src/common/dates';
import { openDB } from '../src/store/connection';
import type { Database, SQLiteBindValue } from '../src/store/database';
import { copyMeal, getFoodLogByDate, getRecentFoods, getWeeklyLog } from '../src/store/foodLog';
import { getProfile } from '../src/store/profile';
import { PAGE_CACHE_KIB } from '../src/store/schema';
import { readAllData } from '../src/store/snapshot';

export const DIARY_SIZES = [36_500, 365_000] as const;
const ROWS_PER_DAY = 10;

type Statement = { sql: string; params: (day: DayKey) => SQLiteBindValue[]; isWrite?: boolean };

type StoreCase = {
  name: string;
  /** The diary steps through any day; home and statistics always ask for today. */
  isAnyDay: boolean;
  /** A read of the whole diary grows with it by nature: it is timed, but held to no growth budget. */
  readsWholeDiary?: boolean;
  /** Fewer timed calls for a case whose single call is long. */
  runs?: number;
  /** The store's own call for that day. */
  viaStore: (day: DayKey) => Promise<unknown>;
  /** The statements the call runs, as bare SQL on the same handle. */
  statements: Statement[];
};

const DAY_SQL = 'SELECT * FROM food_log WHERE date = ? ORDER BY created_at ASC, id ASC';
const WEEK_SQL = `SELECT date,
  SUM(calories * quantity_g / 100.0) AS total_cal,
  SUM(proteins * quantity_g / 100.0) AS total_prot,
  SUM(carbs * quantity_g / 100.0) AS total_carbs,
  SUM(fats * quantity_g / 100.0) AS total_fats
  FROM food_log WHERE date >= ? GROUP BY date ORDER BY date ASC`;
const PROFILE_SQL = 'SELECT * FROM profile WHERE id = 1';
const RECENT_SQL = `SELECT * FROM food_log AS latest
  WHERE NOT EXISTS (SELECT 1 FROM food_log AS later WHERE later.product_name = latest.product_name AND later.id > latest.id)
  ORDER BY latest.id DESC LIMIT ?`;
const COPY_SQL = `INSERT INTO food_log (date, meal_type, product_name, barcode, calories, proteins,
  carbs, fats, quantity_g, image_url, is_manual, nutriscore)
  SELECT ?, meal_type, product_name, barcode, calories, proteins, carbs, fats, quantity_g, image_url,
  is_manual, nutriscore FROM food_log WHERE date = ? AND meal_type = ? ORDER BY created_at ASC, id ASC`;
// Copies land on a day before every seeded one, so no later load counts them.
const COPY_TARGET = '1900-01-01';

const CASES: StoreCase[] = [
  {
    name: 'day load',
    isAnyDay: true,
    viaStore: (day) => getFoodLogByDate(day),
    statements: [{ sql: DAY_SQL, params: (day) => [day] }],
  },
  {
    name: 'week load',
    isAnyDay: false,
    viaStore: (day) => getWeeklyLog(addDays(day, -6)),
    statements: [{ sql: WEEK_SQL, params: (day) => [addDays(day, -6)] }],
  },
  {
    name: 'home load',
    isAnyDay: false,
    viaStore: (day) => Promise.all([getFoodLogByDate(day), getProfile()]),
    statements: [
      { sql: DAY_SQL, params: (day) => [day] },
      { sql: PROFILE_SQL, params: () => [] },
    ],
  },
  {
    name: 'recent foods',
    isAnyDay: false,
    viaStore: () => getRecentFoods(20),
    statements: [{ sql: RECENT_SQL, params: () => [20] }],
  },
  {
    name: 'export (whole database)',
    isAnyDay: false,
    readsWholeDiary: true,
    runs: 5,
    viaStore: () => readAllData(),
    statements: [
      { sql: PROFILE_SQL, params: () => [] },
      { sql: 'SELECT * FROM food_log ORDER BY id ASC', params: () => [] },
      { sql: 'SELECT * FROM products_cache ORDER BY barcode ASC', params: () => [] },
    ],
  },
  {
    name: 'copy a meal',
    isAnyDay: true,
    viaStore: (day) => copyMeal(day, 'Pranzo', COPY_TARGET),
    statements: [{ sql: COPY_SQL, params: (day) => [COPY_TARGET, day, 'Pranzo'], isWrite: true }],
  },
];

export type StoreFigure = { name: string; rows: number; storeMs: number; bareMs: number; readsWholeDiary: boolean };
export type StorePlan = { name: string; sql: string; steps: string[] };
export type StoreBenchResult = { figures: StoreFigure[]; plans: StorePlan[]; seedMs: number[] };

/** Where the bench is, for whoever watches it run (the browser bench reads it on a timeout). */
function progress(step: string): void {
  (globalThis as typeof globalThis & { __benchProgress?: string }).__benchProgress = step;
}

function now(): number {
  return performance.now();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Fills the diary with `ROWS_PER_DAY` rows per day, from `firstIndex` up to `lastIndex` counted
 * backwards from `today`: the second fill adds older years, so the days asked for stay the same.
 */
async function seed(db: Database, today: DayKey, firstIndex: number, lastIndex: number): Promise<number> {
  const start = now();
  // A big page cache while filling: in the browser's file system each page written costs a call
  // into the worker's storage. The reads are timed with the app's own cache size.
  await db.execAsync('PRAGMA cache_size = -262144');
  await db.runAsync(
    `WITH RECURSIVE n(i) AS (SELECT CAST(? AS INTEGER) UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO food_log (date, meal_type, product_name, barcode, calories, proteins, carbs, fats, quantity_g, is_manual)
     SELECT date(?, '-' || (i / ${ROWS_PER_DAY}) || ' days'),
       CASE i % 4 WHEN 0 THEN 'Colazione' WHEN 1 THEN 'Pranzo' WHEN 2 THEN 'Cena' ELSE 'Spuntino' END,
       'Voce ' || (i % 997), CASE WHEN i % 3 = 0 THEN '800' || (i % 9973) END,
       50 + i % 400, i % 30, i % 80, i % 25, 50 + i % 250, i % 2
     FROM n`,
    [firstIndex, lastIndex - 1, today],
  );
  await db.execAsync(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
  return now() - start;
}

/** Days spread over the last ten years, the same sequence on every run. */
function daysToAsk(today: DayKey, count: number): DayKey[] {
  const span = DIARY_SIZES[0] / ROWS_PER_DAY;
  let state = 12345;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return addDays(today, -(state % span));
  });
}

async function runBare(db: Database, statements: Statement[], day: DayKey): Promise<unknown> {
  return Promise.all(
    statements.map((statement) =>
      statement.isWrite
        ? db.runAsync(statement.sql, statement.params(day))
        : db.getAllAsync(statement.sql, statement.params(day)),
    ),
  );
}

/** One sample: `batch` calls in a row, averaged, so that a coarse clock still resolves a short call. */
async function sample(work: () => Promise<unknown>, batch: number): Promise<number> {
  const start = now();
  for (let call = 0; call < batch; call += 1) await work();
  return (now() - start) / batch;
}

async function timeCase(db: Database, storeCase: StoreCase, anyDays: DayKey[], today: DayKey, batch: number) {
  const asked = anyDays.slice(0, storeCase.runs ?? anyDays.length);
  const days = storeCase.isAnyDay ? asked : asked.map(() => today);
  const calls = storeCase.runs === undefined ? batch : 1;
  const viaStore: number[] = [];
  const bare: number[] = [];
  // Warm-up: statement caches, the page cache and the JIT, before anything is timed.
  for (const day of days.slice(0, Math.min(20, days.length))) {
    await storeCase.viaStore(day);
    await runBare(db, storeCase.statements, day);
  }
  for (const [index, day] of days.entries()) {
    // Alternating which goes first keeps a cache warmed by the one from favouring the other.
    const order = index % 2 === 0 ? ['store', 'bare'] : ['bare', 'store'];
    for (const which of order) {
      if (which === 'store') viaStore.push(await sample(() => storeCase.viaStore(day), calls));
      else bare.push(await sample(() => runBare(db, storeCase.statements, day), calls));
    }
  }
  return { storeMs: median(viaStore), bareMs: median(bare) };
}

async function plans(db: Database, today: DayKey): Promise<StorePlan[]> {
  const all: StorePlan[] = [];
  const seen = new Set<string>();
  for (const storeCase of CASES) {
    for (const statement of storeCase.statements) {
      if (seen.has(statement.sql)) continue;
      seen.add(statement.sql);
      const steps = await db.getAllAsync<{ detail: string }>(
        `EXPLAIN QUERY PLAN ${statement.sql}`,
        statement.params(today),
      );
      all.push({
        name: storeCase.name,
        sql: statement.sql.replace(/\s+/g, ' '),
        steps: steps.map((step) => step.detail),
      });
    }
  }
  return all;
}

/**
 * Seeds the diary to each size in turn and times every case there: `runs` samples per case and
 * size, each the mean of `batch` calls (the browser's clock counts in steps of 0.1 ms).
 */
export async function runStoreBench(runs: number, batch = 1): Promise<StoreBenchResult> {
  progress('opening the database');
  const db = await openDB();
  const today = TODAY();
  await db.execAsync('DELETE FROM food_log; DELETE FROM profile;');
  await db.runAsync("INSERT INTO profile (id, name, age, height_cm, weight_kg) VALUES (1, 'Giulia', 34, 168, 62)", []);
  const days = daysToAsk(today, runs);
  const figures: StoreFigure[] = [];
  const seedMs: number[] = [];
  let seeded = 0;
  for (const size of DIARY_SIZES) {
    progress(`seeding ${size} rows`);
    seedMs.push(await seed(db, today, seeded, size));
    if (seeded === 0) {
      // A first round untimed: the worker's wasm and the page's JIT settle before the first size.
      progress('warming up');
      for (const storeCase of CASES.filter((candidate) => !candidate.readsWholeDiary)) {
        await timeCase(db, storeCase, days.slice(0, 10), today, 1);
      }
    }
    seeded = size;
    for (const storeCase of CASES) {
      progress(`${storeCase.name} on ${size} rows`);
      figures.push({
        name: storeCase.name,
        rows: size,
        readsWholeDiary: storeCase.readsWholeDiary === true,
        ...(await timeCase(db, storeCase, days, today, batch)),
      });
    }
  }
  return { figures, plans: await plans(db, today), seedMs };
}
