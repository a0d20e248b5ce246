// The demo recipes: hot and healthy recipe plans over seven days, and the selected recipes by meal
// type, each day's meals drawn from the food library with a seeded generator.
import type { FoodRow } from './foods.ts';
import { Prng } from './prng.ts';

/**
 * One recipe plan as stored; `type` holds the meal type for list 3 and is null for lists 1 and 2.
 */
export interface RecipeRow {
  id: number;
  /** 1 hot, 2 healthy, 3 selected */
  list: 1 | 2 | 3;
  name: string;
  sub_name: string;
  cover: string;
  banner: string;
  vip: number;
  type: number | null;
  introduce: string;
  feature: string;
  taboo_crowd: string;
  suitable_crowd: string;
  sort: number;
}

/**
 * One food of one meal: `day` counts from 1, `position` from 0 in the order of the meal's parts,
 * and `eat` is the amount in grams.
 */
export interface RecipeFoodRow {
  recipe_id: number;
  day: number;
  meal: 'breakfast' | 'lunch' | 'dinner';
  position: number;
  foods_id: number;
  eat: number;
}

/**
 * The address depends on the id, and the id on the place in the lists below, so moving a recipe
 * means writing the pictures again.
 */
export const recipeCover = (id: number) => `/media/recipes/cover-${id}.svg`;
export const recipeBanner = (id: number) => `/media/recipes/banner-${id}.svg`;

/** [name, subtitle, vip, meal type of a selected recipe, days] */
type Plan = readonly [string, string, number, number | null, number];

/**
 * The order sets both id and sort, while the name seeds the choice of foods: renaming a recipe
 * gives it other meals, moving it does not.
 */
const HOT: readonly Plan[] = [
  ['地中海食谱', '橄榄油、鱼类与全谷物的均衡搭配', 0, null, 7],
  ['减重食谱', '控制总热量，稳步减重不反弹', 1, null, 7],
  ['增强免疫力', '优质蛋白与多彩蔬果，吃出好状态', 0, null, 5],
  ['温和生酮食谱', '低碳水高蛋白的温和方案', 1, null, 7],
  ['弹性素食食谱', '以植物为主，偶尔来点肉', 1, null, 7],
  ['均衡饮食法', '三餐定时定量，营养均衡', 0, null, 7],
];

const HEALTHY: readonly Plan[] = [
  ['食堂减脂餐', '在食堂也能吃出好身材', 0, null, 7],
  ['上班族轻食', '十分钟备好一日三餐', 1, null, 7],
  ['外卖减脂指南', '点外卖也能控制热量', 0, null, 7],
  ['16+8轻断食', '八小时进食，十六小时空腹', 1, null, 7],
];

/**
 * The empty subtitles are stored as they are; only the introduction puts a stock phrase in their
 * place.
 */
const SELECTED: readonly Plan[] = [
  ['低脂三餐', '', 0, 3, 7],
  ['高蛋白三餐', '', 0, 3, 7],
  ['控糖三餐', '', 0, 3, 7],
  ['清爽夏日三餐', '', 0, 3, 7],
  ['暖胃冬日三餐', '', 0, 3, 7],
  ['素食三餐', '', 0, 3, 7],
  ['5:2轻断食两餐', '', 0, 4, 7],
  ['早午两餐', '', 0, 4, 7],
  ['午晚两餐', '', 0, 4, 7],
  ['能量碗一餐', '', 0, 5, 7],
  ['轻盈沙拉一餐', '', 0, 5, 7],
  ['杂粮饭团一餐', '', 0, 5, 7],
  ['运动后加餐', '', 0, 6, 7],
  ['下午茶补充餐', '', 0, 6, 7],
  ['坚果酸奶杯', '', 0, 6, 7],
];

/**
 * Each name must match a food in the library exactly, or buildRecipes throws. Adding, removing or
 * reordering names changes which foods the same seed draws.
 */
const POOLS = {
  breakfastStaple: ['全麦面包', '燕麦片', '玉米', '红薯', '紫薯', '小米粥', '馒头'],
  breakfastProtein: ['鸡蛋', '煮鸡蛋', '纯牛奶', '无糖酸奶', '豆浆', '希腊酸奶'],
  fruit: ['苹果', '香蕉', '橙子', '草莓', '蓝莓', '猕猴桃', '火龙果'],
  staple: ['米饭', '糙米饭', '荞麦面', '面条（煮）', '玉米', '紫薯'],
  protein: ['鸡胸肉', '牛肉（瘦）', '三文鱼', '基围虾', '鳕鱼', '北豆腐', '猪里脊', '草鱼', '鱿鱼'],
  vegetable: ['西兰花', '菜心', '菠菜', '生菜', '黄瓜', '西红柿', '芦笋', '香菇', '油麦菜', '娃娃菜', '芥蓝', '西葫芦'],
} as const;

type Pool = keyof typeof POOLS;

/** What each meal is made of: the pool and the grams from, to (in steps of 10). */
const MEALS: Record<RecipeFoodRow['meal'], readonly (readonly [Pool, number, number])[]> = {
  breakfast: [
    ['breakfastStaple', 50, 100],
    ['breakfastProtein', 100, 250],
    ['fruit', 100, 200],
  ],
  lunch: [
    ['staple', 100, 150],
    ['protein', 100, 150],
    ['vegetable', 150, 200],
    ['vegetable', 100, 150],
  ],
  dinner: [
    ['staple', 50, 100],
    ['protein', 80, 120],
    ['vegetable', 150, 250],
  ],
};

/**
 * Only the introduction varies with the recipe; the other three texts are shared, one item per
 * line.
 */
function texts(name: string, sub: string): Pick<RecipeRow, 'introduce' | 'feature' | 'taboo_crowd' | 'suitable_crowd'> {
  return {
    introduce: `${name}以天然食材为主，${sub || '搭配简单、容易坚持'}。\n每天三餐按推荐分量食用，总热量控制在合理范围内。\n\n坚持一个周期后，可根据体重变化调整分量。`,
    feature: '少油少盐，以蒸、煮、凉拌为主\n优质蛋白每餐都有\n主食粗细搭配，饱腹感更强',
    taboo_crowd: '孕期及哺乳期女性\n患有慢性疾病、需遵医嘱饮食者\n对食谱中食材过敏者',
    suitable_crowd: '希望控制体重的成年人\n作息规律、能按时吃饭的人\n想养成健康饮食习惯的人',
  };
}

/**
 * Walks recipe, day, meal and part in a fixed order, drawing one food and one amount at each step.
 * A day yields 3 + 4 + 3 = 10 rows, so a seven-day recipe has 70 and the five-day one 50.
 */
export function buildRecipes(foods: readonly FoodRow[]): { recipes: RecipeRow[]; recipeFoods: RecipeFoodRow[] } {
  // If two foods share a name, the later one's id wins.
  const idOf = new Map(foods.map((f) => [f.name, f.id]));
  const foodId = (name: string) => {
    const id = idOf.get(name);
    // Stops the build at a misspelt or removed food rather than storing a row without a valid id.
    if (id === undefined) throw new Error(`recipe food ${name} is not in the library`);
    return id;
  };
  const recipes: RecipeRow[] = [];
  const recipeFoods: RecipeFoodRow[] = [];
  const lists: [1 | 2 | 3, readonly Plan[]][] = [
    [1, HOT],
    [2, HEALTHY],
    [3, SELECTED],
  ];
  for (const [list, plans] of lists) {
    plans.forEach(([name, sub, vip, type, days], sort) => {
      // Ids run on across the three lists: hot 1 to 6, healthy 7 to 10, selected 11 to 25. `sort`
      // starts again at 0 in each list.
      const id = recipes.length + 1;
      recipes.push({ id, list, name, sub_name: sub, cover: recipeCover(id), banner: recipeBanner(id), vip, type, ...texts(name, sub), sort });
      // A generator of its own for each recipe, so adding or changing one leaves the meals of the
      // others as they were.
      const rng = new Prng(`recipe ${name}`);
      for (let day = 1; day <= days; day++) {
        for (const [meal, parts] of Object.entries(MEALS) as [RecipeFoodRow['meal'], (typeof MEALS)['lunch']][]) {
          // Lunch draws from the vegetable pool twice; this set keeps the second draw from
          // repeating the first. It is new for each meal, so a food may come back on the same day.
          const used = new Set<string>();
          parts.forEach(([pool, from, to], position) => {
            const choices = POOLS[pool].filter((n) => !used.has(n));
            const food = rng.pick(choices);
            used.add(food);
            // The food is drawn before the amount, and swapping the two would change all later
            // draws. The range is drawn in tens: for 80 to 120 it is int(8, 12), and a draw of 0.5
            // gives 8 + floor(0.5 * 5) = 10, so 100 grams.
            recipeFoods.push({ recipe_id: id, day, meal, position, foods_id: foodId(food), eat: rng.int(from / 10, to / 10) * 10 });
          });
        }
      }
    });
  }
  return { recipes, recipeFoods };
}

/** The pictures that introduce the recipe collections, numbered as the app asks for them. */
export const INTRODUCTION_PICTURES: readonly { name: string; pictures: readonly number[] }[] = [
  { name: '地中海食谱', pictures: [1, 2, 3] },
  { name: '减重食谱', pictures: [4, 5, 6] },
  { name: '增强免疫力', pictures: [7, 8, 9] },
  { name: '温和生酮食谱', pictures: [10, 11, 12] },
  { name: '弹性素食食谱', pictures: [13, 14, 15] },
  { name: '均衡饮食法', pictures: [16, 17] },
];
