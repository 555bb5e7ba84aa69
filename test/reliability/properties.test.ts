/**
 * Strange answers and strange texts, by property: whatever a peer sends and whatever a field
 * holds, the readers give numbers that can enter a total, or nothing, and never throw.
 */
import * as fc from 'fast-check';

import type { MealAnalysis, PhotoAnalysis } from '../../src/ai/analyzePhoto';
import { PER_100_MAX, type Per100Kind } from '../../src/common/foodValues';
import { parseDecimal, parseWhole } from '../../src/common/numbers';
import type { Product } from '../../src/common/records';
import { MAX_TYPED_AMOUNT } from '../../src/common/typedAmount';
import { parsePackageQuantity } from '../../src/foods/offLabel';
import type { FoodItem } from '../../src/foods/types';
import { type AnalysisItem, readAnalysis } from '../../src/screens/ai/analysisItems';
import { getCachedProduct, productsCache } from '../../src/store/productsCache';
import { type HttpStub, sendJson, sendText, startHttpStub } from '../httpStub';

/** How many cases each property tries; the README's reliability figures count these. */
const PROPERTY_RUNS = { text: 2000, answer: 300 } as const;

/**
 * These aliases are types alone and vanish when compiled, so naming the modules here doesn't load
 * them. A plain import would run before beforeAll has set the addresses.
 */
type BarcodeModule = typeof import('../../src/foods/barcode');
type SearchModule = typeof import('../../src/foods/offSearch');
type AnalyzeModule = typeof import('../../src/ai/analyzePhoto');

/**
 * Shared by the properties below, which swap the handler for each case. That holds only while
 * cases run one after another, as fast-check runs asynchronous properties.
 */
let off: HttpStub;
let gemini: HttpStub;
// Loaded once the stubs are up: the service addresses are read when the modules are first imported.
let barcode: BarcodeModule;
let search: SearchModule;
let analyze: AnalyzeModule;

// The order is fixed: a stub has a base URL only once started, the environment takes it next, and
// the modules are required last.
beforeAll(async () => {
  off = await startHttpStub();
  gemini = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = off.baseUrl;
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = gemini.baseUrl;
  barcode = jest.requireActual<BarcodeModule>('../../src/foods/barcode');
  search = jest.requireActual<SearchModule>('../../src/foods/offSearch');
  analyze = jest.requireActual<AnalyzeModule>('../../src/ai/analyzePhoto');
});

// A server left listening would keep the Node process from ending by itself.
afterAll(async () => {
  await off.close();
  await gemini.close();
});

/** Texts made of the pieces that number readers trip on, beside wholly arbitrary ones. */
const numberLikeText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .array(
      fc.constantFrom(
        '0',
        '1',
        '5',
        '9',
        '00',
        '1e309',
        '1e-400',
        'e',
        'E',
        '+',
        '-',
        '.',
        ',',
        ' ',
        '\u00a0',
        '\u3000',
        '\ufeff',
        '９',
        '٣',
        'x',
        '×',
        'X',
        'Infinity',
        'NaN',
        '0x1A',
        '_',
        'ml',
        'cl',
        'l',
        'kg',
        'g',
        'gr',
        'lt',
        'mg',
        'oz',
        '(',
        ')',
        '/',
      ),
      { maxLength: 12 },
    )
    .map((pieces) => pieces.join('')),
  fc.double().map(String),
  fc.integer({ min: -1e6, max: 1e12 }).map((n) => `${n} g`),
);

describe('typed and printed numbers', () => {
  it.each([
    ['parseDecimal', parseDecimal],
    ['parseWhole', parseWhole],
  ])('%s of any text gives a finite number or not-a-number, never Infinity', (_name, parse) => {
    // A throw inside the property fails it just as a false result does, so "never throws" needs no
    // check of its own. On failure fast-check shrinks the text and reports a small counterexample.
    fc.assert(
      fc.property(numberLikeText, (text) => {
        const value = parse(text);
        // Number.isFinite is false for not-a-number too, so that case is let through first.
        // Neither check converts its argument: a null or a string returned by mistake would fail
        // both. A plain Number('1e309') gives Infinity, the result refused here.
        return Number.isNaN(value) || Number.isFinite(value);
      }),
      { numRuns: PROPERTY_RUNS.text },
    );
  });

  it('parsePackageQuantity of any text gives nothing or a whole number of 1 to 100 000', () => {
    // Now and then the option gives undefined in place of a text, as when a product has no
    // quantity member.
    fc.assert(
      fc.property(fc.option(numberLikeText, { nil: undefined }), (text) => {
        const amount = parsePackageQuantity(text);
        // Number.isInteger refuses fractions, not-a-number and Infinity in one go. Both ends
        // belong to the range: 1 and 100 000 pass, while 0 fails, so an amount that rounds down to
        // nothing has to come back as null.
        return amount === null || (Number.isInteger(amount) && amount >= 1 && amount <= 100_000);
      }),
      { numRuns: PROPERTY_RUNS.text },
    );
  });
});

/** A member as the service might send it: the kind asked for, another kind, or junk. */
const member = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.double(),
  numberLikeText,
  fc.constantFrom('1e999', '-0', '', '  12.5 ', 'unknown', 'not-applicable'),
);

/**
 * The dictionary draws its keys from this list and may leave any of them out, so a nutrient can be
 * missing as well as hold the wrong kind of value.
 */
const nutriments = fc.dictionary(
  fc.constantFrom(
    'energy-kcal_100g',
    'energy_100g',
    'proteins_100g',
    'carbohydrates_100g',
    'fat_100g',
    'sugars_100g',
    'fiber_100g',
    'salt_100g',
    'energy-kcal',
  ),
  member,
);

/**
 * An empty requiredKeys makes the members optional: a key may be absent altogether, which a reader
 * meets differently from a null. The nutriments are at times not an object at all.
 */
const offProduct = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record(
    {
      code: member,
      product_name: member,
      product_name_en: member,
      brands: member,
      nutriscore_grade: member,
      image_front_url: member,
      image_url: member,
      ingredients_text: member,
      quantity: member,
      nutriments: fc.oneof(nutriments, member),
    },
    { requiredKeys: [] },
  ),
);

/** Any JSON at all, or the shape of a found product with anything in its members. */
const productAnswer = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record({ status: fc.oneof(fc.constant(1), member), product: offProduct }, { requiredKeys: [] }),
);

/**
 * The count is drawn apart from the products, so the two may disagree, and products may be
 * something other than a list.
 */
const searchAnswer = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record(
    { count: member, products: fc.oneof(fc.array(offProduct, { maxLength: 10 }), member) },
    { requiredKeys: [] },
  ),
);

/** Null, or a finite number from 0 to the most 100 g of any food can hold of it. */
function isPer100OrNull(value: unknown, kind: Per100Kind): boolean {
  // The comparison with null is strict, so a field left undefined fails. The type is tested before
  // the range because a text such as '12' would otherwise be converted by the comparisons and
  // pass.
  return (
    value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= PER_100_MAX[kind])
  );
}

/**
 * An empty text passes, undefined doesn't: a reader has to say null when it has nothing.
 */
function isTextOrNull(value: unknown): boolean {
  return value === null || typeof value === 'string';
}

/**
 * The constant assertion keeps the literal names, so that product[field] type-checks. Calories are
 * left out because they have a limit of their own, 'kcal' instead of 'grams'.
 */
const GRAM_NUTRIENTS = ['proteins', 'carbs', 'fats', 'sugars', 'fiber', 'salt'] as const;

/**
 * The name must hold something, while the brand may be empty but never null. The package quantity
 * keeps the range that the property on parsePackageQuantity sets.
 */
function isSoundProduct(product: Product): boolean {
  return (
    typeof product.product_name === 'string' &&
    product.product_name !== '' &&
    typeof product.brand === 'string' &&
    isPer100OrNull(product.calories, 'kcal') &&
    GRAM_NUTRIENTS.every((field) => isPer100OrNull(product[field], 'grams')) &&
    isTextOrNull(product.nutriscore) &&
    isTextOrNull(product.image_url) &&
    isTextOrNull(product.ingredients) &&
    (product.package_qty === null ||
      (Number.isInteger(product.package_qty) && product.package_qty >= 1 && product.package_qty <= 100_000))
  );
}

/**
 * Unlike the nutrients, the unit can't be null: an item has to say grams or millilitres.
 */
function isSoundItem(item: FoodItem): boolean {
  return (
    typeof item.id === 'string' &&
    item.id.startsWith('off_') &&
    typeof item.name === 'string' &&
    item.name !== '' &&
    (item.unit === 'g' || item.unit === 'ml') &&
    isPer100OrNull(item.cal, 'kcal') &&
    [item.prot, item.carbs, item.fats].every((value) => isPer100OrNull(value, 'grams')) &&
    isTextOrNull(item.nutriscore)
  );
}

describe('Open Food Facts answers of any shape', () => {
  // Gives each case a code of its own (prop-1, prop-2 and so on), the repeats made while shrinking
  // included. With one fixed code, a product cached by an earlier case could answer for a later
  // one.
  let codeCounter = 0;

  it('map without a throw to a product with values in range or none, cached as handed out', async () => {
    // Without the await the test would end before the cases had run, and a failure would go
    // unnoticed.
    await fc.assert(
      fc.asyncProperty(productAnswer, async (answer) => {
        off.handler = (_request, response) => sendJson(response, 200, answer);
        codeCounter += 1;
        const code = `prop-${codeCounter}`;
        const product = await barcode.lookupBarcode(code, productsCache);
        // An answer that yields no product must leave nothing in the cache either, or the next
        // lookup of that code would find a row made from junk.
        if (product === null) return (await getCachedProduct(code)) === null;
        const cached = await getCachedProduct(code);
        // The time of caching is dropped because the product handed out has none to compare. If
        // nothing was cached, the empty object stands in, so the comparison below fails with a
        // counterexample instead of a throw on null.
        const { cached_at: _cachedAt, ...fromCache } = cached ?? ({} as Product);
        // Comparing as JSON also compares the order of the members, and it writes not-a-number and
        // Infinity as null. The soundness check comes first, so that a number of that sort can't
        // pass as a match.
        return isSoundProduct(product) && JSON.stringify(fromCache) === JSON.stringify(product);
      }),
      { numRuns: PROPERTY_RUNS.answer },
    );
  });

  it('map without a throw to search results with values in range or none', async () => {
    await fc.assert(
      fc.asyncProperty(searchAnswer, async (answer) => {
        off.handler = (_request, response) => sendJson(response, 200, answer);
        const items = await search.searchOFF('pasta');
        // An empty list passes, since every() is true of no items: an answer without a usable
        // product is a valid outcome.
        return Array.isArray(items) && items.every(isSoundItem);
      }),
      { numRuns: PROPERTY_RUNS.answer },
    );
  });
});

const SETTINGS = { key: 'AIzaSyProperty-key_0123456789', model: 'gemini-2.5-flash', version: 'v1beta' } as const;

/** What a model writes: anything, or JSON with something around it, or JSON cut short. */
const answerText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.json({ maxDepth: 3 }),
  fc
    .tuple(
      fc.constantFrom('', '```json\n', 'Ecco il JSON: ', '{'),
      fc.json({ maxDepth: 3 }),
      fc.constantFrom('', '\n```', ' }', '} {'),
    )
    .map(([before, json, after]) => `${before}${json}${after}`),
  fc.tuple(fc.json({ maxDepth: 3 }), fc.nat()).map(([json, cut]) => json.slice(0, cut % (json.length + 1))),
);

/**
 * The type of null and of an array is 'object' as well, so both are ruled out by name before a
 * success counts as an analysis.
 */
function isAnalysisOrFailure(result: PhotoAnalysis): boolean {
  if (result.ok)
    return typeof result.analysis === 'object' && result.analysis !== null && !Array.isArray(result.analysis);
  // A failure must bring a text that can be shown, not just the absence of an analysis.
  return typeof result.message === 'string';
}

/**
 * What a model might put in its JSON object (the analysis hands on only objects): any members,
 * or the fields asked for, holding anything.
 */
const analysisJson = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 3 })),
  fc.record(
    {
      items: fc.oneof(
        member,
        fc.array(
          fc.oneof(
            member,
            fc.record(
              {
                name: member,
                quantity_g: member,
                calories_per_100g: member,
                proteins_per_100g: member,
                carbs_per_100g: member,
                fats_per_100g: member,
                confidence: member,
              },
              { requiredKeys: [] },
            ),
          ),
          { maxLength: 8 },
        ),
      ),
      total_calories: member,
      notes: member,
    },
    { requiredKeys: [] },
  ),
);

/**
 * A quantity of 0 is refused where a nutrient of 0 is allowed: a food may hold no fat, but a
 * portion of nothing has to be read as null. The name is trimmed first, so blanks alone don't
 * count as one.
 */
function isSoundAnalysisItem(item: AnalysisItem): boolean {
  return (
    typeof item.name === 'string' &&
    item.name.trim() !== '' &&
    (item.quantity_g === null ||
      (Number.isFinite(item.quantity_g) && item.quantity_g > 0 && item.quantity_g <= MAX_TYPED_AMOUNT)) &&
    isPer100OrNull(item.calories_per_100g, 'kcal') &&
    [item.proteins_per_100g, item.carbs_per_100g, item.fats_per_100g].every((value) =>
      isPer100OrNull(value, 'grams'),
    ) &&
    isTextOrNull(item.confidence)
  );
}

describe('photo analysis answers of any shape', () => {
  it('read as foods whose values are in range or none, never a throw', () => {
    fc.assert(
      fc.property(analysisJson, (json) => {
        // The cast only quiets the compiler; the generated object seldom has the declared shape.
        // No request is made here, which lets this property afford the 2000 runs of the text ones.
        const view = readAnalysis(json as MealAnalysis);
        return (
          (view.items === null || view.items.every(isSoundAnalysisItem)) &&
          (view.totalCalories === null || (Number.isFinite(view.totalCalories) && view.totalCalories > 0)) &&
          isTextOrNull(view.notes)
        );
      }),
      { numRuns: PROPERTY_RUNS.text },
    );
  });

  it('give an analysis or a failure for any text the model writes, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(answerText, async (text) => {
        // The envelope around the text is well formed, so whatever goes wrong in a case comes from
        // the text itself. The next property varies the envelope.
        gemini.handler = (_request, response) =>
          sendJson(response, 200, { candidates: [{ content: { parts: [{ text }] }, finishReason: 'STOP' }] });
        return isAnalysisOrFailure(await analyze.analyzePhoto(SETTINGS, 'AAAA'));
      }),
      { numRuns: PROPERTY_RUNS.answer },
    );
  });

  it('give an analysis or a failure for any body the service sends, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue({ maxDepth: 4 }), fc.string({ maxLength: 100 })), async (body) => {
        // A string goes out raw, so the body is often not JSON at all. Strings drawn by jsonValue
        // take this way too; the other values are serialised.
        gemini.handler = (_request, response) =>
          typeof body === 'string' ? sendText(response, 200, body) : sendJson(response, 200, body);
        return isAnalysisOrFailure(await analyze.analyzePhoto(SETTINGS, 'AAAA'));
      }),
      { numRuns: PROPERTY_RUNS.answer },
    );
  });
});
