import { buildSettings } from '../common/buildSettings';
import { per100Value } from '../common/foodValues';
import { shortestDecimal } from '../common/numbers';
import { percentEncode } from '../common/text';
import { getJson, type JsonResult } from '../platform/http';
import { asObject, isOffUnreachable, nonEmptyText, presentNumber, upperGrade } from './offAnswer';
import type { FoodItem } from './types';

/** Past this the online search counts as failed, like a lost connection. */
export const SEARCH_TIMEOUT_MS = 15_000;

const ONLINE_EMOJI = '📦';
const ONLINE_CATEGORY = 'Prodotti scansionati';
// Only what a result row needs, so that answers stay small on a phone connection.
const SEARCH_FIELDS = 'product_name,brands,nutriments,nutriscore_grade,image_small_url';

function itemFromProduct(element: unknown): FoodItem | null {
  const product = asObject(element);
  const name = nonEmptyText(product?.product_name);
  if (!product || name === null) return null;
  const brands = nonEmptyText(product.brands);
  const code = nonEmptyText(product.code);
  const nutriments = asObject(product.nutriments) ?? {};
  return {
    // `code` is not among the requested fields, so most results get a fresh random id.
    id: `off_${code ?? shortestDecimal(Math.random())}`,
    name: brands === null ? name : `${name} (${brands})`,
    emoji: ONLINE_EMOJI,
    category: ONLINE_CATEGORY,
    unit: 'g',
    // No kJ fallback here, unlike the barcode lookup: a result without kcal shows none.
    cal: per100Value(presentNumber(nutriments['energy-kcal_100g']), 'kcal'),
    prot: per100Value(presentNumber(nutriments.proteins_100g), 'grams'),
    carbs: per100Value(presentNumber(nutriments.carbohydrates_100g), 'grams'),
    fats: per100Value(presentNumber(nutriments.fat_100g), 'grams'),
    nutriscore: upperGrade(product.nutriscore_grade),
  };
}

/** The online results, or `reachable` false when the service could not be used just now. */
export type OnlineSearch = { reachable: true; items: FoodItem[] } | { reachable: false };

/** How one answer of the text search reads; an answer without a list of products has no results. */
export function readSearchAnswer(answer: JsonResult): OnlineSearch {
  if (!answer.ok || isOffUnreachable(answer)) return { reachable: false };
  const products = asObject(answer.body)?.products ?? [];
  if (!Array.isArray(products)) return { reachable: true, items: [] };
  const items: FoodItem[] = [];
  for (const element of products) {
    const item = itemFromProduct(element);
    if (item) items.push(item);
  }
  return { reachable: true, items };
}

/** Open Food Facts' text search, telling an unreachable service apart from no results. */
export async function searchOnline(query: string, timeoutMs: number = SEARCH_TIMEOUT_MS): Promise<OnlineSearch> {
  const url =
    `${buildSettings.offBaseUrl}/cgi/search.pl?search_terms=${percentEncode(query)}` +
    `&search_simple=1&action=process&json=1&page_size=8&fields=${SEARCH_FIELDS}`;
  return readSearchAnswer(await getJson(url, { timeoutMs }));
}

/** Open Food Facts' text search; every failure gives the empty list. */
export async function searchOFF(query: string, timeoutMs: number = SEARCH_TIMEOUT_MS): Promise<FoodItem[]> {
  const found = await searchOnline(query, timeoutMs);
  return found.reachable ? found.items : [];
}
