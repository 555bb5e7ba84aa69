type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every write to the diary; the result stops it. */
export function onDiaryChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function diaryChanged(): void {
  for (const listener of listeners) listener();
}
