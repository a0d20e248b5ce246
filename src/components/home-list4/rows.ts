// Texts and targets of the course rows and cards of the home sections.

export interface CourseCard {
  id: number | string;
  title?: string;
  cover?: string;
  minute?: unknown;
  min?: unknown;
  max?: unknown;
  trial_num?: unknown;
  targets?: unknown;
  /** Class name a page's lazy cover loader finds the card by. */
  uid?: string;
  [key: string]: unknown;
}

export const COURSE_PAGE = '/pages/home/course-details';
export const ROWS_SECTION_PAGE = '/pages/home/home-list4-section';
export const CARDS_SECTION_PAGE = '/pages/home/home-list5-section';

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export const minuteChip = (c: CourseCard) => `${count(c.minute)}分钟`;
export const kcalChip = (c: CourseCard) => `${count(c.min)}-${count(c.max)}千卡`;

/** "12分钟·96千卡·1024人练过", or the users count alone for an entry without length. */
export function cardBottomLine(c: CourseCard): string {
  const trained = `${count(c.trial_num)}人练过`;
  return count(c.minute) === 0 ? trained : `${count(c.minute)}分钟·${count(c.max)}千卡·${trained}`;
}

export function targetChips(c: CourseCard): string[] {
  return Array.isArray(c.targets) ? c.targets.map(String) : [];
}
