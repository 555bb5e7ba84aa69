/*
 * Covers reading numbers from typed text, comparing shares of a target, rounding, and writing
 * figures back as text. Tables pin the edge cases, while fast-check properties and a sweep over
 * whole ranges of targets look for values the tables miss. Several tests go round trip: a number
 * is written out, read again and must come back identical, so the writers and parsers have to
 * change together.
 */
import * as fc from 'fast-check';

import {
  decimalText,
  formatAmount,
  formatChange,
  formatNumber,
  isAbovePercent,
  isBelowPercent,
  orFallback,
  parseDecimal,
  parseWhole,
  roundedPercent,
  roundHalfUp,
  shortestDecimal,
} from './numbers';

describe('parseDecimal', () => {
  // The longest numeric start of the text wins and the rest is dropped: '12,5,3' stops at the
  // second comma, and '1e' gives 1 because an exponent without digits is not part of the number.
  it.each([
    ['72,5', 72.5],
    ['0,5', 0.5],
    [',5', 0.5],
    ['-0,25', -0.25],
    ['12,5,3', 12.5],
    ['1.5,3', 1.5],
    ['1,2.3', 1.2],
    ['7,', 7],
    ['1,5e2', 150],
    ['72.5', 72.5],
    ['  12', 12],
    ['\u00a0\t8', 8],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1e', 1],
    ['1.2.3', 1.2],
    ['12abc', 12],
    ['0', 0],
  ])('%j reads %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // '1e309' does match the number pattern, but it overflows to Infinity on conversion and is
  // turned into NaN. The word 'Infinity' fails earlier, as it has no digits.
  it.each(['', '   ', 'abc', 'kg 70', ',', '.', ',,5', '.,5', '-', 'Infinity', '-Infinity', 'NaN', '1e309', '-1e400'])(
    '%j is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNaN();
    },
  );

  it('reads nothing from a missing text', () => {
    expect(parseDecimal(undefined)).toBeNaN();
    expect(parseDecimal(null)).toBeNaN();
  });
});

describe('parseWhole', () => {
  // Whole numbers know no exponent, so '1e5' stops at the letter and reads 1, where parseDecimal
  // would give 100000.
  it.each([
    ['3.7', 3],
    ['34', 34],
    [' 07', 7],
    ['-2', -2],
    ['1e5', 1],
    ['30 anni', 30],
    ['3,7', 3],
  ])('%j reads %d', (text, expected) => {
    expect(parseWhole(text)).toBe(expected);
  });

  // The 400 nines are valid digits but exceed the largest double, so they end as NaN too.
  it.each(['', 'anni', '.5', 'Infinity', '9'.repeat(400)])('%j is not a number', (text) => {
    expect(parseWhole(text)).toBeNaN();
  });
});

describe('shortestDecimal reads back', () => {
  it.each([5e-7, 1.2345e-9, 9.87654321e-15, Number.MIN_VALUE, 1e21, 1.7976931348623157e308, 4.5e100])(
    '%d without an exponent',
    (value) => {
      const text = shortestDecimal(value);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(value);
    },
  );

  it('for every finite number, without an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestDecimal(value);
        // Zero loses its sign when written as text, and Object.is tells 0 from -0, so a negative
        // zero is expected back as plain 0.
        return !/e/i.test(text) && Object.is(Number(text), value === 0 ? 0 : value);
      }),
    );
  });
});

describe('decimalText', () => {
  it.each([
    [80.5, '80,5'],
    [330, '330'],
    [12.25, '12,25'],
    [5e-7, '0,0000005'],
  ])('writes %d as %s for a field', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('reads back through parseDecimal for every finite number', () => {
    // The range still includes magnitudes below 1e-6, which JavaScript would write with an
    // exponent, so the comma is also tested on expanded text.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }), (value) =>
        Object.is(parseDecimal(decimalText(value)), value === 0 ? 0 : value),
      ),
    );
  });
});

describe('shares of a target in exact arithmetic', () => {
  // The added 1 makes the range inclusive: 3301 targets, from 1200 to 4500.
  const TARGETS = Array.from({ length: 4500 - 1200 + 1 }, (_, index) => 1200 + index);
  const PERCENTS = [60, 70, 85, 90, 110, 115];

  /** percent % of target as the decimal it is, to six places (2600 × 115 % is 2990). */
  const share = (target: number, percent: number, offset = 0) => Number(((target * percent + offset) / 100).toFixed(6));

  it('puts a figure at exactly the limit neither above nor below it, for every target and limit', () => {
    // Failures are collected and compared once at the end, so one run reports every wrong pair
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const target of TARGETS) {
      for (const percent of PERCENTS) {
        const limit = share(target, percent);
        // Both comparisons are strict, so a value exactly on the limit must fail both.
        if (isAbovePercent(limit, target, percent) || isBelowPercent(limit, target, percent))
          wrong.push(`${limit} of ${target}`);
        // The offset is divided by 100 along with the product, so the value moves by one
        // millionth, the smallest step the comparison can see: 115 % of 2600 becomes 2990.000001.
        if (!isAbovePercent(share(target, percent, 0.0001), target, percent))
          wrong.push(`just above ${percent} % of ${target}`);
        if (!isBelowPercent(share(target, percent, -0.0001), target, percent))
          wrong.push(`just below ${percent} % of ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('rounds an exact half of a per cent upwards, for every target', () => {
    const wrong: string[] = [];
    for (const target of TARGETS) {
      // 90.5 % of 1200 is 1086, which must come back as 91.
      for (const percent of [90.5, 110.5]) {
        if (roundedPercent(share(target, percent), target) !== percent + 0.5) wrong.push(`${percent} % of ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // In the last row 0.1 + 0.2 is slightly more than 0.3 as a double, but both round to 300000
  // millionths and count as equal.
  it.each([
    [2990, 2600, 115, false],
    [2991, 2600, 115, true],
    [0.1 + 0.2, 0.3, 100, false],
  ])('%d above %d % of %d: %p', (value, base, percent, expected) => {
    expect(isAbovePercent(value, base, percent)).toBe(expected);
  });
});

describe('fallbacks of parsed fields', () => {
  it.each([
    [NaN, null],
    [0, null],
    [-0, null],
    [72, 72],
    [-1, -1],
  ])('%d gives %p', (value, expected) => {
    expect(orFallback(value, null)).toBe(expected);
  });
});

describe('rounding', () => {
  // Halves go towards positive infinity, so -2.5 gives -2. The value just under 0.5 would wrongly
  // give 1 if rounding were done by adding 0.5 and taking the floor.
  it.each([
    [2.5, 3],
    [830.5, 831],
    [2.4999, 2],
    [-2.5, -2],
    [-2.6, -3],
    [0.49999999999999994, 0],
    [238.9, 239],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  // The zeros follow from the exponent: 1.5e23 has the digits 15 and needs 24 places, so 22 zeros
  // are appended.
  it.each([
    [52.3, '52.3'],
    [330, '330'],
    [330.0, '330'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.4, '0.4'],
    [0.000001, '0.000001'],
    [5e-7, '0.0000005'],
    [-1.25e-7, '-0.000000125'],
    [1.5e-300, `0.${'0'.repeat(299)}15`],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000'],
    [1.5e23, '150000000000000000000000'],
    [-2e21, '-2000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
  ])('%d is written %s', (value, expected) => {
    expect(shortestDecimal(value)).toBe(expected);
  });
});

describe('formatNumber writes figures the Italian way', () => {
  // The decimals are a maximum, not a fixed width: 3.04 at one decimal is '3'.
  it.each([
    [357.14285714286, 0, '357'],
    [14.285714285714, 1, '14,3'],
    [3.84, 1, '3,8'],
    [3.04, 1, '3'],
    [0.5, 0, '1'],
    [72.5, 1, '72,5'],
    [1152.4, 0, '1152'],
    [12500, 0, '12500'],
    [0.04, 1, '0'],
    [-0.04, 1, '0'],
    [-0, 0, '0'],
    [-2.26, 1, '-2,3'],
    [5e-7, 1, '0'],
    [1e21, 0, '1000000000000000000000'],
  ])('%p with at most %p decimals is %p', (value, maxDecimals, expected) => {
    expect(formatNumber(value, { maxDecimals })).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('writes %p as a question mark', (value) => {
    expect(formatNumber(value)).toBe('?');
  });

  it('never writes a point, an exponent or a minus zero, for every finite number', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 3 }),
        (value, maxDecimals) => {
          const text = formatNumber(value, { maxDecimals });
          expect(text).toMatch(/^-?\d+(,\d+)?$/);
          expect(text).not.toMatch(/^-0(,0+)?$/);
          // Text without a comma has no second part, so the empty string stands in and counts as
          // zero decimals.
          expect((text.split(',')[1] ?? '').length).toBeLessThanOrEqual(maxDecimals);
        },
      ),
    );
  });
});

describe('changes and amounts', () => {
  // A half is rounded away from zero here, so -1.25 reads 1,3 after the minus, unlike roundHalfUp,
  // which takes -2.5 to -2.
  it.each([
    [-1.2, '\u22121,2'],
    [-1.25, '\u22121,3'],
    [0.44, '+0,4'],
    [0.01, '0'],
    [-0.04, '0'],
    [0, '0'],
    [NaN, '?'],
  ])('a change of %p reads %p', (value, text) => {
    expect(formatChange(value)).toBe(text);
  });

  it('puts a space before the unit', () => {
    expect(formatAmount(72.45, 'kg')).toBe('72,5 kg');
    expect(formatAmount(72, 'kg')).toBe('72 kg');
  });
});
