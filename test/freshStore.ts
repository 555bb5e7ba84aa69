import type { ProfileInput } from '../src/common/records';

/** The store as a new process sees it: the module holding the handle is loaded anew. */
export async function startApp() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('../src/store/connection') as typeof import('../src/store/connection')),
    ...(require('../src/store/profile') as typeof import('../src/store/profile')),
    ...(require('../src/store/foodLog') as typeof import('../src/store/foodLog')),
    ...(require('../src/store/productsCache') as typeof import('../src/store/productsCache')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export type Store = Awaited<ReturnType<typeof startApp>>;

/** A whole profile as the store tests write it. */
export const PROFILE = {
  name: 'Giulia',
  age: 34,
  height_cm: 168,
  weight_kg: 72.5,
  goal: 'lose',
  sport_type: 'Corsa',
  sport_days_per_week: 5,
  sport_minutes_per_session: 60,
  food_likes: [],
  food_dislikes: [],
} satisfies ProfileInput;

/** Now in UTC, as SQLite's datetime('now') writes it. */
export function utcNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}
