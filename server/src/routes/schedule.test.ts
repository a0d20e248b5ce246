/*
 * Exercises the schedule routes through requests to one app that all tests share, checking day
 * listings, leave, finished days and the login requirement. Before each test the app is reset, its
 * simulated clock is set to Monday 2024-01-01, and a new member gets a custom plan, so `user` and
 * `planId` belong to the running test alone. The expected dates follow from that start and from
 * the Monday, Wednesday, Friday rhythm. Tests then move the clock forward to make days past or
 * future, and read the result back through the same routes.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makePlan, makeUser, scheduleOf, setClock, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let user: TestUser;
let planId: number;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  // The order counts: the reset comes first, and the clock is set before the plan is made, because
  // the plan starts on the simulated today.
  await post(app, '/sim/reset');
  await setClock(app, '2024-01-01'); // a Monday; sport days Monday, Wednesday, Friday
  user = await makeUser(app, { member: 1 });
  planId = (await makePlan(user, { initWeight: 62 })).customPlan.id; // 2 weeks, 6 sport days to 2024-01-12
});

describe('the day’s schedule', () => {
  it('groups the day’s courses by plan, with each plan’s progress', async () => {
    await user.call('/Api/plan/join', { planId: 3 });
    // The route lists the custom plan first and joined plans after it, which this destructuring
    // relies on.
    const [mine, joined] = (await user.call('/Api/schedule/courses', { date: '2024-01-01' })).data;
    expect(mine).toMatchObject({ title: '我的专属计划', completed: 0, days: 6 });
    expect(mine.courses).toHaveLength(2);
    expect(mine.courses[0]).toEqual({
      id: expect.any(Number), course_id: expect.any(Number), courseName: expect.any(String), cover: expect.any(String),
      minute: expect.any(Number), min: expect.any(Number), max: expect.any(Number), status: 0, date: '2024-01-01',
    });
    expect(joined).toMatchObject({ title: '7天新手入门计划', completed: 0, days: 7 });
    expect(joined.courses).toHaveLength(1);

    const tuesday = (await user.call('/Api/schedule/courses', { date: '2024-01-02' })).data;
    // Tuesday is a rest day of the custom plan, yet its group stays in the reply with no courses;
    // the joined plan has a course that day.
    expect(tuesday.map((g: any) => g.courses.length)).toEqual([0, 1]);
    // The clock still stands at Monday, so this undone course lies ahead and has status 2, where
    // Monday's undone one had 0.
    expect(tuesday[1].courses[0].status).toBe(2);
    // after the joined plan's last day only the custom plan remains
    expect((await user.call('/Api/schedule/courses', { date: '2024-01-08' })).data).toHaveLength(1);
  });

  // 2024-02-30 has the right shape and is refused only by the calendar check; the other two
  // already fail the pattern.
  it.each([['2024-02-30'], ['2024-1-1'], ['yesterday']])('refuses the date %j', async (date) => {
    expect((await user.call('/Api/schedule/courses', { date })).code).toBe(422);
  });

  // This user does have a plan; leaving `planId` out is enough to get the empty schedule.
  it('gives an empty schedule to a caller who has no plan id yet', async () => {
    expect(await user.call('/Api/schedule/lists', { type: 2 })).toEqual({ code: 0, data: {} });
  });
});

describe('leave', () => {
  // Seen from Tuesday the 2nd, the next two sport days are the 3rd and the 5th. Monday the 1st
  // stays where it is, and the other five days move to the 8th through the 17th, so the plan still
  // has six days.
  it('takes the next sport days off and moves the plan behind them; cancelling moves it back', async () => {
    await setClock(app, '2024-01-02');
    expect(await user.call('/Api/schedule/leave', { day: 2 })).toEqual({ code: 0, data: null });
    expect((await user.call('/Api/schedule/leaveInfo')).data).toEqual({ dates: ['2024-01-03', '2024-01-05'] });

    const during = Object.keys(await scheduleOf(user, planId));
    expect(during).toEqual(['2024-01-01', '2024-01-08', '2024-01-10', '2024-01-12', '2024-01-15', '2024-01-17']);
    expect((await user.call('/Api/schedule/getStartDateAndEndDate')).data).toEqual({ startDate: '2024-01-01', endDate: '2024-01-17' });
    // The leave days still ahead block a second leave.
    expect((await user.call('/Api/schedule/leave', { day: 1 })).code).toBe(1);

    expect((await user.call('/Api/schedule/cancelLeave')).code).toBe(0);
    expect((await user.call('/Api/schedule/leaveInfo')).data).toEqual({ dates: [] });
    // With the leave gone, the last day returns from the 17th to the 12th.
    expect(Object.keys(await scheduleOf(user, planId)).at(-1)).toBe('2024-01-12');
    expect((await user.call('/Api/schedule/cancelLeave')).code).toBe(1);
  });

  // 0 and 8 lie just outside the accepted 1 to 7. The second check shows that the refused request
  // left no leave days behind.
  it.each([[0], [8], [-3]])('refuses %d leave days', async (day) => {
    expect((await user.call('/Api/schedule/leave', { day })).code).toBe(422);
    expect((await user.call('/Api/schedule/leaveInfo')).data).toEqual({ dates: [] });
  });

  it('is the user’s own: another user can neither see nor cancel it, and needs a plan of their own', async () => {
    await user.call('/Api/schedule/leave', { day: 1 });
    // Made without a plan, which is why the leave request below fails for this user.
    const other = await makeUser(app);
    expect((await other.call('/Api/schedule/leaveInfo')).data).toEqual({ dates: [] });
    expect((await other.call('/Api/schedule/cancelLeave')).code).toBe(1);
    expect((await other.call('/Api/schedule/leave', { day: 1 })).code).toBe(1);
    // The clock is at Monday, a sport day, so a leave of one day takes today itself.
    expect((await user.call('/Api/schedule/leaveInfo')).data).toEqual({ dates: ['2024-01-01'] });
  });
});

describe('finished days', () => {
  it('counts the days with a workout since the plan began', async () => {
    expect((await user.call('/Api/schedule/finishDays')).data).toEqual({ count: 0, date: '2024-01-01' });
    const today = (await scheduleOf(user, planId))['2024-01-01'];
    // Finishing all of Monday's entries is what makes the day count as completed in the plan; one
    // left undone would keep it at 0.
    for (const entry of today) await user.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 80, duration: 420, scheduleId: entry.id });
    await setClock(app, '2024-01-02');
    // Sent without a schedule id on a rest day: it adds to the finished days, giving 2, but not to
    // the plan's completed days, which stay at 1.
    await user.call('/Api/Exercise/record', { courseId: 1, hot: 80, duration: 420 });
    expect((await user.call('/Api/schedule/finishDays')).data).toEqual({ count: 2, date: '2024-01-01' });
    expect((await user.call('/Api/schedule/courses', { date: '2024-01-01' })).data[0].completed).toBe(1);
  });
});

it('needs a login everywhere', async () => {
  // The one body below carries the fields these routes require, so what is left to refuse is the
  // missing login.
  for (const path of ['/Api/schedule/lists', '/Api/schedule/courses', '/Api/schedule/finishDays', '/Api/schedule/leaveInfo', '/Api/schedule/leave', '/Api/schedule/cancelLeave', '/Api/schedule/getStartDateAndEndDate']) {
    expect((await post(app, path, { type: 2, date: '2024-01-01', day: 1, planId })).json.code).toBe(401);
  }
});
