// The custom plan's calorie targets: the day's food budget and exercise target at a split grade, the
// net burn of a day, and the moves of the working split and speed, with the weekly loss that follows them.
import { numberOf } from './bodyFigures';
import { calorieSplit, DAY_DEFICIT, gradeOf, isSportDate, stepWeekWeight, validGrade } from './planFigures';

/** A day's calorie targets in kcal; `weekWeight` is the working weekly loss after the call. */
export interface CalorieTarget {
  foodHot: number;
  sportHot: number;
  grade: number;
  weekWeight?: number;
}

/** What the calorie figures read of the plan store's state. */
export interface CalorieState {
  customPlan: { hot?: unknown };
  weekWeight: number;
  sportWeek: readonly number[];
  scales: readonly string[];
  scale: string;
}

/** What a move of the split or the speed writes back. */
export interface WorkingValues extends CalorieState {
  speeds: readonly number[];
  speed: number;
}

/** Calorie targets at a split grade for daily energy use `bm`, moving nothing. */
export function targetsAt(state: CalorieState, bm: number | null, grade: number): CalorieTarget {
  return { ...calorieSplit(bm, state.customPlan.hot, grade), grade, weekWeight: state.weekWeight };
}

/** A date's calorie targets at the working split grade; no exercise target on a rest day. */
export function dayTargets(state: CalorieState, bm: number | null, date: string): CalorieTarget {
  const target = targetsAt(state, bm, gradeOf(state.scales, state.scale));
  return isSportDate(date, state.sportWeek) ? target : { ...target, sportHot: 0 };
}

/** Net burn target of a date: 500 on a sport day, else the working split grade times `hot`. */
export function burnOn(state: CalorieState, date: string): number {
  if (isSportDate(date, state.sportWeek)) return DAY_DEFICIT;
  return gradeOf(state.scales, state.scale) * (numberOf(state.customPlan.hot) ?? 0);
}

/** Moves the working split to grade `to` (1 to 5), stepping the weekly loss with it; other grades move nothing. */
export function moveSplit(state: WorkingValues, to: number): void {
  const current = gradeOf(state.scales, state.scale);
  const grade = validGrade(to);
  if (grade === null || grade === current) return;
  state.weekWeight = stepWeekWeight(state.weekWeight, current, grade);
  state.scale = state.scales[grade - 1];
}

/** Moves the working speed to grade `to` (1 to 5), stepping the weekly loss with it; other grades move nothing. */
export function moveSpeed(state: WorkingValues, to: number): void {
  const current = gradeOf(state.speeds, state.speed);
  const grade = validGrade(to);
  if (grade === null || grade === current) return;
  state.weekWeight = stepWeekWeight(state.weekWeight, current, grade);
  state.speed = state.speeds[grade - 1];
}
