/*
 * Drives the food library and diet record endpoints over HTTP, on one app that all tests here
 * share. The simulation is reset before each test, the clock is set to 2024-03-12 10:00 and a new
 * user is made, so "today" is known and no record carries over. Library tests compare endpoints
 * with each other instead of fixed ids. Diet tests look a food up by name, send it as a meal and
 * read the month back, so both the storing and the reading are covered.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, setClock, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
// The reset has to come first, because it clears the users: one made before it would be gone when
// the test calls with its token.
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2024-03-12');
  user = await makeUser(app);
});

const SUGGESTED = ['豆腐', '柠檬水', '美式咖啡', '鸡胸肉', '西兰花', '茶水', '全麦面包', '鸡蛋', '牛肉', '菜心'];

/**
 * The page goes in the query string and the word in the body, as the search endpoint declares
 * them.
 */
const search = async (name: string, p = 1) => (await post(app, `/Api/foods/search?p=${p}`, { name })).json;
/**
 * Looks only at the first page. That is enough, because the search sorts an exact name before
 * longer names that contain it. An absent food gives undefined.
 */
const foodNamed = async (name: string) => (await search(name)).data.find((f: { name: string }) => f.name === name);
/**
 * The endpoint takes the meal as one text field holding JSON, not as a nested list.
 */
const foods = (list: unknown) => JSON.stringify(list);

describe('the food library', () => {
  it('starts with the search entry, then categories, with the first category’s first page', async () => {
    const { types, list } = (await post(app, '/Api/foods/library')).json.data;
    expect(types[0]).toEqual({ id: 0, name: '搜索' });
    expect(types.length).toBeGreaterThan(6);
    // Index 1 is the first real category. Entry 0 is the search entry, and its id 0 is below the
    // minimum the list endpoint accepts.
    const first = (await post(app, '/Api/foods/lists', { type: types[1].id, p: 1 })).json.data;
    expect(list).toEqual(first);
    expect(list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String), thumb: expect.stringMatching(/^\/media\/foods\/\d+\.svg$/) }),
    );
  });

  it('pages a category of more than 40 foods by 20 and answers an empty page past its end', async () => {
    const { types } = (await post(app, '/Api/foods/library')).json.data;
    let big: { id: number; pages: number[] } | undefined;
    for (const t of types.slice(1)) {
      const pages: number[] = [];
      for (let p = 1; p <= 4; p++) pages.push((await post(app, '/Api/foods/lists', { type: t.id, p })).json.data.length);
      // Pages hold at most 20, so a sum above 40 needs two full pages and at least one food on the
      // third. The last such category wins. Page 4 is empty only if that category has at most 60
      // foods.
      if (pages[0] + pages[1] + pages[2] > 40) big = { id: t.id, pages };
    }
    expect(big).toBeDefined();
    expect(big!.pages[0]).toBe(20);
    expect(big!.pages[1]).toBe(20);
    expect(big!.pages[2]).toBeGreaterThan(0);
    expect(big!.pages[3]).toBe(0);
  });

  it('gives every food believable figures: energy shares adding to 100, a level from 1 to 3', async () => {
    const { types } = (await post(app, '/Api/foods/library')).json.data;
    for (const t of types.slice(1)) {
      for (const f of (await post(app, '/Api/foods/lists', { type: t.id, p: 1 })).json.data) {
        expect([1, 2, 3]).toContain(f.health_light);
        // A food without energy has no shares to add up, so it is left out. The tolerance allows
        // for fractions that do not add to exactly 100.
        if (f.hot > 0) expect(f.protein_ratio + f.fat_ratio + f.carbohydrate_ratio).toBeCloseTo(100, 5);
        // Number() lets both figures arrive as a number or as numeric text.
        expect(Number.isFinite(Number(f.rice)) && Number.isFinite(Number(f.run))).toBe(true);
      }
    }
  });

  it.each(SUGGESTED)('finds foods for the suggested word %s', async (word) => {
    const { data } = await search(word);
    // Checked before the names, because every() is true for an empty list.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((f: { name: string }) => f.name.includes(word))).toBe(true);
  });

  it('searches by page in the path, takes wildcards literally and answers nothing for an empty word', async () => {
    const page1 = (await search('豆', 1)).data;
    // Together with the empty second page below, this means the word matches between 11 and 20
    // foods.
    expect(page1.length).toBeGreaterThan(10);
    expect(page1[0].name).toHaveLength(2); // the shortest names first
    expect((await search('豆', 2)).data).toEqual([]);
    // Unescaped, "%" would match every name and "_" any name of at least one character. Two spaces
    // are trimmed to an empty word.
    expect((await search('%')).data).toEqual([]);
    expect((await search('_')).data).toEqual([]);
    expect((await search('  ')).data).toEqual([]);
  });

  it('gives one food’s details and refuses an unknown id', async () => {
    const rice = await foodNamed('米饭');
    // The found row can serve as the expected value because search and details select the same
    // columns.
    expect((await post(app, '/Api/foods/info', { id: rice.id })).json).toEqual({ code: 0, data: rice });
    expect((await post(app, '/Api/foods/info', { id: 99999 })).json.code).not.toBe(0);
  });
});

describe('diet records', () => {
  it('store each food with the kcal and nutrients computed from the library, not the client’s', async () => {
    const rice = await foodNamed('米饭');
    const egg = await foodNamed('鸡蛋');
    // The first entry lies about the name and every figure, while the second sends its id as text,
    // which the endpoint also accepts.
    const sent = [
      { foods_id: rice.id, food_name: '假名', hot: 9999, weight: 150, fat: 99, protein: 99, carbohydrate: 99 },
      { foods_id: String(egg.id), food_name: egg.name, hot: egg.hot, weight: 100, fat: 0, protein: 0, carbohydrate: 0 },
    ];
    expect(await user.call('/Api/foodsRecord/add', { type: 3, date: '2024-03-10', foods: foods(sent) })).toEqual({ code: 0, data: null });

    const month = (await user.call('/Api/foodsRecord/monthRecords', { month: '202403' })).data;
    expect(Object.keys(month)).toEqual(['2024-03-10']);
    // Rice at 150 g is 1.5 times the library's figures: 116 kcal per 100 g gives 174. The egg
    // weighs 100 g, so its figures are the library's own. The date is only the key and is not
    // repeated in the records.
    expect(month['2024-03-10']).toEqual([
      { type: 3, foods_id: rice.id, food_name: '米饭', thumb: rice.thumb, hot: 174, weight: 150, fat: 0.45, protein: 3.9, carbohydrate: 38.85 },
      { type: 3, foods_id: egg.id, food_name: '鸡蛋', thumb: egg.thumb, hot: 144, weight: 100, fat: 8.8, protein: 13.3, carbohydrate: 2.8 },
    ]);
  });

  it('save for today when no date is given, and keep each month and each user apart', async () => {
    const rice = await foodNamed('米饭');
    // Without a date the record falls on the simulated today, 2024-03-12. The next one uses 29
    // February, a real day in 2024.
    await user.call('/Api/foodsRecord/add', { type: 1, foods: foods([{ foods_id: rice.id, weight: 100 }]) });
    await user.call('/Api/foodsRecord/add', { type: 2, date: '2024-02-29', foods: foods([{ foods_id: rice.id, weight: 100 }]) });
    expect(Object.keys((await user.call('/Api/foodsRecord/monthRecords', { month: '202403' })).data)).toEqual(['2024-03-12']);
    expect(Object.keys((await user.call('/Api/foodsRecord/monthRecords', { month: '202402' })).data)).toEqual(['2024-02-29']);
    const other = await makeUser(app);
    expect((await other.call('/Api/foodsRecord/monthRecords', { month: '202403' })).data).toEqual({});
  });

  // Each case spoils one thing and leaves the rest valid, so the refusal can only come from that.
  // The gram cases sit just outside the range of 10 to 500.
  it.each([
    ['meal 0', { type: 0 }],
    ['meal 5', { type: 5 }],
    ['9 g', { grams: 9 }],
    ['501 g', { grams: 501 }],
    ['150.5 g', { grams: 150.5 }],
    ['a day after today', { date: '2024-03-13' }],
    ['a day that does not exist', { date: '2024-02-30' }],
    ['an unknown food', { id: 99999 }],
    ['no foods', { empty: true }],
    ['a text that is no list', { raw: '{"foods_id":1}' }],
  ])('refuse %s and store nothing', async (_name, c: { type?: number; grams?: number; date?: string; id?: number; empty?: boolean; raw?: string }) => {
    const rice = await foodNamed('米饭');
    const list = c.empty ? [] : [{ foods_id: c.id ?? rice.id, weight: c.grams ?? 100 }];
    // The defaults use ?? because || would turn meal 0 into meal 1 and hide that case.
    const reply = await user.call('/Api/foodsRecord/add', { type: c.type ?? 1, date: c.date ?? '2024-03-12', foods: c.raw ?? foods(list) });
    expect(reply.code).not.toBe(0);
    expect(typeof reply.data).toBe('string');
    expect((await user.call('/Api/foodsRecord/monthRecords', { month: '202403' })).data).toEqual({});
  });

  it('need a login', async () => {
    // The fields have a valid form and only the token is missing.
    const reply = await post(app, '/Api/foodsRecord/add', { type: 1, foods: foods([{ foods_id: 1, weight: 100 }]) });
    expect(reply.json.code).toBe(401);
    expect((await post(app, '/Api/foodsRecord/monthRecords', { month: '202403' })).json.code).toBe(401);
  });
});
