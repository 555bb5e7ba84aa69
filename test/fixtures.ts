import type { Product } from '../src/store/types';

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
