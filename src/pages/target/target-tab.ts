// The target tab's data: today's calorie card and sport gauge, the day's schedule, the month loads of
// every record store and the food budget the diet section is computed from. It refreshes at set-up
// and on the events that change what it shows; showing the tab again reloads nothing.
import { computed, reactive, ref, watch } from 'vue';
import { CREATE_PLAN_SUCCESS, SAVE_SPORT_RECORD_SUCCESS, USER_LOGIN_SUCCESS } from '@/common/events';
import { usePageEvent } from '@/composables/pageEvents';
import { usePlanStore } from '@/stores/coursePlan';
import { todayText } from '@/stores/day';
import { useExerciseStore } from '@/stores/exercise';
import { useFoodStore } from '@/stores/food';
import { currentYearMonth } from '@/stores/recordStore';
import { useScheduleStore, type ScheduleDay } from '@/stores/schedule';
import { useSleepStore } from '@/stores/sleep';
import { useSportStore } from '@/stores/sport';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import { useWaterStore } from '@/stores/water';
import { calorieCard, dayFigures, dayKindLabel, finite, sportGauge, type SportRows } from './target-figures';

export interface Budget {
  foodHot: number;
  sportHot: number;
}

export const SPORT_ROWS = [
  { key: 'walk', title: '走路', activeColor: '#70FB6D' },
  { key: 'course', title: '课程', activeColor: '#44A4FD' },
  { key: 'other', title: '其他', activeColor: '#F8B83C' },
] as const;

export function useTargetTab() {
  const user = useUserStore();
  const health = useUserHeathStore();
  const plan = usePlanStore();
  const schedule = useScheduleStore();
  const sport = useSportStore();
  const exercise = useExerciseStore();
  const food = useFoodStore();
  const water = useWaterStore();
  const sleep = useSleepStore();

  const today = todayText();

  /** Today's budget pair; a plan without figures gives 0, never NaN. */
  function takeBudget(): Budget {
    const pair = plan.foodHotAndSportHot;
    return { foodHot: finite(pair.foodHot), sportHot: finite(pair.sportHot) };
  }
  const budget = ref<Budget>(takeBudget());

  const header = ref(`/static/target/${health.userHealthData.sex === undefined || health.userHealthData.sex === null ? 0 : 1}.png`);
  const homeHeader = () => `/static/home/${Number(health.userHealthData.sex) === 1 ? 1 : 0}.png`;

  // ---- the calorie card and the sport gauge ----
  const totalCon = ref(1);
  const totalIn = ref(0);
  const card = computed(() => calorieCard(totalCon.value, totalIn.value));
  const recExp = ref(0);
  const rows = reactive<SportRows>({ walk: 0, course: 0, other: 0 });
  const remainingExp = ref(0);
  const gauge = computed(() => sportGauge(recExp.value, rows, remainingExp.value));
  watch(gauge, (g) => (remainingExp.value = g.remainingExp));

  const sportDay = computed(() => plan.isSportDay(today));
  const dayLabel = computed(() => dayKindLabel(sportDay.value));

  /** Today's figures from what the food and exercise stores hold, read only while they hold this month. */
  function takeDayFigures(): void {
    const month = currentYearMonth();
    if (food.yearMonth !== month || exercise.yearMonth !== month) return;
    const figures = dayFigures(health.BM, exercise.getDayExerciseAndSportHot(today), food.getDayFoodHot(today));
    totalCon.value = figures.totalCon;
    totalIn.value = figures.totalIn;
    Object.assign(rows, figures.rows);
  }

  // ---- the day's schedule ----
  const dayList = ref<ScheduleDay[]>([]);
  const isLeave = ref(false);
  const startDate = ref('');
  const endDate = ref('');
  async function loadDaySchedule(): Promise<void> {
    dayList.value = await schedule.postDayScheduleList(today);
  }

  /** The refresh: each step after the one before; a failed load leaves its figures as they were. */
  async function loadTargetData(): Promise<void> {
    await loadDaySchedule();
    recExp.value = budget.value.sportHot;
    rows.walk = 0;
    food.foodHot = budget.value.foodHot;
    // The tab shows today, whatever month a page left in a store.
    const month = currentYearMonth();
    food.yearMonth = month;
    sport.yearMonth = month;
    exercise.yearMonth = month;
    water.yearMonth = month;
    sleep.yearMonth = month;
    await food.postGetFoodRecordByMonth();
    await sport.postGetSportRecordByMonth();
    await exercise.postGetExerciseRecordByMonth();
    takeDayFigures();
    await water.postGetWaterRecordByMonth();
    await sleep.postGetSleepRecordByMonth();
    isLeave.value = schedule.isLeave(today);
    const span = await schedule.postGetStartDateAndEndDate();
    startDate.value = span.startDate;
    endDate.value = span.endDate;
  }

  /** The body record and the custom plan of the user now logged in, then the budget from them. */
  async function takePlan(): Promise<void> {
    if (Object.keys(health.userHealthData).length === 0) await health.postUserHealthData();
    await plan.postCustomPlanDetails();
    budget.value = takeBudget();
  }

  // A store put back on the current month (after calories today or a weekly page) shows today again.
  watch(
    () => [food.yearMonth, food.monthFoodRecords, exercise.yearMonth, exercise.monthExerciseRecords, health.BM] as const,
    () => {
      if (user.isLogin) takeDayFigures();
    },
  );

  usePageEvent(USER_LOGIN_SUCCESS, async () => {
    await takePlan();
    header.value = homeHeader();
    await loadTargetData();
  });
  usePageEvent(CREATE_PLAN_SUCCESS, async () => {
    // the new plan brings a new budget: without it the meal split would stay on the old one
    await takePlan();
    header.value = homeHeader();
    await loadTargetData();
  });
  // The next account sees nothing of this one while its own figures load.
  usePageEvent('user_logout_success_event', () => {
    totalCon.value = 1;
    totalIn.value = 0;
    Object.assign(rows, { walk: 0, course: 0, other: 0 });
    recExp.value = 0;
    remainingExp.value = 0;
    budget.value = takeBudget();
    dayList.value = [];
    isLeave.value = false;
    startDate.value = '';
    endDate.value = '';
  });
  usePageEvent('save_food_record_success_event', () => takeDayFigures());
  usePageEvent(SAVE_SPORT_RECORD_SUCCESS, async () => {
    takeDayFigures();
    await loadDaySchedule();
  });
  usePageEvent('join_plan_success_event', () => void loadDaySchedule());
  usePageEvent('sport_week_change_event', () => void loadDaySchedule());

  // Opened before anything loaded the plan (a cold start on this tab): the plan first, for its budget.
  async function start(): Promise<void> {
    if (plan.customPlan.id === undefined) await takePlan();
    await loadTargetData();
  }
  if (user.isLogin) void start();
  // the hot plans come with the home tab's data; a start on this tab asks for them itself
  if (plan.hotPlans.length === 0) void plan.postHomeData();

  // ---- the diet section follows the stores ----
  const grid = computed(() => ({
    foodHot: budget.value.foodHot,
    dayFoodHot: food.todayFoodHot,
    eatList: food.todayFoodRecords,
    recommendNutrition: food.recommendNutrition,
    eatNutrition: food.eatNutrition,
    waterTotal: water.todayWaterTotal,
    sleepTotal: sleep.todaySleepTotal,
  }));

  return {
    user,
    plan,
    today,
    budget,
    header,
    card,
    gauge,
    recExp,
    rows,
    dayLabel,
    steps: computed(() => sport.stepCount),
    hotPlans: computed(() => plan.hotPlans),
    dayList,
    isLeave,
    startDate,
    endDate,
    grid,
    loadTargetData,
  };
}
