const LOCK_NAME = 'forchetto-database';

/**
 * Each page of the app holds this lock for its whole life. A reload starts the new page while the
 * old one is still letting go of the database's files (a restore in its last statements takes a
 * moment), so the new page first waits for the lock, up to `timeoutMs`, instead of failing at once
 * and telling the user that another tab has the app open. True once this page holds it; false
 * when another page kept it past the time (or the browser has no locks, and it cannot be known).
 */
export function waitForDatabaseLock(timeoutMs: number): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(false);
  return new Promise((resolve) => {
    const signal = AbortSignal.timeout(timeoutMs);
    locks
      .request(LOCK_NAME, { signal }, () => {
        resolve(true);
        // Held until the page goes away.
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

const RELOADS_FOR_DATABASE = 'forchetto-reloads-for-database';
/** How long a page keeps loading itself afresh for the database before telling the user. */
const RELOAD_WINDOW_MS = 8_000;

/**
 * The lock was free but the old page's database worker had not closed its files yet when this
 * one opened them (a worker in the middle of a long write outlives its page for a moment). A page
 * that failed to open keeps failing, so only a fresh page can get the files: pages reload for a
 * few seconds from the first failure, then one tells the user. A note older than twice that is
 * from an earlier reload that got through.
 */
export function mayReloadForDatabase(): boolean {
  try {
    const now = Date.now();
    const first = Number(sessionStorage.getItem(RELOADS_FOR_DATABASE));
    const age = now - first;
    if (first > 0 && age <= 2 * RELOAD_WINDOW_MS) {
      if (age <= RELOAD_WINDOW_MS) return true;
      sessionStorage.removeItem(RELOADS_FOR_DATABASE);
      return false;
    }
    sessionStorage.setItem(RELOADS_FOR_DATABASE, String(now));
    return true;
  } catch {
    return false;
  }
}
