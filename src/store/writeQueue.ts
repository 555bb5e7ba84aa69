import { openDB } from './connection';
import type { Database } from './database';
import { keepingStartupCopy } from './startupCopy';

let queueTail: Promise<void> = Promise.resolve();

/** Resolves when the running whole-store replace has ended; null when none runs. */
let replacing: Promise<void> | null = null;
let generation = 0;
let writesAsked = 0;
let writesEnded = 0;
const listeners = new Set<() => void>();

/**
 * One writer at a time. Every store function that changes the database runs its work through
 * `withWriteLock`:
 *
 *     export function addThing(thing: Thing): Promise<void> {
 *       return withWriteLock(async (db) => { await db.runAsync(INSERT_THING, params(thing)); });
 *     }
 *
 * Tasks run one after another in the order they were asked for, each once the previous one has
 * finished or failed, so no write lands between the steps of another. A restore (`replaceWholeStore`)
 * is one such task held for its whole duration: a write asked for meanwhile waits, then lands in
 * the restored data, or fails with its own error. The start-up copy of the dashboard's figures is
 * rewritten in the same turn, after each task. A task must not call `withWriteLock` itself (it
 * would wait for its own end); reads inside a task use its `db`. Reads outside go through
 * `withReadAccess`, which waits only while the whole store is being replaced, so that nobody reads
 * a half-restored database.
 */
export function withWriteLock<T>(task: (db: Database) => Promise<T>): Promise<T> {
  writesAsked += 1;
  const run = inTurn(task);
  const ended = () => {
    writesEnded += 1;
  };
  run.then(ended, ended);
  return run;
}

function inTurn<T>(task: (db: Database) => Promise<T>): Promise<T> {
  const run = queueTail.then(async () => keepingStartupCopy(await openDB(), task));
  queueTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * A mark of what the store holds: the same number for as long as nothing is written, null while a
 * write is waiting or running. A read begun at a mark still tells the stored rows while
 * `writeMark()` gives that mark again.
 */
export function writeMark(): number | null {
  return writesEnded === writesAsked ? writesEnded : null;
}

/** Writes the start-up copy afresh from the database, in the queue's turn, with nothing else written. */
export function rewriteStartupCopy(): Promise<void> {
  return inTurn(async () => undefined);
}

function notify(): void {
  for (const listener of listeners) listener();
}

/** A read of the store, held back while the whole store is being replaced. */
export async function withReadAccess<T>(task: (db: Database) => Promise<T>): Promise<T> {
  while (replacing) await replacing;
  return task(await openDB());
}

/**
 * Replaces the whole database's content: a write that holds the queue for its whole duration.
 * From the call until its end the store reports itself as being replaced; afterwards the
 * generation moves on (also after a failure: a screen re-reading unchanged rows loses nothing),
 * so every screen knows that the rows it shows may no longer exist.
 */
export function replaceWholeStore<T>(task: (db: Database) => Promise<T>): Promise<T> {
  let finish = () => {};
  const ended = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const previous = replacing;
  replacing = previous ? previous.then(() => ended) : ended;
  const mine = replacing;
  notify();
  return withWriteLock(task).finally(() => {
    if (replacing === mine) replacing = null;
    generation += 1;
    finish();
    notify();
  });
}

/** What the screens need to know of the store as a whole. */
export type StoreState = { generation: number; replacing: boolean };

let state: StoreState = { generation, replacing: false };

/** The current state; the same object until it changes (as useSyncExternalStore wants it). */
export function storeState(): StoreState {
  const replacingNow = replacing !== null;
  if (state.generation !== generation || state.replacing !== replacingNow) {
    state = { generation, replacing: replacingNow };
  }
  return state;
}

/** Calls `listener` whenever the state may have changed; the result stops it. */
export function subscribeStoreState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
