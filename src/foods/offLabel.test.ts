/*
 * These tests check how a product's label is read, on recorded Open Food Facts answers and on
 * small hand-made ones. Fixtures are read once while the file loads, because the `it.each` tables
 * need their values before any test runs. The tables then hand whole products, or just their
 * `nutriments`, to the readers and compare the result. The fixture objects are shared between
 * tables, so a test must not change them.
 */
import { readFixture } from '../../test/fixtures';
import { productKindOf } from '../common/productKind';
import type { JsonObject } from './offAnswer';
import { labelGrade, labelMeasure, labelServing, parseNutriments, parsePackageQuantity } from './offLabel';

type ProductAnswer = { product: JsonObject };
type SearchAnswer = { products: JsonObject[] };

const nutella = readFixture<ProductAnswer>('off/docs-v2-product-3017620422003-nutella.json').product;
const fanta33cl = readFixture<ProductAnswer>('off/ios-product-5449000011527-fanta-33cl.json').product;
const agave = readFixture<ProductAnswer>('off/robotoff-v0-product-3088543506255-agave.json').product;
const pulco = readFixture<ProductAnswer>('off/robotoff-v0-product-3225350000501-pulco-70cl.json').product;
const v2Fields = readFixture<ProductAnswer>('off/server-v2-fields-product-quantity-energy-kcal.json').product;
const fantaPage = readFixture<SearchAnswer>('off/ios-search-fanta-page2-20-products.json').products;
const offRows = readFixture<JsonObject[]>('off/search-a-licious-off-export-10-products.json');

/**
 * Called while the tables are being built, so a code absent from the fixture stops the file with a
 * message naming it, not with a later error about undefined.
 */
function fantaByCode(code: string): JsonObject {
  const found = fantaPage.find((product) => product.code === code);
  if (!found) throw new Error(`no product ${code} in the fixture`);
  return found;
}

/** A product row of the export; it keeps the category tags under `categories`, as lists. */
function rowByCode(code: string): JsonObject {
  const found = offRows.find((product) => product.code === code);
  if (!found) throw new Error(`no row ${code} in the fixture`);
  // `labelMeasure` looks at `categories_tags`, so the tags are put under that name. The spread
  // makes a new object and leaves the shared row as it was.
  return { ...found, categories_tags: found.categories };
}

// The amount comes from `serving_quantity` and must pass the range check first, which is why 0,
// 0.5 and 1500 give null whatever their text says. The texts then supply only the unit: "un verre
// 250ml" gives ml, while "3 biscotti" holds no known unit and leaves it null. A unit that is
// written but unknown, such as "oz", discards the whole serving.
describe('the label serving', () => {
  it.each([
    ['a 400 g spread jar with its 15 g serving (documented example)', nutella, { qty: 15, unit: 'g' }],
    ['a 33 cl can with its 330 ml serving', fanta33cl, { qty: 330, unit: 'ml' }],
    ['a serving sent as a text, "350"', agave, { qty: 350, unit: 'g' }],
    ['a 70 cl syrup with a 100 ml serving sent as a text', pulco, { qty: 100, unit: 'ml' }],
    ['a serving named in a sentence, "un verre 250ml"', fantaByCode('54491397'), { qty: 250, unit: 'ml' }],
    ['a serving of 0 is none', fantaByCode('8847100560094'), null],
    ['no serving at all', fantaByCode('5449000138040'), null],
    [
      'hand-made: the unit beside the serving decides',
      { serving_quantity: 200, serving_quantity_unit: 'ml', serving_size: '1 vasetto' },
      { qty: 200, unit: 'ml' },
    ],
    ['hand-made: a serving in ounces is none', { serving_quantity: 8, serving_quantity_unit: 'oz' }, null],
    [
      'hand-made: a serving without a unit anywhere takes the product’s',
      { serving_quantity: 30, serving_size: '3 biscotti' },
      { qty: 30, unit: null },
    ],
    ['hand-made: a serving beyond a litre is a misprint', { serving_quantity: 1500, serving_size: '1500 g' }, null],
    ['hand-made: half a gram is below any serving', { serving_quantity: 0.5, serving_size: '0,5 g' }, null],
  ])('%s', (_case, product, serving) => {
    expect(labelServing(product)).toEqual(serving);
  });
});

// The order of the sources matters: package text, then `product_quantity_unit`, then the beverages
// category. "250 g" in the beverages stops at the first source and gives g; with the category
// first it would become a drink.
describe('how the label measures a product', () => {
  it.each([
    ['a 33 cl can', fanta33cl, 'ml'],
    ['"2 * 1,5 l"', fantaByCode('5000112530520'), 'ml'],
    ['"330mL"', fantaByCode('8847100560094'), 'ml'],
    ['"24 x 330 ml" without categories', fantaByCode('5740800880796'), 'ml'],
    ['"1,5L" without categories', fantaByCode('5449000138040'), 'ml'],
    ['no quantity, in the beverages', fantaByCode('5449000207678'), 'ml'],
    ['a 70 cl syrup outside the beverages', pulco, 'ml'],
    ['a 400 g jar', nutella, 'g'],
    ['a 350 g syrup', agave, 'g'],
    ['no quantity text, a product unit of g', v2Fields, 'g'],
    ['a syrup row in the beverages, without a quantity', rowByCode('3256220513173'), 'ml'],
    ['a lemonade row in the beverages', rowByCode('0025000044984'), 'ml'],
    ['a sugar row: nothing said', rowByCode('20889463'), null],
    [
      'hand-made: a product unit of ml without a quantity text',
      { product_quantity: 500, product_quantity_unit: 'ml' },
      'ml',
    ],
    [
      'hand-made: grams on the package win over the beverages',
      { quantity: '250 g', categories_tags: ['en:beverages', 'en:teas'] },
      'g',
    ],
  ])('%s', (_case, product, measure) => {
    expect(labelMeasure(product)).toBe(measure);
  });

  // A measure of g does not make everything solid: sweets stay 'unit', which `itemFromProduct`
  // later shows in grams like any kind that is not 'liquid'. `as const` keeps 'ml' and 'g' as
  // literal types rather than plain strings.
  it.each([
    ['a drink whose name says nothing', { product_name: 'Pulco Citron', measure: 'ml' }, 'liquid'],
    [
      'hand-made: "Milk Chocolate Cookies" sold by the gram',
      { product_name: 'Milk Chocolate Chip Cookies', measure: 'g' },
      'solid',
    ],
    ['sweets by the gram still count in pieces', { product_name: 'Caramella alla menta', measure: 'g' }, 'unit'],
    ['without a measure the name decides', { product_name: 'Latte intero', measure: null }, 'liquid'],
  ] as const)('the kind of %s', (_case, product, kind) => {
    expect(productKindOf(product)).toBe(kind);
  });
});

// The multipack pattern is tried before the single one, so "6 * 33 cl" is 6 × 33 × 10 = 1980 and
// not 330. The written-out litre forms need entries of their own, since the "l" of "litre" is
// followed by a letter and is no unit by itself.
describe('package texts', () => {
  it.each([
    ['2 * 1,5 l', 3000],
    ['24 x 330 ml', 7920],
    ['0.5L', 500],
    ['70 cl', 700],
    ['400g', 400],
    ['1,5 litres', 1500],
    ['6 * 33 cl', 1980],
    ['1 litre', 1000],
    ['2 liters', 2000],
    ['0,75 liter', 750],
    ['3 × 1 litro', 3000],
  ])('%j is %p (texts beyond the real "2 * 1,5 l" hand-made)', (text, amount) => {
    expect(parsePackageQuantity(text)).toBe(amount);
  });
});

// A kcal figure above half the kJ one is replaced by kJ / 4.184: 192 is above 194 / 2 = 97, so 194
// / 4.184 = 46.4 gives 46. The comparison is strict, so 50 beside 100 stands. A kJ of 0 has to
// skip the comparison, or 12 > 0 would throw away a good kcal figure.
describe('energy in the right unit', () => {
  it.each([
    ['a syrup with 23 kcal and 99 kJ', pulco.nutriments, 23],
    ['a spread with 539 kcal and 2252 kJ', nutella.nutriments, 539],
    ['a row with 310 kcal and 1303 kJ', rowByCode('3048665713221').nutriments, 310],
    ['an older answer with only 113 kJ', fanta33cl.nutriments, 27],
    [
      'hand-made: a gazpacho with 194 kJ and "192" in its kcal field',
      { 'energy-kcal_100g': 192, 'energy-kj_100g': 194 },
      46,
    ],
    [
      'hand-made: kJ in the kcal field, the kJ only as energy_100g',
      { 'energy-kcal_100g': 1046, energy_100g: 1046 },
      250,
    ],
    ['hand-made: a kcal figure exactly half the kJ stands', { 'energy-kcal_100g': 50, 'energy-kj_100g': 100 }, 50],
    ['hand-made: a kJ 0 does not overrule the kcal', { 'energy-kcal_100g': 12, 'energy-kj_100g': 0 }, 12],
    ['hand-made: water, 0 and 0', { 'energy-kcal_100g': 0, 'energy-kj_100g': 0 }, 0],
  ])('%s', (_case, nutriments, calories) => {
    expect(parseNutriments(nutriments).calories).toBe(calories);
  });
});

// The first member holding a text decides alone. "unknown" in `nutriscore_grade` therefore gives
// null and the "b" under the older name is not consulted.
describe('grades of older answers', () => {
  it.each([
    ['a recent answer', nutella, 'E'],
    ['an older answer with nutrition_grades only', fanta33cl, 'D'],
    ['a search row with nutrition_grades only', fantaByCode('5000112530520'), 'E'],
    ['no grade anywhere', fantaByCode('8847100560094'), null],
    ['hand-made: only nutrition_grade_fr', { nutrition_grade_fr: 'c' }, 'C'],
    [
      'hand-made: an "unknown" grade is none, whatever the older names say',
      { nutriscore_grade: 'unknown', nutrition_grade_fr: 'b' },
      null,
    ],
    ['hand-made: a letter beyond E is none', { nutrition_grades: 'f' }, null],
  ])('%s', (_case, product, grade) => {
    expect(labelGrade(product)).toBe(grade);
  });
});
