import type { GoalKey, Profile, Sex } from '../common/records';

export type Goal = { key: GoalKey; title: string; description: string };

/** The wizard's goals, in display order. */
export const GOALS: readonly Goal[] = [
  { key: 'improve', title: 'Mangiare meglio', description: 'Piccoli passi, un giorno alla volta' },
  { key: 'lose', title: 'Perdere peso', description: 'Controllare le calorie per dimagrire' },
  { key: 'muscle', title: 'Più massa muscolare', description: "Più proteine per sostenere l'allenamento" },
  { key: 'maintain', title: 'Mantenere il peso', description: 'Restare in forma senza eccessi' },
];

/** "Nessuno" means no sport: the stored value, kept as older rows and backups have it. */
export const NO_SPORT = 'Nessuno';

/** How a sport is named on its chip: the stored "Nessuno" reads "Nessuno sport". */
export function sportLabel(sport: string): string {
  return sport === NO_SPORT ? 'Nessuno sport' : sport;
}

/** A sport inside a sentence ("3 sessioni di corsa"); "Altro", none or an unknown one is "sport". */
export function sportInText(sport: string | null | undefined): string {
  if (!sport || sport === NO_SPORT || sport === 'Altro') return 'sport';
  return sport.toLowerCase();
}

export const SPORTS: readonly string[] = [
  NO_SPORT,
  'Palestra',
  'Corsa',
  'Nuoto',
  'Ciclismo',
  'Calcio',
  'Yoga',
  'Altro',
];

export const DAY_CHIPS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7'];

/**
 * The sex choices in display order. "Preferisco non dirlo" stores nothing, as a profile from
 * before the question has it; the forms tell it apart from no answer yet only while open.
 */
export type SexChoice = Sex | 'undisclosed';

export const SEX_CHOICES: readonly { value: SexChoice; label: string }[] = [
  { value: 'female', label: 'Donna' },
  { value: 'male', label: 'Uomo' },
  { value: 'undisclosed', label: 'Preferisco non dirlo' },
];

/** A stored sex as the energy need reads it: anything but the two keys is not given. */
export function sexOf(value: unknown): Sex | null {
  return value === 'female' || value === 'male' ? value : null;
}

/** The paces offered, in kilograms a week, and the one a goal takes while none is chosen. */
export const PACES: Partial<Record<GoalKey, { choices: readonly number[]; usual: number }>> = {
  lose: { choices: [0.25, 0.5, 0.75, 1], usual: 0.5 },
  muscle: { choices: [0.25, 0.5], usual: 0.25 },
};

/** Losing more than this share of one's weight a week is not offered, nor counted. */
const MAX_LOSS_SHARE_PER_WEEK = 0.01;

/** The fastest loss offered to this weight, in kilograms a week; none without a weight. */
export function maxLossPace(weightKg: number | null | undefined): number | null {
  return typeof weightKg === 'number' && Number.isFinite(weightKg) && weightKg > 0
    ? weightKg * MAX_LOSS_SHARE_PER_WEEK
    : null;
}

/**
 * The sport days that count: no sport is no sport days, whatever the days field still holds
 * (older builds' editor kept them beside "Nessuno", and the editor keeps the text for when
 * another sport is chosen again).
 */
export function sportDays<D extends number | null>(sportType: string | null, days: D): D | 0 {
  return sportType === NO_SPORT ? 0 : days;
}

/** The profile as the energy need and the tips read it. */
export function withSportDays<T extends Pick<Profile, 'sport_type' | 'sport_days_per_week'>>(profile: T): T {
  return { ...profile, sport_days_per_week: sportDays(profile.sport_type, profile.sport_days_per_week) };
}
