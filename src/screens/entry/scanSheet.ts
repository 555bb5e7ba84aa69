import { readTypedQuantity } from '../../common/foodValues';
import { decimalText, formatAmount } from '../../common/numbers';
import { type ProductKind, productKindOf } from '../../common/productKind';
import type { FoodLogInput, Product } from '../../common/records';
import { type DiaryChoice, type DiaryFood, diaryRow, kcalPreviewText } from '../../nutrition/diaryEntry';
import { portionChips } from '../../nutrition/portions';
import {
  amountText,
  getDefaultServing,
  labelServingChip,
  type Serving,
  servingAmount,
  UNIT_SERVINGS,
  unitKeyOf,
} from '../../nutrition/servings';

/** What the sheet starts on when a product arrives. */
export type SheetStart = { kind: ProductKind; quantityText: string; selectedServing: number | null };

const QUESTIONS: Record<ProductKind, string> = {
  liquid: 'Quanto hai bevuto?',
  solid: 'Quanto hai mangiato?',
  unit: 'Quanti pezzi?',
};

const SAVED_QUANTITY_FALLBACK = 100;

export function quantityQuestion(kind: ProductKind): string {
  return QUESTIONS[kind];
}

function hasPackage(kind: ProductKind, product: Product): product is Product & { package_qty: number } {
  return kind !== 'unit' && product.package_qty !== null && product.package_qty > 0;
}

/**
 * The label's serving as a chip, when it is in the unit the sheet measures in: a serving the
 * label gives in ml for a product weighed in grams (or the other way) is not offered.
 */
function labelServing(kind: ProductKind, product: Product): Serving | null {
  const unit = unitKeyOf(kind);
  const qty = product.serving_qty ?? null;
  if (qty === null || qty <= 0 || (product.serving_unit ?? unit) !== unit) return null;
  return labelServingChip(qty, unit);
}

/**
 * The chips of the sheet, the same few as for a product found online: the label's serving first,
 * then a package of known size, then plain amounts (those not already offered) and
 * "Personalizzato"; each amount stored under the unit key the chips are read with. Pieces keep
 * their own chips and are never offered by the package, since a bag of sweets is weighed while
 * its chips count pieces.
 */
export function shownServings(kind: ProductKind, product: Product | null): readonly Serving[] {
  const unit = unitKeyOf(kind);
  const table: readonly Serving[] = kind === 'unit' ? UNIT_SERVINGS : portionChips(unit, undefined).servings;
  if (!product) return table;
  const first: Serving[] = [];
  const serving = labelServing(kind, product);
  if (serving) first.push(serving);
  if (hasPackage(kind, product)) {
    first.push({
      label: `Confezione intera (${formatAmount(product.package_qty, unit, 2)})`,
      [unit]: product.package_qty,
    });
  }
  if (kind === 'unit') return [...first, ...table];
  const offered = new Set(first.map((chip) => servingAmount(chip, kind)));
  return [...first, ...table.filter((chip) => !offered.has(servingAmount(chip, kind)))];
}

/** The largest package eaten or drunk at once: a can or small bottle, a snack-sized pack. */
const ONE_SERVING_PACKAGE = { liquid: 500, solid: 250 } as const;

function isOneServing(kind: ProductKind, packageQty: number): boolean {
  return kind !== 'unit' && packageQty <= ONE_SERVING_PACKAGE[kind];
}

/**
 * The kind, quantity and highlighted chip a freshly scanned product opens with. The label's
 * serving comes first: a 400 g jar whose label says 15 g opens at 15 g. Without one, only a
 * package of one serving starts on "Confezione intera"; a 400 g jar starts at the usual portion.
 */
export function sheetStart(product: Product): SheetStart {
  const kind = productKindOf(product);
  const labelled = servingAmount(labelServing(kind, product), kind);
  if (labelled !== null) return { kind, quantityText: amountText(labelled), selectedServing: 0 };
  if (hasPackage(kind, product) && isOneServing(kind, product.package_qty)) {
    return { kind, quantityText: decimalText(product.package_qty), selectedServing: 0 };
  }
  // The default serving only fills the field; it never highlights a chip, even one of the same size.
  const serving = getDefaultServing(kind, product);
  return { kind, quantityText: decimalText(serving.qty), selectedServing: null };
}

/** The quantity text a tapped chip leaves in the field: "Personalizzato" keeps what is there. */
export function quantityAfterChip(serving: Serving, kind: ProductKind, current: string): string {
  const amount = servingAmount(serving, kind);
  return amount === null ? current : amountText(amount);
}

/**
 * "≈ 139 kcal per 330 ml" for the amount that a tap on the add button would log (an empty field
 * is 100); null for an amount that would be refused, or a product without calories.
 */
export function kcalPreview(product: Product | null, kind: ProductKind, quantityText: string): string | null {
  if (!product) return null;
  return kcalPreviewText(product.calories, savedQuantity(quantityText), unitKeyOf(kind));
}

/** The diary row for the product as the sheet was left: what the product brings, the amount typed. */
export function productRow(product: Product, kind: ProductKind, choice: DiaryChoice): FoodLogInput {
  const food: DiaryFood = {
    name: product.product_name,
    calories: product.calories,
    proteins: product.proteins,
    carbs: product.carbs,
    fats: product.fats,
    barcode: product.barcode,
    image_url: product.image_url,
    nutriscore: product.nutriscore,
    isManual: false,
    source: product.source ?? 'barcode',
    unit: kind === 'liquid' ? 'ml' : 'g',
  };
  return diaryRow(food, choice);
}

/**
 * The amount written to the diary: an empty field means a plain 100; null when the typed
 * amount cannot be a portion (0, negative, beyond ten kilos, no number at all).
 */
export function savedQuantity(quantityText: string): number | null {
  const typed = readTypedQuantity(quantityText, SAVED_QUANTITY_FALLBACK);
  return typed.ok ? typed.value : null;
}
