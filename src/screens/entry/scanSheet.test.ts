/*
 * Pins down how a scanned product becomes an opening state, a row of chips, a kcal line and a
 * quantity to save. The opening state names its chip by position, so it holds only together with
 * the order shownServings gives the chips, and several cases check the two side by side. A tapped
 * chip or typed text then becomes the amount in the field, which the preview and the saved
 * quantity read by the same rules. The expected strings are the Italian texts the user sees,
 * decimal comma included.
 */
import { aProduct } from '../../../test/fixtures';
import type { Product } from '../../common/records';
import { UNIT_SERVINGS } from '../../nutrition/servings';
import { kcalPreview, quantityAfterChip, savedQuantity, sheetStart, shownServings } from './scanSheet';

const labels = (kind: Parameters<typeof shownServings>[0], item: Product) =>
  shownServings(kind, item).map((s) => s.label);

describe('the sheet a scanned product opens with', () => {
  // A position of 0 means the whole package is highlighted; null means the amount was only filled
  // in, even where a chip of the same size exists. The limits for one serving are inclusive: 500
  // ml opens whole and 501 ml falls back to 330, just as 250 g opens whole and 251 g falls back to
  // 100.
  it.each([
    ['a drink with a 330 ml can', { product_name: 'Coca-Cola', package_qty: 330 }, 'liquid', '330', 0],
    ['a drink without a package size', { product_name: 'Succo di mela' }, 'liquid', '330', null],
    [
      'a beer without a package size, though a 330 ml chip exists',
      { product_name: 'Birra chiara' },
      'liquid',
      '330',
      null,
    ],
    ['an espresso drink', { product_name: 'Caffè espresso' }, 'liquid', '30', null],
    [
      'sweets counted in pieces, package ignored',
      { product_name: 'Caramella alla menta', package_qty: 50 },
      'unit',
      '2',
      null,
    ],
    ['a drink of 500 ml, still one serving', { product_name: 'Acqua naturale', package_qty: 500 }, 'liquid', '500', 0],
    [
      'a bottle of 501 ml starts at the can',
      { product_name: 'Succo di pera', package_qty: 501 },
      'liquid',
      '330',
      null,
    ],
    ['a 1.5 l bottle starts at the can', { product_name: 'Acqua frizzante', package_qty: 1500 }, 'liquid', '330', null],
    ['a 750 ml wine starts at a glass', { product_name: 'Vino rosso', package_qty: 750 }, 'liquid', '125', null],
    ['a solid of 250 g, still one serving', { product_name: 'Insalata in busta', package_qty: 250 }, 'solid', '250', 0],
    ['a snack of 45 g', { product_name: 'Barretta', package_qty: 45 }, 'solid', '45', 0],
    ['a 400 g jar starts at 100 g', { product_name: 'Crema spalmabile', package_qty: 400 }, 'solid', '100', null],
    ['a 251 g pack starts at 100 g', { product_name: 'Biscotti', package_qty: 251 }, 'solid', '100', null],
    ['a 1 kg bag starts at 100 g', { product_name: 'Pasta', package_qty: 1000 }, 'solid', '100', null],
    ['a solid without a package', { product_name: 'Biscotti' }, 'solid', '100', null],
    ['a package of 0 counts as none', { product_name: 'Biscotti', package_qty: 0 }, 'solid', '100', null],
  ] as const)('%s', (_case, fields, kind, quantityText, selectedServing) => {
    // The kind is not passed in: sheetStart works it out from the product, so each row also checks
    // that choice.
    expect(sheetStart(aProduct(fields))).toEqual({ kind, quantityText, selectedServing });
  });

  it('puts the whole package first, under the key its chips are read with', () => {
    const drink = aProduct({ product_name: 'Acqua', package_qty: 330 });
    // The 330 ml preset is dropped because the package has already offered that amount, while
    // "Personalizzato" passes the same filter because it has no amount to match.
    const chips = shownServings('liquid', drink);
    expect(chips[0]).toEqual({ label: 'Confezione intera (330 ml)', ml: 330 });
    // The plain amounts of a product found online follow, less the one the package already offers.
    expect(chips.slice(1).map((chip) => chip.label)).toEqual(['100 ml', '200 ml', '250 ml', 'Personalizzato']);

    // Offered also where the sheet does not start on it.
    const biscuits = aProduct({ product_name: 'Biscotti', package_qty: 350 });
    expect(shownServings('solid', biscuits)[0]).toEqual({ label: 'Confezione intera (350 g)', g: 350 });
    // Tapping the package chip replaces the typed 100 with 350, which works only if the amount
    // sits under the key that a solid's chips are read with.
    expect(quantityAfterChip(shownServings('solid', biscuits)[0], 'solid', '100')).toBe('350');
    expect(shownServings('liquid', aProduct({ product_name: 'Acqua', package_qty: 1500 }))[0]).toEqual({
      label: 'Confezione intera (1500 ml)',
      ml: 1500,
    });
  });

  it('offers the plain amounts alone where there is no package to offer, and pieces for sweets', () => {
    // The 50 g package is given on purpose: for pieces it must add no chip, so the piece presets
    // stand alone.
    expect(labels('unit', aProduct({ product_name: 'Mentos', package_qty: 50 }))).toEqual(
      UNIT_SERVINGS.map((serving) => serving.label),
    );
    const plain = ['50 g', '100 g', '150 g', '200 g', 'Personalizzato'];
    expect(labels('solid', aProduct({}))).toEqual(plain);
    // With no product held yet, the presets come back before any package or label serving is
    // looked at.
    expect(shownServings('solid', null).map((serving) => serving.label)).toEqual(plain);
  });
});

describe('quantityAfterChip', () => {
  // The piece preset shows that the field holds grams, not a count: the chip turns 2 into 10. The
  // two "Personalizzato" rows cover an amount that is null and one whose key is absent; both leave
  // the text alone.
  it.each([
    ['a liquid preset', { label: '330 ml', ml: 330 }, 'liquid', '100', '330'],
    ['a piece preset, weighed in grams', UNIT_SERVINGS[3], 'unit', '2', '10'],
    ['"Personalizzato" keeps the typed amount', { label: 'Personalizzato', ml: null }, 'liquid', '330', '330'],
    ['"Personalizzato" keeps even an empty field', { label: 'Personalizzato' }, 'solid', '', ''],
  ] as const)('%s', (_case, serving, kind, current, expected) => {
    expect(quantityAfterChip(serving, kind, current)).toBe(expected);
  });
});

describe('kcalPreview and savedQuantity', () => {
  const yogurt = aProduct({ calories: 52.3 });
  // The estimate is calories per 100 times the amount, rounded: 52.3 × 3.3 = 172.59 gives 173, and
  // 52.3 × 0.725 = 37.9 gives 38. Ten kilos is an inclusive limit, so 10000 passes and 10000.5
  // does not. A null preview does not always mean a refused amount: without calories there is no
  // estimate, yet 200 is still saved.
  it.each([
    ['52.3 kcal over 330', yogurt, '330', '≈ 173 kcal per 330 g', 330],
    ['an empty field shows and saves 100', yogurt, '', '≈ 52 kcal per 100 g', 100],
    ['a decimal comma is the decimal point', yogurt, '72,5', '≈ 38 kcal per 72,5 g', 72.5],
    ['a field of spaces shows and saves 100', yogurt, '   ', '≈ 52 kcal per 100 g', 100],
    ['no calories show no estimate', aProduct({ calories: null }), '200', null, 200],
    ['leading spaces are skipped', yogurt, '  150', '≈ 78 kcal per 150 g', 150],
    ['ten kilos are the most', yogurt, '10000', '≈ 5230 kcal per 10000 g', 10000],
    ['a field of 0 is refused', yogurt, '0', null, null],
    ['a text without a number is refused', yogurt, ',', null, null],
    ['a negative amount is refused', yogurt, '-150', null, null],
    ['more than ten kilos are refused', yogurt, '10000.5', null, null],
    ['an amount in exponent form beyond ten kilos is refused', yogurt, '1e30', null, null],
  ] as const)('%s', (_case, item, text, preview, saved) => {
    // The preview takes its amount from savedQuantity, so checking both on one text keeps what is
    // shown and what is stored in step.
    expect(kcalPreview(item, 'solid', text)).toBe(preview);
    expect(savedQuantity(text)).toBe(saved);
  });

  it('speaks in millilitres for a drink, and shows nothing before any product is held', () => {
    // The kind changes only the unit written: 42 × 3.3 = 138.6 becomes 139, with no conversion
    // between millilitres and grams.
    expect(kcalPreview(aProduct({ calories: 42 }), 'liquid', '330')).toBe('≈ 139 kcal per 330 ml');
    expect(kcalPreview(null, 'solid', '100')).toBeNull();
  });
});

describe('the label serving', () => {
  // A label serving is offered only in the unit the sheet measures in, and a missing serving unit
  // counts as that unit, as for the 245 g tub. That tub would open whole by its size, being under
  // 250 g, so it shows the label winning over the package. For the syrup the 100 ml preset
  // disappears as a duplicate of the serving, which brings 200 ml up to third place.
  it.each([
    [
      'a 400 g spread jar labelled 15 g a serving',
      { product_name: 'Nutella', package_qty: 400, serving_qty: 15, serving_unit: 'g', measure: 'g' },
      'solid',
      '15',
      ['1 porzione (15 g)', 'Confezione intera (400 g)', '50 g'],
    ],
    [
      'a 245 g tub labelled 10 g, not the whole tub',
      { product_name: 'Margarina', package_qty: 245, serving_qty: 10, serving_unit: null, measure: 'g' },
      'solid',
      '10',
      ['1 porzione (10 g)', 'Confezione intera (245 g)', '50 g'],
    ],
    [
      'a 70 cl syrup whose name says nothing, by its label',
      { product_name: 'Pulco Citron', package_qty: 700, serving_qty: 100, serving_unit: 'ml', measure: 'ml' },
      'liquid',
      '100',
      ['1 porzione (100 ml)', 'Confezione intera (700 ml)', '200 ml'],
    ],
    [
      'a serving with a decimal',
      { product_name: 'Biscotti', serving_qty: 12.5, serving_unit: 'g' },
      'solid',
      '12,5',
      ['1 porzione (12,5 g)', '50 g'],
    ],
    [
      'a serving in ml of a product weighed in grams is not offered',
      { product_name: 'Yogurt intero', package_qty: 500, serving_qty: 125, serving_unit: 'ml', measure: 'g' },
      'solid',
      '100',
      ['Confezione intera (500 g)', '50 g'],
    ],
    [
      'sweets by the gram with a serving of pieces',
      { product_name: 'Caramella alla menta', package_qty: 50, serving_qty: 4, serving_unit: 'g', measure: 'g' },
      'unit',
      '4',
      ['1 porzione (4 g)', '1 pezzo'],
    ],
  ] as const)('%s', (_case, fields, kind, quantityText, firstChips) => {
    const product = aProduct(fields);
    // Position 0 is expected only when the label serving leads the chips. The yogurt has its 500 g
    // package in first place, but that is over the one-serving limit, so nothing is highlighted.
    expect(sheetStart(product)).toEqual({
      kind,
      quantityText,
      selectedServing: firstChips[0].startsWith('1 porzione') ? 0 : null,
    });
    // Only the leading chips are listed in each row, so the presets after them are left unchecked
    // here.
    expect(labels(kind, product).slice(0, firstChips.length)).toEqual(firstChips);
  });

  it('still opens a one-serving package on "Confezione intera" without a label serving', () => {
    // Without a serving chip ahead of it the package itself is at position 0, so the same number
    // now points to "Confezione intera".
    expect(sheetStart(aProduct({ product_name: 'Acqua', package_qty: 330, measure: 'ml' }))).toEqual({
      kind: 'liquid',
      quantityText: '330',
      selectedServing: 0,
    });
  });

  it('opens a drink labelled in cl with the drink presets, whatever its name', () => {
    const water = aProduct({ product_name: 'Eau de source', package_qty: 1500, measure: 'ml' });
    // 1500 ml is beyond one serving, so the field gets the default 330 and no chip is highlighted,
    // although a 330 ml chip is among those listed below.
    expect(sheetStart(water)).toEqual({ kind: 'liquid', quantityText: '330', selectedServing: null });
    expect(labels('liquid', water)).toEqual([
      'Confezione intera (1500 ml)',
      '100 ml',
      '200 ml',
      '250 ml',
      '330 ml',
      'Personalizzato',
    ]);
  });
});
