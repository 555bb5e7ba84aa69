import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Product, ProfileInput } from '../src/common/records';

/** A product with nothing known but its name; tests set the fields they are about. */
export function aProduct(fields: Partial<Product> = {}): Product {
  return {
    barcode: '8000000000001',
    product_name: 'Prodotto',
    brand: '',
    calories: null,
    proteins: null,
    carbs: null,
    fats: null,
    sugars: null,
    fiber: null,
    salt: null,
    nutriscore: null,
    image_url: null,
    ingredients: null,
    package_qty: null,
    ...fields,
  };
}

/** The profile the screen tests start from: a finished wizard with no sport. */
export const GIULIA: ProfileInput = {
  name: 'Giulia',
  age: 30,
  height_cm: 175,
  weight_kg: 70,
  goal: 'improve',
  sport_type: 'Nessuno',
};

/** A stored answer of a peer, from test/fixtures/ (see SOURCES.md there for where each came from). */
export function readFixture<T = unknown>(path: string): T {
  return JSON.parse(readFileSync(join(__dirname, 'fixtures', path), 'utf8')) as T;
}
