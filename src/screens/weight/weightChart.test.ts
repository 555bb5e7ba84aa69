/*
 * Checks the chart's layout and the Italian sentences about it on made-up weigh-ins, without
 * drawing a screen. The weights pass through weightTrend first, and the resulting points go to the
 * chart model, its summary or the trend texts. Dates count back from one fixed day, so the
 * expected labels don't move with the clock.
 */
import { addDays } from '../../common/dates';
import { weightTrend } from '../../nutrition/weightTrend';
import { weightChartModel, weightChartSummary } from './weightChart';
import { changeText, paceText } from './weightSummary';

const TODAY = '2026-12-26';
/**
 * One weigh-in a day, oldest first and ending on TODAY: for 3 days the offsets run 2, 1, 0.
 */
const daily = (days: number, weightOf: (offset: number) => number) =>
  weightTrend(
    Array.from({ length: days }, (_, index) => {
      const offset = days - 1 - index;
      return { date: addDays(TODAY, -offset), weight_kg: weightOf(offset) };
    }),
  );

describe('the weight chart', () => {
  it('draws ten years of daily weigh-ins as at most two dots and one line point per pixel column', () => {
    const points = daily(3650, (offset) => 70 + Math.sin(offset / 5) * 2);
    const model = weightChartModel(points, 'all', TODAY, 65, { width: 360, height: 220 });
    const plotWidth = 360 - 40 - 10;
    expect(model.shown).toBe(3650);
    // The 310 px plot has 311 columns, 40 to 350, because today's point lands exactly on the right
    // edge; two dots in each make 622.
    expect(model.drawn).toBeLessThanOrEqual(2 * (plotWidth + 1));
    expect(model.trendPath.match(/[ML]/g)?.length).toBeLessThanOrEqual(plotWidth + 1);
    expect(model.dotsPath).not.toMatch(/NaN|Infinity|e[+-]/);
    // The target lies below every weight: its line is near the bottom of the plot, inside it.
    expect(model.targetY).toBeGreaterThan(150);
    expect(model.targetY).toBeLessThanOrEqual(220 - 24);
    expect(model.dateTicks.map((tick) => tick.label)).toEqual([
      'dic 2016',
      'giu 2019',
      'dic 2021',
      'giu 2024',
      'dic 2026',
    ]);
  });

  it('keeps to the chosen range', () => {
    const points = daily(100, (offset) => 80 - (100 - offset) / 10);
    // Today counts as one of the 30 days, so the range begins 29 days back.
    expect(weightChartModel(points, '30', TODAY, null, { width: 300, height: 200 }).shown).toBe(30);
    expect(weightChartModel(points, '90', TODAY, null, { width: 300, height: 200 }).targetY).toBeNull();
  });

  it.each([
    [[], '90', 'Peso: nessun peso registrato negli ultimi 90 giorni'],
    [[{ date: TODAY, weight_kg: 72.4 }], '30', 'Peso: 72,4 kg negli ultimi 30 giorni'],
    [
      [
        { date: '2026-10-01', weight_kg: 74.1 },
        { date: TODAY, weight_kg: 72.4 },
      ],
      'all',
      'Peso: da 74,1 a 72,4 kg dal 1 ottobre 2026',
    ],
  ] as const)('sums up %j over %s as %p', (entries, range, text) => {
    expect(weightChartSummary(weightTrend(entries), range, entries[0]?.date ?? TODAY)).toBe(text);
  });
});

describe('what the trend says', () => {
  // Each pair is days before TODAY and kg. In the last case the text says 1,9 and not 2 kg because
  // the trend is compared, not the weights themselves.
  it.each([
    [[[0, 80]], null],
    [
      [
        [5, 80],
        [0, 80],
      ],
      'Stabile in 5 giorni',
    ],
    [
      [
        [40, 74.1],
        [30, 74],
        [0, 72],
      ],
      '−1,9 kg in 30 giorni',
    ],
  ] as [[number, number][], string | null][])('the change of %j reads %p', (pairs, text) => {
    const points = weightTrend(pairs.map(([offset, weight_kg]) => ({ date: addDays(TODAY, -offset), weight_kg })));
    expect(changeText(points)).toBe(text);
  });

  it('tells the pace against the goal’s once two weeks are weighed', () => {
    const points = daily(30, (offset) => 72 + offset * 0.06);
    // Fourteen daily weigh-ins span only 13 days, one short of two weeks.
    expect(paceText(points.slice(0, 14), -0.5)).toBeNull();
    // Losing 0.06 kg a day is about 0.42 a week; the pattern leaves the decimal open because the
    // pace follows the trend.
    expect(paceText(points, -0.5)).toMatch(/^Negli ultimi 29 giorni: −0,\d kg a settimana \(obiettivo −0,5\)$/);
    expect(paceText(points, null)).toMatch(/^Negli ultimi 29 giorni: −0,\d kg a settimana$/);
  });
});
