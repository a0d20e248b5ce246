// What the week block's cards and its "查看更多" lead to.
import { isBlank, type QueryValue } from '@/common/common';
import type { WeekScheduleCard } from '@/stores/schedule';

export const MEMBER_PAGE = '/pages/mine/member';
export const SCHEDULE_PREVIEW_PAGE = '/pages/home/home-list1-section';
export const COURSE_PAGE = '/pages/home/course-details';
export const NOT_YET_TEXT = '还未到练习时间哦';

export type CardTap =
  | { kind: 'nothing' }
  | { kind: 'toast'; text: string }
  | { kind: 'open'; url: string; query: Record<string, QueryValue> };

/** A rest day does nothing, a sport day still to come only says so, any other opens its course with the schedule entry. */
export function weekCardTap(card: WeekScheduleCard, isAfterToday: (date: string) => boolean): CardTap {
  if (!card.isSportDay || isBlank(card.course_id)) return { kind: 'nothing' };
  if (isAfterToday(card.date)) return { kind: 'toast', text: NOT_YET_TEXT };
  return { kind: 'open', url: COURSE_PAGE, query: { id: card.course_id, scheduleId: card.id } };
}

/** "查看更多": the membership page for a signed-in user without membership, else the schedule preview (behind the login gate). */
export function weekMoreTarget(hasNoMembership: boolean): string {
  return hasNoMembership ? MEMBER_PAGE : SCHEDULE_PREVIEW_PAGE;
}

/** "12分钟·96千卡" */
export function weekCardLine(card: { minute?: unknown; max?: unknown }): string {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return `${n(card.minute)}分钟·${n(card.max)}千卡`;
}
