import type { Database } from './database';

/** `withTransactionAsync` that hands back the task's result once the transaction is committed. */
export async function inTransaction<T>(db: Database, task: () => Promise<T>): Promise<T> {
  const box: { value?: T } = {};
  await db.withTransactionAsync(async () => {
    box.value = await task();
  });
  // The commit comes after the task, so its value is in the box.
  return box.value as T;
}
