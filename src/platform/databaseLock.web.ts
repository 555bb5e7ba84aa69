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

const RELOADED_FOR_DATABASE = 'forchetto-reloaded-for-database';
const RELOAD_SPACING_MS = 10_000;

/**
 * The lock was free but the old page's database worker had not closed its files yet when this
 * one opened them. A page that failed to open keeps failing, so only a fresh page can get them:
 * it may reload, but not again within a few seconds, when the holder is really another tab.
 */
export function mayReloadForDatabase(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_FOR_DATABASE));
    if (Number.isFinite(last) && Date.now() - last < RELOAD_SPACING_MS) return false;
    sessionStorage.setItem(RELOADED_FOR_DATABASE, String(Date.now()));
    return true;
  } catch {
    return false;
  }
}
