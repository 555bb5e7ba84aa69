import { buildSettings } from '../common/buildSettings';
import { nutriscoreGrade } from '../common/nutriscore';
import { TEXT_LIMITS } from '../common/ranges';
import type { Product } from '../common/records';
import { clipText, percentEncode } from '../common/text';
import { getJson, type JsonResult } from '../platform/http';
import { asObject, isOffUnreachable, nonEmptyText } from './offAnswer';
import { labelGrade, labelMeasure, labelServing, parseNutriments, parsePackageQuantity } from './offLabel';

/** Past this the product request counts as failed, like a lost connection. */
export const PRODUCT_TIMEOUT_MS = 15_000;

const UNKNOWN_PRODUCT_NAME = 'Prodotto sconosciuto';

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
  const serving = labelServing(product);
  return {
    barcode,
    product_name: clipText(
      nonEmptyText(product.product_name) ?? nonEmptyText(product.product_name_en) ?? UNKNOWN_PRODUCT_NAME,
      TEXT_LIMITS.name,
    ),
    brand: clipText(nonEmptyText(product.brands) ?? '', TEXT_LIMITS.name),
    ...parseNutriments(product.nutriments),
    nutriscore: labelGrade(product),
    image_url: imageAddress(nonEmptyText(product.image_front_url)) ?? imageAddress(nonEmptyText(product.image_url)),
    ingredients: clipped(nonEmptyText(product.ingredients_text), TEXT_LIMITS.long),
    package_qty: parsePackageQuantity(nonEmptyText(product.quantity)),
    serving_qty: serving?.qty ?? null,
    serving_unit: serving?.unit ?? null,
    measure: labelMeasure(product),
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
