/*
 * Checks the numbers behind the charts: that marks stand out on a card in both palettes, and that
 * the axis helpers give the expected positions, round values and date labels.
 */
import { contrastRatio } from '../../../test/contrast';
import { darkTheme, lightTheme } from '../theme';
import { dateTicks, linearScale, niceTicks } from './axis';

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('chart colours of the %s theme', (_scheme, theme) => {
  // The grid is left out because it is the one chart colour not held to 4.5:1.
  const { grid: _grid, ...marks } = theme.chart;
  it.each(Object.entries(marks))('%s reads at 4.5:1 on the card', (_name, color) => {
    expect(contrastRatio(color, theme.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('axes', () => {
  it('maps a domain onto pixels, and a domain of one value to the middle', () => {
    // The range runs downwards, as screen heights do: 72.5 is a quarter of the way, so 100 - 25 =
    // 75.
    expect(linearScale(70, 80, 100, 0)(72.5)).toBe(75);
    expect(linearScale(72, 72, 100, 0)(72)).toBe(50);
  });

  it.each([
    [70.3, 74.9, 4, [72, 74]],
    [70.3, 74.9, 6, [71, 72, 73, 74]],
    ,
    [0, 2500, 4, [0, 1000, 2000]],
    [0.1, 0.35, 4, [0.1, 0.2, 0.3]],
    [72, 72, 4, [72]],
  ] as [number, number, number, number[]][])('ticks from %p to %p, about %p of them', (min, max, count, expected) => {
    expect(niceTicks(min, max, count)).toEqual(expected);
  });

  it('labels days within a year and months with the year beyond', () => {
    // 300 / 70 leaves room for five labels over 29 days, at offsets 0, 7, 15, 22 and 29.
    expect(dateTicks('2026-11-27', '2026-12-26', 300, 70).map((tick) => tick.label)).toEqual([
      '27 nov',
      '4 dic',
      '12 dic',
      '19 dic',
      '26 dic',
    ]);
    const years = dateTicks('2017-01-01', '2026-12-26', 300, 100);
    expect(years.map((tick) => tick.label)).toEqual(['gen 2017', 'apr 2020', 'ago 2023', 'dic 2026']);
    expect(years[0].at).toBe(0);
    expect(years.at(-1)?.at).toBe(300);
  });
});
