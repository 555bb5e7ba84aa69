import { readAllData, replaceAllData } from '../store/snapshot';
import { backupText, checkBackupInSteps, type Backup, type BackupCheck } from './backupFile';
import { diaryCsv } from './csv';

/** Lets the event loop draw and take taps between steps of a long job. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export type DataFile = { text: string; entries: number };

export async function buildDiaryCsv(): Promise<DataFile> {
  const { food_log: rows } = await readAllData();
  return { text: await diaryCsv(rows, yieldToEventLoop), entries: rows.length };
}

/** A backup of everything stored now; fails when there is no profile to carry. */
export async function buildCurrentBackup(now: Date): Promise<DataFile> {
  const snapshot = await readAllData();
  const { profile } = snapshot;
  if (!profile) throw new Error('No profile to back up');
  await yieldToEventLoop();
  return { text: backupText({ ...snapshot, profile }, now), entries: snapshot.food_log.length };
}

/** Checks a backup file's text all through before anything is written. */
export function checkBackupText(text: string): Promise<BackupCheck> {
  return checkBackupInSteps(text, yieldToEventLoop);
}

/** Replaces profile, diary and product cache with a checked backup, all or nothing. */
export function applyBackup(backup: Backup): Promise<void> {
  return replaceAllData(backup);
}

/**
 * A file's text restored, or refused with the reason and the database untouched. A failure of
 * the database itself is passed on, with the old data kept by the transaction.
 */
export async function restoreBackupText(text: string): Promise<BackupCheck> {
  const checked = await checkBackupText(text);
  if (checked.ok) await applyBackup(checked.backup);
  return checked;
}
