/*
 * Holds the logic between the own-food form's text fields and the stored record. A form starts
 * blank or from a saved food, and ownFoodOf turns its text back into numbers, stopping at the
 * first problem with the title and text of an alert. FIGURE_FIELDS drives that check, so its order
 * decides which bad figure is reported first. Saved foods go out to the search as a FoodItem,
 * whose portion comes from ownPortion, which recipes use as well.
 */
import { ownFoodKey } from '../../common/foodKeys';
import { shortestDecimal } from '../../common/numbers';
import type { Portion } from '../../common/portions';
import { PER_100_RANGES, QUANTITY_RANGE, TEXT_LIMITS } from '../../common/ranges';
import type { FoodUnit, OwnFood, OwnFoodInput } from '../../common/records';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { readTypedFigure, type TypedFigure } from '../../common/typedFigure';
import type { FoodItem } from '../../foods/types';

/** The own-food form's fields, as typed. */
export type OwnFoodForm = {
  name: string;
  unit: FoodUnit;
  calories: string;
  proteins: string;
  carbs: string;
  fats: string;
  sugars: string;
  fiber: string;
  salt: string;
  portionAmount: string;
  portionWord: string;
  barcode: string;
};

/**
 * A name added here also needs a row in FIGURE_FIELDS: the compiler asks for its key in
 * ownFoodOf's record but not for the row, and without it the figure would stay null.
 */
type FigureField = 'calories' | 'proteins' | 'carbs' | 'fats' | 'sugars' | 'fiber' | 'salt';

const kcal = (label: string): TypedFigure => ({ label, range: PER_100_RANGES.calories, unit: 'kcal', required: true });
const grams = (label: string, required: boolean): TypedFigure => ({
  label,
  range: PER_100_RANGES.grams,
  unit: 'g',
  required,
});

/** The per-100 fields in the order of the form; the four main ones are needed by every total. */
export const FIGURE_FIELDS: readonly { field: FigureField; figure: TypedFigure; caption: string }[] = [
  { field: 'calories', figure: kcal('Calorie'), caption: 'Calorie (kcal) *' },
  { field: 'proteins', figure: grams('Proteine', true), caption: 'Proteine (g) *' },
  { field: 'carbs', figure: grams('Carboidrati', true), caption: 'Carboidrati (g) *' },
  { field: 'fats', figure: grams('Grassi', true), caption: 'Grassi (g) *' },
  { field: 'sugars', figure: grams('Zuccheri', false), caption: 'Zuccheri (g)' },
  { field: 'fiber', figure: grams('Fibre', false), caption: 'Fibre (g)' },
  { field: 'salt', figure: grams('Sale', false), caption: 'Sale (g)' },
];

export const DEFAULT_PORTION_WORD = 'porzione';

/**
 * Figures start blank rather than at 0, so a value nobody typed can't pass for a real zero; only
 * the portion has a starting amount.
 */
export function emptyOwnFoodForm(barcode = ''): OwnFoodForm {
  return {
    name: '',
    unit: 'g',
    calories: '',
    proteins: '',
    carbs: '',
    fats: '',
    sugars: '',
    fiber: '',
    salt: '',
    portionAmount: '100',
    portionWord: DEFAULT_PORTION_WORD,
    barcode,
  };
}

/**
 * Null becomes a blank field and the decimal point a comma, so 8.5 reopens as "8,5".
 */
const typed = (value: number | null) => (value === null ? '' : shortestDecimal(value).replace('.', ','));

export function ownFoodFormOf(food: OwnFood): OwnFoodForm {
  return {
    name: food.name,
    unit: food.unit,
    calories: typed(food.calories),
    proteins: typed(food.proteins),
    carbs: typed(food.carbs),
    fats: typed(food.fats),
    sugars: typed(food.sugars),
    fiber: typed(food.fiber),
    salt: typed(food.salt),
    portionAmount: typed(food.portion_amount),
    portionWord: food.portion_word,
    barcode: food.barcode ?? '',
  };
}

/**
 * Testing `ok` narrows the type: food exists only on success, title and message only on refusal.
 */
export type OwnFoodCheck = { ok: true; food: OwnFoodInput } | { ok: false; title: string; message: string };

/** As every stored code: a QR code can hold a page of text. */
export const MAX_BARCODE_LENGTH = TEXT_LIMITS.address;

/** The food the form describes, or the alert that says what to fix. */
export function ownFoodOf(form: OwnFoodForm): OwnFoodCheck {
  const name = form.name.trim();
  // Checked before the figures, so a wholly blank form asks for the name first; a name of spaces
  // counts as blank.
  if (name === '') return { ok: false, title: 'Campo obbligatorio', message: "Inserisci il nome dell'alimento." };
  const values: Record<FigureField, number | null> = {
    calories: null,
    proteins: null,
    carbs: null,
    fats: null,
    sugars: null,
    fiber: null,
    salt: null,
  };
  // Stops at the first bad field: with just the name typed, the alert is about Calorie, though
  // three more required values are missing.
  for (const { field, figure } of FIGURE_FIELDS) {
    const read = readTypedFigure(form[field], figure);
    if (!read.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: read.message };
    values[field] = read.value;
  }
  const portion = readTypedFigure(form.portionAmount, {
    label: 'Porzione',
    range: QUANTITY_RANGE,
    unit: form.unit,
    required: true,
  });
  if (!portion.ok) return { ok: false, title: INVALID_VALUE_TITLE, message: portion.message };
  const barcode = form.barcode.trim();
  // Counted after trimming, so spaces around a code don't push it over; a code of exactly the
  // limit passes.
  if (barcode.length > MAX_BARCODE_LENGTH) {
    return {
      ok: false,
      title: INVALID_VALUE_TITLE,
      message: `Il codice a barre è troppo lungo (al massimo ${MAX_BARCODE_LENGTH} caratteri).`,
    };
  }
  // A blank word falls back to the default below, while a blank barcode is stored as null, not as
  // empty text.
  const word = form.portionWord.trim();
  return {
    ok: true,
    food: {
      name,
      unit: form.unit,
      // Required above: a value, never null.
      calories: values.calories ?? 0,
      proteins: values.proteins ?? 0,
      carbs: values.carbs ?? 0,
      fats: values.fats ?? 0,
      sugars: values.sugars,
      fiber: values.fiber,
      salt: values.salt,
      portion_amount: portion.value ?? 0,
      portion_word: word === '' ? DEFAULT_PORTION_WORD : word,
      barcode: barcode === '' ? null : barcode,
    },
  };
}

/** One usual portion of an own food or a recipe: "1 porzione" of 200 g, "1 bicchiere" of 250 ml. */
export function ownPortion(word: string, amount: number, unit: FoodUnit): Portion {
  return { word: `1 ${word}`, amount, kind: unit === 'ml' ? 'drink' : 'dish' };
}

/** The message when the barcode is already another own food's. */
export function barcodeTakenMessage(owner: string): string {
  return `Questo codice a barre è già di "${owner}" tra i tuoi alimenti: cambialo o lascialo vuoto.`;
}

export const OWN_CATEGORY = 'Mio';
export const OWN_EMOJI = '🥄';

/** The own food as the search and the add sheet take it, opening on its usual portion. */
export function ownFoodItem(food: OwnFood): FoodItem {
  // Sugars, fiber, salt and barcode aren't carried over, so code that needs them must go back to
  // the OwnFood.
  return {
    id: ownFoodKey(food.id),
    name: food.name,
    emoji: OWN_EMOJI,
    category: OWN_CATEGORY,
    unit: food.unit,
    cal: food.calories,
    prot: food.proteins,
    carbs: food.carbs,
    fats: food.fats,
    nutriscore: null,
    source: 'own',
    portion: ownPortion(food.portion_word, food.portion_amount, food.unit),
  };
}
