/**
 * Kill trials for the store: a writer process (storeWriter.js) runs a list of store operations on
 * a database file and is killed with SIGKILL at a random moment. The file is then checked against
 * a model of what the operations do: it must pass SQLite's integrity check and hold exactly the
 * rows of every operation whose call had returned, plus either all or none of the one in flight.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import ts from 'typescript';

import type { Backup } from '../../src/backup/backupFile';
import type { DayKey } from '../../src/common/dates';
import type { MealType } from '../../src/common/meals';
import type { CachedProduct, FoodLogInput, Profile } from '../../src/common/records';
import { PRODUCTS_CACHE_COLUMNS, PROFILE_COLUMNS } from '../../src/store/snapshot';

const ROOT = resolve(__dirname, '..', '..');
const WRITER = join(__dirname, 'storeWriter.js');

export type Operation =
  | { kind: 'add'; entry: FoodLogInput }
  | { kind: 'copy'; from: DayKey; meal: MealType; to: DayKey }
  /** The foods of one photo, saved all at once ("Salva tutto"). */
  | { kind: 'batch'; entries: FoodLogInput[] }
  /** A backup file's text, restored through the app's own check and replace. */
  | { kind: 'restore'; backup: Backup }
  /** A restore with single adds asked for while it runs: they wait for it and land in its data. */
  | { kind: 'restoreWithWrites'; backup: Backup; queued: FoodLogInput[] };

/** The columns of a diary row that the operations decide (the database fills in id and created_at). */
const ROW_COLUMNS = [
  'date',
  'meal_type',
  'product_name',
  'barcode',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'quantity_g',
  'image_url',
  'is_manual',
  'nutriscore',
] as const;
export type ModelRow = Record<(typeof ROW_COLUMNS)[number], string | number | null>;

/**
 * What the database holds: the diary in id order (without the columns the database fills in),
 * the profile and the product cache as the JSON of their rows, whole.
 */
export type StoreState = { diary: ModelRow[]; profile: string | null; products: string[] };

export const EMPTY_STATE: StoreState = { diary: [], profile: null, products: [] };

/**
 * The store modules and everything they import, transpiled once into one file, so that each of
 * the hundreds of writer processes starts in a few tens of milliseconds instead of loading the
 * TypeScript compiler.
 */
export function bundleStore(entries: readonly string[], workDir: string): string {
  const aliases = { 'expo-sqlite': join(ROOT, 'test', 'sqliteDriver.ts') };
  const sources: Record<string, string> = {};
  const pending = [...entries.map((entry) => join(ROOT, entry)), aliases['expo-sqlite']];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (file in sources) continue;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    sources[file] = outputText;
    for (const [, importPath] of outputText.matchAll(/require\(["'](\.[^"']+)["']\)/g)) {
      const base = resolve(dirname(file), importPath);
      const found = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => existsSync(candidate));
      if (!found) throw new Error(`${importPath} (imported by ${file}) is not a TypeScript source`);
      pending.push(found);
    }
  }
  const bundleFile = join(workDir, 'store-bundle.json');
  writeFileSync(bundleFile, JSON.stringify({ entries: entries.map((entry) => join(ROOT, entry)), aliases, sources }));
  return bundleFile;
}

function modelRow(entry: FoodLogInput): ModelRow {
  const quantity = entry.quantity_g;
  return {
    date: entry.date,
    meal_type: entry.meal_type,
    product_name: entry.product_name,
    barcode: entry.barcode || null,
    calories: entry.calories ?? null,
    proteins: entry.proteins ?? null,
    carbs: entry.carbs ?? null,
    fats: entry.fats ?? null,
    quantity_g: quantity === undefined || quantity === null || quantity === 0 ? 100 : quantity,
    image_url: entry.image_url || null,
    is_manual: entry.is_manual === true ? 1 : 0,
    nutriscore: entry.nutriscore ?? null,
  };
}

function diaryRow(row: Record<string, unknown>): ModelRow {
  return Object.fromEntries(ROW_COLUMNS.map((column) => [column, row[column] ?? null])) as ModelRow;
}

function profileText(profile: Profile | null | undefined): string | null {
  return profile ? JSON.stringify(profile, [...PROFILE_COLUMNS]) : null;
}

function productTexts(products: readonly CachedProduct[]): string[] {
  return [...products]
    .sort((a, b) => (a.barcode < b.barcode ? -1 : a.barcode > b.barcode ? 1 : 0))
    .map((product) => JSON.stringify(product, [...PRODUCTS_CACHE_COLUMNS]));
}

/**
 * What a kill in the middle of `operation` may leave, from `state`: nothing of it, or (for one
 * that is several writes in a row) the state after each of its writes, at least up to the ones
 * whose call had returned (`returned`). A restore's queued adds come only after the restore.
 */
export function statesWithin(state: StoreState, operation: Operation, returned: number): StoreState[] {
  if (operation.kind !== 'restoreWithWrites') return [state, applyOperations(state, [operation])];
  const restored = applyOperations(state, [{ kind: 'restore', backup: operation.backup }]);
  const partial = operation.queued.map((_, count) => ({
    ...restored,
    diary: [...restored.diary, ...operation.queued.slice(0, count).map(modelRow)],
  }));
  return [...(returned === 0 ? [state] : []), ...[...partial, applyOperations(state, [operation])].slice(returned)];
}

/** What the operations do to the store. */
export function applyOperations(state: StoreState, operations: readonly Operation[]): StoreState {
  let { profile, products } = state;
  let diary = [...state.diary];
  for (const operation of operations) {
    switch (operation.kind) {
      case 'add':
        diary.push(modelRow(operation.entry));
        break;
      case 'batch':
        diary.push(...operation.entries.map(modelRow));
        break;
      case 'copy': {
        const copies = diary
          .filter((row) => row.date === operation.from && row.meal_type === operation.meal)
          .map((row) => ({ ...row, date: operation.to }));
        diary.push(...copies);
        break;
      }
      case 'restore':
      case 'restoreWithWrites':
        diary = [...operation.backup.food_log].sort((a, b) => a.id - b.id).map(diaryRow);
        profile = profileText(operation.backup.profile);
        products = productTexts(operation.backup.products_cache);
        if (operation.kind === 'restoreWithWrites') diary.push(...operation.queued.map(modelRow));
        break;
    }
  }
  return { diary, profile, products };
}

export function sameState(a: StoreState, b: StoreState): boolean {
  return (
    a.profile === b.profile &&
    a.products.length === b.products.length &&
    a.products.every((product, index) => product === b.products[index]) &&
    a.diary.length === b.diary.length &&
    a.diary.every((row, index) => ROW_COLUMNS.every((column) => row[column] === b.diary[index][column]))
  );
}

function readState(databaseFile: string): { integrity: string; state: StoreState } {
  const db = new BetterSqlite3(databaseFile);
  try {
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])
      .map((line) => line.integrity_check)
      .join('; ');
    const tables = new Set(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    const state: StoreState = {
      diary: tables.has('food_log')
        ? (db.prepare(`SELECT ${ROW_COLUMNS.join(', ')} FROM food_log ORDER BY id`).all() as ModelRow[])
        : [],
      profile: tables.has('profile')
        ? profileText(db.prepare('SELECT * FROM profile WHERE id = 1').get() as Profile)
        : null,
      products: tables.has('products_cache')
        ? productTexts(db.prepare('SELECT * FROM products_cache').all() as CachedProduct[])
        : [],
    };
    return { integrity, state };
  } finally {
    db.close();
  }
}

/**
 * A copy of the files as the killed process left them, looked at in a folder of its own: opening
 * the original here would replay its log and hand the next writer a clean file, while a phone's
 * next start finds the log the kill left behind.
 */
export function readAfterKill(databaseDir: string): { integrity: string; state: StoreState } {
  const snapshotDir = mkdtempSync(join(tmpdir(), 'forchetto-kill-check-'));
  try {
    for (const suffix of ['', '-wal']) {
      const file = join(databaseDir, `forchetto.db${suffix}`);
      if (existsSync(file)) copyFileSync(file, join(snapshotDir, `forchetto.db${suffix}`));
    }
    const snapshot = join(snapshotDir, 'forchetto.db');
    return existsSync(snapshot) ? readState(snapshot) : { integrity: 'ok', state: EMPTY_STATE };
  } finally {
    rmSync(snapshotDir, { recursive: true, force: true });
  }
}

export type WriterRun = {
  /** Operations whose call returned before the kill. */
  acknowledged: number;
  /** The operation that had started and not returned when the kill came, if any. */
  inFlight: number | null;
  /** Of the operation in flight, how many of its queued writes had returned. */
  queuedReturned: number;
  /** The writer got through every operation before the kill. */
  finished: boolean;
};

/**
 * When the kill comes: a time after the writer has loaded the store (so that it may land while the
 * file is being opened and its schema set up), a time after it has opened the file, or a time after
 * it has begun a given operation.
 */
export type KillMoment =
  { afterLoadMs: number } | { afterOpenMs: number } | { afterBeginMs: number; operation: number };

function trigger(moment: KillMoment): [line: string, delayMs: number] {
  if ('afterLoadMs' in moment) return ['loaded\n', moment.afterLoadMs];
  if ('afterOpenMs' in moment) return ['opened\n', moment.afterOpenMs];
  return [`begin ${moment.operation}\n`, moment.afterBeginMs];
}

/** Runs the writer on the folder's database and kills it at the given moment. */
export function runWriter(
  bundleFile: string,
  databaseDir: string,
  operations: readonly Operation[],
  moment: KillMoment,
): Promise<WriterRun> {
  const operationsFile = join(databaseDir, 'operations.json');
  writeFileSync(operationsFile, JSON.stringify(operations));
  const [line, delay] = trigger(moment);
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [WRITER, bundleFile, databaseDir, operationsFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    let armed = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (!armed && output.includes(line)) {
        armed = true;
        timer = setTimeout(() => child.kill('SIGKILL'), delay);
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(timer);
      const lines = output.split('\n');
      const failure = lines.find((line) => line.startsWith('error '));
      if (failure || errors) {
        reject(new Error(`the writer failed: ${failure ?? errors}`));
        return;
      }
      const acknowledged = lines.filter((line) => line.startsWith('ack ')).length;
      const begun = lines.filter((line) => line.startsWith('begin ')).length;
      const inFlight = begun > acknowledged ? acknowledged : null;
      resolvePromise({
        acknowledged,
        inFlight,
        queuedReturned: lines.filter((line) => line.startsWith(`queued ${inFlight} `)).length,
        finished: lines.includes('done'),
      });
    });
  });
}

/** A small seeded generator, so that a failing trial can be run again from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rows of `expected` (as a multiset) that `actual` lacks. */
export function missingRows(expected: readonly ModelRow[], actual: readonly ModelRow[]): number {
  const counts = new Map<string, number>();
  for (const row of actual) {
    const key = JSON.stringify(row, [...ROW_COLUMNS]);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let missing = 0;
  for (const row of expected) {
    const key = JSON.stringify(row, [...ROW_COLUMNS]);
    const left = counts.get(key) ?? 0;
    if (left === 0) missing += 1;
    else counts.set(key, left - 1);
  }
  return missing;
}
