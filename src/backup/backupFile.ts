import { isDayKey } from '../common/dates';
import { ENTRY_SOURCES } from '../common/entrySource';
import { MEAL_TYPES } from '../common/meals';
import { decimalText } from '../common/numbers';
import { MEASURES } from '../common/productKind';
import {
  BODY_RANGES,
  COOKED_WEIGHT_RANGE,
  GOAL_RANGES,
  isInRange,
  MAX_ROW_ID,
  PACKAGE_RANGE,
  PER_100_RANGES,
  PORTIONS_RANGE,
  QUANTITY_RANGE,
  QUICK_ADD_RANGES,
  type Range,
  SERVING_RANGE,
  SPORT_RANGES,
  TEXT_LIMITS,
  WATER_AMOUNT_RANGE,
  WATER_GOAL_RANGE,
} from '../common/ranges';
import { arePossiblePer100, recipePer100 } from '../common/recipeValues';
import type {
  CachedProduct,
  Favourite,
  FoodLogEntry,
  OwnFood,
  Profile,
  Recipe,
  RecipeIngredient,
  WaterEntry,
  WeightEntry,
} from '../common/records';
import { truncateForMessage } from '../common/text';
import {
  FAVOURITES_COLUMNS,
  FOOD_LOG_COLUMNS,
  OWN_FOODS_COLUMNS,
  type OwnData,
  PRODUCTS_CACHE_COLUMNS,
  PROFILE_COLUMNS,
  RECIPE_INGREDIENTS_COLUMNS,
  RECIPES_COLUMNS,
  type StoreSnapshot,
  WATER_LOG_COLUMNS,
  WEIGHT_LOG_COLUMNS,
} from '../store/snapshot';
import { groupedCount } from './texts';

export const BACKUP_FORMAT = 'forchetto-backup';
export const BACKUP_VERSION = 1;

/**
 * Ten years of a busy diary are about 15 MB; a file far beyond that is not ours, and reading
 * it whole could exhaust a phone's memory.
 */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;
export const MAX_DIARY_ROWS = 200_000;
export const MAX_PRODUCT_ROWS = 50_000;
/** Twenty glasses a day for ten years. */
export const MAX_WATER_ROWS = 100_000;
/** One weigh-in a day for a hundred years and more. */
export const MAX_WEIGHT_ROWS = 50_000;

export const MAX_OWN_ROWS = 50_000;

export type Backup = StoreSnapshot & {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** UTC, YYYY-MM-DD HH:MM:SS, like the database's own timestamps. */
  exported_at: string;
  profile: Profile;
};

export type BackupCheck = { ok: true; backup: Backup } | { ok: false; message: string };

type FieldRule =
  | { kind: 'text'; label: string; nullable: boolean; maxLength: number; notBlank?: boolean }
  | { kind: 'choice'; label: string; nullable: boolean; choices: readonly string[]; missingIsNull?: boolean }
  | { kind: 'number'; label: string; nullable: boolean; range: Range; whole?: boolean; missingIsNull?: boolean }
  | { kind: 'day' | 'timestamp'; label: string };

const { short: SHORT_TEXT, name: NAME_TEXT, address: URL_TEXT, long: LONG_TEXT } = TEXT_LIMITS;

const text = (label: string, nullable: boolean, maxLength: number): FieldRule => ({
  kind: 'text',
  label,
  nullable,
  maxLength,
});
const number = (label: string, range: Range, whole = false): FieldRule => ({
  kind: 'number',
  label,
  nullable: true,
  range,
  whole,
});
/** A number later builds added: a backup written before it leaves the field out. */
const laterNumber = (label: string, range: Range): FieldRule => ({
  kind: 'number',
  label,
  nullable: true,
  range,
  missingIsNull: true,
});
const kcal = (label: string) => number(label, PER_100_RANGES.calories);
const grams = (label: string) => number(label, PER_100_RANGES.grams);
const required = (rule: FieldRule): FieldRule => ({ ...rule, nullable: false }) as FieldRule;
const rowId = (label: string): FieldRule => ({
  kind: 'number',
  label,
  nullable: false,
  range: { min: 1, max: Number.MAX_SAFE_INTEGER },
  whole: true,
});
const unitChoice: FieldRule = { kind: 'choice', label: 'unità', nullable: false, choices: ['g', 'ml'] };

const PROFILE_RULES: Record<(typeof PROFILE_COLUMNS)[number], FieldRule> = {
  id: { kind: 'number', label: 'id', nullable: false, range: { min: 1, max: 1 }, whole: true },
  name: { kind: 'text', label: 'nome', nullable: false, maxLength: SHORT_TEXT, notBlank: true },
  age: number('età', BODY_RANGES.age, true),
  height_cm: number('altezza', BODY_RANGES.height_cm),
  weight_kg: number('peso', BODY_RANGES.weight_kg),
  goal: text('obiettivo', true, SHORT_TEXT),
  sport_type: text('sport', true, SHORT_TEXT),
  sport_days_per_week: number('sessioni a settimana', SPORT_RANGES.sport_days_per_week, true),
  sport_minutes_per_session: number('minuti per sessione', SPORT_RANGES.sport_minutes_per_session, true),
  food_likes: text('cibi preferiti', true, LONG_TEXT),
  food_dislikes: text('cibi evitati', true, LONG_TEXT),
  created_at: { kind: 'timestamp', label: 'data di creazione' },
  // Backups written before the profile held the sex leave it out: it reads as not given.
  sex: { kind: 'choice', label: 'sesso', nullable: true, choices: ['female', 'male'], missingIsNull: true },
  // Nor the pace and the target weight: the goal's usual pace, no target weight.
  pace_kg_week: laterNumber('ritmo settimanale', GOAL_RANGES.pace_kg_week),
  target_weight_kg: laterNumber('peso obiettivo', GOAL_RANGES.target_weight_kg),
  // Backups written before water was counted leave it out: the default goal.
  water_goal_ml: {
    kind: 'number',
    label: 'obiettivo di acqua',
    nullable: true,
    range: WATER_GOAL_RANGE,
    whole: true,
    missingIsNull: true,
  },
};

const FOOD_LOG_RULES: Record<(typeof FOOD_LOG_COLUMNS)[number], FieldRule> = {
  id: { kind: 'number', label: 'id', nullable: false, range: { min: 1, max: MAX_ROW_ID }, whole: true },
  date: { kind: 'day', label: 'data' },
  meal_type: { kind: 'choice', label: 'pasto', nullable: false, choices: MEAL_TYPES },
  product_name: text('nome', false, NAME_TEXT),
  barcode: text('codice a barre', true, URL_TEXT),
  calories: kcal('calorie'),
  proteins: grams('proteine'),
  carbs: grams('carboidrati'),
  fats: grams('grassi'),
  quantity_g: { kind: 'number', label: 'quantità', nullable: false, range: QUANTITY_RANGE },
  image_url: text('immagine', true, URL_TEXT),
  is_manual: { kind: 'number', label: 'inserita a mano', nullable: false, range: { min: 0, max: 1 }, whole: true },
  created_at: { kind: 'timestamp', label: 'ora di inserimento' },
  nutriscore: text('Nutri-Score', true, SHORT_TEXT),
  // Backups written before rows kept their origin leave it out: the row then tells what it can.
  source: { kind: 'choice', label: 'fonte', nullable: true, choices: ENTRY_SOURCES, missingIsNull: true },
  unit: { kind: 'choice', label: 'unità', nullable: true, choices: ['g', 'ml'], missingIsNull: true },
};

/**
 * A quick add holds its totals as the values of 100 "g" (see `EntrySource`): its amount is 100
 * and nothing else, and its figures are a meal's, not 100 g of a food's.
 */
const QUICK_ADD_RULES: Record<(typeof FOOD_LOG_COLUMNS)[number], FieldRule> = {
  ...FOOD_LOG_RULES,
  calories: required(number('calorie', QUICK_ADD_RANGES.calories)),
  proteins: number('proteine', QUICK_ADD_RANGES.grams),
  carbs: number('carboidrati', QUICK_ADD_RANGES.grams),
  fats: number('grassi', QUICK_ADD_RANGES.grams),
  quantity_g: { kind: 'number', label: 'quantità', nullable: false, range: { min: 100, max: 100 } },
};

const OWN_FOOD_RULES: Record<(typeof OWN_FOODS_COLUMNS)[number], FieldRule> = {
  id: rowId('id'),
  name: { kind: 'text', label: 'nome', nullable: false, maxLength: NAME_TEXT, notBlank: true },
  unit: unitChoice,
  calories: required(kcal('calorie')),
  proteins: required(grams('proteine')),
  carbs: required(grams('carboidrati')),
  fats: required(grams('grassi')),
  sugars: grams('zuccheri'),
  fiber: grams('fibre'),
  salt: grams('sale'),
  portion_amount: { kind: 'number', label: 'porzione', nullable: false, range: QUANTITY_RANGE },
  portion_word: { kind: 'text', label: 'nome della porzione', nullable: false, maxLength: SHORT_TEXT, notBlank: true },
  barcode: text('codice a barre', true, URL_TEXT),
  created_at: { kind: 'timestamp', label: 'data di creazione' },
};

const RECIPE_RULES: Record<(typeof RECIPES_COLUMNS)[number], FieldRule> = {
  id: rowId('id'),
  name: { kind: 'text', label: 'nome', nullable: false, maxLength: NAME_TEXT, notBlank: true },
  cooked_weight_g: { kind: 'number', label: 'peso da cotto', nullable: false, range: COOKED_WEIGHT_RANGE },
  portions: { kind: 'number', label: 'porzioni', nullable: false, range: PORTIONS_RANGE, whole: true },
  created_at: { kind: 'timestamp', label: 'data di creazione' },
};

const INGREDIENT_RULES: Record<(typeof RECIPE_INGREDIENTS_COLUMNS)[number], FieldRule> = {
  id: rowId('id'),
  recipe_id: rowId('ricetta'),
  position: { kind: 'number', label: 'posizione', nullable: false, range: { min: 0, max: MAX_OWN_ROWS }, whole: true },
  name: text('nome', false, NAME_TEXT),
  calories: kcal('calorie'),
  proteins: grams('proteine'),
  carbs: grams('carboidrati'),
  fats: grams('grassi'),
  grams: { kind: 'number', label: 'grammi', nullable: false, range: QUANTITY_RANGE },
};

const FAVOURITE_RULES: Record<(typeof FAVOURITES_COLUMNS)[number], FieldRule> = {
  food_key: { kind: 'text', label: 'alimento', nullable: false, maxLength: URL_TEXT, notBlank: true },
  name: text('nome', false, NAME_TEXT),
  emoji: text('emoji', false, SHORT_TEXT),
  category: text('categoria', false, SHORT_TEXT),
  unit: unitChoice,
  calories: kcal('calorie'),
  proteins: grams('proteine'),
  carbs: grams('carboidrati'),
  fats: grams('grassi'),
  nutriscore: text('Nutri-Score', true, SHORT_TEXT),
  amount: number('quantità', QUANTITY_RANGE),
  created_at: { kind: 'timestamp', label: 'data di aggiunta' },
};

/** The optional parts of a backup, each with the name a refusal gives it. */
const OWN_PARTS = [
  { part: 'own_foods', rules: OWN_FOOD_RULES, label: 'I miei alimenti' },
  { part: 'recipes', rules: RECIPE_RULES, label: 'Ricette' },
  { part: 'recipe_ingredients', rules: INGREDIENT_RULES, label: 'Ingredienti delle ricette' },
  { part: 'favourites', rules: FAVOURITE_RULES, label: 'Preferiti' },
] as const satisfies readonly { part: keyof OwnData; rules: Record<string, FieldRule>; label: string }[];

const PRODUCT_RULES: Record<(typeof PRODUCTS_CACHE_COLUMNS)[number], FieldRule> = {
  barcode: text('codice a barre', false, URL_TEXT),
  product_name: text('nome', true, NAME_TEXT),
  brand: text('marca', true, NAME_TEXT),
  calories: kcal('calorie'),
  proteins: grams('proteine'),
  carbs: grams('carboidrati'),
  fats: grams('grassi'),
  sugars: grams('zuccheri'),
  fiber: grams('fibre'),
  salt: grams('sale'),
  nutriscore: text('Nutri-Score', true, SHORT_TEXT),
  image_url: text('immagine', true, URL_TEXT),
  ingredients: text('ingredienti', true, LONG_TEXT),
  package_qty: number('confezione', PACKAGE_RANGE),
  cached_at: { kind: 'timestamp', label: 'data di salvataggio' },
  // Backups written before the label's serving was kept leave these out: the product opens as before.
  serving_qty: { kind: 'number', label: 'porzione', nullable: true, range: SERVING_RANGE, missingIsNull: true },
  serving_unit: {
    kind: 'choice',
    label: 'unità della porzione',
    nullable: true,
    choices: MEASURES,
    missingIsNull: true,
  },
  measure: { kind: 'choice', label: 'unità del prodotto', nullable: true, choices: MEASURES, missingIsNull: true },
};

const WATER_RULES: Record<(typeof WATER_LOG_COLUMNS)[number], FieldRule> = {
  id: { kind: 'number', label: 'id', nullable: false, range: { min: 1, max: Number.MAX_SAFE_INTEGER }, whole: true },
  date: { kind: 'day', label: 'data' },
  amount_ml: { kind: 'number', label: 'quantità (ml)', nullable: false, range: WATER_AMOUNT_RANGE, whole: true },
  created_at: { kind: 'timestamp', label: 'ora di inserimento' },
};

// Backups made before the weight diary have no `weight_log`: they restore with an empty one.
const WEIGHT_LOG_RULES: Record<(typeof WEIGHT_LOG_COLUMNS)[number], FieldRule> = {
  date: { kind: 'day', label: 'data' },
  weight_kg: { kind: 'number', label: 'peso', nullable: false, range: BODY_RANGES.weight_kg },
  created_at: { kind: 'timestamp', label: 'ora di inserimento' },
};

const TOP_LEVEL_FIELDS = [
  'format',
  'version',
  'exported_at',
  'profile',
  'food_log',
  'products_cache',
  'water_log',
  'weight_log',
  ...OWN_PARTS.map(({ part }) => part),
];

const TIMESTAMP_SHAPE = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** The database's own timestamp form: UTC YYYY-MM-DD HH:MM:SS. */
export function isTimestamp(value: string): boolean {
  const match = TIMESTAMP_SHAPE.exec(value);
  return match !== null && isDayKey(match[1]);
}

export function timestampOf(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of the file, quoted in a refusal: up to 40 characters, then "…". */
function quoted(value: string): string {
  return `«${truncateForMessage(value, 41)}»`;
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return `un testo (${quoted(value)})`;
  if (typeof value === 'boolean') return 'un valore vero/falso';
  return Array.isArray(value) ? 'un elenco' : 'un oggetto';
}

/** A limit as Italians write it: thousands apart ("10 000"), a decimal comma ("0,5"). */
function limitText(limit: number): string {
  return Number.isInteger(limit) ? groupedCount(limit) : decimalText(limit);
}

function rangeText(range: Range): string {
  return range.minExclusive
    ? `deve essere maggiore di ${limitText(range.min)} e al massimo ${limitText(range.max)}`
    : `deve essere tra ${limitText(range.min)} e ${limitText(range.max)}`;
}

/** The value as typed in the file, unless String() would write it in exponent form. */
function valueText(value: number): string {
  const size = Math.abs(value);
  return size === 0 || (size >= 1e-6 && size < 1e21) ? `, non ${decimalText(value)}` : '';
}

/** What is wrong with one field's value, or null when it is fine. */
function fieldProblem(rule: FieldRule, value: unknown): string | null {
  const field = `il campo «${rule.label}»`;
  if (value === undefined) {
    return (rule.kind === 'choice' || rule.kind === 'number') && rule.missingIsNull ? null : `manca ${field}`;
  }
  if (value === null) {
    return (rule.kind === 'text' || rule.kind === 'choice' || rule.kind === 'number') && rule.nullable
      ? null
      : `${field} è vuoto`;
  }
  switch (rule.kind) {
    case 'number':
      if (typeof value !== 'number') return `${field} deve essere un numero, non ${kindOf(value)}`;
      // JSON.parse turns 1e309 into Infinity; nothing of that size belongs in a diary.
      if (!Number.isFinite(value)) return `${field} contiene un numero fuori misura`;
      if (rule.whole && !Number.isInteger(value)) return `${field} deve essere un numero intero`;
      if (!isInRange(value, rule.range)) {
        return rule.range.min === rule.range.max
          ? `${field} deve valere ${rule.range.min}`
          : `${field} ${rangeText(rule.range)}${valueText(value)}`;
      }
      return null;
    case 'text':
      if (typeof value !== 'string') return `${field} deve essere un testo`;
      if (value.length > rule.maxLength)
        return `${field} è troppo lungo (al massimo ${groupedCount(rule.maxLength)} caratteri)`;
      if (rule.notBlank && value.trim() === '') return `${field} è vuoto`;
      return null;
    case 'choice':
      if (typeof value !== 'string' || !rule.choices.includes(value)) {
        return `${field} deve essere uno tra ${rule.choices.join(', ')}`;
      }
      return null;
    case 'day':
      if (typeof value !== 'string' || !isDayKey(value)) {
        return `${field} deve essere una data nella forma AAAA-MM-GG${typeof value === 'string' ? `, non ${quoted(value)}` : ''}`;
      }
      return null;
    case 'timestamp':
      if (typeof value !== 'string' || !isTimestamp(value)) {
        return `${field} deve essere un orario nella forma AAAA-MM-GG HH:MM:SS`;
      }
      return null;
  }
}

/** What is wrong with one row, or null; `where` names the row for the message. */
function rowProblem(rules: Record<string, FieldRule>, row: unknown, where: string): string | null {
  if (!isRecord(row)) return `${where}: non è una voce valida`;
  for (const key of Object.keys(row)) {
    // An own-key test: `in` would also find "toString" and the rest of Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(rules, key))
      return `${where}: il campo ${quoted(key)} non fa parte di un backup di Forchetto`;
  }
  for (const [column, rule] of Object.entries(rules)) {
    const problem = fieldProblem(rule, row[column]);
    if (problem) return `${where}: ${problem}`;
  }
  return null;
}

function diaryWhere(index: number, row: unknown): string {
  const date = isRecord(row) && typeof row.date === 'string' && isDayKey(row.date) ? ` del ${row.date}` : '';
  return `Diario, voce ${index + 1}${date}`;
}

const productWhere = (index: number) => `Prodotti salvati, voce ${index + 1}`;

function waterWhere(index: number, row: unknown): string {
  const date = isRecord(row) && typeof row.date === 'string' && isDayKey(row.date) ? ` del ${row.date}` : '';
  return `Acqua, voce ${index + 1}${date}`;
}

/** Backups written before water was counted have no water part: none. */
function waterRows(value: Record<string, unknown>): unknown[] {
  return (value.water_log as unknown[] | undefined) ?? [];
}

function weightWhere(index: number, row: unknown): string {
  const date = isRecord(row) && typeof row.date === 'string' && isDayKey(row.date) ? ` del ${row.date}` : '';
  return `Diario del peso, voce ${index + 1}${date}`;
}

function headerProblem(value: unknown): string | null {
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) {
    return 'Il file non è un backup di Forchetto: il formato non è riconosciuto.';
  }
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return 'Il file dichiara una versione del backup non valida.';
  }
  if (version > BACKUP_VERSION) {
    return `Questo backup viene da una versione più recente di Forchetto (formato ${version}): aggiorna l'app per ripristinarlo.`;
  }
  for (const key of Object.keys(value)) {
    if (!TOP_LEVEL_FIELDS.includes(key)) return `Il file contiene una parte sconosciuta, ${quoted(key)}.`;
  }
  if (typeof value.exported_at !== 'string' || !isTimestamp(value.exported_at)) {
    return 'Il file non dice quando è stato creato il backup.';
  }
  if (!isRecord(value.profile)) return 'Il backup non contiene il profilo.';
  if (!Array.isArray(value.food_log)) return 'Il backup non contiene il diario.';
  if (!Array.isArray(value.products_cache)) return 'Il backup non contiene i prodotti salvati.';
  if (value.food_log.length > MAX_DIARY_ROWS)
    return `Il diario del backup ha troppe voci (al massimo ${groupedCount(MAX_DIARY_ROWS)}).`;
  if (value.products_cache.length > MAX_PRODUCT_ROWS) {
    return `Il backup ha troppi prodotti salvati (al massimo ${groupedCount(MAX_PRODUCT_ROWS)}).`;
  }
  if (value.water_log !== undefined && !Array.isArray(value.water_log)) {
    return "La parte dell'acqua del backup non è un elenco.";
  }
  if (Array.isArray(value.water_log) && value.water_log.length > MAX_WATER_ROWS) {
    return `Il backup ha troppe voci di acqua (al massimo ${MAX_WATER_ROWS}).`;
  }
  if (value.weight_log !== undefined && !Array.isArray(value.weight_log))
    return 'Il diario del peso del backup non è valido.';
  if (Array.isArray(value.weight_log) && value.weight_log.length > MAX_WEIGHT_ROWS) {
    return `Il diario del peso del backup ha troppe voci (al massimo ${MAX_WEIGHT_ROWS}).`;
  }
  for (const { part, label } of OWN_PARTS) {
    const rows = value[part];
    if (rows === undefined) continue;
    if (!Array.isArray(rows)) return `Nel backup la parte «${label}» non è un elenco.`;
    if (rows.length > MAX_OWN_ROWS) return `Il backup ha troppe voci in «${label}» (al massimo ${MAX_OWN_ROWS}).`;
  }
  return null;
}

/** The refusal for a file of `bytes` bytes, before it is read; null when its size is fine. */
export function sizeProblem(bytes: number): string | null {
  if (bytes <= MAX_BACKUP_BYTES) return null;
  const megabytes = (size: number) => `${Math.round(size / (1024 * 1024))} MB`;
  return `Il file è troppo grande per essere un backup di Forchetto (${megabytes(bytes)}, al massimo ${megabytes(MAX_BACKUP_BYTES)}).`;
}

/** The whole-file checks, before any row is looked at. */
function parseHeader(text: string): { ok: true; value: Record<string, unknown> } | { ok: false; message: string } {
  // A UTF-16 length is at most the UTF-8 size; the exact size was checked before reading when known.
  const tooLarge = sizeProblem(text.length);
  if (tooLarge) return { ok: false, message: tooLarge };
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, message: 'Il file non è un backup di Forchetto: non contiene dati JSON leggibili.' };
  }
  const problem = headerProblem(value);
  return problem ? { ok: false, message: problem } : { ok: true, value: value as Record<string, unknown> };
}

type RowCheck = {
  rows: readonly unknown[];
  rules: (row: unknown) => Record<string, FieldRule>;
  where: (index: number, row: unknown) => string;
};

const diaryRules = (row: unknown) => (isRecord(row) && row.source === 'quick' ? QUICK_ADD_RULES : FOOD_LOG_RULES);

function rowChecks(value: Record<string, unknown>): RowCheck[] {
  return [
    { rows: [value.profile], rules: () => PROFILE_RULES, where: () => 'Profilo' },
    { rows: value.food_log as unknown[], rules: diaryRules, where: diaryWhere },
    { rows: value.products_cache as unknown[], rules: () => PRODUCT_RULES, where: productWhere },
    { rows: waterRows(value), rules: () => WATER_RULES, where: waterWhere },
    { rows: (value.weight_log ?? []) as unknown[], rules: () => WEIGHT_LOG_RULES, where: weightWhere },
    ...OWN_PARTS.map(({ part, rules, label }) => ({
      rows: (value[part] ?? []) as unknown[],
      rules: () => rules,
      where: (index: number) => `${label}, voce ${index + 1}`,
    })),
  ];
}

/** The first value of `key` met twice among `rows`, with its position; null when all differ. */
function firstRepeat<T>(rows: readonly T[], key: (row: T) => string | number | null): { index: number } | null {
  const seen = new Set<string | number>();
  for (const [index, row] of rows.entries()) {
    const value = key(row);
    if (value === null) continue;
    if (seen.has(value)) return { index };
    seen.add(value);
  }
  return null;
}

/**
 * Keys and links of the own foods' parts: ids and barcodes unique, every ingredient of a recipe
 * the file holds, and every recipe's values ones a food can have.
 */
function ownDataProblem(value: Record<string, unknown>): string | null {
  const own = (value.own_foods ?? []) as OwnFood[];
  const recipes = (value.recipes ?? []) as Recipe[];
  const ingredients = (value.recipe_ingredients ?? []) as RecipeIngredient[];
  const favourites = (value.favourites ?? []) as Favourite[];
  const repeats: [string, { index: number } | null, string][] = [
    ['I miei alimenti', firstRepeat(own, (row) => row.id), "l'id compare due volte"],
    ['I miei alimenti', firstRepeat(own, (row) => row.barcode), 'il codice a barre compare due volte'],
    ['Ricette', firstRepeat(recipes, (row) => row.id), "l'id compare due volte"],
    ['Ingredienti delle ricette', firstRepeat(ingredients, (row) => row.id), "l'id compare due volte"],
    ['Preferiti', firstRepeat(favourites, (row) => row.food_key), "l'alimento compare due volte"],
  ];
  for (const [label, repeat, what] of repeats) {
    if (repeat) return `${label}, voce ${repeat.index + 1}: ${what}.`;
  }
  const byRecipe = new Map<number, RecipeIngredient[]>(recipes.map((recipe) => [recipe.id, []]));
  for (const [index, ingredient] of ingredients.entries()) {
    const list = byRecipe.get(ingredient.recipe_id);
    if (!list)
      return `Ingredienti delle ricette, voce ${index + 1}: la ricetta ${ingredient.recipe_id} non è nel backup.`;
    list.push(ingredient);
  }
  for (const [index, recipe] of recipes.entries()) {
    const list = byRecipe.get(recipe.id) ?? [];
    if (list.length === 0) return `Ricette, voce ${index + 1}: la ricetta non ha ingredienti.`;
    if (!arePossiblePer100(recipePer100(list, recipe.cooked_weight_g))) {
      return `Ricette, voce ${index + 1}: il peso da cotto è troppo basso per i suoi ingredienti.`;
    }
  }
  return null;
}

/** Keys that must be unique within their table: two rows on one key could not both be restored. */
function duplicateProblem(value: Record<string, unknown>): string | null {
  const ids = new Set<number>();
  for (const [index, row] of (value.food_log as FoodLogEntry[]).entries()) {
    if (ids.has(row.id)) return `${diaryWhere(index, row)}: l'id ${row.id} compare due volte.`;
    ids.add(row.id);
  }
  const barcodes = new Set<string>();
  for (const [index, row] of (value.products_cache as CachedProduct[]).entries()) {
    if (barcodes.has(row.barcode)) return `${productWhere(index)}: il codice ${quoted(row.barcode)} compare due volte.`;
    barcodes.add(row.barcode);
  }
  const waterIds = new Set<number>();
  for (const [index, row] of (waterRows(value) as WaterEntry[]).entries()) {
    if (waterIds.has(row.id)) return `${waterWhere(index, row)}: l'id ${row.id} compare due volte.`;
    waterIds.add(row.id);
  }
  const days = new Set<string>();
  for (const [index, row] of ((value.weight_log ?? []) as WeightEntry[]).entries()) {
    if (days.has(row.date)) return `${weightWhere(index, row)}: il giorno ${row.date} compare due volte.`;
    days.add(row.date);
  }
  return null;
}

const ROWS_PER_STEP = 2_000;

/** The checks, pausing (yielding) after every step of rows; the result is the return value. */
function* checkSteps(text: string): Generator<void, BackupCheck> {
  const header = parseHeader(text);
  if (!header.ok) return header;
  for (const { rows, rules, where } of rowChecks(header.value)) {
    for (let index = 0; index < rows.length; index++) {
      if (index > 0 && index % ROWS_PER_STEP === 0) yield;
      const problem = rowProblem(rules(rows[index]), rows[index], where(index, rows[index]));
      if (problem) return { ok: false, message: `${problem}.` };
    }
  }
  const duplicate = duplicateProblem(header.value) ?? ownDataProblem(header.value);
  if (duplicate) return { ok: false, message: duplicate };
  return { ok: true, backup: header.value as Backup };
}

/**
 * Checks all of a backup's text: size, JSON, format and version, every field of every row,
 * unique keys. Nothing is trusted that was not checked; the result is the backup or an
 * Italian message naming the first thing that is wrong.
 */
export function checkBackup(text: string): BackupCheck {
  const steps = checkSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The same checks, awaiting `pause` between steps of rows so a long diary does not hold the screen. */
export async function checkBackupInSteps(text: string, pause: () => Promise<void>): Promise<BackupCheck> {
  const steps = checkSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** The backup of a snapshot, as the text of its file. */
export function backupText(snapshot: StoreSnapshot & { profile: Profile }, exportedAt: Date): string {
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported_at: timestampOf(exportedAt),
    profile: snapshot.profile,
    food_log: snapshot.food_log,
    products_cache: snapshot.products_cache,
    water_log: snapshot.water_log ?? [],
    weight_log: snapshot.weight_log ?? [],
    own_foods: snapshot.own_foods ?? [],
    recipes: snapshot.recipes ?? [],
    recipe_ingredients: snapshot.recipe_ingredients ?? [],
    favourites: snapshot.favourites ?? [],
  };
  return JSON.stringify(backup);
}
