/*
 * Drives weights, library sports, steps and course workouts through the app's endpoints and reads
 * them back from the month records, the schedule and the average burn. A simulated clock decides
 * which day a record belongs to, so tests move it between saves. Before each test the app is
 * reset, the clock returns to 2024-01-01 and a new member is made, in that order. Refusal tests
 * check both the answer and that nothing was stored or marked done.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makePlan, makeUser, scheduleOf, setClock, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  // these tests travel across months on one login, which would outlive a token's usual lifetime
  app = await testApp({ tokenLifetimeMs: 365 * 86_400_000 });
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2024-01-01');
  user = await makeUser(app, { member: 1 });
});

/**
 * Changes the weight the way the profile does; the tests below then find it among the weight
 * records of the current day.
 */
const weigh = (kg: number) => user.call('/Api/my/updateInfo', { params: JSON.stringify([{ name: 'weight', value: kg }]) });
/**
 * The endpoint takes the sports as a JSON string inside a form field, not as a nested list.
 */
const sports = (list: unknown) => ({ sports: JSON.stringify(list) });

describe('month records', () => {
  it('key each record by its day in the app’s time zone, across a month end', async () => {
    await setClock(app, '2024-01-31', '23:59');
    await weigh(65);
    await user.call('/Api/sportRecord/add', sports([{ sport_id: 1, sport_name: '散步', hot: 30, duration: 12 }]));
    // Two minutes after the first records, but in another month, so a day worked out in a
    // different time zone would put one of the pairs under the wrong key.
    await setClock(app, '2024-02-01', '00:01');
    await weigh(64.5);
    await user.call('/Api/Exercise/record', { courseId: 2, hot: 90, duration: 610 });

    expect((await user.call('/Api/Weight/monthRecords', { month: '202401' })).data).toEqual({ '2024-01-31': [{ time: '23:59', weight: 65 }] });
    expect((await user.call('/Api/Weight/monthRecords', { month: '202402' })).data).toEqual({ '2024-02-01': [{ time: '00:01', weight: 64.5 }] });
    // A month without records answers an empty object, not an error.
    expect((await user.call('/Api/Weight/monthRecords', { month: '202403' })).data).toEqual({});

    const january = (await user.call('/Api/Exercise/monthRecords', { month: '202401' })).data;
    expect(january).toEqual({ '2024-01-31': [expect.objectContaining({ type: 3, hot: 30, minute: 12, name: '散步', thumb: expect.any(String) })] });
    const february = (await user.call('/Api/Exercise/monthRecords', { month: '202402' })).data;
    // Workouts are sent in seconds and also come back as minutes with two decimals: 610 / 60 =
    // 10.17. The library sport above was sent as 12 minutes and keeps that figure. `type` tells
    // the sources apart: 1 a course workout, 3 a library sport, 4 the steps.
    expect(february).toEqual({ '2024-02-01': [expect.objectContaining({ type: 1, hot: 90, minute: 10.17, duration: 610 })] });
    expect(Object.keys((await user.call('/Api/sportRecord/monthRecords', { month: '202401' })).data)).toEqual(['2024-01-31']);
  });

  // Each value breaks the six-digit form in its own way: a dash, month 13, month 00 and a seventh
  // digit.
  it.each([['2024-01'], ['202413'], ['202400'], ['2024011']])('refuse the month %j', async (month) => {
    for (const path of ['/Api/Weight/monthRecords', '/Api/sportRecord/monthRecords', '/Api/Exercise/monthRecords']) {
      expect((await user.call(path, { month })).code).toBe(422);
    }
  });

  it('are the user’s own', async () => {
    await weigh(65);
    const other = await makeUser(app);
    expect((await other.call('/Api/Weight/monthRecords', { month: '202401' })).data).toEqual({});
  });
});

describe('the sport library', () => {
  it('starts with the search entry 0, then the categories', async () => {
    const { types } = (await post(app, '/Api/sport/library')).json.data;
    expect(types[0]).toEqual({ id: 0, name: '搜索' });
    expect(types.length).toBeGreaterThan(5);
  });

  it('pages a category by 20, the last page short, then empty', async () => {
    const { types } = (await post(app, '/Api/sport/library')).json.data;
    // The category is found by name, so the test does not depend on its number.
    const daily = types.find((t: any) => t.name === '日常活动').id;
    const pages = [];
    for (let p = 1; p <= 3; p++) pages.push((await post(app, '/Api/sport/lists', { p, type: daily })).json.data);
    // 24 sports fill one page of 20 and leave 4 for the second; a page past the end is an empty
    // list and no error.
    expect(pages.map((page) => page.length)).toEqual([20, 4, 0]);
    // 24 different ids over 24 rows show that no sport is repeated or skipped between pages.
    expect(new Set(pages.flat().map((s) => s.id)).size).toBe(24);
    expect(pages[0][0]).toEqual({ id: expect.any(Number), name: '做饭', thumb: expect.stringMatching(/^\/media\/covers\/sport-\d+\.svg$/), hot: 120 });
  });

  it('searches by a piece of the name with the page in the path, taking the keyword as plain text', async () => {
    // The page travels in the query string while the keyword goes in the body.
    const names = async (name: string, p = 1) => (await post(app, `/Api/sport/search?p=${p}`, { name })).json.data.map((s: any) => s.name);
    expect(await names('跑')).toEqual(['慢跑', '中速跑', '快跑', '跑步机', '越野跑']);
    expect(await names('跑', 2)).toEqual([]);
    // In an SQL LIKE pattern % and _ are wildcards, so without escaping these two searches would
    // return sports instead of nothing.
    expect(await names('%')).toEqual([]);
    expect(await names('_')).toEqual([]);
    expect(await names("' OR 1=1 --")).toEqual([]);
    expect(await names('')).toEqual([]);
    expect((await post(app, '/Api/sport/search?p=0', { name: '跑' })).json.code).toBe(422);
  });
});

describe('sport records', () => {
  it('keep the library’s name and picture for each sport', async () => {
    const res = await user.call('/Api/sportRecord/add', {
      date: '',
      ...sports([{ sport_id: 3, sport_name: '<b>别的</b>', hot: 84.35, duration: 12 }, { sport_id: 11, sport_name: '篮球', hot: 225, duration: 30 }]),
    });
    expect(res).toEqual({ code: 0, data: null });
    const day = (await user.call('/Api/sportRecord/monthRecords', { month: '202401' })).data['2024-01-01'];
    // Sport 3 was sent under a made-up name with markup in it and comes back under the library's
    // name, while the kcal keep their decimals.
    expect(day.map((r: any) => [r.sport_id, r.sport_name, r.hot, r.duration])).toEqual([[3, '慢跑', 84.35, 12], [11, '篮球', 225, 30]]);
  });

  it.each([
    ['malformed JSON', { sports: '[{"sport_id":1' }],
    ['an empty list', sports([])],
    ['an unknown sport', sports([{ sport_id: 9999, hot: 10, duration: 10 }])],
    ['negative kcal', sports([{ sport_id: 1, hot: -5, duration: 10 }])],
    ['huge kcal', sports([{ sport_id: 1, hot: 1e9, duration: 10 }])],
    ['no minutes', sports([{ sport_id: 1, hot: 5, duration: 0 }])],
    ['a date that is no date', { date: '2024-13-01', ...sports([{ sport_id: 1, hot: 5, duration: 10 }]) }],
    ['a day still to come', { date: '2024-01-02', ...sports([{ sport_id: 1, hot: 5, duration: 10 }]) }],
  ])('refuse %s and save nothing', async (_name, fields) => {
    // The cases may be refused at different stages, so any code but 0 will do; the empty month
    // read next is what shows that nothing was saved.
    expect((await user.call('/Api/sportRecord/add', fields)).code).not.toBe(0);
    expect((await user.call('/Api/Exercise/monthRecords', { month: '202401' })).data).toEqual({});
  });
});

describe('steps', () => {
  it('keep one record a day, replaced by each sync, listed newest first by 20', async () => {
    // 22 days, so that the list runs over one page of 20 and leaves two records for the second.
    for (let day = 1; day <= 22; day++) {
      await setClock(app, `2024-01-${String(day).padStart(2, '0')}`);
      await user.call('/Api/sportRecord/asyncStep', { stepCount: 1000 + day, hot: 39 });
    }
    // The clock still stands on the 22nd, so this sync must overwrite the 1022 steps the loop
    // saved for that day.
    await user.call('/Api/sportRecord/asyncStep', { stepCount: 8000, hot: 312 });
    const first = (await user.call('/Api/sportRecord/stepRecords', { page: 1 })).data;
    const second = (await user.call('/Api/sportRecord/stepRecords', { page: 2 })).data;
    expect([first.length, second.length]).toEqual([20, 2]);
    expect(first[0]).toEqual({ create_date: '2024-01-22', duration: 8000, hot: 312 });
    // Newest first puts the first day at the very end, with its 1000 + 1 steps.
    expect(second.at(-1)).toEqual({ create_date: '2024-01-01', duration: 1001, hot: 39 });
    const today = (await user.call('/Api/Exercise/monthRecords', { month: '202401' })).data['2024-01-22'];
    // The list must hold exactly one element, so a second step record added beside the first would
    // fail here.
    expect(today).toEqual([expect.objectContaining({ type: 4, duration: 8000, hot: 312 })]);
  });

  it.each([[{ stepCount: -1, hot: 0 }], [{ stepCount: 1e9, hot: 0 }], [{ stepCount: 100, hot: -1 }]])('refuse %j', async (fields) => {
    expect((await user.call('/Api/sportRecord/asyncStep', fields)).code).toBe(422);
  });
});

describe('the workout save', () => {
  it('marks the schedule entry done and counts in the average daily burn', async () => {
    const { customPlan } = await makePlan(user);
    // The schedule is keyed by date, and this takes the first course of the plan's opening day.
    const [entry] = (await scheduleOf(user, customPlan.id))['2024-01-01'];
    await user.call('/Api/sportRecord/asyncStep', { stepCount: 3000, hot: 117.2 });
    await user.call('/Api/sportRecord/add', sports([{ sport_id: 1, hot: 20.5, duration: 8 }]));
    // Here `scheduleId` is the id of a single entry and `courseId` must be that entry's own
    // course, or the save is refused.
    expect(await user.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 95, duration: 540, scheduleId: entry.id })).toEqual({ code: 0, data: null });

    expect((await scheduleOf(user, customPlan.id))['2024-01-01'][0].status).toBe(1);
    // Steps, sport and workout all count: 117.2 + 20.5 + 95 = 232.7, answered as the whole number
    // 233.
    expect(await user.call('/Api/Exercise/dayConsumeHot')).toEqual({ code: 0, data: 233 });
    expect((await user.call('/Api/my/courses')).data.map((c: any) => c.id)).toEqual([entry.course_id]);
    expect((await user.call('/Api/exercise/courseDetail', { course_id: entry.course_id })).data.finishCount).toBe(1);
    // The next sport has to fall on a second day, as the average is taken over days and not over
    // records.
    await setClock(app, '2024-01-02');
    await user.call('/Api/sportRecord/add', sports([{ sport_id: 1, hot: 66.2, duration: 30 }]));
    // The days burn 232.7 and 66.2 kcal, and their plain mean of 149.45 would round to 149. The
    // expected 150 therefore also pins how fractions are rounded on the way, so a change of the
    // rounding step shows up here.
    expect((await user.call('/Api/Exercise/dayConsumeHot')).data).toBe(150);
  });

  it('gives no average burn to a user who burnt nothing', async () => {
    // With no day to average over the answer must be 0, not the result of a division by zero.
    expect((await (await makeUser(app)).call('/Api/Exercise/dayConsumeHot')).data).toBe(0);
  });

  it('through a joined plan’s id marks that plan’s entry of the course', async () => {
    await user.call('/Api/plan/join', { planId: 3 });
    const plan = (await user.call('/Api/exercise/planDetail', { plan_id: 3 })).data;
    const course = plan.courses[0].id;
    // This `scheduleId` names the joined plan as a whole, so the server has to find the entry
    // through the course. Joined plans and schedule entries draw their ids from one sequence,
    // which keeps the two kinds of id from colliding.
    expect((await user.call('/Api/Exercise/record', { courseId: course, hot: 40, duration: 300, scheduleId: plan.scheduleId })).code).toBe(0);
    const after = (await user.call('/Api/exercise/planDetail', { plan_id: 3 })).data;
    expect([after.finishCount, after.courses[0].status]).toEqual([1, 1]);
    // a course of a later day of the plan cannot be done ahead of time
    const later = plan.courses.find((c: any) => c.id !== course).id;
    // Code 1 is a refusal by the rules of the schedule, unlike the 422 that values of the wrong
    // form get elsewhere in these tests.
    expect((await user.call('/Api/Exercise/record', { courseId: later, hot: 40, duration: 300, scheduleId: plan.scheduleId })).code).toBe(1);
  });

  describe('named by the app', () => {
    // Flattens the month's days into one list, so that its length is the number of workouts saved.
    const workouts = async (who: TestUser) => Object.values((await who.call('/Api/Exercise/monthRecords', { month: '202401' })).data).flat();

    it('keeps one record for an id sent again, and answers success each time', async () => {
      const { customPlan } = await makePlan(user);
      const [entry] = (await scheduleOf(user, customPlan.id))['2024-01-01'];
      // `clientId` is what makes the save repeatable: the same object is sent twice below and must
      // count once.
      const save = { courseId: entry.course_id, hot: 95, duration: 540, scheduleId: entry.id, clientId: 'w-2024-0001-abcd' };
      expect(await user.call('/Api/Exercise/record', save)).toEqual({ code: 0, data: null });
      expect(await user.call('/Api/Exercise/record', save)).toEqual({ code: 0, data: null });
      expect(await workouts(user)).toHaveLength(1);
      // The repeat must leave the course's finish count alone too, not just the list of records.
      expect((await user.call('/Api/exercise/courseDetail', { course_id: entry.course_id })).data.finishCount).toBe(1);
      // another id, or none, is another workout; another user's id is theirs
      await user.call('/Api/Exercise/record', { ...save, clientId: 'w-2024-0002-abcd' });
      await user.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 95, duration: 540 });
      await user.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 95, duration: 540 });
      // One from the repeated id, one from the second id and two without an id: identical saves
      // without an id are never merged.
      expect(await workouts(user)).toHaveLength(4);
      const other = await makeUser(app, { member: 1 });
      // Reuses the first user's `clientId`, which must be unique per user only. The `scheduleId`
      // is left out because the entry belongs to the first user and would cause a refusal of its
      // own.
      expect((await other.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 10, duration: 60, clientId: save.clientId })).code).toBe(0);
      expect(await workouts(other)).toHaveLength(1);
    });

    // The ids fail by length or by characters that the accepted form, as in w-2024-0001-abcd, does
    // not have.
    it.each([[''], ['short'], ['a'.repeat(65)], ['bad id with spaces'], ["x'); DROP TABLE burn_records;--"]])('refuses the id %j', async (clientId) => {
      const res = await user.call('/Api/Exercise/record', { courseId: 2, hot: 10, duration: 60, clientId });
      expect(res.code).toBe(422);
      expect(await workouts(user)).toEqual([]);
    });
  });

  describe('refuses a schedule entry that is not the user’s or not this course’s, and saves nothing', () => {
    let entry: { id: number; course_id: number };
    let planId: number;
    // Runs after the outer beforeEach, so the user and the clock are already fresh when the plan
    // is made.
    beforeEach(async () => {
      planId = (await makePlan(user)).customPlan.id;
      entry = (await scheduleOf(user, planId))['2024-01-01'][0];
    });

    it.each([
      ['another user’s entry', 'other', 0],
      ['an entry of another course', 'self', 1],
      ['an entry that does not exist', 'self', 'missing'],
    ] as const)('%s', async (_name, who, twist) => {
      const caller = who === 'other' ? await makeUser(app) : user;
      // Each case spoils one thing and keeps the rest valid, so the refusal can only come from
      // that: the caller, the course or the entry id.
      const courseId = twist === 1 ? entry.course_id + 1 : entry.course_id;
      const scheduleId = twist === 'missing' ? 999999 : entry.id;
      expect((await caller.call('/Api/Exercise/record', { courseId, hot: 50, duration: 300, scheduleId })).code).toBe(1);
      // Looks at both sides: the owner's entry must still be to do, and the caller, who may be
      // someone else, must have gained no record.
      expect((await scheduleOf(user, planId))['2024-01-01'][0].status).toBe(0);
      expect((await caller.call('/Api/Exercise/monthRecords', { month: '202401' })).data).toEqual({});
    });

    it('an entry of a later day', async () => {
      // With the clock on Monday 2024-01-01, Wednesday the 3rd is a later sport day of the plan.
      const later = (await scheduleOf(user, planId))['2024-01-03'][0];
      expect((await user.call('/Api/Exercise/record', { courseId: later.course_id, hot: 50, duration: 300, scheduleId: later.id })).code).toBe(1);
      // Status 2 means the day has not come yet, so the refused save must not have turned it into
      // 1.
      expect((await scheduleOf(user, planId))['2024-01-03'][0].status).toBe(2);
    });

    it.each([[{ hot: -1 }], [{ hot: 1e7 }], [{ duration: -5 }], [{ courseId: 99999 }]])('or values out of range: %j', async (fields) => {
      // The case's field is spread last and replaces the valid value of the same name, so the
      // other values in the request stay acceptable.
      const res = await user.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 50, duration: 300, scheduleId: entry.id, ...fields });
      expect(res.code).not.toBe(0);
      expect((await scheduleOf(user, planId))['2024-01-01'][0].status).toBe(0);
    });
  });
});
