/*
 * Exercises the plan and course routes of a running test app through their HTTP replies, plus the
 * two pure length functions of the planner. A hook before each test resets the app, sets the
 * simulated clock to Monday 2024-01-01 and makes a fresh user, so the fixed dates in the
 * expectations hold. Custom-plan tests follow one path: answer the questionnaire, change the plan
 * or move the clock, then read plan and schedule back. A refused request is checked twice where a
 * plan is at stake, by its reply code and by the stored plan being as before.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { weekdayOf } from '../clock.ts';
import { post, testApp } from '../testing.ts';
import { makePlan, makeUser, scheduleOf, setClock, type TestUser } from './fixtures.ts';
import { planWeeks, sportDates } from './planner.ts';

/**
 * One app serves the whole file; it is opened once and closed at the end, so state left by a test
 * goes away through the reset, not through a new app.
 */
let app: FastifyInstance;
/**
 * Reassigned before each test, so read it inside a test body; at describe time it is still
 * undefined.
 */
let user: TestUser;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
// The reset comes first so that it cannot undo the clock or the user set up after it.
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2024-01-01'); // a Monday
  user = await makeUser(app);
});

/**
 * Reads the database directly because schedule entries carry a course id but are checked here by
 * body part and kind. An id without a row would give undefined, and the property access in the
 * caller would then throw.
 */
const courseOf = (id: number) => app.db.prepare('SELECT body_part, kind FROM courses WHERE id = ?').get(id) as { body_part: number; kind: string };

describe('plan length', () => {
  it.each([
    // start, weekdays, kg from, kg to, jin a week → weeks, sport days, days, end
    ['2024-01-01', [1, 3, 5], 62, 60, 2, 2, 6, 12, '2024-01-12'],
    ['2024-01-01', [1, 3, 5], 70, 60, 2, 10, 30, 68, '2024-03-08'],
    ['2024-01-03', [0, 6], 70, 60, 1.5, 14, 28, 96, '2024-04-07'],
    ['2024-01-01', [1], 80.5, 70, 0.7, 30, 30, 204, '2024-07-22'],
  ])('from %s on %j, %d→%d kg at %d jin', (start, weekdays, from, to, loss, weeks, sportDays, days, end) => {
    // The last row guards the rounding: 80.5 to 70 kg is 21 jin, and 21 / 0.7 comes out slightly
    // above 30 in floating point, so a bare round-up would give 31 weeks.
    expect(planWeeks(from, to, loss)).toBe(weeks);
    // Weekdays count from 0 for Sunday. A start that is no sport day is skipped over: from
    // Wednesday 2024-01-03 with [0, 6] the first date is Saturday 2024-01-06.
    const dates = sportDates(start, weekdays, weeks * weekdays.length);
    expect([dates.length, dates.at(-1)]).toEqual([sportDays, end]);
    // Both ends count as plan days, hence the + 1: 2024-01-01 to 2024-01-12 is 11 days apart but
    // 12 days long. The span begins at the start date even when the first workout is later.
    expect(Math.round((Date.parse(end) - Date.parse(start)) / 86400000) + 1).toBe(days);
  });
});

describe('the custom plan', () => {
  // its schedule holds member-only courses, whose workouts only a member can save
  beforeEach(async () => {
    // The outer hook runs before this one, so this member takes the place of the plain user made
    // there, after the reset and with the clock already set.
    user = await makeUser(app, { member: 1 });
  });

  // Having no plan is a normal answer with code 0 and empty values, not an error; the shape stays
  // the same so a client can read it without a special case.
  it('is an empty plan before the questionnaire', async () => {
    expect(await user.call('/Api/customPlan/info')).toEqual({ code: 0, data: { customPlan: {}, sportWeek: { weeks: [] } } });
    expect(await user.call('/Api/schedule/getStartDateAndEndDate')).toEqual({ code: 0, data: { startDate: '', endDate: '' } });
  });

  it('is produced from the answers, with a schedule of courses for its parts on its sport weekdays', async () => {
    // The parts go in as '3,1' and are expected back as '1,3', so the stored list is in ascending
    // order whatever order the answers had.
    const { customPlan, sportWeek } = await makePlan(user, { part: '3,1' });
    expect(customPlan).toEqual({
      id: expect.any(Number), hot: 80, scale: '30:70', speed: 1, week_weight: 2, weeks: 10, days: 68, sport_days: 30,
      start_time: '2024-01-01', end_time: '2024-03-08', init_weight: 70, target_weight: 60, part: '1,3', target: 1,
    });
    expect(sportWeek).toEqual({ weeks: [1, 3, 5] });

    // Thirty dates come from 10 weeks of three sport weekdays, and the last of them is also the
    // plan's end_time.
    const schedule = await scheduleOf(user, customPlan.id);
    const dates = Object.keys(schedule);
    expect([dates.length, dates[0], dates.at(-1)]).toEqual([30, '2024-01-01', '2024-03-08']);
    expect(new Set(dates.map(weekdayOf))).toEqual(new Set([1, 3, 5]));
    for (const [date, entries] of Object.entries(schedule)) {
      // Entries of the current day have status 0 and those of later days 2; a finished one has
      // status 1, as the modifyPart test shows.
      expect(entries.map((e) => e.status)).toEqual(date === '2024-01-01' ? [0, 0] : [2, 2]);
      // Each sport day holds two entries in a fixed order: a main course for one of the chosen
      // parts, then a stretch or yoga course.
      const [main, coolDown] = entries.map((e) => courseOf(e.course_id));
      expect([1, 3]).toContain(main.body_part);
      expect(['stretch', 'yoga']).toContain(coolDown.kind);
      expect(entries[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), cover: expect.stringMatching(/^\/media\//), date });
    }
    // the parts take turns day by day
    expect(dates.slice(0, 4).map((d) => courseOf(schedule[d][0].course_id).body_part)).toEqual([1, 3, 1, 3]);
    expect(await user.call('/Api/schedule/getStartDateAndEndDate')).toEqual({ code: 0, data: { startDate: '2024-01-01', endDate: '2024-03-08' } });
  });

  it.each([
    ['a target not below the start', { targetWeight: 70 }, 1],
    ['a negative weight', { initWeight: -70 }, 422],
    ['a huge weight', { initWeight: 1e12 }, 422],
    ['an unknown body part', { part: '1,6' }, 422],
    ['a part list that is no list', { part: '1;DROP' }, 422],
  ])('refuses %s and makes no plan', async (_name, answers, code) => {
    // The spread comes last, so each row spoils one answer of an otherwise valid questionnaire.
    // Code 422 marks a value outside the allowed form or range, code 1 a well-formed request that
    // the plan rules turn down.
    const res = await user.call('/Api/customPlan/produce', { initWeight: 70, target: 1, part: '1', targetWeight: 60, ...answers });
    expect(res.code).toBe(code);
    expect((await user.call('/Api/customPlan/info')).data.customPlan).toEqual({});
  });

  it('replaces the old plan when the questionnaire is answered again', async () => {
    const first = (await makePlan(user)).customPlan;
    // Changing the start from 70 to 62 kg leaves 4 jin to lose, so the second plan has 2 weeks and
    // 6 sport days, and leftovers of the 30 day schedule would show in the count.
    const second = (await makePlan(user, { initWeight: 62 })).customPlan;
    expect(second).toMatchObject({ weeks: 2, sport_days: 6, end_time: '2024-01-12' });
    // The old plan's id must stop working, not lead to the new schedule.
    expect((await user.call('/Api/schedule/lists', { planId: first.id, type: 2 })).code).toBe(1);
    expect(Object.keys(await scheduleOf(user, second.id))).toHaveLength(6);
  });

  it('takes the split, speed and weekly loss of a modify, working the plan length out itself', async () => {
    const { customPlan } = await makePlan(user);
    // The length fields carry impossible figures to prove that they are ignored: 20 jin at 2.5 a
    // week is 8 weeks, three days each make 24, and the last Friday is 2024-02-23.
    const res = await user.call('/Api/customPlan/modify', {
      planId: customPlan.id, scale: '20:80', speed: 1.25, weeks: 99, days: 999, sportDays: 99, weekWeight: 2.5,
    });
    expect(res.code).toBe(0);
    expect((await user.call('/Api/customPlan/info')).data.customPlan).toMatchObject({
      scale: '20:80', speed: 1.25, week_weight: 2.5, weeks: 8, sport_days: 24, end_time: '2024-02-23', days: 54,
    });
    expect(Object.keys(await scheduleOf(user, customPlan.id))).toHaveLength(24);
  });

  it('re-picks the coming courses for new parts and keeps what is done', async () => {
    const { customPlan } = await makePlan(user, { part: '1' });
    const today = (await scheduleOf(user, customPlan.id))['2024-01-01'];
    // Passing scheduleId ties the workout to that entry and marks it as done; the clock then moves
    // on so that the finished day lies in the past.
    await user.call('/Api/Exercise/record', { courseId: today[0].course_id, hot: 100, duration: 600, scheduleId: today[0].id });
    await setClock(app, '2024-01-02');
    expect((await user.call('/Api/customPlan/modifyPart', { planId: customPlan.id, part: '4' })).code).toBe(0);

    const schedule = await scheduleOf(user, customPlan.id);
    expect(schedule['2024-01-01'][0]).toMatchObject({ id: today[0].id, status: 1 });
    // ISO dates sort as text in date order, so a plain comparison finds the later days. 2024-01-02
    // is a Tuesday and no sport day, so the filter leaves out no coming workout.
    for (const date of Object.keys(schedule).filter((d) => d > '2024-01-02')) expect(courseOf(schedule[date][0].course_id).body_part).toBe(4);
    expect((await user.call('/Api/customPlan/info')).data.customPlan.part).toBe('4');
  });

  it('moves the schedule to new sport weekdays', async () => {
    // The start is itself a Wednesday, a sport day of the first layout. Its unfinished entry has
    // to go when the weekdays change, so the first date becomes Saturday 2024-01-06.
    await setClock(app, '2024-01-03');
    const { customPlan } = await makePlan(user);
    const res = await user.call('/Api/plan/adjustSportWeek', { sportWeeks: '6,0', weekWeight: 1.5, day: 96, weeks: 14, sportDays: 28, endDate: '2024-04-07' });
    expect(res.code).toBe(0);
    const { data } = await user.call('/Api/customPlan/info');
    // Sent as '6,0', the weekdays come back in ascending order.
    expect(data.sportWeek.weeks).toEqual([0, 6]);
    expect(data.customPlan).toMatchObject({ week_weight: 1.5, weeks: 14, sport_days: 28, days: 96, end_time: '2024-04-07' });
    const dates = Object.keys(await scheduleOf(user, customPlan.id));
    expect([dates.length, dates[0]]).toEqual([28, '2024-01-06']);
  });

  it('keeps the days already behind where they were when the weekdays change', async () => {
    const { customPlan } = await makePlan(user, { initWeight: 62 });
    const [entry] = (await scheduleOf(user, customPlan.id))['2024-01-01'];
    await user.call('/Api/Exercise/record', { courseId: entry.course_id, hot: 60, duration: 400, scheduleId: entry.id });
    await setClock(app, '2024-01-02');
    await user.call('/Api/plan/adjustSportWeek', { sportWeeks: '2,4', weekWeight: 2, day: 10, weeks: 2, sportDays: 4, endDate: '2024-01-11' });
    const schedule = await scheduleOf(user, customPlan.id);
    // The finished Monday counts towards the new total of 4 sport days, so just three new dates
    // follow. That ends the plan on 2024-01-09, earlier than the 2024-01-11 the request named.
    expect(Object.keys(schedule)).toEqual(['2024-01-01', '2024-01-02', '2024-01-04', '2024-01-09']);
    expect(schedule['2024-01-01'][0]).toMatchObject({ id: entry.id, status: 1 });
    expect((await user.call('/Api/customPlan/info')).data.customPlan).toMatchObject({ sport_days: 4, end_time: '2024-01-09', days: 9 });
  });

  describe('refuses changes that are not sound, and changes nothing', () => {
    // A valid modify body in which a row replaces single fields, so a refusal can be traced to the
    // replaced field.
    const modify = (planId: number, fields: Record<string, string | number>) => ({
      planId, scale: '30:70', speed: 1, weeks: 10, days: 68, sportDays: 30, weekWeight: 2, ...fields,
    });
    it.each([
      ['a negative weekly loss', { weekWeight: -1 }, 422],
      ['a huge weekly loss', { weekWeight: 1e9 }, 422],
      ['a weekly loss that makes the plan endless', { weekWeight: 0.1 }, 1],
      ['a split of no grade', { scale: '50:50' }, 422],
      ['a speed of no grade', { speed: 2 }, 422],
      ['huge plan figures', { weeks: 1e12 }, 422],
    ])('modify with %s', async (_name, fields, code) => {
      // A loss of 0.1 is within the accepted range, so it gets past validation; it is the
      // resulting 200 weeks that are refused, which is why that row expects 1 and not 422.
      const { customPlan } = await makePlan(user);
      expect((await user.call('/Api/customPlan/modify', modify(customPlan.id, fields))).code).toBe(code);
      expect((await user.call('/Api/customPlan/info')).data.customPlan).toEqual(customPlan);
    });

    it.each([['no weekday', ''], ['a weekday twice', '1,1'], ['no weekday number', '7'], ['a list with junk', '1,3;5']])(
      'sport weekdays with %s',
      async (_name, sportWeeks) => {
        const before = await makePlan(user);
        // The other fields fit the plan, leaving the weekday list as the sole cause of the 422.
        const res = await user.call('/Api/plan/adjustSportWeek', { sportWeeks, weekWeight: 2, day: 68, weeks: 10, sportDays: 30, endDate: '2024-03-08' });
        expect(res.code).toBe(422);
        // Compares the whole reply, so the stored weekdays are covered as well as the plan.
        expect((await user.call('/Api/customPlan/info')).data).toEqual(before);
      },
    );
  });

  it('lets no one else read or change the plan', async () => {
    const { customPlan } = await makePlan(user);
    // The second user gets a plan too; without one, the refusals would merely show that no plan
    // exists, not that the id belongs to someone else.
    const other = await makeUser(app);
    const theirs = (await makePlan(other, { initWeight: 80 })).customPlan;
    // These values pass validation, so code 1 comes from the ownership check.
    expect((await other.call('/Api/customPlan/modify', { planId: customPlan.id, scale: '40:60', speed: 0.5, weeks: 1, days: 1, sportDays: 1, weekWeight: 5 })).code).toBe(1);
    expect((await other.call('/Api/customPlan/modifyPart', { planId: customPlan.id, part: '5' })).code).toBe(1);
    expect((await other.call('/Api/schedule/lists', { planId: customPlan.id, type: 2 })).code).toBe(1);
    expect((await other.call('/Api/customPlan/info')).data.customPlan).toEqual(theirs);
    expect((await user.call('/Api/customPlan/info')).data.customPlan).toEqual(customPlan);
  });
});

describe('course and plan details', () => {
  it('give a logged-out caller the content without any joined state', async () => {
    const member = await makeUser(app, { member: 1 });
    expect((await member.call('/Api/plan/join', { planId: 2 })).code).toBe(0);

    // A valid token is sent along and must make no difference here: the open path reports status
    // -1 and empty dates even to someone who has joined.
    const open = (await post(app, '/Api/index/planDetail', { plan_id: 2 }, { token: member.token })).json.data;
    expect(open).toMatchObject({ id: 2, status: -1, scheduleId: 0, finishCount: 0 });
    expect(open.courses.every((c: any) => c.date === '' && c.status === 0)).toBe(true);

    const mine = (await member.call('/Api/exercise/planDetail', { plan_id: 2 })).data;
    expect(mine).toMatchObject({ id: 2, status: 0, scheduleId: expect.any(Number), finishCount: 0 });
    // Joining on 2024-01-01 puts the first course on that same day. The labels checked next are
    // Monday and Tuesday in Chinese.
    expect(mine.courses.map((c: any) => c.date).slice(0, 3)).toEqual(['2024-01-01', '2024-01-02', '2024-01-03']);
    expect(mine.courses.map((c: any) => c.w).slice(0, 2)).toEqual(['周一', '周二']);
    expect(mine.courses.map((c: any) => c.id)).toEqual(open.courses.map((c: any) => c.id));
  });

  it('count the user’s finished workouts of a course only on the logged-in path', async () => {
    // course 4 is free, so the open details carry the same plain addresses
    await user.call('/Api/Exercise/record', { courseId: 4, hot: 50, duration: 300 });
    // The same workout is recorded twice, without a schedule entry, to show that finishCount
    // counts records and not distinct courses.
    await user.call('/Api/Exercise/record', { courseId: 4, hot: 50, duration: 300 });
    const mine = (await user.call('/Api/exercise/courseDetail', { course_id: 4 })).data;
    const open = (await post(app, '/Api/index/courseDetail', { course_id: 4 })).json.data;
    expect([mine.finishCount, open.finishCount]).toEqual([2, 0]);
    // finishCount is the one field allowed to differ between the two forms; trial_num is levelled
    // on both sides and so is not compared.
    expect({ ...mine, finishCount: 0, trial_num: 0 }).toEqual({ ...open, trial_num: 0 });
    expect(open.actions[0]).toEqual({
      id: expect.any(Number), name: expect.any(String), cover: expect.stringMatching(/^\/media\/covers\/move-\d+\.svg$/),
      duration: expect.any(Number), video_url: expect.stringMatching(/^\/media\/actions\/\d+\.mp4$/),
      audio_url: expect.stringMatching(/^\/media\/voice\/\d+\.mp3$/), steps: expect.any(Array), questions: expect.any(Array),
    });
    expect(open.duration).toBe(open.actions.reduce((s: number, a: any) => s + a.duration, 0));
  });

  it.each([
    ['/Api/index/courseDetail', { course_id: 9999 }, 1],
    ['/Api/index/planDetail', { plan_id: 9999 }, 1],
    ['/Api/index/planDetail', { plan_id: -1 }, 422],
  ])('%s refuses %j', async (path, fields, code) => {
    // An unknown id is a plain failure with code 1, while -1 breaks the minimum for ids and gives
    // 422.
    expect((await post(app, path, fields)).json.code).toBe(code);
  });

  it('need a login on the logged-in paths', async () => {
    expect((await post(app, '/Api/exercise/courseDetail', { course_id: 1 })).json.code).toBe(401);
    expect((await post(app, '/Api/exercise/planDetail', { plan_id: 1 })).json.code).toBe(401);
  });
});

describe('joining a plan', () => {
  it('is for members, once, and lists the plan among the user’s plans', async () => {
    // The plan exists, so this refusal is about membership; the handler looks for the plan first
    // and would report a missing one to non-members as well.
    expect(await user.call('/Api/plan/join', { planId: 3 })).toEqual({ code: 1, data: '开通会员后即可加入计划' });
    const member = await makeUser(app, { member: 1 });
    expect((await member.call('/Api/plan/join', { planId: 3 })).code).toBe(0);
    // A second join is turned down, and the list below still shows the plan a single time.
    expect((await member.call('/Api/plan/join', { planId: 3 })).code).toBe(1);
    expect((await member.call('/Api/plan/join', { planId: 999 })).code).toBe(1);

    const mine = (await member.call('/Api/my/specialPlans')).data;
    expect(mine).toEqual([expect.objectContaining({ id: 3, title: '7天新手入门计划', status: 0, finishCount: 0, courseCount: 7 })]);
    expect((await user.call('/Api/my/specialPlans')).data).toEqual([]);
  });
});
