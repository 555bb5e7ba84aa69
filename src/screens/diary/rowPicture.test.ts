/*
 * Checks which picture a diary row gets: an allowed photo first, then an emoji or glyph chosen by
 * the row's origin. Rows without a stored origin have it worked out from barcode, `is_manual` and
 * product name, in that order.
 */
import type { FoodLogEntry } from '../../common/records';
import { rowPicture } from './rowPicture';

type Row = Pick<FoodLogEntry, 'source' | 'barcode' | 'is_manual' | 'product_name' | 'image_url'>;

/**
 * Unchanged, this row falls through every test to the pencil: no photo, origin or barcode, typed
 * in, and a name the catalogue does not hold. Each case overrides just what should change that
 * outcome.
 */
const ROW: Row = { source: null, barcode: null, is_manual: 1, product_name: 'Zuppa', image_url: null };
const PHOTO = 'https://images.openfoodfacts.org/images/products/800/front.jpg';

describe('rowPicture', () => {
  // The own food is named Mela, like a catalogue food, to show that a stored origin wins over the
  // name; the same name without an origin gets the apple.
  it.each<[string, Partial<Row>, ReturnType<typeof rowPicture>]>([
    ['a scanned product with its photo', { source: 'barcode', barcode: '800', image_url: PHOTO }, { image: PHOTO }],
    // Only the service's own hosts, over https: anything else would fetch from wherever a row points.
    [
      'a photo on another host',
      { source: 'barcode', image_url: 'https://example.com/a.jpg' },
      { glyph: 'barcode-outline' },
    ],
    ['a photo over http', { source: 'off', image_url: PHOTO.replace('https', 'http') }, { glyph: 'basket-outline' }],
    ['a catalogue food', { source: 'catalogue', product_name: 'Mela' }, { emoji: '🍎' }],
    [
      'a catalogue food no longer in the catalogue',
      { source: 'catalogue', product_name: 'Sparita' },
      { glyph: 'restaurant-outline' },
    ],
    ['an own food', { source: 'own', product_name: 'Mela' }, { glyph: 'person-outline' }],
    ['a recipe', { source: 'recipe' }, { glyph: 'book-outline' }],
    ['a quick add', { source: 'quick' }, { glyph: 'flash-outline' }],
    ['a photo of the plate', { source: 'ai', is_manual: 0 }, { glyph: 'camera-outline' }],
    ['a form typed by hand', { source: 'manual' }, { glyph: 'pencil-outline' }],
    // Rows from before the origin was kept.
    ['an old row with a barcode', { barcode: '800' }, { glyph: 'barcode-outline' }],
    ['an old row not typed in', { is_manual: 0 }, { glyph: 'camera-outline' }],
    ['an old row named as a catalogue food', { product_name: 'Mela' }, { emoji: '🍎' }],
    ['an old row typed in', {}, { glyph: 'pencil-outline' }],
  ])('%s', (_case, row, picture) => {
    expect(rowPicture({ ...ROW, ...row })).toEqual(picture);
  });
});
