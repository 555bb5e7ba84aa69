/*
 * Checks the grams a day worked out from a calorie target and a profile. Protein is settled first,
 * by weight, goal and age or as 15 % of the target, then fats, and carbohydrates take the calories
 * left, so rounding either of the first two shifts the carbs expected in a row.
 */
import { computeMacroTargets, type MacroInput } from './macros';

describe('computeMacroTargets', () => {
  // Muscle at 70 kg: 112 g of protein is 448 kcal and 96 g of fats 864, leaving 1558 of 2870, or
  // 389.5 g of carbs, rounded to 390.
  it.each<[string, number, MacroInput | null, [protein: number, carbs: number, fats: number]]>([
    ['lose: 1,2 g a kilo of 80 kg', 2209, { weight_kg: 80, age: 30, goal: 'lose' }, [96, 290, 74]],
    ['maintain: 0,9 g a kilo', 2759, { weight_kg: 80, age: 30, goal: 'maintain' }, [72, 411, 92]],
    ['improve at 59: still 0,9 g', 2000, { weight_kg: 80, age: 59, goal: 'improve' }, [72, 277, 67]],
    ['improve from 60: 1,1 g', 2000, { weight_kg: 80, age: 60, goal: 'improve' }, [88, 261, 67]],
    ['lose at 70 keeps 1,2 g', 1500, { weight_kg: 60, age: 70, goal: 'lose' }, [72, 191, 50]],
    [
      'muscle: 1,6 g a kilo, carbs at a half round up',
      2870,
      { weight_kg: 70, age: 25, goal: 'muscle' },
      [112, 390, 96],
    ],
    ['another goal takes 0,9 g', 2000, { weight_kg: 80, age: 30, goal: 'bulk' }, [72, 277, 67]],
    ['no weight: 15 % of the target', 2000, { weight_kg: null, goal: 'muscle' }, [75, 274, 67]],
    ['weight 0 counts as none', 2000, { weight_kg: 0, goal: 'lose' }, [75, 274, 67]],
    ['no profile', 2000, null, [75, 274, 67]],
    ['carbs never below 0', 1200, { weight_kg: 150, goal: 'muscle' }, [240, 0, 40]],
  ])('%s', (_case, target, profile, [protein, carbs, fats]) => {
    expect(computeMacroTargets(target, profile)).toEqual({ protein, carbs, fats });
  });
});
