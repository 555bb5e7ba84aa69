/*
 * Checks that a barcode saved with an own food wins over the product cache, and that the cache
 * decides otherwise. Own foods go through the database, while the cache is a stub whose read each
 * case supplies.
 */
import { emptyAllTables } from '../../../test/sqliteDriver';
import type { Product } from '../../common/records';
import type { ProductCache } from '../../foods/barcode';
import { openDB } from '../../store/connection';
import { saveOwnFood } from '../../store/ownFoods';
import { ownFoodsFirst } from './ownFoodsFirst';

const CACHED = { barcode: '8001', product_name: 'Biscotti in cache' } as Product;

function cacheAnswering(read: () => Promise<Product | null>): ProductCache {
  return { read, write: async () => undefined };
}

beforeAll(async () => {
  await openDB();
});

beforeEach(() => emptyAllTables());

describe('ownFoodsFirst', () => {
  // The rejecting case shows that a failed cache read neither hides the own food nor fails the
  // lookup.
  it.each([
    ['holds the code too', () => Promise.resolve(CACHED)],
    ['cannot be read', () => Promise.reject(new Error('disk'))],
  ])('finds the own food of a code when the cache %s', async (_case, read) => {
    await saveOwnFood({
      name: 'Lasagne della nonna',
      unit: 'g',
      calories: 160,
      proteins: 8,
      carbs: 15,
      fats: 7.5,
      sugars: null,
      fiber: null,
      salt: null,
      portion_amount: 300,
      portion_word: 'porzione',
      barcode: '8001',
    });
    await expect(ownFoodsFirst(cacheAnswering(read)).read('8001')).resolves.toMatchObject({
      product_name: 'Lasagne della nonna',
      source: 'own',
    });
  });

  // No own food is saved here, so the cache's very object comes back (toBe, not a copy), and its
  // error still reaches the caller although ownFoodsFirst attaches a catch to the promise.
  it('answers with the cache, failure included, for a code of no own food', async () => {
    await expect(ownFoodsFirst(cacheAnswering(() => Promise.resolve(CACHED))).read('8001')).resolves.toBe(CACHED);
    await expect(ownFoodsFirst(cacheAnswering(() => Promise.reject(new Error('disk')))).read('8001')).rejects.toThrow(
      'disk',
    );
  });
});
