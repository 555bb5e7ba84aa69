/*
 * Checks day keys against the calendar's awkward spots: leap days, year ends and daylight-saving
 * changes. Stepping and formatting go through a local Date, while dayNumber and isDayKey use
 * arithmetic alone, so the last test sets one method against the other.
 */
import {
  addDays,
  dayNumber,
  daysBetween,
  formatDayMonthYear,
  formatLongDate,
  isDayKey,
  TODAY,
  toDayKey,
  weekdayOf,
} from './dates';

describe('day keys', () => {
  it('writes the local date as YYYY-MM-DD', () => {
    // One minute before midnight, and midnight itself below, would land on a neighbouring day in
    // many time zones if the key were taken from UTC.
    expect(toDayKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(toDayKey(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it('gives today in local time', () => {
    expect(TODAY()).toBe(toDayKey(new Date()));
  });

  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-12-29', -6, '2026-12-23'],
    ['2027-01-03', -6, '2026-12-28'],
    // Europe/Rome: the clocks go forward on 2026-03-29 and back on 2026-10-25.
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-03-30', -1, '2026-03-29'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-10-26', -1, '2026-10-25'],
    ['2026-10-31', -6, '2026-10-25'],
  ])('%s stepped by %i days is %s', (from, days, expected) => {
    expect(addDays(from, days)).toBe(expected);
  });

  it('numbers weekdays with Sunday as 0', () => {
    expect(weekdayOf('2026-12-27')).toBe(0);
    expect(weekdayOf('2026-12-26')).toBe(6);
  });
});

describe('Italian long date', () => {
  it.each([
    ['2024-05-06', 'lunedì 6 maggio'],
    ['2026-12-23', 'mercoledì 23 dicembre'],
    ['2027-01-01', 'venerdì 1 gennaio'],
    ['2026-03-29', 'domenica 29 marzo'],
    ['2026-08-15', 'sabato 15 agosto'],
  ])('%s reads %s', (key, expected) => {
    expect(formatLongDate(key)).toBe(expected);
  });
});

describe('day keys read from a file', () => {
  // 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has one.
  // Unpadded parts and a trailing space are refused too.
  it.each([
    ['2025-03-03', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-1-01', false],
    ['2025-01-01 ', false],
    ['03/03/2025', false],
  ])('%p is a day key: %p', (text, expected) => {
    expect(isDayKey(text)).toBe(expected);
  });

  it('writes a day with its year', () => {
    expect(formatDayMonthYear('2025-03-03')).toBe('3 marzo 2025');
  });
});

describe('daysBetween', () => {
  // Where clocks go forward on 29 March, the first span lasts 47 hours, yet it must count as 2
  // days.
  it.each([
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-26', 2],
    ['2026-12-31', '2027-01-01', 1],
    ['2024-03-01', '2024-02-28', -2],
    ['2026-05-06', '2026-05-06', 0],
  ])('from %s to %s, across daylight-saving changes and leap days, is %p', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  // The starts lead through February of 1900 and 2100, which are not leap years, and of 2000 and
  // 2024, which are.
  it.each(['1899-12-25', '1999-12-25', '2099-12-25', '2023-12-25'])(
    'counts from 1970-01-01 as the calendar does, day after day for a year and more from %s',
    (start) => {
      expect(dayNumber('1970-01-01')).toBe(0);
      // 30 years of 365 days, 7 leap days and the 60 days of January and February 2000: 10950 + 7
      // + 60 = 11017.
      expect(dayNumber('2000-03-01')).toBe(11017);
      let key = start;
      for (let step = 0; step < 430; step += 1) {
        const next = addDays(key, 1);
        expect(dayNumber(next) - dayNumber(key)).toBe(1);
        key = next;
      }
    },
  );
});
