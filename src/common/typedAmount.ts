import { parseDecimal } from './numbers';

/** The largest amount one diary row may hold, in grams or millilitres: ten kilos of anything. */
export const MAX_TYPED_AMOUNT = 10000;

/** The title of the alert that refuses a typed figure. */
export const INVALID_VALUE_TITLE = 'Valore non valido';

// The limit with its thousands apart (a no-break space, as the backup's counts are written).
export const INVALID_AMOUNT_TEXT =
  'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).';

/** An amount of food for one diary row, above 0 and up to ten kilos (or litres); else null. */
export function portionOrNull(amount: number | null): number | null {
  return amount !== null && Number.isFinite(amount) && amount > 0 && amount <= MAX_TYPED_AMOUNT ? amount : null;
}

/**
 * A typed amount where the user changes one already stored: there is no fallback to guess, so a
 * text without a number, zero, a negative amount or one beyond ten kilos is refused (null).
 */
export function readTypedAmount(text: string): number | null {
  return portionOrNull(parseDecimal(text));
}
