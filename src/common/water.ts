import type { Profile } from './records';

/** Two litres, the goal of every profile that has not set one. */
export const DEFAULT_WATER_GOAL_ML = 2000;

export function waterGoalOf(profile: Pick<Profile, 'water_goal_ml'> | null | undefined): number {
  return profile?.water_goal_ml ?? DEFAULT_WATER_GOAL_ML;
}
