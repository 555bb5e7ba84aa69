import { readAllData, replaceAllData } from '../store/snapshot';
import { getWeightLog } from '../store/weightLog';
import { type Backup, type BackupCheck, backupText, checkBackupInSteps } from './backupFile';
import { diaryCsv, weightCsv } from './csv';

/** Lets the event loop draw and take taps between steps of a long job. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export type DataFile = { text: string; entries: number };

/**
 * A backup of the data as stored, with the reason a restore would refuse it, if any: rows
 * written before the app checked its ranges (a typed -50 kcal, an amount of 20 kg) stay as
 * they are, and the user has to know that such a file cannot be restored as it is.
 */
export type CurrentBackup = DataFile & { restoreProblem: string | null };

export async function buildDiaryCsv(): Promise<DataFile> {
  const { food_log: rows } = await readAllData();
  return { text: await diaryCsv(rows, yieldToEventLoop), entries: rows.length };
}

export async function buildWeightCsv(): Promise<DataFile> {
  const rows = await getWeightLog();
  return { text: weightCsv(rows), entries: rows.length };
}

/** A backup of everything stored now; fails when there is no profile to carry. */
export async function buildCurrentBackup(now: Date): Promise<CurrentBackup> {
  const snapshot = await readAllData();
  const { profile } = snapshot;
  if (!profile) throw new Error('No profile to back up');
  await yieldToEventLoop();
  const text = backupText({ ...snapshot, profile }, now);
  const checked = await checkBackupText(text);
  return { text, entries: snapshot.food_log.length, restoreProblem: checked.ok ? null : checked.message };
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
