// The grades the adjustment sheet offers, where the slider puts them, and the body parts it can focus on.

export interface GradeText {
  name: string;
  value: string;
}

/** Split grades 1 to 5 (sport share : food share). */
export const MOTION_GRADES: readonly GradeText[] = Object.freeze([
  { name: '运动爱好者', value: '「40:60」很多的运动消耗，较少的饮食控制' },
  { name: '运动多多', value: '「35:65」 较多的运动消耗，适中的饮食控制' },
  { name: '动吃均衡', value: '「30:70」黄金比例，方便上手' },
  { name: '饮食控制', value: '「25:75」 较少的运动消耗，较多的饮食控制' },
  { name: '饮食严控', value: '「20:80」很少的运动消耗，较严格的饮食控制' },
]);

/** Speed grades 1 to 5. */
export const FAT_GRADES: readonly GradeText[] = Object.freeze([
  { name: '缓慢减脂', value: ' 速度最慢，难度最小' },
  { name: '舒缓适应', value: '速度较慢，难度较小' },
  { name: '标准模式', value: '速度适中，难度合理' },
  { name: '稳中求进', value: '速度较快，难度较大' },
  { name: '快速见效', value: '速度最快，难度最大' },
]);

export const MOTION_LABELS = ['运动', '', '', '', '饮食'].map((name) => ({ name }));
export const FAT_LABELS = ['0.5x', '0.75x', '1.0x', '1.25x', '1.5x'].map((name) => ({ name }));

export type SliderType = '运动' | '脂肪';

/** What a slider shows: its type, the fills of the track and of its part left of the handle, the grade and the labels. */
export interface SliderRecord {
  type: SliderType;
  rail: string;
  train: string;
  grade: number;
  listName: { name: string }[];
}

/** One figure of a slider tab: name, value and unit. */
export interface Figure {
  name: string;
  value: string | number;
  unit: string;
}

/** Grade positions on the track, in %. */
export const GRADE_POSITIONS: readonly number[] = Object.freeze([16, 32, 48, 64, 80]);
/** Where the handle stands for a grade that is none of the five. */
const NO_GRADE_POSITION = 1;

export function gradePosition(grade: unknown): number {
  const g = Number(grade);
  return Number.isInteger(g) && g >= 1 && g <= 5 ? GRADE_POSITIONS[g - 1] : NO_GRADE_POSITION;
}

/** A reported fraction of the track, clamped to 0..1 (not a number counts as 0). */
export function clampFraction(fraction: unknown): number {
  const f = Number(fraction);
  return Number.isFinite(f) && f > 0 ? Math.min(1, f) : 0;
}

/** The grade of a reported fraction: exactly one of the five positions, else grade 1. */
export function gradeOfFraction(fraction: unknown): number {
  const f = clampFraction(fraction);
  const i = GRADE_POSITIONS.findIndex((p) => Math.abs(p / 100 - f) < 1e-9);
  return i >= 0 ? i + 1 : 1;
}

/** Handle position (fraction of the track) of a grade position in the slider's min..max. */
export function reCalculateLeft(position: number, min: number, max: number): number {
  const span = max - min;
  return span > 0 ? Math.min(1, Math.max(0, (position - min) / span)) : 0;
}

/** The texts of a grade, or null outside 1 to 5. */
export function gradeText(type: SliderType, grade: unknown): GradeText | null {
  const g = Number(grade);
  if (!Number.isInteger(g) || g < 1 || g > 5) return null;
  return (type === '运动' ? MOTION_GRADES : FAT_GRADES)[g - 1];
}

/** The body parts of the parts tab (n is the part number). */
export const FOCUS_PARTS: readonly { n: number; name: string; text: string; picture: string }[] = Object.freeze([
  { n: 1, name: '全身', text: '练就倒三角魅力形男', picture: '/static/target/13.png' },
  { n: 2, name: '手臂', text: '练就倒三角魅力形男', picture: '/static/target/16.png' },
  { n: 3, name: '腰腹', text: '激活核心，强劲腰腹', picture: '/static/target/15.png' },
  { n: 4, name: '美腿', text: '线条清晰，匀称挺直', picture: '/static/target/14.png' },
  { n: 5, name: '美臀', text: '练就倒三角魅力形男', picture: '/static/target/17.png' },
]);

/** The split as the plan page draws it: sport share, food share and name of grades 1 to 5. */
export const SPLIT_RING: readonly { sport: number; food: number; name: string }[] = Object.freeze([
  { sport: 40, food: 60, name: '运动爱好者' },
  { sport: 35, food: 65, name: '运动多多' },
  { sport: 30, food: 70, name: '动吃均衡' },
  { sport: 25, food: 75, name: '饮食控制' },
  { sport: 20, food: 80, name: '饮食严控' },
]);

/** Speed names as the plan page shows them (grade 1 differs from the sheet's). */
export const SPEED_NAMES: readonly string[] = Object.freeze(['缓慢轻松', '舒缓适应', '标准模式', '稳中求进', '快速见效']);

/** The first two whole numbers of a text ("「25:75」…" gives [25, 75]), or null. */
export function firstTwoNumbers(text: string): [number, number] | null {
  const found = text.match(/\d+/g);
  return found && found.length >= 2 ? [Number(found[0]), Number(found[1])] : null;
}

/** What the plan page hands to the sheet: the split and speed grades with their figures, and the parts. */
export interface Programmes {
  motion: { grade: number; left: string | number; right: string | number };
  fat: { grade: number; left: string | number; right: string | number };
  keyArr: (number | string)[];
}

/** What the sheet hands back on "保存调整": the tab in view, the last reports of both sliders and the parts. */
export interface AdjustResult {
  type: number;
  motion?: { motion: GradeText; grade: number };
  fat?: { fat: GradeText; grade: number };
  keyArr: number[];
}
