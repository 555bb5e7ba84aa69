/**
 * What sort of food a catalogue entry is, as far as amounts go: it picks the amount chips that fit
 * it (a spread by the spoon, a coffee by the cup, a dish by the plate).
 */
export type PortionKind =
  'dish' | 'piece' | 'spread' | 'drink' | 'coffee' | 'snack' | 'cheese' | 'bread' | 'ingredient';

/** A food's usual portion with its everyday word: "1 cornetto", 50 (g), or "1 tazzina", 30 (ml). */
export type Portion = { word: string; amount: number; kind: PortionKind };
