import { type DayKey, formatShortDate, weekdayOf } from '../../common/dates';
import { roundHalfUp } from '../../common/numbers';
import { linearScale } from '../../ui/charts/axis';
import { type BarState, barState, DAY_LABELS } from './weekStats';

/** Room below the bars for the dates, left for the figures of the two lines. */
export const CALORIE_PLOT_MARGIN = { left: 4, right: 4, top: 18, bottom: 34 } as const;

const MONDAY = 1;
const MIN_LABEL_GAP = 56;
const HEADROOM = 1.1;

export type CalorieBar = {
  key: DayKey;
  calories: number;
  x: number;
  width: number;
  y: number;
  height: number;
  state: BarState;
};

export type DateLabel = { x: number; lines: string[] };

export type CalorieChartModel = {
  bars: CalorieBar[];
  /** Each day's column, for a tap anywhere above the day to open it. */
  columns: { key: DayKey; x: number; width: number }[];
  targetY: number;
  averageY: number | null;
  /** A tick at every Monday of the longer ranges. */
  weekTicks: number[];
  labels: DateLabel[];
  /** A week's figures over its bars. */
  values: { x: number; y: number; text: string }[];
  plotTop: number;
  plotBottom: number;
};

/**
 * Bars of the days' calories against the target: a week names every day ("Lun" over "21"); the
 * longer ranges mark every Monday and date as many of them as fit.
 */
export function calorieChartModel(
  slots: readonly { key: DayKey; calories: number }[],
  target: number,
  average: number,
  box: { width: number; height: number },
): CalorieChartModel {
  const plotLeft = CALORIE_PLOT_MARGIN.left;
  const plotWidth = Math.max(box.width - plotLeft - CALORIE_PLOT_MARGIN.right, 1);
  const plotTop = CALORIE_PLOT_MARGIN.top;
  const plotBottom = box.height - CALORIE_PLOT_MARGIN.bottom;
  const highest = Math.max(target, average, ...slots.map((slot) => slot.calories)) * HEADROOM;
  const y = linearScale(0, highest > 0 ? highest : 1, plotBottom, plotTop);
  const step = plotWidth / Math.max(slots.length, 1);
  const barWidth = Math.max(step * (slots.length <= 7 ? 0.55 : 0.7), 1);

  const columns = slots.map((slot, index) => ({ key: slot.key, x: plotLeft + index * step, width: step }));
  const bars = slots
    .map((slot, index) => ({ slot, x: plotLeft + index * step + (step - barWidth) / 2 }))
    .filter(({ slot }) => slot.calories > 0)
    .map(({ slot, x }) => ({
      key: slot.key,
      calories: slot.calories,
      x,
      width: barWidth,
      y: y(slot.calories),
      height: plotBottom - y(slot.calories),
      state: barState(slot.calories, target),
    }));

  const isWeek = slots.length <= 7;
  const weekTicks: number[] = [];
  const labels: DateLabel[] = [];
  let lastLabel = -Infinity;
  slots.forEach((slot, index) => {
    const middle = plotLeft + index * step + step / 2;
    if (isWeek) {
      labels.push({ x: middle, lines: [DAY_LABELS[weekdayOf(slot.key)], slot.key.slice(8).replace(/^0/, '')] });
      return;
    }
    if (weekdayOf(slot.key) !== MONDAY) return;
    weekTicks.push(middle);
    if (middle - lastLabel >= MIN_LABEL_GAP && middle + MIN_LABEL_GAP / 2 <= box.width) {
      labels.push({ x: middle, lines: [formatShortDate(slot.key)] });
      lastLabel = middle;
    }
  });

  const values = isWeek
    ? bars.map((bar) => ({ x: bar.x + bar.width / 2, y: bar.y - 4, text: String(roundHalfUp(bar.calories)) }))
    : [];

  return {
    bars,
    columns,
    values,
    targetY: y(target),
    averageY: average > 0 ? y(average) : null,
    weekTicks,
    labels,
    plotTop,
    plotBottom,
  };
}

/** "Calorie negli ultimi 30 giorni: media 1850 kcal al giorno su 12 giorni registrati; obiettivo 2209 kcal" */
export function calorieChartSummary(days: number, loggedDays: number, average: number, target: number): string {
  const span = `Calorie negli ultimi ${days} giorni`;
  if (loggedDays === 0) return `${span}: nessun giorno registrato; obiettivo ${target} kcal`;
  const logged = loggedDays === 1 ? '1 giorno registrato' : `${loggedDays} giorni registrati`;
  return `${span}: media ${average} kcal al giorno su ${logged}; obiettivo ${target} kcal`;
}
