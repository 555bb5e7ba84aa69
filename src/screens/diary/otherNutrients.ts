import { formatNumber } from '../../common/numbers';
import type { RowNutrients } from '../../store/otherNutrients';

type NutrientKey = 'fiber' | 'sugars' | 'salt';

export type NutrientLine = {
  key: NutrientKey;
  label: string;
  /** "3,8 g"; "nessun dato" when no row of the day carries the value. */
  amountText: string;
  referenceText: string;
  /** Whether the day stands where the reference wants it; null without any value. */
  isWithin: boolean | null;
  /** "Dato mancante in 2 voci su 5", or null when every row carries the value. */
  missingText: string | null;
};

const FIBER_MIN_G = 25;
const SALT_MAX_G = 5;
// Free sugars are best kept under 10 % of the energy; the labels give total sugars, fruit and milk
// sugars included, hence the looser 15 %.
const SUGARS_MAX_ENERGY_SHARE = 0.15;
const KCAL_PER_G_SUGAR = 4;

function grams(value: number): string {
  return `${formatNumber(value, { maxDecimals: 1 })} g`;
}

function entries(count: number): string {
  return count === 1 ? '1 voce' : `${count} voci`;
}

/**
 * Fibre, sugars and salt of the day against their references. A row counts for a nutrient only
 * when it carries the value: a missing one is not a zero, so the line says how many rows lack it.
 */
export function otherNutrientLines(rows: readonly RowNutrients[], targetKcal: number): NutrientLine[] {
  const sugarsMax = Math.round((targetKcal * SUGARS_MAX_ENERGY_SHARE) / KCAL_PER_G_SUGAR);
  const nutrients: { key: NutrientKey; label: string; referenceText: string; within: (g: number) => boolean }[] = [
    { key: 'fiber', label: 'Fibre', referenceText: `almeno ${FIBER_MIN_G} g`, within: (g) => g >= FIBER_MIN_G },
    {
      key: 'sugars',
      label: 'Zuccheri',
      referenceText: `meno di ${sugarsMax} g`,
      within: (g) => g < sugarsMax,
    },
    { key: 'salt', label: 'Sale', referenceText: `al massimo ${SALT_MAX_G} g`, within: (g) => g <= SALT_MAX_G },
  ];
  return nutrients.map(({ key, label, referenceText, within }) => {
    const carrying = rows.filter((row) => row[key] !== null);
    const total = carrying.reduce((sum, row) => sum + ((row[key] ?? 0) * row.quantity_g) / 100, 0);
    const missing = rows.length - carrying.length;
    return {
      key,
      label,
      amountText: carrying.length === 0 ? 'nessun dato' : grams(total),
      referenceText,
      isWithin: carrying.length === 0 ? null : within(total),
      missingText: missing === 0 ? null : `Dato mancante in ${entries(missing)} su ${rows.length}`,
    };
  });
}
