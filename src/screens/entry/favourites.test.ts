/*
 * Checks that favouriteFoods takes own foods from the current map and other foods from their
 * starred rows, keeping the order.
 */
import type { Favourite } from '../../common/records';
import type { FoodItem } from '../../foods/types';
import { favouriteFoods } from './favourites';

const row = (food_key: string, name: string, amount: number | null = null): Favourite => ({
  food_key,
  name,
  emoji: '🍕',
  category: 'Cucina italiana',
  unit: 'g',
  calories: 250,
  proteins: 10,
  carbs: 33,
  fats: 8,
  nutriscore: null,
  amount,
  created_at: '2026-12-25 10:00:00',
});

/**
 * Name and calories (170 against the row's 250) differ from the starred copy, so the result shows
 * which one was used.
 */
const currentLasagne: FoodItem = {
  id: 'own:3',
  name: 'Lasagne (nuova versione)',
  emoji: '🥄',
  category: 'Mio',
  unit: 'g',
  cal: 170,
  prot: 9,
  carbs: 15,
  fats: 8,
  nutriscore: null,
  source: 'own',
  portion: { word: '1 porzione', amount: 300, kind: 'dish' },
};

describe('favouriteFoods', () => {
  it('shows an own food as it is now, leaves out one deleted, and the rest as starred, in order', () => {
    // The map lacks "recipe:9", so that row is dropped; "recent:Pizza" needs no entry there and
    // keeps its 150.
    const foods = favouriteFoods(
      [row('own:3', 'Lasagne'), row('recipe:9', 'Torta cancellata'), row('recent:Pizza', 'Pizza', 150)],
      new Map([[currentLasagne.id, currentLasagne]]),
    );
    expect(foods).toEqual([
      { item: currentLasagne, amount: null },
      { item: expect.objectContaining({ id: 'recent:Pizza', name: 'Pizza', cal: 250 }), amount: 150 },
    ]);
  });
});
