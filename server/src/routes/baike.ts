// The weight-loss articles: the category tree, and the articles of one root category.
import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';

interface ArticleRow {
  id: number;
  category_id: number;
  title: string;
  imgs: string;
  tags: string;
}

export function registerBaikeRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/baike/category',
    auth: 'none',
    handler: (_req, { db }) =>
      db.prepare('SELECT id, name, parent_id, thumb FROM baike_categories ORDER BY parent_id <> 0, parent_id, sort, id').all(),
  });

  // `type` is a root category; its articles come in the order of their child categories.
  defineEndpoint(app, {
    path: '/Api/baike/lists',
    auth: 'none',
    body: { type: { type: 'integer', minimum: 1 } },
    required: ['type'],
    handler(_req, { db, body }) {
      if (!db.prepare('SELECT 1 FROM baike_categories WHERE id = ? AND parent_id = 0').get(body.type)) return fail('分类不存在');
      const rows = db
        .prepare(
          `SELECT a.id, a.category_id, a.title, a.imgs, a.tags FROM baike_articles a
           JOIN baike_categories c ON c.id = a.category_id WHERE c.parent_id = ? ORDER BY c.sort, c.id, a.sort, a.id`,
        )
        .all(body.type) as ArticleRow[];
      return rows.map((r) => ({ id: r.id, title: r.title, type: r.category_id, imgs: JSON.parse(r.imgs), tags: JSON.parse(r.tags) }));
    },
  });
}
