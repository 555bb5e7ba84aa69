import type { SearchSection } from '../../foods/search';
import type { FoodItem } from '../../foods/types';

/**
 * How many results, from the top, can be drawn while drawing at most `budget` cards that are not
 * on the screen already (`drawn`, by id): a card already drawn costs nothing to keep, a new one
 * costs its whole drawing. The results that stay from one query to the next are kept, and each
 * step brings at most `budget` new cards, whatever the length of the list.
 */
export function resultsWithin(items: readonly FoodItem[], drawn: ReadonlySet<string>, budget: number): number {
  let fresh = 0;
  for (let index = 0; index < items.length; index += 1) {
    if (drawn.has(items[index].id)) continue;
    if (fresh === budget) return index;
    fresh += 1;
  }
  return items.length;
}

/** The first `count` results of the sections, in their sections; a section none of them is in is left out. */
export function firstResults(sections: readonly SearchSection[], count: number): SearchSection[] {
  const shown: SearchSection[] = [];
  let left = count;
  for (const section of sections) {
    if (left <= 0) break;
    const data = section.data.length <= left ? section.data : section.data.slice(0, left);
    shown.push(data === section.data ? section : { ...section, data });
    left -= data.length;
  }
  return shown;
}
