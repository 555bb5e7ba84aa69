/*
 * Checks the smoothed weight trend and the figures read from it. Weigh-ins become one trend point
 * per day weighed, and those points are then the input for the trend on a given day, the change
 * over a period and the weekly pace. Days are written as offsets from a fixed start, so gaps are
 * easy to read.
 */
import { addDays } from '../common/dates';
import { trendChange, trendOn, weeklyRate, weightTrend } from './weightTrend';

const day = (offset: number) => addDays('2026-01-01', offset);
const entries = (...pairs: [number, number][]) =>
  pairs.map(([offset, weight_kg]) => ({ date: day(offset), weight_kg }));
const trends = (...pairs: [number, number][]) => weightTrend(entries(...pairs)).map((point) => point.trend);

describe('weightTrend', () => {
  // From one day to the next the trend takes a tenth of the gap to the new weight: 80 then 80.6
  // gives 80.06, and 79.4 after that gives 79.994.
  it.each([
    [
      'daily weigh-ins',
      [
        [0, 80],
        [1, 80.6],
        [2, 79.4],
      ],
      [80, 80.06, 79.994],
    ],
    ['one weigh-in', [[0, 72.4]], [72.4]],
    // Five days away: 1 − 0.9⁵ = 0.40951 of the gap is taken at once.
    [
      'a gap of five days',
      [
        [0, 80],
        [5, 78],
      ],
      [80, 79.18098],
    ],
    [
      'a gap of thirty days',
      [
        [0, 80],
        [30, 70],
      ],
      [80, 70 + 10 * 0.9 ** 30],
    ],
    // The later weigh-in of a day replaces the earlier, and the trend follows from the day before.
    [
      'two weigh-ins on one day',
      [
        [0, 80],
        [1, 90],
        [1, 81],
      ],
      [80, 80.1],
    ],
    [
      'a first day weighed twice',
      [
        [0, 90],
        [0, 80],
        [1, 81],
      ],
      [80, 80.1],
    ],
  ] as [string, [number, number][], number[]][])('%s', (_name, pairs, expected) => {
    const result = trends(...pairs);
    // The loop below runs over the result, so a missing point would pass unnoticed without this
    // check.
    expect(result).toHaveLength(expected.length);
    result.forEach((value, index) => expect(value).toBeCloseTo(expected[index], 6));
  });

  it('is empty without weigh-ins', () => {
    expect(weightTrend([])).toEqual([]);
  });
});

describe('the trend over time', () => {
  const points = weightTrend(entries([0, 80], [10, 79], [40, 77]));

  it('stands on a day between weigh-ins at the last one before it', () => {
    // Before the first weigh-in there is no trend to carry forward, hence null and not the first
    // value.
    expect(trendOn(points, day(-1))).toBeNull();
    expect(trendOn(points, day(25))).toBeCloseTo(points[1].trend, 9);
  });

  it.each([
    // 30 days before day 40 is day 10: the change is from that weigh-in's trend.
    [30, 30],
    // More days than weighed: the whole span, 40 days.
    [90, 40],
  ])('measures the change over %p days across %p days', (days, span) => {
    const change = trendChange(points, days);
    expect(change?.days).toBe(span);
    const start = span === 30 ? points[1].trend : points[0].trend;
    // The change is last minus first, so a loss comes out negative.
    expect(change?.kg).toBeCloseTo(points[2].trend - start, 9);
  });

  it('has no change with a single day weighed', () => {
    expect(trendChange(weightTrend(entries([0, 80])), 30)).toBeNull();
  });

  // Thirteen days give null and fourteen give a pace. There the trend falls from 80 to about
  // 79.23, not to the 79 weighed, so the pace is about −0.39 kg a week.
  it('tells a weekly pace only once the weigh-ins span two weeks', () => {
    expect(weeklyRate(weightTrend(entries([0, 80], [13, 79])), 30)).toBeNull();
    const points = weightTrend(entries([0, 80], [14, 79]));
    const rate = weeklyRate(points, 30);
    expect(rate?.days).toBe(14);
    expect(rate?.kgPerWeek).toBeCloseTo(((points[1].trend - 80) / 14) * 7, 9);
  });
});
