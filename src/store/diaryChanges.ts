import type { Database } from './database';
import { withWriteLock } from './writeQueue';

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every write to the diary; the result stops it. */
export function onDiaryChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A write of diary rows, through the one writer; the listeners hear of it once it has landed. */
export async function withDiaryWrite<T>(task: (db: Database) => Promise<T>): Promise<T> {
  const result = await withWriteLock(task);
  for (const listener of listeners) listener();
  return result;
}
