import type { GoalKey } from '../../common/records';
import type { IconName } from '../../ui/Icon';

/** The glyph beside each goal, in the wizard and in the editor alike. */
export const GOAL_GLYPHS: Record<GoalKey, IconName> = {
  improve: 'nutrition-outline',
  lose: 'trending-down-outline',
  muscle: 'barbell-outline',
  maintain: 'scale-outline',
};
