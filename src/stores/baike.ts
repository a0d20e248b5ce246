// The weight-loss articles: the category tree, the articles of the root last loaded grouped by child
// category, and random suggestions from the other groups.
import { defineStore } from 'pinia';
import { request } from '@/common/api';
import { sameValue } from '@/common/common';
import { load } from './loader';

export interface BaikeCategory {
  id: number;
  name: string;
  /** 0 for a root category, else the id of its root. */
  parent_id: number;
  thumb: string;
}

export interface BaikeItem {
  id: number;
  title: string;
  /** The child category it belongs to. */
  type: number;
  /** Picture addresses in reading order. */
  imgs: string[];
  tags: string[];
  /** Set by the list page. */
  uid?: string;
  opacity?: number;
}

export interface BaikeGroup {
  id: number;
  name: string;
  list: BaikeItem[];
  /** The group's measured position, set by the list page. */
  top?: number;
}

/** A random whole number from `min` to `max`, both included. */
export function randomInt(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.min(max - min, Math.floor(random() * (max - min + 1)));
}

export const SUGGESTIONS_PICKED = 5;

export const useBaikeStore = defineStore('baike', {
  state: () => ({
    categories: [] as BaikeCategory[],
    /** The root whose articles were last loaded. */
    type: 1 as number,
    baikes: [] as BaikeGroup[],
  }),
  getters: {
    rootCategory: (s): BaikeCategory[] => s.categories.filter((c) => sameValue(c.parent_id, 0)),
  },
  actions: {
    /** All categories; undefined on failure, the held ones kept. */
    async postBaikeCategory(): Promise<BaikeCategory[] | undefined> {
      const { reply, current } = await load(this, 'categories', () => request<BaikeCategory[]>('/Api/baike/category', {}), { public: true });
      if (reply.code !== 0 || !Array.isArray(reply.data)) return undefined;
      if (current) this.categories = reply.data;
      return reply.data;
    },

    /** The articles of root `rootId` by child category; an empty list on failure, the held groups kept. */
    async postBaikeList(rootId: number): Promise<BaikeGroup[]> {
      const { reply, current } = await load(this, 'lists', () => request<BaikeItem[]>('/Api/baike/lists', { type: rootId }), { public: true });
      if (reply.code !== 0 || !Array.isArray(reply.data)) return [];
      const articles = reply.data;
      const groups = this.getChildCategories(rootId).map((c) => ({
        id: c.id,
        name: c.name,
        list: articles.filter((a) => sameValue(a.type, c.id)),
      }));
      if (current) this.baikes = groups;
      return current ? this.baikes : groups;
    },

    getChildCategories(parentId: number): BaikeCategory[] {
      return this.categories.filter((c) => sameValue(c.parent_id, parentId));
    },

    /** Up to five different articles picked at random from the groups other than `groupId`. */
    getBaikeListByChildCategory(groupId: number, random = true): BaikeItem[] {
      const pool = this.baikes.filter((g) => !sameValue(g.id, groupId)).flatMap((g) => g.list);
      if (!random) return pool.slice(0, SUGGESTIONS_PICKED);
      const taken = new Set<number>();
      const picked: BaikeItem[] = [];
      while (picked.length < SUGGESTIONS_PICKED && taken.size < pool.length) {
        const at = randomInt(0, pool.length - 1);
        if (taken.has(at)) continue;
        taken.add(at);
        picked.push(pool[at]);
      }
      return picked;
    },

    getBaikeDetail(groupId: number, articleId: number): BaikeItem | undefined {
      return this.baikes.find((g) => sameValue(g.id, groupId))?.list.find((a) => sameValue(a.id, articleId));
    },
  },
});
