/*
 * Pins the exact Italian wording, spacing and file name that the text helpers produce.
 */
import { groupedCount, restoreSummary, safetyCopyName } from './texts';

describe('what a restore will put in place', () => {
  it.each([
    [[], 'Nessuna voce nel diario — sostituisce i dati attuali'],
    [['2026-12-23'], '1 voce del 23 dicembre 2026 — sostituisce i dati attuali'],
    [
      ['2026-12-23', '2025-03-03', '2026-01-01'],
      '3 voci dal 3 marzo 2025 al 23 dicembre 2026 — sostituisce i dati attuali',
    ],
  ])('%p reads %p', (dates, expected) => {
    // In the last case the earliest date stands in the middle, so the span cannot be taken from
    // the list's ends.
    expect(restoreSummary(dates.map((date) => ({ date })))).toBe(expected);
  });

  it('groups thousands with a space that never breaks', () => {
    expect(groupedCount(999)).toBe('999');
    expect(groupedCount(1234)).toBe('1\u00a0234');
    expect(groupedCount(36500)).toBe('36\u00a0500');
    expect(groupedCount(1234567)).toBe('1\u00a0234\u00a0567');
  });

  it('names safety copies to the second, in local time', () => {
    // Date counts months from 0, so 11 is December; 9, 5 and 7 are padded to 090507.
    expect(safetyCopyName(new Date(2026, 11, 24, 9, 5, 7))).toBe('forchetto-copia-di-sicurezza-2026-12-24-090507.json');
  });
});
