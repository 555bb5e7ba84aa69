import type { TypedField } from './foodValues';
import { formatNumber, parseDecimal } from './numbers';
import { isInRange, type Range } from './ranges';

/** A figure typed into a field of the user's own foods, recipes or quick adds. */
export type TypedFigure = {
  /** The field's name, as the message starts with it. */
  label: string;
  range: Range;
  /** The unit written after the range in the message ("kcal", "g"). */
  unit: string;
  /** Whether an empty field is refused; otherwise it is no value (null). */
  required: boolean;
};

/**
 * A figure typed by the user, 0 included as a real value; empty is no value unless the field
 * is required. A text without a number, or a number out of the range, is refused with a
 * message that says what to type.
 */
export function readTypedFigure(text: string, { label, range, unit, required }: TypedFigure): TypedField {
  const empty = text.trim() === '';
  if (empty && !required) return { ok: true, value: null };
  const value = parseDecimal(text);
  if (!empty && Number.isFinite(value) && isInRange(value, range)) return { ok: true, value };
  const lowest = range.minExclusive ? `più di ${formatNumber(range.min)}` : formatNumber(range.min);
  const bounds = `un valore tra ${lowest} e ${formatNumber(range.max)} ${unit}`;
  return { ok: false, message: `${label}: inserisci ${bounds}${required ? '.' : ', oppure lascia il campo vuoto.'}` };
}
