// The custom plan's training schedule as the server lays it out day by day, the user's leave days, and
// the questions pages ask about one day of training.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { sameValue } from '@/common/common';
import { addDays, dateText, parseDate } from '@/common/dates';
import { currentDay } from './day';
import { toMonthMap } from './recordStore';
import { load } from './loader';
import { resetOnLogout } from './userState';

/** One scheduled course. */
export interface ScheduleCourse {
  /** The schedule entry; pages pass it on as `scheduleId`. */
  id: number;
  course_id: number;
  /** Course title in the whole schedule. */
  title?: string;
  /** Course title in a day's schedule. */
  courseName?: string;
  cover: string;
  minute: number;
  min: number;
  max: number;
  /** 0 to do, 1 done, 2 not startable. */
  status: number;
  date?: string;
}

/** The whole schedule: "YYYY-mm-dd" → that day's courses. */
export type ScheduleByDate = Record<string, ScheduleCourse[]>;

/** One plan's courses on one day. */
export interface ScheduleDay {
  title: string;
  completed: number;
  days: number;
  courses: ScheduleCourse[];
}

interface CardFace {
  date: string;
  /** "星期" and the weekday character. */
  day: string;
  cover: string;
}

/** One day of the seven-day strip: the day's first course, or a rest day. */
export type WeekScheduleCard =
  | (ScheduleCourse & CardFace & { isSportDay: true })
  | (CardFace & { isSportDay: false });

export interface FinishDaysRecord {
  count: number;
  /** The day from which they are counted. */
  date: string;
}

export interface LeaveRecord {
  dates: string[];
}

export interface PlanSpan {
  startDate: string;
  endDate: string;
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];
const REST_COVER = '/static/home/restday.jpg';

const weekdayCover = (weekday: number) => `/static/home/week-0${weekday + 1}.jpg`;

/** The seven cards from `start` on. Cards are copies: the stored entries keep their own covers. */
export function weekScheduleCards(courses: ScheduleByDate, start: Date): WeekScheduleCard[] {
  return Array.from({ length: 7 }, (_, i): WeekScheduleCard => {
    const day = addDays(start, i);
    const date = dateText(day);
    const face = { date, day: '星期' + WEEKDAY_CHARS[day.getDay()] };
    const first = courses[date]?.[0];
    if (!first) return { ...face, isSportDay: false, cover: REST_COVER };
    return { ...face, ...first, day: face.day, isSportDay: true, cover: weekdayCover(day.getDay()) };
  });
}

function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

const userBoundState = () => ({
  /** The whole schedule by date; a date in the map is a training day. */
  customPlanCourses: {} as ScheduleByDate,
  leaveDates: [] as string[],
});

export const useScheduleStore = defineStore('schedule', {
  state: () => {
    resetOnLogout('schedule', userBoundState);
    return userBoundState();
  },
  getters: {
    /** Seven cards, today first; they move on with refreshDay. */
    weekSchedules: (s): WeekScheduleCard[] => weekScheduleCards(s.customPlanCourses, currentDay()),
    /** Scheduled dates whose courses are all done; an empty day counts as done. */
    finishDays: (s): number =>
      Object.values(s.customPlanCourses).filter((list) => list.every((c) => sameValue(c.status, 1))).length,
    sportDays: (s): number => Object.keys(s.customPlanCourses).length,
  },
  actions: {
    /** Loads the whole schedule of plan `planId`; callers pass type 2 for the custom plan. */
    async postScheduleList(planId: number | string, type: number): Promise<ScheduleByDate | undefined> {
      const { reply, current } = await load(this, 'scheduleList', () => request('/Api/schedule/lists', { planId, type }));
      if (reply.code !== 0 || !current) return undefined;
      const courses = toMonthMap<ScheduleCourse>(reply.data);
      this.customPlanCourses = courses;
      return courses;
    },

    /** The training groups of one day; an empty list when it failed. */
    async postDayScheduleList(date: string): Promise<ScheduleDay[]> {
      const reply = await request<ScheduleDay[]>('/Api/schedule/courses', { date });
      return reply.code === 0 && Array.isArray(reply.data) ? reply.data : [];
    },

    async postFinishDays(): Promise<FinishDaysRecord | undefined> {
      const reply = await request<FinishDaysRecord>('/Api/schedule/finishDays', {});
      return reply.code === 0 ? reply.data : undefined;
    },

    /** Loads the leave days; an empty reply changes nothing and gives a record without dates. */
    async postGetLeave(): Promise<LeaveRecord | undefined> {
      const { reply, current } = await load(this, 'leave', () =>
        request<Partial<LeaveRecord> | null>('/Api/schedule/leaveInfo', {}),
      );
      if (reply.code !== 0) return undefined;
      if (isEmptyData(reply.data)) return { dates: [] };
      const dates = Array.isArray(reply.data?.dates) ? reply.data.dates : [];
      if (current) this.leaveDates = dates;
      return { ...reply.data, dates };
    },

    /** Takes `day` leave days (1 to 7); the reply whatever its code. */
    postLeave(day: number): Promise<ApiReply> {
      return request('/Api/schedule/leave', { day });
    },

    postCancelLeave(): Promise<ApiReply> {
      return request('/Api/schedule/cancelLeave', {});
    },

    /** The plan's first and last day; both "" when the server refuses. */
    async postGetStartDateAndEndDate(): Promise<PlanSpan> {
      const reply = await request<Partial<PlanSpan> | null>('/Api/schedule/getStartDateAndEndDate', {});
      if (reply.code !== 0) return { startDate: '', endDate: '' };
      return { ...reply.data, startDate: reply.data?.startDate ?? '', endDate: reply.data?.endDate ?? '' };
    },

    isLeave(date: string): boolean {
      return this.leaveDates.includes(date);
    },

    /** The weekday character of a "YYYY-mm-dd" text; "" for a text that is no date. */
    getWeekDay(date: string): string {
      const day = parseDate(date);
      return day ? WEEKDAY_CHARS[day.getDay()] : '';
    },
  },
});
