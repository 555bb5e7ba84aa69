/*
 * Checks the limits on per-100 figures and portions, first on plain numbers and then on typed
 * text, and finally the text shown for a figure. Typed per-100 text is parsed and put through the
 * same range check as a plain number, but a refusal comes back as a message instead of null.
 */
import { per100Text, per100Value, readTypedPer100, readTypedQuantity } from './foodValues';
import { portionOrNull } from './typedAmount';

describe('figures some food can have', () => {
  // Both ends of the range are allowed: 900 kcal passes, while 900.01 becomes null rather than
  // being clamped to 900.
  it.each([
    [0, 'kcal', 0],
    [900, 'kcal', 900],
    [900.01, 'kcal', null],
    [-0.1, 'kcal', null],
    [100, 'grams', 100],
    [100.5, 'grams', null],
    [5e-7, 'grams', 5e-7],
    [Number.NaN, 'grams', null],
    [Number.POSITIVE_INFINITY, 'kcal', null],
    [null, 'kcal', null],
  ] as const)('%p as %s per 100 is %p', (value, kind, expected) => {
    expect(per100Value(value, kind)).toBe(expected);
  });

  // Unlike a per-100 figure, a portion may not be 0, while the upper end of 10000 is still
  // accepted.
  it.each([
    [0.001, 0.001],
    [10000, 10000],
    [10000.001, null],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [null, null],
  ])('a portion of %p is %p', (amount, expected) => {
    expect(portionOrNull(amount)).toBe(expected);
  });
});

describe('typed figures', () => {
  // A typed 0 passes the range check but comes back as null, just like an empty field.
  it.each([
    ['', { ok: true, value: null }],
    ['0', { ok: true, value: null }],
    ['12,5 g', { ok: true, value: 12.5 }],
    [
      '101',
      { ok: false, message: 'Grassi: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.' },
    ],
    [
      'poco',
      { ok: false, message: 'Grassi: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.' },
    ],
  ])('fats typed as %j', (text, expected) => {
    expect(readTypedPer100(text, 'grams', 'Grassi')).toEqual(expected);
  });

  // Only blank text takes the fallback of 200; a typed 0 is an error. The message holds a no-break
  // space, so an ordinary one would fail the comparison.
  it.each([
    ['', { ok: true, value: 200 }],
    ['  ', { ok: true, value: 200 }],
    ['0,5', { ok: true, value: 0.5 }],
    [
      '0',
      { ok: false, message: 'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).' },
    ],
    [
      '1e5',
      { ok: false, message: 'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).' },
    ],
  ])('a quantity typed as %j, 200 when empty', (text, expected) => {
    expect(readTypedQuantity(text, 200)).toEqual(expected);
  });
});

describe('per-100 figures as shown', () => {
  // An unknown figure shows a question mark, which keeps it apart from 0.04 g, rounded to a plain
  // 0.
  it.each([
    [357.14285714286, 'kcal', '357 kcal'],
    [46.4, 'kcal', '46 kcal'],
    [0, 'kcal', '0 kcal'],
    [null, 'kcal', '? kcal'],
    [14.285714285714, 'grams', '14,3 g'],
    [3.8, 'grams', '3,8 g'],
    [57.5, 'grams', '57,5 g'],
    [0.107, 'grams', '0,1 g'],
    [0.04, 'grams', '0 g'],
    [6, 'grams', '6 g'],
    [null, 'grams', '? g'],
  ] as const)('%p %s reads %p', (value, kind, expected) => {
    expect(per100Text(value, kind)).toBe(expected);
  });
});
