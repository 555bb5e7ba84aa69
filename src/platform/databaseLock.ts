/**
 * Waits until no other page of the app holds the database. A phone runs one copy of the app, so
 * there is nothing to wait for.
 */
export function waitForDatabaseLock(_timeoutMs: number): Promise<boolean> {
  return Promise.resolve(true);
}

/** Whether the page may load itself afresh to get the database (never, on a phone). */
export function mayReloadForDatabase(): boolean {
  return false;
}
