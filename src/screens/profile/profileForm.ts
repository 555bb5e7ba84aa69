import { orFallback, parseDecimal, parseWhole, shortestDecimal } from '../../common/numbers';
import { isInRange, SPORT_RANGES, TEXT_LIMITS } from '../../common/ranges';
import type { GoalKey, Profile, ProfileInput, Sex } from '../../common/records';
import { clipText } from '../../common/text';
import type { EnergyInput } from '../../nutrition/energy';
import { NO_SPORT, sexOf, sportDays } from '../../nutrition/profileChoices';

/** The editor's own wording of the wizard's goals. */
export const GOAL_LABELS: Record<GoalKey, string> = {
  improve: "🥗 Migliorare l'alimentazione",
  lose: '⚖️ Perdere peso',
  muscle: '💪 Aumentare massa muscolare',
  maintain: '✅ Mantenere il peso',
};

/** The fields as typed: numbers stay texts until they are read for the live figures or the save. */
export type ProfileForm = {
  name: string;
  age: string;
  height: string;
  weight: string;
  sex: Sex | null;
  /** One of the four keys, or a goal stored by another build, kept as it is. */
  goal: string;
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
  sport: NO_SPORT,
  days: '0',
  minutes: '0',
};

function numberText(value: number | null, whenMissing: string): string {
  return value === null ? whenMissing : shortestDecimal(value);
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
    sport: profile.sport_type ?? NO_SPORT,
    days: numberText(profile.sport_days_per_week, '0'),
    minutes: numberText(profile.sport_minutes_per_session, '0'),
  };
}

export function hasName(form: ProfileForm): boolean {
  return form.name.trim() !== '';
}

/**
 * What the BMR and TDEE boxes are computed from. "Nessuno" is no sport, whatever the hidden
 * days field still holds; its text stays for when another sport is chosen again.
 */
export function liveProfile(form: ProfileForm): EnergyInput {
  return {
    weight_kg: orFallback(parseDecimal(form.weight), null),
    height_cm: orFallback(parseDecimal(form.height), null),
    age: orFallback(parseWhole(form.age), null),
    sex: form.sex,
    sport_days_per_week: sportDays(form.sport, orFallback(parseWhole(form.days), 0)),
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

/** The record stored by "Salva profilo"; unreadable numbers become NULL (body) or 0 (sport). */
export function profileFromForm(form: ProfileForm): ProfileInput {
  return {
    ...liveProfile(form),
    name: clipText(form.name.trim(), TEXT_LIMITS.short),
    goal: form.goal,
    sport_type: form.sport,
    sport_minutes_per_session: sportMinutes(form),
    food_likes: [],
    food_dislikes: [],
  };
}
