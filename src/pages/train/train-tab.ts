// The train tab's state and reactions: the date strip with the day goal and schedule, the settings
// prompt's round trip, and the plan and course lists with their filters. A tab lives as long as the app,
// so its listeners do too.
import { computed, reactive, ref, shallowRef } from 'vue';
import { gotoPage, hideLoading, showLoading, showToast } from '@/common/common';
import { today as todayDate } from '@/common/dates';
import {
  CLOSE_SETUP,
  CREATE_PLAN_SUCCESS,
  JOIN_PLAN_SUCCESS,
  SAVE_SPORT_RECORD_SUCCESS,
  SCHEDULE_UPDATE_SUCCESS,
  SPORT_WEEK_CHANGE,
  USER_LOGIN_SUCCESS,
  USER_LOGOUT_SUCCESS,
  type SetupResult,
  type TrainSetupRecord,
} from '@/common/events';
import { lazyLoadCovers } from '@/common/lazyCovers';
import { usePageEvent } from '@/composables/pageEvents';
import { events } from '@/framework';
import { courseFilterGroups, chosenFilter, planFilterGroups, type FilterGroup } from '@/components/selects/filters';
import { usePlanStore, type CourseItem, type PlanItem } from '@/stores/coursePlan';
import { todayText } from '@/stores/day';
import { useExerciseStore } from '@/stores/exercise';
import { useScheduleStore, type ScheduleDay } from '@/stores/schedule';
import { saveSportWeekdays } from '@/stores/sportWeekSave';
import { useUserStore } from '@/stores/user';
import { buildDateStrip, dayGoal, scrollTargetOf, TODAY_INDEX, type StripDay } from './strip';

/**
 * These are exported beside the composable, so the strings used for navigation here can be shared
 * instead of typed again.
 */
export const LOGIN_HOME = '/pages/oauth/index';
export const MEMBER_PAGE = '/pages/mine/member';
export const SETUP_PROMPT = '/pages/fullScreen/fullScreen?title=设置训练';
export const INNER_TABS = ['训练', '食谱', '计划', '课程'] as const;
export const RECOMMENDED_SHOWN = 3;

/**
 * Everything the template binds comes out of one call. The listeners are registered and the strip
 * is built synchronously, and the requests then fill in the rest while the caller already holds
 * the refs.
 */
export function useTrainTab() {
  const plan = usePlanStore();
  const schedule = useScheduleStore();
  const exercise = useExerciseStore();
  const user = useUserStore();

  const tab = ref(0);
  // An index into the strip, not a date. Every rebuild passes it to buildDateStrip, so the choice
  // is kept by position.
  const chosen = ref(TODAY_INDEX);
  const strip = ref<StripDay[]>([]);
  const shownDate = ref(todayText());
  // Vue reacts here only when the whole array is replaced, so loaders assign a new list instead of
  // changing entries in place.
  const daySchedule = shallowRef<ScheduleDay[]>([]);
  const isLeaveDay = ref(false);
  const leaveDates = ref<string[]>([]);
  const span = reactive({ startDate: '', endDate: '' });
  // The two inputs of the day goal. Choosing a date changes recExp, while sum stays today's burn;
  // a change to either recomputes goal.
  const goalInput = reactive({ recExp: 1, sum: 0 });
  const recommended = shallowRef<PlanItem[]>([]);
  const plans = shallowRef<PlanItem[]>([]);
  const courses = shallowRef<CourseItem[]>([]);
  const planFilter = reactive({ groups: planFilterGroups(), indexArr: [0, 0] as number[] });
  const courseFilter = reactive({ groups: courseFilterGroups(), indexArr: [0, 0, 0] as number[] });
  const sheet = ref<'plans' | 'courses' | null>(null);
  const setupQuery = ref({ setupTop: '', setupRight: '' });
  const scrollTarget = ref<number | null>(null);

  const loggedIn = computed(() => user.isLogin);
  const isMember = computed(() => user.isMember);
  const goal = computed(() => dayGoal(goalInput.recExp, goalInput.sum));

  // The strip is not computed, so each change to the plan's sport days or the leave dates needs
  // this call afterwards.
  function rebuildStrip(): void {
    strip.value = buildDateStrip(todayDate(), plan.sportWeek, leaveDates.value, chosen.value);
  }

  /** Today's burn, whatever day another page left the exercise store on. */
  async function readTodayBurn(): Promise<void> {
    // An empty reply leaves the last known burn in place.
    const burn = await exercise.postDayBurn(todayText());
    if (burn) goalInput.sum = burn.total;
  }

  async function loadShownSchedule(): Promise<void> {
    // Kept before the await, because shownDate can move while the request runs. If the user picks
    // one day and then another, the first reply no longer matches and is dropped; a logout in
    // between drops it too.
    const date = shownDate.value;
    const list = await schedule.postDayScheduleList(date);
    // A slower reply for a date chosen before must not take the place of the date now shown.
    if (date !== shownDate.value || !user.isLogin) return;
    // Both values are set after the check, so the schedule and the leave mark describe the same
    // date.
    daySchedule.value = list;
    isLeaveDay.value = schedule.isLeave(date);
  }

  async function loadSpan(): Promise<void> {
    const got = await schedule.postGetStartDateAndEndDate();
    span.startDate = got.startDate;
    span.endDate = got.endDate;
  }

  async function loadLeave(): Promise<void> {
    const leave = await schedule.postGetLeave();
    // A copy, so later changes to the store's array reach the strip only through another load.
    // With an empty reply the previous dates stay.
    if (leave) leaveDates.value = [...schedule.leaveDates];
  }

  // The plan comes first because rebuildStrip reads its sport days. recExp is not refreshed here;
  // a caller that needs it calls selectDate.
  async function reloadPlanAndStrip(): Promise<void> {
    await plan.postCustomPlanDetails();
    rebuildStrip();
    await loadSpan();
  }

  // Both lists go through the filters currently set, so a reload after a login keeps what the user
  // had selected.
  async function loadLists(): Promise<void> {
    const top = await plan.postRecommendPlans();
    if (top) recommended.value = top.slice(0, RECOMMENDED_SHOWN);
    await plan.postPlans();
    plans.value = filterPlans();
    lazyLoadCovers(plans.value);
    await plan.postCourses();
    courses.value = filterCourses();
    lazyLoadCovers(courses.value);
  }

  /**
   * At creation, after a login and after a new plan. The plan is loaded first, so that the strip's sport
   * days and the day goal follow the plan the user has now rather than the one held before.
   */
  async function loadTrainTab(): Promise<void> {
    // The course lists do not depend on the user's plan: they load beside it rather than after it.
    await Promise.all([user.isLogin ? loadUserDay() : undefined, loadLists()]);
  }

  // The order matters: the goal needs the loaded plan, and the strip needs both the plan and the
  // leave dates, so it is rebuilt after them.
  async function loadUserDay(): Promise<void> {
    await plan.postCustomPlanDetails();
    goalInput.recExp = plan.getFoodHotAndSportHot(shownDate.value).sportHot;
    await readTodayBurn();
    await loadLeave();
    rebuildStrip();
    await loadShownSchedule();
    await loadSpan();
  }

  // An index outside the strip changes nothing. Otherwise the mark, the scroll position and the
  // date move at once, and only the schedule waits for the server.
  async function selectDate(index: number): Promise<void> {
    const entry = strip.value[index];
    if (!entry) return;
    strip.value.forEach((d, i) => (d.class = i === index ? 'active' : ''));
    chosen.value = index;
    // Setting a ref to the value it already holds notifies nobody. Passing through null, with the
    // number set in a later microtask, makes choosing the same date twice count as a change again.
    scrollTarget.value = null;
    queueMicrotask(() => (scrollTarget.value = scrollTargetOf(index)));
    // Must be set before loadShownSchedule, which reads the date from here.
    shownDate.value = entry.localTime;
    if (!user.isLogin) return;
    goalInput.recExp = plan.getFoodHotAndSportHot(entry.localTime).sportHot;
    await loadShownSchedule();
  }

  function openTrainSetup(): void {
    if (!user.isLogin) {
      gotoPage(LOGIN_HOME);
      return;
    }
    // The arrays are copied, so edits made in the prompt touch neither the plan store nor the
    // strip. The two copies of the sport days are separate as well.
    const record: TrainSetupRecord = {
      query: { ...setupQuery.value },
      weekIndex: [...plan.sportWeek],
      leaveDates: [...leaveDates.value],
      sportWeeks: [...plan.sportWeek],
    };
    // The prompt listens from its load hook, which has run once the navigation is complete.
    gotoPage(SETUP_PROMPT, '', {}, 'navigateTo', { success: () => events.$emit('Train-Setup', record) });
  }

  // Leave dates are loaded before the strip is rebuilt from them. The choice then returns to
  // today, and other listeners hear of the change once the reload is done.
  async function afterLeaveChange(): Promise<void> {
    await loadLeave();
    await reloadPlanAndStrip();
    await selectDate(TODAY_INDEX);
    events.$emit(SPORT_WEEK_CHANGE, {});
  }

  // The key present in the result decides the action: sportDay saves the weekdays, leave asks for
  // leave, and anything else cancels it.
  async function applySetupResult(result: SetupResult): Promise<void> {
    if ('sportDay' in result) {
      // The shared routine shows and hides the loading indicator itself.
      const saved = await saveSportWeekdays(result.sportDay);
      // When saving fails, the strip is drawn again from the sport days the plan store holds, and
      // no change is announced.
      if (!saved.saved) {
        rebuildStrip();
        return;
      }
      void selectDate(chosen.value);
      await reloadPlanAndStrip();
      events.$emit(SPORT_WEEK_CHANGE, {});
      return;
    }
    showLoading();
    try {
      const reply = 'leave' in result ? await schedule.postLeave(result.leave) : await schedule.postCancelLeave();
      if (reply.code !== 0) {
        showToast(String(reply.data ?? ''));
        return;
      }
      // Awaited inside the try, so the loading indicator stays until the reload ends; a bare
      // return of the promise would let finally hide it early.
      await afterLeaveChange();
    } finally {
      hideLoading();
    }
  }

  function filterPlans(): PlanItem[] {
    const { goal: g, part } = chosenFilter(planFilter.groups, planFilter.indexArr);
    return plan.filterPlans(g, part);
  }

  function filterCourses(): CourseItem[] {
    const { goal: g, part, vip } = chosenFilter(courseFilter.groups, courseFilter.indexArr);
    return plan.filterCourses(g, part, vip);
  }

  // The indexes are stored first because the filter functions read them from the state. They are
  // copied, so the sheet can go on changing its own array.
  function closeSelects(kind: 'plans' | 'courses', indexArr: number[]): void {
    if (kind === 'plans') {
      planFilter.indexArr = [...indexArr];
      plans.value = filterPlans();
      lazyLoadCovers(plans.value);
    } else {
      courseFilter.indexArr = [...indexArr];
      courses.value = filterCourses();
      lazyLoadCovers(courses.value);
    }
    sheet.value = null;
  }

  function openMember(): void {
    gotoPage(MEMBER_PAGE);
  }

  // ---- events, for the app's lifetime ----
  usePageEvent(SAVE_SPORT_RECORD_SUCCESS, (payload) => {
    // Number() accepts both 1 and "1"; a missing payload becomes NaN and is ignored.
    if (Number(payload?.type) !== 1) return;
    const entry = strip.value[chosen.value];
    // A rebuilt strip may hold another date at the same index, so the date is read again before
    // loading.
    if (entry) shownDate.value = entry.localTime;
    void loadShownSchedule();
    void readTodayBurn();
  });
  usePageEvent(JOIN_PLAN_SUCCESS, () => void loadShownSchedule());
  usePageEvent(SCHEDULE_UPDATE_SUCCESS, () => {
    // selectDate comes after the rebuild, since it reads the date from the new entries and marks
    // them.
    void reloadPlanAndStrip().then(() => selectDate(chosen.value));
  });
  usePageEvent(USER_LOGIN_SUCCESS, () => void loadTrainTab());
  usePageEvent(CREATE_PLAN_SUCCESS, () => void loadTrainTab());
  usePageEvent(USER_LOGOUT_SUCCESS, () => {
    // The stores dropped the account's plan and leave; the strip and the day follow.
    leaveDates.value = [];
    daySchedule.value = [];
    span.startDate = '';
    span.endDate = '';
    goalInput.recExp = 1;
    goalInput.sum = 0;
    rebuildStrip();
  });
  usePageEvent(CLOSE_SETUP, (result) => void applySetupResult(result));

  // Signed out, loadTrainTab never builds the strip, so this call is what fills it; signed in, it
  // gives dates to show while the requests run.
  rebuildStrip();
  void loadTrainTab();

  return {
    tab,
    strip,
    chosen,
    shownDate,
    daySchedule,
    isLeaveDay,
    span,
    goal,
    recommended,
    plans,
    courses,
    planFilter,
    courseFilter,
    sheet,
    setupQuery,
    scrollTarget,
    loggedIn,
    isMember,
    selectDate,
    openTrainSetup,
    closeSelects,
    openMember,
    applySetupResult,
    openLogin: () => gotoPage(LOGIN_HOME),
  };
}

/**
 * The shape shared by the plan and course filters: the groups on offer and the chosen positions.
 */
export type FilterSheet = { groups: FilterGroup[]; indexArr: number[] };
