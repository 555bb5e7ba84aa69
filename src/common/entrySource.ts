import type { EntrySource, FoodLogEntry } from './records';

export const ENTRY_SOURCES: readonly EntrySource[] = [
  'catalogue',
  'off',
  'barcode',
  'manual',
  'ai',
  'quick',
  'own',
  'recipe',
];

const SOURCE_LABELS: Record<EntrySource, string> = {
  catalogue: 'Catalogo',
  off: 'Open Food Facts',
  barcode: 'Codice a barre',
  manual: 'Manuale',
  ai: 'Foto AI',
  quick: 'Aggiunta rapida',
  own: 'Mio',
  recipe: 'Ricetta',
};

/**
 * What a row says of its origin. Rows written before the origin was stored tell only part of it:
 * a barcode means a scan, a grade without one a product found online, neither (and not typed) a
 * photo; a row typed in or taken from the catalogue cannot be told apart, and says nothing.
 */
export function entrySourceLabel(
  row: Pick<FoodLogEntry, 'source' | 'barcode' | 'is_manual' | 'nutriscore'>,
): string | null {
  if (row.source && row.source in SOURCE_LABELS) return SOURCE_LABELS[row.source];
  if (row.barcode) return SOURCE_LABELS.barcode;
  if (row.is_manual !== 1) return SOURCE_LABELS.ai;
  return row.nutriscore ? SOURCE_LABELS.off : null;
}
