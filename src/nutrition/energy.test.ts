import { computeBMR, computeTDEE, type EnergyInput } from './energy';

const body = { weight_kg: 20, height_cm: 80, age: 20 };

describe('computeBMR (Mifflin–St Jeor)', () => {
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

  it.each<[string, EnergyInput, number]>([
    ['a woman: −161 in place of +5', { ...body, sex: 'female' }, 439],
    ['a man: +5', { ...body, sex: 'male' }, 605],
    ['no sex given: +5, as before the question', { ...body, sex: null }, 605],
    ['70 kg, 165 cm, 30 years, a woman', { weight_kg: 70, height_cm: 165, age: 30, sex: 'female' }, 1420],
    ['70 kg, 165 cm, 30 years, not given', { weight_kg: 70, height_cm: 165, age: 30 }, 1586],
  ])('sex: %s', (_case, record, bmr) => {
    expect(computeBMR(record)).toBe(bmr);
  });

  it("counts the 166 kcal of a woman's rate into the target through the factor", () => {
    const woman = { weight_kg: 60, height_cm: 165, age: 35, sport_days_per_week: 3, sex: 'female' as const };
    // 600 + 1031.25 − 175 − 161 = 1295.25 → 1295; × 1.55 = 2007.25 → 2007.
    expect(computeTDEE(woman)).toBe(2007);
    // 1461.25 → 1461; × 1.55 = 2264.55 → 2265.
    expect(computeTDEE({ ...woman, sex: 'male' })).toBe(2265);
    expect(computeTDEE({ ...woman, sex: null })).toBe(2265);
  });

  it('gives no result for a woman whose rate comes to 0 or less, where +5 still gives one', () => {
    // 200 + 500 − 550 = 150: +5 gives 155, −161 gives −11.
    const old = { weight_kg: 20, height_cm: 80, age: 110 };
    expect(computeBMR(old)).toBe(155);
    expect(computeBMR({ ...old, sex: 'female' })).toBeNull();
    expect(computeTDEE({ ...old, sex: 'female' })).toBeNull();
  });

  it('ignores goal, sport and every other profile field', () => {
    expect(computeBMR({ ...body, sport_days_per_week: 7 })).toBe(605);
  });
});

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
    expect(computeBMR(record)).toBeNull();
    expect(computeTDEE(record)).toBeNull();
  });
});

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
    const record = { weight_kg: 20, height_cm: 79.936, age: 20, sport_days_per_week: 7 };
    expect(computeBMR(record)).toBe(605);
    expect(computeTDEE(record)).toBe(1150);
  });

  it.each<[string, EnergyInput]>([
    ['rounds to exactly 0: 10 + 6.25 − 21.25 + 5', { weight_kg: 1, height_cm: 1, age: 4.25, sport_days_per_week: 3 }],
    ['rounds to 0 from just below a half: 0.4', { weight_kg: 1, height_cm: 1, age: 4.17, sport_days_per_week: 3 }],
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
    const record = { weight_kg: 1, height_cm: 1, age: 4.15 };
    expect(computeBMR(record)).toBe(1);
    expect(computeTDEE(record)).toBe(1);
  });
});
