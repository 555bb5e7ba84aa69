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
