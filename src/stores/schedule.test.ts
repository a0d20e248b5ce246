/*
 * Pins down the schedule store: the seven-day strip and day counts derived from
 * `customPlanCourses`, the result of each request on success and failure, and the questions asked
 * about a single day. Strip tests put courses straight into the state; request tests call an
 * action, answer it through `sent` and only then await it. The clock is fixed in every test, since
 * the strip starts on the current day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshDay } from './day';
import { resetUserState } from './reset';
import { useScheduleStore, type ScheduleCourse } from './schedule';
import { local, networkDown, ok, refused, setUpStores, type SentRequest } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

/**
 * Ids are turned into distinct titles and covers, so a card can be traced back to its course.
 * `extra` is spread last and therefore overrides any default, `status` included.
 */
const course = (id: number, status = 0, extra: Partial<ScheduleCourse> = {}): ScheduleCourse => ({
  id,
  course_id: 100 + id,
  title: '燃脂 ' + id,
  cover: '/media/cover-' + id + '.jpg',
  minute: 20,
  min: 90,
  max: 120,
  status,
  ...extra,
});

/**
 * Assigned only by the beforeEach of the request tests, which gives each of them an empty start;
 * the strip tests don't use it.
 */
let sent: SentRequest[];

/**
 * Answers the newest request, so the action must have been called before. With several requests
 * pending, the older ones have to be answered by index.
 */
function answerNext(reply: Parameters<SentRequest['reply']>[0]) {
  sent[sent.length - 1].reply(reply);
}

describe('the seven-day strip and the day counts', () => {
  it('shows seven rest days and counts nothing before a load', () => {
    setUpStores(local(2026, 3, 10));
    const store = useScheduleStore();
    expect(store.weekSchedules.map((c) => [c.date, c.isSportDay, c.cover])).toEqual(
      ['10', '11', '12', '13', '14', '15', '16'].map((d) => [`2026-03-${d}`, false, '/static/home/restday.jpg']),
    );
    expect([store.finishDays, store.sportDays]).toEqual([0, 0]);
  });

  it('runs from 28 December across the new year with the weekday of each real date', () => {
    // One minute before midnight at the end of a year: the strip must still start on the 28th and
    // carry on into January with the right weekdays.
    setUpStores(local(2025, 12, 28, 23, 59));
    const store = useScheduleStore();
    store.customPlanCourses = { '2025-12-31': [course(1), course(2)], '2026-01-03': [course(3, 1)] };
    const cards = store.weekSchedules;
    expect(cards.map((c) => [c.date, c.day])).toEqual([
      ['2025-12-28', '星期日'],
      ['2025-12-29', '星期一'],
      ['2025-12-30', '星期二'],
      ['2025-12-31', '星期三'],
      ['2026-01-01', '星期四'],
      ['2026-01-02', '星期五'],
      ['2026-01-03', '星期六'],
    ]);
    // A day with several courses shows the id and title of the first, here course 1 of two. The
    // picture comes from the numbered week series instead of the course: index 3 gives week-04 and
    // index 6 gives week-07.
    expect(cards[3]).toMatchObject({ id: 1, isSportDay: true, cover: '/static/home/week-04.jpg', title: '燃脂 1' });
    expect(cards[6]).toMatchObject({ id: 3, isSportDay: true, cover: '/static/home/week-07.jpg' });
    // The cards replace the cover, and this makes sure the replacement is not written back into
    // the courses held in state.
    expect(store.customPlanCourses['2025-12-31'][0].cover).toBe('/media/cover-1.jpg');
  });

  it('moves on to the next day once the day is refreshed', () => {
    const { platform } = setUpStores(local(2026, 3, 10, 23, 59));
    const store = useScheduleStore();
    // 17 March lies just outside the strip of 10 to 16 March and becomes the last card once the
    // strip starts on the 11th.
    store.customPlanCourses = { '2026-03-17': [course(1)] };
    expect(store.weekSchedules[0].date).toBe('2026-03-10');
    // The clock has to move before refreshDay, which then makes the store's strip follow the new
    // date.
    platform.clock.set(local(2026, 3, 11, 0, 1).getTime());
    refreshDay();
    expect(store.weekSchedules.map((c) => c.isSportDay)).toEqual([false, false, false, false, false, false, true]);
    expect(store.weekSchedules[0].date).toBe('2026-03-11');
  });

  it('treats a date with an empty list as a rest day that still counts as a finished sport day', () => {
    setUpStores(local(2026, 3, 10));
    const store = useScheduleStore();
    store.customPlanCourses = {
      '2026-03-10': [],
      '2026-03-11': [course(1, 1), course(2, 1)],
      '2026-03-12': [course(3, 1), course(4, 0)],
      '2026-03-13': [course(5, '1' as unknown as number)],
      '2026-03-14': [course(6, 2)],
    };
    expect(store.weekSchedules[0]).toMatchObject({ isSportDay: false, date: '2026-03-10' });
    // Every date key counts as a sport day, giving 5. Finished are the 10th, which has no course
    // left to do, the 11th with both courses at 1, and the 13th, whose status is the text "1". The
    // 12th still has a course at 0, and the status 2 of the 14th does not count as finished.
    expect(store.sportDays).toBe(5);
    expect(store.finishDays).toBe(3);
  });
});

describe('schedule requests', () => {
  beforeEach(() => {
    ({ sent } = setUpStores(local(2026, 3, 10)));
  });

  it('replaces the whole schedule on success and keeps it on failure', async () => {
    const store = useScheduleStore();
    const first = store.postScheduleList(7, 2);
    answerNext(ok({ '2026-03-10': [course(1)] }));
    expect(await first).toEqual({ '2026-03-10': [course(1)] });
    expect(sent[0]).toMatchObject({ path: '/Api/schedule/lists', fields: { planId: 7, type: 2 } });

    const second = store.postScheduleList(7, 2);
    answerNext(ok({ '2026-03-12': [course(2)] }));
    await second;
    // The first load's 10 March is gone: a reply replaces the schedule and is not merged into it.
    expect(Object.keys(store.customPlanCourses)).toEqual(['2026-03-12']);

    const failed = store.postScheduleList(7, 2);
    answerNext(networkDown);
    expect(await failed).toBeUndefined();
    expect(Object.keys(store.customPlanCourses)).toEqual(['2026-03-12']);
  });

  // The failure values differ: the day's list falls back to an empty array that can be iterated at
  // once, while the finish days give undefined, which a caller has to check for.
  it.each([
    ['postDayScheduleList', '/Api/schedule/courses', { date: '2026-03-10' }, [{ title: '计划', completed: 1, days: 30, courses: [] }], []],
    ['postFinishDays', '/Api/schedule/finishDays', {}, { count: 4, date: '2026-03-01' }, undefined],
  ] as const)('%s delivers data on success and %j on failure', async (action, path, fields, data, failed) => {
    const store = useScheduleStore();
    // The two actions take different arguments, so the call is chosen by name; as a function it
    // can be made once for the good reply and once for the refusal.
    const call = () => (action === 'postDayScheduleList' ? store.postDayScheduleList('2026-03-10') : store.postFinishDays());
    const good = call();
    answerNext(ok(data));
    expect(await good).toEqual(data);
    expect(sent[0]).toMatchObject({ path, fields });
    const bad = call();
    answerNext(refused);
    expect(await bad).toEqual(failed);
  });

  // A reply with content but no `dates` clears the leave days, while null or an empty record keeps
  // the held ones although the result says `dates: []`. A refusal keeps them too but resolves
  // undefined, so the result alone does not tell what is in state.
  it.each([
    ['dates', ok({ dates: ['2026-03-12'] }), ['2026-03-12'], { dates: ['2026-03-12'] }],
    ['no dates field', ok({ other: 1 }), [], { other: 1, dates: [] }],
    ['empty data', ok(null), ['2026-03-01'], { dates: [] }],
    ['an empty record', ok({}), ['2026-03-01'], { dates: [] }],
    ['a refusal', refused, ['2026-03-01'], undefined],
  ])('loads the leave days from a reply with %s', async (_, reply, leaveDates, result) => {
    const store = useScheduleStore();
    // A day held beforehand makes the difference between kept and cleared visible.
    store.leaveDates = ['2026-03-01'];
    const loading = store.postGetLeave();
    answerNext(reply);
    expect(await loading).toEqual(result);
    expect(store.leaveDates).toEqual(leaveDates);
  });

  it.each([
    ['postLeave', () => useScheduleStore().postLeave(3), '/Api/schedule/leave', { day: 3 }],
    ['postCancelLeave', () => useScheduleStore().postCancelLeave(), '/Api/schedule/cancelLeave', {}],
  ])('%s hands back the reply whatever its code', async (_, call, path, fields) => {
    // Unlike the loading actions, these two don't turn a refusal into a fallback value; the caller
    // gets the code and has to check it.
    for (const reply of [ok(null), refused]) {
      const pending = call();
      answerNext(reply);
      expect(await pending).toEqual(reply);
    }
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      [path, fields],
      [path, fields],
    ]);
  });

  it('always delivers a plan span, with empty texts when refused', async () => {
    const store = useScheduleStore();
    const good = store.postGetStartDateAndEndDate();
    answerNext(ok({ startDate: '2026-03-01', endDate: '2026-05-30' }));
    expect(await good).toEqual({ startDate: '2026-03-01', endDate: '2026-05-30' });
    // Even without a connection the result is an object with both fields, so callers can read them
    // without a check but must expect empty texts.
    const bad = store.postGetStartDateAndEndDate();
    answerNext(networkDown);
    expect(await bad).toEqual({ startDate: '', endDate: '' });
  });

  it('forgets the schedule and the leave days on logout, also a reply still on its way', async () => {
    const store = useScheduleStore();
    const loading = store.postScheduleList(7, 2);
    answerNext(ok({ '2026-03-10': [course(1)] }));
    await loading;
    store.leaveDates = ['2026-03-12'];
    const late = store.postScheduleList(7, 2);
    const lateLeave = store.postGetLeave();
    // Both requests are still open when the logout runs. Their replies come afterwards, by index
    // because answerNext would reach only the leave request, and neither may bring data back into
    // the cleared state.
    resetUserState();
    sent[1].reply(ok({ '2026-03-11': [course(2)] }));
    sent[2].reply(ok({ dates: ['2026-03-13'] }));
    await Promise.all([late, lateLeave]);
    expect(store.customPlanCourses).toEqual({});
    expect(store.leaveDates).toEqual([]);
  });
});

describe('day questions', () => {
  beforeEach(() => {
    setUpStores(local(2026, 3, 10));
  });

  // Leave days are matched as exact "YYYY-mm-dd" text, so an unpadded month or an added time is
  // not found even when it means the same day.
  it.each([
    ['2026-03-12', true],
    ['2026-3-12', false],
    ['2026-03-12 08:00', false],
    ['2026-03-13', false],
  ])('isLeave(%s) is %s', (date, expected) => {
    const store = useScheduleStore();
    store.leaveDates = ['2026-03-12'];
    expect(store.isLeave(date)).toBe(expected);
  });

  // The result is the single weekday character, unlike the longer text on the strip's cards. 30
  // February does not exist and gives an empty text instead of rolling over into March, as a
  // JavaScript Date built from those numbers would.
  it.each([
    ['2026-01-04', '日'],
    ['2024-02-29', '四'],
    ['2025-12-31', '三'],
    ['2026-03-14', '六'],
    ['2026-02-30', ''],
    ['明天', ''],
  ])('getWeekDay(%s) is "%s"', (date, expected) => {
    expect(useScheduleStore().getWeekDay(date)).toBe(expected);
  });
});
