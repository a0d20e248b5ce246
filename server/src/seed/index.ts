/*
 * Fills a database with demo content inside one transaction: one row in settings, then the course
 * catalogue, the articles, the foods with their recipes, and the membership products. Rows come
 * from builder functions or the constant below and go in through prepared statements with named
 * parameters. A group is written only when its main table holds no row, so a restart leaves filled
 * tables as they are. Ids are fixed by the builders, which is how child rows can name their
 * parents without reading anything back.
 */
import type { Db } from '../db/index.ts';
import { buildBaike } from './baike.ts';
import { buildCourses, buildPlans, buildSports } from './content.ts';
import { buildFoods } from './foods.ts';
import { buildRecipes } from './recipes.ts';

/** Fills in the demo content that is missing; running it again changes nothing. */
export function seed(db: Db): void {
  // OR IGNORE skips a row that would break a uniqueness rule, so a setting already stored under
  // the name keeps its value instead of going back to '0'.
  const setting = db.prepare('INSERT OR IGNORE INTO settings (name, value) VALUES (?, ?)');
  // One transaction around all groups: an error in a later one also rolls back the earlier ones.
  // Without it a run broken off between courses and course_actions would leave courses non-empty,
  // and the next run would skip the missing actions.
  db.transaction(() => {
    setting.run('appStatus', '0');
    seedCatalogue(db);
    seedBaike(db);
    seedFoods(db);
    seedMemberProducts(db);
  })();
}

/**
 * The union of literals limits what can be put into the SQL text, since a table name cannot be
 * bound as a parameter. A new group has to add its table here.
 */
function isEmpty(db: Db, table: 'courses' | 'plans' | 'sport_types' | 'baike_categories' | 'food_types' | 'recipes' | 'member_products'): boolean {
  // `get` gives undefined when there is no row, and LIMIT 1 stops at the first, so the check costs
  // the same on a large table.
  return !db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get();
}

/** The courses, plans and sport library, each written only into empty tables. */
function seedCatalogue(db: Db): void {
  // Built even when courses is already filled, because the plans below are made from this list.
  const { courses, actions } = buildCourses();
  // This check stands for course_actions as well: the two are written together or not at all.
  if (isEmpty(db, 'courses')) {
    const course = db.prepare(`INSERT INTO courses (id, title, kind, body_part, part, targets, section, cover, banner,
      minute, min, max, trial_num, type, vip, proposal, sort) VALUES (@id, @title, @kind, @body_part, @part, @targets,
      @section, @cover, @banner, @minute, @min, @max, @trial_num, @type, @vip, @proposal, @sort)`);
    const action = db.prepare(`INSERT INTO course_actions (id, course_id, position, move_id, name, cover, duration,
      video_url, audio_url, steps, questions) VALUES (@id, @course_id, @position, @move_id, @name, @cover, @duration,
      @video_url, @audio_url, @steps, @questions)`);
    // Parents go in before the rows that refer to them, here and in the groups below.
    for (const row of courses) course.run(row);
    for (const row of actions) action.run(row);
  }
  if (isEmpty(db, 'plans')) {
    // The plans take their course ids from the built list, not from the table, so they match
    // stored courses only as long as the builder keeps its ids.
    const { plans, planCourses } = buildPlans(courses);
    const plan = db.prepare(`INSERT INTO plans (id, title, cover, banner, part, targets, suitable, proposal, trial_num,
      type, hot, recommend, sort) VALUES (@id, @title, @cover, @banner, @part, @targets, @suitable, @proposal,
      @trial_num, @type, @hot, @recommend, @sort)`);
    const planCourse = db.prepare('INSERT INTO plan_courses (plan_id, day, course_id) VALUES (@plan_id, @day, @course_id)');
    for (const row of plans) plan.run(row);
    for (const row of planCourses) planCourse.run(row);
  }
  if (isEmpty(db, 'sport_types')) {
    const { types, sports } = buildSports();
    const type = db.prepare('INSERT INTO sport_types (id, name, sort) VALUES (@id, @name, @sort)');
    const sport = db.prepare('INSERT INTO sports (id, type_id, name, thumb, hot, sort) VALUES (@id, @type_id, @name, @thumb, @hot, @sort)');
    for (const row of types) type.run(row);
    for (const row of sports) sport.run(row);
  }
}

/** The food library and the recipes made of it, each written only into empty tables. */
function seedFoods(db: Db): void {
  // Needed outside both checks: the recipes look up their foods in this list by name, even when
  // food_types is already filled and nothing is written to foods.
  const { types, foods } = buildFoods();
  if (isEmpty(db, 'food_types')) {
    const type = db.prepare('INSERT INTO food_types (id, name, sort) VALUES (@id, @name, @sort)');
    const food = db.prepare(`INSERT INTO foods (id, type_id, name, thumb, hot, protein, fat, carbohydrate, health_light,
      protein_ratio, fat_ratio, carbohydrate_ratio, rice, run, sort) VALUES (@id, @type_id, @name, @thumb, @hot, @protein,
      @fat, @carbohydrate, @health_light, @protein_ratio, @fat_ratio, @carbohydrate_ratio, @rice, @run, @sort)`);
    for (const row of types) type.run(row);
    for (const row of foods) food.run(row);
  }
  if (isEmpty(db, 'recipes')) {
    // Throws if a recipe uses a food that the list lacks, which undoes the whole seeding.
    const { recipes, recipeFoods } = buildRecipes(foods);
    const recipe = db.prepare(`INSERT INTO recipes (id, list, name, sub_name, cover, banner, vip, type, introduce, feature,
      taboo_crowd, suitable_crowd, sort) VALUES (@id, @list, @name, @sub_name, @cover, @banner, @vip, @type, @introduce,
      @feature, @taboo_crowd, @suitable_crowd, @sort)`);
    const part = db.prepare('INSERT INTO recipe_foods (recipe_id, day, meal, position, foods_id, eat) VALUES (@recipe_id, @day, @meal, @position, @foods_id, @eat)');
    for (const row of recipes) recipe.run(row);
    for (const row of recipeFoods) part.run(row);
  }
}

/** The weight-loss articles, written only into empty tables. */
function seedBaike(db: Db): void {
  // Returns before building, as nothing else here needs the articles.
  if (!isEmpty(db, 'baike_categories')) return;
  const { categories, articles } = buildBaike();
  const category = db.prepare('INSERT INTO baike_categories (id, name, parent_id, thumb, sort) VALUES (@id, @name, @parent_id, @thumb, @sort)');
  const article = db.prepare('INSERT INTO baike_articles (id, category_id, title, imgs, tags, sort) VALUES (@id, @category_id, @title, @imgs, @tags, @sort)');
  for (const row of categories) category.run(row);
  for (const row of articles) article.run(row);
}

/** The membership products of each OS: what the offer pages pick by type and level, and the page's cards. */
export const MEMBER_PRODUCTS = [
  { id: 1, type: 1, level: 2, level_name: '月度会员', remark: 'android', price: 39, cost: 59, days: 30, recommend: 0, listed: 1, sort: 1 },
  { id: 2, type: 1, level: 4, level_name: '年度会员', remark: 'android', price: 199, cost: 398, days: 365, recommend: 1, listed: 1, sort: 2 },
  { id: 3, type: 2, level: 5, level_name: '永久会员', remark: 'android', price: 398, cost: 798, days: 36500, recommend: 0, listed: 1, sort: 3 },
  { id: 4, type: 2, level: 4, level_name: '新人年卡', remark: 'android', price: 99, cost: 199, days: 365, recommend: 0, listed: 0, sort: 4 },
  { id: 5, type: 1, level: 2, level_name: '月度会员', remark: 'ios', price: 38, cost: 58, days: 30, recommend: 0, listed: 1, sort: 1 },
  { id: 6, type: 1, level: 4, level_name: '年度会员', remark: 'ios', price: 198, cost: 398, days: 365, recommend: 1, listed: 1, sort: 2 },
  { id: 7, type: 2, level: 5, level_name: '永久会员', remark: 'ios', price: 398, cost: 798, days: 36500, recommend: 0, listed: 1, sort: 3 },
  { id: 8, type: 2, level: 4, level_name: '新人年卡', remark: 'ios', price: 98, cost: 198, days: 365, recommend: 0, listed: 0, sort: 4 },
] as const;

/**
 * Existing rows are left alone, so a price changed in MEMBER_PRODUCTS reaches only a database
 * whose table is still empty.
 */
function seedMemberProducts(db: Db): void {
  if (!isEmpty(db, 'member_products')) return;
  const insert = db.prepare(`INSERT INTO member_products (id, type, level, level_name, remark, price, cost, days, recommend,
    listed, sort) VALUES (@id, @type, @level, @level_name, @remark, @price, @cost, @days, @recommend, @listed, @sort)`);
  // Binding goes by key: a column added to the statement needs a key of the same name in each
  // product, otherwise `run` throws.
  for (const row of MEMBER_PRODUCTS) insert.run(row);
}
