/*
 * Checks `diaryStreaks` and `streakText` against tables of fixed cases. Every diary case brings
 * its own `today`, so the results don't depend on the date the tests run. The cases cover where
 * the current run may end, how gaps and month or year borders are crossed, and what unordered,
 * repeated or future days do.
 */
import { diaryStreaks, streakText } from './streak';

describe('diaryStreaks', () => {
  // In the gap case the missing 2026-05-08 ends the walk back from today after 2 days, while 4 to
  // 7 May form a run of 4, so `current` and `best` differ. A broken run gives `current` 0 but
  // still counts for `best`.
  it.each([
    { label: 'no diary at all', days: [], today: '2026-05-10', current: 0, best: 0 },
    { label: 'today alone', days: ['2026-05-10'], today: '2026-05-10', current: 1, best: 1 },
    {
      label: 'three days ending today',
      days: ['2026-05-10', '2026-05-09', '2026-05-08'],
      today: '2026-05-10',
      current: 3,
      best: 3,
    },
    {
      label: 'ending yesterday: today is not over yet',
      days: ['2026-05-09', '2026-05-08'],
      today: '2026-05-10',
      current: 2,
      best: 2,
    },
    {
      label: 'ending the day before yesterday: broken',
      days: ['2026-05-08', '2026-05-07'],
      today: '2026-05-10',
      current: 0,
      best: 2,
    },
    {
      label: 'a gap of one day splits the runs, the longer one is the best',
      days: ['2026-05-10', '2026-05-09', '2026-05-07', '2026-05-06', '2026-05-05', '2026-05-04'],
      today: '2026-05-10',
      current: 2,
      best: 4,
    },
    {
      label: "over the year's turn",
      days: ['2026-01-02', '2026-01-01', '2025-12-31', '2025-12-30'],
      today: '2026-01-02',
      current: 4,
      best: 4,
    },
    {
      label: 'over 29 February of a leap year',
      days: ['2028-03-01', '2028-02-29', '2028-02-28'],
      today: '2028-03-01',
      current: 3,
      best: 3,
    },
    {
      label: 'over the spring change of clocks (a 23-hour day)',
      days: ['2026-03-30', '2026-03-29', '2026-03-28'],
      today: '2026-03-30',
      current: 3,
      best: 3,
    },
    {
      label: 'over the autumn change of clocks (a 25-hour day)',
      days: ['2026-10-26', '2026-10-25', '2026-10-24'],
      today: '2026-10-26',
      current: 3,
      best: 3,
    },
    {
      label: 'days after today count for neither',
      days: ['2026-05-12', '2026-05-11', '2026-05-10'],
      today: '2026-05-10',
      current: 1,
      best: 1,
    },
    {
      label: 'the same day twice counts once, in any order',
      days: ['2026-05-08', '2026-05-10', '2026-05-09', '2026-05-10'],
      today: '2026-05-10',
      current: 3,
      best: 3,
    },
  ])('$label: current $current, best $best', ({ days, today, current, best }) => {
    // `days` goes in exactly as listed, unsorted and with repeats: the function puts the days in a
    // set, so neither order nor duplicates can change a run.
    expect(diaryStreaks(days, today)).toEqual({ current, best });
  });
});

describe('streakText', () => {
  // Only 1 takes the singular; 5 stands for the plural branch, which 0 would take too.
  it.each([
    [1, '1 giorno di fila'],
    [5, '5 giorni di fila'],
  ])('%i days read "%s"', (days, text) => {
    expect(streakText(days)).toBe(text);
  });
});
