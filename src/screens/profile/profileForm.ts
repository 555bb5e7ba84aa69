import { decimalText, orFallback, parseDecimal, parseWhole } from '../../common/numbers';
import { isInRange, SPORT_RANGES, TEXT_LIMITS } from '../../common/ranges';
import type { Profile, ProfileInput } from '../../common/records';
import { clipText } from '../../common/text';
import { type GoalWeightInput, targetWeightProblem } from '../../nutrition/goalWeight';
import { NO_SPORT, type SexChoice, sexOf, sportDays } from '../../nutrition/profileChoices';

/** The fields as typed: numbers stay texts until they are read for the live figures or the save. */
export type ProfileForm = {
  name: string;
  age: string;
  height: string;
  weight: string;
  /** No answer yet, as a stored profile without a sex opens. */
  sex: SexChoice | null;
  /** One of the four keys, or a goal stored by another build, kept as it is. */
  goal: string;
  /** None is the goal's usual pace. */
  pace: number | null;
  targetWeight: string;
  sport: string;
  days: string;
  minutes: string;
};

export const INITIAL_FORM: ProfileForm = {
  name: '',
  age: '',
  height: '',
  weight: '',
  sex: null,
  goal: 'improve',
  pace: null,
  targetWeight: '',
  sport: NO_SPORT,
  days: '0',
  minutes: '0',
};

function numberText(value: number | null, whenMissing: string): string {
  return value === null ? whenMissing : decimalText(value);
}

export function formFromProfile(profile: Profile): ProfileForm {
  return {
    name: profile.name ?? '',
    age: numberText(profile.age, ''),
    height: numberText(profile.height_cm, ''),
    weight: numberText(profile.weight_kg, ''),
    sex: sexOf(profile.sex),
    // A goal written by another build selects no button, and a save keeps it until one is chosen.
    goal: profile.goal ?? INITIAL_FORM.goal,
    pace: profile.pace_kg_week,
    targetWeight: numberText(profile.target_weight_kg, ''),
    sport: profile.sport_type ?? NO_SPORT,
    days: numberText(profile.sport_days_per_week, '0'),
    minutes: numberText(profile.sport_minutes_per_session, '0'),
  };
}

export function hasName(form: ProfileForm): boolean {
  return form.name.trim() !== '';
}

/** Whether the goal has a pace to choose; the others store none. */
function hasPace(goal: string): boolean {
  return goal === 'lose' || goal === 'muscle';
}

/**
 * What the live boxes and the expected date are worked out from. "Nessuno" is no sport,
 * whatever the hidden days field still holds; its text stays for when another sport is chosen
 * again.
 */
export function liveProfile(form: ProfileForm): GoalWeightInput {
  return {
    weight_kg: orFallback(parseDecimal(form.weight), null),
    height_cm: orFallback(parseDecimal(form.height), null),
    age: orFallback(parseWhole(form.age), null),
    sex: sexOf(form.sex),
    sport_days_per_week: sportDays(form.sport, orFallback(parseWhole(form.days), 0)),
    goal: form.goal,
    pace_kg_week: hasPace(form.goal) ? form.pace : null,
    target_weight_kg: orFallback(parseDecimal(form.targetWeight), null),
  };
}

/**
 * The minutes stored. With "Nessuno" the field is hidden and its check skipped, so what it holds
 * is kept only when the editor would accept it; anything else is stored as 0.
 */
function sportMinutes(form: ProfileForm): number {
  const minutes = orFallback(parseWhole(form.minutes), 0);
  if (form.sport !== NO_SPORT) return minutes;
  return isInRange(minutes, SPORT_RANGES.sport_minutes_per_session) ? minutes : 0;
}

/** Why the typed target weight cannot be saved, or null; an empty field is no target weight. */
export function targetWeightFormProblem(form: ProfileForm): string | null {
  if (form.targetWeight.trim() === '') return null;
  return targetWeightProblem(form.goal, orFallback(parseDecimal(form.weight), null), parseDecimal(form.targetWeight));
}

/** The record stored by "Salva profilo"; unreadable numbers become NULL (body) or 0 (sport). */
export function profileFromForm(form: ProfileForm): ProfileInput {
  return {
    ...liveProfile(form),
    name: clipText(form.name.trim(), TEXT_LIMITS.short),
    sport_type: form.sport,
    sport_minutes_per_session: sportMinutes(form),
    food_likes: [],
    food_dislikes: [],
  };
}
