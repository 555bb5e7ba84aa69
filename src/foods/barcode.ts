import { buildSettings } from '../common/buildSettings';
import { MAX_PACKAGE_AMOUNT, per100Value } from '../common/foodValues';
import { parseDecimal, roundHalfUp } from '../common/numbers';
import { nutriscoreGrade } from '../common/nutriscore';
import { TEXT_LIMITS } from '../common/ranges';
import type { Product } from '../common/records';
import { clipText, lower, percentEncode } from '../common/text';
import { getJson, type JsonResult } from '../platform/http';
import { asObject, isOffUnreachable, type JsonObject, nonEmptyText, presentNumber } from './offAnswer';

/** Past this the product request counts as failed, like a lost connection. */
export const PRODUCT_TIMEOUT_MS = 15_000;

const UNKNOWN_PRODUCT_NAME = 'Prodotto sconosciuto';
const KJ_PER_KCAL = 4.184;

export type Nutrients = Pick<Product, 'calories' | 'proteins' | 'carbs' | 'fats' | 'sugars' | 'fiber' | 'salt'>;

/**
 * Per-100 values of the service's `nutriments`; anything that is not an object counts as an
 * empty one. Kilojoules only stand in for a missing kcal figure, and a kJ 0 is taken as no
 * figure at all, while a kcal 0 (water, diet drinks) is a real 0. Volunteers' typos (kJ in the
 * kcal field, milligrams for grams) give figures no food has; those count as missing too.
 */
export function parseNutriments(nutriments: unknown): Nutrients {
  const values: JsonObject = asObject(nutriments) ?? {};
  const grams = (member: string) => per100Value(presentNumber(values[member]), 'grams');
  const kcal = per100Value(presentNumber(values['energy-kcal_100g']), 'kcal');
  const kj = presentNumber(values.energy_100g);
  return {
    calories: kcal ?? (kj !== null && kj !== 0 ? per100Value(roundHalfUp(kj / KJ_PER_KCAL), 'kcal') : null),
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

const UNIT_FACTORS = {
  grammi: 1,
  gr: 1,
  g: 1,
  kg: 1000,
  ml: 1,
  cl: 10,
  litri: 1000,
  litro: 1000,
  lt: 1000,
  l: 1000,
} as const;
type Unit = keyof typeof UNIT_FACTORS;

// A unit is one only when no letter follows it: the "l" of "6 lattine" and of "1 lb" is none,
// nor the "g" of "12 gallette". Longer units come first, though the check alone would find them.
const UNIT = `(${Object.keys(UNIT_FACTORS).join('|')})(?!\\p{L})`;
// Labels write the multipack sign as a letter x or as the multiplication sign ×.
const TIMES = '[x\u00d7]';
const MULTIPACK = new RegExp(`(\\d+)${SPACE}${TIMES}${SPACE}([\\d.]+)${SPACE}${UNIT}`, 'u');
const SINGLE = new RegExp(`([\\d.]+)${SPACE}${UNIT}`, 'u');

/**
 * The package content in grams or millilitres from the printed quantity ("1,5 l", "4 x 125 g").
 * A multipack anywhere in the text wins over a single size before it, so "500g (4 x 125g)"
 * counts the packs.
 */
export function parsePackageQuantity(text: string | null | undefined): number | null {
  if (!text) return null;
  // Only the first comma: in "0,5 kg, 1,5 kg" the second one separates two quantities.
  const normalised = lower(text).replace(',', '.');
  let amount: number;
  const multipack = MULTIPACK.exec(normalised);
  if (multipack) {
    amount = parseDecimal(multipack[1]) * parseDecimal(multipack[2]) * UNIT_FACTORS[multipack[3] as Unit];
  } else {
    const single = SINGLE.exec(normalised);
    if (!single) return null;
    amount = parseDecimal(single[1]) * UNIT_FACTORS[single[2] as Unit];
  }
  if (!Number.isFinite(amount)) return null;
  const rounded = roundHalfUp(amount);
  // An empty package or one of more than 100 kg (100 l) is a misprint, not a portion to offer.
  return rounded >= 1 && rounded <= MAX_PACKAGE_AMOUNT ? rounded : null;
}

/** A text of the answer cut to its stored field's limit. */
function clipped(text: string | null, max: number): string | null {
  return text === null ? null : clipText(text, max);
}

/** A picture's address that a cut would break counts as none. */
function imageAddress(text: string | null): string | null {
  return text !== null && text.length <= TEXT_LIMITS.address ? text : null;
}

/**
 * The product as it may be stored: every text within its field's limit, so that no volunteer's
 * overlong entry can make a backup of the cache refused.
 */
function productFromAnswer(barcode: string, body: unknown): Product | null {
  const answer = asObject(body);
  // The body decides, not the HTTP status: unknown codes come back with status 0, and only
  // the number 1 means found.
  if (answer?.status !== 1) return null;
  const product = asObject(answer.product);
  if (!product) return null;
  return {
    barcode,
    product_name: clipText(
      nonEmptyText(product.product_name) ?? nonEmptyText(product.product_name_en) ?? UNKNOWN_PRODUCT_NAME,
      TEXT_LIMITS.name,
    ),
    brand: clipText(nonEmptyText(product.brands) ?? '', TEXT_LIMITS.name),
    ...parseNutriments(product.nutriments),
    nutriscore: nutriscoreGrade(product.nutriscore_grade),
    image_url: imageAddress(nonEmptyText(product.image_front_url)) ?? imageAddress(nonEmptyText(product.image_url)),
    ingredients: clipped(nonEmptyText(product.ingredients_text), TEXT_LIMITS.long),
    package_qty: parsePackageQuantity(nonEmptyText(product.quantity)),
  };
}

/**
 * What a product lookup came to. "not-stored": the service had the product but the device's
 * cache refused it; a product that could not be stored is not handed out.
 */
export type ProductLookup =
  { kind: 'found'; product: Product } | { kind: 'not-found' } | { kind: 'unreachable' } | { kind: 'not-stored' };

/** How one answer of the product service reads, before anything is cached. */
function readProductAnswer(barcode: string, answer: JsonResult): ProductLookup {
  if (!answer.ok || isOffUnreachable(answer)) return { kind: 'unreachable' };
  const product = productFromAnswer(barcode, answer.body);
  return product ? { kind: 'found', product } : { kind: 'not-found' };
}

/** Where looked-up products are kept; in the app, the store's products cache. */
export type ProductCache = {
  read: (barcode: string) => Promise<Product | null>;
  write: (product: Product) => Promise<void>;
};

/**
 * The product of a scanned code, with the reason when there is none. The cache answers first
 * and for ever; a failing cache read is the store's problem and reaches the caller. A code longer
 * than any product's (a QR code's page of text) could not be kept in a backup: it is no product.
 */
export async function lookupProduct(
  barcode: string,
  cache: ProductCache,
  timeoutMs: number = PRODUCT_TIMEOUT_MS,
): Promise<ProductLookup> {
  if (barcode.length > TEXT_LIMITS.address) return { kind: 'not-found' };
  const cached = await cache.read(barcode);
  // Older builds cached "UNKNOWN" and "NOT-APPLICABLE" as grades.
  if (cached) return { kind: 'found', product: { ...cached, nutriscore: nutriscoreGrade(cached.nutriscore) } };

  const answer = await getJson(`${buildSettings.offBaseUrl}/api/v0/product/${percentEncode(barcode)}.json`, {
    timeoutMs,
  });
  const outcome = readProductAnswer(barcode, answer);
  if (outcome.kind !== 'found') return outcome;

  // Every product handed out is one the cache holds, so scanning it again never needs the
  // network.
  try {
    await cache.write(outcome.product);
  } catch {
    return { kind: 'not-stored' };
  }
  return outcome;
}

/**
 * The product of a scanned code, or null when there is none to be had, whatever the reason
 * (see `lookupProduct` for it). A failing cache read reaches the caller.
 */
export async function lookupBarcode(
  barcode: string,
  cache: ProductCache,
  timeoutMs: number = PRODUCT_TIMEOUT_MS,
): Promise<Product | null> {
  const outcome = await lookupProduct(barcode, cache, timeoutMs);
  return outcome.kind === 'found' ? outcome.product : null;
}
