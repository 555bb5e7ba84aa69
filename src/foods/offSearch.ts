import { buildSettings } from '../common/buildSettings';
import { shortestDecimal } from '../common/numbers';
import { productKindOf } from '../common/productKind';
import { percentEncode } from '../common/text';
import { getJson, type JsonResult } from '../platform/http';
import { asObject, isOffUnreachable, nonEmptyText } from './offAnswer';
import { labelGrade, labelMeasure, labelServing, parseNutriments } from './offLabel';
import type { FoodItem } from './types';

/** Past this the online search counts as failed, like a lost connection. */
export const SEARCH_TIMEOUT_MS = 15_000;

const ONLINE_EMOJI = '📦';
const ONLINE_CATEGORY = 'Da Open Food Facts';
// Only what a result row needs, so that answers stay small on a phone connection: the package,
// its unit and the categories say whether it is a drink; older products hold only the older
// grade; the serving is the sheet's first chip.
const SEARCH_FIELDS =
  'code,product_name,brands,nutriments,nutriscore_grade,nutrition_grades,image_small_url,' +
  'quantity,product_quantity_unit,categories_tags,serving_quantity,serving_quantity_unit,serving_size';

function itemFromProduct(element: unknown): FoodItem | null {
  const product = asObject(element);
  const name = nonEmptyText(product?.product_name);
  if (!product || name === null) return null;
  const brands = nonEmptyText(product.brands);
  const code = nonEmptyText(product.code);
  // Read as the barcode lookup reads them: kJ stand in for missing or mistyped kcal, impossible
  // figures count as missing.
  const nutrients = parseNutriments(product.nutriments);
  const unit = productKindOf({ product_name: name, measure: labelMeasure(product) }) === 'liquid' ? 'ml' : 'g';
  const serving = labelServing(product);
  return {
    // The same product gets the same id in every answer, so the list and its sheet keep their state.
    id: `off_${code ?? shortestDecimal(Math.random())}`,
    name: brands === null ? name : `${name} (${brands})`,
    emoji: ONLINE_EMOJI,
    category: ONLINE_CATEGORY,
    // Measured as a scanned product is: by its label, else by its name, so a cola gets the drink presets.
    unit,
    cal: nutrients.calories,
    prot: nutrients.proteins,
    carbs: nutrients.carbs,
    fats: nutrients.fats,
    nutriscore: labelGrade(product),
    // A serving the label gives in the other unit is not offered, as on the scan sheet.
    serving: serving !== null && (serving.unit ?? unit) === unit ? serving.qty : null,
  };
}

/** The online results, or `reachable` false when the service could not be used just now. */
export type OnlineSearch = { reachable: true; items: FoodItem[] } | { reachable: false };

/** How one answer of the text search reads; an answer without a list of products has no results. */
function readSearchAnswer(answer: JsonResult): OnlineSearch {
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
