/*
 * Turns recipe drafts, whose weights and portions are still text, into live figures and into a
 * record to store. A draft starts empty, from a saved recipe or from a diary meal, and gains
 * ingredients from search results. While the user types, recipeSummary shows what can be worked
 * out and leaves the rest null; on saving, recipeOf reads the same text strictly and returns the
 * first problem as an alert. Both use the ingredients' own weight when no cooked weight is typed.
 * A stored recipe becomes a FoodItem per 100 g of the cooked dish.
 */
import { recipeKey } from '../../common/foodKeys';
import { formatNumber, roundHalfUp, shortestDecimal } from '../../common/numbers';
import { COOKED_WEIGHT_RANGE, isInRange, PORTIONS_RANGE, QUANTITY_RANGE } from '../../common/ranges';
import {
  arePossiblePer100,
  ingredientsWeight,
  portionWeight,
  recipePer100,
  recipeTotals,
} from '../../common/recipeValues';
import type { FoodLogEntry, RecipeIngredientInput, RecipeInput, RecipeWithIngredients } from '../../common/records';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { readTypedFigure } from '../../common/typedFigure';
import type { FoodItem } from '../../foods/types';
import { portionChipLabel } from '../entry/addSheet';
import { ownPortion } from './ownFoodForm';

/** One ingredient as the recipe screen holds it: its per-100 values and the grams typed. */
export type DraftIngredient = Omit<RecipeIngredientInput, 'grams'> & { key: string; gramsText: string };

export type RecipeDraft = {
  name: string;
  ingredients: DraftIngredient[];
  /** Empty means the ingredients' own weight. */
  cookedText: string;
  portionsText: string;
};

/**
 * Shared by all drafts and never reset, so keys stay unique while the module is loaded. It goes up
 * before use, which makes the first key ingredient-2.
 */
let nextKey = 1;

/** A fresh key for an ingredient row: the same food may be picked twice. */
function ingredientKey(): string {
  nextKey += 1;
  return `ingredient-${nextKey}`;
}

const typed = (value: number) => shortestDecimal(value).replace('.', ',');

/**
 * One shared object, its ingredients array included: change a copy, never this one, or later
 * drafts would start with the leftovers.
 */
export const EMPTY_RECIPE: RecipeDraft = { name: '', ingredients: [], cookedText: '', portionsText: '4' };

/** A picked search result as an ingredient, 100 g to start with. */
export function ingredientOf(item: FoodItem): DraftIngredient {
  return {
    key: ingredientKey(),
    name: item.name,
    calories: item.cal,
    proteins: item.prot,
    carbs: item.carbs,
    fats: item.fats,
    gramsText: '100',
  };
}

/**
 * The cooked weight is always filled in, even if it was left blank when the recipe was saved,
 * because recipeOf stores the ingredients' weight in that case. From then on it counts as typed
 * and no longer follows changes to the ingredients.
 */
export function draftOfRecipe(recipe: RecipeWithIngredients): RecipeDraft {
  return {
    name: recipe.name,
    ingredients: recipe.ingredients.map((item) => ({
      key: ingredientKey(),
      name: item.name,
      calories: item.calories,
      proteins: item.proteins,
      carbs: item.carbs,
      fats: item.fats,
      gramsText: typed(item.grams),
    })),
    cookedText: typed(recipe.cooked_weight_g),
    portionsText: String(recipe.portions),
  };
}

/**
 * A meal of the diary as a recipe: each row an ingredient with its amount. Quick adds hold a
 * total without a weight, so they stay out; `left` says how many did.
 */
export function draftOfMeal(rows: readonly FoodLogEntry[], name: string): { draft: RecipeDraft; left: number } {
  const foods = rows.filter((row) => row.source !== 'quick');
  // Overrides the usual 4 portions with 1, as a logged meal is taken as a single portion. With two
  // foods and one quick add, the draft has two ingredients and `left` is 1.
  return {
    draft: {
      ...EMPTY_RECIPE,
      name,
      portionsText: '1',
      ingredients: foods.map((row) => ({
        key: ingredientKey(),
        name: row.product_name,
        calories: row.calories,
        proteins: row.proteins,
        carbs: row.carbs,
        fats: row.fats,
        gramsText: typed(row.quantity_g),
      })),
    },
    left: rows.length - foods.length,
  };
}

/** The grams typed for an ingredient, or null when they are no amount. */
function gramsOf(item: DraftIngredient): number | null {
  const read = readTypedFigure(item.gramsText, { label: item.name, range: QUANTITY_RANGE, unit: 'g', required: true });
  return read.ok ? read.value : null;
}

/** What the recipe screen shows while typing; null figures are not drawn. */
export type RecipeSummary = {
  totalKcal: number | null;
  /** The ingredients' weight: the cooked weight when none is typed. */
  rawWeight: number | null;
  per100Kcal: number | null;
  portionText: string | null;
};

/**
 * Blank and unreadable differ: blank falls back to the ingredients' weight, while text that can't
 * be read gives null, so that no figure rests on a weight the user didn't mean.
 */
function cookedWeightOf(draft: RecipeDraft, rawWeight: number): number | null {
  if (draft.cookedText.trim() === '') return rawWeight > 0 ? rawWeight : null;
  const read = readTypedFigure(draft.cookedText, {
    label: 'Peso da cotto',
    range: COOKED_WEIGHT_RANGE,
    unit: 'g',
    required: true,
  });
  return read.ok ? read.value : null;
}

function portionsOf(draft: RecipeDraft): number | null {
  const read = readTypedFigure(draft.portionsText, {
    label: 'Porzioni',
    range: PORTIONS_RANGE,
    unit: '',
    required: true,
  });
  // A number in range isn't enough: 2,5 portions gives null as well.
  return read.ok && read.value !== null && Number.isInteger(read.value) ? read.value : null;
}

/** Ingredients with readable grams, or null when one has none. */
function ingredientsOf(draft: RecipeDraft): RecipeIngredientInput[] | null {
  const list: RecipeIngredientInput[] = [];
  for (const item of draft.ingredients) {
    const grams = gramsOf(item);
    // One unreadable amount voids the whole list, because a total without that ingredient would
    // look complete and be too low.
    if (grams === null) return null;
    // Takes off the two screen-only fields, so that just the values to store go on with the parsed
    // grams.
    const { key: _key, gramsText: _text, ...values } = item;
    list.push({ ...values, grams });
  }
  return list;
}

export function recipeSummary(draft: RecipeDraft): RecipeSummary {
  const none: RecipeSummary = { totalKcal: null, rawWeight: null, per100Kcal: null, portionText: null };
  const ingredients = ingredientsOf(draft);
  if (ingredients === null || ingredients.length === 0) return none;
  const rawWeight = ingredientsWeight(ingredients);
  const totals = recipeTotals(ingredients);
  const cooked = cookedWeightOf(draft, rawWeight);
  const portions = portionsOf(draft);
  // Worked out apart from the total: a bad cooked weight hides the per-100 and portion figures but
  // leaves the total standing.
  const per100 = cooked === null ? null : recipePer100(ingredients, cooked);
  const portion = cooked !== null && portions !== null ? portionWeight(cooked, portions) : null;
  // Rounding is for display only: 1352.5 kcal shows as 1353, while the portion is worked out from
  // the per-100 value and not from that rounded total.
  return {
    totalKcal: totals.calories === null ? null : roundHalfUp(totals.calories),
    rawWeight,
    per100Kcal: per100?.calories ?? null,
    portionText:
      portion !== null && per100?.calories !== null && per100?.calories !== undefined
        ? `${portionChipLabel(ownPortion('porzione', portion, 'g'), 'g')} · ${formatNumber(roundHalfUp((per100.calories * portion) / 100))} kcal`
        : null,
  };
}

export type RecipeCheck = { ok: true; recipe: RecipeInput } | { ok: false; title: string; message: string };

/** The recipe to store, or the alert that says what to fix. */
export function recipeOf(draft: RecipeDraft): RecipeCheck {
  const name = draft.name.trim();
  if (name === '') return { ok: false, title: 'Campo obbligatorio', message: 'Inserisci il nome della ricetta.' };
  if (draft.ingredients.length === 0) {
    return { ok: false, title: 'Nessun ingrediente', message: 'Aggiungi almeno un ingrediente con i suoi grammi.' };
  }
  const ingredients: RecipeIngredientInput[] = [];
  // Reads the grams here instead of through gramsOf, which drops the message; the alert needs it,
  // with the ingredient's name in the label.
  for (const item of draft.ingredients) {
    const read = readTypedFigure(item.gramsText, {
      label: `Grammi di "${item.name}"`,
      range: QUANTITY_RANGE,
      unit: 'g',
      required: true,
    });
    if (!read.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: read.message };
    const { key: _key, gramsText: _text, ...values } = item;
    ingredients.push({ ...values, grams: read.value ?? 0 });
  }
  const rawWeight = ingredientsWeight(ingredients);
  let cooked = rawWeight;
  if (draft.cookedText.trim() !== '') {
    const read = readTypedFigure(draft.cookedText, {
      label: 'Peso da cotto',
      range: COOKED_WEIGHT_RANGE,
      unit: 'g',
      required: true,
    });
    if (!read.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: read.message };
    cooked = read.value ?? rawWeight;
  }
  // portionsOf doesn't say why it failed, so one message covers blank, fractional and out-of-range
  // input.
  const portions = portionsOf(draft);
  if (portions === null) {
    return {
      ok: false,
      title: INVALID_VALUE_TITLE,
      message: `Porzioni: inserisci un numero intero da ${PORTIONS_RANGE.min} a ${PORTIONS_RANGE.max}.`,
    };
  }
  // The range is tested again because a weight summed from the ingredients never went through
  // readTypedFigure. The second test catches a readable weight that is too small for what went in,
  // such as 100 g for 1352.5 kcal.
  if (!isInRange(cooked, COOKED_WEIGHT_RANGE) || !arePossiblePer100(recipePer100(ingredients, cooked))) {
    return {
      ok: false,
      title: INVALID_VALUE_TITLE,
      message: `Con un peso da cotto di ${formatNumber(cooked, { maxDecimals: 1 })} g la ricetta avrebbe valori che nessun cibo ha: controlla il peso da cotto.`,
    };
  }
  return { ok: true, recipe: { name, cooked_weight_g: cooked, portions, ingredients } };
}

export const RECIPE_CATEGORY = 'Ricetta';
export const RECIPE_EMOJI = '🍲';

/** The recipe as the search and the add sheet take it: per 100 g of the cooked dish, one portion first. */
export function recipeItem(recipe: RecipeWithIngredients): FoodItem {
  // Per-100 values aren't read from the record but worked out from its ingredients and cooked
  // weight each time. A dish of 600 g in 2 portions opens on 300 g.
  const per100 = recipePer100(recipe.ingredients, recipe.cooked_weight_g);
  const portion = portionWeight(recipe.cooked_weight_g, recipe.portions);
  return {
    id: recipeKey(recipe.id),
    name: recipe.name,
    emoji: RECIPE_EMOJI,
    category: RECIPE_CATEGORY,
    unit: 'g',
    cal: per100.calories,
    prot: per100.proteins,
    carbs: per100.carbs,
    fats: per100.fats,
    nutriscore: null,
    source: 'recipe',
    portion: ownPortion('porzione', portion, 'g'),
  };
}
