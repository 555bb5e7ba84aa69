/*
 * Exercises the product cache through the store's own calls on a fresh database for each test: a
 * product goes in with cacheProduct and comes back with getCachedProduct. Where a row must be aged
 * or counted, the test goes to the table directly through inspectDatabase.
 */
import { startApp, type Store } from '../../test/freshStore';
import { inspectDatabase, useFreshDatabaseDir } from '../../test/sqliteDriver';

describe('products cache', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  const product = {
    barcode: '8001234567890',
    product_name: 'Acqua frizzante',
    brand: 'Fonte',
    calories: 0,
    proteins: 0,
    carbs: 0,
    fats: 0,
    sugars: null,
    fiber: null,
    salt: 0.01,
    nutriscore: 'A',
    image_url: null,
    ingredients: null,
    package_qty: 1500,
  };

  it('reads a product back by its exact barcode, with cached_at', async () => {
    await store.cacheProduct(product);
    expect(await store.getCachedProduct('8001234567890')).toMatchObject({ ...product, cached_at: expect.any(String) });
    // One digit short of the stored code, so a lookup by prefix would fail here.
    expect(await store.getCachedProduct('800123456789')).toBeNull();
  });

  it('replaces the row whole on a second write, with a new cached_at', async () => {
    await store.cacheProduct(product);
    const db = inspectDatabase();
    // cached_at counts whole seconds, so two writes in one test could carry the same stamp; the
    // old date makes a new one visible.
    db.prepare("UPDATE products_cache SET cached_at = '2020-01-01 00:00:00'").run();
    await store.cacheProduct({ ...product, product_name: 'Acqua naturale', brand: '', package_qty: null });
    expect(db.prepare('SELECT COUNT(*) FROM products_cache').pluck().get()).toBe(1);
    db.close();
    const cached = await store.getCachedProduct('8001234567890');
    expect(cached).toMatchObject({ product_name: 'Acqua naturale', brand: '', package_qty: null });
    expect(cached?.cached_at).not.toBe('2020-01-01 00:00:00');
  });

  it('stores a product without a package quantity with NULL there', async () => {
    // Leaves the key out altogether, so cacheProduct meets undefined, which its ?? turns into
    // NULL.
    const { package_qty: _omitted, ...withoutQuantity } = product;
    await store.cacheProduct({ ...withoutQuantity, barcode: 'a b/c' } as typeof product);
    expect((await store.getCachedProduct('a b/c'))?.package_qty).toBeNull();
  });
});
