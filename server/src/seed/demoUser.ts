// A demo user for the dev server: a body record, a custom plan and two weeks of records ending today on
// the stand-in's clock (weights, drinks, nights, steps, sports, workouts and meals), so the target and
// data tabs have something to show on a first start. Sign in with the number by SMS.
import type { FastifyInstance } from 'fastify';
import { addDays, localParts, serverNow, today } from '../clock.ts';
import type { Db } from '../db/index.ts';

export const DEMO_MOBILE = '13800000001';
/** Days of records, today included: this week and the week before, so a month end falls in some of them. */
export const DEMO_DAYS = 14;

const BODY = [
  { name: 'sex', value: 0 },
  { name: 'age', value: 28 },
  { name: 'height', value: 163 },
  { name: 'init_weight', value: 62 },
  { name: 'target_weight', value: 55 },
  { name: 'weight', value: 60.2 },
  { name: 'exercise_level', value: 2 },
  { name: 'water', value: 2000 },
  { name: 'chest', value: 84 },
  { name: 'waistline', value: 70 },
  { name: 'hipline', value: 92 },
  { name: 'thigh', value: 52 },
  { name: 'arm', value: 26 },
  { name: 'calf', value: 34 },
];

async function call(app: FastifyInstance, path: string, fields: Record<string, string | number>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers['x-token'] = token;
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({ method: 'POST', url: path, headers, payload });
  const body = res.json() as { code: number; data: any };
  if (body.code !== 0) throw new Error(`demo user: ${path} answered ${res.body}`);
  return body.data;
}

const hasTable = (db: Db, name: string) => Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));

/**
 * Makes the demo user unless a user with its number exists; nothing changes on a second run. The body
 * record and the plan go through the app's own endpoints, the records straight into their tables.
 */
export async function seedDemoUser(app: FastifyInstance, db: Db): Promise<{ id: number; token: string } | null> {
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(DEMO_MOBILE)) return null;
  const { token, user } = await call(app, '/sim/user', { mobile: DEMO_MOBILE, nickname: '橙子', member: 1 });
  await call(app, '/Api/my/saveHealthData', { params: JSON.stringify(BODY) }, token);
  await call(app, '/Api/customPlan/produce', { initWeight: 62, target: 1, part: '1,3', targetWeight: 55 }, token);
  writeRecords(db, user.id as number);
  return { id: user.id as number, token: token as string };
}

function writeRecords(db: Db, userId: number): void {
  const now = serverNow();
  const last = today();
  const course = db.prepare('SELECT id, title, cover FROM courses WHERE vip = 1 ORDER BY id LIMIT 1').get() as
    | { id: number; title: string; cover: string }
    | undefined;
  const sport = db.prepare('SELECT id, name, thumb, hot FROM sports ORDER BY id LIMIT 1').get() as
    | { id: number; name: string; thumb: string; hot: number }
    | undefined;
  const foods = hasTable(db, 'foods')
    ? (db.prepare('SELECT id, name, thumb, hot, fat, protein, carbohydrate FROM foods ORDER BY id LIMIT 8').all() as {
        id: number;
        name: string;
        thumb: string;
        hot: number;
        fat: number;
        protein: number;
        carbohydrate: number;
      }[])
    : [];

  const weight = db.prepare('INSERT INTO weight_records (user_id, date, time, weight) VALUES (?, ?, ?, ?)');
  const water = db.prepare('INSERT INTO water_records (user_id, date, time, ml, created_at) VALUES (?, ?, ?, ?, ?)');
  const night = db.prepare('INSERT OR REPLACE INTO sleep_records (user_id, date, sleep_time, wake_time, updated_at) VALUES (?, ?, ?, ?, ?)');
  const steps = db.prepare(
    `INSERT OR IGNORE INTO burn_records (user_id, type, date, created_at, name, thumb, hot, minute, duration) VALUES (?, 4, ?, ?, '步行', '', ?, 0, ?)`,
  );
  const sportRecord = db.prepare(
    'INSERT INTO burn_records (user_id, type, date, created_at, sport_id, name, thumb, hot, minute, duration) VALUES (?, 3, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const workout = db.prepare(
    'INSERT INTO burn_records (user_id, type, date, created_at, course_id, name, thumb, hot, minute, duration) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const meal = hasTable(db, 'food_records')
    ? db.prepare(
        `INSERT INTO food_records (user_id, date, type, created_at, foods_id, food_name, thumb, hot, weight, fat, protein, carbohydrate)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
    : null;

  db.transaction(() => {
    for (let back = DEMO_DAYS - 1; back >= 0; back--) {
      const date = addDays(last, -back);
      const isToday = back === 0;
      // the morning weighing goes down slowly, every other day
      // (today's weight came with the body record)
      if (back % 2 === 0 && !isToday) weight.run(userId, date, '07:30', Math.round((61.4 - 0.1 * (DEMO_DAYS - 1 - back)) * 10) / 10);
      const drinks = isToday ? 2 : 4 + (back % 3);
      for (let i = 0; i < drinks; i++) water.run(userId, date, `${String(8 + i * 3).padStart(2, '0')}:15:00`, i % 2 ? 300 : 250, now);
      if (!isToday || localParts(now).time >= '08:00') {
        night.run(userId, date, `${addDays(date, -1)} 23:${back % 2 ? '10' : '40'}`, `${date} 07:${back % 2 ? '05' : '20'}`, now);
      }
      steps.run(userId, date, now, 40 + (back % 5) * 12, 3000 + (back % 5) * 1400);
      if (sport && back % 3 === 1) sportRecord.run(userId, date, now, sport.id, sport.name, sport.thumb, Math.round((sport.hot * 30) / 60), 30, 30);
      if (course && back % 2 === 0) workout.run(userId, date, now, course.id, course.title, course.cover, 120 + back * 3, 12.5, 750);
      if (meal && foods.length >= 4) {
        const meals = isToday ? [1] : [1, 2, 3, ...(back % 4 === 0 ? [4] : [])];
        for (const type of meals) {
          const food = foods[(type + back) % foods.length];
          const grams = 100 + ((type * 37 + back * 11) % 150);
          const of = (per100: number) => Math.round(((per100 * grams) / 100) * 100) / 100;
          meal.run(userId, date, type, now, food.id, food.name, food.thumb, of(food.hot), grams, of(food.fat), of(food.protein), of(food.carbohydrate));
        }
      }
    }
  })();
}
