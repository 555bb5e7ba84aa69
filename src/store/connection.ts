import type { Database } from './database';

export const DATABASE_NAME = 'forchetto.db';

let opening: Promise<Database> | null = null;
let claimed: Promise<unknown> = Promise.resolve();

/**
 * Makes every open wait for `claim` first (on the web, this page's hold on the database's files):
 * a screen drawn before the database is opened may well ask for it before the app does.
 */
export function openAfter(claim: Promise<unknown>): void {
  claimed = claim;
}

/**
 * The one handle of the process, with the schema in place. Callers that arrive while the
 * first open is still running share it; a failed open is forgotten so that a retry opens anew.
 */
export function openDB(): Promise<Database> {
  if (!opening) {
    opening = claimed.then(() => import('./databaseFile')).then(({ openWithSchema }) => openWithSchema(DATABASE_NAME));
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

// On the web the database's files can be held open by one tab at a time; another tab of the app
// that has them gets this browser error, passed on from the database worker as text.
const HELD_ELSEWHERE = /NoModificationAllowedError|createSyncAccessHandle|Access Handles cannot be created/;

/** Whether opening failed because another tab of the app holds the database. */
export function isDatabaseHeldElsewhere(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  const name = (error as { name?: unknown } | null)?.name;
  return (typeof message === 'string' && HELD_ELSEWHERE.test(message)) || name === 'NoModificationAllowedError';
}
