/*
 * Checks the 30-day arithmetic twice over: directly on the calendar functions, and through the
 * store's getters at fixed clock times. For the second, `storeAt` sets the clock and loads a
 * challenge through the real action, and `footer` feeds the getters to `footerOf`. The fixtures
 * are themselves built with `calendarCells`, so a fault there shows up in the footer tests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { calendarCells, calendarTitle, footerOf, leadingBlanks } from './challengeDays';
import { useChallengeStore } from './challenge';
import { local, ok, setUpStores } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

/**
 * `skip` holds zero-based positions: `days('2024-05-20', 4, [1])` gives 20, 22 and 23 May.
 */
const days = (start: string, n: number, skip: number[] = []) => {
  const cells = calendarCells(start, []).slice(0, n);
  return cells.filter((_, i) => !skip.includes(i)).map((c) => ({ check_date: c.date }));
};

/** The store at `at` holding a challenge from `start` with `checks`. */
async function storeAt(at: Date, start: string, checks: { check_date: string }[]) {
  // Index 29 is the 30th day, 18 June for a start on 20 May. The next line takes the day after it,
  // 19 June, as the end date.
  const end = calendarCells(start, [])[29].date;
  setUpStores(at, () => ok({ id: 1, user_id: 1, status: 1, start_date: start, end_date: calendarCells(end, [])[1].date, check_records: checks }));
  const store = useChallengeStore();
  await store.postUserChallenge();
  return store;
}

function footer(store: ReturnType<typeof useChallengeStore>, ios = false) {
  // `isChallengeStart` is true while the challenge has not begun, hence its place under
  // `notBegun`.
  return footerOf({
    notBegun: store.isChallengeStart,
    interrupted: store.isInterrupt,
    succeeded: store.isChallengeSuccess,
    checkedToday: store.isTodayCheck,
    ios,
  });
}

describe('the challenge calendar', () => {
  it('has the 30 days from the start date across the month end, under the months it spans', () => {
    const cells = calendarCells('2024-05-20', [{ check_date: '2024-05-31' }, { check_date: '2024-06-01' }]);
    expect(cells).toHaveLength(30);
    // 20 to 31 May make 12 cells and 1 to 18 June the other 18.
    expect(cells.map((c) => c.day)).toEqual([...Array.from({ length: 12 }, (_, i) => 20 + i), ...Array.from({ length: 18 }, (_, i) => i + 1)]);
    expect(cells.filter((c) => c.done).map((c) => c.date)).toEqual(['2024-05-31', '2024-06-01']);
    expect(calendarTitle(cells)).toBe('2024年5月-6月');
    expect(leadingBlanks('2024-05-20')).toBe(1); // a Monday under a header that starts on Sunday
  });

  // Thirty days from 1 February 2024 end on 1 March, as that February has 29 days. From 1 January
  // they end on the 30th, and the title still names the month twice.
  it.each([
    ['2024-12-15', '2024年12月-2025年1月'],
    ['2024-02-01', '2024年2月-3月'],
    ['2024-01-01', '2024年1月-1月'],
  ])('titles a start on %s %s', (start, title) => {
    expect(calendarTitle(calendarCells(start, []))).toBe(title);
  });

  it('steps by calendar days over a clock change', () => {
    // New York clocks go forward on 10 March 2024, so that day has 23 hours; the slice takes the
    // dates on both sides of it.
    vi.stubEnv('TZ', 'America/New_York');
    const cells = calendarCells('2024-03-01', []);
    expect(cells.map((c) => c.date).slice(8, 12)).toEqual(['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12']);
    vi.unstubAllEnvs();
  });

  it('draws nothing for an unreadable start date', () => {
    expect(calendarCells('', [])).toEqual([]);
    expect(calendarTitle([])).toBe('');
  });
});

describe('the challenge footer at set clock times', () => {
  // On day five, 24 May, 5 days are due: four check-ins leave 1 missing, which may be today's,
  // while three leave 2 and fail. Repeated dates count once, so six entries are still three days.
  // On 21 June 33 days are due and 30 check-ins leave 3 missing, so success has to be tested
  // before the interruption. The evening before the start also reads as interrupted (2 missing),
  // so that test comes first of all.
  it.each([
    ['the evening before the start', local(2024, 5, 19, 23, 59), [], 'not-begun'],
    ['the first minute of the start date', local(2024, 5, 20, 0, 0, 1), [], 'check-in'],
    ['day five with the four days before checked in', local(2024, 5, 24, 9), days('2024-05-20', 4), 'check-in'],
    ['day five with only three check-ins', local(2024, 5, 24, 9), days('2024-05-20', 4, [1]), 'failed'],
    ['day five with three check-ins twice over', local(2024, 5, 24, 9), [...days('2024-05-20', 3), ...days('2024-05-20', 3)], 'failed'],
    ['the last day with all 30', local(2024, 6, 18, 22), days('2024-05-20', 30), 'succeeded'],
    ['two days after the end with all 30', local(2024, 6, 21, 8), days('2024-05-20', 30), 'succeeded'],
    ['after the end with 29', local(2024, 6, 21, 8), days('2024-05-20', 30, [7]), 'failed'],
  ])('%s reads %s', async (_, at, checks, kind) => {
    const store = await storeAt(at, '2024-05-20', checks);
    expect(footer(store).kind).toBe(kind);
  });

  it('offers the check-in until today has one, and asks for customer service after a success on iOS only', async () => {
    const store = await storeAt(local(2024, 5, 24, 9), '2024-05-20', days('2024-05-20', 5));
    expect(footer(store)).toEqual({ kind: 'check-in', checkedToday: true });
    const done = await storeAt(local(2024, 6, 18), '2024-05-20', days('2024-05-20', 30));
    expect(footer(done, true)).toEqual({ kind: 'succeeded', askService: true });
    expect(footer(done, false)).toEqual({ kind: 'succeeded', askService: false });
  });

  it('does not count check-ins outside the 30 days towards success', async () => {
    // The list has 30 entries, but 19 May lies a day before the start and 23 May is skipped, so a
    // plain count would wrongly give success.
    const store = await storeAt(local(2024, 6, 18), '2024-05-20', [{ check_date: '2024-05-19' }, ...days('2024-05-20', 30, [3])]);
    expect(store.checkInDays).toBe(29);
    expect(store.isChallengeSuccess).toBe(false);
  });
});

describe('the challenge store’s getters', () => {
  it('read no challenge as not joined, not begun or ended, and interrupted', () => {
    setUpStores(local(2024, 5, 20));
    const store = useChallengeStore();
    // `isInterrupt` is true here, so `footerOf` would read "failed" for a user without a
    // challenge; `isJoinChallenge` tells the two apart.
    expect([store.isJoinChallenge, store.isChallengeStart, store.isChallengeEnd, store.isTodayCheck, store.isInterrupt]).toEqual([false, false, false, false, true]);
  });

  it.each([
    [local(2024, 6, 18, 23, 59), false],
    [local(2024, 6, 19, 0, 0, 1), true],
  ])('end from 00:00 of the end date (at %s: %s)', async (at, ended) => {
    // No check-ins are needed, as `isOver` compares just the end date with today.
    const store = await storeAt(at, '2024-05-20', []);
    expect(store.challengeInfo?.end_date).toBe('2024-06-19');
    expect(store.isChallengeEnd).toBe(ended);
  });
});
