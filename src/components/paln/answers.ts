// What the questionnaire's steps ask and how a tap or a ruler changes an answer.
import { clean } from '@/common/rounding';

/** The body-part choice: label beside the body picture, its place from the picture's top (px) and the part number. */
export const BODY_PARTS: readonly { label: string; top: number; value: number }[] = Object.freeze([
  { label: '全身', top: 80, value: 1 },
  { label: '肩颈臂', top: 135, value: 2 },
  { label: '腰腹', top: 192, value: 3 },
  { label: '臀部', top: 251, value: 5 },
  { label: '美腿', top: 307, value: 4 },
]);

export const MAX_PARTS = 3;
export const TOO_MANY_PARTS = '最多选择三个部位～';

/**
 * The body-part rule, item 0 being "全身": it stands alone; another part clears it, the last chosen part
 * stays chosen, and a fourth part is refused.
 */
export function tapPart(chosen: readonly boolean[], index: number): { chosen: boolean[]; refused: boolean } {
  const next = [...chosen];
  if (index === 0) return { chosen: next.map((_, i) => i === 0), refused: false };
  next[0] = false;
  const count = next.filter(Boolean).length;
  if (next[index]) {
    if (count >= 2) next[index] = false;
    return { chosen: next, refused: false };
  }
  next[index] = true;
  if (count + 1 > MAX_PARTS) {
    next[index] = false;
    return { chosen: next, refused: true };
  }
  return { chosen: next, refused: false };
}

/** The chosen part numbers in display order, joined by ",". */
export function partAnswer(chosen: readonly boolean[]): string {
  return BODY_PARTS.filter((_, i) => chosen[i])
    .map((p) => p.value)
    .join(',');
}

/** The choice flags of a part answer, for a step that shows an earlier answer again; null when it names no part. */
export function partsOf(part: string | undefined): boolean[] | null {
  if (part === undefined) return null;
  const values = part.split(',').map(Number);
  const chosen = BODY_PARTS.map((p) => values.includes(p.value));
  return chosen.some(Boolean) ? chosen : null;
}

/** The index of an answer counted from 1 among `count` options, or `fallback` when it is none of them. */
export function answerIndex(answer: number | undefined, count: number, fallback: number): number {
  return answer !== undefined && Number.isInteger(answer) && answer >= 1 && answer <= count ? answer - 1 : fallback;
}

/** Chips with "无" first: it clears the others; any other chip clears "无" and flips. */
export function tapChip(chosen: readonly boolean[], index: number): boolean[] {
  if (index === 0) return chosen.map((_, i) => i === 0);
  return chosen.map((c, i) => (i === 0 ? false : i === index ? !c : c));
}

// ---- body shapes ----

export interface ShapeText {
  title: string;
  advice: string;
}

export const CURRENT_SHAPES: readonly ShapeText[] = Object.freeze([
  { title: '小于15%', advice: '注意！当前体脂率过低，你需要注意营养摄入、同时加强锻炼' },
  { title: '15%-20%', advice: '注意！当前你体脂率较低，你需要在饮食 上注意，保持营养均衡摄入' },
  { title: '21%-30%', advice: '体脂率略高，加入轻断食阵营，找回自信 状态吧！' },
  { title: '31%-40%', advice: '当前体脂率高，即刻加入轻断食阵营，瘦 下来！行动就现在' },
  { title: '大于40%', advice: '注意！当前体脂率过高，不利于身体健康，快跟随小岚栗一起来轻断食减重塑形' },
]);

/** The target carousel has texts for its first four pictures; on the fifth the texts shown before stay. */
export const TARGET_SHAPES: readonly ShapeText[] = Object.freeze([
  { title: '小于15%', advice: '适度轻断食，带来的变化也会很明显哦~' },
  { title: '15%-20%', advice: '随着瘦身成功，你将得到更为健康的体魄' },
  { title: '21%-30%', advice: '管住嘴，轻断食！迈开腿，练起来！' },
  { title: '31%-40%', advice: '科学研究表明，瘦身可削弱肥胖带来的负面影响' },
]);

// ---- body measures ----

export const AGE_RANGE = { min: 18, max: 60 } as const;
export const HEIGHT_RANGE = { min: 120, max: 200 } as const;
export const WEIGHT_RANGE = { min: 50, max: 200 } as const;
export const TARGET_RANGE = { min: 40, max: 200 } as const;
/** The target ruler starts this many kg below the current weight. */
export const TARGET_START_GAP = 5;
export const TOO_LITTLE_LOSS = '目标体重至少要比初始体重少1kg!';

/** BMI of kg and cm as a text of three significant digits (70 kg at 170 cm: "24.2"). */
export function bmiText(kg: number, cm: number): string {
  return (kg / (cm / 100) ** 2).toPrecision(3);
}

export interface BmiBand {
  word: string;
  chip: string;
  chipText: string;
  marker: string;
  /** Marker position in % of the bar. */
  at: number;
  advice: string;
}

const BMI_BANDS: readonly { min: number; max: number; band: BmiBand }[] = [
  {
    min: 12,
    max: 18.4,
    band: { word: '偏廋', chip: '#E9F1FF', chipText: '#5094FF', marker: '#5094FF', at: 20, advice: '偏低，稍微努力就能拥有完美身材，现在就行动起来吧！' },
  },
  {
    min: 18.5,
    max: 23.9,
    band: { word: '理想', chip: '#DDFFE2', chipText: '#1FFF3F', marker: '#1FFF3F', at: 43, advice: '正常，很不错哦～请继续保持！' },
  },
  {
    min: 24,
    max: Infinity,
    band: { word: '偏胖', chip: '#FFECEB', chipText: '#FF4341', marker: '#FF4341', at: 70, advice: '偏高，快加入轻断食小分队吧，找回自己的状态！' },
  },
];

/** The gauge's band of a BMI, or null outside the three ranges (the gauge then stays as it was). */
export function bmiBand(value: number | string): BmiBand | null {
  const v = Number(value);
  if (!Number.isFinite(v)) return null;
  return BMI_BANDS.find((b) => v >= b.min && v <= b.max)?.band ?? null;
}

export interface Judgement {
  /** kg */
  loss: number;
  picture: string;
  text: string;
  color: string;
  advice: string;
}

/** The judgement of target T against the current weight W (both kg). */
export function judgeTarget(target: number, weight: number): Judgement {
  const loss = target <= weight ? clean(weight - target) : 0;
  if (target >= weight - 10) {
    return { loss, picture: '/static/plan/26.png', text: '轻松取胜，您即将', color: '#1FFF3F', advice: '适度减重可以让人更自信，活力满满！' };
  }
  if (target > weight - 20) {
    return {
      loss,
      picture: '/static/plan/27.png',
      text: '合理目标，您即将',
      color: '#5094FF',
      advice: '科学表明，肥胖带来的相关问题会随着体重减轻得到一定的改善哦~',
    };
  }
  return { loss, picture: '/static/plan/28.png', text: '挑战目标，您即将', color: '#FF4341', advice: '适度控制体重会给人带来一些改变~' };
}

// ---- habits ----

export const ILLNESSES: readonly string[] = Object.freeze(['无', '甲减', '甲亢', '便秘', '贫血', '高血压', '高血脂', '糖尿病', '高尿酸', '进食障碍']);
export const ALLERGIES: readonly string[] = Object.freeze(['无', '海鲜', '虾蟹', '坚果', '花生', '鸡蛋', '乳制品', '大豆类']);

type Replace = (normalText: string, altText: string) => string;

/** The problem rows and the app's answers, in the wording of the app status. */
export function problemRows(r: Replace): { problem: string; answer: string }[] {
  return [
    {
      problem: '没有合理的安排导致无法坚持',
      answer: '给您的' + r('减肥', '锻炼') + '目标做出了详细的周期计划，只需完成每天的小目标，轻松得到好身材。',
    },
    {
      problem: '给自己定的' + r('减肥', '锻炼') + '目标不知道用什么方式适合自己',
      answer: '计划采用定制运动计划和定制专属食谱的方式帮助您' + r('减肥', '锻炼') + '，科学有效不伤身。',
    },
    {
      problem: '运动过程中遇到困难容易放弃',
      answer: '主打的轻量化运动，还有动作拆解精讲，标准的动作演示和精准的语言描述帮助你高效' + r('燃脂', '去脂') + '。',
    },
    { problem: '节食减肥，挨饿后暴食又反弹', answer: '海量食物信息数据库，帮你选择合适的食物，量身定做饮食计划，不饿肚子也能瘦。' },
  ];
}
