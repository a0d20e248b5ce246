// Writes the pictures of the food library and the recipe covers and banners under server/media/:
// npx tsx server/src/seed/write-food-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coverSvg } from './covers.ts';
import { buildFoods, foodSvg } from './foods.ts';
import { buildRecipes } from './recipes.ts';

const mediaDir = fileURLToPath(new URL('../../media/', import.meta.url));
/**
 * Replaces a file that exists, so the script can be run again after the lists change.
 */
const write = (url: string, svg: string) => {
  const file = join(mediaDir, url.slice('/media/'.length));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
};

const { foods } = buildFoods();
for (const food of foods) write(food.thumb, foodSvg(food));
/**
 * Builds the meals as well, so a food missing from the library stops the script here, after the
 * food pictures are written.
 */
const { recipes } = buildRecipes(foods);
for (const r of recipes) {
  // Drawn from the name but stored under the id: a moved recipe keeps its picture under a new
  // address.
  write(r.cover, coverSvg(`recipe cover ${r.name}`));
  write(r.banner, coverSvg(`recipe banner ${r.name}`));
}
console.log(`wrote ${foods.length} food pictures and ${recipes.length * 2} recipe pictures under ${mediaDir}`);
