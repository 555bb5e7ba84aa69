import { type Database, openDatabaseFile } from './database';
import { initSchema } from './schema';

/**
 * The database's file opened, with the schema in place. On the web this module, SQLite's code and
 * the schema's text come as one chunk with the first open: neither first screen needs them before
 * it is drawn.
 */
export async function openWithSchema(name: string): Promise<Database> {
  const db = await openDatabaseFile(name);
  await initSchema(db);
  return db;
}
