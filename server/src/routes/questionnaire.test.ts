// What the plan questionnaire's end sends: its answers as health data, then the plan production.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testApp, post } from '../testing.ts';
import { makePlan, makeUser, setClock, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
// The clock is set before the user is made, so the account and whatever it creates start on the
// fixed day.
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2024-01-01'); // a Monday
  user = await makeUser(app);
});

/**
 * Packs an answer record into the one `params` field as a JSON list, so { sex: 1 } is sent as
 * [{"name":"sex","value":1}].
 */
const entries = (record: Record<string, number | string>) => ({ params: JSON.stringify(Object.entries(record).map(([name, value]) => ({ name, value }))) });

describe('the questionnaire’s end', () => {
  it('saves exactly the list the analysis page sends, and refuses the parts among it', async () => {
    const answers = { sex: 1, age: 60, height: 200, init_weight: 200, target_weight: 40, target: 4, body_type: 5, exercise_level: 3, plank_time: 3, food_habit: 3, weight: 200 };
    expect((await user.call('/Api/my/saveHealthData', entries(answers))).code).toBe(0);
    expect((await user.call('/Api/userHealth/info')).data).toEqual(answers);
    // The other answers were accepted just before, so the 422 can only come from `part`.
    expect((await user.call('/Api/my/saveHealthData', entries({ ...answers, part: '1' }))).code).toBe(422);
  });

  it.each([
    // the questionnaire's extremes: kg from, kg to → weeks at the starting 2 jin a week
    [200, 40, 160],
    [51, 50, 1],
    [70, 60, 10],
  ])('produces a plan for %s kg down to %s kg that takes %s weeks', async (from, to, weeks) => {
    const { customPlan } = await makePlan(user, { initWeight: from, targetWeight: to, part: '3,5,4' });
    // From 70 to 60 kg is 20 jin, at 2 jin a week 10 weeks, and three starting weekdays make 30
    // sport days. The parts go in as 3,5,4 and must come back ascending. '30:70' and 1 are the
    // third entries of the scale and speed lists, the middle grade.
    expect(customPlan).toMatchObject({ init_weight: from, target_weight: to, weeks, sport_days: weeks * 3, part: '3,4,5', scale: '30:70', speed: 1 });
  });
});
