/*
 * Checks the daily and weekly diet advice, the grade colours and the product scores by comparing
 * exact Italian texts and numbers. Small builders make diary rows and the expected tips, and
 * table-driven cases run them through getRecommendations on both sides of each limit. Cases about
 * one rule filter the result by topic or type, while cases about order and the cut to four compare
 * the whole list. A second group sweeps thousands of targets and weights to show that the
 * percentage limits hold despite floating-point sums. The functions under test get everything
 * through their arguments, so the cases share constants only and can run in any order.
 */
import type { Profile } from '../common/records';
import {
  type AdviceContext,
  type AdviceRow,
  computeDailyScore,
  getRecommendations,
  getWeeklyTip,
  nutriscoreColor,
  productHealthScore,
  type Tip,
  type TipTopic,
} from './advice';

const NO_ROWS: Tip = {
  type: 'info',
  topic: 'start',
  text: 'Registra i tuoi pasti per ricevere consigli su misura!',
};
/**
 * The full default goal is missing because the contexts that expect this tip give neither
 * water_goal_ml nor water_ml: 2000 - 0 = 2000.
 */
const WATER: Tip = { type: 'info', topic: 'water', text: "Ti mancano 2000 ml d'acqua per oggi." };
const WALK: Tip = {
  type: 'tip',
  topic: 'walk',
  text: 'Anche 30 minuti di camminata veloce 3 volte a settimana migliorano sensibilmente la salute.',
};
/**
 * Expected when exactly one row is graded D or E; from two rows on, poorGrades takes its place.
 */
const ONE_POOR: Tip = {
  type: 'tip',
  topic: 'swap',
  text: 'Hai un prodotto poco salutare nel diario. Ogni piccola sostituzione conta nel lungo periodo!',
};

/**
 * The total goes into the text as given, so a case must pass it already rounded: 2300.5 kcal eaten
 * is expected as 2301.
 */
const overTarget = (kcal: number, target: number): Tip => ({
  type: 'warning',
  topic: 'overTarget',
  text: `Oggi hai superato il tuo obiettivo calorico (${kcal} kcal rispetto alle ${target} consigliate). Prova a sostituire uno snack con frutta fresca.`,
});
const underTarget = (kcal: number): Tip => ({
  type: 'warning',
  topic: 'underTarget',
  text: `Calorie troppo basse oggi (${kcal} kcal). Mangiare poco non aiuta il metabolismo!`,
});
const lowProtein = (grams: number): Tip => ({
  type: 'tip',
  topic: 'protein',
  text: `Proteine basse oggi (${grams} g). Aggiungi uova, legumi o carne magra al prossimo pasto.`,
});
/**
 * Meant for counts of two or more, since the sentence has no singular form.
 */
const poorGrades = (count: number): Tip => ({
  type: 'warning',
  topic: 'poorChoices',
  text: `Oggi nel diario ci sono ${count} prodotti con Nutri-Score D o E. Domani prova a sostituirne almeno uno.`,
});
const goodGrades = (count: number): Tip => ({
  type: 'success',
  topic: 'goodChoices',
  text:
    count === 1
      ? 'Ottimo! 1 scelta salutare oggi. Continua così!'
      : `Ottimo! ${count} scelte salutari oggi. Continua così!`,
});
/**
 * Takes the days as text because the tip shows them through formatNumber, and the case states the
 * outcome.
 */
const sport = (days: string): Tip => ({
  type: 'success',
  topic: 'sport',
  text: `${days} sessioni di sport a settimana: ottimo impatto sulla salute cardiovascolare!`,
});

/** A row eaten 100 g, so its per-100 values are also the amounts taken in. */
function eaten(calories: number | null, proteins: number | null = 100, nutriscore: string | null = null): AdviceRow {
  // With 100 g, value * 100 / 100 gives the value back. The default 100 g of protein keeps the
  // protein tip out of cases about other rules. An explicit null is kept, because a default
  // parameter replaces undefined only.
  return { calories, proteins, quantity_g: 100, nutriscore };
}

/** Plenty of protein and no calories, so only the grades decide which of rules 3 and 4 fire. */
const neutral = (nutriscore: string | null): AdviceRow => eaten(0, 100, nutriscore);
/**
 * The limits that follow from this target are 2300 kcal (115 %) and 1200 kcal (60 %). Zero sport
 * days lead to the walking tip.
 */
const target2000: AdviceContext = { tdee: 2000, weight_kg: 70, sport_days_per_week: 0 };

describe('getRecommendations', () => {
  it.each([
    ['no list', null],
    ['undefined list', undefined],
    ['empty list', []],
  ])('rule 0 (no rows): %s gives only the starting tip, no water or sport', (_case, rows) => {
    // The context would otherwise earn a water and a walking tip, so the single element shows that
    // the function returns before any other rule runs.
    expect(getRecommendations(rows, target2000)).toEqual([NO_ROWS]);
  });

  it('rules 5 and 6b alone on an ordinary day', () => {
    // 2000 kcal lies between 1200 and 2300, 200 g of protein is plenty and no row has a grade, so
    // the list holds just the two closing tips, water before walking.
    expect(getRecommendations([eaten(1000), eaten(1000)], target2000)).toEqual([WATER, WALK]);
  });

  // The comparison is strict: 2300 of 2000 is exactly 115 % and passes. The text rounds half up,
  // so 2300.5 reads 2301. In the quantity case 150 * 200 / 100 = 300 kcal stands against a limit
  // of 230.
  it.each<[string, AdviceRow[], AdviceContext | null, Tip[]]>([
    ['exactly 1.15 × target gives no warning', [eaten(2300)], target2000, []],
    ['one kcal above 1.15 × target warns', [eaten(2301)], target2000, [overTarget(2301, 2000)]],
    ['the total is rounded in the text', [eaten(1150.2), eaten(1150.3)], target2000, [overTarget(2301, 2000)]],
    [
      '200 g of 150 kcal/100 g count 300 kcal',
      [{ calories: 150, proteins: 100, quantity_g: 200 }],
      { tdee: 200, weight_kg: 70 },
      [overTarget(300, 200)],
    ],
    ['no context: the target is 2000', [eaten(2301)], null, [overTarget(2301, 2000)]],
    ['context without tdee: the target is 2000', [eaten(2301)], { weight_kg: 70 }, [overTarget(2301, 2000)]],
  ])('rule 1a (over target): %s', (_case, rows, context, energyTips) => {
    const tips = getRecommendations(rows, context);
    expect(tips.filter((tip) => tip.topic === 'overTarget')).toEqual(energyTips);
  });

  // A lone row of 1000 kcal is under 1200 but counts as a day just begun, so two rows are needed.
  // The limit is tested on the unrounded total: 1199.6 warns although its text reads 1200.
  it.each<[string, AdviceRow[], Tip[]]>([
    ['one row under 0.6 × target gives none', [eaten(1000)], []],
    ['two rows with the same total warn', [eaten(500), eaten(500)], [underTarget(1000)]],
    ['exactly 0.6 × target gives none', [eaten(600), eaten(600)], []],
    ['just under 0.6 × target warns, total rounded', [eaten(600), eaten(599.6)], [underTarget(1200)]],
    ['a row without calories counts 0', [eaten(null), eaten(null)], [underTarget(0)]],
  ])('rule 1b (under target): %s', (_case, rows, energyTips) => {
    const tips = getRecommendations(rows, target2000);
    // Filtering by type also catches over-target and poor-grade warnings, so an empty result means
    // no warning of any kind.
    expect(tips.filter((tip) => tip.type === 'warning')).toEqual(energyTips);
  });

  it.each<[string, boolean | undefined, Tip[]]>([
    ['still under way: not yet', false, []],
    ['over: the warning', true, [underTarget(1000)]],
    ['not said: judged as over', undefined, [underTarget(1000)]],
  ])('rule 1b (under target) waits for the day to be over: %s', (_case, dayIsOver, energyTips) => {
    // In the last case the spread sets dayIsOver to undefined explicitly; the ?? true in
    // getRecommendations treats that like a missing field.
    const tips = getRecommendations([eaten(500), eaten(500)], { ...target2000, dayIsOver });
    expect(tips.filter((tip) => tip.type === 'warning')).toEqual(energyTips);
  });

  // Food already eaten cannot be undone later in the day, so an excess is reported even with
  // dayIsOver false.
  it('rule 1a (over target) does not wait for the evening', () => {
    const tips = getRecommendations([eaten(2301)], { ...target2000, dayIsOver: false });
    expect(tips.filter((tip) => tip.topic === 'overTarget')).toEqual([overTarget(2301, 2000)]);
  });

  it('rule 1b (under target) is not tested once rule 1a applied', () => {
    // A negative target is the only way both conditions hold at once.
    const tips = getRecommendations([eaten(-400), eaten(-400)], { tdee: -1000, weight_kg: 70 });
    // With a target of -1000 the limits are -1150 and -600, and a total of -800 is above the first
    // and below the second. One warning shows that the two rules are branches of one if.
    expect(tips.filter((tip) => tip.type === 'warning')).toEqual([overTarget(-800, -1000)]);
  });

  // The need is rounded to the gram before the 70 % is taken, and the limit itself is enough: 70
  // kg kept needs 63 g, so 44.1 g passes and 44 g does not. Without a weight, 15 % of 2000 kcal is
  // 300 kcal, at 4 kcal per gram 75 g, hence the limit of 52.5 g. The text shows the rounded
  // intake, so 53.8 g reads 54.
  it.each<[string, AdviceRow[], AdviceContext | null, Tip[]]>([
    [
      'losing at 70 kg: 58 g is under 70 % of 84 g',
      [eaten(2000, 58)],
      { weight_kg: 70, goal: 'lose' },
      [lowProtein(58)],
    ],
    ['losing at 70 kg: 59 g is enough', [eaten(2000, 59)], { weight_kg: 70, goal: 'lose' }, []],
    [
      'keeping 70 kg: 44 g is under 70 % of 63 g',
      [eaten(2000, 44)],
      { weight_kg: 70, goal: 'maintain' },
      [lowProtein(44)],
    ],
    ['keeping 70 kg: 44.1 g is enough', [eaten(2000, 44.1)], { weight_kg: 70, goal: 'maintain' }, []],
    [
      'muscle at 70 kg: 78 g is under 70 % of 112 g',
      [eaten(2000, 78)],
      { weight_kg: 70, goal: 'muscle' },
      [lowProtein(78)],
    ],
    ['70 kg at 60: 53.8 g is under 70 % of 77 g', [eaten(2000, 53.8)], { weight_kg: 70, age: 60 }, [lowProtein(54)]],
    ['no weight: 52.4 g is under 70 % of 75 g, 15 % of 2000 kcal', [eaten(2000, 52.4)], {}, [lowProtein(52)]],
    ['no weight, 52.5 g is enough', [eaten(2000, 52.5)], {}, []],
    [
      'no weight and a target of 3000: 78.7 g is under 70 % of 113 g',
      [eaten(3400, 78.7)],
      { tdee: 3000 },
      [lowProtein(79)],
    ],
    ['weight 0 counts as no weight', [eaten(2000, 52.4)], { weight_kg: 0 }, [lowProtein(52)]],
    ['no context', [eaten(2000, 52.4)], null, [lowProtein(52)]],
    [
      'amounts scale with quantity: 50 g of 100 g/100 g is 50 g',
      [{ calories: 2000, proteins: 100, quantity_g: 50 }],
      { weight_kg: 80, goal: 'lose' },
      [lowProtein(50)],
    ],
    ['rows without proteins count 0', [eaten(2000, null)], {}, [lowProtein(0)]],
  ])('rule 2 (protein): %s', (_case, rows, context, proteinTips) => {
    const tips = getRecommendations(rows, context);
    expect(tips.filter((tip) => tip.topic === 'protein')).toEqual(proteinTips);
  });

  // Matching is exact: a lower-case letter, a leading space or a longer text is no grade here,
  // unlike in nutriscoreColor, which accepts either case. One poor row gives the mild swap tip,
  // two or more the warning.
  it.each<[string, (string | null)[], Tip[]]>([
    ['one D', ['D'], [ONE_POOR]],
    ['one E', ['E'], [ONE_POOR]],
    ['D and E', ['D', 'E'], [poorGrades(2)]],
    ['three poor rows', ['E', 'D', 'E'], [poorGrades(3)]],
    ['A and E', ['A', 'E'], [ONE_POOR, goodGrades(1)]],
    ['A and B', ['A', 'B', 'C'], [goodGrades(2)]],
    ['two poor, one good', ['D', 'B', 'D'], [poorGrades(2), goodGrades(1)]],
    ['lower-case letters count in neither', ['d', 'e', 'a', 'b'], []],
    ['C, other texts and no grade count in neither', ['C', 'DE', ' A', '', null], []],
  ])('rules 3 and 4 (grades): %s', (_case, grades, gradeTips) => {
    // neutral takes a single parameter, so the index that map also passes is dropped; eaten used
    // directly would take it as the protein amount. Zero calories over several rows also raise the
    // under-target warning, which the filter below removes.
    const tips = getRecommendations(grades.map(neutral), target2000);
    expect(tips.filter((tip) => ['poorChoices', 'swap', 'goodChoices'].includes(tip.topic))).toEqual(gradeTips);
  });

  // Three days is the lowest count that earns praise; fewer, null or no context at all falls to
  // the walking tip.
  it.each<[string, AdviceContext | null | undefined, Tip]>([
    ['3 days', { ...target2000, sport_days_per_week: 3 }, sport('3')],
    ['7 days', { ...target2000, sport_days_per_week: 7 }, sport('7')],
    ['2 days', { ...target2000, sport_days_per_week: 2 }, WALK],
    ['sport days null', { ...target2000, sport_days_per_week: null }, WALK],
    ['no context', undefined, WALK],
  ])('rule 6 (sport): %s', (_case, context, sportTip) => {
    const tips = getRecommendations([eaten(1000), eaten(1000)], context);
    expect(tips).toEqual([WATER, sportTip]);
  });

  // The amount left is goal minus drunk, with 2000 ml standing in for a missing or null goal: 2000
  // - 1750 = 250. At zero or below, as with 1500 - 2500, the tip is left out.
  it.each<[string, AdviceContext, string | null]>([
    ['no water yet, default goal', { tdee: 2000 }, "Ti mancano 2000 ml d'acqua per oggi."],
    ['three glasses of the default goal', { tdee: 2000, water_ml: 750 }, "Ti mancano 1250 ml d'acqua per oggi."],
    [
      'a goal of 3 litres, one bottle',
      { tdee: 2000, water_goal_ml: 3000, water_ml: 500 },
      "Ti mancano 2500 ml d'acqua per oggi.",
    ],
    [
      'a stored goal of none: 2 litres',
      { tdee: 2000, water_goal_ml: null, water_ml: 1750 },
      "Ti mancano 250 ml d'acqua per oggi.",
    ],
    ['the goal reached exactly', { tdee: 2000, water_ml: 2000 }, null],
    ['past the goal', { tdee: 2000, water_goal_ml: 1500, water_ml: 2500 }, null],
  ])('rule 5 (water): %s', (_case, context, waterText) => {
    const tips = getRecommendations([eaten(1000), eaten(1000)], context);
    const water = waterText === null ? [] : [{ ...WATER, text: waterText }];
    // Comparing the whole list also shows that the walking tip moves up to first place when the
    // water tip is absent.
    expect(tips).toEqual([...water, WALK]);
  });

  it('with the water goal met, three tips of rules 1 to 4 leave room for the sport tip', () => {
    const rows = [eaten(100, 10, 'D'), eaten(100, 10)];
    const context = { tdee: 2000, weight_kg: 70, sport_days_per_week: 5, water_ml: 2000 };
    // 200 kcal is under 1200, 20 g of protein is too low and one row is poor: three tips. No water
    // is left to drink, so sport takes the fourth and last place.
    expect(getRecommendations(rows, context)).toEqual([underTarget(200), lowProtein(20), ONE_POOR, sport('5')]);
  });

  it('rules 1a to 4 together: the cut to four drops water and sport', () => {
    const rows = [eaten(1200, 10, 'D'), eaten(1200, 10, 'E'), eaten(0, 10, 'A')];
    const context = { tdee: 2000, weight_kg: 70, sport_days_per_week: 5 };
    // 2400 kcal is above 2300, protein is 30 g, two rows are poor and one is good. These four fill
    // the list, so what is dropped depends on the order in which the rules push their tips.
    expect(getRecommendations(rows, context)).toEqual([
      overTarget(2400, 2000),
      lowProtein(30),
      poorGrades(2),
      goodGrades(1),
    ]);
  });

  it('rules 1b, 2 and 3b together: the cut to four keeps water and drops sport', () => {
    const rows = [eaten(100, 10, 'D'), eaten(100, 10)];
    const context = { tdee: 2000, weight_kg: 70, sport_days_per_week: 5 };
    // The rows match the case with the water goal met; here no water is recorded, so the water tip
    // takes the fourth place and sport falls off.
    expect(getRecommendations(rows, context)).toEqual([underTarget(200), lowProtein(20), ONE_POOR, WATER]);
  });

  it('takes the stored profile with the target as its context', () => {
    // The Profile annotation makes the compiler check that a stored profile fits AdviceContext. It
    // has no water goal, so the default of 2000 ml applies.
    const profile: Profile = {
      id: 1,
      name: 'Anna',
      age: 30,
      height_cm: 165,
      weight_kg: 70,
      goal: 'maintain',
      sport_type: 'Corsa',
      sport_days_per_week: 4,
      sport_minutes_per_session: 45,
      food_likes: '[]',
      food_dislikes: '[]',
      created_at: '2024-05-06 08:00:00',
      sex: null,
      pace_kg_week: null,
      target_weight_kg: null,
    };
    const tips = getRecommendations([eaten(2301, 10)], { ...profile, tdee: 2000 });
    expect(tips).toEqual([overTarget(2301, 2000), lowProtein(10), WATER, sport('4')]);
  });

  it('gives each of the ten rules its own topic, so each can draw its own glyph', () => {
    // Several calls are needed because a list holds at most four tips and some rules exclude each
    // other. The first gives underTarget, protein, swap and goodChoices; the second adds
    // overTarget, poorChoices and water; the others add sport, walk and start.
    const topics = [
      ...getRecommendations([eaten(10, 0, 'D'), eaten(10, 0, 'A')], null),
      ...getRecommendations([eaten(9000, 0, 'D'), eaten(9000, 0, 'E')], null),
      ...getRecommendations([eaten(1000), eaten(1000)], { sport_days_per_week: 3 }),
      ...getRecommendations([eaten(1000), eaten(1000)], null),
      ...getRecommendations([], null),
    ].map((tip) => tip.topic);
    // The set drops repeats such as water, so ten is the number of members in TipTopic; a new
    // topic needs a call that yields it and a higher count.
    expect(new Set(topics).size).toBe(10);
  });
});

/** Every whole target a person can have, and the rows of a total split across meals. */
const TARGETS = Array.from({ length: 4500 - 1200 + 1 }, (_, index) => 1200 + index);

/** A day's total spread over three rows of decimal amounts, the way real meals add up. */
function threeMeals(total: number): AdviceRow[] {
  // The rows give 20 %, 30 % and 50 % of the total: for 2300 that is 460, 690 and 1150 kcal. The
  // divisions leave binary fractions, so the sum may land a hair off the whole number, which the
  // limits have to tolerate.
  return [
    { calories: 125, proteins: 100, quantity_g: (total * 0.2 * 100) / 125 },
    { calories: 52.3, proteins: 100, quantity_g: (total * 0.3 * 100) / 52.3 },
    { calories: total / 2, proteins: 100, quantity_g: 100 },
  ];
}

function hasTip(rows: AdviceRow[], tdee: number, topic: TipTopic): boolean {
  // dayIsOver is left out, so the day counts as over and the under-target rule can fire. The
  // energy tips are pushed first, so the cut to four cannot hide them.
  return getRecommendations(rows, { tdee, weight_kg: 70 }).some((tip) => tip.topic === topic);
}

describe('limits of the day compared in exact arithmetic, for every target from 1200 to 4500', () => {
  it('warns above 115 % of the target and never at it', () => {
    // Misses are collected instead of asserted in the loop, so one failing run lists every target
    // that went wrong.
    const wrong: string[] = [];
    for (const target of TARGETS) {
      // The largest whole total that is not above 115 %, and the next one.
      const atMost = Math.floor((target * 115) / 100);
      for (const rows of [[eaten(atMost)], threeMeals(atMost)]) {
        if (hasTip(rows, target, 'overTarget')) wrong.push(`${atMost} of ${target} warned`);
      }
      // For a target of 1201 the limit is 1381.15, so 1381 must stay silent and 1382 must warn.
      if (!hasTip([eaten(atMost + 1)], target, 'overTarget')) wrong.push(`${atMost + 1} of ${target} did not warn`);
    }
    expect(wrong).toEqual([]);
  });

  it('warns below 60 % of the target and never at it', () => {
    const wrong: string[] = [];
    for (const target of TARGETS) {
      // The smallest whole total that is not below 60 %, and the one before it.
      const atLeast = Math.ceil((target * 60) / 100);
      // Both forms have more than one row, since a single row would stay silent whatever its total
      // and prove nothing.
      for (const rows of [[eaten(atLeast / 2), eaten(atLeast / 2)], threeMeals(atLeast)]) {
        if (hasTip(rows, target, 'underTarget')) wrong.push(`${atLeast} of ${target} warned`);
      }
      // The empty second row adds no calories; it is there to pass the rule's demand for more than
      // one row. For 1201 the limit is 720.6, so 721 is silent and 720 warns.
      if (!hasTip([eaten(atLeast - 1), eaten(0)], target, 'underTarget'))
        wrong.push(`${atLeast - 1} of ${target} did not warn`);
    }
    expect(wrong).toEqual([]);
  });

  it('finds protein low only below 70 % of the target of a loss, for every weight from 20 to 350 kg in tenths', () => {
    const wrong: string[] = [];
    // Counting in whole tenths avoids the drift of adding 0.1 again and again.
    for (let tenths = 200; tenths <= 3500; tenths += 1) {
      const weight = tenths / 10;
      // 1.2 g per kilo, rounded to the gram; 70 % of it written as the decimal it is: 58.8 g of 84 g.
      const target = Math.round((tenths * 12) / 100);
      // toFixed(3) strips binary noise, so the value handed in is the decimal a person would
      // write.
      const limit = Number(((target * 7) / 10).toFixed(3));
      // One thousandth of a gram less must already count as low: for 70 kg, 58.8 g is enough and
      // 58.799 g is not.
      const justBelow = Number(((target * 7) / 10 - 0.001).toFixed(3));
      const low = (protein: number) =>
        getRecommendations([{ calories: 1000, proteins: protein, quantity_g: 100 }], {
          tdee: 2000,
          weight_kg: weight,
          goal: 'lose',
        }).some((tip) => tip.topic === 'protein');
      if (low(limit)) wrong.push(`${limit} g for ${weight} kg is low`);
      if (!low(justBelow)) wrong.push(`${justBelow} g for ${weight} kg is not low`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('getWeeklyTip', () => {
  const HIGH = 'Media calorica settimanale alta. Prova a inserire uno o due giorni con pasti più leggeri.';
  const STEADY = 'Registri i pasti con costanza: ottimo per costruire abitudini migliori!';
  // Wraps plain numbers into day totals; null stands for a day whose total is missing.
  const days = (...totals: (number | null)[]) => totals.map((total_cal) => ({ total_cal }));

  // The mean must exceed 2500: 7501 / 3 is just above it. Three days of 2600 are high, though
  // divided by seven they would be about 1114. A day without a total still counts in the divisor,
  // so 5200 / 3 falls to about 1733.
  it.each([
    ['no list', null, null],
    ['fewer than 3 days', days(3000, 3000), null],
    ['a mean of exactly 2500 is not high', days(2500, 2500, 2500), STEADY],
    ['a mean just above 2500 is high', days(2500, 2500, 2501), HIGH],
    ['the mean is over the days present, not seven', days(2600, 2600, 2600), HIGH],
    ['a day without total_cal counts 0', days(2600, 2600, null), STEADY],
    ['an element without the field counts 0', [{ total_cal: 3800 }, { total_cal: 3800 }, {}], HIGH],
  ])('mean above 2500 kcal over at least 3 days: %s', (_case, list, sentence) => {
    expect(getWeeklyTip(list)).toBe(sentence);
  });
});

describe('nutriscoreColor', () => {
  // Case is ignored but spaces are not trimmed, so a padded letter gets the neutral grey like any
  // unknown text.
  it.each([
    ['A', '#1a7f1a'],
    ['B', '#578318'],
    ['C', '#887600'],
    ['D', '#b65f00'],
    ['E', '#db3b10'],
    ['b', '#578318'],
    ['e', '#db3b10'],
    ['F', '#767676'],
    ['AB', '#767676'],
    [' A', '#767676'],
    ['', '#767676'],
    [null, '#767676'],
    [undefined, '#767676'],
  ])('grade colour of %p is %s', (grade, color) => {
    expect(nutriscoreColor(grade)).toBe(color);
  });
});

describe('productHealthScore', () => {
  // A known grade wins over calories: A with 900 kcal still scores 90. Without one, each band
  // excludes its upper bound, so 199.9 scores 65 and 200 scores 45. Zero is a real value and not a
  // missing one, which would be scored as 250 kcal.
  it.each([
    ['grade A', { nutriscore: 'A', calories: 900 }, 90],
    ['grade B', { nutriscore: 'B' }, 75],
    ['lower-case c', { nutriscore: 'c', calories: 10 }, 55],
    ['grade D', { nutriscore: 'D' }, 35],
    ['grade E', { nutriscore: 'E', calories: 10 }, 15],
    ['no grade, 99 kcal', { nutriscore: null, calories: 99 }, 80],
    ['no grade, 0 kcal is present', { calories: 0 }, 80],
    ['no grade, 100 kcal', { calories: 100 }, 65],
    ['no grade, 199.9 kcal', { calories: 199.9 }, 65],
    ['no grade, 200 kcal', { calories: 200 }, 45],
    ['no grade, 399 kcal', { calories: 399 }, 45],
    ['no grade, 400 kcal', { calories: 400 }, 30],
    ['no grade, no calories: scored as 250', { nutriscore: null, calories: null }, 45],
    ['another text falls back to calories', { nutriscore: 'F', calories: 500 }, 30],
  ])('score by grade, else by calories per 100: %s', (_case, product, score) => {
    expect(productHealthScore(product)).toBe(score);
  });

  // A missing product scores 50, not the 45 of a product that exists without grade or calories.
  it.each([null, undefined])('score of no product (%p) is 50', (product) => {
    expect(productHealthScore(product)).toBe(50);
  });
});

describe('computeDailyScore', () => {
  // Halves round up: (90 + 15) / 2 = 52.5 gives 53. A null element stays in the mean with its 50,
  // so (50 + 90) / 2 = 70, while an empty or missing list gives null and not a score.
  it.each([
    ['A and E: 52.5 rounds to 53', [{ nutriscore: 'A' }, { nutriscore: 'E' }], 53],
    ['lower-case b and d', [{ nutriscore: 'b' }, { nutriscore: 'd' }], 55],
    ['one product', [{ calories: 150 }], 65],
    ['a missing element scores 50', [null, { nutriscore: 'A' }], 70],
    ['a third rounds down', [{ nutriscore: 'A' }, { nutriscore: 'A' }, { nutriscore: 'B' }], 85],
    ['empty list', [], null],
    ['no list', null, null],
  ])('mean score of the products: %s', (_case, products, score) => {
    expect(computeDailyScore(products)).toBe(score);
  });
});
