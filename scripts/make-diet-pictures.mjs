// Draws the pictures of the diet pages (record page, food details, food library, recipes) and the
// long pictures that introduce the recipe collections, with the shared SVG renderer. Icons go to
// public/static/{food,target,train}/, the introductions to server/media/recipe/ (served under
// /Public/recipe/). Run it after changing a drawing and commit the pictures.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSvgRenderer } from './svg-renderer.mjs';

/**
 * Resolved from this script's own location, one level above scripts/, so the output paths don't
 * depend on the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A ready-made attribute pasted into each text element; the family names use single quotes because
 * the attribute value itself is in double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\"";
/**
 * The viewBox equals the width and height, so one drawing unit is one CSS pixel. The body goes in
 * as raw markup.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// [file, size in CSS px, drawing]
const ICONS = [
  ['public/static/food/default_food.png', 48, svg(48, 48, '<rect width="48" height="48" rx="10" fill="#F3F4F6"/><circle cx="24" cy="26" r="13" fill="#fff" stroke="#D5D8DE" stroke-width="2"/><path d="M17 26h14" stroke="#C4C8D0" stroke-width="3" stroke-linecap="round"/><path d="M20 12v6M24 10v8M28 12v6" stroke="#C4C8D0" stroke-width="2" stroke-linecap="round"/>')],
  ['public/static/target/7.png', 24, svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#1C1C1C"/><path d="M12 7v10M7 12h10" stroke="#D9FF3B" stroke-width="2.4" stroke-linecap="round"/>')],
  ['public/static/target/30.png', 40, svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#FFF3E0"/><path d="M8 20h24a12 10 0 0 1-24 0z" fill="#FF9F43"/><path d="M11 20c1-6 5-8 9-8s8 2 9 8" fill="#fff" stroke="#FFCE8A" stroke-width="1.5"/><circle cx="16" cy="16" r="1.4" fill="#FFCE8A"/><circle cx="22" cy="15" r="1.4" fill="#FFCE8A"/>')],
  ['public/static/target/31.png', 40, svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#E8F8E2"/><circle cx="22" cy="10" r="3" fill="#4ACE28"/><path d="M21 14l-4 8 4 3-2 8M19 17l6 3 3 4M17 22l-5 3" stroke="#4ACE28" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>')],
  ['public/static/train/9.png', 20, svg(20, 20, '<rect x="3" y="2" width="14" height="16" rx="2.5" fill="#FF8B37"/><path d="M6.5 7h7M6.5 10.5h7M6.5 14h4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>')],
  ['public/static/train/10.png', 14, svg(14, 14, '<path d="M7 1c1 3 4 4 4 8a4 4 0 0 1-8 0c0-2 1-3 2-4 0 2 1 2.5 1.5 2.5C6 5 6.5 3 7 1z" fill="#FF6A3D"/>')],
  ['public/static/train/11.png', 18, svg(18, 18, '<circle cx="9" cy="9" r="7.5" fill="none" stroke="#1C1C1C" stroke-width="1.6"/><path d="M9 5v4.5l3 2" stroke="#1C1C1C" stroke-width="1.6" stroke-linecap="round" fill="none"/>')],
  ['public/static/train/12.png', 18, svg(18, 18, '<path d="M9 1.5c1.2 3.5 5 5 5 9.5a5 5 0 0 1-10 0c0-2.5 1.2-3.8 2.4-5 0 2.4 1.2 3 1.8 3C8 6.5 8.4 4 9 1.5z" fill="#FF4D4F"/>')],
  ['public/static/train/13.png', 40, svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#FFF3E0"/><path d="M8 20h24a12 10 0 0 1-24 0z" fill="#F5B041"/><path d="M11 20c1-6 5-8 9-8s8 2 9 8" fill="#fff" stroke="#F8D49A" stroke-width="1.5"/>')],
  ['public/static/train/14.png', 40, svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#E3F3FF"/><circle cx="22" cy="10" r="3" fill="#3DA5F5"/><path d="M21 14l-4 8 4 3-2 8M19 17l6 3 3 4M17 22l-5 3" stroke="#3DA5F5" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>')],
];

// The recipe collections and what each long picture says: [collection, colours, [heading, lines]…]
const COLLECTIONS = [
  ['地中海食谱', ['#2F80ED', '#E6F0FF'], [['什么是地中海饮食', ['以蔬果、全谷物、豆类为主', '橄榄油代替动物油脂', '每周至少两次鱼类']], ['一日三餐怎么吃', ['早餐：全麦面包配酸奶', '午餐：糙米饭、烤鱼和沙拉', '晚餐：蔬菜汤与少量主食']], ['坚持的小窍门', ['多用香草调味，少放盐', '红肉每月不超过几次', '饭后散步二十分钟']]]],
  ['减重食谱', ['#FF8A3D', '#FFF1E6'], [['减重的原理', ['每天摄入略低于消耗', '保证蛋白质，减少精制糖', '不节食，三餐规律']], ['每餐的分量', ['一拳主食，一掌蛋白', '两拳蔬菜，少量坚果', '饮料换成白水或茶水']], ['常见的误区', ['不吃主食反而易反弹', '水果也要控制分量', '晚餐不要太晚']]]],
  ['增强免疫力', ['#20C997', '#E6FBF3'], [['免疫力与饮食', ['优质蛋白是基础', '多彩蔬果补充维生素', '充足饮水与睡眠']], ['推荐的食材', ['鸡蛋、牛奶、鱼虾', '西兰花、菠菜、胡萝卜', '香菇、木耳等菌菇']], ['生活习惯', ['规律作息，适量运动', '少吃油炸与甜食', '保持好心情']]]],
  ['温和生酮食谱', ['#6C63FF', '#EFEDFF'], [['温和生酮是什么', ['适度降低碳水比例', '提高蛋白质与优质脂肪', '比严格生酮更易坚持']], ['可以多吃', ['鸡蛋、鱼类、瘦肉', '绿叶蔬菜与菌菇', '牛油果与坚果（适量）']], ['需要注意', ['肾功能不佳者不宜尝试', '多喝水，补充电解质', '出现不适请及时停止']]]],
  ['弹性素食食谱', ['#4ACE28', '#EEFBE8'], [['弹性素食', ['以植物性食物为主', '偶尔吃肉和鱼', '营养更均衡']], ['蛋白质从哪来', ['豆腐、豆浆、毛豆', '鸡蛋与奶制品', '杂粮与坚果']], ['一周安排', ['五天素食，两天荤素搭配', '每餐都有深色蔬菜', '主食粗细搭配']]]],
  ['均衡饮食法', ['#F2557A', '#FFEAF0'], [['均衡饮食', ['谷薯、蔬果、肉蛋、奶豆', '每天食物种类十二种以上', '每周二十五种以上']], ['三餐节奏', ['早餐吃好，午餐吃饱', '晚餐吃少', '两餐之间可加水果或酸奶']]]],
];

/**
 * Builds one page as SVG text: the collection name with a counter such as "地中海食谱 · 1/3", the
 * heading, a short bar and one numbered card per line. The strings go into the markup unescaped,
 * so a "<" or "&" in the table would break the SVG, and SVG text doesn't wrap, so each entry has
 * to fit on one line.
 */
function introductionSvg(name, [strong, light], heading, lines, index, count) {
  const W = 750;
  const H = 1000;
  // Cards are 116 high and start every 150 units: three lines sit at y 420, 570 and 720, the last
  // ending at 836. A fourth would end at 986, just inside the 1000-high page, and a fifth would
  // start below it. Text begins 112 into a 590-wide card, leaving 478 units, or about 14
  // full-width characters at size 32.
  const rows = lines
    .map((line, i) => `<g transform="translate(80 ${420 + i * 150})"><rect width="590" height="116" rx="24" fill="#fff"/><circle cx="58" cy="58" r="26" fill="${strong}"/><text x="58" y="68" text-anchor="middle" font-size="28" font-weight="700" fill="#fff" ${FONT}>${i + 1}</text><text x="112" y="70" font-size="32" fill="#1C1C1C" ${FONT}>${line}</text></g>`)
    .join('');
  // Later elements paint over earlier ones, so the background comes first and the pale circles
  // precede the text. Both circles reach past the page edge and are cut off there.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${light}"/>` +
      `<circle cx="640" cy="120" r="180" fill="${strong}" opacity="0.12"/><circle cx="90" cy="900" r="140" fill="${strong}" opacity="0.1"/>` +
      `<text x="80" y="150" font-size="30" fill="${strong}" ${FONT}>${name} · ${index}/${count}</text>` +
      `<text x="80" y="250" font-size="60" font-weight="700" fill="#1C1C1C" ${FONT}>${heading}</text>` +
      `<rect x="80" y="290" width="120" height="10" rx="5" fill="${strong}"/>` +
      rows,
  );
}

// Each render is awaited before the next starts, so files are written and logged in table order. A
// failure ends the run and leaves the earlier pictures in place.
await withSvgRenderer(async (render) => {
  for (const [file, size, drawing] of ICONS) {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    // The size repeats the one inside the drawing, so change both together; at scale 3 a 24 px
    // icon becomes a 72 px PNG.
    await render(drawing, { width: size, height: size, scale: 3, path });
    console.log(file);
  }
  // The counter runs on across collections instead of restarting: the first takes 1 to 3, the
  // second 4 to 6, and the last, with two pages, 16 and 17. Adding or moving a page therefore
  // renumbers all the files after it.
  let n = 0;
  for (const [name, colours, pages] of COLLECTIONS) {
    for (const [i, [heading, lines]] of pages.entries()) {
      n += 1;
      const path = join(root, 'server/media/recipe', `${n}.png`);
      mkdirSync(dirname(path), { recursive: true });
      // Width and height must match W and H in introductionSvg. The background rectangle fills the
      // whole page, so no transparency is needed.
      await render(introductionSvg(name, colours, heading, lines, i + 1, pages.length), { width: 750, height: 1000, scale: 1, path, opaque: true });
      // Cuts off the root and the separator after it, leaving for example
      // server/media/recipe/1.png.
      console.log(path.slice(root.length + 1));
    }
  }
});
