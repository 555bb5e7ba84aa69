import { buildSettings } from '../../common/buildSettings';
import type { EntrySource, FoodLogEntry } from '../../common/records';
import { isAllowedImageUrl } from '../../common/text';
import { FOOD_DB } from '../../foods/foodDb';
import type { IconName } from '../../ui/Icon';

/** What stands at the left of a diary row: the product's photo, the food's own emoji, or a glyph of its kind. */
export type RowPicture = { image: string } | { emoji: string } | { glyph: IconName };

const CATALOGUE_EMOJI: ReadonlyMap<string, string> = new Map(FOOD_DB.map((item) => [item.name, item.emoji]));

const KIND_GLYPHS: Readonly<Record<Exclude<EntrySource, 'catalogue'>, IconName>> = {
  off: 'basket-outline',
  barcode: 'barcode-outline',
  manual: 'pencil-outline',
  ai: 'camera-outline',
  quick: 'flash-outline',
  own: 'person-outline',
  recipe: 'book-outline',
};

/** A row written before the origin was stored tells it by what it holds. */
function sourceOf(row: Pick<FoodLogEntry, 'source' | 'barcode' | 'is_manual' | 'product_name'>): EntrySource {
  if (row.source) return row.source;
  if (row.barcode) return 'barcode';
  if (row.is_manual !== 1) return 'ai';
  return CATALOGUE_EMOJI.has(row.product_name) ? 'catalogue' : 'manual';
}

/**
 * The picture of a row: a packaged product's photo where the service gave one; a catalogue food's
 * own emoji; else a glyph of where the row came from (an own food, a quick add, a photo…). Never
 * the meal's emoji, which the group's title already shows.
 */
export function rowPicture(
  row: Pick<FoodLogEntry, 'source' | 'barcode' | 'is_manual' | 'product_name' | 'image_url'>,
): RowPicture {
  if (isAllowedImageUrl(row.image_url, buildSettings.offImageHosts)) return { image: row.image_url };
  const source = sourceOf(row);
  if (source === 'catalogue') {
    const emoji = CATALOGUE_EMOJI.get(row.product_name);
    return emoji ? { emoji } : { glyph: 'restaurant-outline' };
  }
  return { glyph: KIND_GLYPHS[source] };
}
