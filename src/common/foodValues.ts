import { formatNumber, parseDecimal } from './numbers';
import { INVALID_AMOUNT_TEXT, readTypedAmount } from './typedAmount';

/** Kilocalories or grams, per 100 g or 100 ml. */
export type Per100Kind = 'kcal' | 'grams';

/**
 * The most 100 g of any food can hold: pure fat is about 900 kcal, and no part of 100 g
 * weighs more than 100 g. A figure beyond is a typo or a unit mix-up (kJ for kcal, mg for g).
 */
export const PER_100_MAX: Record<Per100Kind, number> = { kcal: 900, grams: 100 };

/** The largest package a product can come in, in g or ml: from a sachet to a 100 kg bulk sack. */
export const MAX_PACKAGE_AMOUNT = 100_000;

/** A per-100 value from a peer (Open Food Facts, the AI model), or null when no food has it. */
export function per100Value(value: number | null, kind: Per100Kind): number | null {
  return value !== null && Number.isFinite(value) && value >= 0 && value <= PER_100_MAX[kind] ? value : null;
}

/**
 * The figure of a per-100 value as people read it on a label: kcal whole, grams with at most
 * one decimal ("357", "3,8"); "?" where the source gave none. Stored values keep their precision.
 */
export function per100Figure(value: number | null, kind: Per100Kind): string {
  if (value === null) return '?';
  return formatNumber(value, { maxDecimals: kind === 'kcal' ? 0 : 1 });
}

/** A per-100 value with its unit: "357 kcal", "3,8 g", "? g". */
export function per100Text(value: number | null, kind: Per100Kind): string {
  return `${per100Figure(value, kind)} ${kind === 'kcal' ? 'kcal' : 'g'}`;
}

/** A typed field read: its value (null when left empty), or the message that refuses it. */
export type TypedField = { ok: true; value: number | null } | { ok: false; message: string };

/**
 * A per-100 value typed by the user. Empty is "not known"; 0 is stored as no value, as the
 * fields always did; anything that is not a number from 0 to the food maximum is refused.
 */
export function readTypedPer100(text: string, kind: Per100Kind, label: string): TypedField {
  if (text.trim() === '') return { ok: true, value: null };
  const value = per100Value(parseDecimal(text), kind);
  if (value === null) {
    const unit = kind === 'kcal' ? 'kcal' : 'g';
    return {
      ok: false,
      message: `${label}: inserisci un valore tra 0 e ${PER_100_MAX[kind]} ${unit} per 100 g, oppure lascia il campo vuoto.`,
    };
  }
  return { ok: true, value: value === 0 ? null : value };
}

export type TypedQuantity = { ok: true; value: number } | { ok: false; message: string };

/**
 * A quantity typed where an empty field means the usual portion (`whenEmpty`); a text that
 * holds no amount from above 0 up to ten kilos is refused.
 */
export function readTypedQuantity(text: string, whenEmpty: number): TypedQuantity {
  if (text.trim() === '') return { ok: true, value: whenEmpty };
  const value = readTypedAmount(text);
  return value === null ? { ok: false, message: INVALID_AMOUNT_TEXT } : { ok: true, value };
}
