import type { Database } from './database';
import { withWriteLock } from './writeQueue';

type Listener = () => void;

const listeners = new Set<Listener>();
let revision = 0;

/** Calls `listener` after every write to the diary; the result stops it. */
export function onDiaryChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * How many diary writes have landed. A screen on view reloads when it rises behind its back, as an
 * undo does from a confirmation that outlives the screen it was raised on.
 */
export function diaryRevision(): number {
  return revision;
}

/** A write of diary rows, through the one writer; the listeners hear of it once it has landed. */
export async function withDiaryWrite<T>(task: (db: Database) => Promise<T>): Promise<T> {
  const result = await withWriteLock(task);
  revision += 1;
  for (const listener of listeners) listener();
  return result;
}
