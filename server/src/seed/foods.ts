// The demo food library: categories of everyday Chinese foods with their energy and nutrients per
// 100 g (rounded table values), and the figures derived from them (energy shares, equivalents, level).

export interface FoodRow {
  /**
   * Runs on across categories and names the picture file. Inserting a food in the middle shifts
   * the later ids, so the stored pictures no longer match.
   */
  id: number;
  /**
   * Counts from 1 in the order of FOOD_CATEGORIES and also selects the plate colours.
   */
  type_id: number;
  name: string;
  thumb: string;
  /** kcal per 100 g */
  hot: number;
  /**
   * Grams per 100 g, like fat and carbohydrate below; the `_ratio` fields are percentages of
   * energy instead.
   */
  protein: number;
  fat: number;
  carbohydrate: number;
  /**
   * 1 is the lightest level and 3 the most limited. A level given in the table wins over levelOf.
   */
  health_light: 1 | 2 | 3;
  /**
   * The three ratios come from energyShares and add up to 100, or are all 0 for a food without
   * energy.
   */
  protein_ratio: number;
  fat_ratio: number;
  carbohydrate_ratio: number;
  /** The energy of 100 g in bowls of cooked rice, as text. */
  rice: string;
  /** The same energy in kilometres of walking, as text. */
  run: string;
  /**
   * Position within the category from 0, so it repeats between categories.
   */
  sort: number;
}

/** [name, kcal, protein, fat, carbohydrate] per 100 g, and an optional level that overrides the rule. */
type Entry = readonly [string, number, number, number, number, (1 | 2 | 3)?];

/**
 * The order carries meaning: a category's index plus 1 is its type_id, and PLATE_COLOURS is lined
 * up with it. Food names must be unique across the whole table, not just within a category.
 */
export const FOOD_CATEGORIES: readonly (readonly [string, readonly Entry[]])[] = [
  [
    '主食类',
    [
      ['米饭', 116, 2.6, 0.3, 25.9, 2],
      ['糙米饭', 111, 2.6, 0.9, 23.0, 1],
      ['馒头', 223, 7.0, 1.1, 47.0],
      ['全麦面包', 246, 8.5, 3.4, 46.1, 1],
      ['白面包', 265, 9.0, 3.2, 49.0],
      ['燕麦片', 367, 15.0, 6.7, 61.6, 1],
      ['玉米', 112, 4.0, 1.2, 22.8, 1],
      ['红薯', 86, 1.6, 0.1, 20.1, 1],
      ['紫薯', 106, 1.6, 0.2, 25.0, 1],
      ['土豆', 77, 2.0, 0.2, 17.2],
      ['小米粥', 46, 1.4, 0.7, 8.4, 1],
      ['荞麦面', 340, 9.3, 2.3, 70.0, 2],
      ['面条（煮）', 110, 3.9, 0.4, 24.3, 2],
      ['油条', 388, 6.9, 17.6, 51.0, 3],
    ],
  ],
  [
    '蔬菜类',
    [
      ['西兰花', 36, 4.1, 0.6, 4.3],
      ['菜心', 25, 2.8, 0.5, 4.0],
      ['炒菜心', 65, 2.7, 4.5, 4.1],
      ['菠菜', 28, 2.6, 0.3, 4.5],
      ['生菜', 15, 1.3, 0.3, 2.0],
      ['黄瓜', 16, 0.8, 0.2, 2.9],
      ['西红柿', 20, 0.9, 0.2, 4.0],
      ['胡萝卜', 39, 1.0, 0.2, 8.8],
      ['大白菜', 18, 1.5, 0.1, 3.2],
      ['芹菜', 22, 1.2, 0.2, 4.5],
      ['茄子', 23, 1.1, 0.2, 4.9],
      ['冬瓜', 12, 0.4, 0.2, 2.6],
      ['南瓜', 23, 0.7, 0.1, 5.3],
      ['洋葱', 40, 1.1, 0.2, 9.0],
      ['青椒', 22, 1.0, 0.2, 5.4],
      ['西葫芦', 19, 0.8, 0.2, 3.8],
      ['苦瓜', 22, 1.0, 0.1, 4.9],
      ['丝瓜', 21, 1.0, 0.2, 4.2],
      ['油麦菜', 15, 1.4, 0.4, 2.1],
      ['空心菜', 23, 2.2, 0.3, 3.6],
      ['韭菜', 29, 2.4, 0.4, 4.6],
      ['莴笋', 15, 1.0, 0.1, 2.8],
      ['芦笋', 22, 1.4, 0.1, 4.9],
      ['绿豆芽', 19, 2.1, 0.1, 2.9],
      ['黄豆芽', 47, 4.5, 1.6, 4.5],
      ['香菇', 26, 2.2, 0.3, 5.2],
      ['金针菇', 32, 2.4, 0.4, 6.0],
      ['平菇', 24, 1.9, 0.3, 4.6],
      ['木耳（水发）', 27, 1.5, 0.2, 6.0],
      ['海带', 13, 1.2, 0.1, 2.1],
      ['紫甘蓝', 25, 1.2, 0.2, 6.2],
      ['圆白菜', 24, 1.5, 0.2, 4.6],
      ['花菜', 26, 2.1, 0.2, 4.6],
      ['豌豆苗', 34, 4.0, 0.8, 4.6],
      ['荷兰豆', 30, 2.5, 0.3, 4.9],
      ['四季豆', 31, 2.0, 0.4, 5.7],
      ['秋葵', 25, 2.0, 0.1, 5.5],
      ['山药', 57, 1.9, 0.2, 12.4],
      ['莲藕', 73, 1.9, 0.2, 16.4, 2],
      ['芋头', 81, 2.2, 0.2, 18.1, 2],
      ['白萝卜', 16, 0.7, 0.1, 4.0],
      ['茼蒿', 24, 1.9, 0.3, 3.9],
      ['小白菜', 15, 1.8, 0.3, 2.2],
      ['娃娃菜', 13, 1.9, 0.1, 2.4],
      ['芥蓝', 22, 2.8, 0.4, 2.6],
      ['蒜苗', 40, 2.1, 0.4, 8.0],
      ['玉米笋', 32, 1.9, 0.2, 6.4],
    ],
  ],
  [
    '水果类',
    [
      ['苹果', 53, 0.4, 0.2, 13.7],
      ['香蕉', 93, 1.4, 0.2, 22.0, 2],
      ['橙子', 48, 0.8, 0.2, 11.1],
      ['柠檬', 37, 1.1, 1.2, 6.2],
      ['草莓', 32, 1.0, 0.2, 7.1],
      ['葡萄', 45, 0.5, 0.2, 10.3],
      ['西瓜', 31, 0.5, 0.3, 6.8],
      ['猕猴桃', 61, 0.8, 0.6, 14.5],
      ['梨', 51, 0.3, 0.1, 13.1],
      ['火龙果', 55, 1.1, 0.2, 13.3],
      ['芒果', 35, 0.6, 0.2, 8.3],
      ['蓝莓', 57, 0.7, 0.3, 14.5],
      ['桃子', 42, 0.6, 0.1, 10.1],
      ['柚子', 42, 0.8, 0.2, 9.5],
      ['榴莲', 150, 2.6, 3.3, 28.3, 3],
    ],
  ],
  [
    '肉蛋类',
    [
      ['鸡胸肉', 118, 24.6, 1.9, 0.6, 1],
      ['鸡蛋', 144, 13.3, 8.8, 2.8, 1],
      ['煮鸡蛋', 151, 12.1, 10.5, 1.2, 1],
      ['鸡蛋白', 60, 11.6, 0.1, 3.1, 1],
      ['牛肉（瘦）', 113, 21.3, 2.5, 1.3, 1],
      ['酱牛肉', 246, 31.4, 11.9, 3.2, 2],
      ['牛肉丸', 186, 12.0, 11.5, 8.6, 3],
      ['猪里脊', 155, 20.2, 7.9, 0.7, 2],
      ['五花肉', 395, 13.6, 37.0, 2.4, 3],
      ['鸡腿', 181, 16.0, 13.0, 0.0, 2],
      ['鸭肉', 240, 15.5, 19.7, 0.2, 3],
      ['羊肉（瘦）', 118, 20.5, 3.9, 0.2, 1],
      ['火腿肠', 212, 14.0, 10.4, 15.6, 3],
      ['培根', 181, 22.3, 9.0, 2.6, 3],
      ['鹌鹑蛋', 160, 12.8, 11.1, 2.1, 2],
    ],
  ],
  [
    '水产类',
    [
      ['三文鱼', 139, 17.2, 7.8, 0.0, 1],
      ['基围虾', 101, 18.2, 1.4, 3.9, 1],
      ['鳕鱼', 88, 20.4, 0.5, 0.5, 1],
      ['草鱼', 113, 16.6, 5.2, 0.0, 1],
      ['金枪鱼（水浸）', 99, 23.5, 0.6, 0.0, 1],
      ['带鱼', 127, 17.7, 4.9, 3.1, 2],
      ['鱿鱼', 75, 17.0, 0.8, 0.0, 1],
      ['扇贝', 60, 11.1, 0.6, 2.6, 1],
    ],
  ],
  [
    '豆制品',
    [
      ['北豆腐', 99, 12.2, 4.8, 2.0, 1],
      ['南豆腐', 84, 6.2, 2.5, 4.2, 1],
      ['内酯豆腐', 50, 5.0, 1.9, 3.3, 1],
      ['豆浆', 31, 3.0, 1.6, 1.2, 1],
      ['豆腐干', 142, 16.2, 3.6, 11.5, 2],
      ['腐竹', 461, 44.6, 21.7, 22.3, 3],
      ['毛豆', 131, 13.1, 5.0, 10.5, 1],
      ['油豆腐', 245, 17.0, 17.6, 4.9, 3],
    ],
  ],
  [
    '奶类',
    [
      ['纯牛奶', 65, 3.3, 3.6, 4.9, 1],
      ['脱脂牛奶', 33, 3.4, 0.1, 4.9, 1],
      ['无糖酸奶', 72, 3.5, 3.3, 6.9, 1],
      ['希腊酸奶', 97, 9.0, 5.0, 3.9, 1],
      ['风味酸奶', 86, 2.8, 2.7, 12.9, 2],
      ['奶酪', 328, 25.7, 23.5, 3.5, 3],
    ],
  ],
  [
    '饮品',
    [
      ['柠檬水', 5, 0.1, 0.0, 1.3, 1],
      ['美式咖啡', 2, 0.1, 0.0, 0.3, 1],
      ['拿铁咖啡', 54, 3.0, 2.7, 4.6, 2],
      ['茶水', 1, 0.1, 0.0, 0.2, 1],
      ['可乐', 43, 0.0, 0.0, 10.8, 3],
      ['零度可乐', 0, 0.0, 0.0, 0.0, 2],
      ['鲜榨橙汁', 45, 0.7, 0.2, 10.4, 2],
      ['椰子水', 19, 0.7, 0.2, 3.7, 1],
      ['奶茶', 60, 1.0, 2.2, 9.1, 3],
    ],
  ],
  [
    '坚果零食',
    [
      ['核桃', 627, 14.9, 58.8, 19.1, 2],
      ['巴旦木', 578, 21.0, 50.0, 20.0, 2],
      ['花生米', 574, 24.8, 44.3, 21.7, 2],
      ['黑巧克力', 550, 7.8, 35.0, 56.0, 3],
      ['苏打饼干', 408, 8.4, 7.7, 76.2, 3],
      ['薯片', 548, 5.7, 35.1, 53.4, 3],
      ['蛋白棒', 380, 33.0, 12.0, 40.0, 2],
      ['海苔', 177, 26.6, 1.1, 44.1, 2],
    ],
  ],
];

/** Where the picture of a food is served. */
export const foodThumb = (id: number) => `/media/foods/${id}.svg`;

/** kcal of one bowl (150 g) of cooked rice, and of walking one kilometre at a brisk pace. */
const RICE_BOWL_KCAL = 174;
/**
 * Cooked rice at 116 kcal per 100 g comes to 116 / 60, shown as 1.9 km, and to 116 / 174, shown as
 * 0.7 bowls.
 */
const WALK_KM_KCAL = 60;

/**
 * toFixed keeps the trailing zero, so 174 kcal reads as 1.0 bowls and a drink without energy as
 * 0.0.
 */
const one = (n: number) => (Math.round(n * 10) / 10).toFixed(1);

/** Shares of energy from protein (4 kcal/g), fat (9 kcal/g) and carbohydrate (4 kcal/g), in percent. */
export function energyShares(protein: number, fat: number, carbohydrate: number): { protein: number; fat: number; carbohydrate: number } {
  // The total comes from the nutrients, not from the table's kcal, which is rounded and can differ
  // a little: chicken breast gives 98.4 + 17.1 + 2.4 = 117.9 against 118 in the table. Shares of
  // the table value might not fit together.
  const total = protein * 4 + fat * 9 + carbohydrate * 4;
  // Zero-sugar cola has no nutrients at all; without this return its shares would be 0 / 0, which
  // is NaN.
  if (total <= 0) return { protein: 0, fat: 0, carbohydrate: 0 };
  // Multiplying by 1000 and dividing by 10 after rounding keeps one decimal of a percentage. For
  // cooked rice, 10.4 of 116.7 kcal gives 8.9; fat gives 2.3, and carbohydrate takes the remaining
  // 88.8.
  const p = Math.round(((protein * 4) / total) * 1000) / 10;
  const f = Math.round(((fat * 9) / total) * 1000) / 10;
  // the third share takes the remainder, so the three add up to 100
  return { protein: p, fat: f, carbohydrate: Math.round((100 - p - f) * 10) / 10 };
}

/** The level when the table gives none: light foods are recommended, dense or fatty ones limited. */
function levelOf(kcal: number, fat: number): 1 | 2 | 3 {
  // Either limit is enough, and both include the boundary: exactly 300 kcal or 20 g of fat is
  // already level 3. This test has to come before the next one, which such foods would also pass.
  if (kcal >= 300 || fat >= 20) return 3;
  // These limits exclude the boundary, so 150 kcal with 10 g of fat stays at level 1. Steamed
  // buns, at 223 kcal with no level in the table, land here.
  if (kcal > 150 || fat > 10) return 2;
  return 1;
}

/**
 * Flattens the category table into type rows and food rows, filling in the derived figures on the
 * way. It uses no random values, so the same table gives the same rows, which the stored pictures
 * depend on.
 */
export function buildFoods(): { types: { id: number; name: string; sort: number }[]; foods: FoodRow[] } {
  const types: { id: number; name: string; sort: number }[] = [];
  const foods: FoodRow[] = [];
  FOOD_CATEGORIES.forEach(([name, list], i) => {
    const typeId = i + 1;
    types.push({ id: typeId, name, sort: typeId });
    list.forEach(([food, hot, protein, fat, carbohydrate, level], j) => {
      // Taken from the length of the whole list: the 14 staples get 1 to 14, and the first
      // vegetable gets 15.
      const id = foods.length + 1;
      const shares = energyShares(protein, fat, carbohydrate);
      foods.push({
        id,
        type_id: typeId,
        name: food,
        thumb: foodThumb(id),
        hot,
        protein,
        fat,
        carbohydrate,
        health_light: level ?? levelOf(hot, fat),
        protein_ratio: shares.protein,
        fat_ratio: shares.fat,
        carbohydrate_ratio: shares.carbohydrate,
        rice: one(hot / RICE_BOWL_KCAL),
        run: one(hot / WALK_KM_KCAL),
        sort: j,
      });
    });
  });
  return { types, foods };
}

/**
 * Pairs of a light background and a strong food colour, in the order of FOOD_CATEGORIES. Moving a
 * category there without moving its pair here gives foods the wrong colours.
 */
const PLATE_COLOURS: readonly (readonly [string, string])[] = [
  ['#FFF1DC', '#F5B041'], // staples
  ['#E6F7E1', '#4ACE28'], // vegetables
  ['#FFE8EC', '#F2557A'], // fruit
  ['#FDE7DF', '#E66640'], // meat and eggs
  ['#E3F3FF', '#3DA5F5'], // fish
  ['#FFF9E0', '#E2B33C'], // soy
  ['#F1F3FA', '#8C9BC7'], // dairy
  ['#E8FBF6', '#20C997'], // drinks
  ['#F5EBE3', '#A0694B'], // nuts and snacks
];

/**
 * Replaces in a single pass, so the ampersands it adds are not escaped again. The pattern matches
 * only the four keys of the map, which is why the lookup cannot come back undefined.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/** A small plate drawing for a food: its category's colours and the first character of its name. */
export function foodSvg(food: Pick<FoodRow, 'id' | 'type_id' | 'name'>): string {
  // type_id starts at 1, hence the subtraction. A category beyond the last pair wraps round and
  // reuses colours from the start.
  const [light, strong] = PLATE_COLOURS[(food.type_id - 1) % PLATE_COLOURS.length];
  // Spreads the angle over -25 to 24 degrees from the id alone, so a redrawn picture is identical:
  // id 1 gives 12 and id 15 gives -20.
  const tilt = ((food.id * 37) % 50) - 25;
  // The empty last entry ends the text with a newline. The stored files are compared with this
  // text character by character, so even a change of spacing means writing them again.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">',
    `<rect width="120" height="120" rx="24" fill="${light}"/>`,
    '<circle cx="60" cy="62" r="42" fill="#FFFFFF"/>',
    `<circle cx="60" cy="62" r="34" fill="${strong}" opacity="0.18"/>`,
    `<ellipse cx="60" cy="62" rx="26" ry="18" fill="${strong}" transform="rotate(${tilt} 60 62)"/>`,
    `<text x="60" y="71" text-anchor="middle" font-size="26" font-weight="700" fill="#FFFFFF" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${escapeXml(food.name.charAt(0))}</text>`,
    '</svg>',
    '',
  ].join('\n');
}
