/*
 * Runs the barcode lookup over real HTTP against a local stub server, with the real products cache
 * behind it, then checks the two label parsers directly. The stub, the lookup module and the cache
 * are shared by the tests: the list of requests is emptied before each one, while the stub's
 * handler stays until a test replaces it. Lookups that must reach the service therefore use a code
 * that is not cached yet. Tests that break the cache table mend it again before they end, because
 * later ones use the same database.
 */
import type { ServerResponse } from 'node:http';

import { aProduct, readFixture } from '../../test/fixtures';
import { type HttpStub, sendJson, sendText, startHttpStub } from '../../test/httpStub';
import type { Product } from '../common/records';
import { openDB } from '../store/connection';
import { cacheProduct, getCachedProduct, productsCache } from '../store/productsCache';
import { parseNutriments, parsePackageQuantity } from './offLabel';

/**
 * A type-only import is erased when compiled, so it does not load the module before the stub's
 * address is set.
 */
type BarcodeModule = typeof import('./barcode');

let stub: HttpStub;
// Loaded once the stub is up, since the service address is read when the module is first
// imported. Nothing is mocked: requireActual is only a typed require.
let barcode: BarcodeModule;

beforeAll(async () => {
  stub = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  barcode = jest.requireActual<BarcodeModule>('./barcode');
});

// A server left listening would keep the process alive; returning the result lets Jest wait for
// the close.
afterAll(() => stub.close());

beforeEach(() => {
  // The array is emptied in place, so the stub and the tests go on using the same one. Counts such
  // as `toHaveLength(3)` then cover a single test.
  stub.requests.length = 0;
});

/**
 * Only ever grows: a reset between tests would hand out codes that the cache already holds.
 */
let codeCounter = 0;
/** A code no earlier test has put into the cache. */
function freshCode(): string {
  codeCounter += 1;
  // The first call gives 8001234500001: eight fixed digits and five padded ones, 13 in all. The
  // last digit is just the counter's, not a computed check digit.
  return `80012345${String(codeCounter).padStart(5, '0')}`;
}

/**
 * Makes the stub answer every request with this product until the handler is replaced. The
 * answer's own `code` is deliberately wrong: a product whose barcode equals the scanned text shows
 * that the lookup takes it from its argument.
 */
function answerFound(product: unknown): void {
  stub.handler = (_request, response) =>
    sendJson(response, 200, { code: 'ignored', status: 1, status_verbose: 'product found', product });
}

/**
 * Holds rival values, so a test can tell which one was read: two names, two pictures, and 539 kcal
 * beside 2252 kJ, which would convert to 538.
 */
const NUTELLA = {
  product_name: 'Nutella',
  product_name_en: 'Nutella hazelnut spread',
  brands: 'Ferrero',
  nutriscore_grade: 'e',
  image_front_url: 'https://images.example/nutella-front.jpg',
  image_url: 'https://images.example/nutella.jpg',
  ingredients_text: 'Zucchero, olio di palma, nocciole 13%',
  quantity: '400 g',
  categories: 'Spalmabili',
  nutriments: {
    'energy-kcal_100g': 539,
    energy_100g: 2252,
    proteins_100g: 6.3,
    carbohydrates_100g: 57.5,
    fat_100g: 30.9,
    sugars_100g: 56.3,
    fiber_100g: 0,
    salt_100g: 0.107,
    'saturated-fat_100g': 10.6,
  },
};

/**
 * The members of a product fresh from the service, so without `cached_at`. The type refuses a
 * misspelt key but does not notice one left out: a new member of the mapped product has to be
 * added here by hand.
 */
const PRODUCT_KEYS: (keyof Product)[] = [
  'barcode',
  'product_name',
  'brand',
  'calories',
  'proteins',
  'carbs',
  'fats',
  'sugars',
  'fiber',
  'salt',
  'nutriscore',
  'image_url',
  'ingredients',
  'package_qty',
  'serving_qty',
  'serving_unit',
  'measure',
];

describe('lookupBarcode against the service', () => {
  it('maps a found product, caches it before returning it, and returns it without cached_at', async () => {
    const code = freshCode();
    answerFound(NUTELLA);

    const product = await barcode.lookupBarcode(code, productsCache);

    // Compares the whole object, so an additional member with a value, such as `cached_at`, would
    // fail here.
    expect(product).toEqual({
      barcode: code,
      product_name: 'Nutella',
      brand: 'Ferrero',
      calories: 539,
      proteins: 6.3,
      carbs: 57.5,
      fats: 30.9,
      sugars: 56.3,
      fiber: 0,
      salt: 0.107,
      nutriscore: 'E',
      image_url: 'https://images.example/nutella-front.jpg',
      ingredients: 'Zucchero, olio di palma, nocciole 13%',
      package_qty: 400,
      serving_qty: null,
      serving_unit: null,
      measure: 'g',
    });
    // The list must match in full: one GET without a body, and no second request after the product
    // is stored.
    expect(stub.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `/api/v0/product/${code}.json`, body: '' }),
    ]);
    const cached = await getCachedProduct(code);
    // The cache is read past the lookup, to compare the stored row itself. It must hold what the
    // caller got plus the time it was stored, as a text of date and time down to the seconds.
    expect(cached).toEqual({ ...product, cached_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  // Recorded answers, each with only the members worth pinning. Package sizes come out in the base
  // unit: 33 cl is 330 and 70 cl is 700.
  it.each([
    [
      'the documented spread',
      'off/docs-v2-product-3017620422003-nutella.json',
      { package_qty: 400, serving_qty: 15, serving_unit: 'g', measure: 'g', nutriscore: 'E' },
    ],
    [
      'an older can answer',
      'off/ios-product-5449000011527-fanta-33cl.json',
      { package_qty: 330, serving_qty: 330, serving_unit: 'ml', measure: 'ml', nutriscore: 'D', calories: 27 },
    ],
    [
      'a syrup named like no drink',
      'off/robotoff-v0-product-3225350000501-pulco-70cl.json',
      { package_qty: 700, serving_qty: 100, serving_unit: 'ml', measure: 'ml', calories: 23 },
    ],
  ])('keeps the label of %s in the cache', async (_case, fixture, expected) => {
    const code = freshCode();
    // The documented example leaves out the status every real answer carries.
    const answer = { status: 1, ...readFixture<Record<string, unknown>>(fixture) };
    // A status in the fixture replaces the 1 written before it, because the fixture is spread
    // later.
    stub.handler = (_request, response) => sendJson(response, 200, answer);

    const product = await barcode.lookupBarcode(code, productsCache);

    expect(product).toMatchObject(expected);
    // Matching the stored row as well as the returned product shows a value that is lost or
    // changed on its way through the table.
    expect(await getCachedProduct(code)).toMatchObject(expected);
  });

  it('answers a cached code from the cache, with cached_at, sending no request', async () => {
    const code = freshCode();
    // Stored directly, while the stub stands ready to answer with another product: the name "Dal
    // cache" can then only come from the cache.
    await cacheProduct(aProduct({ barcode: code, product_name: 'Dal cache', calories: 120 }));
    answerFound(NUTELLA);

    const product = await barcode.lookupBarcode(code, productsCache);

    expect(product).toMatchObject({ barcode: code, product_name: 'Dal cache', calories: 120 });
    // `cached_at` is what sets the two paths apart: a cache hit passes the stored row on with it,
    // a fresh answer has none.
    expect(product?.cached_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(stub.requests).toEqual([]);
  });

  // The grade is filtered on the copy that is handed out; a cache hit writes nothing back, so the
  // stored row keeps its old text. No handler is set here, since a cached code sends no request.
  it.each(['UNKNOWN', 'NOT-APPLICABLE', ''])(
    'answers a product cached with the grade %j by an older build without one',
    async (grade) => {
      const code = freshCode();
      await cacheProduct(aProduct({ barcode: code, nutriscore: grade }));
      expect(await barcode.lookupBarcode(code, productsCache)).toMatchObject({ barcode: code, nutriscore: null });
    },
  );

  // The code has to stay one path segment. Unescaped, "/" would split it, while "?" and "#" would
  // end the path and start a query or a fragment. "è" becomes two escapes, one for each of its
  // UTF-8 bytes.
  it.each([
    ['8000500310427', '/api/v0/product/8000500310427.json'],
    ['a b/c', '/api/v0/product/a%20b%2Fc.json'],
    ['caffè?x=1#y', '/api/v0/product/caff%C3%A8%3Fx%3D1%23y.json'],
  ])('sends %j as %s and caches it under the text as scanned', async (code, path) => {
    answerFound({ product_name: 'Qualcosa' });

    const product = await barcode.lookupBarcode(code, productsCache);

    expect(stub.requests.map((request) => request.url)).toEqual([path]);
    expect(product?.barcode).toBe(code);
    // The key is the raw text and not its escaped form, so the next scan of the same code finds
    // the row.
    expect(await getCachedProduct(code)).toMatchObject({ barcode: code, product_name: 'Qualcosa' });
  });

  // Each row gives the members the service sends and the part of the product they must lead to.
  // The multipack, for one, is 6 × 1.5 L = 6 × 1500 ml = 9000.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    [
      'an empty name falls back to the English one',
      { product_name: '', product_name_en: 'Cola' },
      { product_name: 'Cola' },
    ],
    ['no name at all gives the placeholder', { brands: 'X' }, { product_name: 'Prodotto sconosciuto' }],
    [
      'two empty names give the placeholder',
      { product_name: '', product_name_en: '' },
      { product_name: 'Prodotto sconosciuto' },
    ],
    [
      'a name that is not text counts as missing',
      { product_name: 42, product_name_en: 'Cola' },
      { product_name: 'Cola' },
    ],
    ['missing brands give the empty text', { product_name: 'P' }, { brand: '' }],
    ['brands that are not text give the empty text', { product_name: 'P', brands: ['Ferrero'] }, { brand: '' }],
    ['the grade is upper-cased', { product_name: 'P', nutriscore_grade: 'b' }, { nutriscore: 'B' }],
    ['"not-applicable" is no grade', { product_name: 'P', nutriscore_grade: 'not-applicable' }, { nutriscore: null }],
    ['"unknown" is no grade', { product_name: 'P', nutriscore_grade: 'unknown' }, { nutriscore: null }],
    ['a letter past E is no grade', { product_name: 'P', nutriscore_grade: 'f' }, { nutriscore: null }],
    ['a letter with a space is no grade', { product_name: 'P', nutriscore_grade: ' a' }, { nutriscore: null }],
    ['an upper-case E is a grade', { product_name: 'P', nutriscore_grade: 'E' }, { nutriscore: 'E' }],
    ['a missing grade is null', { product_name: 'P' }, { nutriscore: null }],
    ['a grade that is not text is null', { product_name: 'P', nutriscore_grade: 2 }, { nutriscore: null }],
    [
      'an empty front image falls back to image_url',
      { product_name: 'P', image_front_url: '', image_url: 'https://i/x.jpg' },
      { image_url: 'https://i/x.jpg' },
    ],
    ['no image gives null', { product_name: 'P', image_front_url: '' }, { image_url: null }],
    ['empty ingredients give null', { product_name: 'P', ingredients_text: '' }, { ingredients: null }],
    ['a multipack quantity is counted', { product_name: 'P', quantity: '6 x 1,5 L' }, { package_qty: 9000 }],
    ['a quantity that is not text gives null', { product_name: 'P', quantity: 500 }, { package_qty: null }],
    [
      'nutrients sent as numeric texts count as numbers',
      { product_name: 'P', nutriments: { 'energy-kcal_100g': '250', proteins_100g: '12.5', fat_100g: 'abc' } },
      { calories: 250, proteins: 12.5, fats: null },
    ],
    [
      'nutriments that are not an object leave every nutrient null',
      { product_name: 'P', nutriments: 'n/a' },
      { calories: null, proteins: null, carbs: null, fats: null, sugars: null, fiber: null, salt: null },
    ],
  ])('%s', async (_case, members, expected) => {
    answerFound(members);

    const product = await barcode.lookupBarcode(freshCode(), productsCache);

    expect(product).toMatchObject(expected);
    // Members without a value must be present as null, not left out, and `cached_at` must not slip
    // in. The expected keys are copied before sorting because `sort` reorders an array in place.
    expect(Object.keys(product ?? {}).sort()).toEqual([...PRODUCT_KEYS].sort());
  });
});

describe('lookupBarcode without a product', () => {
  // Only found products are cached. A remembered miss would hide a product that the service learns
  // of later.
  it('asks the service again for a code it did not know the first time', async () => {
    const code = freshCode();
    stub.handler = (_request, response) =>
      sendJson(response, 404, { code, status: 0, status_verbose: 'product not found' });

    expect(await barcode.lookupBarcode(code, productsCache)).toBeNull();
    expect(await barcode.lookupBarcode(code, productsCache)).toBeNull();

    // Two lookups, two requests: the second was not answered from anything kept by the first.
    expect(stub.requests).toHaveLength(2);
    expect(await getCachedProduct(code)).toBeNull();
  });

  // Promises 400 bytes, sends 43 and drops the connection, so the client sees a good status and
  // then a body that breaks off. The 20 ms give the first part time to leave before the socket is
  // destroyed.
  function cutShort(response: ServerResponse): void {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
    response.write('{"status":1,"product":{"product_name":"Nute');
    setTimeout(() => response.destroy(), 20);
  }

  // "not-found" needs a readable JSON answer that holds no product under the number 1 as status; a
  // 404 can be such an answer. Everything else is "unreachable": a 429 or a server error even when
  // its body is valid JSON, and a 200 whose body is not JSON. The 500 with a complete product
  // shows that such an HTTP status outweighs the body.
  it.each<[string, (response: ServerResponse) => void, 'not-found' | 'unreachable']>([
    ['status 0', (response) => sendJson(response, 200, { status: 0, product: NUTELLA }), 'not-found'],
    ['status as the text "1"', (response) => sendJson(response, 200, { status: '1', product: NUTELLA }), 'not-found'],
    ['status true', (response) => sendJson(response, 200, { status: true, product: NUTELLA }), 'not-found'],
    ['no product member', (response) => sendJson(response, 200, { status: 1 }), 'not-found'],
    ['a product that is a text', (response) => sendJson(response, 200, { status: 1, product: 'Nutella' }), 'not-found'],
    ['a product that is a list', (response) => sendJson(response, 200, { status: 1, product: [NUTELLA] }), 'not-found'],
    ['a JSON list as the body', (response) => sendJson(response, 200, [{ status: 1, product: NUTELLA }]), 'not-found'],
    ['a JSON null as the body', (response) => sendJson(response, 200, null), 'not-found'],
    ['a 404 with the not-found body', (response) => sendJson(response, 404, { status: 0 }), 'not-found'],
    [
      'an HTML error page with 503',
      (response) => sendText(response, 503, '<html><body><h1>503 Service Unavailable</h1></body></html>'),
      'unreachable',
    ],
    ['a 429 with a text body', (response) => sendText(response, 429, 'Too Many Requests', 'text/plain'), 'unreachable'],
    [
      'a 429 with a JSON body',
      (response) => sendJson(response, 429, { status: 0, status_verbose: 'rate limited' }),
      'unreachable',
    ],
    [
      'a 500 whose JSON holds a product',
      (response) => sendJson(response, 500, { status: 1, product: NUTELLA }),
      'unreachable',
    ],
    [
      'an HTML page with 200',
      (response) => sendText(response, 200, '<html>Accedi al Wi-Fi</html>', 'text/html'),
      'unreachable',
    ],
    ['an empty body', (response) => sendText(response, 200, '', 'application/json'), 'unreachable'],
    ['a body cut short', cutShort, 'unreachable'],
  ])('yields null, tells it as %s → %s, and caches nothing', async (_case, answer, kind) => {
    const code = freshCode();
    stub.handler = (_request, response) => answer(response);

    expect(await barcode.lookupBarcode(code, productsCache)).toBeNull();
    // The same code is looked up again for the reason that null hides. This sends a second
    // request, because the first lookup stored nothing.
    expect(await barcode.lookupProduct(code, productsCache)).toEqual({ kind });
    expect(await getCachedProduct(code)).toBeNull();
  });

  it('yields null, as unreachable, when no answer comes within the time limit', async () => {
    const code = freshCode();
    // The request is accepted and never answered, so only the time limit can end the wait.
    stub.handler = () => undefined;

    // The elapsed time must stay under 15,000 / 3 = 5,000 ms, which leaves wide room above the 300
    // ms asked for.
    const started = Date.now();
    expect(await barcode.lookupBarcode(code, productsCache, 300)).toBeNull();
    // The limit given, not the default one, however busy the machine.
    expect(Date.now() - started).toBeLessThan(barcode.PRODUCT_TIMEOUT_MS / 3);
    // The request did arrive, so null came from the waiting and not from a refused connection.
    expect(stub.requests).toHaveLength(1);
    expect(await barcode.lookupProduct(code, productsCache, 300)).toEqual({ kind: 'unreachable' });
  });

  // Pins the default, since the test above passes a limit of its own and never waits this long.
  it('waits 15 s for the service by default', () => {
    expect(barcode.PRODUCT_TIMEOUT_MS).toBe(15_000);
  });
});

describe('lookupBarcode and a failing cache', () => {
  it('yields null when the product cannot be cached, and asks again next time', async () => {
    const db = await openDB();
    const code = freshCode();
    answerFound(NUTELLA);
    // The trigger aborts every insert into the table while reads go on working, so the lookup gets
    // as far as storing the product and fails there.
    await db.execAsync(`CREATE TRIGGER refuse_cache BEFORE INSERT ON products_cache
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      expect(await barcode.lookupBarcode(code, productsCache)).toBeNull();
      expect(await barcode.lookupProduct(code, productsCache)).toEqual({ kind: 'not-stored' });
    } finally {
      // Dropped even when an expectation fails; otherwise every later write to the cache would be
      // refused too.
      await db.execAsync('DROP TRIGGER refuse_cache');
    }

    expect(await barcode.lookupBarcode(code, productsCache)).toMatchObject({ product_name: 'Nutella' });
    // Two requests were sent while the trigger stood and one after it was dropped: a product that
    // could not be stored is fetched anew each time.
    expect(stub.requests).toHaveLength(3);
  });

  it('passes a failing cache read to the caller without asking the service', async () => {
    const db = await openDB();
    answerFound(NUTELLA);
    // With the table renamed, the read itself fails, and the error names the table it looked for.
    // The lookup catches errors only around the write, so this one rejects the caller's promise.
    await db.execAsync('ALTER TABLE products_cache RENAME TO products_cache_away');
    try {
      await expect(barcode.lookupBarcode(freshCode(), productsCache)).rejects.toThrow(/products_cache/);
    } finally {
      // Restores the name whatever happened above, as the rest of the file needs the table.
      await db.execAsync('ALTER TABLE products_cache_away RENAME TO products_cache');
    }
    expect(stub.requests).toEqual([]);
  });
});

describe('lookupBarcode with no connection', () => {
  it('yields null, as unreachable', async () => {
    const closed = await startHttpStub();
    // Starting a stub and closing it again yields an address where nothing listens any more, so
    // the connection is refused.
    await closed.close();
    process.env.EXPO_PUBLIC_OFF_BASE_URL = closed.baseUrl;
    // Without the reset, the module registry would return the copy already loaded, which keeps the
    // first stub's address. The changed address is not put back afterwards; the tests further down
    // call only the parsers, which send nothing.
    jest.resetModules();
    const offline = jest.requireActual<BarcodeModule>('./barcode');

    expect(await offline.lookupBarcode(freshCode(), productsCache)).toBeNull();
    expect(await offline.lookupProduct(freshCode(), productsCache)).toEqual({ kind: 'unreachable' });
  });
});

describe('parseNutriments', () => {
  // A usable kcal value, from 0 to 900, wins and stays unrounded. Otherwise kJ is divided by 4.184
  // and rounded: 1000 gives 239.006, so 239, and 2250 gives 537.8, so 538. The 900 limit holds for
  // the converted value too: 3770 kJ would be 901 and gives null. Zero differs by source: 0 kcal
  // is a real value, 0 kJ is none.
  it.each<[string, unknown, number | null]>([
    ['kcal 0 stays 0 beside kJ', { 'energy-kcal_100g': 0, energy_100g: 1000 }, 0],
    ['kcal is taken unrounded', { 'energy-kcal_100g': 52.36, energy_100g: 219 }, 52.36],
    ['kJ 1000 gives 239', { energy_100g: 1000 }, 239],
    ['kJ rounds halves up', { energy_100g: 4.184 * 2.5 }, 3],
    ['kJ 0 gives null', { energy_100g: 0 }, null],
    ['neither gives null', {}, null],
    ['a null kcal falls back to kJ', { 'energy-kcal_100g': null, energy_100g: 1000 }, 239],
    ['a kcal text', { 'energy-kcal_100g': '12.5' }, 12.5],
    ['a kJ text', { energy_100g: '1000' }, 239],
    ['a kcal text that is not a number falls back to kJ', { 'energy-kcal_100g': 'abc', energy_100g: 1000 }, 239],
    ['an empty kcal text', { 'energy-kcal_100g': '' }, null],
    ['a kcal text with trailing letters', { 'energy-kcal_100g': '12abc' }, null],
    ['a hexadecimal text', { 'energy-kcal_100g': '0x1A' }, null],
    ['a kcal object', { 'energy-kcal_100g': { value: 5 } }, null],
    ['a kcal boolean', { 'energy-kcal_100g': true }, null],
    ['a kcal list', { 'energy-kcal_100g': [5] }, null],
    ['an infinite kcal', { 'energy-kcal_100g': Infinity }, null],
    ['a kcal text too large for a double', { 'energy-kcal_100g': '1e999' }, null],
    ['NaN kcal and kJ', { 'energy-kcal_100g': NaN, energy_100g: NaN }, null],
    ['900 kcal, the most any food has', { 'energy-kcal_100g': 900 }, 900],
    ['kJ typed into the kcal field, with no kJ', { 'energy-kcal_100g': 1500 }, null],
    ['an impossible kcal falls back to kJ', { 'energy-kcal_100g': 2250, energy_100g: 2250 }, 538],
    ['a negative kcal falls back to kJ', { 'energy-kcal_100g': -5, energy_100g: 1000 }, 239],
    ['kJ of more than 900 kcal', { energy_100g: 3770 }, null],
    ['kJ of exactly 900 kcal', { energy_100g: 3765.6 }, 900],
    ['an astronomical kcal', { 'energy-kcal_100g': '1e23' }, null],
  ])('calories: %s', (_case, nutriments, calories) => {
    expect(parseNutriments(nutriments).calories).toBe(calories);
  });

  // A fat of 0 stays 0, while false and null become null rather than 0. Without any energy member,
  // calories are null and are not worked out from the macros.
  it('reads the grams per 100 of each nutrient, texts included', () => {
    expect(
      parseNutriments({
        proteins_100g: 6.3,
        carbohydrates_100g: '57.5',
        fat_100g: 0,
        sugars_100g: ' 56.3 ',
        fiber_100g: false,
        salt_100g: null,
      }),
    ).toEqual({ calories: null, proteins: 6.3, carbs: 57.5, fats: 0, sugars: 56.3, fiber: null, salt: null });
  });

  // Both ends are strict about their side: 100 is kept and 100.5 is not. Each value is judged
  // alone, so a bad one leaves its neighbours as they are.
  it('counts grams per 100 outside 0 to 100 as missing', () => {
    expect(
      parseNutriments({
        proteins_100g: 100,
        carbohydrates_100g: 100.5,
        fat_100g: -1,
        sugars_100g: '5e-7',
        fiber_100g: 1e23,
        salt_100g: 350,
      }),
    ).toEqual({ calories: null, proteins: 100, carbs: null, fats: null, sugars: 5e-7, fiber: null, salt: null });
  });

  // Not every entry is a list, so Jest passes each one as a single argument, and `[1, 2, 3]`
  // arrives whole instead of being spread over three parameters.
  it.each([undefined, null, 'n/a', 7, [1, 2, 3]])('treats nutriments %j as empty', (nutriments) => {
    expect(parseNutriments(nutriments)).toEqual({
      calories: null,
      proteins: null,
      carbs: null,
      fats: null,
      sugars: null,
      fiber: null,
      salt: null,
    });
  });
});

describe('parsePackageQuantity', () => {
  // Results are in g or ml. The first amount in the text counts, multiplied only by a count joined
  // to it directly by "x" or "×": "2 x 4 x 125 g" is 4 × 125 = 500, and "6 lattine da 33 cl" stays
  // 330. A unit must be a whole known word, so "1 lb" and "1 lattina" are not litres. 100 kg is
  // still accepted, while 2 × 50.5 kg = 101 kg gives null.
  it.each<[string | null | undefined, number | null]>([
    ['1,5 l', 1500],
    ['0,75 l', 750],
    ['33 cl', 330],
    ['0.33 L', 330],
    ['1 kg', 1000],
    ['4x125g', 500],
    ['2 x 0,25 L', 500],
    ['2 X 33 CL', 660],
    ['500g (4 x 125g)', 500],
    ['2 x 4 x 125 g', 500],
    ['4 × 125 g', 500],
    ['3×250ML', 750],
    ['500 gr', 500],
    ['500 GR.', 500],
    ['250 grammi', 250],
    ['1 lt', 1000],
    ['1,5 LT', 1500],
    ['1 litro', 1000],
    ['2 litri', 2000],
    ['0,5 litri e mezzo', 500],
    ['6 lattine da 33 cl', 330],
    ['12 gallette 150 g', 150],
    ['4 lattine x 33cl', 330],
    ['1 lb', null],
    ['2 lbs', null],
    ['10 kgs', null],
    ['500 gramos', null],
    ['1 lattina', null],
    ['330ml2', 330],
    ['500g.', 500],
    ['500 mg', null],
    ['16 oz', null],
    ['', null],
    ['0 g', null],
    ['0,4 g', null],
    ['100 kg', 100_000],
    ['2 x 50,5 kg', null],
    ['conf. g 500', null],
    ['2 x 0,5 l', 1000],
    ['0,5 kg, 1,5 kg', 500],
    ['1,5 l, 2 x 0,5 l', 1500],
    [null, null],
    [undefined, null],
    ['1.5.2 l', 1500],
    ['500 ml', 500],
    ['2 x . g', null],
    ['500\u00a0g', 500],
    ['2\u202fx\u2009125\u00a0g', 250],
    ['33\u0085cl', 330],
    ['33\ufeffcl', null],
  ])('%j gives %p', (text, amount) => {
    // The last rows turn on invisible characters. No-break and thin spaces separate like a blank,
    // and so does U+0085, which `\s` in a JavaScript pattern does not match; U+FEFF, which `\s`
    // does match, must not separate.
    expect(parsePackageQuantity(text)).toBe(amount);
  });

  it('gives null for an amount too large for a double', () => {
    expect(parsePackageQuantity(`1${'0'.repeat(400)} g`)).toBeNull();
    // 1 followed by 308 zeros still fits a double, but twice that does not: here the
    // multiplication overflows, whereas above the number is too large from the start.
    expect(parsePackageQuantity(`2 x 1${'0'.repeat(308)} kg`)).toBeNull();
  });
});
