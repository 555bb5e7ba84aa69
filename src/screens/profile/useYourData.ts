/*
 * Runs the exports, the backup, the restore and the clearing of cached products, and tells the
 * user the outcome of each in an alert. Every job goes through run, which lets one work at a time
 * and publishes its name as task while it lasts. Restoring and clearing are split in two: a first
 * job reads what is needed and asks, and the confirming button starts the second. A restore keeps
 * a strict order: safety copy, marker, backup applied, marker cleared, screen told to reload.
 */
import { useState } from 'react';

import type { Backup } from '../../backup/backupFile';
import { sizeProblem } from '../../backup/backupFile';
import {
  applyBackup,
  buildCurrentBackup,
  buildDiaryCsv,
  buildWeightCsv,
  checkBackupText,
  type CurrentBackup,
} from '../../backup/dataFiles';
import {
  backupFileName,
  csvFileName,
  entriesText,
  productsText,
  restoreSummary,
  safetyCopyName,
  weighInsText,
  weightCsvFileName,
} from '../../backup/texts';
import { TODAY } from '../../common/dates';
import { showAlert } from '../../platform/alert';
import { type Delivery, pickFile, saveFile } from '../../platform/files';
import { clearProductsCache, countCachedProducts } from '../../store/productsCache';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { noteRestoreEnded, noteRestoreStarted } from './restoreMarker';

/**
 * 'check' and 'count-products' are the jobs that lead to a question; 'restore' and
 * 'clear-products' are the ones that follow a yes.
 */
export type DataTask = 'csv' | 'weights' | 'backup' | 'check' | 'restore' | 'count-products' | 'clear-products';

/**
 * Added only to messages shown before a backup has been applied, where it holds true.
 */
const UNCHANGED = 'Nessun dato è stato modificato.';

/**
 * Gives the words that follow "Il file …" in the alerts. There is no default case, so under strict
 * type checks a new kind of Delivery without its own phrase does not compile.
 */
function whereItIs(delivery: Delivery): string {
  switch (delivery) {
    case 'downloaded':
      return 'è stato scaricato';
    case 'shared':
      return 'è stato passato alla condivisione';
    case 'shared-and-kept':
      return 'è stato passato alla condivisione, e una copia resta nei documenti dell\u2019app';
    case 'kept':
      return 'è stato salvato nei documenti dell\u2019app';
  }
}

/**
 * The three jobs of "I tuoi dati". One runs at a time: a second tap while one runs does
 * nothing, so a file is never written twice and a restore never overlaps another.
 */
export function useYourData(onRestored: () => void) {
  const [task, setTask] = useState<DataTask | null>(null);
  const flight = useSingleFlight();

  const run = (next: DataTask, job: () => Promise<void>) =>
    flight.run(async () => {
      // Set inside the flight, so a tap that is ignored does not change the task on show. The
      // finally block clears it after an early return or an error too.
      setTask(next);
      try {
        await job();
      } finally {
        setTask(null);
      }
    });

  const exportCsv = () =>
    run('csv', async () => {
      try {
        const { text, entries } = await buildDiaryCsv();
        // Checked before saving, so an empty diary gives an explanation and not a file without
        // entries.
        if (entries === 0) {
          showAlert('Diario vuoto', 'Non ci sono ancora voci da esportare: aggiungi un pasto e riprova.');
          return;
        }
        // Kept in a constant so that the alert names the same file that was saved, even if
        // midnight passes while it is being shared.
        const name = csvFileName(TODAY());
        const delivery = await saveFile({ name, text, mimeType: 'text/csv' }, 'share');
        showAlert('Diario esportato', `Il file ${name} con ${entriesText(entries)} ${whereItIs(delivery)}.`);
      } catch {
        showAlert(
          'Esportazione non riuscita',
          'Non è stato possibile creare o condividere il file del diario. Riprova.',
        );
      }
    });

  const exportWeights = () =>
    run('weights', async () => {
      try {
        const { text, entries } = await buildWeightCsv();
        // The same rule as for the diary: with no weigh-ins, no file is made.
        if (entries === 0) {
          showAlert('Nessun peso', 'Non hai ancora registrato il peso: registralo da Home e riprova.');
          return;
        }
        const name = weightCsvFileName(TODAY());
        const delivery = await saveFile({ name, text, mimeType: 'text/csv' }, 'share');
        showAlert('Pesi esportati', `Il file ${name} con ${weighInsText(entries)} ${whereItIs(delivery)}.`);
      } catch {
        showAlert('Esportazione non riuscita', 'Non è stato possibile creare o condividere il file dei pesi. Riprova.');
      }
    });

  const createBackup = () =>
    run('backup', async () => {
      try {
        const { text, entries, restoreProblem } = await buildCurrentBackup(new Date());
        const name = backupFileName(TODAY());
        // Asks for a kept copy as well as sharing, where the two CSV exports ask for sharing
        // alone. What really happened comes back in delivery, and the message follows that.
        const delivery = await saveFile({ name, text, mimeType: 'application/json' }, 'keep-and-share');
        const made =
          `Il file ${name} con il profilo, ${entriesText(entries)}, i pesi e i prodotti salvati ${whereItIs(delivery)}. ` +
          'La chiave di Gemini non è inclusa.';
        // The file has already been delivered here. A problem changes only the message, so the
        // user still has the copy and learns which value to correct before making another.
        if (restoreProblem) {
          showAlert(
            'Backup creato, ma non ripristinabile',
            `${made}\n\nAttenzione: questo file non potrà essere ripristinato così com'è, perché contiene un dato che l'app ` +
              `non accetta più. ${restoreProblem} Correggi o elimina quel dato e crea un nuovo backup.`,
          );
        } else {
          showAlert('Backup creato', made);
        }
      } catch {
        showAlert('Backup non riuscito', 'Non è stato possibile creare o condividere il file di backup. Riprova.');
      }
    });

  /**
   * The safety copy is written first, from the data read when the restore was offered: on the
   * web its download starts inside the tap on "Ripristina", where the browser allows it.
   */
  const restore = (backup: Backup, current: CurrentBackup) =>
    run('restore', async () => {
      const name = safetyCopyName(new Date());
      let delivery: Delivery;
      try {
        // On phones also to the share sheet: a copy only inside the app could not be picked again.
        delivery = await saveFile({ name, text: current.text, mimeType: 'application/json' }, 'keep-and-share');
      } catch {
        showAlert(
          'Ripristino annullato',
          `Non è stato possibile salvare la copia di sicurezza dei dati attuali, quindi il backup non è stato applicato. ${UNCHANGED} Riprova.`,
        );
        // Without a safety copy the restore stops here, before the marker is written or any data
        // is touched.
        return;
      }
      const safetyCopy = `Il file ${name} con la copia di sicurezza dei dati di prima ${whereItIs(delivery)}.`;
      // Written once the copy exists and before the data changes. It carries the file's name, so
      // that after an interruption the notice at the next start can say where the earlier data is.
      await noteRestoreStarted(backup, name);
      try {
        await applyBackup(backup);
      } catch {
        // A failure caught here is explained at once; a marker left behind would make the next
        // start report it again as an interruption.
        await noteRestoreEnded();
        showAlert(
          'Ripristino non riuscito',
          `Il backup non è stato applicato e i dati attuali sono rimasti com'erano. ${safetyCopy} Riprova.`,
        );
        return;
      }
      // Cleared before the screen reloads, since the restore is complete by then.
      await noteRestoreEnded();
      onRestored();
      showAlert('Backup ripristinato', `Ora il diario contiene ${entriesText(backup.food_log.length)}. ${safetyCopy}`);
    });

  // Picks a file, checks it and asks for confirmation. No stored data changes in this job.
  const chooseBackup = () =>
    run('check', async () => {
      let text: string;
      try {
        const picked = await pickFile();
        // Closing the picker without a choice is not an error, so it ends without an alert.
        if (!picked) return;
        // The size is checked before the text is read, so a file that is too large is never
        // loaded. When the picker gives no size, this check is skipped.
        const tooLarge = picked.size === null ? null : sizeProblem(picked.size);
        if (tooLarge) {
          showAlert('Backup non valido', `${tooLarge}\n\n${UNCHANGED}`);
          return;
        }
        text = await picked.readText();
      } catch {
        showAlert(
          'File non leggibile',
          `Non è stato possibile aprire il file scelto. ${UNCHANGED} Riprova o scegli un altro file.`,
        );
        return;
      }
      const checked = await checkBackupText(text);
      if (!checked.ok) {
        showAlert('Backup non valido', `${checked.message}\n\n${UNCHANGED}`);
        return;
      }
      let current: CurrentBackup;
      try {
        // Read before the question is shown, so that the confirming tap can go straight to saving
        // the copy.
        current = await buildCurrentBackup(new Date());
      } catch {
        showAlert(
          'Ripristino non possibile',
          `Non è stato possibile leggere i dati attuali per la copia di sicurezza. ${UNCHANGED} Riprova.`,
        );
        return;
      }
      const { backup } = checked;
      // A problem in the current data does not block the restore: the user is warned that the
      // safety copy could not be restored as it is, and decides.
      const warning = current.restoreProblem
        ? `\n\nAttenzione: la copia di sicurezza dei dati attuali non potrà essere ripristinata così com'è, perché contiene un dato che l'app non accetta più. ${current.restoreProblem}`
        : '';
      // The alert is not awaited: this job ends while the question is still open, which frees the
      // flight for the restore that the button starts. A backup without a weight log is counted as
      // having 0 weigh-ins.
      showAlert(
        'Ripristinare questo backup?',
        `${restoreSummary(backup.food_log)}.\n\nProfilo di ${backup.profile.name}, ${productsText(backup.products_cache.length)}, ` +
          `${weighInsText(backup.weight_log?.length ?? 0)}. ` +
          `Prima del ripristino i dati attuali vengono salvati in una copia di sicurezza.${warning}`,
        [
          { text: 'Annulla', style: 'cancel' },
          { text: 'Ripristina', style: 'destructive', onPress: () => void restore(backup, current) },
        ],
      );
    });

  const clearProducts = () =>
    run('clear-products', async () => {
      try {
        await clearProductsCache();
      } catch {
        showAlert('Eliminazione non riuscita', 'Non è stato possibile eliminare i prodotti salvati. Riprova.');
        return;
      }
      // Reached only after the deletion succeeded, because the catch above returns.
      showAlert(
        'Prodotti salvati eliminati',
        'Alla prossima scansione i dati dei prodotti verranno riletti da Open Food Facts.',
      );
    });

  /** The question first: what goes and what stays. */
  const askClearProducts = () =>
    run('count-products', async () => {
      let count: number;
      try {
        count = await countCachedProducts();
      } catch {
        showAlert('Prodotti non leggibili', 'Non è stato possibile leggere i prodotti salvati. Riprova.');
        return;
      }
      // With nothing to delete there is no question to ask.
      if (count === 0) {
        showAlert('Nessun prodotto salvato', 'Non ci sono prodotti salvati da eliminare.');
        return;
      }
      // As with the restore, the counting job ends without waiting for the answer, so the deletion
      // can start from the button.
      showAlert(
        'Svuotare i prodotti salvati?',
        `Verranno eliminati ${productsText(count)} sul dispositivo. Il diario resta com'è; alla prossima scansione ` +
          'i dati di un prodotto verranno riletti da Open Food Facts.',
        [
          { text: 'Annulla', style: 'cancel' },
          { text: 'Svuota', style: 'destructive', onPress: () => void clearProducts() },
        ],
      );
    });

  // The restore and the deletion are left out, so a screen can reach them only through their
  // questions.
  return { task, exportCsv, exportWeights, createBackup, chooseBackup, askClearProducts };
}
