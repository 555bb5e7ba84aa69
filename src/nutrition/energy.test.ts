/*
 * Holds the energy calculations to figures worked out by hand, following the chain they are built
 * in: the resting rate, then the need as that rate times an activity factor, then the daily target
 * as the need moved by the goal's pace. Each stage rounds before the next one uses it, so many
 * rows sit on or beside a half, where a change of rounding or of order would show. The table rows
 * spread a shared profile and override a field or two, which ties a changed result to that field.
 * Missing measures must come out as null at each stage, never as 0 or NaN.
 */
import {
  bodyMassIndex,
  computeBMR,
  computeDailyTarget,
  computeTDEE,
  type EnergyInput,
  type TargetInput,
} from './energy';

/**
 * The male rate is 200 + 500 − 100 + 5 = 605, a whole number, so small changes give chosen
 * fractions: 0.1 kg moves it by 1 kcal, 0.08 cm by 0.5 and a year of age by 5. It has no sport
 * days, so its need uses the factor 1.2 unless a row adds some.
 */
const body = { weight_kg: 20, height_cm: 80, age: 20, sex: 'male' } as const;

describe('computeBMR (Mifflin–St Jeor)', () => {
  // The fractions come from one measure at a time: 80.08 cm gives 500.5 for the height and so
  // 605.5, while an age of 20.1 takes off 100.5 and gives 604.5. Both halves must go up, which
  // rules out rounding half to even: that would turn 604.5 into 604.
  it.each<[string, EnergyInput, number]>([
    ['20 kg, 80 cm, 20 years', body, 605],
    ['19.9 kg rounds 603.9 to 604', { ...body, weight_kg: 19.9 }, 604],
    ['20 kg, 80 cm, 30 years', { ...body, age: 30 }, 555],
    ['605.625 rounds to 606', { ...body, height_cm: 80.1 }, 606],
    ['605.25 rounds to 605', { ...body, height_cm: 80.04 }, 605],
    ['the half 605.5 rounds upwards', { ...body, height_cm: 80.08 }, 606],
    ['the half 604.5 rounds upwards', { ...body, age: 20.1 }, 605],
  ])('formula and rounding: %s', (_case, record, bmr) => {
    expect(computeBMR(record)).toBe(bmr);
  });

  // Null, a missing key and an unknown text must share the −78 branch. The cast on 'donna' gets a
  // value past the compiler that stored data could still hold; used directly as a key of the
  // constants it would give undefined, and the rate would become NaN.
  it.each<[string, EnergyInput, number]>([
    ['a woman: −161 in place of +5', { ...body, sex: 'female' }, 439],
    ['a man: +5', { ...body, sex: 'male' }, 605],
    ['no sex given: the midpoint −78', { ...body, sex: null }, 522],
    ['a sex left out: −78', { weight_kg: 20, height_cm: 80, age: 20 }, 522],
    ['a text that is no sex: −78', { ...body, sex: 'donna' as EnergyInput['sex'] }, 522],
    ['70 kg, 165 cm, 30 years, a woman', { weight_kg: 70, height_cm: 165, age: 30, sex: 'female' }, 1420],
    ['70 kg, 165 cm, 30 years, a man', { weight_kg: 70, height_cm: 165, age: 30, sex: 'male' }, 1586],
    ['70 kg, 165 cm, 30 years, not given: 1503.25', { weight_kg: 70, height_cm: 165, age: 30 }, 1503],
  ])('sex: %s', (_case, record, bmr) => {
    expect(computeBMR(record)).toBe(bmr);
  });

  // The 166 kcal between the sexes grow to about 257 once multiplied by 1.55, and the midpoint
  // lies half of that, 129 kcal after rounding, from either side.
  it("counts the 166 kcal of a woman's rate into the target through the factor", () => {
    const woman = { weight_kg: 60, height_cm: 165, age: 35, sport_days_per_week: 3, sex: 'female' as const };
    // 600 + 1031.25 − 175 − 161 = 1295.25 → 1295; × 1.55 = 2007.25 → 2007.
    expect(computeTDEE(woman)).toBe(2007);
    // 1461.25 → 1461; × 1.55 = 2264.55 → 2265.
    expect(computeTDEE({ ...woman, sex: 'male' })).toBe(2265);
    // 1378.25 → 1378; × 1.55 = 2135.9 → 2136, within 130 kcal of either.
    expect(computeTDEE({ ...woman, sex: null })).toBe(2136);
  });

  it('gives no result for a woman whose rate comes to 0 or less, where +5 still gives one', () => {
    // 200 + 500 − 550 = 150: +5 gives 155, −161 gives −11.
    const old = { weight_kg: 20, height_cm: 80, age: 110, sex: 'male' as const };
    // The same measures must give a rate for the man, which shows that the nulls below come from
    // the sex constant and not from a rejected measure.
    expect(computeBMR(old)).toBe(155);
    expect(computeBMR({ ...old, sex: 'female' })).toBeNull();
    // The need has to pass the null on before it applies a factor; null times a number would be 0
    // in JavaScript and look like a real figure.
    expect(computeTDEE({ ...old, sex: 'female' })).toBeNull();
  });

  it('ignores goal, sport and every other profile field', () => {
    // Seven days would raise the need to 1150, so an unchanged 605 shows that the activity factor
    // stays out of the rate.
    expect(computeBMR({ ...body, sport_days_per_week: 7 })).toBe(605);
  });
});

// Apart from the absent and empty records, each row spoils a single measure and leaves the other
// two valid, so dropping the check on one measure makes its row fail. A 0 counts as an unfilled
// field: without that rule, a weight of 0 would still give 500 − 100 + 5 = 405.
describe('missing measures give no result from either function', () => {
  it.each<[string, EnergyInput | null | undefined]>([
    ['no record', null],
    ['undefined record', undefined],
    ['empty record', {}],
    ['weight 0', { ...body, weight_kg: 0 }],
    ['height 0', { ...body, height_cm: 0 }],
    ['age 0', { ...body, age: 0 }],
    ['weight null', { ...body, weight_kg: null }],
    ['height missing', { weight_kg: 20, age: 20 }],
    ['age not a number', { ...body, age: NaN }],
  ])('%s', (_case, record) => {
    // `toBeNull` accepts neither undefined nor NaN, so an absent record must also end in a real
    // null.
    expect(computeBMR(record)).toBeNull();
    expect(computeTDEE(record)).toBeNull();
  });
});

// The rows cover both sides of the band limits 2, 4 and 6, which are inclusive. Fractions fall
// into the first band whose limit they do not exceed: 2.5 fails ≤ 2 and passes ≤ 4. Only an exact
// 0, or a missing count read as 0, gets 1.2, which is why −1 lands on 1.375.
describe('computeTDEE (activity factor times the rounded BMR)', () => {
  it.each<[string, EnergyInput, number]>([
    ['0 days: 605 × 1.2', { ...body, sport_days_per_week: 0 }, 726],
    ['sport days null counts as 0', { ...body, sport_days_per_week: null }, 726],
    ['sport days missing counts as 0', body, 726],
    ['1 day: 605 × 1.375 = 831.875', { ...body, sport_days_per_week: 1 }, 832],
    ['3 days: 605 × 1.55 = 937.75', { ...body, sport_days_per_week: 3 }, 938],
    ['2 days at the half: 604 × 1.375 = 830.5', { ...body, weight_kg: 19.9, sport_days_per_week: 2 }, 831],
    ['4 days: 555 × 1.55', { ...body, age: 30, sport_days_per_week: 4 }, 860],
    ['5 days: 555 × 1.725', { ...body, age: 30, sport_days_per_week: 5 }, 957],
    ['6 days: 555 × 1.725', { ...body, age: 30, sport_days_per_week: 6 }, 957],
    ['7 days: 605 × 1.9', { ...body, sport_days_per_week: 7 }, 1150],
    ['more than 7 days still 1.9', { ...body, sport_days_per_week: 12 }, 1150],
    ['a negative count is not 0: 1.375', { ...body, sport_days_per_week: -1 }, 832],
    ['2.5 days passes ≤ 4: 1.55', { ...body, sport_days_per_week: 2.5 }, 938],
    ['6.5 days is above 6: 1.9', { ...body, sport_days_per_week: 6.5 }, 1150],
  ])('%s', (_case, record, tdee) => {
    expect(computeTDEE(record)).toBe(tdee);
  });

  it('multiplies the rounded BMR, not the unrounded one', () => {
    // The unrounded 604.6 × 1.9 = 1148.74 would give 1149; the rounded 605 × 1.9 = 1149.5 gives 1150.
    const record = { ...body, height_cm: 79.936, sport_days_per_week: 7 };
    // Checked first so that the 1150 below can be traced to a rate of 605; the two roundings
    // differ by one kcal only at the end of the chain.
    expect(computeBMR(record)).toBe(605);
    expect(computeTDEE(record)).toBe(1150);
  });

  // The sign is tested after rounding, which the second row depends on: 10 + 6.25 − 20.85 + 5 =
  // 0.4 is above 0 but rounds to 0, and so gives no result. The last two rows leave the sex out
  // and use −78, for example 200 + 6.25 − 300 − 78 = −171.75.
  it.each<[string, EnergyInput]>([
    [
      'rounds to exactly 0: 10 + 6.25 − 21.25 + 5',
      { weight_kg: 1, height_cm: 1, age: 4.25, sport_days_per_week: 3, sex: 'male' },
    ],
    [
      'rounds to 0 from just below a half: 0.4',
      { weight_kg: 1, height_cm: 1, age: 4.17, sport_days_per_week: 3, sex: 'male' },
    ],
    [
      'negative: an old profile of 20 kg, 1 cm, 60 years',
      { weight_kg: 20, height_cm: 1, age: 60, sport_days_per_week: 3 },
    ],
    ['negative: 40 kg, 1.5 cm, 130 years', { weight_kg: 40, height_cm: 1.5, age: 130 }],
  ])('gives no result for a rate of 0 or less: %s', (_case, record) => {
    expect(computeBMR(record)).toBeNull();
    expect(computeTDEE(record)).toBeNull();
  });

  it('keeps the smallest positive rate: 0.5 rounds up to 1', () => {
    // 10 + 6.25 − 20.75 + 5 = 0.5
    const record = { weight_kg: 1, height_cm: 1, age: 4.15, sex: 'male' as const };
    expect(computeBMR(record)).toBe(1);
    // No sport days are given, so 1 × 1.2 = 1.2 rounds back to 1.
    expect(computeTDEE(record)).toBe(1);
  });
});

/** 80 kg, 180 cm, 30 years, running three days a week: a need of 2759 kcal. */
const man: TargetInput = {
  sex: 'male',
  age: 30,
  weight_kg: 80,
  height_cm: 180,
  sport_type: 'Corsa',
  sport_days_per_week: 3,
};
/** 60 kg, 165 cm, 40 years, no sport (three days still in the field): a need of 1524 kcal. */
const woman: TargetInput = {
  sex: 'female',
  age: 40,
  weight_kg: 60,
  height_cm: 165,
  sport_type: 'Nessuno',
  sport_days_per_week: 3,
};
/** 45 kg, 150 cm, 30 years, sport every day: a need of 2362 kcal, and a loss capped at 0,45 kg. */
const light: TargetInput = { sex: 'male', age: 30, weight_kg: 45, height_cm: 150, sport_days_per_week: 7 };

/**
 * The expected result without the need, which the tables pass separately or fix in the assertion.
 * The pace is the one left after the cap and the floor, so it can differ from the stored
 * `pace_kg_week`.
 */
type Target = [target: number, adjustment: number, pace: number, floorApplied: boolean];

describe('computeDailyTarget', () => {
  // The capped row shows the order of steps: 1 kg is first cut to 0.8, then turned into 880 kcal,
  // giving 2759 − 880 = 1879. A goal without paces, unknown texts included, keeps the need as the
  // target even when a pace is stored.
  it.each<[string, TargetInput, number, Target]>([
    ['lose at the usual 0,5 kg: 550 a day less', { ...man, goal: 'lose' }, 2759, [2209, -550, 0.5, false]],
    ['lose at 0,25 kg', { ...man, goal: 'lose', pace_kg_week: 0.25 }, 2759, [2484, -275, 0.25, false]],
    ['lose at 0,75 kg', { ...man, goal: 'lose', pace_kg_week: 0.75 }, 2759, [1934, -825, 0.75, false]],
    [
      'lose 1 kg at 80 kg counts as the 0,8 kg cap',
      { ...man, goal: 'lose', pace_kg_week: 1 },
      2759,
      [1879, -880, 0.8, false],
    ],
    ['a stored pace of 0 is the usual one', { ...man, goal: 'lose', pace_kg_week: 0 }, 2759, [2209, -550, 0.5, false]],
    ['muscle at the usual 0,25 kg', { ...man, goal: 'muscle' }, 2759, [3034, 275, 0.25, false]],
    ['muscle at 0,5 kg', { ...man, goal: 'muscle', pace_kg_week: 0.5 }, 2759, [3309, 550, 0.5, false]],
    [
      'muscle: 25 years, 70 kg, 175 cm, 4 days',
      {
        sex: 'male',
        age: 25,
        weight_kg: 70,
        height_cm: 175,
        sport_days_per_week: 4,
        goal: 'muscle',
        pace_kg_week: 0.25,
      },
      2595,
      [2870, 275, 0.25, false],
    ],
    ['maintain', { ...man, goal: 'maintain' }, 2759, [2759, 0, 0, false]],
    ['improve ignores a stored pace', { ...man, goal: 'improve', pace_kg_week: 0.5 }, 2759, [2759, 0, 0, false]],
    ['no goal', { ...man, goal: null }, 2759, [2759, 0, 0, false]],
    ['a goal of another build', { ...man, goal: 'bulk', pace_kg_week: 0.5 }, 2759, [2759, 0, 0, false]],
  ])('%s', (_case, profile, tdee, [target, adjustment, pace, floorApplied]) => {
    const result = computeDailyTarget(profile);
    // `toEqual` takes the whole object, so an added field with a value fails here too. The pace is
    // matched loosely because it can be the product of a fractional share, and is compared with a
    // tolerance below.
    expect(result).toEqual({ tdee, target, adjustment, paceKgWeek: expect.any(Number), floorApplied });
    expect(result?.paceKgWeek).toBeCloseTo(pace, 10);
  });

  // When the floor holds, the pace is worked back from the deficit that remains: 1524 − 1200 = 324
  // kcal a day, times 7 over 7700, is about 0.2945 kg a week. The last row takes the lower of need
  // and floor; using the floor alone would turn a loss into 208 kcal more than the need of 992.
  it.each<[string, TargetInput, number, Target]>([
    [
      'a woman: 974 asked, held at 1200, about 0,3 kg a week',
      { ...woman, goal: 'lose' },
      1524,
      [1200, -324, 0.2945, true],
    ],
    ['a man: 1173 asked, held at 1500', { ...woman, sex: 'male', goal: 'lose' }, 1723, [1500, -223, 0.2027, true]],
    ['not given: 1074 asked, held at 1350', { ...woman, sex: null, goal: 'lose' }, 1624, [1350, -274, 0.2491, true]],
    [
      'a need under the floor gets no deficit and is not raised',
      { sex: 'female', age: 80, weight_kg: 45, height_cm: 150, goal: 'lose', pace_kg_week: 0.25 },
      992,
      [992, 0, 0, true],
    ],
  ])('floor: %s', (_case, profile, tdee, [target, adjustment, pace, floorApplied]) => {
    const result = computeDailyTarget(profile);
    expect(result).toMatchObject({ tdee, target, adjustment, floorApplied });
    expect(result?.paceKgWeek).toBeCloseTo(pace, 4);
  });

  // The cap replaces the usual pace as well as a stored one: 0.45 kg is 495 kcal a day, and 2362 −
  // 495 = 1867 stays above the man's floor of 1500. A gain skips the cap, so 0.5 kg still adds
  // 550. The doubled percent sign in the title prints as one, since `it.each` formats titles.
  it.each<[string, TargetInput, Target]>([
    ['the usual 0,5 kg', { ...light, goal: 'lose' }, [1867, -495, 0.45, false]],
    ['a stored 1 kg', { ...light, goal: 'lose', pace_kg_week: 1 }, [1867, -495, 0.45, false]],
    ['0,25 kg is under the cap', { ...light, goal: 'lose', pace_kg_week: 0.25 }, [2087, -275, 0.25, false]],
    ['no cap on a gain', { ...light, goal: 'muscle', pace_kg_week: 0.5 }, [2912, 550, 0.5, false]],
  ])('1 %% of 45 kg a week at most: %s', (_case, profile, [target, adjustment, pace, floorApplied]) => {
    const result = computeDailyTarget(profile);
    expect(result).toMatchObject({ tdee: 2362, target, adjustment, floorApplied });
    expect(result?.paceKgWeek).toBeCloseTo(pace, 10);
  });

  // The limit is strict: 74 kg at 2 m is exactly 18.5 and gets the full 550 off, while 73.9 kg
  // gives 18.475 and keeps its need. The index is looked at after the muscle branch, so a low one
  // does not hold back a gain.
  it.each<[string, TargetInput, number, number]>([
    ['BMI 17,3: no deficit', { sex: 'female', age: 25, weight_kg: 50, height_cm: 170, goal: 'lose' }, 1532, 1532],
    [
      'BMI 17,3: a gain still counts',
      { sex: 'female', age: 25, weight_kg: 50, height_cm: 170, goal: 'muscle' },
      1532,
      1807,
    ],
    [
      'BMI exactly 18,5: the deficit applies',
      { sex: 'male', age: 30, weight_kg: 74, height_cm: 200, goal: 'lose' },
      2214,
      1664,
    ],
    ['BMI 18,475: no deficit', { sex: 'male', age: 30, weight_kg: 73.9, height_cm: 200, goal: 'lose' }, 2213, 2213],
  ])('body-mass index: %s', (_case, profile, tdee, target) => {
    expect(computeDailyTarget(profile)).toMatchObject({ tdee, target });
  });

  it('counts the sport days of a profile without sport as none', () => {
    // With the three days the need would be 1270 × 1.55 = 1969.
    expect(computeDailyTarget({ ...woman, goal: 'maintain' })?.tdee).toBe(1524);
    // Changing the sport alone brings the three stored days back into the factor, so the field was
    // ignored rather than invalid.
    expect(computeDailyTarget({ ...woman, sport_type: 'Corsa', goal: 'maintain' })?.tdee).toBe(1969);
  });

  // The profile is copied with corrected sport days before the need is computed, so a missing one
  // has to get past that step without throwing.
  it.each<[string, TargetInput | null | undefined]>([
    ['no profile', null],
    ['undefined profile', undefined],
    ['no height', { ...man, height_cm: null, goal: 'lose' }],
  ])('gives none where no need can be worked out: %s', (_case, profile) => {
    expect(computeDailyTarget(profile)).toBeNull();
  });

  it('works out the body-mass index from both measures only', () => {
    // Exact equality works because 2 × 2 and 74 / 4 have exact binary values; other measures would
    // need a tolerance.
    expect(bodyMassIndex({ weight_kg: 74, height_cm: 200 })).toBe(18.5);
    expect(bodyMassIndex({ weight_kg: 74, height_cm: null })).toBeNull();
    // A weight of 0 must not give an index of 0, which would count as underweight.
    expect(bodyMassIndex({ weight_kg: 0, height_cm: 200 })).toBeNull();
  });
});
