/*
 * Drives four entry screens the way a user would, by label and button, and then checks both the
 * alert shown and the rows left in the database. Each test opens its screen from a small starting
 * screen, types, presses save and reads the tables with plain SQL. Refused input must write
 * nothing and keep the typed text; accepted input must store the exact numbers. The database and
 * the recorded alerts are shared by the tests, so both are cleared before each one.
 */
import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { clearAlerts, lastAlert, pressAlertButton } from '../../../test/alertMock';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import type { HomeStackParamList } from '../../app/routes';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { saveOwnFood } from '../../store/ownFoods';
import { ToastHost } from '../../ui/Toast';
import { ManualEntryScreen } from '../entry/ManualEntryScreen';
import { QuickAddScreen } from '../entry/QuickAddScreen';
import { OwnFoodFormScreen } from './OwnFoodFormScreen';
import { RecipeScreen } from './RecipeScreen';

// Jest lifts this call above the imports, so the factory has to load the mock itself with
// requireActual instead of using an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

const Stack = createNativeStackNavigator<HomeStackParamList>();

type Opened = 'QuickAdd' | 'OwnFoodForm' | 'Recipe' | 'ManualEntry';

/** The screen under test opened from another one, with `params`, so that it has somewhere to go back to. */
async function open(name: Opened, component: ComponentType, params?: HomeStackParamList[Opened]) {
  // Defined inside `open` so that it can use this test's `name` and `params`. The cast is needed
  // because `name` is a union, and the compiler can't pair it with the matching params.
  function Before() {
    const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
    return (
      <Pressable onPress={() => navigation.navigate(name, params as never)}>
        <Text>Apri</Text>
      </Pressable>
    );
  }
  // ToastHost sits beside the navigator, not inside a screen, so a toast doesn't depend on which
  // screen is mounted.
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeMain" component={Before} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>,
  );
  await fireEvent.press(await screen.findByText('Apri'));
}

/**
 * T is only a cast: nothing checks that the columns in the SQL match it. The handle is closed even
 * when the query throws.
 */
function rows<T>(sql: string): T[] {
  const db = inspectDatabase();
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

/**
 * Both helpers return a promise and must be awaited, or the next step may run on the state before
 * the change. The label has to match the caption in full, unit and asterisk included.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// The database is opened first, because its tables must exist before they can be emptied. Without
// clearAlerts, lastAlert could return an alert from the test before.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
});

describe('QuickAddScreen', () => {
  // Blank, above the maximum and not a number: all three get the same message, which names the
  // range.
  it.each([
    { kcal: '', message: 'Calorie: inserisci un valore tra 1 e 5000 kcal.' },
    { kcal: '6000', message: 'Calorie: inserisci un valore tra 1 e 5000 kcal.' },
    { kcal: 'molte', message: 'Calorie: inserisci un valore tra 1 e 5000 kcal.' },
  ])('refuses kcal $kcal, writes nothing and keeps what was typed', async ({ kcal, message }) => {
    await open('QuickAdd', QuickAddScreen);
    await type('Calorie (kcal) *', kcal);
    await type('Nome (facoltativo)', 'Sushi');
    await press(/Aggiungi al diario/);
    expect(lastAlert()).toMatchObject({ title: 'Valore non valido', message });
    expect(rows('SELECT * FROM food_log')).toEqual([]);
    expect(screen.getByLabelText('Nome (facoltativo)')).toHaveDisplayValue('Sushi');
  });

  it('logs one row of exactly its kcal and grams, named "Aggiunta rapida" when no name is typed', async () => {
    await open('QuickAdd', QuickAddScreen);
    await type('Calorie (kcal) *', '1400');
    // Typed with a comma, stored as the number 62.5. Proteine is left blank and must come out as
    // null, not 0.
    await type('Grassi (g)', '62,5');
    await fireEvent.press(screen.getByRole('radio', { name: 'Cena' }));
    await press(/Aggiungi al diario/);
    await screen.findByText('Apri');
    // Log values count per 100 g, so a quantity of 100 keeps the typed total unchanged: 1400 × 100
    // / 100 = 1400 kcal.
    expect(
      rows('SELECT date, meal_type, product_name, calories, proteins, fats, quantity_g, source FROM food_log'),
    ).toEqual([
      {
        date: TODAY(),
        meal_type: 'Cena',
        product_name: 'Aggiunta rapida',
        calories: 1400,
        proteins: null,
        fats: 62.5,
        quantity_g: 100,
        source: 'quick',
      },
    ]);
  });
});

/**
 * The required fields plus the portion's name. The three optional figures and the barcode are left
 * alone, so the code passed on opening must survive the typing. Fats of 0 show that zero counts as
 * a value.
 */
const FOOD_FIELDS: [string, string][] = [
  ['Nome *', 'Pane di casa'],
  ['Calorie (kcal) *', '260'],
  ['Proteine (g) *', '8,5'],
  ['Carboidrati (g) *', '52'],
  ['Grassi (g) *', '0'],
  ['Quantità (g) *', '50'],
  ['Si chiama', 'fetta'],
];

describe('OwnFoodFormScreen', () => {
  it('starts with the code of a product not found, asks for the four values, and saves the food', async () => {
    await open('OwnFoodForm', OwnFoodFormScreen, { barcode: '2000000000015' });
    expect(await screen.findByLabelText('Codice a barre (facoltativo)')).toHaveDisplayValue('2000000000015');
    await type('Nome *', 'Pane di casa');
    // Only the name is filled in, so the check stops at the first figure of the form, Calorie.
    await press(/Salva alimento/);
    expect(lastAlert()).toMatchObject({
      title: 'Valore non valido',
      message: 'Calorie: inserisci un valore tra 0 e 900 kcal.',
    });
    pressAlertButton('OK');
    // One field at a time, each awaited, so that every change builds on the one before.
    for (const [label, text] of FOOD_FIELDS) await type(label, text);
    await press(/Salva alimento/);
    await screen.findByText('Apri');
    expect(
      rows('SELECT name, unit, calories, proteins, fats, portion_amount, portion_word, barcode FROM own_foods'),
    ).toEqual([
      {
        name: 'Pane di casa',
        unit: 'g',
        calories: 260,
        proteins: 8.5,
        fats: 0,
        portion_amount: 50,
        portion_word: 'fetta',
        barcode: '2000000000015',
      },
    ]);
  });

  it('says which own food already has the barcode, and stays with what was typed', async () => {
    // Stored directly, without the form, so that the code is already taken when the screen opens.
    await saveOwnFood({
      name: 'Grissini',
      unit: 'g',
      calories: 410,
      proteins: 12,
      carbs: 68,
      fats: 9,
      sugars: null,
      fiber: null,
      salt: null,
      portion_amount: 20,
      portion_word: 'porzione',
      barcode: '2000000000015',
    });
    await open('OwnFoodForm', OwnFoodFormScreen, { barcode: '2000000000015' });
    await screen.findByLabelText('Nome *');
    for (const [label, text] of FOOD_FIELDS) await type(label, text);
    await press(/Salva alimento/);
    expect(lastAlert()).toMatchObject({ title: 'Codice già usato', message: expect.stringContaining('"Grissini"') });
    expect(screen.getByLabelText('Nome *')).toHaveDisplayValue('Pane di casa');
    // Grissini alone means the refused food left no row behind.
    expect(rows('SELECT name FROM own_foods')).toEqual([{ name: 'Grissini' }]);
  });
});

describe('RecipeScreen', () => {
  it('turns a meal into a recipe: its foods as ingredients, quick adds left out, the portion worked out', async () => {
    const day = TODAY();
    // Calories are per 100 g: Pasta gives 359 × 3.5 = 1256.5 kcal and Passata 24 × 4 = 96.
    await addFoodLog({ date: day, meal_type: 'Cena', product_name: 'Pasta', calories: 359, quantity_g: 350 });
    await addFoodLog({ date: day, meal_type: 'Cena', product_name: 'Passata', calories: 24, quantity_g: 400 });
    // Same day but another meal, so it must not turn up among the ingredients.
    await addFoodLog({ date: day, meal_type: 'Pranzo', product_name: 'Mela', calories: 52, quantity_g: 150 });
    await addFoodLog({
      date: day,
      meal_type: 'Cena',
      product_name: 'Dolce',
      calories: 300,
      quantity_g: 100,
      source: 'quick',
    });
    await open('Recipe', RecipeScreen, { day, meal: 'Cena' });
    expect(await screen.findByLabelText('Grammi di Pasta')).toHaveDisplayValue('350');
    expect(screen.getByLabelText('Grammi di Passata')).toHaveDisplayValue('400');
    expect(screen.queryByLabelText('Grammi di Mela')).toBeNull();
    expect(
      screen.getByText("Un'aggiunta rapida del pasto non ha un peso e resta fuori dalla ricetta."),
    ).toBeOnTheScreen();
    // 1256,5 + 96 kcal in 750 g; cooked to 600 g, two portions of 300 g.
    expect(screen.getByText('Totale: 1353 kcal')).toBeOnTheScreen();
    // Until here the cooked weight is the 750 g of the ingredients. With 600 g, 1352.5 / 6 gives
    // 225.4 kcal per 100 g, and a portion of 300 g has three times that, about 676.
    await type('Peso da cotto (g)', '600');
    await type('Porzioni *', '2');
    expect(screen.getByText('Per 100 g: 225,4 kcal')).toBeOnTheScreen();
    expect(screen.getByText('1 porzione (300 g) · 676 kcal')).toBeOnTheScreen();

    // The name is still blank, and recipeOf checks it before anything else.
    await press(/Salva ricetta/);
    expect(lastAlert()).toMatchObject({ title: 'Campo obbligatorio' });
    pressAlertButton('OK');
    await type('Nome della ricetta *', 'Pasta al pomodoro');
    // All 1352.5 kcal in 100 g is more than the 900 kcal per 100 g that the own-food form accepts,
    // so the recipe is refused although 100 is a readable number.
    await type('Peso da cotto (g)', '100');
    await press(/Salva ricetta/);
    expect(lastAlert()?.message).toMatch(/peso da cotto di 100 g la ricetta avrebbe valori che nessun cibo ha/);
    pressAlertButton('OK');
    await type('Peso da cotto (g)', '600');
    await press(/Salva ricetta/);
    await screen.findByText('Apri');
    expect(rows('SELECT name, cooked_weight_g, portions FROM recipes')).toEqual([
      { name: 'Pasta al pomodoro', cooked_weight_g: 600, portions: 2 },
    ]);
    // Sorted by position, so this also checks that the ingredients keep the order in which they
    // were logged.
    expect(rows('SELECT name, grams FROM recipe_ingredients ORDER BY position')).toEqual([
      { name: 'Pasta', grams: 350 },
      { name: 'Passata', grams: 400 },
    ]);
  });
});

describe('ManualEntryScreen with a code that was not found', () => {
  // Leaves out Grassi on purpose: the first test needs it missing to be asked for it, the second
  // to show that a plain log does without it.
  const fill = async () => {
    await type('Nome del prodotto o del piatto *', 'Granola');
    await type('Quantità (g o ml)', '45');
    await type('Calorie (kcal)', '450');
    await type('Proteine (g)', '10');
    await type('Carboidrati (g)', '60');
  };

  it('saves the food with the code and logs it, both at once; without a value it asks for it', async () => {
    await open('ManualEntry', ManualEntryScreen, { barcode: '2001234567897' });
    expect(await screen.findByRole('checkbox', { name: /Salva tra i miei alimenti/, checked: true })).toBeOnTheScreen();
    await fill();
    await press(/Aggiungi al diario/);
    expect(lastAlert()?.message).toBe(
      'Grassi: inserisci un valore tra 0 e 100 g. Servono per salvarlo tra i tuoi alimenti.',
    );
    pressAlertButton('OK');
    // The refusal has to come before either write: a row here would mean the food was logged but
    // not saved.
    expect(rows('SELECT * FROM food_log')).toEqual([]);
    await type('Grassi (g)', '0');
    await press(/Aggiungi al diario/);
    await screen.findByText(/^Aggiunto a /);
    // The 45 typed as quantity becomes the food's usual portion and, in the check below, the
    // logged amount too.
    expect(rows('SELECT name, barcode, portion_amount, fats FROM own_foods')).toEqual([
      { name: 'Granola', barcode: '2001234567897', portion_amount: 45, fats: 0 },
    ]);
    expect(rows('SELECT product_name, barcode, quantity_g, fats, source FROM food_log')).toEqual([
      { product_name: 'Granola', barcode: '2001234567897', quantity_g: 45, fats: 0, source: 'own' },
    ]);
  });

  it('only logs the row when the box is unticked', async () => {
    await open('ManualEntry', ManualEntryScreen, { barcode: '2001234567897' });
    // The box starts ticked, so one press unticks it.
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Salva tra i miei alimenti/ }));
    await fill();
    await press(/Aggiungi al diario/);
    await screen.findByText(/^Aggiunto a /);
    expect(rows('SELECT * FROM own_foods')).toEqual([]);
    // The source tells the two paths apart: 'own' when the food was saved as well, 'manual' when
    // it was only logged.
    expect(rows('SELECT source FROM food_log')).toEqual([{ source: 'manual' }]);
  });
});
