// The recipe lists (hot, healthy, selected by meal type) and the last recipe opened through the store.
import { defineStore } from 'pinia';
import { request } from '@/common/api';
import { sameValue } from '@/common/common';

export interface RecipeItem {
  id: number | string;
  name: string;
  sub_name?: string;
  cover: string;
  /** 0 opens for everyone; any other value for members only. */
  vip?: number;
  /** Meal type of a selected recipe, 3 to 6. */
  type?: number;
  /** kcal of a selected recipe. */
  hot?: number;
  uid?: string;
}

export interface RecipeFood {
  foods_id: number;
  name: string;
  thumb: string;
  /** kcal per 100 g */
  hot: number;
  /** grams in the meal */
  eat: number;
}

export interface RecipeMeal {
  foods: RecipeFood[];
  hot: number;
}

export interface RecipeDay {
  hot_total: number;
  nutrition_analysis: { proteinRate: number; carbohydrateRate: number; fatRate: number };
  day_recipes: { breakfast?: RecipeMeal; lunch?: RecipeMeal; dinner?: RecipeMeal };
}

export interface RecipesInfo {
  name: string;
  sub_name: string;
  banner: string;
  introduce: string;
  feature: string;
  taboo_crowd: string;
  suitable_crowd: string;
  day_recipes: RecipeDay[];
}

/** The meal types of the selected recipes and their tab texts, in tab order. */
export const MEAL_TYPES: readonly { type: number; name: string }[] = [
  { type: 3, name: '三餐食谱' },
  { type: 4, name: '两餐食谱' },
  { type: 5, name: '一餐食谱' },
  { type: 6, name: '补充餐' },
];

const COVER_VERSION = '?version=1';

const listOf = (value: unknown): RecipeItem[] => (Array.isArray(value) ? (value as RecipeItem[]) : []);
const versioned = (list: RecipeItem[]): RecipeItem[] => list.map((r) => ({ ...r, cover: String(r.cover ?? '') + COVER_VERSION }));

export const useRecipeStore = defineStore('recipe', {
  state: () => ({
    selectionRecipes: [] as RecipeItem[],
    hotRecipes: [] as RecipeItem[],
    slimRecipes: [] as RecipeItem[],
    recipesInfo: undefined as RecipesInfo | undefined,
  }),

  getters: {
    threeMeals: (s): RecipeItem[] => s.selectionRecipes.filter((r) => sameValue(r.type, 3)),
    twoMeals: (s): RecipeItem[] => s.selectionRecipes.filter((r) => sameValue(r.type, 4)),
    oneMeals: (s): RecipeItem[] => s.selectionRecipes.filter((r) => sameValue(r.type, 5)),
    otherMeals: (s): RecipeItem[] => s.selectionRecipes.filter((r) => sameValue(r.type, 6)),
    /** The first `limit` recipes of a meal type 3 to 6 (all of them for 0); undefined for another type. */
    getMealsByType() {
      return (limit: number, type: number): RecipeItem[] | undefined => {
        const lists: Record<number, RecipeItem[]> = { 3: this.threeMeals, 4: this.twoMeals, 5: this.oneMeals, 6: this.otherMeals };
        const list = lists[Number(type)];
        if (!list) return undefined;
        return limit > 0 ? list.slice(0, limit) : list;
      };
    },
  },

  actions: {
    async postSelectionRecipes(): Promise<RecipeItem[]> {
      const reply = await request<RecipeItem[]>('/Api/recipes/selection');
      if (reply.code !== 0) return [];
      this.selectionRecipes = listOf(reply.data);
      return this.selectionRecipes;
    },

    /** The hot (key 1) and healthy (key 2) recipes; an empty list, state unchanged, on failure. */
    async postRecipes(): Promise<Record<string, RecipeItem[]> | RecipeItem[]> {
      const reply = await request<Record<string, unknown>>('/Api/recipes/index');
      if (reply.code !== 0 || !reply.data || typeof reply.data !== 'object') return [];
      this.hotRecipes = versioned(listOf(reply.data[1]));
      this.slimRecipes = versioned(listOf(reply.data[2]));
      return reply.data as Record<string, RecipeItem[]>;
    },

    async postRecipesInfo(id: number | string): Promise<RecipesInfo | undefined> {
      const reply = await request<RecipesInfo>('/Api/recipes/info', { id });
      if (reply.code !== 0 || !reply.data || typeof reply.data !== 'object') return undefined;
      this.recipesInfo = reply.data;
      return reply.data;
    },
  },
});
