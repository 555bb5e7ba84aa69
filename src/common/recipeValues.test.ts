/*
 * Works one lasagne of four ingredients through the recipe functions, from the dish's totals to
 * its per-100 figures, a portion's weight and the check for possible values. The list is shared
 * and only read, so the cases do not depend on their order.
 */
import { arePossiblePer100, ingredientsWeight, portionWeight, recipePer100, recipeTotals } from './recipeValues';

const ingredient = (name: string, grams: number, calories: number | null, fats: number | null = null) => ({
  name,
  grams,
  calories,
  proteins: null,
  carbs: null,
  fats,
});

/**
 * Calories by hand: 350 × 359 / 100 = 1256.5, then 96, 269.7 and 196, together 1818.2 in 830 g.
 */
const LASAGNE = [
  ingredient('Pasta', 350, 359, 1.5),
  ingredient('Passata', 400, 24, 0.2),
  ingredient('Olio extravergine', 30, 899, 99.9),
  ingredient('Parmigiano', 50, 392, 28),
];

describe('recipe arithmetic', () => {
  it.each([
    { label: 'the four ingredients, weighed raw', cooked: 830, per100: 1818.2 / 8.3 },
    { label: 'cooked down to 1200 g of pasta with sauce', cooked: 1200, per100: 151.51666 },
    { label: 'water boiled off: denser than the ingredients', cooked: 600, per100: 303.03333 },
  ])('$label', ({ cooked, per100 }) => {
    expect(recipeTotals(LASAGNE).calories).toBeCloseTo(1818.2, 9);
    // Four decimals, because the expected figures are cut after five: 151.51666 stands for
    // 151.516666…
    expect(recipePer100(LASAGNE, cooked).calories).toBeCloseTo(per100, 4);
  });

  it('gives a quarter of 1200 g as 300 g holding 455 kcal, and the raw weight as the starting cooked weight', () => {
    expect(ingredientsWeight(LASAGNE)).toBe(830);
    const portion = portionWeight(1200, 4);
    expect(portion).toBe(300);
    // 151.5167 × 300 / 100 = 454.55, which rounds to 455.
    expect(Math.round(((recipePer100(LASAGNE, 1200).calories ?? 0) * portion) / 100)).toBe(455);
  });

  it('counts an ingredient without a value as 0, and leaves a value no ingredient has as none', () => {
    // The salt's 0 is a known value, so it turns the calorie total from null into 0.
    const values = recipePer100([ingredient('Acqua', 500, null), ingredient('Sale', 10, 0)], 510);
    expect(values).toEqual({ calories: 0, proteins: null, carbs: null, fats: null });
    expect(recipePer100([ingredient('Acqua', 500, null)], 500).calories).toBeNull();
  });

  it.each([
    { cooked: 1200, possible: true },
    // A typo of 120 for 1200: 1515 kcal and 118 g of fat in 100 g, which no food has.
    { cooked: 120, possible: false },
  ])('takes a cooked weight of $cooked g as possible: $possible', ({ cooked, possible }) => {
    expect(arePossiblePer100(recipePer100(LASAGNE, cooked))).toBe(possible);
  });
});
