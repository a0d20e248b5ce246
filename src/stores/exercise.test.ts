/*
 * Checks how burn entries become whole kcal per day and week, and how the exercise store saves,
 * loads and forgets them. Figures are tested on a month map written straight into the store, with
 * no request. For the server calls, request is mocked: a test starts an action, answers the entry
 * it left in sent, and only then awaits the result, since the promise stays open until the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshDay } from './day';
import { resetUserState } from './reset';
import { dayBurnOf, useExerciseStore, type ExerciseRecord } from './exercise';
import { local, networkDown, ok, refused, setUpStores, type SentRequest } from './storeTesting';

// Keeps the real exports of the module and replaces request alone. Vitest hoists this call above
// the imports, so the stores get the mock too.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const entry = (type: ExerciseRecord['type'], hot: number): ExerciseRecord => ({ type, hot, minute: 10, name: '' });

let sent: SentRequest[];

describe("a day's burn", () => {
  // Each sum is rounded up by itself, so a total need not equal its parts: three times 0.4 is 1.2
  // and gives 2, while each source gives 1. In the noise row the total must stay 3, where a bare
  // ceiling would reach 4. A missing kcal figure counts as 0 instead of turning the sums into NaN.
  it.each([
    ['nothing recorded', [], { total: 0, sportHot: 0, exerciseHot: 0, stepHot: 0 }],
    ['0.4 kcal from each source', [entry(3, 0.4), entry(4, 0.4), entry(1, 0.4)], { total: 2, sportHot: 1, exerciseHot: 1, stepHot: 1 }],
    ['types outside 3 and 4 as workouts', [entry(0, 10), entry(7, 5), entry('', 1)], { total: 16, sportHot: 0, exerciseHot: 16, stepHot: 0 }],
    ['types sent as texts', [entry('3', 20), entry('4', 30)], { total: 50, sportHot: 20, exerciseHot: 0, stepHot: 30 }],
    ['sums whose binary noise would tip the ceiling', [entry(1, 0.7), entry(1, 2.2), entry(3, 0.1)], { total: 3, sportHot: 1, exerciseHot: 3, stepHot: 0 }],
    ['a missing kcal figure', [{ type: 1 } as ExerciseRecord, entry(1, 12.2)], { total: 13, sportHot: 0, exerciseHot: 13, stepHot: 0 }],
  ])('with %s', (_, records, burn) => {
    expect(dayBurnOf(records)).toEqual(burn);
  });
});

describe('the exercise store', () => {
  beforeEach(() => {
    ({ sent } = setUpStores(local(2026, 1, 6, 18)));
  });

  // Today is Tuesday 6 January in these tests, so the entry of 8 January lies ahead and must stay
  // out of the week totals.
  function withJanuary() {
    const store = useExerciseStore();
    store.monthExerciseRecords = {
      '2026-01-01': [entry(1, 99.6)],
      '2026-01-04': [entry(1, 120.2), entry(3, 30)],
      '2026-01-06': [entry(4, 15.5)],
      '2026-01-08': [entry(1, 200)],
    };
    return store;
  }

  it("gives the chosen day's records and burn", () => {
    const store = withJanuary();
    store.date = '2026-01-04';
    expect(store.dayExerciseRecords).toHaveLength(2);
    expect(store.isEmpty).toBe(false);
    expect(store.dayExerciseAndSportHot).toEqual({ total: 151, sportHot: 30, exerciseHot: 121, stepHot: 0 });
    expect(store.dayExerciseHot('2026-01-06')).toBe(16);
    expect(store.getDayExerciseAndSportHot('2026-01-05')).toEqual({ total: 0, sportHot: 0, exerciseHot: 0, stepHot: 0 });
    store.date = '2026-01-05';
    expect([store.dayExerciseRecords, store.isEmpty]).toEqual([[], true]);
    expect(store.exerciseRecordDates).toEqual([
      { date: '2026-01-01' },
      { date: '2026-01-04' },
      { date: '2026-01-06' },
      { date: '2026-01-08' },
    ]);
  });

  it('totals a week in whole kcal per day, leaving out the days to come', () => {
    const store = withJanuary();
    store.week = 2;
    // Week 2 starts on Sunday 4 January. Its days are rounded before they are added, 151 + 16 =
    // 167, and the average divides by the two days with a burn: 83.5. The empty Monday counts as
    // 0, the days after today are null.
    expect(store.weekExerciseTotal).toEqual({
      dayTotalArr: [151, 0, 16, null, null, null, null],
      weekTotal: 167,
      dayTotal: '83.5',
    });
    expect(store.weekExerciseRecords.count).toBe(3);
    expect(store.getWeekExerciseTotal(1)).toEqual({ dayTotalArr: [0, 0, 0, 0, 100, 0, 0], weekTotal: 100, dayTotal: '100.0' });
    expect(store.getWeekExerciseRecords(1).records.map((r) => r.date)).toEqual(['2026-01-01']);
  });

  it("counts the new day's burn in the week once the day is refreshed", () => {
    const { platform } = setUpStores(local(2026, 1, 6, 23, 59));
    const store = withJanuary();
    store.week = 2;
    expect(store.weekExerciseTotal.dayTotalArr[3]).toBeNull();
    platform.clock.set(local(2026, 1, 7, 0, 0, 30).getTime());
    // Moving the clock alone leaves the cached week as it was. After the refresh Wednesday, index
    // 3, turns from null to 0, while Thursday stays null despite its 200 kcal.
    refreshDay();
    expect(store.weekExerciseTotal.dayTotalArr.slice(0, 5)).toEqual([151, 0, 16, 0, null]);
  });

  it('sends a finished workout and hands back the reply whatever its code', async () => {
    const store = useExerciseStore();
    const saving = store.postSaveExerciseRecord(12, 186, 1260, 345);
    sent[0].reply(refused);
    expect(await saving).toEqual(refused);
    const outsideSchedule = store.postSaveExerciseRecord(12, 186, 1260);
    sent[1].reply(ok(null));
    expect(await outsideSchedule).toEqual(ok(null));
    // toEqual ignores keys whose value is undefined, so the clientId that the action also passes
    // along need not be listed.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/Exercise/record', { courseId: 12, hot: 186, duration: 1260, scheduleId: 345 }],
      ['/Api/Exercise/record', { courseId: 12, hot: 186, duration: 1260, scheduleId: undefined }],
    ]);
  });

  it('reloads whichever month a page last chose after a workout', async () => {
    const store = useExerciseStore();
    store.yearMonth = '202511';
    const reload = store.postGetExerciseRecordByMonth();
    sent[0].reply(ok({ '2025-11-03': [entry(1, 50)] }));
    await reload;
    expect(sent[0].fields).toEqual({ month: '202511' });
    expect(store.dayExerciseHot('2025-11-03')).toBe(50);
  });

  it('keeps the average daily burn from the server, and keeps it on failure', async () => {
    const store = useExerciseStore();
    expect(store.dayConsumeHot).toBeUndefined();
    const loading = store.postDayConsumeHot();
    sent[0].reply(ok(356));
    expect(await loading).toBe(356);
    expect(sent[0]).toMatchObject({ path: '/Api/Exercise/dayConsumeHot', fields: {} });
    const failed = store.postDayConsumeHot();
    sent[1].reply(networkDown);
    // A reply with a code other than 0 returns before the assignment, which leaves the 356 in
    // place.
    expect(await failed).toBeUndefined();
    expect(store.dayConsumeHot).toBe(356);
  });

  it("forgets the user's burn on logout", async () => {
    const store = withJanuary();
    const loading = store.postDayConsumeHot();
    sent[0].reply(ok(356));
    await loading;
    // This request is under way when the reset comes. Its reply succeeds, but load no longer
    // reports it as current, so 412 must not reach the state of whoever logs in next.
    const late = store.postDayConsumeHot();
    resetUserState();
    sent[1].reply(ok(412));
    expect(await late).toBeUndefined();
    expect([store.monthExerciseRecords, store.dayConsumeHot]).toEqual([{}, undefined]);
    expect(store.dayExerciseAndSportHot.total).toBe(0);
  });
});
