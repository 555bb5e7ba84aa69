/** The search's id of an own food; favourites are kept under it. */
export function ownFoodKey(id: number): string {
  return `own:${id}`;
}

/** The search's id of a recipe; favourites are kept under it. */
export function recipeKey(id: number): string {
  return `recipe:${id}`;
}
