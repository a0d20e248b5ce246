// What the food lists share: the picture shown for a food without one, and the page a food row opens.
export const DEFAULT_FOOD = '/static/food/default_food.png';
export const FOOD_DETAILS = '/pages/target/food-details';

/** An image error handler: a picture that fails to load becomes the default one (once, so it cannot loop). */
export function showDefaultFood(e: Event): void {
  const img = e.target as HTMLImageElement;
  if (!img.src.endsWith(DEFAULT_FOOD)) img.src = DEFAULT_FOOD;
}
