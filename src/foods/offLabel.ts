/**
 * What an Open Food Facts product says about itself on its label: per-100 values, the package,
 * the serving, how it is measured and its grade. Shared by the barcode lookup and the text
 * search, so a product reads the same whichever way it was found.
 */

import { MAX_PACKAGE_AMOUNT, per100Value } from '../common/foodValues';
import { parseDecimal, roundHalfUp } from '../common/numbers';
import { type NutriscoreGrade, nutriscoreGrade } from '../common/nutriscore';
import type { Measure } from '../common/productKind';
import { isInRange, SERVING_RANGE } from '../common/ranges';
import type { Product } from '../common/records';
import { lower } from '../common/text';
import { asObject, type JsonObject, nonEmptyText, presentNumber } from './offAnswer';

const KJ_PER_KCAL = 4.184;

export type Nutrients = Pick<Product, 'calories' | 'proteins' | 'carbs' | 'fats' | 'sugars' | 'fiber' | 'salt'>;

/**
 * The kcal of an answer. Kilojoules stand in for a missing kcal figure, and a kJ 0 is taken as
 * no figure at all, while a kcal 0 (water, diet drinks) is a real 0. A kcal figure above half
 * the kJ one cannot be right (the two differ by a factor of 4.184): volunteers copy the kJ into
 * the kcal field, so the kJ decide. Beyond what any food holds counts as missing.
 */
function caloriesOf(values: JsonObject): number | null {
  const kcal = presentNumber(values['energy-kcal_100g']);
  const kj = presentNumber(values['energy-kj_100g']) ?? presentNumber(values.energy_100g);
  const fromKj = kj !== null && kj > 0 ? per100Value(roundHalfUp(kj / KJ_PER_KCAL), 'kcal') : null;
  if (kcal !== null && kj !== null && kj > 0 && kcal > kj / 2) return fromKj;
  return per100Value(kcal, 'kcal') ?? fromKj;
}

/**
 * Per-100 values of the service's `nutriments`; anything that is not an object counts as an
 * empty one. Volunteers' typos (milligrams for grams) give figures no food has; those count as
 * missing.
 */
export function parseNutriments(nutriments: unknown): Nutrients {
  const values: JsonObject = asObject(nutriments) ?? {};
  const grams = (member: string) => per100Value(presentNumber(values[member]), 'grams');
  return {
    calories: caloriesOf(values),
    proteins: grams('proteins_100g'),
    carbs: grams('carbohydrates_100g'),
    fats: grams('fat_100g'),
    sugars: grams('sugars_100g'),
    fiber: grams('fiber_100g'),
    salt: grams('salt_100g'),
  };
}

// Unicode White_Space written out: JS's \s also takes U+FEFF, which is not white space, and
// misses U+0085.
const SPACE = '[\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]*';

const UNITS = {
  grammi: { factor: 1, measure: 'g' },
  gr: { factor: 1, measure: 'g' },
  g: { factor: 1, measure: 'g' },
  kg: { factor: 1000, measure: 'g' },
  ml: { factor: 1, measure: 'ml' },
  cl: { factor: 10, measure: 'ml' },
  litres: { factor: 1000, measure: 'ml' },
  litre: { factor: 1000, measure: 'ml' },
  liters: { factor: 1000, measure: 'ml' },
  liter: { factor: 1000, measure: 'ml' },
  litri: { factor: 1000, measure: 'ml' },
  litro: { factor: 1000, measure: 'ml' },
  lt: { factor: 1000, measure: 'ml' },
  l: { factor: 1000, measure: 'ml' },
} as const satisfies Record<string, { factor: number; measure: Measure }>;
type Unit = keyof typeof UNITS;

// A unit is one only when no letter follows it: the "l" of "6 lattine" and of "1 lb" is none,
// nor the "g" of "12 gallette". Longer units come first, though the check alone would find them.
const UNIT = `(${Object.keys(UNITS).join('|')})(?!\\p{L})`;
// Labels write the multipack sign as a letter x, as the multiplication sign × or as a star.
const TIMES = '[x\u00d7*]';
const MULTIPACK = new RegExp(`(\\d+)${SPACE}${TIMES}${SPACE}([\\d.]+)${SPACE}${UNIT}`, 'u');
const SINGLE = new RegExp(`([\\d.]+)${SPACE}${UNIT}`, 'u');

/** A printed quantity read: its amount in g or ml (null when none can be), and its measure. */
type PrintedQuantity = { amount: number | null; measure: Measure };

function readQuantity(text: string | null): PrintedQuantity | null {
  if (!text) return null;
  // Only the first comma: in "0,5 kg, 1,5 kg" the second one separates two quantities.
  const normalised = lower(text).replace(',', '.');
  let amount: number;
  let unit: Unit;
  const multipack = MULTIPACK.exec(normalised);
  if (multipack) {
    unit = multipack[3] as Unit;
    amount = parseDecimal(multipack[1]) * parseDecimal(multipack[2]) * UNITS[unit].factor;
  } else {
    const single = SINGLE.exec(normalised);
    if (!single) return null;
    unit = single[2] as Unit;
    amount = parseDecimal(single[1]) * UNITS[unit].factor;
  }
  const measure = UNITS[unit].measure;
  if (!Number.isFinite(amount)) return { amount: null, measure };
  const rounded = roundHalfUp(amount);
  // An empty package or one of more than 100 kg (100 l) is a misprint, not a portion to offer.
  return { amount: rounded >= 1 && rounded <= MAX_PACKAGE_AMOUNT ? rounded : null, measure };
}

/**
 * The package content in grams or millilitres from the printed quantity ("1,5 l", "4 x 125 g").
 * A multipack anywhere in the text wins over a single size before it, so "500g (4 x 125g)"
 * counts the packs.
 */
export function parsePackageQuantity(text: string | null | undefined): number | null {
  return readQuantity(text ?? null)?.amount ?? null;
}

function measureOfUnitText(value: unknown): Measure | null {
  const text = nonEmptyText(value);
  if (text === null) return null;
  const written = lower(text.trim());
  const unit = (Object.keys(UNITS) as Unit[]).find((name) => name === written);
  return unit === undefined ? null : UNITS[unit].measure;
}

const BEVERAGES_CATEGORY = 'en:beverages';

/**
 * How the product is measured by its label: the package's unit first ("150 cl" is a drink,
 * "250 g" is not), then the category of beverages; null when the label says neither, and the
 * name has to decide.
 */
export function labelMeasure(product: JsonObject): Measure | null {
  const printed = readQuantity(nonEmptyText(product.quantity))?.measure;
  if (printed) return printed;
  const byUnit = measureOfUnitText(product.product_quantity_unit);
  if (byUnit) return byUnit;
  const categories = product.categories_tags;
  return Array.isArray(categories) && categories.includes(BEVERAGES_CATEGORY) ? 'ml' : null;
}

/** One serving as the label gives it; `unit` null when the label does not say g or ml. */
export type LabelServing = { qty: number; unit: Measure | null };

/**
 * The label's serving, in the grams or millilitres the service computed from it. The service
 * writes the unit beside it in newer answers; older ones only in the serving's own text
 * ("250 ml", "1 biscotto (12,5 g)"). A serving in a unit that is neither is none.
 */
export function labelServing(product: JsonObject): LabelServing | null {
  const qty = presentNumber(product.serving_quantity);
  // Outside the range a serving is a misprint: a whole crate, a 0.
  if (qty === null || !isInRange(qty, SERVING_RANGE)) return null;
  if (nonEmptyText(product.serving_quantity_unit) !== null) {
    const unit = measureOfUnitText(product.serving_quantity_unit);
    return unit === null ? null : { qty, unit };
  }
  return { qty, unit: readQuantity(nonEmptyText(product.serving_size))?.measure ?? null };
}

const GRADE_MEMBERS = ['nutriscore_grade', 'nutrition_grades', 'nutrition_grade_fr'] as const;

/** The grade under the first member that holds one; older answers carry only the older names. */
export function labelGrade(product: JsonObject): NutriscoreGrade | null {
  const member = GRADE_MEMBERS.find((name) => nonEmptyText(product[name]) !== null);
  return member === undefined ? null : nutriscoreGrade(product[member]);
}
