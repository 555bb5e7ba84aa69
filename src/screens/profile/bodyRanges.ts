import { parseDecimal, parseWhole } from '../../common/numbers';
import { BODY_RANGES, isInRange, type Range, SPORT_RANGES } from '../../common/ranges';

/** The body figures as typed in the wizard and in the profile editor. */
export type BodyTexts = { age: string; height: string; weight: string };

type BodyField = {
  field: keyof BodyTexts;
  label: string;
  range: Range;
  unit: string;
  read: (text: string) => number;
};

/**
 * What a person can measure, the same ranges a restored backup is held to. Anything outside
 * would reach the energy formula and give a target no one can follow (a height of 0 gives a
 * negative need), so the forms refuse it.
 */
const BODY_FIELDS: readonly BodyField[] = [
  { field: 'age', label: 'Età', range: BODY_RANGES.age, unit: 'anni', read: parseWhole },
  { field: 'weight', label: 'Peso', range: BODY_RANGES.weight_kg, unit: 'kg', read: parseDecimal },
  { field: 'height', label: 'Altezza', range: BODY_RANGES.height_cm, unit: 'cm', read: parseDecimal },
];

/**
 * The message for the first body figure that cannot be a person's, or null when every one
 * is a person's or left empty (an empty field is allowed: the target then falls back).
 */
export function bodyProblem(texts: BodyTexts): string | null {
  for (const { field, label, range, unit, read } of BODY_FIELDS) {
    const text = texts[field];
    if (text.trim() === '') continue;
    if (!isInRange(read(text), range)) {
      return `${label}: inserisci un valore tra ${range.min} e ${range.max} ${unit}, oppure lascia il campo vuoto.`;
    }
  }
  return null;
}

/** The sport figures of the profile editor, as typed. */
export type SportTexts = { days: string; minutes: string };

const SPORT_FIELDS: readonly { field: keyof SportTexts; label: string; range: Range }[] = [
  { field: 'days', label: 'Sessioni a settimana', range: SPORT_RANGES.sport_days_per_week },
  { field: 'minutes', label: 'Minuti per sessione', range: SPORT_RANGES.sport_minutes_per_session },
];

/**
 * The message for a sport figure no week can hold, or null. A text without a number still
 * counts as 0, as it always did; a negative count (shown as "-3 sessioni") or one beyond two
 * sessions a day, or ten hours a session, is refused, as it is in a restored backup.
 */
export function sportProblem(texts: SportTexts): string | null {
  for (const { field, label, range } of SPORT_FIELDS) {
    const value = parseWhole(texts[field]);
    if (!Number.isNaN(value) && !isInRange(value, range)) {
      return `${label}: inserisci un numero intero tra ${range.min} e ${range.max}.`;
    }
  }
  return null;
}
