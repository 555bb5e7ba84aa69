import type { Backup } from '../../backup/backupFile';
import { entriesText } from '../../backup/texts';
import { getItem, removeItem, setItem } from '../../platform/keyValue';
import { readStoreSummary, type StoreSummary } from '../../store/storeSummary';

/**
 * A restore in progress, noted before its transaction starts and cleared when it ends. Found at
 * start-up, it means the page was reloaded (or the app closed) in the middle: the transaction then
 * either committed or left the old data whole, and the user has to be told which.
 */
const RESTORE_MARKER = 'restore_in_progress';

type Marker = StoreSummary & { safetyCopy: string };

/** Best effort: without the note the restore is as safe, only an interruption goes unexplained. */
export async function noteRestoreStarted(backup: Backup, safetyCopy: string): Promise<void> {
  const marker: Marker = {
    entries: backup.food_log.length,
    profileCreatedAt: backup.profile.created_at,
    safetyCopy,
  };
  await setItem(RESTORE_MARKER, JSON.stringify(marker)).catch(() => undefined);
}

export async function noteRestoreEnded(): Promise<void> {
  await removeItem(RESTORE_MARKER).catch(() => undefined);
}

function readMarker(text: string): Marker | null {
  try {
    const value: unknown = JSON.parse(text);
    const marker = value as Partial<Marker> | null;
    return marker !== null &&
      typeof marker === 'object' &&
      typeof marker.entries === 'number' &&
      typeof marker.safetyCopy === 'string' &&
      (typeof marker.profileCreatedAt === 'string' || marker.profileCreatedAt === null)
      ? (marker as Marker)
      : null;
  } catch {
    return null;
  }
}

export type Notice = { title: string; message: string };

/** What became of a restore that was cut short, or null when none was; the note is cleared. */
export async function interruptedRestoreNotice(): Promise<Notice | null> {
  const text = await getItem(RESTORE_MARKER);
  if (text === null) return null;
  const marker = readMarker(text);
  if (marker === null) {
    await noteRestoreEnded();
    return null;
  }
  const now = await readStoreSummary();
  await noteRestoreEnded();
  const safetyCopy = `La copia di sicurezza dei dati di prima è nel file ${marker.safetyCopy}.`;
  if (now.entries === marker.entries && now.profileCreatedAt === marker.profileCreatedAt) {
    return {
      title: 'Backup ripristinato',
      message: `Il ripristino è stato interrotto, ma era già completo: ora il diario contiene ${entriesText(now.entries)} del backup. ${safetyCopy}`,
    };
  }
  return {
    title: 'Ripristino non avvenuto',
    message: `Il ripristino è stato interrotto prima della fine, quindi il backup non è stato applicato: i dati sono quelli di prima, con ${entriesText(now.entries)} nel diario. Se vuoi, ripristina di nuovo il backup. ${safetyCopy}`,
  };
}
