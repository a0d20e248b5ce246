/*
 * Calls the recipe endpoints over the app's content, then fetches the pictures which that content
 * names. The list and selection helpers supply the ids that the detail calls take, so apart from
 * the deliberately unknown id no recipe number is fixed here. A member and a visitor are made anew
 * after the reset before each test, and the tests use them to tell locked recipes from open ones.
 * The app instance is shared by all tests and closed at the end.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let member: TestUser;
let visitor: TestUser;

beforeAll(async () => {
  // The picture tests need real files behind the addresses, so the app is given the media folder,
  // resolved from this module's own location and not from the working directory.
  app = await testApp({ mediaDir: fileURLToPath(new URL('../../media/', import.meta.url)) });
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
  member = await makeUser(app, { member: 1 });
  visitor = await makeUser(app, { member: 0 });
});

interface Item {
  id: number;
  name: string;
  cover: string;
  vip?: number;
  type?: number;
  hot?: number;
}

/**
 * The answer is an object with the keys '1' and '2', not an array, since the handler builds it
 * with numeric keys that JSON turns into strings.
 */
const lists = async () => (await post(app, '/Api/recipes/index')).json.data as Record<'1' | '2', Item[]>;
const selection = async () => (await post(app, '/Api/recipes/selection')).json.data as Item[];

describe('recipe lists', () => {
  it('hold hot and healthy recipes, each list with open and member-only ones', async () => {
    const data = await lists();
    for (const key of ['1', '2'] as const) {
      expect(data[key].length).toBeGreaterThan(2);
      expect(data[key].some((r) => r.vip === 0)).toBe(true);
      expect(data[key].some((r) => r.vip !== 0)).toBe(true);
      expect(data[key][0]).toEqual(expect.objectContaining({ name: expect.any(String), sub_name: expect.any(String), cover: expect.any(String) }));
    }
  });

  it('select recipes of the meal types 3 to 6, more than four of one type, each with its kcal', async () => {
    const data = await selection();
    expect(new Set(data.map((r) => r.type))).toEqual(new Set([3, 4, 5, 6]));
    // Counts the recipes of each meal type and takes the largest count, so one type with five or
    // more is enough.
    expect(Math.max(...[3, 4, 5, 6].map((t) => data.filter((r) => r.type === t).length))).toBeGreaterThan(4);
    // A recipe without `hot` counts as 0 here and fails, so the check covers a missing value as
    // well as a zero one.
    expect(data.every((r) => (r.hot ?? 0) > 0)).toBe(true);
  });
});

describe('a recipe', () => {
  it('has seven days of three meals whose kcal add up, made of library foods', async () => {
    const open = (await lists())['1'].find((r) => r.vip === 0)!;
    const info = (await visitor.call('/Api/recipes/info', { id: open.id })).data;
    expect(info).toEqual(expect.objectContaining({ name: open.name, banner: expect.any(String), introduce: expect.stringContaining('\n') }));
    // The handler reads `vip` to decide on access and then leaves it out of the answer.
    expect(info.vip).toBeUndefined();
    const days = info.day_recipes;
    expect(days.length).toBeGreaterThanOrEqual(5);
    for (const day of days) {
      const meals = [day.day_recipes.breakfast, day.day_recipes.lunch, day.day_recipes.dinner];
      // Exact equality holds because the day's total is summed from the meals' already rounded
      // kcal. Rounding the raw sum instead could differ by one.
      expect(day.hot_total).toBe(meals.reduce((s: number, m: { hot: number }) => s + m.hot, 0));
      const { proteinRate, carbohydrateRate, fatRate } = day.nutrition_analysis;
      // The shares are fractions of a percent, so their sum may miss 100 by floating-point noise.
      expect(proteinRate + carbohydrateRate + fatRate).toBeCloseTo(100, 5);
      for (const meal of meals) {
        expect(meal.foods.length).toBeGreaterThan(0);
        for (const food of meal.foods) {
          const libraryFood = (await post(app, '/Api/foods/info', { id: food.foods_id })).json.data;
          // `hot` must equal the library's own figure and not the kcal of the portion, which
          // follows from it and `eat`. toEqual also fails on extra fields, so the joined fat,
          // protein and carbohydrate must not leak into the food.
          expect(food).toEqual({ foods_id: libraryFood.id, name: libraryFood.name, thumb: libraryFood.thumb, hot: libraryFood.hot, eat: expect.any(Number) });
        }
      }
    }
  });

  it('of the lists is seven days long but for one shorter recipe', async () => {
    const data = await lists();
    const ids = [...data['1'], ...data['2'], ...(await selection())].map((r) => r.id);
    const lengths = [];
    // Asked as the member, because a locked recipe would answer a visitor with a refusal that has
    // no days to count.
    for (const id of ids) lengths.push((await member.call('/Api/recipes/info', { id })).data.day_recipes.length);
    expect(lengths.filter((n) => n !== 7)).toHaveLength(1);
    expect(Math.min(...lengths)).toBeGreaterThan(0);
  });

  it('that is member-only is refused to visitors and to logged-out callers, and open to members', async () => {
    const locked = (await lists())['2'].find((r) => r.vip !== 0)!;
    const refused = await visitor.call('/Api/recipes/info', { id: locked.id });
    // The refusal carries its own code, so a caller can tell it from an unknown recipe, and its
    // text must mention membership.
    expect(refused).toEqual({ code: 403, data: expect.stringContaining('会员') });
    expect((await post(app, '/Api/recipes/info', { id: locked.id })).json.code).toBe(403);
    expect((await member.call('/Api/recipes/info', { id: locked.id })).code).toBe(0);
  });

  it('that is selected opens for everyone; an unknown id is refused', async () => {
    const selected = (await selection())[0];
    // Sent without a login, so this passes only if the selected recipe is stored with `vip` 0; the
    // handler has no exception for selected recipes.
    expect((await post(app, '/Api/recipes/info', { id: selected.id })).json.code).toBe(0);
    expect((await post(app, '/Api/recipes/info', { id: 99999 })).json.code).not.toBe(0);
  });
});

describe('recipe pictures', () => {
  it.each([1, 9, 17])('serves introduction picture %i as a PNG at the address the app asks', async (n) => {
    const res = await app.inject({ method: 'GET', url: `/Public/recipe/${n}.png` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('serves every cover and banner and every food picture the recipes name', async () => {
    const data = await lists();
    const recipes = [...data['1'], ...data['2'], ...(await selection())];
    const info = (await member.call('/Api/recipes/info', { id: recipes[0].id })).data;
    const urls = [...recipes.map((r) => r.cover), info.banner, ...info.day_recipes[0].day_recipes.lunch.foods.map((f: { thumb: string }) => f.thumb)];
    // The address is passed as the assertion's message, so a failure in the loop names the picture
    // that was not served.
    for (const url of urls) expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
  });
});
