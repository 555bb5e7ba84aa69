import { theme } from '../theme';

/** Every mark of a chart reads at 4.5:1 at least on the white card it stands on. */
export const CHART_COLORS = {
  dot: '#5b6770',
  trend: theme.primary,
  target: '#a14d00',
  targetLine: theme.text,
  average: '#3d5a99',
  grid: '#e2e6e3',
  axisText: theme.textMuted,
  over: '#c0392b',
  within: theme.primary,
  under: '#a14d00',
} as const;

/** The app's own type on every platform: without it a browser draws chart labels in a serif face. */
export const CHART_FONT = 'system-ui, -apple-system, Roboto, Helvetica, Arial, sans-serif';
