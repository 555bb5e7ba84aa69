/*
 * Measures the palettes' contrast, so that a changed colour that is hard to read fails by name.
 * `pairs` lists text and background couples for one theme, and each becomes a test of its own at
 * 4.5:1. Controls are held to 3:1, and badges whose colours do not follow the theme are measured
 * once. The ratio function itself is checked last against known values. A new text colour or
 * background is covered only once it is added to these lists.
 */
import { contrastRatio } from '../../test/contrast';
import { NUTRISCORE_COLORS, NUTRISCORE_NO_GRADE_COLOR } from '../nutrition/advice';
import { darkTheme, lightTheme, type Theme } from './theme';

type Pair = [label: string, text: string, background: string];

/** Every text colour of the app on every background it is written on. */
function pairs(theme: Theme): Pair[] {
  const cards: [string, string][] = [
    ['white cards', theme.surface],
    ['the page', theme.background],
  ];
  // Each text colour is paired with both backgrounds, so one that passes on a card but not on the
  // page is caught.
  const onCards = cards.flatMap(([where, background]): Pair[] => [
    [`body text on ${where}`, theme.text, background],
    [`muted text on ${where}`, theme.textMuted, background],
    [`faint text on ${where}`, theme.textFaint, background],
    [`the theme colour as text on ${where}`, theme.accent, background],
    [`the danger colour on ${where}`, theme.danger, background],
    ...Object.entries(theme.calories).map(([state, color]): Pair => [
      `the "${state}" calories on ${where}`,
      color,
      background,
    ]),
  ]);
  // Only the backgrounds are gathered here; body text is paired with each of them below.
  const tinted = [
    ...Object.entries(theme.tips).map(([kind, color]): [string, string] => [`the ${kind} tip`, color]),
    ...Object.entries(theme.confidence).map(([level, color]): [string, string] => [
      `the ${level} confidence badge`,
      color,
    ]),
    ['the light green boxes', theme.primaryLight] as [string, string],
  ];
  return [
    ...onCards,
    ...tinted.map(([where, background]): Pair => [`body text on ${where}`, theme.text, background]),
    ['muted text on the light green boxes', theme.textMuted, theme.primaryLight],
    ['the theme colour as text on the light green boxes', theme.accent, theme.primaryLight],
    ['the inactive tab on the tab bar', theme.tabInactive, theme.surface],
    ['text on the theme colour', theme.onPrimary, theme.primary],
    ['text on the water buttons', theme.onPrimary, theme.water],
    ["a confirmation's text", theme.onInverse, theme.inverseSurface],
    ["a confirmation's action", theme.inverseAccent, theme.inverseSurface],
    ['text on the header', theme.onPrimary, theme.header],
    ['the header subtitle on the header', theme.headerSubtitle, theme.header],
    ['the header subtitle on the theme colour', theme.headerSubtitle, theme.primary],
    ...Object.entries(theme.nutrients).flatMap(([nutrient, color]): Pair[] => [
      [`the ${nutrient} figure on white cards`, color, theme.surface],
      [`the ${nutrient} pill's text on its tint`, color, tinted8(color, theme.badgeTint, theme.surface)],
    ]),
  ];
}

/** A colour with a two-digit hex alpha, as drawn over an opaque background. */
function tinted8(color: string, alpha: string, background: string): string {
  // The alpha is hex out of 255: "20" is 32, about an eighth of the colour.
  const share = parseInt(alpha, 16) / 255;
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Each channel is mixed by that share, starting after the "#". The light theme's kcal red
  // #c31d1d on white gives 195 × 0.125 + 255 × 0.875, about 247, for red and 227 for the other
  // two: #f7e3e3.
  const mixed = [1, 3, 5].map((at) => Math.round(channel(color, at) * share + channel(background, at) * (1 - share)));
  // Padding keeps two digits for a channel under 16; without it the colour would come out too
  // short.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('text colours of the %s theme', (_scheme, theme) => {
  // The pairs are built while the tests are being declared, since `it.each` needs its rows then.
  it.each(pairs(theme))('%s reads at 4.5:1 at least', (_label, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('controls of the %s theme', (_scheme, theme) => {
  it.each([
    ['the favourites star', theme.star],
    ['the water icons', theme.water],
  ])('%s stands out at 3:1 at least on a card', (_label, color) => {
    // Icons need less contrast than text: 3:1 is the usual accessibility minimum for graphics and
    // controls.
    expect(contrastRatio(color, theme.surface)).toBeGreaterThanOrEqual(3);
  });
});

describe('badges drawn the same in both themes', () => {
  // The camera colours are the same in both palettes, so measuring the light one covers the dark.
  it.each<Pair>([
    ...Object.entries(NUTRISCORE_COLORS).map(([grade, color]): Pair => [`white on grade ${grade}`, '#ffffff', color]),
    ['white on the no-grade badge', '#ffffff', NUTRISCORE_NO_GRADE_COLOR],
    ['camera text on its veil', lightTheme.camera.text, lightTheme.camera.background],
  ])('%s reads at 4.5:1 at least', (_label, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the known ratios', () => {
    // Just under the 4.5 asked above, so a small error in the formula would let such a grey
    // through.
    expect(contrastRatio('#777', '#fff')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('#aaa', '#ffffff')).toBeCloseTo(2.32, 2);
    // Black on white is the highest ratio there is.
    expect(contrastRatio('#000', '#fff')).toBe(21);
  });
});
