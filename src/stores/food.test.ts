/*
 * Checks the food store: day and week totals of diet records, the paged food library, the search
 * with its history, and what a logout clears. Tests write state such as type, page or keyword
 * directly, as the actions take their request from it. They then answer the recorded requests in
 * an order of their choice, which is how late and overlapping replies are played through. The
 * clock starts on Tuesday 12 March 2024, and tests that move it call refreshDay so that cached
 * getters follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { weekOfYear } from '@/common/dates';
import { FOOD_SEARCH_HISTORY } from '@/common/keys';
import type { FakePlatform } from '@/platform/fake';
import { refreshDay } from './day';
import { resetUserState } from './reset';
import { useFoodStore, type FoodItem, type FoodRecord } from './food';
import { local, networkDown, ok, refused, setUpStores, type SentRequest } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const food = (id: number, extra: Partial<FoodItem> = {}): FoodItem => ({
  id,
  name: `食物${id}`,
  thumb: '',
  hot: 100,
  carbohydrate: 10,
  protein: 5,
  fat: 2,
  health_light: 1,
  protein_ratio: 20,
  fat_ratio: 18,
  carbohydrate_ratio: 62,
  rice: '0.6',
  run: '1.7',
  ...extra,
});
/**
 * Foods with consecutive ids, so page(21, 5) continues page(1, 20) and the order of a merged list
 * can be checked by id alone.
 */
const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => food(from + i));
/**
 * The type picks the meal: an entry of type 1 to 4 shows up at index 0 to 3 of a day's meal
 * groups.
 */
const eaten = (type: number, hot: number, extra: Partial<FoodRecord> = {}): FoodRecord => ({
  type,
  foods_id: 1,
  food_name: '米饭',
  thumb: '',
  hot,
  weight: 100,
  fat: 0,
  protein: 0,
  carbohydrate: 0,
  ...extra,
});

let sent: SentRequest[];
let platform: FakePlatform;

// Tuesday 12 March 2024
beforeEach(() => {
  ({ sent, platform } = setUpStores(local(2024, 3, 12, 9)));
});

describe('day and week figures', () => {
  it('total the current week asked on a Tuesday, days after today without a value', () => {
    const store = useFoodStore();
    store.monthFoodRecords = { '2024-03-11': [eaten(1, 300.2), eaten(2, 200.2)] };
    // Monday's entries are added before rounding: 300.2 + 200.2 = 500.4 gives 501, where rounding
    // each would give 502. Tuesday is today and counts as 0; null starts on Wednesday.
    expect(store.getWeekFoodTotal(weekOfYear('2024-03-12'))).toEqual({
      dayTotalArr: [0, 501, 0, null, null, null, null],
      weekTotal: 501,
      dayTotal: '501.0',
    });
    // A past week without records has zeros throughout, and its average is the number 0 rather
    // than a text such as '501.0'.
    expect(store.getWeekFoodTotal(weekOfYear('2024-03-05'))).toEqual({ dayTotalArr: [0, 0, 0, 0, 0, 0, 0], weekTotal: 0, dayTotal: 0 });
  });

  it('keep Saturday in its week and the next Sunday in the next, across a month end', async () => {
    platform.clock.set(local(2024, 3, 5, 9).getTime()); // Tuesday 5 March; week 10 ran 3 to 9 March
    refreshDay();
    const store = useFoodStore();
    store.monthFoodRecords = {
      '2024-02-25': [eaten(1, 99.5)], // Sunday that starts week 9
      '2024-03-02': [eaten(3, 120), eaten(4, 80.1)], // Saturday that ends week 9
      '2024-03-03': [eaten(2, 410)], // Sunday that starts week 10
    };
    const week9 = store.getWeekFoodTotal(9);
    expect(store.getWeekDates(9).dates).toEqual(['2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02']);
    // Sunday's 99.5 becomes 100 and Saturday's 120 + 80.1 becomes 201. The average is 301 over the
    // two days with food, not over seven.
    expect(week9).toEqual({ dayTotalArr: [100, 0, 0, 0, 0, 0, 201], weekTotal: 301, dayTotal: '150.5' });
    expect(store.getWeekFoodTotal(10).dayTotalArr).toEqual([410, 0, 0, null, null, null, null]);
    // Days come newest first, and each holds four meal groups whose sums keep their decimals; only
    // the day totals are rounded.
    expect(store.getWeekFoodRecords(9).records.map((r) => [r.date, r.list.map((g) => g.hot)])).toEqual([
      ['2024-03-02', [0, 0, 120, 80.1]],
      ['2024-02-25', [99.5, 0, 0, 0]],
    ]);
  });

  it('read today anew when the day moves on, whatever day `date` points at', () => {
    const store = useFoodStore();
    store.foodHot = 1500;
    // A chosen day without records separates the two notions of day: isEmpty follows `date`, while
    // the today figures read 12 March.
    store.date = '2024-03-01';
    store.monthFoodRecords = { '2024-03-12': [eaten(1, 100, { fat: 1.25 })], '2024-03-13': [eaten(3, 250.5, { fat: 2 })] };
    expect([store.todayFoodHot, store.eatNutrition.fat, store.todayFoodRecords[0].hot]).toEqual([100, 1.25, 100]);
    expect(store.isEmpty).toBe(true);

    platform.clock.set(local(2024, 3, 13, 0, 30).getTime());
    refreshDay();
    expect([store.todayFoodHot, store.eatNutrition.fat, store.todayFoodRecords[2].hot]).toEqual([251, 2, 250.5]);
    // With a daily 1500 kcal the four meals get 30, 30, 40 and 10 percent.
    expect(store.todayFoodRecords.map((g) => g.recommend)).toEqual([450, 450, 600, 150]);
    expect(store.date).toBe('2024-03-01');
  });
});

describe('the food library', () => {
  it('takes the categories and the first page of the first category, then pages on', async () => {
    const store = useFoodStore();
    const loading = store.postFoodTypes();
    sent[0].reply(ok({ types: [{ id: 0, name: '搜索' }, { id: 7, name: '蔬菜' }], list: page(1, 20) }));
    await loading;
    // The entry with id 0 is left out of the categories; type 0 is the value the search tests
    // below use.
    expect([store.type, store.foodTypes, store.list.length]).toEqual([0, [{ id: 7, name: '蔬菜' }], 20]);

    store.type = 7;
    // The counter holds the last page loaded, so 1 leads to a request for page 2. The action
    // returns just the 5 new foods, and the list grows to 25.
    store.page = 1;
    const more = store.postFoodList();
    expect(sent[1].path).toBe('/Api/foods/lists');
    expect(sent[1].fields).toEqual({ p: 2, type: 7 });
    sent[1].reply(ok(page(21, 5)));
    expect(await more).toHaveLength(5);
    expect(store.list.map((f) => f.id)).toEqual(page(1, 25).map((f) => f.id));
  });

  it('asks one load-more at a time and steps the page back when it fails', async () => {
    const store = useFoodStore();
    store.type = 7;
    store.page = 1;
    store.list = page(1, 20);
    const first = store.postFoodList();
    expect(await store.postFoodList()).toBeUndefined(); // a second list end while the page is on its way
    expect(sent).toHaveLength(1);
    sent[0].reply(networkDown);
    expect(await first).toEqual([]);
    // The page is back at 1, so the next attempt asks for page 2 again instead of skipping it.
    expect([store.page, store.list.length]).toEqual([1, 20]);
  });

  it('drops a late page of a category the user has left', async () => {
    const store = useFoodStore();
    store.type = 7;
    store.page = 0;
    const old = store.postFoodList();
    store.type = 8;
    store.page = 0;
    // A change of category is not held back by the request still under way, unlike a second
    // load-more within one category.
    const fresh = store.postFoodList();
    // The replies arrive in reverse order. The old category's page comes last and must neither
    // replace the new list nor be added to it.
    sent[1].reply(ok(page(100, 3)));
    sent[0].reply(ok(page(1, 20)));
    expect(await old).toBeUndefined();
    expect(await fresh).toHaveLength(3);
    expect(store.list.map((f) => f.id)).toEqual([100, 101, 102]);
  });

  it('finds a held food by its id given as text without asking, and asks for another', async () => {
    const store = useFoodStore();
    store.list = [food(11), food(12, { name: '豆腐' })];
    // The held id is the number 12 and the one asked for is text, so the lookup has to match
    // across the two types.
    expect((await store.getFoodDetails('12'))?.name).toBe('豆腐');
    expect(sent).toHaveLength(0);
    const asking = store.getFoodDetails('13');
    expect(sent[0]).toMatchObject({ path: '/Api/foods/info', fields: { id: '13' } });
    sent[0].reply(refused);
    expect(await asking).toBeUndefined();
  });
});

describe('the food search', () => {
  const startSearch = (keyword: string) => {
    const store = useFoodStore();
    store.keyword = keyword;
    store.type = 0;
    store.page = 0;
    return store;
  };

  it('sends nothing for an empty keyword and leaves the page counter alone', async () => {
    const store = startSearch('');
    // A value other than 0 shows that the empty keyword is caught with the counter unmoved; a step
    // forward would leave 4.
    store.page = 3;
    expect(await store.postFoodList()).toEqual([]);
    expect([sent.length, store.page]).toEqual([0, 3]);
  });

  it('fills the list outside the search page and leaves the history alone', async () => {
    const store = startSearch('豆腐');
    const loading = store.postFoodList();
    expect(sent[0]).toMatchObject({ path: '/Api/foods/search?p=1', fields: { name: '豆腐' } });
    sent[0].reply(ok(page(1, 3)));
    await loading;
    expect([store.list.length, store.searchResults.length, store.searchHistory]).toEqual([3, 0, []]);
    expect(platform.storage.get(FOOD_SEARCH_HISTORY)).toBe('');
  });

  it('on the search page fills the results and records each new word once, oldest first', async () => {
    const store = startSearch('豆腐');
    // This flag sends the foods to searchResults instead of list and has the keyword recorded. The
    // test before leaves it unset and gets the opposite on both counts.
    store.isCacheTosearchResults = true;
    for (const word of ['豆腐', '豆腐', '鸡蛋']) {
      store.keyword = word;
      // Going back to 0 makes each search ask for a first page, which replaces the earlier
      // results: after three replies of 2 foods the store holds 2, not 6.
      store.page = 0;
      const loading = store.postSearchFood();
      sent[sent.length - 1].reply(ok(page(1, 2)));
      await loading;
    }
    expect(store.searchHistory).toEqual(['豆腐', '鸡蛋']);
    expect(platform.storage.get(FOOD_SEARCH_HISTORY)).toEqual(['豆腐', '鸡蛋']);
    expect([store.searchResults.length, store.list.length]).toEqual([2, 0]);
  });

  it('clears the history in storage, so a later store starts without one', () => {
    const store = useFoodStore();
    store.cacheSearchHistory('豆腐');
    store.removeSearchHistory();
    expect(store.searchHistory).toEqual([]);
    setUpStores(local(2024, 3, 12, 9));
    expect(useFoodStore().searchHistory).toEqual([]);
  });

  it('starts from a stored history, and shows the first six suggested words after a shuffle', () => {
    ({ platform } = setUpStores(local(2024, 3, 12, 9)));
    // The word is stored before the store is first used, because the history has to be there in
    // its initial state.
    platform.storage.set(FOOD_SEARCH_HISTORY, ['西兰花']);
    const store = useFoodStore();
    expect(store.searchHistory).toEqual(['西兰花']);
    expect(store.randomHotFoods).toEqual(['豆腐', '柠檬水', '美式咖啡', '鸡胸肉', '西兰花', '茶水']);
    // A random source fixed at 0 makes the shuffle repeatable. Here the words move up by one: 豆腐
    // leaves the first six and 全麦面包 enters.
    store.changeHotFoods(() => 0);
    expect(store.randomHotFoods).toEqual(['柠檬水', '美式咖啡', '鸡胸肉', '西兰花', '茶水', '全麦面包']);
  });
});

describe('diet records', () => {
  it('save one meal for the day given, or today, and hand back the reply whatever its code', async () => {
    const store = useFoodStore();
    const foods = [{ foods_id: 1, food_name: '米饭', hot: 174, weight: 150, fat: 0.45, protein: 3.9, carbohydrate: 38.85 }];
    const saving = store.postAddFoodRecord(3, foods);
    // The foods travel as one JSON text inside the fields, and the date falls back to today on the
    // platform clock.
    expect(sent[0].fields).toEqual({ type: 3, date: '2024-03-12', foods: JSON.stringify(foods) });
    sent[0].reply(refused);
    expect(await saving).toEqual(refused);
    // Not awaited, since no reply is given here; the fields of the request are all that matters.
    void store.postAddFoodRecord(1, foods, '2024-03-10');
    expect(sent[1].fields?.date).toBe('2024-03-10');
  });

  it('replace the month on a reply for the month still asked, and ignore one the pages moved away from', async () => {
    const store = useFoodStore();
    const loading = store.postGetFoodRecordByMonth();
    expect(sent[0]).toMatchObject({ path: '/Api/foodsRecord/monthRecords', fields: { month: '202403' } });
    sent[0].reply(ok({ '2024-03-12': [eaten(1, 90)] }));
    await loading;
    expect(store.foodRecordDates).toEqual([{ date: '2024-03-12' }]);

    const stale = store.postGetFoodRecordByMonth();
    // The page moves to February while March is loading. The reply is then for a month no longer
    // asked for, so the action returns undefined and the map keeps its 12 March entry.
    store.yearMonth = '202402';
    sent[1].reply(ok({ '2024-03-01': [eaten(1, 90)] }));
    expect(await stale).toBeUndefined();
    expect(Object.keys(store.monthFoodRecords)).toEqual(['2024-03-12']);
  });
});

describe('a logout', () => {
  it('drops the month of diet records and keeps the library and the search history', () => {
    const store = useFoodStore();
    store.monthFoodRecords = { '2024-03-12': [eaten(1, 90)] };
    store.list = [food(1)];
    store.cacheSearchHistory('豆腐');
    // Only the diet records go with the user; foods already loaded and searched words stay for the
    // next login.
    resetUserState();
    expect(store.monthFoodRecords).toEqual({});
    expect([store.list.length, store.searchHistory]).toEqual([1, ['豆腐']]);
  });
});
