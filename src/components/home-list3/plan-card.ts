// Texts and pictures of the hot-plan cards.

export interface HotPlanCourse {
  cover?: string;
  title?: string;
  minute?: unknown;
  max?: unknown;
}

export interface HotPlan {
  id: number | string;
  title?: string;
  trial_num?: unknown;
  courses?: HotPlanCourse[];
  [key: string]: unknown;
}

export const PLAN_PAGE = '/pages/home/plan-details';
/** Backgrounds exist for the first five plans; later ones go without. */
const BACKGROUNDS = 5;

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** "/static/home/21.png" for the first plan … "/static/home/25.png" for the fifth, "" after. */
export function hotPlanBackground(k: number): string {
  return k >= 0 && k < BACKGROUNDS ? `/static/home/${21 + k}.png` : '';
}

/** "8节课程·2300人练过" */
export function hotPlanLine(plan: HotPlan): string {
  return `${Array.isArray(plan.courses) ? plan.courses.length : 0}节课程·${count(plan.trial_num)}人练过`;
}

export function hotPlanCourses(plan: HotPlan): HotPlanCourse[] {
  return Array.isArray(plan.courses) ? plan.courses.slice(0, 3) : [];
}

/** "12分钟·96千卡" */
export function courseLine(course: HotPlanCourse): string {
  return `${count(course.minute)}分钟·${count(course.max)}千卡`;
}
