/*
 * Seeds an in-memory database and checks the food library and recipes against the picture files on
 * disk and against each other. Stored pictures must equal what the drawing functions return now,
 * so a change to those functions fails here until the files are written again. The energy shares
 * are tested apart, without the database.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openDb } from '../db/index.ts';
import { coverSvg } from './covers.ts';
import { buildFoods, energyShares, foodSvg } from './foods.ts';
import { seed } from './index.ts';

const media = fileURLToPath(new URL('../../media/', import.meta.url));
/**
 * `media` already ends in a slash, so the whole /media/ prefix is cut from the address.
 */
const fileOf = (url: string) => media + url.slice('/media/'.length);

describe('the demo food library and recipes', () => {
  const db = openDb(':memory:');
  seed(db);

  it('has a picture for every food and every recipe, as the generator draws it', () => {
    const foods = db.prepare('SELECT id, type_id, name, thumb FROM foods').all() as { id: number; type_id: number; name: string; thumb: string }[];
    for (const food of foods) {
      // Comparing to a boolean keeps the failure short: it prints the file and the script to run,
      // not two SVG texts.
      expect(existsSync(fileOf(food.thumb)) && readFileSync(fileOf(food.thumb), 'utf8') === foodSvg(food), `${food.thumb}: run server/src/seed/write-food-pictures.ts`).toBe(true);
    }
    const recipes = db.prepare('SELECT name, cover, banner FROM recipes').all() as { name: string; cover: string; banner: string }[];
    for (const r of recipes) {
      expect(readFileSync(fileOf(r.cover), 'utf8')).toBe(coverSvg(`recipe cover ${r.name}`));
      expect(readFileSync(fileOf(r.banner), 'utf8')).toBe(coverSvg(`recipe banner ${r.name}`));
    }
    for (let n = 1; n <= 17; n++) expect(existsSync(`${media}recipe/${n}.png`), `recipe/${n}.png: run scripts/make-diet-pictures.mjs`).toBe(true);
  });

  it('builds every recipe from library foods, and gives each food one unique name', () => {
    const names = buildFoods().foods.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    // The left join leaves f.id null where a recipe names a food id that the library lacks.
    const orphans = db.prepare('SELECT COUNT(*) AS n FROM recipe_foods r LEFT JOIN foods f ON f.id = r.foods_id WHERE f.id IS NULL').get() as { n: number };
    expect(orphans.n).toBe(0);
  });

  it.each([
    [0, 0, 0, { protein: 0, fat: 0, carbohydrate: 0 }],
    [2.6, 0.3, 25.9, { protein: 8.9, fat: 2.3, carbohydrate: 88.8 }],
    [25, 0, 0, { protein: 100, fat: 0, carbohydrate: 0 }],
  ])('shares the energy of %f g protein, %f g fat and %f g carbohydrate as %j', (p, f, c, shares) => {
    expect(energyShares(p, f, c)).toEqual(shares);
  });
});
