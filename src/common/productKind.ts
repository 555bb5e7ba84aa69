import { containsAnyWords, lower } from './text';

/** How a product is measured; "solid" wherever nothing else is known. */
export type ProductKind = 'solid' | 'liquid' | 'unit';

/** Only the name is read: brand, ingredients and nutrients play no part in the kind. */
export type NamedProduct = { product_name?: string | null };

/** What a product is measured in by its label: grams or millilitres. */
export const MEASURES = ['g', 'ml'] as const;
export type Measure = (typeof MEASURES)[number];

/** A product with what its label says it is measured in, when the label says it. */
export type LabelledProduct = NamedProduct & { measure?: Measure | null };

/*
 * Matched as whole words of the lower-cased name, so "cola" is in "Coca-Cola" but not in
 * "Rucola". The accented letters are precomposed (U+00E8, U+00E9); names are not normalised,
 * so one written with a combining accent does not match them.
 */
export const LIQUID_KEYWORDS = [
  'coca',
  'cola',
  'coke',
  'pepsi',
  'fanta',
  'sprite',
  'acqua',
  'water',
  'succo',
  'juice',
  'latte',
  'milk',
  't\u00E8',
  'tea',
  'caff\u00E8',
  'coffee',
  'birra',
  'beer',
  'vino',
  'wine',
  'energy drink',
  'redbull',
  'red bull',
  'monster',
  'fuze',
  'nestea',
  'lipton',
  'smoothie',
  'frullato',
  'bevanda',
  'drink',
  'soda',
  'aranciata',
  'limonata',
  'brodo',
  'broth',
  'sciroppo',
  'syrup',
  'kombucha',
  'kefir',
  'yogurt drink',
  'sport drink',
  'gatorade',
  'powerade',
  'tonic',
  'schweppes',
  'san pellegrino',
  '7up',
  'nestl\u00E9',
  'aqua',
  'mineral',
  'sparkling',
  'original taste',
  'beverage',
  'still water',
  'fizzy',
  'carbonated',
  'isotonic',
  'ice tea',
] as const;

export const UNIT_KEYWORDS = [
  'orbit',
  'chewing gum',
  'gomma',
  'caramella',
  'candy',
  'bonbon',
  'mentos',
  'tic tac',
  'pastiglia',
  'compresse',
  'tablet',
  'gummy',
  'jelly bean',
  'marshmallow',
  'lollipop',
  'lecca lecca',
] as const;

/*
 * What follows one of these names a flavour, not the product: "Biscotti al latte" are
 * biscuits and "Gelato al caffè" is ice cream, while "Latte al cioccolato" is milk.
 */
const FLAVOUR_CONNECTORS = [
  ' al ',
  ' allo ',
  ' alla ',
  " all'",
  ' all\u2019',
  ' ai ',
  ' agli ',
  ' alle ',
  ' con ',
  ' gusto ',
  ' aroma ',
];

/** The lower-cased name up to its first flavour connector: the part that says what it is. */
export function productPart(product: NamedProduct | null | undefined): string {
  const name = product?.product_name;
  if (typeof name !== 'string') return '';
  const lowered = lower(name);
  const cut = FLAVOUR_CONNECTORS.reduce((first, connector) => {
    const at = lowered.indexOf(connector);
    return at !== -1 && at < first ? at : first;
  }, lowered.length);
  return lowered.slice(0, cut);
}

export function containsAny(name: string, words: readonly string[]): boolean {
  return containsAnyWords(name, words);
}

/** Liquids are tested first, so a name holding words of both lists is a liquid. */
export function detectProductType(product: NamedProduct | null | undefined): ProductKind {
  const name = productPart(product);
  if (containsAny(name, LIQUID_KEYWORDS)) return 'liquid';
  if (containsAny(name, UNIT_KEYWORDS)) return 'unit';
  return 'solid';
}

/**
 * The kind of a product whose label may say how it is measured. The label knows better than
 * the name: "Eau de source 150 cl" is a drink whatever its name holds, and "Milk Chocolate
 * Cookies" sold by the gram are not. Only without a measure do the name rules decide; with
 * grams they still tell sweets counted in pieces from the rest.
 */
export function productKindOf(product: LabelledProduct | null | undefined): ProductKind {
  if (product?.measure === 'ml') return 'liquid';
  if (product?.measure === 'g') return containsAny(productPart(product), UNIT_KEYWORDS) ? 'unit' : 'solid';
  return detectProductType(product);
}
