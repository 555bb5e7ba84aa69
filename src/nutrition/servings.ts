import { formatNumber } from '../common/numbers';
import { containsAny, type NamedProduct, type ProductKind, productPart } from '../common/productKind';

/** The field a serving's amount lives in, and the unit written after quantities on screen. */
export type UnitKey = 'ml' | 'g';

/** One preset chip. A table's rows carry only the amount field of that table's unit. */
export type Serving = {
  label: string;
  ml?: number | null;
  g?: number | null;
};

export type DefaultServing = {
  /** Millilitres for a liquid, grams otherwise. */
  qty: number;
  label: string;
};

/*
 * The order is the order of the chips on screen, so it is kept as it is rather than sorted.
 * The bottle fractions are of a 750 ml bottle with the half dropped: 187 and 562.
 */
export const LIQUID_SERVINGS = [
  { label: 'Sorso (50 ml)', ml: 50 },
  { label: 'Tazzina di caffè (30 ml)', ml: 30 },
  { label: 'Bicchierino (40 ml)', ml: 40 },
  { label: 'Mezzo bicchiere (125 ml)', ml: 125 },
  { label: 'Bicchiere (200 ml)', ml: 200 },
  { label: 'Bicchiere grande (300 ml)', ml: 300 },
  { label: 'Mezza lattina (165 ml)', ml: 165 },
  { label: 'Lattina (330 ml)', ml: 330 },
  { label: 'Lattina grande (500 ml)', ml: 500 },
  { label: '1/4 di bottiglia (187 ml)', ml: 187 },
  { label: '1/3 di bottiglia (250 ml)', ml: 250 },
  { label: 'Mezza bottiglia (375 ml)', ml: 375 },
  { label: '3/4 di bottiglia (562 ml)', ml: 562 },
  { label: 'Bottiglia intera (750 ml)', ml: 750 },
  { label: 'Bottiglia (1 l)', ml: 1000 },
  { label: 'Bottiglia (1,5 l)', ml: 1500 },
  { label: 'Bottiglia (2 l)', ml: 2000 },
  { label: 'Personalizzato', ml: null },
] as const satisfies readonly Serving[];

export const SOLID_SERVINGS = [
  { label: 'Assaggio (30 g)', g: 30 },
  { label: 'Porzione piccola (80 g)', g: 80 },
  { label: 'Porzione media (150 g)', g: 150 },
  { label: 'Porzione grande (250 g)', g: 250 },
  { label: 'Piatto abbondante (350 g)', g: 350 },
  { label: 'Personalizzato', g: null },
] as const satisfies readonly Serving[];

/** Small sweets and gums are counted in pieces of about 2 g each. */
export const UNIT_SERVINGS = [
  { label: '1 pezzo', g: 2 },
  { label: '2 pezzi', g: 4 },
  { label: '3 pezzi', g: 6 },
  { label: '5 pezzi', g: 10 },
  { label: '10 pezzi', g: 20 },
  { label: 'Personalizzato', g: null },
] as const satisfies readonly Serving[];

/** A liquid's starting amount by what it is: the first row whose words occur in the name wins. */
const LIQUID_DEFAULTS = [
  { words: ['espresso', 'caff\u00E8'], qty: 30, label: 'Tazzina (30 ml)' },
  { words: ['energy', 'redbull', 'monster'], qty: 250, label: 'Lattina (250 ml)' },
  { words: ['birra', 'beer'], qty: 330, label: 'Lattina (330 ml)' },
  { words: ['vino', 'wine'], qty: 125, label: 'Bicchiere (125 ml)' },
] as const;
const LIQUID_FALLBACK: DefaultServing = { qty: 330, label: 'Lattina (330 ml)' };
const UNIT_DEFAULT: DefaultServing = { qty: 2, label: '1 pezzo (circa 2 g)' };
const SOLID_DEFAULT: DefaultServing = { qty: 100, label: '100 g' };

export function getDefaultServing(kind: ProductKind, product?: NamedProduct | null): DefaultServing {
  if (kind === 'unit') return { ...UNIT_DEFAULT };
  if (kind !== 'liquid') return { ...SOLID_DEFAULT };
  const name = productPart(product);
  const row = LIQUID_DEFAULTS.find(({ words }) => containsAny(name, words));
  return row ? { qty: row.qty, label: row.label } : { ...LIQUID_FALLBACK };
}

/** Pieces are weighed too, so only liquids are measured in millilitres. */
export function unitKeyOf(kind: ProductKind): UnitKey {
  return kind === 'liquid' ? 'ml' : 'g';
}

/** The amount a chip sets for a kind, or null when choosing it leaves the quantity to the user. */
export function servingAmount(serving: Serving | null | undefined, kind: ProductKind): number | null {
  const value = serving?.[unitKeyOf(kind)];
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The label's own serving as a chip, "1 porzione (15 g)", its amount under the unit key. */
export function labelServingChip(qty: number, unit: UnitKey): Serving {
  return { label: `1 porzione (${formatNumber(qty, { maxDecimals: 1 })} ${unit})`, [unit]: qty };
}

/** An amount as it is written back into a quantity field: Italian, to the thousandth. */
export function amountText(amount: number): string {
  return formatNumber(amount, { maxDecimals: 3 });
}
