const NUTRISCORE_GRADES = ['A', 'B', 'C', 'D', 'E'] as const;
export type NutriscoreGrade = (typeof NUTRISCORE_GRADES)[number];

/**
 * The grade letter of a text in either case, or null. Open Food Facts writes "unknown" and
 * "not-applicable" where a product has no grade; those are no grades, and draw no badge.
 */
export function nutriscoreGrade(value: unknown): NutriscoreGrade | null {
  if (typeof value !== 'string') return null;
  const upper = value.toUpperCase();
  return NUTRISCORE_GRADES.find((grade) => grade === upper) ?? null;
}
