// Figures of the questionnaire's end: what is saved, what the analysis shows and what the result reads.
import { sameValue } from '@/common/common';
import { ceilClean, clean } from '@/common/rounding';
import type { HealthDataEntry, NewUserHealthData } from '@/stores/userHeath';

/** Part names as the questionnaire calls them, in the order they are shown. */
export const PART_NAMES: readonly { value: number; name: string }[] = Object.freeze([
  { value: 1, name: '全身' },
  { value: 2, name: '肩颈臂' },
  { value: 3, name: '腰腹' },
  { value: 4, name: '美腿' },
  { value: 5, name: '臀部' },
]);

const PLANK_TEXTS: Record<number, string> = { 1: '平板支撑-不到30秒', 2: '平板支撑-30-40秒', 3: '平板支撑-60秒以上' };

/** Every answer but `part`, in the record's order, then `weight` = `init_weight`. */
export function healthSaveList(answers: NewUserHealthData): HealthDataEntry[] {
  const entries: HealthDataEntry[] = Object.entries(answers)
    .filter(([name]) => name !== 'part')
    .map(([name, value]) => ({ name, value: value as string | number }));
  entries.push({ name: 'weight', value: answers.init_weight });
  return entries;
}

/** The names of the parts in `part` (numbers joined by ","), in table order. */
export function partNamesOf(part: unknown): string {
  const chosen = String(part ?? '')
    .split(',')
    .map((p) => p.trim());
  return PART_NAMES.filter((p) => chosen.some((c) => sameValue(c, p.value)))
    .map((p) => p.name)
    .join(',');
}

export function plankText(level: unknown): string {
  return PLANK_TEXTS[Number(level)] ?? '';
}

/** A weight in kg as jin. */
export function jinOf(kg: number): number {
  return clean(2 * kg);
}

/** Energy to burn for a loss of `lossKg`: 0.77 × Δ × 7700 kcal, rounded up. */
export function totalBurn(lossKg: number): number {
  return ceilClean(0.77 * lossKg * 7700);
}

export const RADAR_AXES = ['运动等级', '目标难度', '核心能力', 'BMI', '方案周期'] as const;
/** The plan-length axis has a fixed value. */
export const PLAN_LENGTH_VALUE = 80;
