/** What both drawings of the calorie ring's arc take. */
export type RingArcProps = { size: number; stroke: number; filled: number; trackColor: string; color: string };

/** The circle the ring's stroke runs along, inside a square of `size`. */
export function ringGeometry(size: number, stroke: number) {
  const radius = (size - stroke) / 2;
  return { centre: size / 2, radius, circumference: 2 * Math.PI * radius };
}
