// The sport library (categories, paged lists, keyword search), the user's recorded sports by month,
// today's step count and the step history.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { sameValue, toJson } from '@/common/common';
import { load } from './loader';
import { loadNextPage } from './paging';
import { todayText } from './day';
import { recordStore } from './recordStore';

export interface SportType {
  id: number;
  name: string;
}

export interface SportItem {
  id: number;
  name: string;
  thumb: string;
  /** kcal burned in 60 minutes. */
  hot: number;
}

/** One sport of a save, and an entry of the month map. */
export interface SportRecord {
  sport_id: number;
  sport_name: string;
  /** kcal for the time chosen. */
  hot: number;
  /** Minutes. */
  duration: number;
}

/** One day of the step history. */
export interface StepRecord {
  create_date: string;
  /** The day's step count. */
  duration: number;
  hot: number;
}

const skeleton = recordStore<SportRecord>()({
  id: 'sport',
  path: '/Api/sportRecord/monthRecords',
  monthMap: 'monthSportRecords',
  monthLoader: 'postGetSportRecordByMonth',
  weekYear: 'current',
  own: () => ({
    types: [] as SportType[],
    /** The category listed; 0 is the keyword search. */
    type: 1 as number,
    list: [] as SportItem[],
    /** The last page asked for; 0 before the first. */
    page: 0,
    keyword: '',
    /** Today's steps as the home tab last read them from the step plug-in. */
    stepCount: 0,
  }),
});

export const useSportStore = defineStore('sport', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
  },
  actions: {
    ...skeleton.actions,

    async postSportTypes(): Promise<{ types: SportType[] } | undefined> {
      const { reply, current } = await load(this, 'types', () => request<{ types?: SportType[] }>('/Api/sport/library'), {
        public: true,
      });
      if (reply.code !== 0) return undefined;
      const types = Array.isArray(reply.data?.types) ? reply.data.types : [];
      if (current) {
        this.types = types;
        if (types.length) this.type = types[0].id;
      }
      return { ...reply.data, types };
    },

    /**
     * The next page of the category in `type`, or of the search when `type` is 0 (see loadNextPage:
     * an empty list when the page failed, undefined when the call was dropped).
     */
    postSportList(): Promise<SportItem[] | undefined> {
      if (sameValue(this.type, 0)) return this.postSearchSport();
      const type = this.type;
      return loadNextPage<'list', SportItem>(this, 'list', (p) => request('/Api/sport/lists', { p, type }));
    },

    /** The next page of the search for `keyword`; an empty keyword gives an empty list and sends nothing. */
    async postSearchSport(): Promise<SportItem[] | undefined> {
      const name = this.keyword;
      if (!name) return [];
      return loadNextPage<'list', SportItem>(this, 'list', (p) => request('/Api/sport/search?p=' + p, { name }));
    },

    /** Saves the sports of a day (today when `date` is empty). */
    postAddSportRecord(sports: SportRecord[], date?: string): Promise<ApiReply> {
      return request('/Api/sportRecord/add', { date: date || todayText(), sports: toJson(sports) });
    },

    async postAsyncStep(stepCount: number, hot: number): Promise<ApiReply | undefined> {
      const reply = await request('/Api/sportRecord/asyncStep', { stepCount, hot });
      return reply.code === 0 ? reply : undefined;
    },

    /** One page (1 and up) of the step history; an empty list when it failed. */
    async postStepRecords(page: number): Promise<StepRecord[]> {
      return (await this.postStepRecordsPage(page)) ?? [];
    },

    /** One page of the step history, undefined when it failed, so a pager can ask for the same page again. */
    async postStepRecordsPage(page: number): Promise<StepRecord[] | undefined> {
      const reply = await request<StepRecord[]>('/Api/sportRecord/stepRecords', { page });
      return reply.code === 0 && Array.isArray(reply.data) ? reply.data : undefined;
    },
  },
});
