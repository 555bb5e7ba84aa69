import BetterSqlite3 from 'better-sqlite3';

import { tenYearsBackup } from '../../test/largeDiary';
import { emptyAllTables, inspectDatabase } from '../../test/sqliteDriver';
import { openDB } from '../store/connection';
import { buildCurrentBackup, buildDiaryCsv, restoreBackupText } from './dataFiles';

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const start = performance.now();
  const result = await work();
  return { result, ms: Math.round(performance.now() - start) };
}

/**
 * The floor the figures are held to: the same rows parsed and written by bare SQLite in one
 * transaction, on this machine in this run, so that a busy machine raises the bound with the figures.
 */
function bareWriteMs(text: string): number {
  const start = performance.now();
  const { food_log: rows } = JSON.parse(text) as { food_log: Record<string, unknown>[] };
  const db = new BetterSqlite3(':memory:');
  const columns = Object.keys(rows[0]);
  db.exec(`CREATE TABLE food_log (${columns.join(', ')})`);
  const insert = db.prepare(`INSERT INTO food_log VALUES (${columns.map(() => '?').join(', ')})`);
  db.transaction(() => {
    for (const row of rows) insert.run(...columns.map((column) => row[column]));
  })();
  db.close();
  return performance.now() - start;
}

/** Each figure may be this many floors: a row-by-row commit or a quadratic pass is far beyond it. */
const FLOORS_ALLOWED = 40;

it('restores, backs up and exports ten years of diary (36 500 rows) within a few seconds each', async () => {
  await openDB();
  emptyAllTables();
  const text = tenYearsBackup();
  const restore = await timed(() => restoreBackupText(text));
  expect(restore.result).toMatchObject({ ok: true });
  const db = inspectDatabase();
  expect(db.prepare('SELECT COUNT(*) FROM food_log').pluck().get()).toBe(36_500);
  db.close();

  const backup = await timed(() => buildCurrentBackup(new Date('2026-12-24T08:00:00Z')));
  expect(backup.result.text).toBe(text);
  const csv = await timed(() => buildDiaryCsv());
  expect(csv.result.text.split('\r\n')).toHaveLength(36_502);

  const floor = bareWriteMs(text);
  // The figures in the README come from this line.
  console.info(
    `36 500 rows, ${(text.length / 1e6).toFixed(1)} MB: restore ${restore.ms} ms, backup ${backup.ms} ms, CSV ${csv.ms} ms (bare SQLite ${Math.round(floor)} ms)`,
  );
  for (const { ms } of [restore, backup, csv]) expect(ms).toBeLessThan(FLOORS_ALLOWED * floor);
  // Building and checking 36 500 rows three times over outlasts jest's usual 5 s on a busy machine.
}, 60_000);
