// The option groups of the plan and course filter sheets, and what a choice of options filters by.
import { ALL } from '@/stores/planFigures';

export interface FilterOption {
  name: string;
  active: boolean;
}

export interface FilterGroup {
  title: string;
  list: FilterOption[];
}

const GOALS = [ALL, '高效燃脂', '身材塑形', '肩颈理疗', '肌肉强化', '热身激活'];
const PARTS = [ALL, '全身', '腹部', '腿部', '臀部', '颈部', '腰部'];
const KINDS = [ALL, '会员', '免费'];

const group = (title: string, names: readonly string[]): FilterGroup => ({
  title,
  list: names.map((name, i) => ({ name, active: i === 0 })),
});

export function planFilterGroups(): FilterGroup[] {
  return [group('目的', GOALS), group('部位', PARTS)];
}

export function courseFilterGroups(): FilterGroup[] {
  return [group('目的', GOALS), group('部位', PARTS), group('类别', KINDS)];
}

/** Marks the option each index names, one per group. */
export function markChosen(groups: FilterGroup[], indexArr: readonly number[]): void {
  groups.forEach((g, i) => g.list.forEach((o, j) => (o.active = j === (indexArr[i] ?? 0))));
}

export function chooseOption(groups: FilterGroup[], indexArr: number[], group: number, option: number): void {
  indexArr[group] = option;
  groups[group].list.forEach((o, j) => (o.active = j === option));
}

/** The texts chosen: goal and part, and for courses the `vip` value ("" for every kind; 0 member-only, 1 free). */
export function chosenFilter(groups: readonly FilterGroup[], indexArr: readonly number[]): { goal: string; part: string; vip: string | number } {
  const name = (g: number) => groups[g]?.list[indexArr[g] ?? 0]?.name ?? ALL;
  const kind = name(2);
  return { goal: name(0), part: name(1), vip: kind === '会员' ? 0 : kind === '免费' ? 1 : ALL };
}
