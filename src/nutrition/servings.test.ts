/*
 * Checks the path from a product's name to the amount its sheet starts with. The name gives a
 * kind, and the kind gives the default serving, with the name read a second time for liquids
 * alone. The later groups cover the table of pieces and the reading of an amount from a chip,
 * where the kind picks the field: ml for a liquid, g for the rest.
 */
import { detectProductType, type NamedProduct, type ProductKind } from '../common/productKind';
import { getDefaultServing, servingAmount, UNIT_SERVINGS, unitKeyOf } from './servings';

const named = (product_name: string): NamedProduct => ({ product_name });

describe('product kind and default serving of a named product', () => {
  // Each row holds the name, the kind expected from it, then the quantity and label that follow
  // from that kind. "Red Bull" and "Red Bull Energy Drink" are both liquids, yet the first matches
  // no row of the liquid defaults and falls back to 330, while "energy" in the second leads to
  // 250. The "Te" followed by U+0300 looks like "Tè" on screen but is two code points, and it is
  // expected to stay a solid.
  it.each<[string, NamedProduct | null, ProductKind, number, string]>([
    ['Rucola: "cola" only inside a word', named('Rucola'), 'solid', 100, '100 g'],
    ['Muffin al cioccolato', named('Muffin al cioccolato'), 'solid', 100, '100 g'],
    ['Cioccolato fondente 70%', named('Cioccolato fondente 70%'), 'solid', 100, '100 g'],
    ['Biscotti al latte: milk is the flavour', named('Biscotti al latte'), 'solid', 100, '100 g'],
    ['Steak tartare: "tea" only inside a word', named('Steak tartare'), 'solid', 100, '100 g'],
    ['Gelato al caffè', named('Gelato al caffè'), 'solid', 100, '100 g'],
    ['Torta allo yogurt e succo', named('Torta allo yogurt e succo'), 'solid', 100, '100 g'],
    ["Gelato all'acqua di cocco", named("Gelato all'acqua di cocco"), 'solid', 100, '100 g'],
    ['Crostata all’arancia e vino', named('Crostata all’arancia e vino'), 'solid', 100, '100 g'],
    ['Pollo ai funghi con brodo', named('Pollo ai funghi con brodo'), 'solid', 100, '100 g'],
    ['Caramelle gusto cola', named('Caramelle gusto cola'), 'solid', 100, '100 g'],
    ['Caramella al latte: the sweet, not the milk', named('Caramella al latte'), 'unit', 2, '1 pezzo (circa 2 g)'],
    ['Latte al cioccolato', named('Latte al cioccolato'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Tè al limone', named('Tè al limone'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Latte con caffè: the coffee is the flavour', named('Latte con caffè'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Coca-Cola Zero', named('Coca-Cola Zero'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Acqua minerale naturale', named('Acqua minerale naturale'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Succo di frutta aroma pesca', named('Succo di frutta aroma pesca'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Red-Bull: the words of "red bull" in sequence', named('Red-Bull'), 'liquid', 330, 'Lattina (330 ml)'],
    ['7UP free', named('7UP free'), 'liquid', 330, 'Lattina (330 ml)'],
    ['a digit joins a word: 17up', named('17up'), 'solid', 100, '100 g'],
    ['Gomma da masticare', named('Gomma da masticare'), 'unit', 2, '1 pezzo (circa 2 g)'],
    ['Chewing gum alla menta', named('Chewing gum alla menta'), 'unit', 2, '1 pezzo (circa 2 g)'],
    ['TÈ VERDE lower-cases to "tè"', named('T\u00C8 VERDE'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Red Bull has no energy word', named('Red Bull'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Red Bull Energy Drink', named('Red Bull Energy Drink'), 'liquid', 250, 'Lattina (250 ml)'],
    ['Monster Ultra', named('Monster Ultra'), 'liquid', 250, 'Lattina (250 ml)'],
    ['Espresso alone is no liquid keyword', named('Espresso'), 'solid', 100, '100 g'],
    ['Caffè espresso', named('Caff\u00E8 espresso'), 'liquid', 30, 'Tazzina (30 ml)'],
    ['CAFFÈ upper case', named('CAFF\u00C8 MACINATO'), 'liquid', 30, 'Tazzina (30 ml)'],
    ['Birra al vino: beer before wine', named('Birra al vino'), 'liquid', 330, 'Lattina (330 ml)'],
    ['Vino rosso', named('Vino rosso'), 'liquid', 125, 'Bicchiere (125 ml)'],
    ['Tictac needs the space', named('Tictac'), 'solid', 100, '100 g'],
    ['Tic Tac menta', named('Tic Tac menta'), 'unit', 2, '1 pezzo (circa 2 g)'],
    ['a decomposed "te" + grave is not "tè"', named('Te\u0300 verde'), 'solid', 100, '100 g'],
    ['no product', null, 'solid', 100, '100 g'],
    ['no name', {}, 'solid', 100, '100 g'],
    ['a null name', { product_name: null }, 'solid', 100, '100 g'],
    ['an empty name', named(''), 'solid', 100, '100 g'],
  ])('detectProductType, then getDefaultServing: %s', (_case, product, kind, qty, label) => {
    // The kind is checked before the serving, so a failing row shows whether the name or the
    // default amount went wrong.
    expect(detectProductType(product)).toBe(kind);
    // Compared by value, since each call returns a new object and not the shared default.
    expect(getDefaultServing(kind, product)).toEqual({ qty, label });
  });

  // The kind is fixed to liquid here, so these rows test the choice among the liquid defaults
  // whatever kind the name itself would give. The first matching row wins: "Espresso energy" fits
  // both the 30 ml and the 250 ml rows and gets 30. In "Latte al caffè" the coffee is a flavour,
  // so no row matches and the fallback of 330 applies.
  it.each<[string, NamedProduct | null, number, string]>([
    ['no product', null, 330, 'Lattina (330 ml)'],
    ['no name', {}, 330, 'Lattina (330 ml)'],
    ['"energy" alone reaches the can of 250', named('Energy gel'), 250, 'Lattina (250 ml)'],
    ['"redbull" in one word', named('redbull'), 250, 'Lattina (250 ml)'],
    ['"wine"', named('White wine'), 125, 'Bicchiere (125 ml)'],
    ['espresso before energy', named('Espresso energy'), 30, 'Tazzina (30 ml)'],
    ['"wine" only as a word: Winery juice', named('Winery juice'), 330, 'Lattina (330 ml)'],
    ['the flavour does not count: Latte al caffè', named('Latte al caffè'), 330, 'Lattina (330 ml)'],
    ['Caffè espresso al ginseng', named('Caffè espresso al ginseng'), 30, 'Tazzina (30 ml)'],
  ])('getDefaultServing of a liquid by its name: %s', (_case, product, qty, label) => {
    expect(getDefaultServing('liquid', product)).toEqual({ qty, label });
  });

  // The kind is tested before the name is looked at: "Caffè" would give 30 as a liquid but stays
  // at 100 g as a solid, and "Birra" counted in pieces stays at 2 g.
  it('getDefaultServing reads the name only for liquids', () => {
    expect(getDefaultServing('solid', named('Caffè'))).toEqual({ qty: 100, label: '100 g' });
    expect(getDefaultServing('unit', named('Birra'))).toEqual({ qty: 2, label: '1 pezzo (circa 2 g)' });
  });
});

describe('serving tables', () => {
  it('UNIT_SERVINGS: 6 rows of 2 g pieces', () => {
    // The order matters as well as the amounts, because cases further down pick the first and the
    // last row by index. The typed-amount row holds an explicit null, which toEqual tells apart
    // from a missing g.
    expect(UNIT_SERVINGS.map(({ label, g }) => [label, g])).toEqual([
      ['1 pezzo', 2],
      ['2 pezzi', 4],
      ['3 pezzi', 6],
      ['5 pezzi', 10],
      ['10 pezzi', 20],
      ['Personalizzato', null],
    ]);
  });

  it('UNIT_SERVINGS rows carry the label and only the "g" amount', () => {
    // The check above copies just label and g out of each row, so it would not notice an extra ml
    // field; listing the keys does, even if that field were null. Sorting makes the order in which
    // a row was written irrelevant.
    for (const row of UNIT_SERVINGS) expect(Object.keys(row).sort()).toEqual(['g', 'label']);
  });
});

describe('unit key and amount of a serving for a kind', () => {
  // Pieces share the gram key with solids, which is why the table of pieces stores its amounts
  // under g.
  it.each<[ProductKind, string]>([
    ['liquid', 'ml'],
    ['solid', 'g'],
    ['unit', 'g'],
  ])('unit key of %s is %s', (kind, key) => {
    expect(unitKeyOf(kind)).toBe(key);
  });

  // The argument type is taken from servingAmount itself, so the null and undefined it accepts are
  // allowed in the rows. A chip read for a kind of the other unit has no value in the field looked
  // up: 50 ml for a solid gives null, not 50 g. Zero gives null too, so a chip without a real
  // amount leaves the quantity to the user.
  it.each<[string, Parameters<typeof servingAmount>[0], ProductKind, number | null]>([
    ['a liquid chip for a liquid', { label: '187 ml', ml: 187 }, 'liquid', 187],
    ['a solid chip for a solid', { label: '150 g', g: 150 }, 'solid', 150],
    ['a piece chip for a unit product', UNIT_SERVINGS[0], 'unit', 2],
    ['"Personalizzato" for a liquid', { label: 'Personalizzato', ml: null }, 'liquid', null],
    ['"Personalizzato" for a solid', { label: 'Personalizzato' }, 'solid', null],
    ['the last unit row', UNIT_SERVINGS[5], 'unit', null],
    ['a liquid chip read for a solid has no g', { label: '50 ml', ml: 50 }, 'solid', null],
    ['a solid chip read for a liquid has no ml', { label: '30 g', g: 30 }, 'liquid', null],
    ['an amount of 0', { label: 'Confezione', g: 0 }, 'solid', null],
    ['a whole-package chip in ml', { label: 'Confezione intera (330 ml)', ml: 330 }, 'liquid', 330],
    ['no serving', null, 'solid', null],
  ])('servingAmount: %s', (_case, serving, kind, amount) => {
    // toBe keeps null strict: a missing field must come out as null, not as the undefined found on
    // the chip.
    expect(servingAmount(serving, kind)).toBe(amount);
  });
});
