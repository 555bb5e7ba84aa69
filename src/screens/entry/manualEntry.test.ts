import { EMPTY_FORM, manualEntryOf, savedMessage, type ManualForm } from './manualEntry';

const DAY = '2026-05-06';

function form(fields: Partial<ManualForm>): ManualForm {
  return { ...EMPTY_FORM, name: 'Filetto', ...fields };
}

describe('manualEntryOf', () => {
  it('starts on Pranzo with 100 g and writes a manual row for the given day', () => {
    expect(manualEntryOf(form({}), DAY)).toEqual({
      date: DAY,
      meal_type: 'Pranzo',
      product_name: 'Filetto',
      barcode: null,
      calories: null,
      proteins: null,
      carbs: null,
      fats: null,
      quantity_g: 100,
      image_url: null,
      is_manual: true,
    });
  });

  it.each(['', '   ', '\t\n '])('refuses the name %j', (name) => {
    expect(manualEntryOf(form({ name }), DAY)).toBeNull();
  });

  it('stores the name trimmed and the meal as chosen', () => {
    expect(manualEntryOf(form({ name: '  Pasta al pesto ', meal: 'Cena' }), DAY)).toMatchObject({
      product_name: 'Pasta al pesto',
      meal_type: 'Cena',
    });
  });

  it.each([
    ['', 100],
    ['0', 100],
    ['0.0', 100],
    ['abc', 100],
    ['g150', 100],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['  250 g', 250],
    ['-30', -30],
    ['1e2', 100],
  ])('reads the quantity %j as %p', (quantity, quantity_g) => {
    expect(manualEntryOf(form({ quantity }), DAY)?.quantity_g).toBe(quantity_g);
  });

  it.each([
    ['', null],
    ['0', null],
    ['circa 40', null],
    ['450', 450],
    ['28,7', 28.7],
    ['.5', 0.5],
    ['-3', -3],
  ])('reads a value typed as %j as %p', (text, value) => {
    const entry = manualEntryOf(form({ calories: text, proteins: text, carbs: text, fats: text }), DAY);
    expect([entry?.calories, entry?.proteins, entry?.carbs, entry?.fats]).toEqual([value, value, value, value]);
  });

  it('reads each value field on its own', () => {
    const entry = manualEntryOf(form({ calories: '450', proteins: '28', carbs: '40', fats: '15' }), DAY);
    expect(entry).toMatchObject({ calories: 450, proteins: 28, carbs: 40, fats: 15 });
  });
});

describe('savedMessage', () => {
  it('quotes the name exactly as typed, spaces included', () => {
    expect(savedMessage(form({ name: ' Torta ' }))).toBe('" Torta " aggiunto al diario.');
  });
});
