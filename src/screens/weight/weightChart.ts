import { addDays, type DayKey, dayNumber, daysBetween, formatDayMonthYear } from '../../common/dates';
import { formatNumber } from '../../common/numbers';
import type { TrendPoint } from '../../nutrition/weightTrend';
import { dateTicks, linearScale, niceTicks, type Tick } from '../../ui/charts/axis';

export type WeightRange = '30' | '90' | '365' | 'all';

export const WEIGHT_RANGES: readonly { key: WeightRange; label: string }[] = [
  { key: '30', label: '30 giorni' },
  { key: '90', label: '90 giorni' },
  { key: '365', label: '1 anno' },
  { key: 'all', label: 'Tutto' },
];

const RANGE_DAYS: Record<Exclude<WeightRange, 'all'>, number> = { '30': 30, '90': 90, '365': 365 };

export type ChartBox = { width: number; height: number };

/** Room left of the plot for the kg labels and below it for the dates. */
export const PLOT_MARGIN = { left: 40, right: 10, top: 10, bottom: 24 } as const;

const DOT_RADIUS = 3;
const MIN_DATE_GAP = 72;
const KG_PADDING = 0.5;
const ONE_DECIMAL = { maxDecimals: 1 };

export type WeightChartModel = {
  /** Every dot as one path: a few thousand circles as elements would take too long to draw. */
  dotsPath: string;
  trendPath: string;
  /** The target weight's line, where it falls within the plot. */
  targetY: number | null;
  kgTicks: Tick[];
  dateTicks: Tick[];
  /** The weigh-ins within the range, and the ones drawn after keeping a few per pixel column. */
  shown: number;
  drawn: number;
  summary: string;
};

/** The first day of the range ending `today`; for "Tutto", the first weigh-in's day. */
export function rangeStart(range: WeightRange, points: readonly TrendPoint[], today: DayKey): DayKey {
  if (range === 'all') return points[0]?.date ?? today;
  return addDays(today, -(RANGE_DAYS[range] - 1));
}

function rangePhrase(range: WeightRange, from: DayKey): string {
  switch (range) {
    case '30':
      return 'negli ultimi 30 giorni';
    case '90':
      return 'negli ultimi 90 giorni';
    case '365':
      return "nell'ultimo anno";
    case 'all':
      return `dal ${formatDayMonthYear(from)}`;
  }
}

/** "Peso: da 74,1 a 72,4 kg negli ultimi 90 giorni": what the chart shows, in a sentence. */
export function weightChartSummary(shown: readonly TrendPoint[], range: WeightRange, from: DayKey): string {
  const phrase = rangePhrase(range, from);
  const first = shown[0];
  const last = shown.at(-1);
  if (!first || !last) return `Peso: nessun peso registrato ${phrase}`;
  if (first === last) return `Peso: ${formatNumber(first.weight_kg, ONE_DECIMAL)} kg ${phrase}`;
  return `Peso: da ${formatNumber(first.weight_kg, ONE_DECIMAL)} a ${formatNumber(last.weight_kg, ONE_DECIMAL)} kg ${phrase}`;
}

function circle(x: number, y: number): string {
  const r = DOT_RADIUS;
  return `M${(x - r).toFixed(1)} ${y.toFixed(1)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/**
 * Keeps, of each pixel column, the lightest and the heaviest weigh-in (a dot drawn a pixel from
 * another adds nothing) and the column's last trend value: ten years of daily weigh-ins become
 * at most two dots and one line point per pixel.
 */
function perColumn(shown: readonly TrendPoint[], xOf: (point: TrendPoint) => number) {
  const dots: TrendPoint[] = [];
  const line: TrendPoint[] = [];
  let column = Number.NaN;
  let lightest: TrendPoint | null = null;
  let heaviest: TrendPoint | null = null;
  const flush = () => {
    if (!lightest || !heaviest) return;
    dots.push(lightest);
    if (heaviest !== lightest) dots.push(heaviest);
  };
  for (const point of shown) {
    const at = Math.floor(xOf(point));
    if (at !== column) {
      flush();
      column = at;
      lightest = point;
      heaviest = point;
      line.push(point);
    } else {
      if (lightest && point.weight_kg < lightest.weight_kg) lightest = point;
      if (heaviest && point.weight_kg > heaviest.weight_kg) heaviest = point;
      line[line.length - 1] = point;
    }
  }
  flush();
  return { dots, line };
}

/** Everything the weight chart draws for `range`, laid out in `box`. */
export function weightChartModel(
  points: readonly TrendPoint[],
  range: WeightRange,
  today: DayKey,
  targetWeight: number | null,
  box: ChartBox,
): WeightChartModel {
  const from = rangeStart(range, points, today);
  const shown = points.filter((point) => point.date >= from && point.date <= today);
  const plotWidth = Math.max(box.width - PLOT_MARGIN.left - PLOT_MARGIN.right, 1);
  const plotBottom = box.height - PLOT_MARGIN.bottom;
  const dayX = linearScale(0, Math.max(daysBetween(from, today), 1), PLOT_MARGIN.left, PLOT_MARGIN.left + plotWidth);
  // Each point's place, worked out once: ten years of points are walked three times.
  const firstDay = dayNumber(from);
  const places = new Map(shown.map((point) => [point, dayX(dayNumber(point.date) - firstDay)]));
  const xOf = (point: TrendPoint) => places.get(point) ?? PLOT_MARGIN.left;

  let lowest = targetWeight ?? Infinity;
  let highest = targetWeight ?? -Infinity;
  for (const point of shown) {
    lowest = Math.min(lowest, point.weight_kg, point.trend);
    highest = Math.max(highest, point.weight_kg, point.trend);
  }
  const hasValues = Number.isFinite(lowest);
  const low = hasValues ? lowest - KG_PADDING : 0;
  const high = hasValues ? highest + KG_PADDING : 1;
  const y = linearScale(low, high, plotBottom, PLOT_MARGIN.top);

  const { dots, line } = perColumn(shown, xOf);
  const trendPath = line
    .map((point, index) => `${index === 0 ? 'M' : 'L'}${xOf(point).toFixed(1)} ${y(point.trend).toFixed(1)}`)
    .join('');
  return {
    dotsPath: dots.map((point) => circle(xOf(point), y(point.weight_kg))).join(''),
    trendPath,
    targetY: targetWeight === null || !hasValues ? null : y(targetWeight),
    kgTicks: !hasValues
      ? []
      : niceTicks(low, high, 4).map((kg) => ({ at: y(kg), label: formatNumber(kg, ONE_DECIMAL) })),
    dateTicks: dateTicks(from, today, plotWidth, MIN_DATE_GAP).map((tick) => ({
      ...tick,
      at: tick.at + PLOT_MARGIN.left,
    })),
    shown: shown.length,
    drawn: dots.length,
    summary: weightChartSummary(shown, range, from),
  };
}
