/*
 * Checks the seeded content against a real in-memory database, and the picture files in the
 * repository against what the generators draw now. One database is opened and seeded while the
 * suite is set up, and the tests share it. They mostly read; the one that seeds again expects no
 * change, so their order does not matter. A failing picture check means the files have to be
 * written again with the script named in its message.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openDb } from '../db/index.ts';
import { buildBaike } from './baike.ts';
import { coverFiles, coverSvg } from './covers.ts';
import { seed } from './index.ts';

/**
 * The query must call its number `n`, whether it is a count or another aggregate such as MIN.
 */
const count = (db: ReturnType<typeof openDb>, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('the demo catalogue', () => {
  const db = openDb(':memory:');
  seed(db);

  it('has courses of several kinds for every body part, each with 4 to 12 actions', () => {
    expect(count(db, 'SELECT COUNT(*) AS n FROM courses')).toBeGreaterThanOrEqual(30);
    expect(count(db, 'SELECT COUNT(DISTINCT kind) AS n FROM courses')).toBeGreaterThanOrEqual(6);
    // One row per distinct body part, so the length checks that there are exactly five.
    const parts = db.prepare('SELECT body_part, COUNT(*) AS n FROM courses GROUP BY body_part').all();
    expect(parts).toHaveLength(5);
    const actions = db.prepare('SELECT COUNT(*) AS n FROM course_actions GROUP BY course_id').all() as { n: number }[];
    expect(actions.every((a) => a.n >= 4 && a.n <= 12)).toBe(true);
  });

  it('marks free courses vip 1 and type 2, member-only ones vip 0, in every home section', () => {
    // Counts the courses where just one of the two conditions holds: vip 0 with type 2, or vip 1
    // with another type.
    expect(count(db, 'SELECT COUNT(*) AS n FROM courses WHERE (vip = 1) <> (type = 2)')).toBe(0);
    const sections = db.prepare('SELECT section, SUM(vip) AS free, COUNT(*) AS n FROM courses GROUP BY section').all() as { free: number; n: number }[];
    expect(sections).toHaveLength(7);
    // As vip is 1 or 0, the sum counts the free courses; lying strictly between 0 and n means the
    // section has both sorts.
    expect(sections.every((s) => s.free > 0 && s.free < s.n)).toBe(true);
  });

  it('has 8 plans made of its courses and a sport library of at least 60 sports', () => {
    expect(count(db, 'SELECT COUNT(*) AS n FROM plans')).toBe(8);
    // The left join keeps plan entries without a course and gives them a null id, so this counts
    // the dangling ones.
    expect(count(db, 'SELECT COUNT(*) AS n FROM plan_courses pc LEFT JOIN courses c ON c.id = pc.course_id WHERE c.id IS NULL')).toBe(0);
    expect(count(db, 'SELECT COUNT(*) AS n FROM sports')).toBeGreaterThanOrEqual(60);
    // The smallest value being above 0 proves it for all sports.
    expect(count(db, 'SELECT MIN(hot) AS n FROM sports')).toBeGreaterThan(0);
  });

  it('is the same on every start, and a second run adds nothing', () => {
    const snapshot = (d: typeof db) => JSON.stringify(['courses', 'course_actions', 'plans', 'plan_courses', 'sports'].map((t) => d.prepare(`SELECT * FROM ${t}`).all()));
    const before = snapshot(db);
    seed(db);
    expect(snapshot(db)).toBe(before);
    // The second run above would pass even with random content, as filled tables are skipped. Only
    // a new database shows that the builders give the same rows again.
    const fresh = openDb(':memory:');
    seed(fresh);
    expect(snapshot(fresh)).toBe(before);
  });

  it('has every picture it names under server/media, as the generator draws it', () => {
    const media = fileURLToPath(new URL('../../media/', import.meta.url));
    // UNION drops repeated addresses, and the first SELECT names the column `url` for the rest.
    const named = db
      .prepare(
        `SELECT cover AS url FROM courses UNION SELECT banner FROM courses UNION SELECT cover FROM plans UNION SELECT banner FROM plans
         UNION SELECT cover FROM course_actions UNION SELECT thumb FROM sports`,
      )
      .all() as { url: string }[];
    const drawn = new Map(coverFiles().map((f) => [f.url, f.svg]));
    for (const { url } of named) {
      expect(drawn.has(url), url).toBe(true);
      // `media` ends in a slash, so the public prefix is cut off with its own slash to leave a
      // relative path.
      const file = media + url.slice('/media/'.length);
      expect(existsSync(file) && readFileSync(file, 'utf8') === drawn.get(url), `${file} is missing or stale: run server/src/seed/write-covers.ts`).toBe(true);
    }
    // Guards against a generator that ignores its name and draws one picture for all.
    expect(coverSvg('course-1')).not.toBe(coverSvg('course-2'));
  });

  it('has the weight-loss articles with every picture they name drawn under server/media', () => {
    expect(count(db, 'SELECT COUNT(*) AS n FROM baike_categories WHERE parent_id = 0')).toBeGreaterThanOrEqual(3);
    // An article must sit in a subcategory: a null parent_id shows a category that does not exist,
    // and 0 a top-level one.
    expect(count(db, 'SELECT COUNT(*) AS n FROM baike_articles a LEFT JOIN baike_categories c ON c.id = a.category_id WHERE c.parent_id IS NULL OR c.parent_id = 0')).toBe(0);
    const media = fileURLToPath(new URL('../../media/', import.meta.url));
    const drawn = new Map(buildBaike().pictures.map((f) => [f.url, f.svg]));
    const named = [
      ...(db.prepare('SELECT thumb FROM baike_categories').all() as { thumb: string }[]).map((r) => r.thumb),
      ...(db.prepare('SELECT imgs FROM baike_articles').all() as { imgs: string }[]).flatMap((r) => JSON.parse(r.imgs) as string[]),
    ];
    for (const url of named) {
      const file = media + url.slice('/media/'.length);
      // An address the builder does not draw fails here too, since `drawn.get` then gives
      // undefined, which equals no file's text.
      expect(existsSync(file) && readFileSync(file, 'utf8') === drawn.get(url), `${file} is missing or stale: run server/src/seed/write-covers.ts`).toBe(true);
    }
  });
});
