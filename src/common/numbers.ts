// Italian keypads offer "," as the decimal separator: one comma or one point may stand for it.
const LEADING_DECIMAL = /^[+-]?(?:\d+[.,]?\d*|[.,]\d+)(?:[eE][+-]?\d+)?/;
const LEADING_WHOLE = /^[+-]?\d+/;
const LEADING_SPACE = /^[\s\uFEFF]+/;

function readLeading(text: string | null | undefined, pattern: RegExp): number {
  if (typeof text !== 'string') return NaN;
  const match = pattern.exec(text.replace(LEADING_SPACE, ''));
  if (!match) return NaN;
  const value = Number(match[0].replace(',', '.'));
  // A number too large for a double would poison every total it enters.
  return Number.isFinite(value) ? value : NaN;
}

/**
 * The longest leading decimal number of the text, after leading white space; NaN when there
 * is none. A comma right after the integer digits is the decimal point ("72,5" reads as 72.5),
 * so a second separator of either kind ends the number ("12,5,3" and "12.5,3" read as 12.5).
 */
export function parseDecimal(text: string | null | undefined): number {
  return readLeading(text, LEADING_DECIMAL);
}

/** The longest leading base-10 integer of the text ("3.7" reads as 3); NaN when there is none. */
export function parseWhole(text: string | null | undefined): number {
  return readLeading(text, LEADING_WHOLE);
}

/** The parsed value, or the fallback when the text holds no number or holds 0. */
export function orFallback<T>(value: number, fallback: T): number | T {
  return Number.isNaN(value) || value === 0 ? fallback : value;
}

// A sum of per-100 figures carries binary noise (0.1 + 0.2 is 0.30000000000000004); in
// millionths every figure typed or sent with up to six decimals is a whole number again.
const MILLIONTHS = 1_000_000;

function inMillionths(value: number): number {
  return Math.round(value * MILLIONTHS);
}

/**
 * Whether `value` lies above `percent` per cent of `base`, in exact arithmetic. A decimal
 * factor moves the limit off its figure (2600 × 1.15 is 2990.0000000000005, so 2990 would
 * count as above it); whole millionths times whole per cents do not.
 */
export function isAbovePercent(value: number, base: number, percent: number): boolean {
  return inMillionths(value) * 100 > inMillionths(base) * percent;
}

/** Whether `value` lies below `percent` per cent of `base`, compared as `isAbovePercent` does. */
export function isBelowPercent(value: number, base: number, percent: number): boolean {
  return inMillionths(value) * 100 < inMillionths(base) * percent;
}

/**
 * `value` as a whole per cent of `base`, halves upwards, in exact arithmetic: 1105 of 1000 is
 * 110.5 % and rounds to 111, where 1105 / 1000 × 100 gives 110.49999999999999.
 */
export function roundedPercent(value: number, base: number): number {
  return Math.round((inMillionths(value) * 100) / inMillionths(base));
}

/** Nearest whole number, halves upwards (-2.5 gives -2); Math.round is exactly that rule. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

// How JavaScript writes numbers below 1e-6 or from 1e21 on: "5e-7", "1.5e+21".
const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * Shortest decimal text that reads back to the same number: 52.3, 330. Never in exponent
 * form, which no one reads on a food label: 5e-7 is written 0.0000005.
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  // From 1e21 on every double is a whole number, so its digits fill the places left of the point.
  return sign + digits + '0'.repeat(exponent + 1 - digits.length);
}

/** How many decimals a figure on screen may carry; fewer are shown when the figure has fewer. */
export type NumberFormatOptions = { maxDecimals?: number };

const ITALIAN_FORMATS = new Map<number, Intl.NumberFormat>();

function italianFormat(maxDecimals: number): Intl.NumberFormat {
  let format = ITALIAN_FORMATS.get(maxDecimals);
  if (!format) {
    // No grouping: engines disagree on whether four digits get a separator ("1152" or "1.152"),
    // and a diary's figures stay short enough to read without one.
    format = new Intl.NumberFormat('it-IT', { maximumFractionDigits: maxDecimals, useGrouping: false });
    ITALIAN_FORMATS.set(maxDecimals, format);
  }
  return format;
}

/**
 * A figure as Italians read it: decimal comma, at most `maxDecimals` decimals (none unless
 * asked), no exponent. A figure that rounds to nothing is "0", never "-0"; one that is not a
 * number at all is "?", so that nothing like NaN reaches the screen.
 */
export function formatNumber(value: number, { maxDecimals = 0 }: NumberFormatOptions = {}): string {
  if (!Number.isFinite(value)) return '?';
  const text = italianFormat(maxDecimals).format(value);
  return /^-0(,0*)?$/.test(text) ? '0' : text;
}

const MINUS_SIGN = '\u2212';

/** A change, its sign written out with a true minus: "−1,2", "+0,4"; nothing moved is "0". */
export function formatChange(value: number, maxDecimals = 1): string {
  const text = formatNumber(value, { maxDecimals });
  if (text === '0' || text === '?') return text;
  return text.startsWith('-') ? `${MINUS_SIGN}${text.slice(1)}` : `+${text}`;
}

/** A figure with its unit after a space, to one decimal unless asked: "72,5 kg", "3,8 g". */
export function formatAmount(value: number, unit: string, maxDecimals = 1): string {
  return `${formatNumber(value, { maxDecimals })} ${unit}`;
}

/**
 * A figure put into a field for the user to change: every digit kept, as `shortestDecimal` writes
 * it, with the decimal comma of the Italian keypad ("80,5"); `parseDecimal` reads it back unchanged.
 */
export function decimalText(value: number): string {
  return shortestDecimal(value).replace('.', ',');
}
