import type { GoalKey, Profile, Sex } from '../../common/records';

export type Goal = { key: GoalKey; emoji: string; title: string; description: string };

/** The wizard's goals, in display order. */
export const GOALS: readonly Goal[] = [
  {
    key: 'improve',
    emoji: '🥗',
    title: 'Mangiare meglio',
    description: "Migliorare l'alimentazione giorno per giorno",
  },
  { key: 'lose', emoji: '⚖️', title: 'Perdere peso', description: 'Controllare le calorie per dimagrire' },
  { key: 'muscle', emoji: '💪', title: 'Più muscoli', description: 'Ottimizzare le proteine per crescere' },
  { key: 'maintain', emoji: '✅', title: 'Mantenere', description: 'Restare in forma senza eccessi' },
];

/** "Nessuno" means no sport. */
export const NO_SPORT = 'Nessuno';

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

/** The sex choices in display order; "Non indicato" stores nothing and keeps the +5 formula. */
export const SEX_CHOICES: readonly { value: Sex | null; label: string }[] = [
  { value: 'female', label: 'Donna' },
  { value: 'male', label: 'Uomo' },
  { value: null, label: 'Non indicato' },
];

/** A stored sex as the forms show it: anything but the two keys is "Non indicato". */
export function sexOf(value: unknown): Sex | null {
  return value === 'female' || value === 'male' ? value : null;
}

/**
 * The profile as the energy need and the tips read it. Older builds' editor kept the days
 * beside "Nessuno"; no sport is no sport days, whatever the row still holds.
 */
export function withSportDays<T extends Pick<Profile, 'sport_type' | 'sport_days_per_week'>>(profile: T): T {
  return profile.sport_type === NO_SPORT ? { ...profile, sport_days_per_week: 0 } : profile;
}
