/*
 * Checks the day's fibre, sugars and salt lines: the amount summed from the rows, the reference it
 * is held against, the verdict and the note on rows that lack the value. `row` builds the input
 * and `line` picks one nutrient from the result by its key.
 */
import { otherNutrientLines } from './otherNutrients';

/**
 * A nutrient left out becomes null, which means unknown; a given 0 stays 0 and counts as a value.
 */
const row = (quantity_g: number, values: { sugars?: number; fiber?: number; salt?: number }) => ({
  quantity_g,
  sugars: values.sugars ?? null,
  fiber: values.fiber ?? null,
  salt: values.salt ?? null,
});

function line(lines: ReturnType<typeof otherNutrientLines>, key: string) {
  return lines.find((candidate) => candidate.key === key);
}

describe('otherNutrientLines', () => {
  it('sums each nutrient over the rows that carry it, by the amount eaten, and counts the rest', () => {
    const rows = [
      row(40, { fiber: 9.5, sugars: 1.2, salt: 0.02 }),
      row(125, { sugars: 12.3, salt: 0.1 }),
      row(200, {}),
    ];
    const lines = otherNutrientLines(rows, 2000);
    // Just the first row carries fibre: 9.5 × 40 / 100 = 3.8 g, under the 25 g wanted.
    expect(line(lines, 'fiber')).toEqual({
      key: 'fiber',
      label: 'Fibre',
      amountText: '3,8 g',
      referenceText: 'almeno 25 g',
      isWithin: false,
      missingText: 'Dato mancante in 2 voci su 3',
    });
    // 0.48 + 15.375 g of sugars; 0.008 + 0.125 g of salt.
    expect(line(lines, 'sugars')).toMatchObject({ amountText: '15,9 g', missingText: 'Dato mancante in 1 voce su 3' });
    expect(line(lines, 'salt')).toMatchObject({ amountText: '0,1 g', isWithin: true });
  });

  // 2556 × 0.15 / 4 = 95.85, which rounds to 96. The reference depends on the target alone, so no
  // rows are needed.
  it.each([
    [2000, 'meno di 75 g'],
    [2556, 'meno di 96 g'],
    [1200, 'meno di 45 g'],
  ])('holds sugars under 15 %% of a %i kcal target: %s', (target, text) => {
    expect(line(otherNutrientLines([], target), 'sugars')?.referenceText).toBe(text);
  });

  // Each pair sits on either side of a bound: 25 g of fibre and 5 g of salt still pass, 75 g of
  // sugars no longer does.
  it.each([
    ['fiber', 25, true],
    ['fiber', 24.9, false],
    ['sugars', 74.9, true],
    ['sugars', 75, false],
    ['salt', 5, true],
    ['salt', 5.1, false],
  ])('%s at %f g against a 2000 kcal target is within: %s', (key, grams, within) => {
    expect(line(otherNutrientLines([row(100, { [key]: grams })], 2000), key)?.isWithin).toBe(within);
  });

  it('says "nessun dato" with no verdict where no row carries the value, and nothing missing on a day without rows', () => {
    expect(line(otherNutrientLines([row(100, { salt: 1 })], 2000), 'fiber')).toMatchObject({
      amountText: 'nessun dato',
      isWithin: null,
      missingText: 'Dato mancante in 1 voce su 1',
    });
    expect(line(otherNutrientLines([], 2000), 'salt')).toMatchObject({ amountText: 'nessun dato', missingText: null });
  });
});
