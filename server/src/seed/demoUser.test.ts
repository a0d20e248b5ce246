/*
 * Seeds the demo user into a test app whose clock is fixed, then reads the data back through the
 * app's own endpoints. All tests share one app and one signed-in caller, prepared in a needed
 * order: app, clock, user, caller. The last test seeds again and relies on the user already being
 * there.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { setClock } from '../routes/fixtures.ts';
import { DEMO_DAYS, seedDemoUser } from './demoUser.ts';

let app: FastifyInstance;
let call: (path: string, fields?: Record<string, string | number>) => Promise<{ code: number; data: any }>;

beforeAll(async () => {
  app = await testApp();
  // two weeks ending 3 February: the records cross the end of January
  await setClock(app, '2024-02-03', '21:00');
  // Must follow the clock change, because the records are dated back from the app's today. A null
  // here means the number was already taken.
  const demo = await seedDemoUser(app, app.db);
  if (!demo) throw new Error('no demo user');
  call = async (path, fields = {}) => (await post(app, path, fields, { token: demo.token })).json;
});
afterAll(() => app.close());

/**
 * Dates in year-month-day form sort correctly as plain text.
 */
const days = (map: Record<string, unknown[]>) => Object.keys(map).sort();

describe('the demo user', () => {
  it('has a body record and a custom plan', async () => {
    expect((await call('/Api/userHealth/info')).data).toMatchObject({ height: 163, init_weight: 62, target_weight: 55 });
    expect((await call('/Api/customPlan/info')).data.customPlan).toMatchObject({ start_time: '2024-02-03', init_weight: 62 });
  });

  it('has records of this week and the week before, up to today and on both sides of the month end', async () => {
    for (const path of ['/Api/water/monthRecords', '/Api/sleep/monthRecords', '/Api/Exercise/monthRecords', '/Api/Weight/monthRecords']) {
      const january = days((await call(path, { month: '202401' })).data);
      const february = days((await call(path, { month: '202402' })).data);
      expect(january.length, path).toBeGreaterThan(0);
      expect(february.length, path).toBeGreaterThan(0);
      expect(january[0] >= '2024-01-21', path).toBe(true);
      expect(february[february.length - 1] <= '2024-02-03', path).toBe(true);
    }
    const water = (await call('/Api/water/monthRecords', { month: '202401' })).data;
    const february = (await call('/Api/water/monthRecords', { month: '202402' })).data;
    // Water is the record to count because it is written for every day, while weighings and sports
    // skip some: 11 days in January plus 3 in February make 14.
    expect(days(water).length + days(february).length).toBe(DEMO_DAYS);
  });

  it('gives the data tab an average daily burn and a count of training days', async () => {
    const average = (await call('/Api/Exercise/dayConsumeHot')).data;
    expect(average).toBeGreaterThan(0);
    expect(Number.isInteger(average)).toBe(true);
    // the plan starts today, so only today's workout counts
    expect((await call('/Api/schedule/finishDays')).data).toEqual({ count: 1, date: '2024-02-03' });
  });

  it('is made once', async () => {
    expect(await seedDemoUser(app, app.db)).toBeNull();
  });
});
