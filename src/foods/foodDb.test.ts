import { FOOD_DB } from './foodDb';
import type { FoodItem } from './types';

type CategoryShape = [category: string, entries: number, prefixes: Record<string, number>, ml: number];

// The catalogue's categories, in the order of each category's first entry.
const CATEGORIES: CategoryShape[] = [
  ['Cucina Ucraina', 21, { ua: 21 }, 3],
  ['Cucina Pakistana', 16, { pk: 16 }, 0],
  ['Cucina Indiana', 12, { in: 12 }, 3],
  ['Cucina Giapponese', 21, { jp: 21 }, 1],
  ['Cucina Cinese', 12, { cn: 12 }, 1],
  ['Cucina Coreana', 9, { kr: 9 }, 1],
  ['Cucina Thai', 8, { th: 8 }, 1],
  ['Cucina Vietnamita', 7, { vn: 7 }, 3],
  ['Cucina Messicana', 9, { mx: 9 }, 0],
  ['Cucina Turca', 9, { tr: 9 }, 1],
  ['Cucina Greca', 7, { gr: 7 }, 0],
  ['Cucina Mediorientale', 9, { me: 9 }, 0],
  ['Cucina Nordafricana', 6, { ma: 6 }, 1],
  ['Cucina Africana', 4, { et: 3, ng: 1 }, 0],
  ['Cucina Spagnola', 8, { es: 8 }, 1],
  ['Cucina Francese', 8, { fr: 8 }, 1],
  ['Cucina Italiana', 24, { it: 24 }, 1],
  ['Cucina Latinoamericana', 6, { br: 4, pe: 1, ar: 1 }, 0],
  ['Fast Food', 11, { ff: 11 }, 0],
  ['Carne & Pesce', 11, { meat: 11 }, 0],
  ['Verdure & Contorni', 13, { veg: 13 }, 0],
  ['Snack & Dolci', 11, { snack: 11 }, 0],
  ['Bevande', 28, { drink: 23, dr: 5 }, 28],
  ['Alcolici', 22, { alc: 22 }, 22],
  ['Frutta', 23, { fr: 23 }, 0],
  ['Verdura Fresca', 16, { vg: 16 }, 0],
  ['Latticini & Formaggi', 14, { da: 14 }, 3],
  ['Colazione', 10, { br: 10 }, 0],
  ['Frutta Secca', 12, { nt: 12 }, 0],
];

const LISTED_ENTRIES: FoodItem[] = [
  entry('ua_borscht', 'Borscht (zuppa rossa)', '🍲', 'Cucina Ucraina', 'ml', 45, 2.5, 5.5, 1.5),
  entry('it_pizza_margherita', 'Pizza Margherita (fetta)', '🍕', 'Cucina Italiana', 'g', 250, 10, 33, 8),
  entry('meat_eggs_1', 'Uovo intero (1 uovo medio)', '🥚', 'Carne & Pesce', 'g', 155, 13, 1, 11),
  entry('drink_water', 'Acqua', '💧', 'Bevande', 'ml', 0, 0, 0, 0),
  entry('alc_vodka', 'Vodka (shot 40ml)', '🥃', 'Alcolici', 'ml', 231, 0, 0, 0),
  entry('pk_gulab_jamun', 'Gulab jamun', '🍡', 'Cucina Pakistana', 'g', 385, 5, 58, 16),
  entry('in_gulab_jamun', 'Gulab jamun', '🍡', 'Cucina Indiana', 'g', 385, 5, 58, 16),
  entry('dr_isotonic', 'Bevanda isotonica', '⚡', 'Bevande', 'ml', 26, 0, 6.5, 0),
];

function entry(
  id: string,
  name: string,
  emoji: string,
  category: string,
  unit: 'g' | 'ml',
  cal: number,
  prot: number,
  carbs: number,
  fats: number,
): FoodItem {
  return { id, name, emoji, category, unit, cal, prot, carbs, fats, nutriscore: null };
}

const prefixOf = (item: FoodItem) => item.id.slice(0, item.id.indexOf('_'));
const ids = (items: readonly FoodItem[]) => items.map((item) => item.id);
const inCategory = (category: string) => FOOD_DB.filter((item) => item.category === category);
const nameContains = (text: string) => FOOD_DB.filter((item) => item.name.toLowerCase().includes(text));

/** Consecutive entries of one category, as [category, length] pairs. */
function categoryRuns(): [string, number][] {
  const runs: [string, number][] = [];
  for (const item of FOOD_DB) {
    const last = runs[runs.length - 1];
    if (last && last[0] === item.category) last[1] += 1;
    else runs.push([item.category, 1]);
  }
  return runs;
}

function macros(item: FoodItem): number[] {
  return [item.cal, item.prot, item.carbs, item.fats].map((value) => value ?? NaN);
}

function atwaterKcal(item: FoodItem): number {
  const [, prot, carbs, fats] = macros(item);
  return 4 * prot + 4 * carbs + 9 * fats;
}

describe('FOOD_DB size and categories', () => {
  it('holds 367 entries', () => {
    expect(FOOD_DB).toHaveLength(367);
  });

  it('names the 29 categories in the order of their first entry', () => {
    const firstSeen = [...new Set(FOOD_DB.map((item) => item.category))];
    expect(firstSeen).toEqual(CATEGORIES.map(([category]) => category));
  });

  it.each(CATEGORIES)('"%s" has %i entries', (category, entries) => {
    expect(inCategory(category)).toHaveLength(entries);
  });

  it.each(CATEGORIES)('"%s" uses the id prefixes of the table', (category, _entries, prefixes) => {
    const counts: Record<string, number> = {};
    for (const item of inCategory(category)) {
      counts[prefixOf(item)] = (counts[prefixOf(item)] ?? 0) + 1;
    }
    expect(counts).toEqual(prefixes);
  });

  it.each(CATEGORIES)('"%s" has the table\'s number of "ml" entries', (category, _e, _p, ml) => {
    expect(inCategory(category).filter((item) => item.unit === 'ml')).toHaveLength(ml);
  });

  it('measures 296 entries in grams and 71 in millilitres', () => {
    expect(FOOD_DB.filter((item) => item.unit === 'g')).toHaveLength(296);
    expect(FOOD_DB.filter((item) => item.unit === 'ml')).toHaveLength(71);
  });
});

describe('FOOD_DB stored order', () => {
  it('stands in one run per category, with late Italian and "dr" runs at the end', () => {
    const expected: [string, number][] = CATEGORIES.map(([category, entries]) => [category, entries]);
    expected[16] = ['Cucina Italiana', 17];
    expected[22] = ['Bevande', 23];
    expected.push(['Cucina Italiana', 7], ['Bevande', 5]);
    expect(categoryRuns()).toEqual(expected);
  });

  it('begins with "ua_borscht" and ends with "dr_isotonic"', () => {
    expect(FOOD_DB[0].id).toBe('ua_borscht');
    expect(FOOD_DB[FOOD_DB.length - 1].id).toBe('dr_isotonic');
  });

  it('has "it_focaccia" as the seventeenth Italian entry, last of the first Italian run', () => {
    const italian = inCategory('Cucina Italiana');
    expect(italian[16].id).toBe('it_focaccia');
    const focacciaAt = FOOD_DB.indexOf(italian[16]);
    expect(FOOD_DB[focacciaAt + 1].category).toBe('Cucina Latinoamericana');
  });

  it('puts seven Italian dishes from "it_pasta_pomodoro" to "it_pasta_fagioli" after "Frutta Secca"', () => {
    const lastNut = FOOD_DB.indexOf(inCategory('Frutta Secca')[11]);
    const late = FOOD_DB.slice(lastNut + 1, lastNut + 8);
    expect(late.every((item) => item.category === 'Cucina Italiana')).toBe(true);
    expect(late[0].id).toBe('it_pasta_pomodoro');
    expect(late[6].id).toBe('it_pasta_fagioli');
  });

  it('has "it_minestrone" among the late Italian dishes as the only Italian liquid', () => {
    const italianLiquids = inCategory('Cucina Italiana').filter((item) => item.unit === 'ml');
    expect(ids(italianLiquids)).toEqual(['it_minestrone']);
    expect(ids(FOOD_DB.slice(-12, -5))).toContain('it_minestrone');
  });

  it('ends with the five "dr" drinks from "dr_frappuccino" to "dr_isotonic"', () => {
    const lastFive = FOOD_DB.slice(-5);
    expect(lastFive.map(prefixOf)).toEqual(['dr', 'dr', 'dr', 'dr', 'dr']);
    expect(lastFive[0].id).toBe('dr_frappuccino');
    expect(lastFive[4].id).toBe('dr_isotonic');
  });

  it('keeps all 23 "drink" entries in the first Bevande run', () => {
    const firstRun = FOOD_DB.slice(FOOD_DB.indexOf(inCategory('Bevande')[0])).slice(0, 23);
    expect(firstRun.every((item) => item.category === 'Bevande' && prefixOf(item) === 'drink')).toBe(true);
  });
});

describe('FOOD_DB fixed entries', () => {
  it.each(LISTED_ENTRIES.map((item) => [item.id, item] as const))('"%s" stands as written', (id, item) => {
    expect(FOOD_DB.find((candidate) => candidate.id === id)).toEqual(item);
  });
});

describe('FOOD_DB entry form', () => {
  it('has unique ids', () => {
    expect(new Set(ids(FOOD_DB)).size).toBe(FOOD_DB.length);
  });

  it('writes every id as prefix, underscore and slug in lower-case ASCII', () => {
    const malformed = ids(FOOD_DB).filter((id) => !/^[a-z]+_[a-z0-9_]+$/.test(id));
    expect(malformed).toEqual([]);
  });

  it('gives catalogue entries no Nutri-Score grade', () => {
    expect(FOOD_DB.filter((item) => item.nutriscore !== null)).toEqual([]);
  });

  it('gives every entry a non-empty name', () => {
    expect(FOOD_DB.filter((item) => item.name.trim() === '')).toEqual([]);
  });

  it('carries all four values as non-negative numbers with at most one decimal', () => {
    const wrong = FOOD_DB.filter((item) =>
      macros(item).some((value) => !Number.isFinite(value) || value < 0 || Math.round(value * 10) / 10 !== value),
    );
    expect(ids(wrong)).toEqual([]);
  });

  it('has whole kcal everywhere but "drink_coca_zero", which has 0.4', () => {
    const fractional = FOOD_DB.filter((item) => !Number.isInteger(item.cal));
    expect(fractional.map((item) => [item.id, item.cal])).toEqual([['drink_coca_zero', 0.4]]);
  });

  it('shows exactly one emoji per entry', () => {
    const segmenter = new Intl.Segmenter();
    const wrong = FOOD_DB.filter((item) => {
      const graphemes = [...segmenter.segment(item.emoji)];
      return graphemes.length !== 1 || !/^\p{Extended_Pictographic}/u.test(item.emoji);
    });
    expect(wrong.map((item) => [item.id, item.emoji])).toEqual([]);
  });

  it('uses about 105 different emoji', () => {
    const distinct = new Set(FOOD_DB.map((item) => item.emoji)).size;
    expect(distinct).toBeGreaterThanOrEqual(95);
    expect(distinct).toBeLessThanOrEqual(115);
  });

  it('explains or portions about 120 names in parentheses', () => {
    const withParentheses = FOOD_DB.filter((item) => /\(.+\)/.test(item.name)).length;
    expect(withParentheses).toBeGreaterThanOrEqual(110);
    expect(withParentheses).toBeLessThanOrEqual(130);
  });
});

describe('FOOD_DB values are physically plausible', () => {
  it('never has more than 100 g of macronutrients per 100', () => {
    const overfull = FOOD_DB.filter((item) => {
      const [, prot, carbs, fats] = macros(item);
      return prot + carbs + fats > 100;
    });
    expect(ids(overfull)).toEqual([]);
  });

  // Fibre, polyols and rounding in the composition tables keep the match from being exact.
  it('has kcal within 12% (or 10 kcal) of 4·protein + 4·carbs + 9·fat outside "Alcolici"', () => {
    const off = FOOD_DB.filter((item) => item.category !== 'Alcolici').filter((item) => {
      const cal = item.cal ?? NaN;
      return !(Math.abs(atwaterKcal(item) - cal) <= Math.max(10, 0.12 * cal));
    });
    expect(off.map((item) => [item.id, item.cal, atwaterKcal(item)])).toEqual([]);
  });

  // Alcohol brings 7 kcal/g that the three macros do not account for.
  it('has at least the macros\' kcal in every "Alcolici" drink', () => {
    const short = inCategory('Alcolici').filter((item) => (item.cal ?? NaN) < atwaterKcal(item));
    expect(ids(short)).toEqual([]);
  });
});

describe('FOOD_DB names support the search edge cases', () => {
  it('has "gulab" only in the two Gulab jamun entries, Pakistani first', () => {
    expect(ids(nameContains('gulab'))).toEqual(['pk_gulab_jamun', 'in_gulab_jamun']);
  });

  it('never mentions "cucina" or "bevande" in a name, so those queries match by category', () => {
    expect(ids(nameContains('cucina'))).toEqual([]);
    expect(ids(nameContains('bevande'))).toEqual([]);
  });

  it('has no name containing "acqua mi" beside the plain "Acqua"', () => {
    expect(ids(FOOD_DB.filter((item) => item.name === 'Acqua'))).toEqual(['drink_water']);
    expect(ids(nameContains('acqua mi'))).toEqual([]);
  });

  it('has a name ending in "pizza" for the trailing-space query to miss', () => {
    expect(FOOD_DB.some((item) => item.name.toLowerCase().endsWith('pizza'))).toBe(true);
  });

  it.each(['Bevande', 'Cucina Ucraina', 'Cucina Giapponese', 'Alcolici', 'Fast Food', 'Snack & Dolci'])(
    'has the quick category "%s"',
    (category) => {
      expect(inCategory(category).length).toBeGreaterThan(0);
    },
  );
});
