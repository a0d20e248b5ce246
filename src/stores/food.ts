// The food library (categories, paged lists, keyword search, details), the food search page's
// results and history, the user's diet records by month and the day's food budget with its split.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { getStorage, removeStorage, sameValue, setStorage, toJson } from '@/common/common';
import type { SavedFood } from '@/common/events';
import { FOOD_SEARCH_HISTORY } from '@/common/keys';
import { todayText } from './day';
import {
  dayKcal,
  eatenNutrition,
  historyOf,
  mealGroups,
  recommendColor,
  recommendedNutrition,
  recommendText,
  RECOMMEND_TEXTS,
  shuffleInPlace,
  withKeyword,
  type FoodItem,
  type FoodRecord,
  type MealGroup,
  type Nutrition,
} from './foodFigures';
import { load } from './loader';
import { loadNextPage } from './paging';
import { recordStore, type DayRecords } from './recordStore';

export type { FoodItem, FoodRecord, MealGroup, Nutrition };

export interface FoodType {
  id: number;
  name: string;
}

/** One food of a diet save. */
export type FoodSaveEntry = SavedFood;

export const HOT_FOODS: readonly string[] = ['豆腐', '柠檬水', '美式咖啡', '鸡胸肉', '西兰花', '茶水', '全麦面包', '鸡蛋', '牛肉', '菜心'];

const skeleton = recordStore<FoodRecord>()({
  id: 'food',
  path: '/Api/foodsRecord/monthRecords',
  monthMap: 'monthFoodRecords',
  monthLoader: 'postGetFoodRecordByMonth',
  dayGetters: { recordDates: 'foodRecordDates', dayRecords: 'dayFoodRecords' },
  weekTotal: { getter: 'weekFoodTotal', action: 'getWeekFoodTotal', dayValue: dayKcal },
  own: () => ({
    types: [] as FoodType[],
    /** Foods of the category in `type`, or of a keyword search made outside the search page. */
    list: [] as FoodItem[],
    /** The last page asked for; 0 before the first. */
    page: 0,
    /** The category listed; 0 is the keyword search. */
    type: 1 as number,
    recommendTexts: [...RECOMMEND_TEXTS] as string[],
    /** The day's food budget in kcal, copied from the plan by the target tab. */
    foodHot: 0,
    keyword: '',
    hotFoods: [...HOT_FOODS],
    searchResults: [] as FoodItem[],
    /** True while the food search page is open: searches fill `searchResults` and the history. */
    isCacheTosearchResults: false,
    /** Searched words, oldest first. */
    searchHistory: historyOf(getStorage(FOOD_SEARCH_HISTORY)),
  }),
});

type FoodState = ReturnType<typeof skeleton.state>;

const recordsOf = (s: FoodState, date: string): FoodRecord[] => skeleton.monthOf(s)[date] ?? [];
const groupsOf = (s: FoodState, date: string): MealGroup[] => mealGroups(recordsOf(s, date), s.foodHot);

function weekRecordsOf(s: FoodState, week: number): { records: DayRecords<MealGroup>[] } {
  const dates = skeleton.datesOf(s, week);
  const records = dates.filter((d) => recordsOf(s, d).length).map((date) => ({ date, list: groupsOf(s, date) }));
  return { records: records.reverse() };
}

export const useFoodStore = defineStore('food', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
    dayFoodHot: (s): number => dayKcal(recordsOf(s, s.date)),
    todayFoodHot: (s): number => dayKcal(recordsOf(s, todayText())),
    recommendNutrition: (s): Nutrition => recommendedNutrition(s.foodHot),
    /** Grams eaten today, whatever day `date` points at. */
    eatNutrition: (s): Nutrition => eatenNutrition(recordsOf(s, todayText())),
    todayFoodRecords: (s): MealGroup[] => groupsOf(s, todayText()),
    foodTypeRecords: (s): MealGroup[] => groupsOf(s, s.date),
    weekFoodRecords: (s) => weekRecordsOf(s, s.week),
    foodTypes: (s): FoodType[] => s.types.filter((t) => Number(t.id) > 0),
    randomHotFoods: (s): string[] => s.hotFoods.slice(0, 6),
  },
  actions: {
    ...skeleton.actions,

    /** The categories and the first page of the first category; undefined (nothing changed) on failure. */
    async postFoodTypes(): Promise<{ types: FoodType[]; list: FoodItem[] } | undefined> {
      const { reply, current } = await load(this, 'types', () => request<{ types?: FoodType[]; list?: FoodItem[] }>('/Api/foods/library'), {
        public: true,
      });
      if (reply.code !== 0) return undefined;
      const types = Array.isArray(reply.data?.types) ? reply.data.types : [];
      const list = Array.isArray(reply.data?.list) ? reply.data.list : [];
      if (current) {
        this.types = types;
        this.list = list;
        if (types.length) this.type = types[0].id;
      }
      return { types, list };
    },

    /**
     * The next page of the category in `type`, or of the search when `type` is 0: an empty list when
     * the page failed, undefined when a page of the same list was still on its way (nothing sent).
     */
    postFoodList(): Promise<FoodItem[] | undefined> {
      if (sameValue(this.type, 0)) return this.postSearchFood();
      const type = this.type;
      return loadNextPage<'list', FoodItem>(this, 'list', (p) => request('/Api/foods/lists', { p, type }));
    },

    /** The next page of the search for `keyword`; an empty keyword gives an empty list and sends nothing. */
    async postSearchFood(): Promise<FoodItem[] | undefined> {
      const name = this.keyword;
      if (!name) return [];
      const send = (p: number) => request('/Api/foods/search?p=' + p, { name });
      if (!this.isCacheTosearchResults) return loadNextPage<'list', FoodItem>(this, 'list', send);
      this.cacheSearchHistory(name);
      return loadNextPage<'searchResults', FoodItem>(this, 'searchResults', send);
    },

    /** The food of the loaded list with this id (as a number or a text), else the server's. */
    async getFoodDetails(id: number | string): Promise<FoodItem | undefined> {
      const held = this.list.find((f) => sameValue(f.id, id));
      return held ?? this.postFoodDetails(id);
    },

    async postFoodDetails(id: number | string): Promise<FoodItem | undefined> {
      const reply = await request<FoodItem>('/Api/foods/info', { id });
      return reply.code === 0 && reply.data && typeof reply.data === 'object' ? reply.data : undefined;
    },

    /** Saves the foods of one meal (1 to 4) for `date`, today when it is empty; the reply whatever its code. */
    postAddFoodRecord(type: number, foods: readonly FoodSaveEntry[], date?: string): Promise<ApiReply> {
      return request('/Api/foodsRecord/add', { type, date: date || todayText(), foods: toJson(foods) });
    },

    getDayFoodRecords(date: string): FoodRecord[] {
      return recordsOf(this, date);
    },
    getDayFoodHot(date: string): number {
      return dayKcal(recordsOf(this, date));
    },
    getDayFoodTypeRecords(date: string): MealGroup[] {
      return groupsOf(this, date);
    },
    getWeekFoodRecords(week: number): { records: DayRecords<MealGroup>[] } {
      return weekRecordsOf(this, week);
    },

    convertRecommendText(level: unknown): string {
      return recommendText(this.recommendTexts, level);
    },
    getRecommendColor(level: unknown): string {
      return recommendColor(level);
    },

    changeHotFoods(random: () => number = Math.random): string[] {
      return shuffleInPlace(this.hotFoods, random);
    },

    /** Appends the keyword to the stored history unless it is there already; whether it was added. */
    cacheSearchHistory(keyword: string): boolean {
      const { history, added } = withKeyword(historyOf(getStorage(FOOD_SEARCH_HISTORY)), keyword);
      if (!added) return false;
      setStorage(FOOD_SEARCH_HISTORY, history);
      this.searchHistory = history;
      return true;
    },

    removeSearchHistory(): void {
      removeStorage(FOOD_SEARCH_HISTORY);
      this.searchHistory = [];
    },
  },
});
