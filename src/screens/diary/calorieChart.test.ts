/*
 * Tests the calorie chart's geometry and texts, and the range summary of the statistics. Slots are
 * counted back from a fixed Saturday, so weekdays and date labels come out the same on whatever
 * day the tests run. Positions are mostly checked by relation, such as gaps and plot edges, and
 * not by exact coordinates. The second suite feeds daily totals and a profile to summarizeRange
 * and checks the average, the logged days and the balance text.
 */
import { addDays, weekdayOf } from '../../common/dates';
import { calorieChartModel, calorieChartSummary } from './calorieChart';
import { summarizeRange } from './rangeStats';

// A Saturday.
const TODAY = '2026-12-26';
/**
 * One slot per day, oldest first and ending on TODAY; kcalOf gets the index counted from the
 * oldest.
 */
const slots = (days: number, kcalOf: (offset: number) => number) =>
  Array.from({ length: days }, (_, index) => {
    // With 7 days, index 0 gives an offset of -6, the 20th, and index 6 gives 0, the 26th.
    const key = addDays(TODAY, index - days + 1);
    return { key, calories: kcalOf(index) };
  });

describe('the calorie chart', () => {
  it('names every day of a week, weekday over day number', () => {
    const model = calorieChartModel(
      slots(7, () => 0),
      2000,
      0,
      { width: 320, height: 200 },
    );
    expect(model.labels.map((label) => label.lines)).toEqual([
      ['Dom', '20'],
      ['Lun', '21'],
      ['Mar', '22'],
      ['Mer', '23'],
      ['Gio', '24'],
      ['Ven', '25'],
      ['Sab', '26'],
    ]);
    expect(model.weekTicks).toEqual([]);
    // Days of 0 calories get no bar, and an average of 0 gives null instead of a line along the
    // bottom.
    expect(model.bars).toEqual([]);
    expect(model.values).toEqual([]);
    expect(model.averageY).toBeNull();
  });

  it('writes a week’s figures over its bars, rounded', () => {
    const model = calorieChartModel(
      slots(7, (index) => (index === 2 ? 816.6 : 0)),
      2000,
      817,
      { width: 320, height: 200 },
    );
    // Only the day at index 2 has a bar, so it alone gets a figure, 4 units above the bar's top.
    expect(model.values).toEqual([{ x: expect.any(Number), y: model.bars[0].y - 4, text: '817' }]);
  });

  it.each([30, 90])('marks every Monday of %p days and dates as many as fit, apart', (days) => {
    const range = slots(days, (index) => 1500 + index);
    const model = calorieChartModel(range, 2000, 1800, { width: 340, height: 200 });
    // Ticks are not thinned out: a Monday keeps its tick even where its date is dropped for lack
    // of room.
    expect(model.weekTicks).toHaveLength(range.filter((slot) => weekdayOf(slot.key) === 1).length);
    const xs = model.labels.map((label) => label.x);
    // Because of the slice, xs[index] is the label before x. At 90 days a column is 332 / 90 ≈ 3.7
    // wide and Mondays lie about 25.8 apart, so every third one is dated, 77.5 apart.
    xs.slice(1).forEach((x, index) => expect(x - xs[index]).toBeGreaterThanOrEqual(56));
    expect(model.labels.length).toBeGreaterThanOrEqual(4);
    expect(model.labels[0].lines[0]).toMatch(/^\d{1,2} (nov|dic|set|ott)$/);
    expect(model.bars).toHaveLength(days);
    expect(model.values).toEqual([]);
    // Every bar stands inside the plot, and the lines lie where their figures are.
    for (const bar of model.bars) {
      expect(bar.y).toBeGreaterThanOrEqual(model.plotTop);
      expect(bar.y + bar.height).toBeCloseTo(model.plotBottom, 6);
    }
    // y grows downwards, so the target of 2000 has a smaller y than the average of 1800. A null
    // average becomes 0 and fails here.
    expect(model.targetY).toBeLessThan(model.averageY ?? 0);
  });

  it.each([
    [7, 0, 0, 'Calorie negli ultimi 7 giorni: nessun giorno registrato; obiettivo 2209 kcal'],
    [
      30,
      1,
      1850,
      'Calorie negli ultimi 30 giorni: media 1850 kcal al giorno su 1 giorno registrato; obiettivo 2209 kcal',
    ],
  ])('sums up %p days with %p logged', (days, logged, average, text) => {
    expect(calorieChartSummary(days, logged, average, 2209)).toBe(text);
  });
});

describe('a range of the statistics', () => {
  const total = (date: string, kcal: number) => ({
    date,
    total_cal: kcal,
    total_prot: null,
    total_carbs: null,
    total_fats: null,
  });
  // Goal and pace are left out because each case below adds its own.
  const man = {
    id: 1,
    name: 'Marco',
    age: 30,
    height_cm: 180,
    weight_kg: 80,
    sex: 'male' as const,
    sport_type: 'Corsa',
    sport_days_per_week: 3,
    sport_minutes_per_session: 60,
    food_likes: '[]',
    food_dislikes: '[]',
    created_at: '2026-01-01 10:00:00',
    water_goal_ml: null,
    target_weight_kg: null,
  };

  it.each([
    // The need is 2759; 480 a day below it is 0,44 kg a week.
    ['lose', 0.5, 2279, 'Deficit medio 480 kcal al giorno ≈ 0,4 kg a settimana'],
    ['muscle', 0.25, 3059, 'Surplus medio 300 kcal al giorno ≈ 0,3 kg a settimana'],
    ['lose', 0.5, 2759, 'In pari con il fabbisogno: peso stabile'],
    ['maintain', null, 2279, null],
  ] as const)('for the goal %s at %p kg a week, eating %p a day, says %p', (goal, pace, kcal, text) => {
    // The row 40 days back lies outside the 30 days; if it were counted, its 9000 kcal would show
    // in both the average and loggedDays.
    const rows = [total(addDays(TODAY, -3), kcal), total(TODAY, kcal), total(addDays(TODAY, -40), 9000)];
    const summary = summarizeRange(rows, { ...man, goal, pace_kg_week: pace }, TODAY, '30');
    expect(summary.loggedDays).toBe(2);
    expect(summary.average).toBe(kcal);
    // For maintain the balance is null even at 480 kcal below the need, so the text depends on the
    // goal too.
    expect(summary.balance).toBe(text);
  });

  it('leaves rows older than the range out', () => {
    // Today counts as one of the 7 days, so the range starts at -6 and -7 is the nearest day to
    // drop out.
    const rows = [total(addDays(TODAY, -7), 1000), total(addDays(TODAY, -6), 2000)];
    expect(summarizeRange(rows, null, TODAY, '7')).toMatchObject({ loggedDays: 1, average: 2000, target: 2000 });
  });
});
