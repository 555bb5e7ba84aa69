import { foldForSearch } from '../common/text';
import { FOOD_DB } from './foodDb';
import type { FoodItem } from './types';

const LOCAL_LIMIT = 25;

/**
 * How well a name answers a query, best first: the name itself, the name's start (as a whole first
 * word before the start of a longer one: "Mela verde" before "Melanzana"), the start of one of its
 * words, anywhere inside it. A catalogue entry found only through its category comes after
 * every name, the category named in full before one that merely contains the query.
 */
const enum Rank {
  Equal,
  FirstWord,
  Prefix,
  WordPrefix,
  Inside,
  CategoryEqual,
  CategoryInside,
}
const RANKS = 7;

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** A letter or digit; folded names are mostly ASCII, which is told apart without a regular expression. */
function isWordChar(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 128) return (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || (code >= 65 && code <= 90);
  return WORD_CHAR.test(text[at]);
}

/** The rank of a folded name for a folded query, or null when the name does not hold it. */
function nameRank(name: string, needle: string): Rank | null {
  let at = name.indexOf(needle);
  if (at === -1) return null;
  if (at === 0) {
    if (name.length === needle.length) return Rank.Equal;
    return isWordChar(name, needle.length) ? Rank.Prefix : Rank.FirstWord;
  }
  while (at !== -1) {
    if (!isWordChar(name, at - 1)) return Rank.WordPrefix;
    at = name.indexOf(needle, at + 1);
  }
  return Rank.Inside;
}

type SearchText = { item: FoodItem; name: string; category: string };

function searchTexts(items: readonly FoodItem[]): SearchText[] {
  return items.map((item) => ({ item, name: foldForSearch(item.name), category: foldForSearch(item.category) }));
}

// The search runs at every keystroke over a catalogue that never changes: its texts are folded once
// and its entries put once in the order a tie is settled in (shorter names first, then as stored),
// so that a single pass drops each match into its rank already in order, with nothing to sort.
const CATALOGUE = searchTexts(FOOD_DB)
  .map((text, index) => ({ text, index }))
  .sort((a, b) => a.text.name.length - b.text.name.length || a.index - b.index)
  .map(({ text }) => text);

/**
 * Catalogue entries whose name or category holds the query, best match first, at most 25; accents,
 * case and the spaces around the query do not count ("caffe" finds "Caffè"). A query that names a
 * category lists the whole category, so a quick category shows every entry of it.
 */
export function searchLocalDB(query: string | null | undefined): FoodItem[] {
  const needle = query ? foldForSearch(query).trim() : '';
  if (needle === '') return [];
  const ranked: FoodItem[][] = [[], [], [], [], [], [], []];
  for (const { item, name, category } of CATALOGUE) {
    const rank =
      nameRank(name, needle) ??
      (category === needle ? Rank.CategoryEqual : category.includes(needle) ? Rank.CategoryInside : null);
    if (rank !== null) ranked[rank].push(item);
  }
  const byName: FoodItem[] = [];
  for (let rank = Rank.Equal; rank < Rank.CategoryEqual && byName.length < LOCAL_LIMIT; rank += 1) {
    for (const item of ranked[rank]) {
      byName.push(item);
      if (byName.length === LOCAL_LIMIT) break;
    }
  }
  const wholeCategory = ranked[Rank.CategoryEqual];
  if (wholeCategory.length > 0) return [...byName, ...wholeCategory];
  return [...byName, ...ranked[Rank.CategoryInside]].slice(0, LOCAL_LIMIT);
}

/**
 * Online products by how well their name answers the query, as the catalogue's are; a product the
 * service found by another field (brand, ingredients) keeps its place after them, in the service's order.
 */
export function rankOnline(query: string, items: readonly FoodItem[]): FoodItem[] {
  const needle = foldForSearch(query).trim();
  return items
    .map((item, index) => {
      const name = foldForSearch(item.name);
      return { item, index, rank: nameRank(name, needle) ?? RANKS, length: name.length };
    })
    .sort((a, b) => a.rank - b.rank || (a.rank === RANKS ? 0 : a.length - b.length) || a.index - b.index)
    .map(({ item }) => item);
}

/** One titled part of the search's results; each source has its own, so none hides another. */
export type SearchSection = {
  key: string;
  /** Shown above the section's results; null for a section that needs no heading. */
  title: string | null;
  data: readonly FoodItem[];
};

/** The catalogue's matches, which stand first. */
export function catalogueSection(items: readonly FoodItem[]): SearchSection {
  return { key: 'catalogue', title: null, data: items };
}

/** The Open Food Facts products, in a section of their own under the catalogue's results. */
export function packagedSection(query: string, items: readonly FoodItem[]): SearchSection {
  return { key: 'packaged', title: 'Prodotti confezionati', data: rankOnline(query, items) };
}

/** The sections that have something to show, in the order given. */
export function nonEmptySections(sections: readonly SearchSection[]): SearchSection[] {
  return sections.filter((section) => section.data.length > 0);
}

/** The user's own foods and recipes whose name holds the query, best match first, all of them. */
export function searchOwnFoods(query: string, items: readonly FoodItem[]): FoodItem[] {
  const needle = foldForSearch(query).trim();
  if (needle === '') return [];
  return items
    .map((item, index) => ({ item, index, rank: nameRank(foldForSearch(item.name), needle) }))
    .filter((match): match is { item: FoodItem; index: number; rank: Rank } => match.rank !== null)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ item }) => item);
}

/** The user's own foods and recipes, which stand before everything else. */
export function ownSection(items: readonly FoodItem[]): SearchSection {
  return { key: 'own', title: null, data: items };
}
