import { contains, lower } from '../common/text';
import { FOOD_DB } from './foodDb';
import type { FoodItem } from './types';

const LOCAL_LIMIT = 25;
const MERGE_PREFIX_LENGTH = 8;

// The local search runs at every keystroke; the catalogue never changes, so its texts are
// lower-cased once.
const SEARCH_TEXTS = FOOD_DB.map((item) => ({
  item,
  name: lower(item.name),
  category: lower(item.category),
}));

/**
 * Catalogue entries whose name or category contains the query, in stored order, at most 25.
 * The query is not trimmed: a trailing space is part of what the user is looking for.
 */
export function searchLocalDB(query: string | null | undefined): FoodItem[] {
  if (!query) return [];
  const needle = lower(query);
  const found: FoodItem[] = [];
  for (const { item, name, category } of SEARCH_TEXTS) {
    if (contains(name, needle) || contains(category, needle)) {
      found.push(item);
      if (found.length === LOCAL_LIMIT) break;
    }
  }
  return found;
}

/**
 * The one list the search screen shows: the local results, then the online ones that do not
 * repeat a local dish. An online result counts as a repeat when some local name contains the
 * start of its name, which catches "Pizza Margherita surgelata" beside "Pizza Margherita (fetta)".
 */
export function mergeResults(local: readonly FoodItem[], online: readonly FoodItem[]): FoodItem[] {
  const localNames = local.map((item) => lower(item.name));
  const fresh = online.filter((item) => {
    const start = lower(item.name).slice(0, MERGE_PREFIX_LENGTH);
    return !localNames.some((name) => contains(name, start));
  });
  return [...local, ...fresh];
}
