import type { Profile } from '../../common/records';
import { computeTDEE } from '../../nutrition/energy';
import { withSportDays } from '../../nutrition/profileChoices';
import { DEFAULT_TARGET_KCAL } from '../diary/homeSummary';

/** The daily calorie target the profile gives, as Home shows it. */
export function dailyTargetOf(profile: Profile | null): number {
  return computeTDEE(profile && withSportDays(profile)) ?? DEFAULT_TARGET_KCAL;
}

/** The energy need the deficit or surplus is measured against; null when it cannot be worked out. */
export function energyNeedOf(profile: Profile | null): number | null {
  return computeTDEE(profile && withSportDays(profile));
}

const DEFAULT_PACES: Partial<Record<string, number>> = { lose: -0.5, muscle: 0.25 };

/** The goal's pace in kg a week, signed (losing is negative); null for a goal without one. */
export function goalPaceOf(profile: Profile | null): number | null {
  const goal = profile?.goal;
  return goal ? (DEFAULT_PACES[goal] ?? null) : null;
}
