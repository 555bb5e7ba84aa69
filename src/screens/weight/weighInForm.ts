import { addDays, type DayKey, formatLongDate } from '../../common/dates';
import { decimalText, parseDecimal } from '../../common/numbers';
import { BODY_RANGES, isInRange } from '../../common/ranges';

export const WEIGHT_RANGE_TEXT = `Inserisci un peso tra ${BODY_RANGES.weight_kg.min} e ${BODY_RANGES.weight_kg.max} kg.`;

/** The typed weight in kg, or null when it is no weight a person can have. */
export function readWeight(text: string): number | null {
  const value = parseDecimal(text);
  return Number.isFinite(value) && isInRange(value, BODY_RANGES.weight_kg) ? value : null;
}

/** A stored weight as the field shows it, with the decimal comma: "72,4". */
export function weightFieldText(kg: number | null): string {
  return kg === null ? '' : decimalText(kg);
}

/** "Oggi", "Ieri", or the long date. */
export function dayText(day: DayKey, today: DayKey): string {
  if (day === today) return 'Oggi';
  if (day === addDays(today, -1)) return 'Ieri';
  return formatLongDate(day);
}

/** What the sheet says once the weight is stored. */
export function savedTitle(day: DayKey, today: DayKey, replaced: boolean): string {
  if (!replaced) return 'Peso registrato';
  if (day === today) return 'Peso di oggi aggiornato';
  return day === addDays(today, -1) ? 'Peso di ieri aggiornato' : `Peso di ${formatLongDate(day)} aggiornato`;
}

/** "Obiettivo aggiornato: 2209 → 2190 kcal", when the new weight moved the daily target. */
export function targetMoveText(before: number, after: number): string | null {
  return before === after ? null : `Obiettivo aggiornato: ${before} → ${after} kcal`;
}
