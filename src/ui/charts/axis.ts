import { addDays, type DayKey, daysBetween, formatShortDate, formatShortMonth } from '../../common/dates';

export type Tick = { at: number; label: string };

/** Maps [domainMin, domainMax] onto [rangeMin, rangeMax]; a domain of one value maps to the middle. */
export function linearScale(domainMin: number, domainMax: number, rangeMin: number, rangeMax: number) {
  const span = domainMax - domainMin;
  if (span === 0) return () => (rangeMin + rangeMax) / 2;
  return (value: number) => rangeMin + ((value - domainMin) / span) * (rangeMax - rangeMin);
}

const NICE_STEPS = [1, 2, 2.5, 5, 10];

/** Round values from `min` to `max`, about `count` of them: 70, 72, 74 rather than 70.3, 72.1. */
export function niceTicks(min: number, max: number, count: number): number[] {
  if (!(max > min) || count < 2) return [min];
  const rough = (max - min) / (count - 1);
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = (NICE_STEPS.find((candidate) => candidate * magnitude >= rough) ?? 10) * magnitude;
  const ticks: number[] = [];
  // In whole steps, so 0.1 + 0.2 noise never writes 0.30000000000000004 on an axis.
  for (let index = Math.ceil(min / step); index * step <= max + step * 1e-9; index++) {
    ticks.push(Number((index * step).toFixed(6)));
  }
  return ticks;
}

/**
 * Day labels along a time axis from `from` to `to`, at least `minGap` pixels apart on a line
 * `width` wide: days ("21 dic") up to a year and a bit, months with their year ("dic 2026") beyond.
 */
export function dateTicks(from: DayKey, to: DayKey, width: number, minGap: number): Tick[] {
  const span = daysBetween(from, to);
  if (span <= 0) return [{ at: width / 2, label: formatShortDate(from) }];
  const count = Math.max(2, Math.min(5, Math.floor(width / minGap) + 1));
  const format = span > 400 ? formatShortMonth : formatShortDate;
  const x = linearScale(0, span, 0, width);
  return Array.from({ length: count }, (_, index) => {
    const offset = Math.round((span * index) / (count - 1));
    return { at: x(offset), label: format(addDays(from, offset)) };
  });
}
