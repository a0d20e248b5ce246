// Body figures, derived from a body record each time they are read and never stored.
// A figure whose inputs are missing has no value (null); pages show it only for a user with a body record.
import { ceilClean, clean, roundHalfUp } from '@/common/rounding';

/** Girth fields of the body record, in the order the body score sums them. */
export const GIRTHS = ['chest', 'waistline', 'hipline', 'thigh', 'calf', 'arm'] as const;
export type Girth = (typeof GIRTHS)[number];

/** Girth difference: state 0 within 1 cm or not recorded, 1 below the standard (`add`), 2 above it (`reduce`). */
export interface GirthDiff {
  state: 0 | 1 | 2;
  add: number;
  reduce: number;
}

/** Daily energy use factors of activity levels 1 to 3 (the third is the usual 1.725 of the very active). */
const ACTIVITY_FACTORS: Record<number, number> = { 1: 1.2, 2: 1.375, 3: 1.725 };

/** The number a record field holds (a number or a numeric text), else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A recorded girth: missing or 0 means not recorded. */
function recorded(value: unknown): number | null {
  const n = numberOf(value);
  return n === null || n === 0 ? null : n;
}

/** Basal metabolism (Mifflin-St Jeor), rounded up; sex 0 is a woman, any other value a man. */
export function basalMetabolism(weight: unknown, height: unknown, age: unknown, sex: unknown): number | null {
  const w = numberOf(weight);
  const h = numberOf(height);
  const a = numberOf(age);
  if (w === null || h === null || a === null) return null;
  const m = 10 * w + 6.25 * h - 5 * a;
  return ceilClean(numberOf(sex) === 0 ? m - 161 : m + 5);
}

/** Daily energy use: basal metabolism times the factor of activity level 1, 2 or 3, rounded up. */
export function dailyEnergyUse(baseBM: number | null, exerciseLevel: unknown): number | null {
  const factor = ACTIVITY_FACTORS[numberOf(exerciseLevel) ?? 0];
  if (baseBM === null || factor === undefined) return null;
  return ceilClean(baseBM * factor);
}

/** BMI of a weight in kg and a height in cm, to one decimal. */
export function bmi(weight: unknown, height: unknown): number | null {
  const w = numberOf(weight);
  const h = numberOf(height);
  if (w === null || h === null || h <= 0) return null;
  return roundHalfUp(w / (h / 100) ** 2, 1);
}

/** Body-fat percentage (Deurenberg) from the already rounded BMI, to one decimal. */
export function bodyFat(b: number | null, age: unknown, sex: unknown): number | null {
  const a = numberOf(age);
  const s = numberOf(sex);
  if (b === null || a === null || s === null) return null;
  return roundHalfUp(1.2 * b + 0.23 * a - 5.4 - 10.8 * s, 1);
}

/** A weight in kg as jin. */
export function jin(weight: unknown): number | null {
  const w = numberOf(weight);
  return w === null ? null : clean(2 * w);
}

/** Share of the planned loss reached, a whole number from 0 to 100. */
export function weightProgress(initWeight: unknown, weight: unknown, targetWeight: unknown): number {
  const start = numberOf(initWeight);
  const w = numberOf(weight);
  const target = numberOf(targetWeight);
  if (!start || w === null || target === null || !(w < start)) return 0;
  if (target === start) return 100;
  const p = roundHalfUp(((start - w) / (start - target)) * 100, 0);
  return p >= 100 ? 100 : Math.max(0, p);
}

/** Weight lost since the plan was made, in kg; 0 when none. */
export function reducedWeight(initWeight: unknown, weight: unknown): number {
  const start = numberOf(initWeight);
  const w = numberOf(weight);
  if (start === null || w === null || !(w < start)) return 0;
  return clean(start - w);
}

/** Standard girths in cm for a height in cm, each to one decimal (arm: half the rounded thigh). */
export function standardGirths(height: unknown): Record<Girth, number | null> {
  const h = numberOf(height);
  if (h === null) return { chest: null, waistline: null, hipline: null, thigh: null, calf: null, arm: null };
  const thigh = roundHalfUp(0.26 * h + 7.8, 1);
  return {
    chest: roundHalfUp(0.53 * h, 1),
    waistline: roundHalfUp(0.37 * h, 1),
    hipline: roundHalfUp(0.54 * h, 1),
    thigh,
    calf: roundHalfUp(0.18 * h, 1),
    arm: roundHalfUp(thigh / 2, 1),
  };
}

/** Difference of a recorded girth from its standard. */
export function standardDiff(standard: unknown, actual: unknown): GirthDiff {
  const s = numberOf(standard);
  const a = recorded(actual);
  const none: GirthDiff = { state: 0, add: 0, reduce: 0 };
  if (s === null || a === null) return none;
  const d = s - a;
  const m = roundHalfUp(Math.abs(d), 1);
  // Within 1 cm counts as at the standard, including gaps that round to 0.0.
  if (m <= 1) return none;
  return d > 0 ? { state: 1, add: m, reduce: 0 } : { state: 2, add: 0, reduce: m };
}

/** Points of one girth by its unrounded distance from the standard; 0 when not recorded. */
export function partScore(standard: unknown, actual: unknown): number {
  const s = numberOf(standard);
  const a = recorded(actual);
  if (a === null) return 0;
  if (s === null) return 0;
  const e = clean(Math.abs(s - a));
  if (e >= 9) return 9;
  if (e >= 7) return 10;
  if (e >= 5) return 11;
  if (e >= 3) return 12;
  if (e >= 2) return 13;
  if (e > 1) return 15;
  return 16;
}

/** Body score: the sum of the six girth points, 0 to 96. */
export function healthScore(record: Partial<Record<Girth, unknown>>, height: unknown): number {
  const standards = standardGirths(height);
  return GIRTHS.reduce((sum, girth) => sum + partScore(standards[girth], record[girth]), 0);
}

/** BMI class text; the detailed form says "标准正常" and adds the excess over 23.9 in percent. */
export function overweightText(b: number | null, detailed = false): string {
  if (b !== null && b < 18.5) return '偏轻';
  if (b !== null && b >= 24) {
    const label = b <= 28 ? '偏重' : '超重';
    return detailed ? `${label}${roundHalfUp(((b - 23.9) / 23.9) * 100, 1)}%` : label;
  }
  return detailed ? '标准正常' : '正常';
}

/** Default avatar of a sex (0 woman, otherwise the man's picture). */
export function defaultAvatar(sex: unknown): string {
  return `/static/mine/default_${numberOf(sex) === 0 ? 0 : 1}.png`;
}

/** Radar value of the activity level. */
export function exerciseLevelValue(level: unknown): number {
  return ceilClean(38.5 * (numberOf(level) ?? 0));
}

/** Radar value of the target body shape 1 to 5. */
export function bodyTypeValue(bodyType: unknown): number {
  return ceilClean(35.5 * (6 - (numberOf(bodyType) ?? 0)));
}

/** Radar value of the plank answer 1 to 3. */
export function plankTimeValue(plankTime: unknown): number {
  return ceilClean(38.5 * (numberOf(plankTime) ?? 0)) + 35;
}

/** Radar value of a BMI class. */
export function bmiRadarValue(b: number | null): number {
  if (b === null) return 70;
  if (b < 18.5) return 38;
  if (b >= 24 && b <= 28) return 95;
  if (b > 28) return 115;
  return 70;
}
