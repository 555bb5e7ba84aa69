/*
 * Checks the arithmetic behind Home without drawing anything: what a day's rows add up to, the
 * target taken from the profile, the state, bar and macro targets derived from it, and the tips.
 * `summarizeDay` comes first, and its target is handed to `tipsOfDay` with the same rows and
 * profile. The small profile makes percentages easy to follow, a heavier one with sport covers
 * goals and pace, and profiles without a usable target fall back to 2000 kcal.
 */
import type { FoodLogEntry, Profile } from '../../common/records';
import { summarizeDay, tipsOfDay } from './homeSummary';

let nextId = 1;
/**
 * Calories and nutrients are per 100 g, so with a quantity of 100 the first argument is the row's
 * total. `extra` is spread last and replaces any default.
 */
function row(calories: number | null, quantity_g: number, extra: Partial<FoodLogEntry> = {}): FoodLogEntry {
  return {
    id: nextId++,
    date: '2026-12-23',
    meal_type: 'Pranzo',
    product_name: 'x',
    barcode: null,
    calories,
    proteins: null,
    carbs: null,
    fats: null,
    quantity_g,
    image_url: null,
    is_manual: 1,
    created_at: '2026-12-23 12:00:00',
    nutriscore: null,
    source: null,
    unit: null,
    ...extra,
  };
}

// 20 kg, 80 cm, 20 years, no sport: a target of 726 kcal, easy to take percentages of.
const SMALL: Profile = {
  id: 1,
  name: 'Ada',
  age: 20,
  height_cm: 80,
  weight_kg: 20,
  goal: 'improve',
  sport_type: 'Nessuno',
  sport_days_per_week: 0,
  sport_minutes_per_session: 60,
  food_likes: '[]',
  food_dislikes: '[]',
  created_at: '2026-12-01 10:00:00',
  sex: 'male',
  pace_kg_week: null,
  target_weight_kg: null,
};

describe('the day at a glance', () => {
  it('starts empty and green against 2000 kcal, with the one "📱" tip, before anything is eaten', () => {
    const day = summarizeDay([], null);
    // Carbohydrates are what remains after the rounded grams of the others: 75 × 4 = 300 and 67 ×
    // 9 = 603 leave 1097, and 1097 / 4 rounds to 274. Using the unrounded 600 kcal of fats would
    // give 275.
    expect(day).toMatchObject({
      kcal: 0,
      target: 2000,
      percent: 0,
      barHeight: 0,
      calorieState: 'within',
      dailyTarget: null,
      remaining: 2000,
      // 15 % of 2000 kcal in protein, 30 % in fats, the rest in carbohydrates.
      macroTargets: { protein: 75, carbs: 274, fats: 67 },
    });
    expect(day.greeting).toBe('Ciao!');
    expect(tipsOfDay([], null, day.target).map((tip) => tip.topic)).toEqual(['start']);
  });

  it('counts each row by its quantity, a row without calories as 0', () => {
    // The quantity is 2.5 times 100 g, so 200 kcal become 500 and 10 g of protein 25; 500 of 2000
    // is 25 %. The row without calories adds nothing and does not spoil the sum.
    const day = summarizeDay([row(200, 250, { proteins: 10, carbs: 20, fats: 4 }), row(null, 100)], null);
    expect(day).toMatchObject({ kcal: 500, protein: 25, carbs: 50, fats: 10, percent: 25 });
  });

  // The target of SMALL is 726 kcal; 1 % of it is 7.26 kcal.
  it.each([
    { label: '90 % exactly', kcal: 653.4, percent: 90, state: 'within', barHeight: 90 },
    { label: '91 %', kcal: 660.66, percent: 91, state: 'near', barHeight: 91 },
    { label: '95 %', kcal: 689.7, percent: 95, state: 'near', barHeight: 95 },
    { label: '110.4 %', kcal: 801.5, percent: 110, state: 'near', barHeight: 100 },
    { label: '110.5 %', kcal: 802.3, percent: 111, state: 'over', barHeight: 100 },
    { label: '110.5 % exactly', kcal: 802.23, percent: 111, state: 'over', barHeight: 100 },
    { label: '90.5 % exactly', kcal: 657.03, percent: 91, state: 'near', barHeight: 91 },
    { label: '115 %', kcal: 834.9, percent: 115, state: 'over', barHeight: 100 },
  ])('a total of $label of the target is percent $percent, $state', ({ kcal, percent, state, barHeight }) => {
    const day = summarizeDay([row(kcal, 100)], SMALL);
    expect(day.target).toBe(726);
    // The state follows the rounded percentage: 801.5 / 726 rounds to 110 and is still near, while
    // 802.23 is exactly 110.5 %, rounds up to 111 and is over. Up to 90 it is within. The bar
    // stops at 100 even when the percentage goes on.
    expect(day).toMatchObject({ percent, calorieState: state, barHeight });
  });

  it.each<[string, Partial<Profile>, { protein: number; carbs: number; fats: number }]>([
    // 0.9 g a kilo of 20 kg; 30 % of 726 kcal in fats; 726 − 72 − 216 = 438 kcal of carbohydrates.
    ['20 kg, to eat better', {}, { protein: 18, carbs: 110, fats: 24 }],
    [
      'no weight: the target is 2000 and protein 15 % of it',
      { weight_kg: null },
      { protein: 75, carbs: 274, fats: 67 },
    ],
  ])('sets the macro targets from the day target for %s', (_label, patch, macroTargets) => {
    // For 20 kg the remaining 438 kcal give 109.5 g, rounded up to 110. Without a weight the
    // result equals that of no profile at all.
    expect(summarizeDay([], { ...SMALL, ...patch }).macroTargets).toEqual(macroTargets);
  });

  /** 80 kg, 180 cm, 30 years, three sport days: a need of 2759 kcal. */
  const RUNNER: Profile = {
    ...SMALL,
    age: 30,
    weight_kg: 80,
    height_cm: 180,
    sport_type: 'Corsa',
    sport_days_per_week: 3,
  };

  it.each<[string, Partial<Profile>, number, number]>([
    ['losing at the usual pace', { goal: 'lose' }, 2209, -550],
    ['losing 0,25 kg a week', { goal: 'lose', pace_kg_week: 0.25 }, 2484, -275],
    ['gaining at the usual pace', { goal: 'muscle' }, 3034, 275],
    ['keeping the weight', { goal: 'maintain', pace_kg_week: 0.5 }, 2759, 0],
  ])(
    'follows the goal and its pace when %s, in the target, the colour and the macros',
    (_case, patch, target, adjustment) => {
      // Eating exactly the target makes each case land on 100 % with nothing left, whatever the
      // target is. Half the usual pace of loss halves the adjustment, from 550 to 275, and keeping
      // the weight ignores a stored pace.
      const day = summarizeDay([row(target, 100)], { ...RUNNER, ...patch });
      expect(day).toMatchObject({ target, percent: 100, calorieState: 'near', remaining: 0 });
      expect(day.dailyTarget).toMatchObject({ tdee: 2759, target, adjustment });
    },
  );

  it('gives the protein target of a loss: 1,2 g a kilo, and fats and carbohydrates from the target', () => {
    // 1.2 × 80 = 96 g of protein and 30 % of 2209 kcal, 74 g, of fats; 2209 − 384 − 666 = 1159
    // kcal leave 290 g of carbohydrates.
    expect(summarizeDay([], { ...RUNNER, goal: 'lose' }).macroTargets).toEqual({ protein: 96, carbs: 290, fats: 74 });
  });

  it.each([
    ['under the target', 2000.4, 209],
    ['on it', 2209, 0],
    ['over it: the eaten calories rounded first', 2309.6, -101],
  ])('counts what is left of the target %s', (_case, kcal, remaining) => {
    // 2000.4 counts as 2000 and leaves 209; 2309.6 counts as 2310 and gives −101. The result may
    // go below zero and is not held at 0.
    expect(summarizeDay([row(kcal, 100)], { ...RUNNER, goal: 'lose' }).remaining).toBe(remaining);
  });

  it.each([
    ['18:59', new Date(2026, 11, 23, 18, 59), false],
    ['19:00', new Date(2026, 11, 23, 19, 0), true],
    ['23:30', new Date(2026, 11, 23, 23, 30), true],
  ])('says too few calories only once the evening has come: at %s %p', (_time, now, warns) => {
    // 200 kcal in two rows, far under 60 % of 726.
    const rows = [row(100, 100), row(100, 100)];
    // The time is passed in, so the test does not depend on when it runs. 200 of 726 kcal is about
    // 28 %, which makes the hour the only thing that decides, and 19:00 itself already counts as
    // evening.
    const tips = tipsOfDay(rows, SMALL, summarizeDay(rows, SMALL).target, 0, now);
    expect(tips.some((tip) => tip.topic === 'underTarget')).toBe(warns);
  });

  it.each([
    ['Giulia', 'Ciao, Giulia!'],
    ['', 'Ciao!'],
    [null, 'Ciao!'],
  ])('greets a profile named %j with %s', (name, greeting) => {
    // An empty name is treated like a missing one, so the greeting never ends in a stray comma.
    expect(summarizeDay([], { ...SMALL, name }).greeting).toBe(greeting);
  });

  it.each([
    ['without an age', { age: null }],
    ['of 20 kg, 1 cm and 60 years, stored by an older build', { weight_kg: 20, height_cm: 1, age: 60 }],
    ['of 45 kg, 5 cm and 100 years', { weight_kg: 45, height_cm: 5, age: 100 }],
  ])('uses 2000 kcal for a profile %s', (_case, patch) => {
    // The second and third profiles have each figure filled in, so a check for missing values
    // would not be enough: combinations that give no sensible target must fall back too.
    expect(summarizeDay([], { ...SMALL, ...patch }).target).toBe(2000);
  });

  it.each([
    ['Corsa', 3, 938, 'sport'],
    ['Nessuno', 3, 726, 'walk'],
    ['Nessuno', 0, 726, 'walk'],
  ])(
    'counts a stored sport %s with %d days as its target %d and its sport tip',
    (sport_type, sport_days_per_week, target, topic) => {
      // The day needs rows, as an empty one gets the "start" tip alone.
      const rows = [row(300, 100), row(300, 100)];
      const profile = { ...SMALL, sport_type, sport_days_per_week };
      const day = summarizeDay(rows, profile);
      // Days count only together with a sport: three days with "Nessuno" leave the target at 726,
      // while "Corsa" raises it to 938.
      expect(day.target).toBe(target);
      expect(tipsOfDay(rows, profile, day.target).map((tip) => tip.topic)).toContain(topic);
    },
  );

  it('passes the target and the profile to the tips, four at most', () => {
    // Built to set off several tips at once: 2010 kcal against a small target, no protein
    // recorded, two poor scores and a good one.
    const rows = [
      row(1000, 100, { nutriscore: 'D' }),
      row(1000, 100, { nutriscore: 'E' }),
      row(10, 100, { nutriscore: 'A' }),
    ];
    const profile = { ...SMALL, sport_days_per_week: 4 };
    const day = summarizeDay(rows, profile);
    const tips = tipsOfDay(rows, profile, day.target);
    // An exact comparison, so both the order of the tips and the limit of four are fixed here.
    expect(tips.map((tip) => tip.topic)).toEqual(['overTarget', 'protein', 'poorChoices', 'goodChoices']);
    expect(tips[0].text).toContain(`rispetto alle ${day.target} consigliate`);
  });
});
