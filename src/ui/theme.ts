/** Which of the two palettes is drawn. */
export type ColorScheme = 'light' | 'dark';

/** What the user chose under "Tema": the system's setting, or one of the two palettes. */
export type ThemePreference = 'auto' | ColorScheme;

export type Theme = {
  scheme: ColorScheme;
  /** The theme colour as a fill: buttons, selected chips; `onPrimary` is written on it. */
  primary: string;
  onPrimary: string;
  /** The theme colour as text, icons and outlines on the page or on a card. */
  accent: string;
  /** The light green boxes; body and muted text read on them. */
  primaryLight: string;
  /** The coloured band at the top of a screen; `onPrimary` and `headerSubtitle` are written on it. */
  header: string;
  headerSubtitle: string;
  background: string;
  surface: string;
  text: string;
  textMuted: string;
  textFaint: string;
  tabInactive: string;
  border: string;
  track: string;
  dotInactive: string;
  disabled: string;
  /** Errors and deletions, as text or icon on the page or on a card. */
  danger: string;
  shadow: string;
  /** The short confirmations: a dark band in the light theme, a light one in the dark. */
  inverseSurface: string;
  onInverse: string;
  inverseAccent: string;
  /** The favourites' star, at 3:1 at least on `surface`, as a control must be. */
  star: string;
  /** Water: the glass icons, the day's bar and its buttons, with `onPrimary` written on them. */
  water: string;
  overlay: string;
  scanBar: string;
  /** Over the camera's picture, in both themes: white text on black veils. */
  camera: { background: string; text: string; textSoft: string; veil: string; dim: string };
  /** The day's calories against the target: figures on a card and the bar's fill. */
  calories: { over: string; near: string; within: string };
  /** The chart's bars and their legend, readable at 4.5:1 on `surface` as every chart mark is. */
  bars: { over: string; within: string; under: string };
  /** The macro bars' fills on the dashboard. */
  macroBars: { protein: string; carbs: string; fats: string };
  /** Nutrient names and figures, written on a card or on `badgeTint` of the same colour. */
  nutrients: { kcal: string; protein: string; carbs: string; fats: string };
  /** Hex alpha appended to a nutrient colour for its pill's background. */
  badgeTint: string;
  /** The marks of a chart on a card: all but the grid read at 4.5:1 on `surface`. */
  chart: {
    dot: string;
    trend: string;
    target: string;
    targetLine: string;
    average: string;
    grid: string;
    axisText: string;
    over: string;
    within: string;
    under: string;
  };
  /** Backgrounds of the tip cards; body text is written on them. */
  tips: { warning: string; success: string; info: string; weekly: string };
  /** Backgrounds of the AI's confidence badges; body text is written on them. */
  confidence: { high: string; medium: string; low: string };
};

export const lightTheme: Theme = {
  scheme: 'light',
  primary: '#2d6a4f',
  onPrimary: '#ffffff',
  accent: '#2d6a4f',
  primaryLight: '#d8f3dc',
  header: '#2d6a4f',
  headerSubtitle: '#b7e4c7',
  background: '#f5f7f5',
  surface: '#ffffff',
  text: '#1b1b1b',
  textMuted: '#646464',
  textFaint: '#717171',
  // Grey text reads at 4.5:1 at least on white and on the page background.
  tabInactive: '#767676',
  border: '#e2e6e3',
  track: '#e9ecea',
  dotInactive: '#cfd6d1',
  disabled: '#cccccc',
  danger: '#c0392b',
  shadow: '#000000',
  inverseSurface: '#1b1b1b',
  onInverse: '#ffffff',
  inverseAccent: '#d8f3dc',
  water: '#2376d8',
  star: '#a86b00',
  overlay: 'rgba(0, 0, 0, 0.45)',
  scanBar: 'rgba(0, 0, 0, 0.6)',
  camera: {
    background: '#000000',
    text: '#ffffff',
    textSoft: '#eeeeee',
    veil: 'rgba(0, 0, 0, 0.5)',
    dim: 'rgba(0, 0, 0, 0.7)',
  },
  calories: { over: '#d0380f', near: '#a35300', within: '#1a7f1a' },
  bars: { over: '#c0392b', within: '#2d6a4f', under: '#a14d00' },
  macroBars: { protein: '#4a90e2', carbs: '#f5a623', fats: '#e55353' },
  // Darkened just enough to read at 4.5:1 on their own light tint.
  nutrients: { kcal: '#c31d1d', protein: '#1e65b9', carbs: '#8e5b06', fats: '#8a3fa8' },
  badgeTint: '20',
  chart: {
    dot: '#5b6770',
    trend: '#2d6a4f',
    target: '#a14d00',
    targetLine: '#1b1b1b',
    average: '#3d5a99',
    grid: '#e2e6e3',
    axisText: '#646464',
    over: '#c0392b',
    within: '#2d6a4f',
    under: '#a14d00',
  },
  tips: { warning: '#fff3cd', success: '#d4edda', info: '#d1ecf1', weekly: '#fff8e1' },
  confidence: { high: '#d4edda', medium: '#fff3cd', low: '#f8d7da' },
};

export const darkTheme: Theme = {
  scheme: 'dark',
  primary: '#2d6a4f',
  onPrimary: '#ffffff',
  accent: '#74c69d',
  primaryLight: '#1f3a2d',
  header: '#1c4434',
  headerSubtitle: '#b7e4c7',
  background: '#101412',
  surface: '#1b211e',
  text: '#e8ece9',
  textMuted: '#aab4ae',
  textFaint: '#9ba59f',
  tabInactive: '#9ba59f',
  border: '#343c37',
  track: '#2c3430',
  dotInactive: '#4b5550',
  disabled: '#4b5550',
  danger: '#ff8f80',
  shadow: '#000000',
  inverseSurface: '#e8ece9',
  onInverse: '#1b1b1b',
  inverseAccent: '#1f5c40',
  water: '#2a6cc0',
  star: '#f0b45a',
  overlay: 'rgba(0, 0, 0, 0.65)',
  scanBar: 'rgba(0, 0, 0, 0.6)',
  camera: {
    background: '#000000',
    text: '#ffffff',
    textSoft: '#eeeeee',
    veil: 'rgba(0, 0, 0, 0.5)',
    dim: 'rgba(0, 0, 0, 0.7)',
  },
  calories: { over: '#ff8a65', near: '#ffb74d', within: '#7bd88f' },
  bars: { over: '#ff8f80', within: '#74c69d', under: '#f0a35a' },
  macroBars: { protein: '#6aa8ee', carbs: '#f5b54a', fats: '#ef6b6b' },
  nutrients: { kcal: '#ff8a80', protein: '#8ab8ff', carbs: '#f0b45a', fats: '#d39cf0' },
  badgeTint: '26',
  chart: {
    dot: '#a9b6bf',
    trend: '#74c69d',
    target: '#f0a35a',
    targetLine: '#e8ece9',
    average: '#9bb4ec',
    grid: '#343c37',
    axisText: '#aab4ae',
    over: '#ff8f80',
    within: '#74c69d',
    under: '#f0a35a',
  },
  tips: { warning: '#3b3219', success: '#1e3a26', info: '#173540', weekly: '#3a3320' },
  confidence: { high: '#1e3a26', medium: '#3b3219', low: '#45212a' },
};

export const THEMES: Record<ColorScheme, Theme> = { light: lightTheme, dark: darkTheme };
