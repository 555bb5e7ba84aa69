export type MealType = 'Colazione' | 'Pranzo' | 'Cena' | 'Spuntino';

/** The meals in the order every screen offers and groups them. */
export const MEAL_TYPES: readonly MealType[] = ['Colazione', 'Pranzo', 'Cena', 'Spuntino'];

/** The meal every entry screen starts on. */
export const DEFAULT_MEAL: MealType = 'Pranzo';
