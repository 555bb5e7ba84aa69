/**
 * expo-sqlite for jest: the same async calls the store makes, answered by better-sqlite3 on a
 * real file. Each test file gets its own temporary folder, kept across jest.resetModules() so a
 * test can "restart" the app and open the same file again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

type BindValue = string | number | null;

const holder = globalThis as typeof globalThis & { __sqliteTestDir?: string };

export function testDatabaseDir(): string {
  holder.__sqliteTestDir ??= mkdtempSync(join(tmpdir(), 'forchetto-db-'));
  return holder.__sqliteTestDir;
}

export function testDatabasePath(name = 'forchetto.db'): string {
  return join(testDatabaseDir(), name);
}

/**
 * better-sqlite3's native part is loaded once per jest worker and keeps the error class of the
 * first test file that loaded it; the files after it would get errors from a torn-down realm,
 * which are no `Error` to them (so `rejects.toThrow` fails). Hand them over as this file's own.
 */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), { name: 'SqliteError', code });
  }
}

export async function openDatabaseAsync(name: string) {
  const db = sqlite(() => new BetterSqlite3(testDatabasePath(name)));
  return {
    async execAsync(source: string): Promise<void> {
      sqlite(() => db.exec(source));
    },
    async runAsync(source: string, params: BindValue[]) {
      const result = sqlite(() => db.prepare(source).run(...params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getFirstAsync<T>(source: string, params: BindValue[]): Promise<T | null> {
      return (sqlite(() => db.prepare(source).get(...params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(source: string, params: BindValue[]): Promise<T[]> {
      return sqlite(() => db.prepare(source).all(...params)) as T[];
    },
    // As expo-sqlite does it: plain BEGIN/COMMIT on the one connection, ROLLBACK on any failure.
    async withTransactionAsync(task: () => Promise<void>): Promise<void> {
      try {
        sqlite(() => db.exec('BEGIN'));
        await task();
        sqlite(() => db.exec('COMMIT'));
      } catch (error) {
        if (db.inTransaction) sqlite(() => db.exec('ROLLBACK'));
        throw error;
      }
    },
    closeForTests(): void {
      db.close();
    },
  };
}

/** Points the next open at an empty folder: a fresh install. */
export function useFreshDatabaseDir(): string {
  holder.__sqliteTestDir = mkdtempSync(join(tmpdir(), 'forchetto-db-'));
  return holder.__sqliteTestDir;
}

/** A direct connection to the test file, to look at or prepare what the app stored. */
export function inspectDatabase(name = 'forchetto.db'): BetterSqlite3.Database {
  return new BetterSqlite3(testDatabasePath(name));
}

/** Empties every table of the test file, for screen tests that share one open store. */
export function emptyAllTables(name = 'forchetto.db'): void {
  const db = inspectDatabase(name);
  db.exec(
    'DELETE FROM profile; DELETE FROM food_log; DELETE FROM products_cache; DELETE FROM water_log; DELETE FROM weight_log; ' +
      'DELETE FROM own_foods; DELETE FROM recipes; DELETE FROM recipe_ingredients; DELETE FROM favourites;',
  );
  db.close();
}
