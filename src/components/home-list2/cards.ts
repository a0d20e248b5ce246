// Texts and targets of the course and plan cards.

/** A course or plan list entry as the plan store keeps it. */
export interface ListCard {
  id: number | string;
  cover?: string;
  title?: string;
  /** 2 marks a course free for a limited time. */
  type?: number | string;
  minute?: number | string;
  max?: number | string;
  trial_num?: number | string;
  finishCount?: number | string;
  courseCount?: number | string;
  /** Class name a page's lazy cover loader finds the card by. */
  uid?: string;
  [key: string]: unknown;
}

export const SECTION_PAGE = '/pages/home/home-list2-section';
/** Served as it is from the app's static pictures. */
export const BADGE_ICON = '/static/home/11.png';

/** A missing or broken count shows as 0. */
function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function isLimitedFree(card: ListCard): boolean {
  return count(card.type) === 2;
}

/** "12分钟·96千卡·1024人练过", or only the users count for a card without length. */
export function cardLine(card: ListCard): string {
  const minute = count(card.minute);
  const trained = `${count(card.trial_num)}人练过`;
  return minute === 0 ? trained : `${minute}分钟·${count(card.max)}千卡·${trained}`;
}

export function progressText(card: ListCard): string {
  return `已完成${count(card.finishCount)}/${count(card.courseCount)}天`;
}

/** The details page a card of `category` opens. */
export function detailsPath(category: string): string {
  return `/pages/home/${category}-details`;
}
