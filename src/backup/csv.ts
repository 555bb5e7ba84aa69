import { entrySourceLabel } from '../common/entrySource';
import type { FoodLogEntry, WeightEntry } from '../common/records';

/** A spreadsheet set to Italian reads ";" between fields and "," as the decimal mark. */
const SEPARATOR = ';';
const LINE_END = '\r\n';
const BYTE_ORDER_MARK = '\uFEFF';

export const CSV_HEADER = [
  'Data',
  'Pasto',
  'Nome',
  'Quantità (g o ml)',
  'kcal',
  'Proteine (g)',
  'Carboidrati (g)',
  'Grassi (g)',
  'kcal per 100',
  'Proteine per 100 (g)',
  'Carboidrati per 100 (g)',
  'Grassi per 100 (g)',
  'Nutri-Score',
  'Fonte',
] as const;

/**
 * A number with a decimal comma, at most `decimals` places, no trailing zeros and never in
 * exponent form (String(1e-7) would give "1e-7", which a spreadsheet reads as text).
 */
export function decimalComma(value: number | null, decimals: number): string {
  if (value === null || !Number.isFinite(value)) return '';
  const fixed = Math.abs(value) >= 1e21 ? BigInt(Math.round(value)).toString() : value.toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return (trimmed === '-0' ? '0' : trimmed).replace('.', ',');
}

// A cell starting with one of these is run as a formula by spreadsheets; names come from
// Open Food Facts and the AI, so they are written as plain text instead.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field as RFC 4180 writes it: quoted when it holds the separator, a quote or a line break. */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[";\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function amountOf(per100: number | null, quantity: number): number | null {
  return per100 === null ? null : (per100 * quantity) / 100;
}

function sourceOf(row: FoodLogEntry): string {
  return entrySourceLabel(row) ?? 'Manuale o catalogo';
}

export function csvRow(row: FoodLogEntry): string {
  const quantity = row.quantity_g;
  const texts = [row.date, row.meal_type, row.product_name];
  const numbers = [
    decimalComma(quantity, 2),
    decimalComma(amountOf(row.calories, quantity), 1),
    decimalComma(amountOf(row.proteins, quantity), 1),
    decimalComma(amountOf(row.carbs, quantity), 1),
    decimalComma(amountOf(row.fats, quantity), 1),
    decimalComma(row.calories, 2),
    decimalComma(row.proteins, 2),
    decimalComma(row.carbs, 2),
    decimalComma(row.fats, 2),
  ];
  // Numbers hold no separator, quote or line break, and a minus sign there is a number's own.
  return [...texts.map(csvField), ...numbers, csvField(row.nutriscore ?? ''), sourceOf(row)].join(SEPARATOR);
}

const ROWS_PER_STEP = 2_000;

/** Day by day, and within a day as the diary shows it: oldest first, then by id. */
function inDiaryOrder(a: FoodLogEntry, b: FoodLogEntry): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? -1 : 1;
  return a.id - b.id;
}

/**
 * The diary as a CSV file's text, a byte-order mark first so the spreadsheet knows it is
 * UTF-8. `pause` is awaited between steps of rows so a long diary does not hold the screen.
 */
export async function diaryCsv(rows: readonly FoodLogEntry[], pause: () => Promise<void>): Promise<string> {
  const ordered = [...rows].sort(inDiaryOrder);
  const lines: string[] = [CSV_HEADER.map(csvField).join(SEPARATOR)];
  for (let index = 0; index < ordered.length; index++) {
    if (index > 0 && index % ROWS_PER_STEP === 0) await pause();
    lines.push(csvRow(ordered[index]));
  }
  return BYTE_ORDER_MARK + lines.join(LINE_END) + LINE_END;
}

export const WEIGHT_CSV_HEADER = ['Data', 'Peso (kg)'] as const;

/** The weight diary as a CSV file's text, oldest day first, with the diary file's conventions. */
export function weightCsv(rows: readonly WeightEntry[]): string {
  const ordered = [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const lines = [
    WEIGHT_CSV_HEADER.map(csvField).join(SEPARATOR),
    ...ordered.map((row) => [row.date, decimalComma(row.weight_kg, 2)].join(SEPARATOR)),
  ];
  return BYTE_ORDER_MARK + lines.join(LINE_END) + LINE_END;
}
