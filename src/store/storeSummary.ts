import { withReadAccess } from './writeQueue';

/** Enough of the stored data to tell one whole-store content from another, read cheaply. */
export type StoreSummary = { entries: number; profileCreatedAt: string | null };

export function readStoreSummary(): Promise<StoreSummary> {
  return withReadAccess(async (db) => {
    const count = await db.getFirstAsync<{ entries: number }>('SELECT COUNT(*) AS entries FROM food_log', []);
    const profile = await db.getFirstAsync<{ created_at: string }>('SELECT created_at FROM profile WHERE id = 1', []);
    return { entries: count?.entries ?? 0, profileCreatedAt: profile?.created_at ?? null };
  });
}
