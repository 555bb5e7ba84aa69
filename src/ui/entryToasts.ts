import type { MealType } from '../common/meals';
import type { FoodLogEntry } from '../common/records';
import { addedAllMessage, addedMessage, deletedMessage } from '../nutrition/diaryEntry';
import { showAlert } from '../platform/alert';
import { type EntryKey, removeFoodLogEntries, restoreFoodLogEntry } from '../store/foodLog';
import { storeState } from '../store/writeQueue';
import { showToast } from './Toast';

const UNDO = 'Annulla';
const UNDO_FAILED_TITLE = 'Annullamento non riuscito';

/**
 * Runs an undo unless the whole store was replaced since (a restore): the rows it names are then
 * no longer the ones the user saw. A failed undo says so and offers it again.
 */
function undoAction(undo: () => Promise<unknown>, failedMessage: string) {
  const generation = storeState().generation;
  const attempt = async (): Promise<void> => {
    if (storeState().generation !== generation) return;
    try {
      await undo();
    } catch {
      showAlert(UNDO_FAILED_TITLE, failedMessage, [
        { text: 'Lascia così', style: 'cancel' },
        { text: 'Riprova', onPress: () => void attempt() },
      ]);
    }
  };
  return { label: UNDO, onPress: () => void attempt() };
}

const ADD_UNDO_FAILED =
  'Non sono riuscito a togliere quanto aggiunto: è ancora nel diario. Riprova, o eliminalo dal diario.';

/** "Aggiunto a Colazione: Cornetto" with "Annulla", which takes that row back out of the diary. */
export function confirmAdded(meal: MealType, name: string, key: EntryKey): void {
  showToast(addedMessage(meal, name), { action: undoAction(() => removeFoodLogEntries([key]), ADD_UNDO_FAILED) });
}

/** The same for the several foods of one save, which "Annulla" takes back all together. */
export function confirmAddedAll(meal: MealType, keys: readonly EntryKey[]): void {
  showToast(addedAllMessage(meal, keys.length), {
    action: keys.length === 0 ? undefined : undoAction(() => removeFoodLogEntries(keys), ADD_UNDO_FAILED),
  });
}

const DELETE_UNDO_FAILED = 'Non sono riuscito a rimettere la voce nel diario. Riprova.';

/** "Eliminato: Mela" with "Annulla", which puts the row back whole, with its id and time. */
export function confirmDeleted(row: FoodLogEntry): void {
  showToast(deletedMessage(row.product_name), {
    action: undoAction(() => restoreFoodLogEntry(row), DELETE_UNDO_FAILED),
  });
}
