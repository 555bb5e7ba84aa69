import { orFallback, parseDecimal, parseWhole } from '../../common/numbers';
import { TEXT_LIMITS } from '../../common/ranges';
import type { GoalKey, ProfileInput } from '../../common/records';
import { clipText } from '../../common/text';
import { NO_SPORT, type SexChoice, sexOf, sportDays } from '../../nutrition/profileChoices';

export type OnboardingValues = {
  name: string;
  age: string;
  weight: string;
  height: string;
  sex: SexChoice | null;
  goal: GoalKey;
  /** None is the goal's usual pace. */
  pace: number | null;
  sport: string;
  days: string;
};

export const INITIAL_VALUES: OnboardingValues = {
  name: '',
  age: '',
  weight: '',
  height: '',
  sex: null,
  goal: 'improve',
  pace: null,
  sport: NO_SPORT,
  days: '3',
};

/** The wizard asks for no duration, so every profile starts at one hour per session. */
const MINUTES_PER_SESSION = 60;

export function hasName(values: OnboardingValues): boolean {
  return values.name.trim() !== '';
}

/** The profile the wizard stores: unreadable or zero numbers become NULL. */
export function buildOnboardingProfile(values: OnboardingValues): ProfileInput {
  return {
    name: clipText(values.name.trim(), TEXT_LIMITS.short),
    age: orFallback(parseWhole(values.age), null),
    height_cm: orFallback(parseDecimal(values.height), null),
    weight_kg: orFallback(parseDecimal(values.weight), null),
    sex: sexOf(values.sex),
    goal: values.goal,
    pace_kg_week: values.pace,
    sport_type: values.sport,
    sport_days_per_week: sportDays(values.sport, Number(values.days)),
    sport_minutes_per_session: MINUTES_PER_SESSION,
    food_likes: [],
    food_dislikes: [],
  };
}
