/*
 * Keeps each recipe as one row in recipes plus ordered rows in recipe_ingredients, and puts the
 * two together in memory when reading. A save writes the recipe row first, because the ingredients
 * need its id, then replaces the whole ingredient list. The tables declare no foreign key, so the
 * code here keeps them in step itself.
 */
import { recipeKey } from '../common/foodKeys';
import type { Recipe, RecipeIngredient, RecipeInput, RecipeWithIngredients } from '../common/records';
import type { Database } from './database';
import { inTransaction } from './transaction';
import { withReadAccess, withWriteLock } from './writeQueue';

const INSERT_INGREDIENT = `INSERT INTO recipe_ingredients (recipe_id, position, name, calories, proteins, carbs,
  fats, grams) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Groups the ingredients by recipe in one pass and keeps the order they arrive in, so the caller's
 * query must already sort them by position. A recipe without ingredients gets an empty list.
 */
function withIngredients(recipes: Recipe[], ingredients: RecipeIngredient[]): RecipeWithIngredients[] {
  const byRecipe = new Map<number, RecipeIngredient[]>();
  for (const ingredient of ingredients) {
    const list = byRecipe.get(ingredient.recipe_id) ?? [];
    list.push(ingredient);
    byRecipe.set(ingredient.recipe_id, list);
  }
  return recipes.map((recipe) => ({ ...recipe, ingredients: byRecipe.get(recipe.id) ?? [] }));
}

/** Every recipe with its ingredients, recipes by name. */
export function listRecipes(): Promise<RecipeWithIngredients[]> {
  return withReadAccess(async (db) => {
    const recipes = await db.getAllAsync<Recipe>('SELECT * FROM recipes ORDER BY name COLLATE NOCASE, id', []);
    // One query for the ingredients of all recipes, instead of one more query per recipe.
    const ingredients = await db.getAllAsync<RecipeIngredient>(
      'SELECT * FROM recipe_ingredients ORDER BY recipe_id, position',
      [],
    );
    return withIngredients(recipes, ingredients);
  });
}

export function getRecipe(id: number): Promise<RecipeWithIngredients | null> {
  return withReadAccess(async (db) => {
    const recipe = await db.getFirstAsync<Recipe>('SELECT * FROM recipes WHERE id = ?', [id]);
    if (!recipe) return null;
    const ingredients = await db.getAllAsync<RecipeIngredient>(
      'SELECT * FROM recipe_ingredients WHERE recipe_id = ? ORDER BY position',
      [id],
    );
    return { ...recipe, ingredients };
  });
}

/**
 * Run it inside a transaction: the old rows go first, and a failing insert would otherwise leave
 * the recipe with part of its list. Positions are the array indexes, so three ingredients get 0, 1
 * and 2. The rows get new ids at every save.
 */
async function writeIngredients(db: Database, id: number, recipe: RecipeInput): Promise<void> {
  await db.runAsync('DELETE FROM recipe_ingredients WHERE recipe_id = ?', [id]);
  for (const [position, item] of recipe.ingredients.entries()) {
    await db.runAsync(INSERT_INGREDIENT, [
      id,
      position,
      item.name,
      item.calories,
      item.proteins,
      item.carbs,
      item.fats,
      item.grams,
    ]);
  }
}

/**
 * Adds a recipe, or replaces the one of `id` with its ingredients, in one transaction. Diary rows
 * logged from it keep the values they were logged with. The result is the recipe's id; null when
 * the recipe of `id` is gone.
 */
export function saveRecipe(recipe: RecipeInput, id: number | null = null): Promise<number | null> {
  return withWriteLock((db) =>
    inTransaction(db, async () => {
      let recipeId: number;
      if (id === null) {
        const result = await db.runAsync('INSERT INTO recipes (name, cooked_weight_g, portions) VALUES (?, ?, ?)', [
          recipe.name,
          recipe.cooked_weight_g,
          recipe.portions,
        ]);
        recipeId = result.lastInsertRowId;
      } else {
        const result = await db.runAsync(
          'UPDATE recipes SET name = ?, cooked_weight_g = ?, portions = ? WHERE id = ?',
          [recipe.name, recipe.cooked_weight_g, recipe.portions, id],
        );
        // SQLite counts the rows matched, even when the values are the same, so 0 means that no
        // recipe has this id. Leaving before writeIngredients avoids ingredient rows without a
        // recipe.
        if (result.changes === 0) return null;
        recipeId = id;
      }
      await writeIngredients(db, recipeId, recipe);
      return recipeId;
    }),
  );
}

/** Removes the recipe, its ingredients and its star; diary rows logged from it stay. */
export function deleteRecipe(id: number): Promise<void> {
  return withWriteLock((db) =>
    db.withTransactionAsync(async () => {
      // Nothing cascades from recipes, so the ingredient rows need their own delete.
      await db.runAsync('DELETE FROM recipe_ingredients WHERE recipe_id = ?', [id]);
      await db.runAsync('DELETE FROM recipes WHERE id = ?', [id]);
      await db.runAsync('DELETE FROM favourites WHERE food_key = ?', [recipeKey(id)]);
    }),
  );
}
