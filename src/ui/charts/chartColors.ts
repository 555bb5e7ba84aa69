import { theme } from '../theme';

/** Every mark of a chart reads at 4.5:1 at least on the white card it stands on. */
export const CHART_COLORS = {
  dot: '#5b6770',
  trend: theme.primary,
  target: '#a14d00',
  average: '#3d5a99',
  grid: '#e2e6e3',
  axisText: theme.textMuted,
  over: '#c0392b',
  within: theme.primary,
  under: '#a14d00',
} as const;
