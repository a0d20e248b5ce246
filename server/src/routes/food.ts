// The food library (categories, paged lists, keyword search, details) and the user's diet records.
import type { FastifyInstance } from 'fastify';
import { serverNow } from '../clock.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail, invalid } from '../http.ts';
import { addedList } from './addedList.ts';
import { defineMonthRecords } from './monthRecords.ts';

/** Foods come 20 to a page; a page past the end is empty. */
export const FOOD_PAGE_SIZE = 20;
/** The grams the portion ruler offers. */
export const MIN_GRAMS = 10;
/**
 * Both ends are allowed: 10 g and 500 g pass, 9 g and 501 g are refused.
 */
export const MAX_GRAMS = 500;
/**
 * Counts the entries of one request, so a meal sent in two requests can hold more.
 */
const MAX_FOODS_PER_MEAL = 50;

/**
 * The upper limit bounds the offset as well: page 100000 skips 1,999,980 rows.
 */
const PAGE = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const;
const ID = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

/**
 * Shared by the lists, the search and the details, so a food has the same fields wherever a client
 * gets it.
 */
const FOOD_FIELDS = 'id, name, thumb, hot, carbohydrate, protein, fat, health_light, protein_ratio, fat_ratio, carbohydrate_ratio, rice, run';

/**
 * The columns a diet record is computed from; the four figures are per 100 g.
 */
interface LibraryFood {
  id: number;
  name: string;
  thumb: string;
  hot: number;
  fat: number;
  protein: number;
  carbohydrate: number;
}

/**
 * The epsilon lifts values whose binary form falls just short of a half: 1.005 becomes 1.01, where
 * plain rounding gives 1. From 4 upwards it is too small to change the number.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** A LIKE pattern that finds `text` anywhere, its wildcard characters taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function registerFoodRoutes(app: FastifyInstance): void {
  // Sorting by id after sort gives equal sort values a fixed order, so no food is repeated or
  // skipped between pages. Page 3 skips 40 rows.
  const page = (type: number, p: number) =>
    app.db
      .prepare(`SELECT ${FOOD_FIELDS} FROM foods WHERE type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(type, FOOD_PAGE_SIZE, (p - 1) * FOOD_PAGE_SIZE);

  defineEndpoint(app, {
    path: '/Api/foods/library',
    auth: 'none',
    // The first category's id is taken from the query result, before the search entry is put in
    // front; without categories the list is empty.
    handler(_req, { db }) {
      const types = db.prepare('SELECT id, name FROM food_types ORDER BY sort').all() as { id: number; name: string }[];
      // entry 0 stands for the keyword search; the list is the first page of the first category
      return { types: [{ id: 0, name: '搜索' }, ...types], list: types.length ? page(types[0].id, 1) : [] };
    },
  });

  defineEndpoint(app, {
    path: '/Api/foods/lists',
    auth: 'none',
    body: { p: PAGE, type: ID },
    required: ['type'],
    // A category that does not exist gives an empty page, not an error.
    handler(_req, { body }) {
      return page(body.type, body.p);
    },
  });

  defineEndpoint(app, {
    path: '/Api/foods/search',
    auth: 'none',
    body: { name: { type: 'string', maxLength: 40 } },
    query: { p: PAGE },
    handler(_req, { db, body, query }) {
      const name = (body.name ?? '').trim();
      // An empty word would become the pattern "%%" and match every food.
      if (name === '') return [];
      // The comparison yields 1 for an exact name, so that food leads, then shorter names. The
      // remaining sort keys settle ties and keep the pages consistent.
      return db
        .prepare(
          `SELECT ${FOOD_FIELDS} FROM foods WHERE name LIKE ? ESCAPE '\\'
           ORDER BY (name = ?) DESC, length(name), type_id, sort, id LIMIT ? OFFSET ?`,
        )
        .all(containing(name), name, FOOD_PAGE_SIZE, (query.p - 1) * FOOD_PAGE_SIZE);
    },
  });

  defineEndpoint(app, {
    path: '/Api/foods/info',
    auth: 'none',
    body: { id: ID },
    required: ['id'],
    handler(_req, { db, body }) {
      return db.prepare(`SELECT ${FOOD_FIELDS} FROM foods WHERE id = ?`).get(body.id) ?? fail('食物不存在');
    },
  });

  defineEndpoint(app, {
    path: '/Api/foodsRecord/add',
    auth: 'required',
    body: {
      type: { type: 'integer', minimum: 1, maximum: 4 },
      date: { type: 'string', maxLength: 10 },
      foods: { type: 'string', maxLength: 20000 },
    },
    required: ['type', 'foods'],
    // Every entry is checked before the first insert, so one bad entry refuses the whole meal with
    // nothing stored.
    handler(_req, { db, user, body }) {
      const { date, list } = addedList(body.date, body.foods, 'foods', '时间还没到，无法记录');
      if (list.length === 0) return fail('请先添加食物');
      if (list.length > MAX_FOODS_PER_MEAL) return invalid('foods');
      const library = db.prepare('SELECT id, name, thumb, hot, fat, protein, carbohydrate FROM foods WHERE id = ?');
      const rows: { food: LibraryFood; weight: number }[] = [];
      for (const item of list) {
        // A null entry becomes an empty record instead of throwing here, and is then refused as an
        // unknown food.
        const { foods_id, weight } = (item ?? {}) as Record<string, unknown>;
        // An id may come as text of up to 9 digits, so "12" becomes 12. Other text stays as it is
        // and fails the integer check below, so it never reaches the query.
        const id = typeof foods_id === 'string' && /^\d{1,9}$/.test(foods_id) ? Number(foods_id) : foods_id;
        const food = Number.isInteger(id) ? (library.get(id) as LibraryFood | undefined) : undefined;
        if (!food) return fail('食物不存在');
        // Unlike the id, the weight must be a JSON number: "100" as text is refused, as is 150.5.
        if (!Number.isInteger(weight) || (weight as number) < MIN_GRAMS || (weight as number) > MAX_GRAMS) return invalid('foods');
        rows.push({ food, weight: weight as number });
      }
      // the eaten figures are the library's per 100 g scaled by the grams; the client's own are not trusted
      const insert = db.prepare(
        `INSERT INTO food_records (user_id, date, type, created_at, foods_id, food_name, thumb, hot, weight, fat, protein, carbohydrate)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The transaction keeps a meal whole: if one insert throws, the earlier ones are rolled
      // back.
      db.transaction(() => {
        for (const { food, weight } of rows) {
          const part = (per100: number) => round2((per100 * weight) / 100);
          // Name and picture are copied along with the figures, so a later change to the library
          // leaves old records as they were.
          insert.run(user.id, date, body.type, serverNow(), food.id, food.name, food.thumb, part(food.hot), weight, part(food.fat), part(food.protein), part(food.carbohydrate));
        }
      })();
      return null;
    },
  });

  defineMonthRecords(app, {
    path: '/Api/foodsRecord/monthRecords',
    from: 'food_records',
    select: 'date, type, foods_id, food_name, thumb, hot, weight, fat, protein, carbohydrate',
    order: 'date, id',
    // Takes the date out of each record; ordering by id within a date keeps the order in which
    // foods were added.
    shape: ({ date: _date, ...record }: { date: string } & Record<string, unknown>) => record,
  });
}
