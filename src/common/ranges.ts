import { MAX_PACKAGE_AMOUNT, PER_100_MAX } from './foodValues';
import { MAX_TYPED_AMOUNT } from './typedAmount';

/**
 * The values the app takes from the user and from the food sources; a restored file must stay
 * inside them, or the figures drawn from it (totals, energy needs) would be nonsense.
 */
export type Range = { min: number; max: number; minExclusive?: boolean };

/** As the wizard and the profile editor accept them, and a restored profile must hold them. */
export const BODY_RANGES = {
  age: { min: 1, max: 120 },
  height_cm: { min: 50, max: 250 },
  weight_kg: { min: 20, max: 350 },
} as const satisfies Record<string, Range>;

/** A weekly pace above 0 and up to the fastest offered; a target weight as a body weight. */
export const GOAL_RANGES = {
  pace_kg_week: { min: 0, max: 1, minExclusive: true },
  target_weight_kg: BODY_RANGES.weight_kg,
} as const satisfies Record<string, Range>;

/** Per 100 g (or 100 ml). */
export const PER_100_RANGES = {
  calories: { min: 0, max: PER_100_MAX.kcal },
  grams: { min: 0, max: PER_100_MAX.grams },
} as const satisfies Record<string, Range>;

/** An amount eaten, in g or ml. */
export const QUANTITY_RANGE: Range = { min: 0, max: MAX_TYPED_AMOUNT, minExclusive: true };

/**
 * A quick add: the known total of one dish or meal, with no weight. 5000 kcal is more than any
 * one sitting; the grams of each macro stay below a kilo.
 */
export const QUICK_ADD_RANGES = {
  calories: { min: 1, max: 5000 },
  grams: { min: 0, max: 1000 },
} as const satisfies Record<string, Range>;

/** A recipe's cooked weight, in g: up to a hundred kilos of a big batch. */
export const COOKED_WEIGHT_RANGE: Range = { min: 0, max: 100_000, minExclusive: true };

/** How many portions one recipe makes. */
export const PORTIONS_RANGE: Range = { min: 1, max: 100 };

/** A package's size, in g or ml: from a sachet to a bulk sack, as read from Open Food Facts. */
export const PACKAGE_RANGE: Range = { min: 0, max: MAX_PACKAGE_AMOUNT, minExclusive: true };

/** A label's serving, in g or ml: from a bite to a large bottle. */
export const SERVING_RANGE: Range = { min: 1, max: 1000 };

/**
 * As the profile editor accepts them: up to two sessions a day, up to ten hours a session. A
 * restored profile is held to the same, so no value the editor refuses can be stored.
 */
export const SPORT_RANGES = {
  sport_days_per_week: { min: 0, max: 14 },
  sport_minutes_per_session: { min: 0, max: 600 },
} as const satisfies Record<string, Range>;

/**
 * A diary row's id. Far below the 2^53 where JavaScript numbers stop telling ids apart, and inside
 * every platform's 32-bit integers; the store stops at it too, so every id it hands out can be
 * restored.
 */
export const MAX_ROW_ID = 2_147_483_647;

/**
 * The longest text each stored field may hold, in UTF-16 units (a string's length), as every
 * place that takes text in cuts it: the forms, the Open Food Facts answers, the AI answer; the
 * restore holds a file to the same, so nothing the app stores can make its backup refused.
 */
export const TEXT_LIMITS = {
  /** The profile's name, and short keys: goal, sport, Nutri-Score grade. */
  short: 200,
  /** A food's or a product's name, a brand. */
  name: 1_000,
  /** A barcode (a QR code can hold a page of text), a picture's address. */
  address: 4_000,
  /** Ingredients, the lists of liked and avoided foods. */
  long: 100_000,
} as const;

export function isInRange(value: number, range: Range): boolean {
  const aboveMin = range.minExclusive ? value > range.min : value >= range.min;
  return aboveMin && value <= range.max;
}

/** The daily water goal the profile accepts, in ml; a restored profile is held to it. */
export const WATER_GOAL_RANGE: Range = { min: 500, max: 5000 };

/** One addition of water, in ml: the card adds a glass or a bottle, a restore nothing beyond a jug. */
export const WATER_AMOUNT_RANGE: Range = { min: 1, max: 5000 };
