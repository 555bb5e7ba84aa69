let revision = 0;
const listeners = new Set<() => void>();

/**
 * Rises whenever the diary changes behind the screens' back, as an undo does from a confirmation
 * that outlives the screen it was raised on: a screen on view reloads on it.
 */
export function diaryRevision(): number {
  return revision;
}

export function noteDiaryChange(): void {
  revision += 1;
  for (const listener of listeners) listener();
}

export function subscribeDiaryChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
