// The plan store: home data, plans and courses, the course last opened with its actions, the user's
// custom plan with its working values; the day's calorie targets (calorieTargets.ts) and the action-video
// cache (videoCache.ts) are reached through it.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { isBlank, isLoggedIn, sameValue } from '@/common/common';
import { clean } from '@/common/rounding';
import { numberOf } from './bodyFigures';
import { burnOn, dayTargets, moveSpeed, moveSplit, targetsAt, type CalorieTarget } from './calorieTargets';
import { load, type LoadOptions } from './loader';
import {
  daysLeft,
  filterCourseList,
  filterPlanList,
  gradeOf,
  isAfterDay,
  isBeforeDay,
  isSportDate,
  partNames,
  planLength,
  planWeek,
  SCALES,
  SPEEDS,
  splitParts,
  weekdaySet,
  weeklyLoss,
  type PlanLength,
} from './planFigures';
import { currentDay, todayText } from './day';
import { resetOnLogout } from './userState';
import { useUserHeathStore } from './userHeath';
import { cacheVideo, cacheVideos, playableVideoAddress, savedVideoAddress } from './videoCache';

export type { PlanLength } from './planFigures';
export type { CalorieTarget } from './calorieTargets';

/** A course of a hot plan, as its card shows it. */
export interface PlanCourse {
  id?: number;
  cover: string;
  title: string;
  minute: number;
  max: number;
}

/** Entries of `hotPlans`, `recommendPlans`, `plans` and `pecialPlans`. */
export interface PlanItem {
  id: number;
  title: string;
  cover: string;
  /** How many users trained it. */
  trial_num: number;
  /** Length in minutes; 0 shows only the users count. */
  minute: number;
  /** kcal */
  max: number;
  /** 2 shows the badge "限免". */
  type?: number;
  /** Hot plans: the plan's courses. */
  courses?: PlanCourse[];
  /** Goal texts, shown as tags and searched by `filterPlans`. */
  targets?: string[];
  /** Body-part names, searched by `filterPlans`. */
  part?: string;
  /** Joined plans: days done and days in all. */
  finishCount?: number;
  courseCount?: number;
  /** Joined plans: 1 = finished. */
  status?: number;
  [extra: string]: unknown;
}

/** Entries of `courseMap`, `courses` and `userCourses`. */
export interface CourseItem {
  id: number;
  title: string;
  cover: string;
  minute: number;
  /** kcal range */
  min: number;
  max: number;
  trial_num: number;
  /** 2 = free for now, badge "限免". */
  type?: number;
  targets?: string[];
  /** Goal texts searched by `filterCourses` (a text or a list). */
  target?: string | string[];
  part?: string;
  /** 0 member-only, 1 free, compared by value. */
  vip?: number | string;
  [extra: string]: unknown;
}

/** The data of "/Api/index/exercise". */
export interface HomeData {
  hotPlans: PlanItem[];
  /** Course lists by home section type "2" to "9". */
  courseMap: Record<string, CourseItem[]>;
}

/** A scheduled course of a plan's details. */
export interface PlanDetailCourse {
  id: number;
  title: string;
  cover: string;
  minute: number;
  min: number;
  max: number;
  status: number;
  /** "YYYY-mm-dd" */
  date: string;
  /** A short text the server gives for the day. */
  w: string;
  [extra: string]: unknown;
}

/** The data of "/Api/exercise/planDetail" and "/Api/index/planDetail". */
export interface PlanDetail {
  id: number;
  title: string;
  banner: string;
  proposal: string;
  /** Pieces separated by ",". */
  part: string;
  suitable: string;
  /** −1 not joined, above −1 joined. */
  status: number;
  scheduleId: number;
  finishCount: number;
  courses: PlanDetailCourse[];
  [extra: string]: unknown;
}

/** One action of a course, in playing order. */
export interface CourseAction {
  name: string;
  cover: string;
  /** seconds */
  duration: number;
  video_url: string;
  audio_url: string;
  steps?: string[];
  questions?: string[];
  [extra: string]: unknown;
}

/** The data of "/Api/exercise/courseDetail" and "/Api/index/courseDetail", kept as `currentCourse`. */
export interface CourseDetail {
  id: number;
  title: string;
  banner: string;
  cover: string;
  parts: string[];
  minute: number;
  min: number;
  max: number;
  trial_num: number;
  proposal: string;
  /** 2 = free for now: non-members may train it. */
  type: number;
  /** The whole course, seconds. */
  duration: number;
  /** The user's finished workouts of this course. */
  finishCount: number;
  actions: CourseAction[];
  [extra: string]: unknown;
}

/** The user's custom plan as "/Api/customPlan/info" names its fields; empty until loaded. */
export interface CustomPlan {
  id?: number;
  /** kcal of the day's 500 kcal deficit that each split grade moves from exercise to eating less. */
  hot?: number;
  /** One of `scales`, exercise share first. */
  scale?: string;
  /** One of `speeds`. */
  speed?: number;
  /** jin per week */
  week_weight?: number;
  weeks?: number;
  /** Calendar days from the start date to the last sport day. */
  days?: number;
  sport_days?: number;
  /** "YYYY-mm-dd" */
  start_time?: string;
  end_time?: string;
  /** kg */
  init_weight?: number;
  target_weight?: number;
  /** A number, or numbers 1 to 5 joined by ",". */
  part?: string | number;
  [extra: string]: unknown;
}

/** The data of "/Api/customPlan/info". */
export interface CustomPlanReply {
  customPlan: CustomPlan;
  sportWeek: { weeks: number[] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function userBoundState() {
  return {
    customPlan: {} as CustomPlan,
    sportWeek: [] as number[],
    parts: [] as string[],
    weekWeight: 0,
    days: 0,
    sportDays: 0,
    weeks: 0,
    scale: '30:70',
    speed: 1,
    endDate: '',
    pecialPlans: [] as PlanItem[],
    userCourses: [] as CourseItem[],
  };
}

/** Home data, plans and courses belong to no account: a logout drops none of their replies. */
const PUBLIC: LoadOptions = { public: true };

type OnceList = 'plans' | 'courses' | 'pecialPlans';
type OnceLists = { plans: PlanItem[]; courses: CourseItem[]; pecialPlans: PlanItem[] };

/**
 * A list fetched once per app run: the held list when it has entries, else one request shared by every
 * caller while it is on its way (`reload` sends a new one that supersedes it); an empty list on failure
 * or for a user logged out meanwhile, the held list staying as it was.
 */
async function loadOnce<F extends OnceList>(
  store: OnceLists,
  field: F,
  path: string,
  options: { public?: boolean; reload?: boolean } = {},
): Promise<OnceLists[F]> {
  if (!options.reload && store[field].length > 0) return store[field];
  const { reply, current, sameUser } = await load(store, field, () => request(path, {}), {
    public: options.public,
    share: !options.reload,
  });
  if (reply.code !== 0 || !sameUser) return [];
  const list = listOf<never>(reply.data);
  if (current) store[field] = list;
  return list;
}

export const usePlanStore = defineStore('plan', {
  state: () => {
    resetOnLogout('plan', userBoundState);
    return {
      hotPlans: [] as PlanItem[],
      courseMap: {} as Record<string, CourseItem[]>,
      recommendPlans: [] as PlanItem[],
      speeds: [...SPEEDS],
      scales: [...SCALES],
      plans: [] as PlanItem[],
      courses: [] as CourseItem[],
      actions: [] as CourseAction[],
      currentCourse: {} as Partial<CourseDetail>,
      ...userBoundState(),
    };
  },

  getters: {
    remainingDays: (state): number => daysLeft(state.customPlan.end_time, currentDay()),
    remainingWeight: (state): number => {
      const weight = numberOf(useUserHeathStore().userHealthData.weight);
      const target = numberOf(state.customPlan.target_weight);
      return weight !== null && target !== null && weight > target ? clean(2 * (weight - target)) : 0;
    },
    partText: (state): string => partNames(state.parts),
    getSpeedGrade: (state): number => gradeOf(state.speeds, state.speed),
    getScaleGrade: (state): number => gradeOf(state.scales, state.scale),
    /** Today's calorie targets at the working split grade. */
    foodHotAndSportHot: (state): CalorieTarget => dayTargets(state, useUserHeathStore().BM, todayText()),
    dayBurnHot: (state): number => burnOn(state, todayText()),
    finishPecialPlans: (state): PlanItem[] => state.pecialPlans.filter((p) => sameValue(p.status, 1)),
    currentWeek: (state): number => planWeek(state.customPlan.start_time, currentDay()),
    isEnd: (state): boolean => isBeforeDay(state.customPlan.end_time, currentDay()),
  },

  actions: {
    // ---- loaders ----

    /** Hot plans and the home sections' courses; undefined on failure. */
    async postHomeData(): Promise<HomeData | undefined> {
      const { reply, current } = await load(this, 'home', () => request<HomeData>('/Api/index/exercise'), PUBLIC);
      if (reply.code !== 0) return undefined;
      const data = isRecord(reply.data) ? reply.data : ({} as HomeData);
      const home: HomeData = { hotPlans: listOf(data.hotPlans), courseMap: isRecord(data.courseMap) ? data.courseMap : {} };
      if (current) {
        this.hotPlans = home.hotPlans;
        this.courseMap = home.courseMap;
      }
      return home;
    },

    async postRecommendPlans(): Promise<PlanItem[] | undefined> {
      const { reply, current } = await load(this, 'recommend', () => request('/Api/index/recommendPlans'), PUBLIC);
      if (reply.code !== 0) return undefined;
      const list = listOf<PlanItem>(reply.data);
      if (current) this.recommendPlans = list;
      return list;
    },

    /** A plan's details (with the user's progress when logged in); no state. */
    async postPlanDetails(planId: number | string): Promise<PlanDetail | undefined> {
      const path = isLoggedIn() ? '/Api/exercise/planDetail' : '/Api/index/planDetail';
      const reply = await request<PlanDetail>(path, { plan_id: planId });
      return reply.code === 0 ? reply.data : undefined;
    },

    /** Loads a course into `currentCourse` and its very list of actions into `actions`. */
    async postCourseDetails(courseId: number | string): Promise<CourseDetail | undefined> {
      const path = isLoggedIn() ? '/Api/exercise/courseDetail' : '/Api/index/courseDetail';
      const { reply, current } = await load(this, 'course', () => request<CourseDetail>(path, { course_id: courseId }), PUBLIC);
      if (reply.code !== 0 || !isRecord(reply.data)) return undefined;
      const course = reply.data;
      if (!Array.isArray(course.actions)) course.actions = [];
      if (current) {
        this.currentCourse = course;
        this.actions = course.actions;
      }
      return course;
    },

    /** The custom plan with its sport weekdays; the working values follow it. Undefined on failure. */
    async postCustomPlanDetails(): Promise<CustomPlanReply | undefined> {
      const { reply, current, sameUser } = await load(this, 'customPlan', () => request<CustomPlanReply>('/Api/customPlan/info'));
      // A reply superseded by a newer call is still its caller's answer, but only the newest changes the store.
      if (reply.code !== 0 || !sameUser) return undefined;
      const data = isRecord(reply.data) ? reply.data : ({} as CustomPlanReply);
      const plan: CustomPlan = isRecord(data.customPlan) ? data.customPlan : {};
      const weeks = weekdaySet(isRecord(data.sportWeek) ? listOf(data.sportWeek.weeks) : []);
      const result: CustomPlanReply = { customPlan: plan, sportWeek: { weeks } };
      if (!current) return result;
      const initial = userBoundState();
      this.customPlan = plan;
      this.sportWeek = weeks;
      this.weekWeight = weeklyLoss(plan.week_weight);
      this.sportDays = numberOf(plan.sport_days) ?? initial.sportDays;
      this.weeks = numberOf(plan.weeks) ?? initial.weeks;
      this.days = numberOf(plan.days) ?? initial.days;
      this.scale = isBlank(plan.scale) ? initial.scale : String(plan.scale);
      this.speed = numberOf(plan.speed) ?? initial.speed;
      this.endDate = typeof plan.end_time === 'string' ? plan.end_time : initial.endDate;
      this.parts = splitParts(plan.part);
      return result;
    },

    postPlans(): Promise<PlanItem[]> {
      return loadOnce(this, 'plans', '/Api/index/plans', PUBLIC);
    },

    postCourses(): Promise<CourseItem[]> {
      return loadOnce(this, 'courses', '/Api/index/courses', PUBLIC);
    },

    /** The joined plans, held ones unless `reload` asks the server anew. */
    postSpecialPlans(reload = false): Promise<PlanItem[]> {
      return loadOnce(this, 'pecialPlans', '/Api/my/specialPlans', { reload });
    },

    async postUserCourses(): Promise<CourseItem[] | undefined> {
      const { reply, current, sameUser } = await load(this, 'userCourses', () => request('/Api/my/courses'));
      if (reply.code !== 0 || !sameUser) return undefined;
      const list = listOf<CourseItem>(reply.data);
      if (current) this.userCourses = list;
      return list;
    },

    // ---- changes sent to the server; the caller toasts `data` on failure ----

    /** Saves the working values of the plan. */
    postModifyCustomPlan(): Promise<ApiReply> {
      return request('/Api/customPlan/modify', {
        planId: this.customPlan.id,
        scale: this.scale,
        speed: this.speed,
        weeks: this.weeks,
        days: this.days,
        sportDays: this.sportDays,
        weekWeight: weeklyLoss(this.weekWeight),
      });
    },

    postModifyPart(): Promise<ApiReply> {
      return request('/Api/customPlan/modifyPart', { planId: this.customPlan.id, part: this.parts.join(',') });
    },

    /** Sends new sport weekdays (joined by ",") with the plan length `calculateDays` gave for them. */
    postAdjustSportWeek(
      sportWeeks: string | readonly number[],
      weekWeight: number,
      day: number,
      weeks: number,
      sportDays: number,
      endDate: string,
    ): Promise<ApiReply> {
      return request('/Api/plan/adjustSportWeek', {
        sportWeeks: typeof sportWeeks === 'string' ? sportWeeks : sportWeeks.join(','),
        weekWeight: weeklyLoss(weekWeight),
        day,
        weeks,
        sportDays,
        endDate,
      });
    },

    /** Joins a plan; after a success the joined plans are loaded again, so the new one is listed. */
    async postJoinPlan(planId: number | string): Promise<ApiReply> {
      const reply = await request('/Api/plan/join', { planId });
      if (reply.code === 0) await loadOnce(this, 'pecialPlans', '/Api/my/specialPlans', { reload: true });
      return reply;
    },

    /** Asks the server to produce the custom plan from the questionnaire; resolves with the reply, so callers go on only after success. */
    postProducePlan(initWeight: number, target: number, part: string, targetWeight: number): Promise<ApiReply> {
      return request('/Api/customPlan/produce', { initWeight, target, part, targetWeight });
    },

    // ---- local figures and changes ----

    getCoursesByType(type: number | string): CourseItem[] | undefined {
      return this.courseMap[String(type)];
    },

    /** Calorie targets at split grade `grade`; a grade other than the working one moves the split and the weekly loss. */
    adjustDayFoodHotAndSportHot(grade: number): CalorieTarget {
      const g = numberOf(grade) ?? 0;
      moveSplit(this, g);
      return targetsAt(this, useUserHeathStore().BM, g);
    },

    /** Moves the working speed to grade `grade`; resolves the new weekly loss. */
    adjustSpeed(grade: number): number {
      moveSpeed(this, grade);
      return this.weekWeight;
    },

    /** Calorie targets at the plan's own split grade; brings back a split and weekly loss an unsaved adjustment moved. */
    dayFoodHotAndSportHot(): CalorieTarget {
      const g = gradeOf(this.scales, this.customPlan.scale);
      if (g === 0) return { foodHot: 0, sportHot: 0, grade: 0 };
      return this.adjustDayFoodHotAndSportHot(g);
    },

    /** A date's calorie targets at the working grade; no exercise target on a rest day. */
    getFoodHotAndSportHot(date: string): CalorieTarget {
      return dayTargets(this, useUserHeathStore().BM, date);
    },

    getDayBurnHot(date: string): number {
      return burnOn(this, date);
    },

    /**
     * Plan length for a weekly loss in jin and weekdays (`sportWeek` when none are given), stored in the
     * working values. Null, with nothing stored, for a loss of 0 or less, no weekday or no start date.
     */
    calculateDays(weekWeight: number, weekdays?: readonly (number | string)[] | null): PlanLength | null {
      const result = planLength(this.customPlan, weekWeight, weekdays ?? this.sportWeek);
      if (result) {
        this.weeks = result.weeks;
        this.sportDays = result.sportDays;
        this.days = result.day;
        this.endDate = result.endDate;
      }
      return result;
    },

    /** Writes the working values into `customPlan` after a successful save. */
    updateLocalCustomPlan(): void {
      this.customPlan = {
        ...this.customPlan,
        scale: this.scale,
        speed: this.speed,
        days: this.days,
        week_weight: this.weekWeight,
        weeks: this.weeks,
        sport_days: this.sportDays,
        end_time: this.endDate,
      };
    },

    updateLocalCustomPlanPart(): void {
      this.customPlan = { ...this.customPlan, part: this.parts.join(',') };
    },

    isGtToday(date: string): boolean {
      return isAfterDay(date, currentDay());
    },

    isSportDay(date: string): boolean {
      return isSportDate(date, this.sportWeek);
    },

    getCurrentWeek(startDate: string): number {
      return planWeek(startDate, currentDay());
    },

    filterPlans(target: string, part: string): PlanItem[] {
      return filterPlanList(this.plans, target, part);
    },

    filterCourses(target: string, part: string, vip: string | number): CourseItem[] {
      return filterCourseList(this.courses, target, part, vip);
    },

    // ---- action-video cache ----

    /** The stored local address of a video, or "". */
    isSavedVideo(url: string): string {
      return savedVideoAddress(url);
    },

    getVideoLocalUrl(url: string): string {
      return playableVideoAddress(url);
    },

    /** Downloads a video into the file cache unless it is cached; settles once the download has ended. */
    cacheVedio(url: string): Promise<void> {
      return cacheVideo(url);
    },

    /** Starts the downloads of all actions' videos at once, in list order. */
    cacheCourseVedio(): Promise<void> {
      return cacheVideos(this.actions.map((action) => action.video_url));
    },
  },
});
