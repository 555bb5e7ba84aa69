import { contrastRatio } from '../../test/contrast';
import { NUTRISCORE_COLORS, NUTRISCORE_NO_GRADE_COLOR } from '../nutrition/advice';
import { theme } from './theme';

type Pair = [label: string, text: string, background: string];

describe('text colours', () => {
  it.each<Pair>([
    ['muted text on white', theme.textMuted, theme.surface],
    ['muted text on the page', theme.textMuted, theme.background],
    ['muted text on the light green boxes', theme.textMuted, theme.primaryLight],
    ['faint text on white', theme.textFaint, theme.surface],
    ['faint text on the page', theme.textFaint, theme.background],
    ['the inactive tab on the tab bar', theme.tabInactive, theme.surface],
    ['body text on the page', theme.text, theme.background],
    ['white on the theme colour', '#ffffff', theme.primary],
    ['the danger colour on white', theme.danger, theme.surface],
    ['the header subtitle on the theme colour', theme.headerSubtitle, theme.primary],
    ...Object.entries(NUTRISCORE_COLORS).map(([grade, color]): Pair => [`white on grade ${grade}`, '#ffffff', color]),
    ['white on the no-grade badge', '#ffffff', NUTRISCORE_NO_GRADE_COLOR],
  ])('%s reads at 4.5:1 at least', (_label, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the known ratios', () => {
    expect(contrastRatio('#777', '#fff')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('#aaa', '#ffffff')).toBeCloseTo(2.32, 2);
    expect(contrastRatio('#000', '#fff')).toBe(21);
  });
});
