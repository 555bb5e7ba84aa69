/*
 * Checks two ways of cutting a result list: how far down it a budget of new cards reaches, and
 * which sections, whole or sliced, hold the first results. Both suites draw on the first five
 * foods of the database.
 */
import { FOOD_DB } from '../../foods/foodDb';
import { catalogueSection, ownSection, packagedSection } from '../../foods/search';
import { firstResults, resultsWithin } from './resultBatches';

const [a, b, c, d, e] = FOOD_DB;
const drawn = (...items: typeof FOOD_DB) => new Set(items.map((item) => item.id));

describe('resultsWithin', () => {
  // In the fourth row c costs 1, a nothing, d 1 and b nothing; e would be a third new card, so the
  // answer is its index, 4.
  it.each([
    ['nothing drawn yet: the budget from the top', [a, b, c, d, e], drawn(), 3, 3],
    ['a list shorter than the budget: all of it', [a, b], drawn(), 3, 2],
    ['cards already drawn cost nothing', [a, b, c, d, e], drawn(a, b), 2, 4],
    ['kept cards further down are taken as they come', [c, a, d, b, e], drawn(a, b), 2, 4],
    ['the same list again: all of it, whatever the budget', [a, b, c], drawn(a, b, c), 0, 3],
    ['a new card first stops a budget of none at once', [e, a, b], drawn(a, b), 0, 0],
  ])('%s', (_case, items, already, budget, expected) => {
    expect(resultsWithin(items, already, budget)).toBe(expected);
  });
});

describe('firstResults', () => {
  const own = ownSection([a]);
  const catalogue = catalogueSection([b, c, d]);
  const packaged = packagedSection('x', [e]);

  it('cuts the sections at the count, in their order, and leaves out those it does not reach', () => {
    // The own section takes one of the three, leaving two for the catalogue and none for the
    // packaged foods.
    expect(firstResults([own, catalogue, packaged], 3)).toEqual([own, { ...catalogue, data: [b, c] }]);
    expect(firstResults([own, catalogue, packaged], 0)).toEqual([]);
  });

  it('keeps a section reached whole as it is, so its cards are drawn from the same rows', () => {
    const shown = firstResults([own, catalogue, packaged], 5);
    expect(shown).toHaveLength(3);
    // toBe compares references, so a copied section with equal content would fail.
    shown.forEach((section, index) => expect(section).toBe([own, catalogue, packaged][index]));
  });
});
