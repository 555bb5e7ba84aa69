/*
 * These tests cover the catalogue search, the ranking of online products, the text search over
 * HTTP and the sections built from both. Online calls go through the real HTTP code to a local
 * stub, which records the requests and answers with whatever handler the test has set. The stub is
 * shared, so a test that searches online sets its handler before it searches. The last test loads
 * a second copy of the modules against a closed address.
 */
import type { ServerResponse } from 'node:http';

import { readFixture } from '../../test/fixtures';
import { type HttpStub, sendJson, sendText, startHttpStub } from '../../test/httpStub';
import { FOOD_DB } from './foodDb';
import type { FoodItem } from './types';

/**
 * `typeof import` is a type and vanishes at run time, so naming the modules here does not load
 * them before the stub's address is set.
 */
type SearchModule = typeof import('./search') & typeof import('./offSearch');

let stub: HttpStub;
// Loaded once the stub is up, since the service address is read when the module is first
// imported. Nothing is mocked: requireActual is only a typed require.
let search: SearchModule;

/**
 * Merges the exports of both modules into one object. A call after `jest.resetModules()` gives
 * fresh copies that read the environment again.
 */
function loadSearch(): SearchModule {
  return {
    ...jest.requireActual<typeof import('./search')>('./search'),
    ...jest.requireActual<typeof import('./offSearch')>('./offSearch'),
  };
}

beforeAll(async () => {
  stub = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  search = loadSearch();
});

afterAll(() => stub.close());

beforeEach(() => {
  // The array is emptied in place, so a reference to it held elsewhere stays valid. The handler is
  // not reset and stays as the previous test left it.
  stub.requests.length = 0;
});

const ids = (items: readonly FoodItem[]) => items.map((item) => item.id);

/**
 * `products` is unknown so that a test can send a wrong kind of value. The counts are fixed and
 * need not agree with the list, because the reader looks at `products` alone.
 */
function answerProducts(products: unknown): void {
  stub.handler = (_request, response) =>
    sendJson(response, 200, { count: 1234, page: 1, page_count: 8, page_size: 8, skip: 0, products });
}

/**
 * A product with nothing but a name, for tests where order matters and values do not. Its id is
 * built from the name, so two products of the same name would share an id.
 */
function online(name: string): FoodItem {
  return {
    id: `off_${name}`,
    name,
    emoji: '📦',
    category: 'Da Open Food Facts',
    unit: 'g',
    cal: null,
    prot: null,
    carbs: null,
    fats: null,
    nutriscore: null,
  };
}

const names = (items: readonly FoodItem[]) => items.map((item) => item.name);

/** The catalogue entries whose name or category holds the query, accents and case aside. */
function matchesOf(query: string): FoodItem[] {
  // NFD splits "è" into "e" and a combining accent, which the replace then removes, so "Caffè" and
  // "caffe" both become "caffe".
  const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
  const needle = fold(query).trim();
  // Works out the matches separately from the search under test and without ranking them. An empty
  // needle is contained in every text and would return the whole catalogue, so callers pass a
  // query that is not blank.
  return FOOD_DB.filter((item) => fold(item.name).includes(needle) || fold(item.category).includes(needle));
}

describe('searchLocalDB', () => {
  it.each([[''], [null], [undefined], ['   ']])('finds nothing for %p', (query) => {
    expect(search.searchLocalDB(query)).toEqual([]);
  });

  // Real queries of a week of Italian meals: the plain food the user means comes first.
  it.each<[string, string]>([
    ['mela', 'Mela'],
    ['yogurt', 'Yogurt bianco'],
    ['spaghetti', 'Spaghetti (secchi)'],
    ['cornetto', 'Cornetto vuoto'],
    ['panettone', 'Panettone'],
    ['caffe', 'Caffè lungo'],
    ['CAFFÈ', 'Caffè lungo'],
    ['  pizza ', 'Pizza bianca romana'],
    ['wurstel', 'Würstel di suino'],
  ])('puts first for "%s" the entry "%s"', (query, first) => {
    // With `?.`, an empty result shows up as a wrong name in the comparison rather than as a
    // TypeError.
    expect(search.searchLocalDB(query)[0]?.name).toBe(first);
  });

  // "Mela verde" (10 characters) comes before "Melanzana" (9), so length alone does not order the
  // names that start with the query: the one holding it as a whole word goes first.
  it('ranks the name itself, then its start, then a word start, then anywhere inside', () => {
    expect(names(search.searchLocalDB('mela')).slice(0, 6)).toEqual([
      'Mela',
      'Mela verde',
      'Melanzana',
      'Melagrana',
      'Succo di mela',
      'Parmigiana di melanzane',
    ]);
    // The complete list is compared here, so a new catalogue entry with "ragù" in its name has to
    // be added to it.
    expect(names(search.searchLocalDB('ragu'))).toEqual([
      'Ragù alla bolognese',
      'Arancini al ragù',
      'Tagliatelle al ragù',
    ]);
  });

  it('offers both oils first for "olio", before the foods kept in oil', () => {
    // Sorting after the slice leaves the order of the two oils open; what is checked is that they
    // take the first two places.
    expect(names(search.searchLocalDB('olio')).slice(0, 2).sort()).toEqual([
      'Olio di semi di girasole',
      "Olio extravergine d'oliva",
    ]);
  });

  it('settles a tie by the shorter name', () => {
    const found = search.searchLocalDB('risotto');
    const lengths = found.map((item) => item.name.length);

    // A list of one is sorted whatever the ranking does, so the test needs at least two entries to
    // prove anything.
    expect(found.length).toBeGreaterThan(1);
    // `sort` works in place, so it gets a copy; sorting `lengths` itself would compare the array
    // with itself. The check spans all results and so relies on every risotto entry having the
    // same rank.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });

  it.each(['gulab', 'pizza', 'z', 'cucina', 'caffe', 'xyzw'])(
    'keeps for "%s" only entries that hold it, at most 25, none twice',
    (query) => {
      const found = search.searchLocalDB(query);
      const expected = matchesOf(query);

      // With 30 matches the search must return 25, with 4 all 4, and with none the empty list.
      expect(found.length).toBe(Math.min(25, expected.length));
      // `includes` compares by identity, so the search has to return the catalogue's own entries
      // and not copies of them.
      expect(found.every((item) => expected.includes(item))).toBe(true);
      expect(new Set(ids(found)).size).toBe(found.length);
    },
  );

  it('finds both entries of a dish that two cuisines share, inside words too', () => {
    const found = search.searchLocalDB('jamun');
    expect(ids(found)).toEqual(expect.arrayContaining(['pk_gulab_jamun', 'in_gulab_jamun']));
    // Both words must find the same set of entries; the ids are sorted because the ranking of the
    // two queries may differ.
    expect(ids(found).sort()).toEqual(ids(search.searchLocalDB('gulab')).sort());
  });

  it('lists the whole category that a query names, after the names that hold it', () => {
    const drinks = FOOD_DB.filter((item) => item.category === 'Bevande');
    // The limit of 25 would cut a list this long, so this condition is what lets the test show
    // that a query naming a category is exempt from it.
    expect(drinks.length).toBeGreaterThan(25);

    const found = search.searchLocalDB('Bevande');

    expect(found).toHaveLength(drinks.length);
    expect(ids(found).sort()).toEqual(ids(drinks).sort());
  });

  it('puts entries found by their category after every name', () => {
    const found = search.searchLocalDB('dolci');
    const firstByCategory = found.findIndex((item) => !item.name.toLowerCase().includes('dolci'));
    const lastByName = found.map((item) => item.name.toLowerCase().includes('dolci')).lastIndexOf(true);

    // If no entry were found by category alone, `findIndex` would give -1 and this check would
    // fail, so the test cannot pass without such an entry.
    expect(firstByCategory).toBeGreaterThan(lastByName);
  });
});

describe('rankOnline', () => {
  // Names without the query are kept, unlike in the catalogue search: "Activia (Danone)" and
  // "Kefir" go last in the order they came, since the service may have matched them on another
  // field.
  it('ranks products by name as the catalogue is, keeping those found by another field last in order', () => {
    const products = ['Crema allo yogurt', 'Activia (Danone)', 'Yogurt greco (Fage)', 'Yogurt (Müller)', 'Kefir'];

    expect(names(search.rankOnline('yogurt', products.map(online)))).toEqual([
      'Yogurt (Müller)',
      'Yogurt greco (Fage)',
      'Crema allo yogurt',
      'Activia (Danone)',
      'Kefir',
    ]);
  });
});

describe('searchOFF request', () => {
  // An unencoded "&" would end the search terms after "Snack " and start another parameter, so it
  // has to travel as %26.
  it('sends the terms percent-encoded and the parameters in their order', async () => {
    answerProducts([]);

    await search.searchOFF('Snack & Dolci');

    // Comparing the whole list also proves that one search sends a single request.
    // `objectContaining` leaves other recorded members, if there are any, unchecked.
    expect(stub.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url:
          '/cgi/search.pl?search_terms=Snack%20%26%20Dolci&search_simple=1&action=process&json=1' +
          '&page_size=8&fields=code,product_name,brands,nutriments,nutriscore_grade,nutrition_grades,' +
          'image_small_url,quantity,product_quantity_unit,categories_tags,serving_quantity,serving_quantity_unit,serving_size',
        body: '',
      }),
    ]);
  });

  it('waits 15 s for the service by default', () => {
    expect(search.SEARCH_TIMEOUT_MS).toBe(15_000);
  });
});

describe('searchOFF results', () => {
  it('measures a real page of results by their labels and reads their older grades', async () => {
    answerProducts(readFixture<{ products: unknown[] }>('off/ios-search-fanta-page2-20-products.json').products);

    const found = await search.searchOFF('fanta');

    // The request asks for 8 products, but the reader sets no limit of its own and keeps all 20
    // that the stub sends.
    expect(found).toHaveLength(20);
    expect(found.every((item) => item.unit === 'ml')).toBe(true);
    expect(found.find((item) => item.id === 'off_5000112530520')).toMatchObject({
      nutriscore: 'E',
      cal: 40,
      serving: 250,
    });
    // A serving of 0 is none; "un verre 250ml" names its unit in a sentence.
    expect(found.find((item) => item.id === 'off_8847100560094')?.serving).toBeNull();
    expect(found.find((item) => item.id === 'off_54491397')?.serving).toBe(250);
  });

  it('measures real product rows by their category where the name says nothing', async () => {
    // The export keeps the category tags under `categories`; a search answer has them as `categories_tags`.
    const rows = readFixture<Record<string, unknown>[]>('off/search-a-licious-off-export-10-products.json');
    answerProducts(rows.map((row) => ({ ...row, categories_tags: row.categories })));

    // The query is irrelevant because the stub gives the same answer to any. Keying the units by
    // id makes the check independent of the order of the rows.
    const units = Object.fromEntries((await search.searchOFF('x')).map((item) => [item.id, item.unit]));

    // The sugar row 20889463 has neither a unit nor the beverages category, so its name decides
    // and it ends in g.
    expect(units).toMatchObject({
      off_3256220513173: 'ml',
      off_0025000044984: 'ml',
      off_20889463: 'g',
      off_3048665713221: 'g',
    });
  });

  // Both dropped products have a brand, which shows that a brand does not stand in for a missing
  // name. The water keeps its kcal of 0 as a real value, while the carbs and fats it does not
  // state become null. It has no quantity and no categories either, so its ml comes from the name.
  it('maps the products in the service order, dropping those without a name', async () => {
    answerProducts([
      {
        code: '8001505005707',
        product_name: 'Pizza Margherita surgelata',
        brands: 'Buitoni',
        nutriscore_grade: 'c',
        image_small_url: 'https://images.example/p.jpg',
        nutriments: { 'energy-kcal_100g': 228, proteins_100g: 9.1, carbohydrates_100g: 30.2, fat_100g: 7.4 },
      },
      { code: '1', product_name: '', brands: 'Nessuno' },
      { code: '2', brands: 'Senza nome' },
      {
        code: '8000500310427',
        product_name: 'Acqua minerale naturale',
        brands: '',
        nutriments: { energy_100g: 0, 'energy-kcal_100g': 0, proteins_100g: 0 },
      },
    ]);

    const found = await search.searchOFF('pizza');

    expect(found).toEqual([
      {
        id: 'off_8001505005707',
        name: 'Pizza Margherita surgelata (Buitoni)',
        emoji: '📦',
        category: 'Da Open Food Facts',
        unit: 'g',
        cal: 228,
        prot: 9.1,
        carbs: 30.2,
        fats: 7.4,
        nutriscore: 'C',
        serving: null,
      },
      {
        id: 'off_8000500310427',
        name: 'Acqua minerale naturale',
        emoji: '📦',
        category: 'Da Open Food Facts',
        unit: 'ml',
        cal: 0,
        prot: 0,
        carbs: null,
        fats: null,
        nutriscore: null,
        serving: null,
      },
    ]);
  });

  // Each row gives the members laid over a plain pizza and the part of the item they should
  // change. In the kJ rows 1000 / 4.184 = 239.01 gives 239, and a kcal of 1500 is above half of
  // 1500 kJ, so 1500 / 4.184 = 358.5 gives 359. The code must be a text: a number counts as none
  // and leads to a random id.
  it.each<[string, Record<string, unknown>, Partial<FoodItem>]>([
    ['kJ stand in for a missing kcal, as for a scanned product', { nutriments: { energy_100g: 1000 } }, { cal: 239 }],
    ['kJ 0 gives no kcal', { nutriments: { energy_100g: 0 } }, { cal: null }],
    [
      'a kcal beyond any food falls back to kJ',
      { nutriments: { 'energy-kcal_100g': 1500, energy_100g: 1500 } },
      { cal: 359 },
    ],
    [
      'grams beyond 100 count as missing',
      { nutriments: { proteins_100g: 120, carbohydrates_100g: -2, fat_100g: 100 } },
      { prot: null, carbs: null, fats: 100 },
    ],
    ['a drink by its name is measured in ml', { product_name: 'Coca-Cola Zero' }, { unit: 'ml' }],
    ['a drink named with its flavour too', { product_name: 'Tè al limone' }, { unit: 'ml' }],
    ['a flavour of milk is no drink', { product_name: 'Biscotti al latte' }, { unit: 'g' }],
    ['the brand does not make a drink', { product_name: 'Biscotti', brands: 'Acqua & Farina' }, { unit: 'g' }],
    ['the id comes from the code', { code: '8076809513388' }, { id: 'off_8076809513388' }],
    ['an empty code counts as no code', { code: '' }, { id: expect.stringMatching(/^off_0(\.\d+)?$/) }],
    [
      'numeric texts count as numbers',
      { nutriments: { 'energy-kcal_100g': '250', fat_100g: '12.5' } },
      { cal: 250, fats: 12.5 },
    ],
    [
      'texts that are not numbers are missing',
      { nutriments: { 'energy-kcal_100g': '12abc', proteins_100g: '', fat_100g: 'abc' } },
      { cal: null, prot: null, fats: null },
    ],
    [
      'other kinds of value are missing',
      { nutriments: { 'energy-kcal_100g': {}, proteins_100g: true, fat_100g: [3] } },
      { cal: null, prot: null, fats: null },
    ],
    [
      'nutriments that are not an object leave every value null',
      { nutriments: [250] },
      { cal: null, prot: null, carbs: null, fats: null },
    ],
    ['brands that are not text are left out', { brands: ['Buitoni'] }, { name: 'Pizza' }],
    ['a grade that is not text is null', { nutriscore_grade: 3 }, { nutriscore: null }],
    ['"unknown" is no grade', { nutriscore_grade: 'unknown' }, { nutriscore: null }],
    ['"not-applicable" is no grade', { nutriscore_grade: 'not-applicable' }, { nutriscore: null }],
    ['a lower-case letter is upper-cased', { nutriscore_grade: 'd' }, { nutriscore: 'D' }],
    ['a numeric code counts as no code', { code: 8001505005707 }, { id: expect.stringMatching(/^off_0(\.\d+)?$/) }],
  ])('%s', async (_case, members, expected) => {
    // `members` is spread last so that a row can override the default code and name.
    answerProducts([{ code: '42', product_name: 'Pizza', ...members }]);

    const [item] = await search.searchOFF('pizza');

    // Only the members named in the row are compared; the rest of the item may hold anything.
    expect(item).toMatchObject(expected);
  });

  it('gives a product without a code a random id, new at every search', async () => {
    answerProducts([{ product_name: 'Senza codice' }]);

    const [first] = await search.searchOFF('senza');
    const [second] = await search.searchOFF('senza');

    for (const { id } of [first, second]) {
      // The pattern accepts a bare 0, which `Math.random()` can return, but no exponent: a tiny
      // value written as 1e-7 would fail. `slice(4)` below cuts off "off_" to get the number back.
      expect(id).toMatch(/^off_0(\.\d+)?$/);
      expect(Number(id.slice(4))).toBeLessThan(1);
    }
    expect(first.id).not.toBe(second.id);
  });

  // The first four elements fail because they are not JSON objects, the list included even though
  // it wraps a product. The fifth is an object but its name is a number. None of them may stop the
  // loop before "Vera".
  it('drops list elements that are not products and keeps the rest', async () => {
    answerProducts([
      null,
      'Pizza',
      7,
      [{ product_name: 'In una lista' }],
      { product_name: 12 },
      { product_name: 'Vera' },
    ]);

    expect((await search.searchOFF('x')).map((item) => item.name)).toEqual(['Vera']);
  });

  function cutShort(response: ServerResponse): void {
    // The header promises 400 bytes and far fewer are written, so the client can tell that the
    // body is incomplete when the connection closes.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
    response.write('{"count":3,"products":[{"product_name":"Pizz');
    // The short delay gives the headers and the first part of the body time to leave before the
    // connection is destroyed.
    setTimeout(() => response.destroy(), 20);
  }

  // The boolean tells whether the service counts as reachable. The 502 row carries a usable
  // product, yet its status rules it out before the body is read. A 200 answer with valid JSON of
  // the wrong shape is reachable with no results: `products` null becomes an empty list, and a
  // body that is a list has no `products` to read.
  it.each<[string, (response: ServerResponse) => void, boolean]>([
    [
      'an HTML error page with 503',
      (response) => sendText(response, 503, '<html><body><h1>503 Service Unavailable</h1></body></html>'),
      false,
    ],
    ['a 429 with a text body', (response) => sendText(response, 429, 'Too Many Requests', 'text/plain'), false],
    [
      'a 502 whose JSON holds products',
      (response) => sendJson(response, 502, { products: [{ product_name: 'Pizza' }] }),
      false,
    ],
    ['an empty body', (response) => sendText(response, 200, '', 'application/json'), false],
    ['a body cut short', cutShort, false],
    ['no products member', (response) => sendJson(response, 200, { count: 0 }), true],
    ['products null', (response) => sendJson(response, 200, { products: null }), true],
    [
      'products that is an object',
      (response) => sendJson(response, 200, { products: { product_name: 'Pizza' } }),
      true,
    ],
    ['products that is a text', (response) => sendJson(response, 200, { products: 'Pizza' }), true],
    ['a JSON list as the body', (response) => sendJson(response, 200, [{ product_name: 'Pizza' }]), true],
    ['a JSON text as the body', (response) => sendJson(response, 200, 'Pizza'), true],
  ])('yields the empty list for %s (service reachable: %s)', async (_case, answer, reachable) => {
    stub.handler = (_request, response) => answer(response);

    expect(await search.searchOFF('pizza')).toEqual([]);
    // `searchOFF` gives the same empty list in both cases, so `searchOnline` is asked as well to
    // tell them apart. An unreachable answer has no `items` member at all.
    expect(await search.searchOnline('pizza')).toEqual(reachable ? { reachable, items: [] } : { reachable });
  });

  it('yields the empty list, as unreachable, when no answer comes within the time limit', async () => {
    // This handler leaves the request open without answering, so the search can end only through
    // its own limit, here 300 ms in place of the default 15 s.
    stub.handler = () => undefined;

    expect(await search.searchOFF('pizza', 300)).toEqual([]);
    // Shows that the request did reach the stub and was not repeated. It has to stand before the
    // next search, which adds a request of its own.
    expect(stub.requests).toHaveLength(1);
    expect(await search.searchOnline('pizza', 300)).toEqual({ reachable: false });
  });
});

describe('search sections', () => {
  // "Pizza margherita" may be in the catalogue too, but the packaged section does not drop it as a
  // duplicate. Within that section the exact name comes first, case aside, then the longer one,
  // and "Acqua" stays last although it does not match.
  it('keeps every online product, also those whose name a catalogue entry shares', () => {
    const local = search.searchLocalDB('pizza margherita');
    const products = [online('Pizza Margherita surgelata'), online('Pizza margherita'), online('Acqua')];

    const sections = search.nonEmptySections([
      search.catalogueSection(local),
      search.packagedSection('pizza margherita', products),
    ]);

    expect(sections.map((section) => section.title)).toEqual([null, 'Prodotti confezionati']);
    expect(sections[0].data).toEqual(local);
    expect(names(sections[1].data)).toEqual(['Pizza margherita', 'Pizza Margherita surgelata', 'Acqua']);
  });

  it('shows the catalogue alone when the service cannot be reached', async () => {
    // Starting a stub and closing it again gives a well-formed address where nothing listens any
    // more, so the connection fails.
    const closed = await startHttpStub();
    await closed.close();
    process.env.EXPO_PUBLIC_OFF_BASE_URL = closed.baseUrl;
    // Without the reset, `loadSearch` would return the modules already loaded, which still hold
    // the first stub's address. The changed variable is not put back, so any later `loadSearch`
    // call would get the closed address too, while `search` keeps the one it was loaded with.
    jest.resetModules();
    const offline = loadSearch();
    const local = offline.searchLocalDB('mozzarella');

    const sections = offline.nonEmptySections([
      offline.catalogueSection(local),
      offline.packagedSection('mozzarella', await offline.searchOFF('mozzarella')),
    ]);

    // The failed search gives an empty list, and `nonEmptySections` leaves out the packaged
    // section built from it, so no title appears without products below it.
    expect(sections).toEqual([offline.catalogueSection(local)]);
    expect(local.length).toBeGreaterThan(0);
  });
});
