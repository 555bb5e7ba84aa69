/*
 * Runs own foods, quick adds, recipes and favourites against a real database that is opened once
 * and emptied before each case. Writes go through the store's functions, while `count` looks at
 * the tables over its own connection and so sees just what was committed. Several cases make a
 * write fail or be refused and then check that nothing of it stayed, which is how the
 * all-or-nothing rule for foods with diary rows and recipes with ingredients is held.
 */
import { emptyAllTables, inspectDatabase } from '../../test/sqliteDriver';
import type { OwnFoodInput } from '../common/records';
import { openDB } from './connection';
import { diaryRevision } from './diaryChanges';
import { addFavourite, listFavourites, removeFavourite } from './favourites';
import { addFoodLog, getFoodLogByDate, getRecentFoods, getWeeklyLog, updateFoodLog } from './foodLog';
import { addOwnFoodAndLog, deleteOwnFood, findOwnFoodByBarcode, listOwnFoods, saveOwnFood } from './ownFoods';
import { deleteRecipe, getRecipe, listRecipes, saveRecipe } from './recipes';

/**
 * The table name is put into the SQL text because SQLite cannot bind an identifier, so pass
 * literal names only. `pluck` returns the bare number instead of a row object.
 */
function count(table: string): number {
  const db = inspectDatabase();
  const rows = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  db.close();
  return rows;
}

const LASAGNE: OwnFoodInput = {
  name: 'Lasagne della nonna',
  unit: 'g',
  calories: 160,
  proteins: 8,
  carbs: 15,
  fats: 7.5,
  sugars: null,
  fiber: 1.2,
  salt: null,
  portion_amount: 300,
  portion_word: 'porzione',
  barcode: null,
};

beforeAll(async () => {
  await openDB();
});

// Rows go but the open database stays, so the cases work with the ids that saving returns rather
// than assuming numbering starts at 1.
beforeEach(() => emptyAllTables());

describe('own foods', () => {
  it('adds, lists by name, changes and deletes a food, its star going with it', async () => {
    // The spaces around this barcode are dropped on saving, and the empty one below is stored as
    // null, as the list shows.
    const first = await saveOwnFood({ ...LASAGNE, barcode: ' 8001 ' });
    const second = await saveOwnFood({ ...LASAGNE, name: 'acqua di casa', unit: 'ml', barcode: '' });
    if (!first.ok || !second.ok) throw new Error('not saved');
    // The order ignores case: by character code the capital L of Lasagne would come before the
    // small a of acqua.
    expect((await listOwnFoods()).map((food) => [food.name, food.barcode])).toEqual([
      ['acqua di casa', null],
      ['Lasagne della nonna', '8001'],
    ]);
    // Saving a food under its own id with the barcode it already has must succeed, so the check
    // for a barcode in use has to leave out the food being saved.
    await expect(saveOwnFood({ ...LASAGNE, calories: 170, barcode: '8001' }, first.id)).resolves.toEqual({
      ok: true,
      id: first.id,
    });
    expect(await findOwnFoodByBarcode('8001')).toMatchObject({ id: first.id, calories: 170 });

    // The key `own:` plus the id is what ties the star to the food; no other field here carries
    // the id.
    await addFavourite({
      food_key: `own:${first.id}`,
      name: LASAGNE.name,
      emoji: '🍲',
      category: 'Mio',
      unit: 'g',
      calories: 160,
      proteins: 8,
      carbs: 15,
      fats: 7.5,
      nutriscore: null,
      amount: 300,
    });
    await deleteOwnFood(first.id);
    expect(await findOwnFoodByBarcode('8001')).toBeNull();
    expect(await listFavourites()).toEqual([]);
    // The food left is 'acqua di casa': deleting one food must not touch the others.
    expect(count('own_foods')).toBe(1);
  });

  it('refuses a barcode another own food has, and writes nothing', async () => {
    await saveOwnFood({ ...LASAGNE, barcode: '8001' });
    await expect(saveOwnFood({ ...LASAGNE, name: 'Altro', barcode: '8001' })).resolves.toEqual({
      ok: false,
      barcodeOwner: 'Lasagne della nonna',
    });
    // The combined save has to apply the same barcode check before it logs anything, hence the
    // empty `food_log` below.
    await expect(
      addOwnFoodAndLog(
        { ...LASAGNE, name: 'Altro', barcode: '8001' },
        { date: '2026-12-25', meal_type: 'Cena', product_name: 'Altro', source: 'own' },
      ),
    ).resolves.toMatchObject({ ok: false });
    expect(count('own_foods')).toBe(1);
    expect(count('food_log')).toBe(0);
  });

  it('saves a food and its diary row together, or neither when the row cannot be written', async () => {
    // Taken beforehand so that only the difference counts, whatever earlier cases wrote. The
    // combined save touches two tables yet must raise the revision by exactly one.
    const revisionBefore = diaryRevision();
    const saved = await addOwnFoodAndLog(
      { ...LASAGNE, barcode: '8002' },
      {
        date: '2026-12-25',
        meal_type: 'Cena',
        product_name: LASAGNE.name,
        calories: 160,
        quantity_g: 300,
        source: 'own',
      },
    );
    expect(saved.ok).toBe(true);
    expect(await getFoodLogByDate('2026-12-25')).toMatchObject([{ source: 'own', quantity_g: 300 }]);
    // The screens showing the day hear of the new row.
    expect(diaryRevision()).toBe(revisionBefore + 1);
    await expect(
      addOwnFoodAndLog(
        { ...LASAGNE, name: 'Senza pasto', barcode: '8003' },
        // A row without its meal breaks the diary's NOT NULL rule: the food must not stay either.
        { date: '2026-12-25', meal_type: null as unknown as 'Cena', product_name: 'Senza pasto' },
      ),
    ).rejects.toThrow();
    // Barcode 8003 is used by the failed save alone, so finding no food under it shows that the
    // food was not kept without its diary row.
    expect(await findOwnFoodByBarcode('8003')).toBeNull();
  });
});

describe('quick adds', () => {
  it('count exactly their kcal and grams in the day, the week and the diary, and keep them through an edit', async () => {
    await addFoodLog({ date: '2026-12-25', meal_type: 'Pranzo', product_name: 'Pasta', calories: 359, quantity_g: 80 });
    await addFoodLog({
      date: '2026-12-25',
      meal_type: 'Cena',
      product_name: 'Aggiunta rapida',
      calories: 1400,
      proteins: 55,
      carbs: null,
      fats: 70,
      quantity_g: 100,
      is_manual: true,
      source: 'quick',
    });
    const [week] = await getWeeklyLog('2026-12-25');
    // Pasta gives 359 * 80 / 100 = 287.2 and the quick add 1400 * 100 / 100 = 1400, together
    // 1687.2. The sum is floating point, hence the comparison to nine decimals.
    expect(week.total_cal).toBeCloseTo(287.2 + 1400, 9);
    // Pasta was logged without proteins, which is stored as NULL; SUM skips it, leaving 55 * 100 /
    // 100.
    expect(week.total_prot).toBe(55);
    const quick = (await getFoodLogByDate('2026-12-25'))[1];
    // The whole row serves as the key, of which `id` and `created_at` are used. The new name is
    // taken but the 250 is ignored, because the CASE in `UPDATE_ENTRY` keeps a quick row's amount;
    // at 250 it would count 3500 kcal.
    await updateFoodLog(quick, { quantity_g: 250, product_name: 'Cena al ristorante' });
    expect((await getFoodLogByDate('2026-12-25'))[1]).toMatchObject({
      product_name: 'Cena al ristorante',
      quantity_g: 100,
      calories: 1400,
    });
    // A total is not a food: logged again at another amount it would scale.
    expect((await getRecentFoods()).map((row) => row.product_name)).toEqual(['Pasta']);
  });
});

describe('recipes', () => {
  // 1200 g cooked over 4 portions makes the 300 g logged as one portion further down. The cooked
  // weight is a value of its own, not the 750 g the ingredients add up to.
  const recipe = {
    name: 'Pasta al pomodoro',
    cooked_weight_g: 1200,
    portions: 4,
    ingredients: [
      { name: 'Pasta', calories: 359, proteins: 13, carbs: 71, fats: 1.5, grams: 350 },
      { name: 'Passata', calories: 24, proteins: 1.2, carbs: 4, fats: 0.2, grams: 400 },
    ],
  };

  it('keeps the ingredients in their order, replaces them whole on a change, and deletes all of it', async () => {
    const id = await saveRecipe(recipe);
    if (id === null) throw new Error('not saved');
    expect(await getRecipe(id)).toMatchObject({
      name: 'Pasta al pomodoro',
      portions: 4,
      ingredients: [
        { position: 0, name: 'Pasta' },
        { position: 1, name: 'Passata' },
      ],
    });
    // `reverse` works in place, so the ingredients are copied first; otherwise the `recipe` shared
    // by the later cases would change too.
    await saveRecipe({ ...recipe, ingredients: [...recipe.ingredients].reverse(), portions: 3 }, id);
    const [listed] = await listRecipes();
    expect(listed.portions).toBe(3);
    expect(listed.ingredients.map((item) => item.name)).toEqual(['Passata', 'Pasta']);
    // Two and not four: the earlier ingredient rows are gone, not merely joined by the new ones.
    expect(count('recipe_ingredients')).toBe(2);
    // No recipe has this id, and a change to an unknown one resolves to null instead of creating
    // it.
    await expect(saveRecipe(recipe, id + 1)).resolves.toBeNull();

    await deleteRecipe(id);
    expect(await getRecipe(id)).toBeNull();
    expect(count('recipe_ingredients')).toBe(0);
  });

  it('leaves the rows already logged from a recipe as they were when it changes', async () => {
    const id = await saveRecipe(recipe);
    if (id === null) throw new Error('not saved');
    // One portion as the add sheet logs it: the per-100 values of the cooked dish, copied into the row.
    await addFoodLog({
      date: '2026-12-25',
      meal_type: 'Cena',
      product_name: recipe.name,
      calories: 112.73,
      quantity_g: 300,
      source: 'recipe',
    });
    // Half the cooked weight and no Passata would give about 209 kcal per 100 g (359 * 350 / 600),
    // so a diary row that followed the recipe would no longer read 112.73.
    await saveRecipe({ ...recipe, cooked_weight_g: 600, ingredients: [recipe.ingredients[0]] }, id);
    expect(await getFoodLogByDate('2026-12-25')).toMatchObject([
      { product_name: 'Pasta al pomodoro', calories: 112.73, quantity_g: 300, source: 'recipe' },
    ]);
  });

  it('writes none of a recipe when one ingredient cannot be stored', async () => {
    // The cast gets a null name past the type check. The broken ingredient comes last, behind two
    // valid ones, so a save without a rollback could leave rows behind.
    const broken = {
      ...recipe,
      ingredients: [...recipe.ingredients, { ...recipe.ingredients[0], name: null as unknown as string }],
    };
    await expect(saveRecipe(broken)).rejects.toThrow();
    expect(count('recipes')).toBe(0);
    expect(count('recipe_ingredients')).toBe(0);
  });
});

describe('favourites', () => {
  // `as const` keeps the unit as the literal 'g'; widened to string it would not fit a unit type.
  const star = (food_key: string, name: string) => ({
    food_key,
    name,
    emoji: '🍕',
    category: 'Cucina italiana',
    unit: 'g' as const,
    calories: 250,
    proteins: 10,
    carbs: 33,
    fats: 8,
    nutriscore: null,
    amount: null,
  });

  it('keeps one row per food, the latest starred first, and forgets an unstarred one', async () => {
    await addFavourite(star('it_pizza_margherita', 'Pizza'));
    await addFavourite(star('recent:Pasta', 'Pasta'));
    // Starring the same key again replaces its amount, null becoming 150, and moves it to the
    // front: three calls leave two rows.
    await addFavourite({ ...star('it_pizza_margherita', 'Pizza'), amount: 150 });
    expect((await listFavourites()).map((row) => [row.food_key, row.amount])).toEqual([
      ['it_pizza_margherita', 150],
      ['recent:Pasta', null],
    ]);
    await removeFavourite('recent:Pasta');
    expect(count('favourites')).toBe(1);
  });
});
