import { formatNumber } from '../common/numbers';
import type { Portion, PortionKind } from '../common/portions';
import type { Serving, UnitKey } from './servings';

/** Chips of an add sheet, and the one it opens on. */
export type PortionChips = { servings: Serving[]; start: number };

// Amounts that fit each kind of food, beside its own portion; those that repeat the portion, its
// half or its double are left out, and at most four are offered.
const KIND_AMOUNTS: Record<PortionKind, { g: readonly number[]; ml: readonly number[] }> = {
  dish: { g: [100, 200, 300, 400], ml: [150, 250, 350, 500] },
  piece: { g: [50, 100, 150, 200], ml: [100, 200, 250, 500] },
  spread: { g: [5, 10, 20, 30], ml: [5, 10, 20, 30] },
  drink: { g: [100, 200, 330, 500], ml: [100, 200, 330, 500] },
  coffee: { g: [30, 60, 100, 150], ml: [30, 60, 100, 150] },
  snack: { g: [15, 30, 50, 100], ml: [15, 30, 50, 100] },
  cheese: { g: [30, 50, 80, 100], ml: [30, 50, 80, 100] },
  bread: { g: [30, 50, 80, 100], ml: [30, 50, 80, 100] },
  ingredient: { g: [50, 80, 100, 150], ml: [50, 100, 150, 200] },
};

// A product found online comes with no portion: plain amounts, starting at 100 g or a glass.
const UNKNOWN_AMOUNTS = { g: [50, 100, 150, 200], ml: [100, 200, 250, 330] } as const;
const UNKNOWN_START = { g: 100, ml: 200 } as const;

const MAX_KIND_CHIPS = 4;

/** "80 g", "62,5 g", "30 ml": an amount as a chip writes it. */
export function amountText(amount: number, unit: UnitKey): string {
  return `${formatNumber(amount, { maxDecimals: 1 })} ${unit}`;
}

function chip(label: string, amount: number, unit: UnitKey): Serving {
  return unit === 'ml' ? { label, ml: amount } : { label, g: amount };
}

const CUSTOM: Serving = { label: 'Personalizzato' };

/**
 * The chips of a food's add sheet: its usual portion in its own word ("1 cornetto (50 g)"), half
 * and twice that, up to four amounts that suit its kind, then "Personalizzato". The sheet opens on
 * the portion. A food without one (an online product) gets plain amounts and opens on 100 g, or
 * 200 ml for a drink, never on a package size it may not come in.
 */
export function portionChips(unit: UnitKey, portion: Portion | undefined): PortionChips {
  if (!portion) {
    const servings = UNKNOWN_AMOUNTS[unit].map((amount) => chip(amountText(amount, unit), amount, unit));
    return { servings: [...servings, CUSTOM], start: UNKNOWN_AMOUNTS[unit].indexOf(UNKNOWN_START[unit]) };
  }
  const { word, amount, kind } = portion;
  const own = [
    chip(`${word} (${amountText(amount, unit)})`, amount, unit),
    chip(`½ (${amountText(amount / 2, unit)})`, amount / 2, unit),
    chip(`2× (${amountText(amount * 2, unit)})`, amount * 2, unit),
  ];
  const taken = new Set([amount, amount / 2, amount * 2]);
  const more = KIND_AMOUNTS[kind][unit]
    .filter((candidate) => !taken.has(candidate))
    .slice(0, MAX_KIND_CHIPS)
    .map((candidate) => chip(amountText(candidate, unit), candidate, unit));
  return { servings: [...own, ...more, CUSTOM], start: 0 };
}
