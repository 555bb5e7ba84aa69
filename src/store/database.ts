import * as SQLite from 'expo-sqlite';

/** The part of expo-sqlite's database that the store uses. */
export type SQLiteBindValue = string | number | null;

/** What a write reports: the rows it changed, and the id of the last row it inserted. */
export type RunResult = { changes: number; lastInsertRowId: number };
export type Database = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SQLiteBindValue[]): Promise<RunResult>;
  getFirstAsync<T>(source: string, params: SQLiteBindValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SQLiteBindValue[]): Promise<T[]>;
  /** BEGIN, the task, COMMIT; ROLLBACK and the task's error when it fails. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
};

export function openDatabaseFile(name: string): Promise<Database> {
  return SQLite.openDatabaseAsync(name);
}
