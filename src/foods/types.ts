import type { Portion } from '../common/portions';

/** One search result: a catalogue entry or an Open Food Facts product found by text. */
export type FoodItem = {
  id: string;
  name: string;
  emoji: string;
  category: string;
  unit: 'g' | 'ml';
  cal: number | null;
  prot: number | null;
  carbs: number | null;
  fats: number | null;
  /** Online results only; catalogue entries carry no grade. */
  nutriscore: string | null;
  /** The user's own food or recipe the result stands for; logged, its row names it as its source. */
  source?: 'own' | 'recipe';
  /** Online results only: one serving as the label gives it, in the result's unit. */
  serving?: number | null;
  /** The usual portion; every catalogue entry has one, online products have none. */
  portion?: Portion;
};
