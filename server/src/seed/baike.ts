// The demo weight-loss articles: root categories, their child categories and short picture series.
// Every picture is drawn here as an SVG card carrying the article's own text.
import { Prng } from './prng.ts';

export interface BaikeCategoryRow {
  id: number;
  name: string;
  /**
   * 0 for a root category; ids start at 1, so no row can be mistaken for that parent.
   */
  parent_id: number;
  thumb: string;
  /**
   * Position among the siblings, counted from 0 and starting again under each parent, so it orders
   * rows only within one parent_id.
   */
  sort: number;
}

export interface BaikeArticleRow {
  id: number;
  category_id: number;
  title: string;
  /**
   * JSON text of the array of picture URLs in page order, not the array itself; tags is stored the
   * same way, so a reader has to parse both.
   */
  imgs: string;
  tags: string;
  sort: number;
}

interface ArticleText {
  title: string;
  tags: string[];
  /** One line of text per picture. */
  pages: string[];
}

/** Root → child → articles. The last root has a single child on purpose: its suggestions come from no other group. */
const TREE: { name: string; children: { name: string; articles: ArticleText[] }[] }[] = [
  {
    name: '饮食篇',
    children: [
      {
        name: '早餐怎么吃',
        articles: [
          { title: '一份合格的减脂早餐', tags: ['蛋白质要够', '主食选粗粮'], pages: ['鸡蛋或牛奶提供优质蛋白', '燕麦、玉米代替白面包', '加一份蔬菜或水果'] },
          { title: '不吃早餐会更瘦吗', tags: ['空腹易暴食', '规律三餐'], pages: ['跳过早餐午餐更容易吃多', '规律进餐有助控制总热量'] },
        ],
      },
      {
        name: '外卖点餐',
        articles: [
          { title: '外卖也能吃得轻', tags: ['少油少盐', '先点蔬菜'], pages: ['备注少油少盐', '优先选蒸煮类菜品', '汤汁不要拌饭'] },
          { title: '奶茶的热量陷阱', tags: ['选无糖', '小杯'], pages: ['一杯全糖奶茶接近一顿饭', '选无糖或少糖，去掉小料'] },
        ],
      },
      {
        name: '加餐零食',
        articles: [
          { title: '饿了吃什么不长胖', tags: ['坚果一小把', '酸奶选无糖'], pages: ['一小把原味坚果', '无糖酸奶配水果', '黄瓜番茄随时吃'] },
        ],
      },
    ],
  },
  {
    name: '运动篇',
    children: [
      {
        name: '入门指南',
        articles: [
          { title: '零基础从哪里开始', tags: ['每天二十分钟', '循序渐进'], pages: ['从快走和徒手动作开始', '每周三到五次', '感觉轻松再加量'] },
          { title: '运动前要热身', tags: ['活动关节', '五分钟'], pages: ['转动肩、髋、膝、踝', '小步慢跑让身体发热'] },
        ],
      },
      {
        name: '燃脂训练',
        articles: [
          { title: '有氧和力量怎么搭配', tags: ['先力量后有氧', '交替安排'], pages: ['力量训练保住肌肉', '有氧训练多消耗热量', '一周两三次力量即可'] },
          { title: '平台期怎么办', tags: ['调整强度', '睡够觉'], pages: ['体重停滞很常见', '换一换训练动作', '保证睡眠与饮水'] },
        ],
      },
      {
        name: '拉伸放松',
        articles: [
          { title: '练完一定要拉伸', tags: ['缓解酸痛', '每个动作三十秒'], pages: ['大腿前后侧各拉伸', '肩背放松不可少'] },
        ],
      },
    ],
  },
  {
    name: '生活篇',
    children: [
      {
        name: '睡眠作息',
        articles: [
          { title: '睡不够会变胖', tags: ['七小时以上', '少熬夜'], pages: ['睡眠不足让人更想吃甜食', '固定时间上床', '睡前少看手机'] },
        ],
      },
      {
        name: '喝水习惯',
        articles: [
          { title: '每天喝多少水合适', tags: ['少量多次', '白开水最好'], pages: ['一般一天一千五到两千毫升', '运动后及时补水'] },
          { title: '饭前一杯水', tags: ['增加饱腹感', '细嚼慢咽'], pages: ['饭前喝水能少吃一些', '吃饭放慢速度'] },
        ],
      },
    ],
  },
  {
    name: '知识篇',
    children: [
      {
        name: '热量常识',
        articles: [
          { title: '热量缺口是什么', tags: ['摄入少于消耗', '每天三到五百千卡'], pages: ['消耗大于摄入体重才会下降', '缺口不宜过大', '饮食和运动一起调'] },
          { title: '体重秤上的波动', tags: ['看趋势', '固定时间称'], pages: ['一天内体重会有起伏', '每天早晨空腹称一次'] },
        ],
      },
    ],
  },
];

/**
 * Start and end colour of a gradient. The pair is drawn by a seeded generator, so adding, removing
 * or reordering pairs can recolour existing pictures.
 */
const PALETTES: readonly (readonly [string, string])[] = [
  ['#FF8A3D', '#FFC15E'],
  ['#3DB8FF', '#7AE0C8'],
  ['#20C997', '#A3E635'],
  ['#6C63FF', '#A99CFF'],
  ['#F2557A', '#FFA3B8'],
];

/**
 * The rows and the picture list both take their URLs from here, which keeps the two matching. Page
 * numbers in the URL count from 1.
 */
export const baikeMedia = {
  thumb: (id: number) => `/media/baike/category-${id}.svg`,
  page: (articleId: number, n: number) => `/media/baike/article-${articleId}-${n}.svg`,
};

function escapeXml(text: string): string {
  // The escaped texts are placed between tags, never inside an attribute, so the apostrophe needs
  // no entry. The lookup covers the four characters of the pattern, which is what the cast relies
  // on.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
}

/** A picture of an article page: the title above, the page's line in the middle, the page number below. */
export function articlePageSvg(key: string, title: string, line: string, n: number, of: number): string {
  // Seeding with the key ties colours and circle to the article page instead of to chance. The
  // palette, then the circle's x, y and radius are drawn from this one generator, so an extra draw
  // in between would shift those after it.
  const rng = new Prng(`baike ${key}`);
  const [a, b] = rng.pick(PALETTES);
  // Later elements paint over earlier ones: background, circle, title, white panel, then the line
  // on the panel. The text is a single unwrapped line in a 750-unit width, so a page's line has to
  // stay short. The empty last item makes the file end with a newline.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1000">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    '<rect width="750" height="1000" fill="url(#g)"/>',
    `<circle cx="${rng.int(100, 650)}" cy="${rng.int(500, 900)}" r="${rng.int(120, 220)}" fill="#FFFFFF" opacity="0.18"/>`,
    `<text x="375" y="220" font-size="56" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${escapeXml(title)}</text>`,
    '<rect x="75" y="380" width="600" height="240" rx="32" fill="#FFFFFF" opacity="0.92"/>',
    `<text x="375" y="512" font-size="38" text-anchor="middle" fill="#333333">${escapeXml(line)}</text>`,
    `<text x="375" y="900" font-size="32" text-anchor="middle" fill="#FFFFFF">${n} / ${of}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

export function categoryThumbSvg(key: string, name: string): string {
  // The prefix differs from that of the article pages, so the two kinds of picture do not share a
  // seed even if their keys were equal.
  const rng = new Prng(`baike thumb ${key}`);
  const [a, b] = rng.pick(PALETTES);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    '<rect width="120" height="120" rx="24" fill="url(#g)"/>',
    `<text x="60" y="74" font-size="40" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${escapeXml(name.slice(0, 1))}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** The rows of both tables and every picture they refer to. */
export function buildBaike(): { categories: BaikeCategoryRow[]; articles: BaikeArticleRow[]; pictures: { url: string; svg: string }[] } {
  const categories: BaikeCategoryRow[] = [];
  const articles: BaikeArticleRow[] = [];
  const pictures: { url: string; svg: string }[] = [];
  // One sequence for roots and children together: 饮食篇 is 1, its three children are 2 to 4, and 运动篇
  // is 5. Inserting a category in the middle of TREE therefore renumbers the ones after it, along
  // with their thumb URLs.
  let categoryId = 0;
  // Runs on across the whole tree and is not reset per category: 饮食篇 holds five articles, so the
  // first one of 运动篇 gets id 6.
  let articleId = 0;
  TREE.forEach((root, r) => {
    // Incremented before use, so the first id is 1. The root's row is pushed before its children
    // are visited, which means a parent_id always refers to a row earlier in the list.
    const rootId = ++categoryId;
    categories.push({ id: rootId, name: root.name, parent_id: 0, thumb: baikeMedia.thumb(rootId), sort: r });
    pictures.push({ url: baikeMedia.thumb(rootId), svg: categoryThumbSvg(String(rootId), root.name) });
    root.children.forEach((child, c) => {
      const childId = ++categoryId;
      categories.push({ id: childId, name: child.name, parent_id: rootId, thumb: baikeMedia.thumb(childId), sort: c });
      pictures.push({ url: baikeMedia.thumb(childId), svg: categoryThumbSvg(String(childId), child.name) });
      child.articles.forEach((article, k) => {
        const id = ++articleId;
        // An article with id 1 and three pages gets article-1-1.svg to article-1-3.svg.
        const imgs = article.pages.map((_, n) => baikeMedia.page(id, n + 1));
        article.pages.forEach((line, n) =>
          pictures.push({ url: imgs[n], svg: articlePageSvg(`${id}-${n}`, article.title, line, n + 1, article.pages.length) }),
        );
        articles.push({ id, category_id: childId, title: article.title, imgs: JSON.stringify(imgs), tags: JSON.stringify(article.tags), sort: k });
      });
    });
  });
  return { categories, articles, pictures };
}
