/*
 * Checks the chips built for a food's add sheet, with and without a usual portion. Most cases
 * compare labels alone, which fixes both the order of the chips and the amounts written in them;
 * the last one compares whole chips, to see which unit field holds the amount.
 */
import type { Portion } from '../common/portions';
import { portionChips } from './portions';

const labels = (unit: 'g' | 'ml', portion?: Portion) => portionChips(unit, portion).servings.map((s) => s.label);

describe('portionChips', () => {
  // An amount equal to the portion, its half or its double is dropped from the kind's list: the 30
  // ml espresso takes out 30 and 60, leaving 100 and 150, while the 125 g pot matches none and
  // keeps all four.
  it.each<[string, 'g' | 'ml', Portion, string[]]>([
    [
      'a cornetto by the piece',
      'g',
      { word: '1 cornetto', amount: 50, kind: 'piece' },
      ['1 cornetto (50 g)', '½ (25 g)', '2× (100 g)', '150 g', '200 g', 'Personalizzato'],
    ],
    [
      'an espresso by the cup',
      'ml',
      { word: '1 tazzina', amount: 30, kind: 'coffee' },
      ['1 tazzina (30 ml)', '½ (15 ml)', '2× (60 ml)', '100 ml', '150 ml', 'Personalizzato'],
    ],
    [
      'a yogurt by the pot, with half a pot in decimals',
      'g',
      { word: '1 vasetto', amount: 125, kind: 'piece' },
      ['1 vasetto (125 g)', '½ (62,5 g)', '2× (250 g)', '50 g', '100 g', '150 g', '200 g', 'Personalizzato'],
    ],
    [
      'oil by the spoon',
      'g',
      { word: '1 cucchiaio', amount: 10, kind: 'spread' },
      ['1 cucchiaio (10 g)', '½ (5 g)', '2× (20 g)', '30 g', 'Personalizzato'],
    ],
  ])(
    'offers %s: the portion, its half and double, amounts of its kind, then a typed amount',
    (_c, unit, portion, expected) => {
      expect(labels(unit, portion)).toEqual(expected);
      expect(portionChips(unit, portion).start).toBe(0);
    },
  );

  it('offers at most four amounts of the kind beside the portion', () => {
    expect(labels('g', { word: '1 piatto', amount: 250, kind: 'dish' })).toEqual([
      '1 piatto (250 g)',
      '½ (125 g)',
      '2× (500 g)',
      '100 g',
      '200 g',
      '300 g',
      '400 g',
      'Personalizzato',
    ]);
  });

  it.each<['g' | 'ml', string]>([
    ['g', '100 g'],
    ['ml', '200 ml'],
  ])('starts a food without a portion, in %s, at %s, not at a package size', (unit, start) => {
    // The start is an index into the servings, not an amount: 100 g and 200 ml both sit at index 1
    // of their lists.
    const chips = portionChips(unit, undefined);
    expect(chips.servings[chips.start].label).toBe(start);
    // The typed-amount chip has neither g nor ml, so choosing it sets no quantity.
    expect(chips.servings.at(-1)).toEqual({ label: 'Personalizzato' });
  });

  it('carries each amount under the unit it is read by', () => {
    const [drink] = portionChips('ml', { word: '1 tazza', amount: 150, kind: 'drink' }).servings;
    const [dish] = portionChips('g', { word: '1 piatto', amount: 250, kind: 'dish' }).servings;
    expect(drink).toEqual({ label: '1 tazza (150 ml)', ml: 150 });
    expect(dish).toEqual({ label: '1 piatto (250 g)', g: 250 });
  });
});
