/*
 * Checks that a challenge's check-ins are derived from the weights its user records while it runs.
 * Each test starts with a reset, a fixed date and a new user, then moves the clock to the day a
 * weight should fall on before recording it.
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
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2024-05-20');
  user = await makeUser(app);
});

const weigh = (kg: number) => user.call('/Api/my/updateInfo', { params: JSON.stringify([{ name: 'weight', value: kg }]) });
const info = () => user.call('/Api/challenge/info');
/**
 * Throws when the join is refused, so a failed setup stops the test here instead of showing up
 * later as wrong challenge data.
 */
const join = async (who: TestUser, start_date: string) => {
  const res = await post(app, '/sim/challenge', { user_id: who.id, start_date });
  if (res.json.code !== 0) throw new Error(res.body);
  return res.json.data;
};

describe('the challenge info', () => {
  it('answers code 0 without data when the user has no challenge', async () => {
    // A weight alone must not bring a challenge into being.
    await weigh(60);
    expect(await info()).toEqual({ code: 0, data: null });
  });

  it('needs a login', async () => {
    expect((await post(app, '/Api/challenge/info')).json.code).toBe(401);
  });

  it('gives the challenge with its 30 days and one check-in per day with a weight', async () => {
    await join(user, '2024-05-20');
    await setClock(app, '2024-05-20', '07:00');
    await weigh(60);
    // A second weight on the same date must not add a second check-in.
    await setClock(app, '2024-05-20', '21:00');
    await weigh(59.8);
    await setClock(app, '2024-05-22');
    await weigh(59.5);

    const { code, data } = await info();
    expect(code).toBe(0);
    // The end date is the start plus 30 days, 20 May to 19 June, and is itself outside the
    // challenge: the 30th day is 18 June. The 21st has no weight and so no entry.
    expect(data).toEqual({
      id: expect.any(Number),
      user_id: user.id,
      status: 1,
      start_date: '2024-05-20',
      end_date: '2024-06-19',
      check_records: [{ check_date: '2024-05-20' }, { check_date: '2024-05-22' }],
    });
  });

  it('counts no weight from before the start or after the last day, nor another user’s', async () => {
    // One day before the start, and recorded before joining.
    await setClock(app, '2024-05-19');
    await weigh(61);
    await join(user, '2024-05-20');
    await setClock(app, '2024-06-04');
    await weigh(59);
    const other = await makeUser(app);
    await join(other, '2024-05-20');
    // The last day that still counts.
    await setClock(app, '2024-06-18');
    await weigh(58);
    await other.call('/Api/my/updateInfo', { params: JSON.stringify([{ name: 'weight', value: 70 }]) });
    await other.call('/Api/my/updateInfo', { params: JSON.stringify([{ name: 'weight', value: 69 }]) });
    // This is the end date itself, so the weight is left out.
    await setClock(app, '2024-06-19');
    await weigh(57.5);

    expect((await info()).data.check_records).toEqual([{ check_date: '2024-06-04' }, { check_date: '2024-06-18' }]);
    expect((await other.call('/Api/challenge/info')).data.check_records).toEqual([{ check_date: '2024-06-18' }]);
  });

  it('gives the latest challenge of a user who joined again', async () => {
    await join(user, '2024-04-01');
    // The first challenge ran out on 1 May; matching the id proves that the newer row is returned.
    const second = await join(user, '2024-05-20');
    expect((await info()).data).toMatchObject({ id: second.id, start_date: '2024-05-20' });
  });
});
