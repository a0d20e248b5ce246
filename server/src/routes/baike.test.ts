/*
 * Runs the article endpoints and the paged step history against one app, started before all tests
 * and closed after them. The article tests read the category tree first and check the article list
 * against it. The step tests set the app's clock and make their own users, so their counts don't
 * depend on each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, setClock } from './fixtures.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

describe('articles', () => {
  it('give the category tree to anyone, roots first, each child naming a root', async () => {
    const { json } = await post(app, '/Api/baike/category');
    expect(json.code).toBe(0);
    const cats = json.data as { id: number; name: string; parent_id: number; thumb: string }[];
    const roots = cats.filter((c) => c.parent_id === 0);
    expect(roots.length).toBeGreaterThanOrEqual(3);
    // The roots must fill the front of the response in the same order, so a child placed before
    // any root fails here.
    expect(cats.slice(0, roots.length)).toEqual(roots);
    const rootIds = new Set(roots.map((r) => r.id));
    expect(cats.filter((c) => c.parent_id !== 0).every((c) => rootIds.has(c.parent_id))).toBe(true);
    expect(cats.every((c) => c.thumb.startsWith('/media/baike/'))).toBe(true);
  });

  it('list a root’s articles by child category, each with its pictures and tags', async () => {
    const cats = (await post(app, '/Api/baike/category')).json.data as { id: number; parent_id: number }[];
    const root = cats.find((c) => c.parent_id === 0)!;
    const children = cats.filter((c) => c.parent_id === root.id).map((c) => c.id);
    const { json } = await post(app, '/Api/baike/lists', { type: root.id });
    expect(json.code).toBe(0);
    const articles = json.data as { id: number; type: number; imgs: string[]; tags: string[]; title: string }[];
    expect(articles.length).toBeGreaterThan(2);
    expect(articles.every((a) => children.includes(a.type) && a.imgs.length >= 2 && a.tags.length > 0 && a.title)).toBe(true);
    // grouped in the order of the child categories
    const order = articles.map((a) => children.indexOf(a.type));
    // Equal or rising child positions pass, such as 0, 0, 1, while 0, 1, 0 fails. The copy is
    // needed because sort works in place.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([['a child category', 2], ['an unknown category', 999]])('refuse %s as the root', async (_name, type) => {
    expect((await post(app, '/Api/baike/lists', { type })).json.code).not.toBe(0);
  });

  it.each([['no root', {}], ['a root that is no number', { type: '1 OR 1=1' }]])('refuse a list with %s', async (_n, fields) => {
    expect((await post(app, '/Api/baike/lists', fields)).json.code).not.toBe(0);
  });
});

describe('the step history', () => {
  // The extra last page must come back empty, also when 40 days fill two pages exactly.
  it.each([
    [45, [20, 20, 5, 0]],
    [40, [20, 20, 0]],
  ])('of %d days comes in pages of 20, the latest day first', async (days, sizes) => {
    await setClock(app, '2024-03-01');
    const user = await makeUser(app, { stepDays: days });
    const pages = [];
    for (let page = 1; page <= sizes.length; page++) pages.push((await user.call('/Api/sportRecord/stepRecords', { page })).data);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const all = pages.flat() as { create_date: string; duration: number; hot: number }[];
    // With the clock at 1 March of a leap year, the newest row is the day before, not the current
    // day.
    expect(all[0].create_date).toBe('2024-02-29');
    // A day repeated across a page boundary would make the set smaller than the number of days.
    expect(new Set(all.map((r) => r.create_date)).size).toBe(days);
    // Rounds up: a duration of 1001 gives 39.039, so 40.
    expect(all.every((r) => r.duration > 0 && r.hot === Math.ceil(r.duration * 0.039))).toBe(true);
  });

  it('is the user’s own', async () => {
    // These five days would show up below if the query ignored the user.
    await makeUser(app, { stepDays: 5 });
    const other = await makeUser(app);
    expect((await other.call('/Api/sportRecord/stepRecords', { page: 1 })).data).toEqual([]);
  });
});
