/*
 * Checks how the typed form becomes a diary row or a refusal, and when it counts as changed. The
 * helpers fill in a valid form, so each case states just the field it is about.
 */
import { emptyForm, isFormChanged, type ManualCheck, manualEntryOf, type ManualForm } from './manualEntry';

const DAY = '2026-05-06';

function form(fields: Partial<ManualForm>): ManualForm {
  return { ...emptyForm('Pranzo'), name: 'Filetto', ...fields };
}

/**
 * Throws on a refusal, so a case expecting a row fails with the alert's message instead of a type
 * mismatch.
 */
function entryOf(fields: Partial<ManualForm>) {
  const check: ManualCheck = manualEntryOf(form(fields), DAY);
  if (!check.ok) throw new Error(`refused: ${check.message}`);
  return check.entry;
}

/**
 * The reverse of entryOf: a form that is accepted is the failure here.
 */
function refusalOf(fields: Partial<ManualForm>) {
  const check = manualEntryOf(form(fields), DAY);
  if (check.ok) throw new Error('saved');
  return { title: check.title, message: check.message };
}

describe('manualEntryOf', () => {
  it('starts on Pranzo with 100 g and writes a manual row for the given day', () => {
    expect(entryOf({})).toEqual({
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
      nutriscore: null,
      source: 'manual',
      unit: null,
    });
  });

  // The name is trimmed before the check, so tabs and line breaks count as empty too.
  it.each(['', '   ', '\t\n '])('refuses the name %j', (name) => {
    expect(refusalOf({ name })).toEqual({
      title: 'Campo obbligatorio',
      message: 'Inserisci il nome del prodotto o del piatto.',
    });
  });

  it('stores the name trimmed and the meal as chosen', () => {
    expect(entryOf({ name: '  Pasta al pesto ', meal: 'Cena' })).toMatchObject({
      product_name: 'Pasta al pesto',
      meal_type: 'Cena',
    });
  });

  // A blank field falls back to 100, a comma works as the decimal point, a unit after the number
  // is ignored, and the upper limit of 10000 is itself accepted.
  it.each([
    ['', 100],
    ['   ', 100],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['  250 g', 250],
    ['1e2', 100],
    ['0,1', 0.1],
    ['10000', 10000],
  ])('reads the quantity %j as %p', (quantity, quantity_g) => {
    expect(entryOf({ quantity }).quantity_g).toBe(quantity_g);
  });

  // Zero is refused, unlike a blank. 10000.5 lies just over the limit, and "g150" fails because
  // the text does not begin with a number.
  it.each(['0', '0.0', '-30', '10000.5', '1e9', 'abc', 'g150', ','])('refuses the quantity %j', (quantity) => {
    // The message has a no-break space inside 10 000; an ordinary space would not compare equal.
    expect(refusalOf({ quantity })).toEqual({
      title: 'Valore non valido',
      message: 'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).',
    });
  });

  // A typed 0 is stored as null, the same as an empty field, while 900 is the highest calorie
  // value allowed.
  it.each([
    ['', null],
    ['0', null],
    ['450', 450],
    ['28,7', 28.7],
    ['.5', 0.5],
    ['900', 900],
  ])('reads a calorie value typed as %j as %p', (calories, value) => {
    expect(entryOf({ calories }).calories).toBe(value);
  });

  // The const assertion keeps each field name a literal type, so it can index the entry.
  it.each([
    ['proteins', '100', 100],
    ['carbs', '99,9', 99.9],
    ['fats', '0,0', null],
  ] as const)('reads %s typed as %j as %p', (field, text, value) => {
    expect(entryOf({ [field]: text })[field]).toBe(value);
  });

  // 900.1 and 101 sit just past their limits. "1e23" is refused as a huge number, not read as 1,
  // and each message names the field that failed.
  it.each([
    ['calories', '900.1', 'Calorie: inserisci un valore tra 0 e 900 kcal per 100 g, oppure lascia il campo vuoto.'],
    ['calories', '-3', 'Calorie: inserisci un valore tra 0 e 900 kcal per 100 g, oppure lascia il campo vuoto.'],
    ['calories', '1e23', 'Calorie: inserisci un valore tra 0 e 900 kcal per 100 g, oppure lascia il campo vuoto.'],
    ['calories', 'circa 40', 'Calorie: inserisci un valore tra 0 e 900 kcal per 100 g, oppure lascia il campo vuoto.'],
    ['proteins', '101', 'Proteine: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.'],
    ['carbs', '-0,5', 'Carboidrati: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.'],
    ['fats', '150', 'Grassi: inserisci un valore tra 0 e 100 g per 100 g, oppure lascia il campo vuoto.'],
  ] as const)('refuses %s typed as %j', (field, text, message) => {
    expect(refusalOf({ [field]: text })).toEqual({ title: 'Valore non valido', message });
  });

  // Four different numbers, so two fields swapped on the way to the row would show.
  it('reads each value field on its own', () => {
    expect(entryOf({ calories: '450', proteins: '28', carbs: '40', fats: '15' })).toMatchObject({
      calories: 450,
      proteins: 28,
      carbs: 40,
      fats: 15,
    });
  });
});

describe('isFormChanged', () => {
  // The comparison is with the opening values, not with what was touched: a quantity typed back to
  // "100" equals the start and leaves the form unchanged.
  it.each<[string, Partial<ManualForm>, boolean]>([
    ['as it opened', {}, false],
    ['a name typed', { name: 'Torta' }, true],
    ['another meal chosen', { meal: 'Cena' }, true],
    ['a quantity typed and put back', { quantity: '100' }, false],
  ])('%s: %p', (_case, patch, changed) => {
    const start = emptyForm('Colazione');
    expect(isFormChanged({ ...start, ...patch }, start)).toBe(changed);
  });
});
