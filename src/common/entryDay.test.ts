/*
 * Pins which route parameters count as a past entry day and how that day is then worded in
 * Italian. Both functions receive the same fixed today, so no result depends on the clock. The
 * parameters run from real dates through out-of-range and malformed text to values that are not
 * strings.
 */
import { entryDayLabel, entryDayOf } from './entryDay';

/**
 * 2026 is not a leap year, so yesterday is 28 February and 2026-02-29 must be refused.
 */
const TODAY = '2026-03-01';

describe('the day an entry screen files under', () => {
  it.each([
    { param: '2026-02-28', day: '2026-02-28' },
    { param: '2025-12-31', day: '2025-12-31' },
    { param: '2026-03-01', day: null },
    { param: '2026-03-02', day: null },
    { param: '2026-02-29', day: null },
    { param: '2000-01-01', day: '2000-01-01' },
    { param: '1999-12-31', day: null },
    { param: '0001-01-01', day: null },
    { param: '0000-02-29', day: null },
    { param: '2026-2-28', day: null },
    { param: '2026-02-28T00:00', day: null },
    { param: "2026-02-28' OR 1=1", day: null },
    { param: '', day: null },
    { param: undefined, day: null },
    { param: 20260228, day: null },
    { param: ['2026-02-28'], day: null },
  ])('takes $param as $day', ({ param, day }) => {
    expect(entryDayOf(param, TODAY)).toBe(day);
  });

  it.each([
    { day: '2026-02-28', label: 'Aggiungi al diario di ieri' },
    { day: '2026-02-27', label: 'Aggiungi al diario di venerdì 27 febbraio' },
    { day: '2026-01-01', label: 'Aggiungi al diario di giovedì 1 gennaio' },
    { day: '2025-12-25', label: 'Aggiungi al diario di giovedì 25 dicembre 2025' },
    { day: '2025-03-01', label: 'Aggiungi al diario di sabato 1 marzo 2025' },
  ])('names $day as "$label"', ({ day, label }) => {
    expect(entryDayLabel(day, TODAY)).toBe(label);
  });
});
