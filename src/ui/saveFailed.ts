import { showAlert } from '../platform/alert';

const SAVE_FAILED_TITLE = 'Errore';
export const SAVE_FAILED_MESSAGE = 'Salvataggio non riuscito. Riprova.';

/**
 * Told after any write that did not go through. The screen that calls it keeps what was typed
 * and lets its button work again, so "Riprova" is one tap away.
 */
export function showSaveFailed(): void {
  showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
}
