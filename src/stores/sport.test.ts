/*
 * Checks paging, search and the single requests of the sport store. `request` is replaced: a call
 * lands in `sent` and waits until the test answers it with `reply`, so the test decides in which
 * order answers arrive. The app's pages and the store share `type`, `page`, `list` and `keyword`;
 * the two start helpers set them the way a page does, and `postSportList` then asks for the page
 * after `page`. A request that was sent has to be answered before its promise is awaited, or the
 * test would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLastPage, PAGE_SIZE } from './paging';
import { resetUserState } from './reset';
import { useSportStore, type SportItem } from './sport';
import { local, networkDown, ok, refused, setUpStores, type SentRequest } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

/** A page of `size` items named after their list and page. */
const page = (tag: string, p: number, size = PAGE_SIZE): SportItem[] =>
  Array.from({ length: size }, (_, i) => ({ id: p * 100 + i, name: `${tag}${p}-${i}`, thumb: '', hot: 300 }));

let sent: SentRequest[];

beforeEach(() => {
  // The parentheses are needed, as a statement starting with a brace would be a block. A new
  // `sent` before each test lets indexes start at 0, and the fixed clock makes today 10 March
  // 2026.
  ({ sent } = setUpStores(local(2026, 3, 10, 9)));
});

/** What a page does when it opens a category. */
function startCategory(type: number) {
  const store = useSportStore();
  store.type = type;
  // `page` is the last page asked for, so 0 makes the next call ask for page 1.
  store.page = 0;
  store.list = [];
  return store;
}

/** What a page does when it starts a search. */
function startSearch(keyword: string) {
  const store = useSportStore();
  store.type = 0;
  // `list` is left alone here: the first page of results has to replace what a category left in
  // it.
  store.page = 0;
  store.keyword = keyword;
  return store;
}

describe('paging through a category', () => {
  it('asks pages 1, 2 and 3 in turn and keeps their items in page order', async () => {
    const store = startCategory(5);
    for (const p of [1, 2, 3]) {
      const loading = store.postSportList();
      // Read before any await, so the store must send the request within the call itself.
      sent[p - 1].reply(ok(page('c', p)));
      expect(await loading).toEqual(page('c', p));
    }
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/sport/lists', { p: 1, type: 5 }],
      ['/Api/sport/lists', { p: 2, type: 5 }],
      ['/Api/sport/lists', { p: 3, type: 5 }],
    ]);
    expect(store.list).toEqual([...page('c', 1), ...page('c', 2), ...page('c', 3)]);
    expect(store.page).toBe(3);
  });

  it.each([
    [PAGE_SIZE, false],
    [PAGE_SIZE - 1, true],
    [0, true],
  ])('a delivered page of %i items ends the list: %s', async (size, last) => {
    const store = startCategory(5);
    const loading = store.postSportList();
    sent[0].reply(ok(page('c', 1, size)));
    // A full page does not end the list, so a list of exactly two pages takes a third, empty one
    // to find its end.
    expect(isLastPage((await loading)!)).toBe(last);
  });

  it('steps the page back when a page fails and delivers an empty list, so the next call asks it again', async () => {
    const store = startCategory(5);
    const first = store.postSportList();
    sent[0].reply(ok(page('c', 1)));
    await first;
    const failed = store.postSportList();
    sent[1].reply(networkDown);
    expect(await failed).toEqual([]);
    // The failed call had asked for page 2; stepping back to 1 keeps that page from being skipped,
    // and the items already loaded stay.
    expect([store.page, store.list.length]).toEqual([1, PAGE_SIZE]);
    const retry = store.postSportList();
    expect(sent[2].fields).toEqual({ p: 2, type: 5 });
    sent[2].reply(ok(page('c', 2)));
    await retry;
    expect(store.list).toEqual([...page('c', 1), ...page('c', 2)]);
  });

  it('sends one load-more at a time and ignores calls while it is on its way', async () => {
    const store = startCategory(5);
    const first = store.postSportList();
    const early = store.postSportList();
    // Awaited before the first request is answered: an ignored call must come back at once, with
    // undefined rather than the empty list of a failure.
    expect(await early).toBeUndefined();
    sent[0].reply(ok(page('c', 1)));
    await first;
    const more = store.postSportList();
    const again = store.postSportList();
    expect(await again).toBeUndefined();
    expect(sent).toHaveLength(2);
    sent[1].reply(ok(page('c', 2)));
    await more;
    expect([store.page, store.list.length]).toEqual([2, 2 * PAGE_SIZE]);
  });

  it('drops a late page of a list replaced by a new one', async () => {
    const store = startCategory(5);
    const first = store.postSportList();
    sent[0].reply(ok(page('c', 1)));
    await first;
    const late = store.postSportList();
    // Pinia hands out the same store, so this resets the fields under the request still on its
    // way.
    startCategory(6);
    // The open request of the old list must not block this one, although a single list sends one
    // request at a time.
    const fresh = store.postSportList();
    sent[1].reply(ok(page('c', 2)));
    expect(await late).toBeUndefined();
    sent[2].reply(ok(page('d', 1)));
    await fresh;
    expect(store.list).toEqual(page('d', 1));
    expect(store.page).toBe(1);
  });

  it('drops a late page even when the page was reset but not asked again yet', async () => {
    const store = startCategory(5);
    const first = store.postSportList();
    sent[0].reply(ok(page('c', 1)));
    await first;
    const late = store.postSportList();
    startCategory(6);
    // A failure normally steps the page back by one; applied to the page just reset to 0, that
    // would give -1.
    sent[1].reply(networkDown);
    expect(await late).toBeUndefined();
    expect([store.page, store.list]).toEqual([0, []]);
  });
});

describe('keyword search', () => {
  it('replaces the category shown with its first page and then pages through results only', async () => {
    const store = startCategory(5);
    const category = store.postSportList();
    sent[0].reply(ok(page('c', 1)));
    await category;
    startSearch('跑');
    const first = store.postSportList();
    sent[1].reply(ok(page('s', 1)));
    await first;
    const more = store.postSportList();
    sent[2].reply(ok(page('s', 2, 3)));
    await more;
    // Search puts the page in the query string and the keyword in a field, while a category sends
    // its page as the field `p`.
    expect(sent.slice(1).map((r) => [r.path, r.fields])).toEqual([
      ['/Api/sport/search?p=1', { name: '跑' }],
      ['/Api/sport/search?p=2', { name: '跑' }],
    ]);
    expect(store.list).toEqual([...page('s', 1), ...page('s', 2, 3)]);
  });

  it('delivers an empty list at once for an empty keyword and sends nothing', async () => {
    const store = startSearch('');
    // A page other than 0 shows that an empty keyword leaves the count as it was.
    store.page = 2;
    expect(await store.postSportList()).toEqual([]);
    expect(await store.postSearchSport()).toEqual([]);
    expect(sent).toHaveLength(0);
    expect(store.page).toBe(2);
  });

  it('drops the results of an earlier keyword typed over before they came', async () => {
    const store = startSearch('跑');
    const older = store.postSportList();
    startSearch('跑步');
    const newer = store.postSportList();
    // Answered in reverse order: the newer results are already in the list when the older ones
    // come, and must stay.
    sent[1].reply(ok(page('new', 1)));
    sent[0].reply(ok(page('old', 1)));
    expect(await older).toBeUndefined();
    await newer;
    expect(store.list).toEqual(page('new', 1));
  });
});

describe('sport requests', () => {
  it('loads the categories and starts on the first, the search entry', async () => {
    const store = useSportStore();
    const types = [
      { id: 0, name: '搜索' },
      { id: 3, name: '跑步' },
    ];
    const loading = store.postSportTypes();
    sent[0].reply(ok({ types }));
    expect(await loading).toEqual({ types });
    expect(sent[0].path).toBe('/Api/sport/library');
    expect([store.types, store.type]).toEqual([types, 0]);
    const failed = store.postSportTypes();
    sent[1].reply(refused);
    expect(await failed).toBeUndefined();
    expect(store.types).toEqual(types);
  });

  it.each([
    ['no date', undefined, '2026-03-10'],
    ['an empty date', '', '2026-03-10'],
    ['a date', '2026-03-08', '2026-03-08'],
  ])('saves sports with %s on that day or today, handing back any reply', async (_, date, sentDate) => {
    const sports = [{ sport_id: 3, sport_name: '跑步', hot: 150.5, duration: 30 }];
    const saving = useSportStore().postAddSportRecord(sports, date);
    sent[0].reply(refused);
    expect(await saving).toEqual(refused);
    // The sports travel as JSON text in a single field, and an empty date is treated like a
    // missing one.
    expect(sent[0]).toMatchObject({ path: '/Api/sportRecord/add', fields: { date: sentDate, sports: JSON.stringify(sports) } });
  });

  it('syncs the steps (nothing delivered on failure) and pages the step history (an empty page on failure)', async () => {
    const store = useSportStore();
    const sync = store.postAsyncStep(5000, 195);
    sent[0].reply(ok(null));
    expect(await sync).toEqual(ok(null));
    const failedSync = store.postAsyncStep(5000, 195);
    sent[1].reply(refused);
    expect(await failedSync).toBeUndefined();
    const history = [{ create_date: '2026-03-09', duration: 8000, hot: 312 }];
    const records = store.postStepRecords(2);
    sent[2].reply(ok(history));
    // Of the history the caller gets just the data, of the sync the whole reply with its code.
    expect(await records).toEqual(history);
    const failedRecords = store.postStepRecords(3);
    sent[3].reply(networkDown);
    expect(await failedRecords).toEqual([]);
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/sportRecord/asyncStep', { stepCount: 5000, hot: 195 }],
      ['/Api/sportRecord/asyncStep', { stepCount: 5000, hot: 195 }],
      ['/Api/sportRecord/stepRecords', { page: 2 }],
      ['/Api/sportRecord/stepRecords', { page: 3 }],
    ]);
  });

  it('numbers its weeks in the current year, whatever month is loaded', () => {
    const store = useSportStore();
    store.yearMonth = '202512';
    // 1 January 2026 is a Thursday, so its week, starting on Sunday, begins on 28 December 2025.
    // With the year taken from `yearMonth` it would be 29 December 2024. Week 11 of 2026 begins 70
    // days after week 1, on 8 March.
    expect(store.getWeekDates(1).dates[0]).toBe('2025-12-28');
    store.week = 11;
    expect(store.weekDates.dates[0]).toBe('2026-03-08');
  });

  it('keeps the library and the step count on logout', () => {
    const store = useSportStore();
    store.types = [{ id: 0, name: '搜索' }];
    store.list = page('c', 1);
    store.stepCount = 4200;
    // Filled beside the fields that must stay, so the test can tell a reset of the user's records
    // from a reset of the whole state.
    store.monthSportRecords = { '2026-03-01': [{ sport_id: 1, sport_name: '跳绳', hot: 80, duration: 10 }] };
    resetUserState();
    expect(store.monthSportRecords).toEqual({});
    expect([store.types.length, store.list.length, store.stepCount]).toEqual([1, PAGE_SIZE, 4200]);
  });
});
