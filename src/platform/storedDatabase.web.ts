// expo-sqlite keeps every database of the origin in one folder of the origin's private file
// system, named after its storage layer and made the first time a database is opened. Without it
// the origin has never held the database: a new user, told apart without fetching SQLite's worker
// and wasm. scripts/postexport-preload.js makes the same check while the code downloads and leaves
// its answer on the page.
const SQLITE_FOLDER = 'expo-sqlite';

type FolderAnswer = 'there' | 'missing';
type Page = { __forchettoDatabaseFolder?: unknown };

/**
 * The page's own answer, found before this code ran (none without the exported page's script).
 * It holds for the start only: taken once, so that a later check (a retry) asks the browser again.
 */
function earlyAnswer({ take }: { take: boolean }): FolderAnswer | undefined {
  const page = globalThis as Page;
  const answer = page.__forchettoDatabaseFolder;
  if (answer !== 'there' && answer !== 'missing') return undefined;
  if (take) delete page.__forchettoDatabaseFolder;
  return answer;
}

/** Whether the page found at its start, for certain, that this origin has never held the database. */
export function isKnownNewDevice(): boolean {
  return earlyAnswer({ take: false }) === 'missing' && earlyAnswer({ take: true }) === 'missing';
}

/**
 * Whether this origin may already hold the app's database: false only when the browser says for
 * certain that the folder is not there; a browser without that file system, or any other answer,
 * leaves it to SQLite.
 */
export async function mayHoldDatabase(): Promise<boolean> {
  const early = earlyAnswer({ take: true });
  if (early) return early === 'there';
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
