/*
 * Saves body data through the questionnaire and update endpoints and reads it back as the body
 * record and as the month's weight records. One app serves all tests, with a reset, a fixed clock
 * and a new user before each. The clock matters because a weight record shows the time it was
 * saved.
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
  await setClock(app, '2024-05-20', '08:30');
  user = await makeUser(app);
});

/**
 * Both saving endpoints take their name and value entries as JSON text in a single field.
 */
const params = (entries: unknown) => ({ params: JSON.stringify(entries) });

describe('the body record', () => {
  it('is an empty record before anything is saved, and needs a login', async () => {
    expect(await user.call('/Api/userHealth/info')).toEqual({ code: 0, data: {} });
    expect((await post(app, '/Api/userHealth/info')).json.code).toBe(401);
    expect((await post(app, '/Api/my/updateInfo', params([{ name: 'weight', value: 60 }]))).json.code).toBe(401);
  });

  it('keeps the questionnaire answers and later updates, and each weight as the day’s weight record', async () => {
    const answers = [
      ['sex', 0], ['age', 30], ['height', 160], ['init_weight', 62], ['target_weight', 55], ['target', 2],
      ['body_type', 3], ['exercise_level', 4], ['plank_time', 1], ['food_habit', 2], ['weight', 62],
    ].map(([name, value]) => ({ name, value }));
    expect(await user.call('/Api/my/saveHealthData', params(answers))).toEqual({ code: 0, data: null });
    // Moves to the evening of the same day, so the second weight can be told from the first by its
    // time.
    await setClock(app, '2024-05-20', '21:05');
    expect((await user.call('/Api/my/updateInfo', params([{ name: 'weight', value: 61.5 }, { name: 'water', value: 2500 }]))).code).toBe(0);

    const record = (await user.call('/Api/userHealth/info')).data;
    // The update replaces weight and adds water, while the other answers stay. init_weight remains
    // 62 although the current weight is now 61.5.
    expect(record).toEqual({
      sex: 0, age: 30, height: 160, weight: 61.5, init_weight: 62, target_weight: 55, exercise_level: 4,
      water: 2500, target: 2, body_type: 3, plank_time: 1, food_habit: 2,
    });
    const weights = (await user.call('/Api/Weight/monthRecords', { month: '202405' })).data;
    // Both weights of the day are kept, newest first. The starting and target weights were saved
    // too but make no weight records.
    expect(weights).toEqual({ '2024-05-20': [{ time: '21:05', weight: 61.5 }, { time: '08:30', weight: 62 }] });
  });

  // Covers names outside the known ones, values of the wrong kind or size, and lists of the wrong
  // form. In the last case a valid weight of 58 comes before an age of 300, so an endpoint that
  // saved entry by entry would leave a trace.
  it.each([
    ['an unknown name', [{ name: 'member', value: 100 }]],
    ['a name made to reach the SQL', [{ name: 'weight = 1, member', value: 1 }]],
    ['a negative weight', [{ name: 'weight', value: -60 }]],
    ['a huge weight', [{ name: 'weight', value: 1e9 }]],
    ['a text for a number', [{ name: 'age', value: 'thirty' }]],
    ['a fraction for a choice', [{ name: 'sex', value: 0.5 }]],
    ['an entry without a value', [{ name: 'height' }]],
    ['no entries', []],
    ['a record instead of a list', { name: 'weight', value: 60 }],
    ['one bad entry among good ones', [{ name: 'weight', value: 58 }, { name: 'age', value: 300 }]],
  ])('refuses %s and changes nothing', async (_name, entries) => {
    // Stores a known weight first, so that an unwanted change would show against it.
    await user.call('/Api/my/updateInfo', params([{ name: 'weight', value: 60 }]));
    for (const path of ['/Api/my/updateInfo', '/Api/my/saveHealthData']) {
      expect(await user.call(path, params(entries))).toEqual({ code: 422, data: '参数错误：params' });
    }
    expect((await user.call('/Api/userHealth/info')).data).toEqual({ weight: 60 });
    // Only the 60 saved at the start is there; a partly applied list would have added a second
    // record.
    expect((await user.call('/Api/Weight/monthRecords', { month: '202405' })).data['2024-05-20']).toHaveLength(1);
  });

  it('refuses params that are not JSON', async () => {
    // The text breaks off in the middle, and the reply is the same as for a readable list with bad
    // entries.
    expect(await user.call('/Api/my/updateInfo', { params: '[{"name":"weight",' })).toEqual({ code: 422, data: '参数错误：params' });
  });

  it('keeps each user’s record to that user', async () => {
    // Made before the height is saved, so the other user's record exists as an account but must
    // stay empty.
    const other = await makeUser(app);
    await user.call('/Api/my/updateInfo', params([{ name: 'height', value: 172 }]));
    expect((await other.call('/Api/userHealth/info')).data).toEqual({});
  });
});
