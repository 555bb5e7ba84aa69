import { openDatabaseFile, type Database } from './database';
import { initSchema } from './schema';

export const DATABASE_NAME = 'forchetto.db';

let opening: Promise<Database> | null = null;

/**
 * The one handle of the process, with the schema in place. Callers that arrive while the
 * first open is still running share it; a failed open is forgotten so that a retry opens anew.
 */
export function openDB(): Promise<Database> {
  if (!opening) {
    opening = (async () => {
      const db = await openDatabaseFile(DATABASE_NAME);
      await initSchema(db);
      return db;
    })();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}
