// Recipes: the hot and healthy lists, the selected recipes by meal type, and one recipe's days.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';
import { energyShares } from '../seed/foods.ts';
import { isMember } from './catalogue.ts';

/** The code of a refusal for a member-only recipe asked by someone who is not a member. */
export const MEMBERS_ONLY_CODE = 403;

type Meal = 'breakfast' | 'lunch' | 'dinner';
/**
 * The meals that rounding and totals run over; a meal added to the type must be added here too, or
 * its kcal would stay unrounded and out of the day's total.
 */
const MEALS: readonly Meal[] = ['breakfast', 'lunch', 'dinner'];

/**
 * One food in one meal of one day. `eat` belongs to the recipe, while `hot`, `fat`, `protein` and
 * `carbohydrate` are the food's library values per 100 units of `eat`.
 */
interface PartRow {
  day: number;
  meal: Meal;
  foods_id: number;
  name: string;
  thumb: string;
  hot: number;
  eat: number;
  fat: number;
  protein: number;
  carbohydrate: number;
}

interface RecipeFood {
  foods_id: number;
  name: string;
  thumb: string;
  hot: number;
  eat: number;
}

interface RecipeDay {
  hot_total: number;
  nutrition_analysis: { proteinRate: number; carbohydrateRate: number; fatRate: number };
  day_recipes: Record<Meal, { hot: number; foods: RecipeFood[] }>;
}

/** The recipe's days in order: each meal's foods and kcal, the day's kcal and its energy shares. */
export function recipeDays(db: Db, recipeId: number): RecipeDay[] {
  // Only the order by position shows in the result: meals sort as text, but each row goes to its
  // own meal's slot. The inner join drops a row whose food is not in the library.
  const parts = db
    .prepare(
      `SELECT r.day, r.meal, r.foods_id, f.name, f.thumb, f.hot, r.eat, f.fat, f.protein, f.carbohydrate
       FROM recipe_foods r JOIN foods f ON f.id = r.foods_id WHERE r.recipe_id = ? ORDER BY r.day, r.meal, r.position`,
    )
    .all(recipeId) as PartRow[];
  const days: RecipeDay[] = [];
  const grams = new Map<number, { fat: number; protein: number; carbohydrate: number }>();
  for (const p of parts) {
    // Days count from 1 in the table and from 0 in the array, so day 3 sits at index 2.
    let day = days[p.day - 1];
    if (!day) {
      day = days[p.day - 1] = {
        hot_total: 0,
        nutrition_analysis: { proteinRate: 0, carbohydrateRate: 0, fatRate: 0 },
        day_recipes: { breakfast: { hot: 0, foods: [] }, lunch: { hot: 0, foods: [] }, dinner: { hot: 0, foods: [] } },
      };
      grams.set(p.day, { fat: 0, protein: 0, carbohydrate: 0 });
    }
    day.day_recipes[p.meal].foods.push({ foods_id: p.foods_id, name: p.name, thumb: p.thumb, hot: p.hot, eat: p.eat });
    // A food of 120 kcal per 100 eaten at 150 adds 180. The sum stays unrounded until all rows are
    // in, so small portions do not pile up rounding errors.
    day.day_recipes[p.meal].hot += (p.hot * p.eat) / 100;
    const g = grams.get(p.day)!;
    g.fat += (p.fat * p.eat) / 100;
    g.protein += (p.protein * p.eat) / 100;
    g.carbohydrate += (p.carbohydrate * p.eat) / 100;
  }
  // forEach passes over the holes left by day numbers without rows, so `grams` has an entry for
  // each index reached.
  days.forEach((day, i) => {
    for (const meal of MEALS) day.day_recipes[meal].hot = Math.round(day.day_recipes[meal].hot);
    // Adds the rounded meals, so the total matches what is shown beside it: meals of 100.4, 200.4
    // and 300.4 give 600, where rounding their raw sum would give 601.
    day.hot_total = MEALS.reduce((sum, meal) => sum + day.day_recipes[meal].hot, 0);
    const g = grams.get(i + 1)!;
    const s = energyShares(g.protein, g.fat, g.carbohydrate);
    day.nutrition_analysis = { proteinRate: s.protein, carbohydrateRate: s.carbohydrate, fatRate: s.fat };
  });
  // Closes the holes: a recipe with rows for days 1 and 3 only returns two entries, and one with
  // no foods returns an empty list.
  return days.filter(Boolean);
}

export function registerRecipeRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/recipes/index',
    auth: 'none',
    handler(_req, { db }) {
      const list = (n: 1 | 2) => db.prepare('SELECT id, name, sub_name, cover, vip FROM recipes WHERE list = ? ORDER BY sort').all(n);
      return { 1: list(1), 2: list(2) };
    },
  });

  defineEndpoint(app, {
    path: '/Api/recipes/selection',
    auth: 'none',
    handler(_req, { db }) {
      // Only `id` is typed because it is the one column the code reads; the others pass through
      // the spread unchanged.
      const rows = db.prepare('SELECT id, name, cover, type FROM recipes WHERE list = 3 ORDER BY sort').all() as { id: number }[];
      // a selected recipe's kcal is that of its first day
      return rows.map((r) => ({ ...r, hot: recipeDays(db, r.id)[0]?.hot_total ?? 0 }));
    },
  });

  defineEndpoint(app, {
    path: '/Api/recipes/info',
    auth: 'optional',
    body: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
    required: ['id'],
    handler(_req, { db, user, body }) {
      const recipe = db
        .prepare('SELECT id, name, sub_name, banner, vip, introduce, feature, taboo_crowd, suitable_crowd FROM recipes WHERE id = ?')
        .get(body.id) as ({ id: number; vip: number } & Record<string, unknown>) | undefined;
      if (!recipe) return fail('食谱不存在');
      // the app only hides the way in; the recipe itself stays with the members
      if (recipe.vip !== 0 && !isMember(user)) return fail('该食谱为会员专享，开通会员即可查看', MEMBERS_ONLY_CODE);
      // Takes `id` and `vip` out of the row so that the remaining columns can be sent as they are;
      // a column added to the SELECT would reach the app as well.
      const { id, vip: _vip, ...info } = recipe;
      return { ...info, day_recipes: recipeDays(db, id) };
    },
  });
}
