import { type DayKey, formatDayMonthYear, toDayKey } from '../common/dates';
import type { FoodLogEntry } from '../common/records';

export function csvFileName(day: DayKey): string {
  return `forchetto-diario-${day}.csv`;
}

export function weightCsvFileName(day: DayKey): string {
  return `forchetto-pesi-${day}.csv`;
}

export function weighInsText(count: number): string {
  if (count === 0) return 'nessun peso registrato';
  return count === 1 ? '1 peso registrato' : `${groupedCount(count)} pesi registrati`;
}

export function backupFileName(day: DayKey): string {
  return `forchetto-backup-${day}.json`;
}

/** Local date and time to the second, so two copies on one day never share a name. */
export function safetyCopyName(now: Date): string {
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join('');
  return `forchetto-copia-di-sicurezza-${toDayKey(now)}-${time}.json`;
}

/** 1234 as "1 234", grouped by a no-break space so the figure never splits across lines. */
export function groupedCount(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

export function entriesText(count: number): string {
  return count === 1 ? '1 voce' : `${groupedCount(count)} voci`;
}

export function productsText(count: number): string {
  return count === 1 ? '1 prodotto salvato' : `${groupedCount(count)} prodotti salvati`;
}

/** "1 234 voci dal 3 marzo 2025 al 23 dicembre 2026 — sostituisce i dati attuali" */
export function restoreSummary(rows: readonly Pick<FoodLogEntry, 'date'>[]): string {
  const replaces = 'sostituisce i dati attuali';
  if (rows.length === 0) return `Nessuna voce nel diario — ${replaces}`;
  let first = rows[0].date;
  let last = rows[0].date;
  for (const { date } of rows) {
    if (date < first) first = date;
    if (date > last) last = date;
  }
  const span =
    first === last
      ? `del ${formatDayMonthYear(first)}`
      : `dal ${formatDayMonthYear(first)} al ${formatDayMonthYear(last)}`;
  return `${entriesText(rows.length)} ${span} — ${replaces}`;
}
