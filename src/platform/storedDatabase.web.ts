// expo-sqlite keeps every database of the origin in one folder of the origin's private file
// system, named after its storage layer and made the first time a database is opened. Without it
// the origin has never held the database: a new user, told apart without fetching SQLite's worker
// and wasm. scripts/postexport-preload.js makes the same check before it preloads them.
const SQLITE_FOLDER = 'expo-sqlite';

/**
 * Whether this origin may already hold the app's database: false only when the browser says for
 * certain that the folder is not there; a browser without that file system, or any other answer,
 * leaves it to SQLite.
 */
export async function mayHoldDatabase(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return true;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(SQLITE_FOLDER);
    return true;
  } catch (error) {
    return (error as { name?: unknown } | null)?.name !== 'NotFoundError';
  }
}
