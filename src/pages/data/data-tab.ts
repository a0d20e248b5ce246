// The data tab's data: the average daily burn, the training days, the body figures, the four week
// cards of the current week and the girths. The tab lives as long as the app; its listeners too.
import { computed, reactive, ref, watch } from 'vue';
import { gotoPage } from '@/common/common';
import { dateText, today as todayDate, weekOfYear } from '@/common/dates';
import type { AddRecordEntry } from '@/common/events';
import { usePageEvent } from '@/composables/pageEvents';
import { useTimers } from '@/composables/timers';
import { onPageDispose, onShow } from '@/framework';
import { subscribe } from '@/framework/events';
import { useExerciseStore } from '@/stores/exercise';
import { useFoodStore } from '@/stores/food';
import { currentYearMonth } from '@/stores/recordStore';
import { useScheduleStore } from '@/stores/schedule';
import { useSleepStore } from '@/stores/sleep';
import { useSportStore } from '@/stores/sport';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore, type GirthDiff } from '@/stores/userHeath';
import { useWaterStore } from '@/stores/water';
import { useWeightStore } from '@/stores/weight';
import { CARD_OPTS, chartDataOf, energyFigures, jinOrDash, type CardKind, type ChartsData } from './week-charts';

/**
 * The 添加记录 prompt, opened by openAddRecord; the choice made there comes back as an event and not
 * as a return value of the navigation.
 */
export const ADD_RECORD_PROMPT = '/pages/fullScreen/fullScreen?title=添加记录';
export const WEIGHT_PROMPT = '/pages/fullScreen/fullScreen?title=当前体重';
/**
 * The wait between the arrival of a choice and the opening of its page, run on the page's timers.
 */
export const ADD_RECORD_OPEN_DELAY_MS = 100;

/**
 * Each name serves twice: as the field read from the body record, and, with a capital first
 * letter, as part of the name of the store's diff getter.
 */
type GirthName = 'chest' | 'waistline' | 'thigh' | 'arm' | 'hipline' | 'calf';
export interface GirthBox {
  title: string;
  name: GirthName;
  value: number | null;
  state: GirthDiff['state'];
  add: number;
  reduce: number;
}

export const LEFT_GIRTHS: readonly { title: string; name: GirthName }[] = [
  { title: '胸围', name: 'chest' },
  { title: '腰围', name: 'waistline' },
  { title: '大腿围', name: 'thigh' },
];
export const RIGHT_GIRTHS: readonly { title: string; name: GirthName }[] = [
  { title: '臂围', name: 'arm' },
  { title: '臀围', name: 'hipline' },
  { title: '小腿围', name: 'calf' },
];

/**
 * Builds the store's getter name for a girth: 'chest' gives 'standardChestDiff', 'calf' gives
 * 'standardCalfDiff'.
 */
const diffGetter = (name: GirthName) => `standard${name[0].toUpperCase()}${name.slice(1)}Diff` as const;

export function useDataTab() {
  const user = useUserStore();
  const health = useUserHeathStore();
  const schedule = useScheduleStore();
  const exercise = useExerciseStore();
  const food = useFoodStore();
  const sleep = useSleepStore();
  const water = useWaterStore();
  const weight = useWeightStore();
  const sport = useSportStore();
  const timers = useTimers();

  // Taken once at set-up: the week, the year, the returned date text and the weekday of the energy
  // card all come from this one day, so they agree with each other.
  const day = todayDate();
  const week = weekOfYear(day);
  const year = day.getFullYear();
  // Other pages use these shared stores with weeks of their own, so the tab sets its week at
  // set-up. The figures below still pass the week themselves and do not lean on this field later.
  for (const store of [sleep, water, weight, food, sport, exercise]) store.week = week;

  const dayConsumeHot = ref(0);
  const finishDays = ref({ count: 0, date: '' });

  // ---- body figures: taken at set-up, again on a login or a new plan ----
  const bodyValues = () => ({
    BMI: user.isLogin ? (health.BMI ?? 0) : 0,
    BFP: user.isLogin ? (health.BFP ?? 0) : 0,
    BM: user.isLogin ? (health.BM ?? 0) : 0,
  });
  // A snapshot and not a computed: a change in the health store shows here only once takeBody
  // runs.
  const body = ref(bodyValues());
  const bodyFigures = computed(() => [
    { value: body.value.BMI, unit: '', title: 'BMI' },
    { value: body.value.BFP, unit: '%', title: '体脂率' },
    { value: body.value.BM, unit: 'Kcal', title: '基础代谢' },
  ]);
  const bodyPicture = computed(() => `/static/data/sex_${user.isLogin && Number(health.userHealthData.sex) === 1 ? 1 : 0}.png`);

  // ---- girths: they follow the body record, so a login, a new plan, a save and a logout all show ----
  function girthBox(entry: { title: string; name: GirthName }): GirthBox {
    // The field may hold a number, a text or nothing. The empty text is ruled out by hand because
    // Number('') is 0 and would pass as a girth. A stored 0 stays 0 here, whereas storedGirth of
    // the girths page takes it as none.
    const raw: unknown = health.userHealthData[entry.name];
    const value = raw === null || raw === undefined || raw === '' || !Number.isFinite(Number(raw)) ? null : Number(raw);
    // The getter is picked by a name built at run time, hence the cast. Without a diff the box
    // gets state 0 and no difference either way.
    const diff = (health as unknown as Record<string, GirthDiff>)[diffGetter(entry.name)];
    return { ...entry, value, state: diff?.state ?? 0, add: diff?.add ?? 0, reduce: diff?.reduce ?? 0 };
  }
  const leftGirths = computed(() => LEFT_GIRTHS.map(girthBox));
  const rightGirths = computed(() => RIGHT_GIRTHS.map(girthBox));
  const healthScore = computed(() => health.healthScore);

  // ---- the week cards ----
  const card = (title: string, kind: CardKind, navList: ChartsData['navList']): ChartsData => ({
    title,
    navList,
    opts: CARD_OPTS[kind],
    chartData: null,
    year,
    week,
    show: false,
    reshow: false,
  });
  // A function, because the figures are taken at set-up, at each redraw and on logout. Logged out
  // they are dashes; logged in a weight shows in jin, so 60.5 kg gives 121.
  const weightFigures = () => [
    { value: user.isLogin ? jinOrDash(health.userHealthData.init_weight) : '--', title: '初始体重(斤)' },
    { value: user.isLogin ? jinOrDash(health.userHealthData.weight) : '--', title: '当前体重(斤)', showModify: true },
    { value: user.isLogin ? jinOrDash(health.userHealthData.target_weight) : '--', title: '目标体重(斤)' },
  ];
  const waterFigures = () => {
    const totals = water.getWeekWaterTotal(week);
    return [
      { value: water.getWeekWaterRecords(week).count, title: '饮水次数(次)' },
      { value: totals.weekTotal, title: '总饮水量(毫升)' },
      { value: totals.dayTotal, title: '日均饮水量(毫升)' },
    ];
  };
  const sleepFigures = () => {
    const times = sleep.getWeekSleepTimes(week);
    return [
      { value: sleep.getWeekSleepRecords(week).length, title: '记录天数(天)' },
      { value: times.weekSleetTotal, title: '睡眠时长(小时)' },
      { value: times.daySleepTotal, title: '日均睡眠(小时)' },
    ];
  };
  // The cards start with figures but without chart data, and stay unshown until refreshCard has
  // run for them. The null chart data also tells the watchers below that the first load has not
  // drawn the card yet.
  const cards = reactive({
    weight: card('体重', 'weight', weightFigures()),
    food: card('热量', 'food', [
      { value: 0, title: '摄入量(千卡)' },
      { value: 0, title: '消耗量(千卡)' },
      { value: 0, title: '净消耗量(千卡)' },
    ]),
    water: card('饮水', 'water', waterFigures()),
    sleep: card('睡眠', 'sleep', sleepFigures()),
  });

  // Rebuilds the figures and the series of one card from what the stores hold now; it requests
  // nothing, so the month must be loaded before. Setting show at the end also marks the card for
  // the redraw in onShow.
  function refreshCard(kind: CardKind): void {
    const target = cards[kind];
    if (kind === 'weight') {
      target.navList = weightFigures();
      target.chartData = chartDataOf(weight.getWeekDates(week).days, weight.getWeekWeights(week).weightArr);
    } else if (kind === 'food') {
      const intake = food.getWeekFoodTotal(week);
      // The weekday says how many days of resting use count so far: Sunday (0) adds one, Saturday
      // (6) seven. With a base of 1500 and 700 from exercise, a Saturday gives a burn of 7 × 1500
      // + 700 = 11200.
      const figures = energyFigures(intake.weekTotal, exercise.getWeekExerciseTotal(week).weekTotal, health.baseBM, day.getDay());
      target.navList = [
        { value: figures.intake, title: '摄入量(千卡)' },
        { value: figures.burn, title: '消耗量(千卡)' },
        { value: figures.net, title: '净消耗量(千卡)' },
      ];
      target.chartData = chartDataOf(food.getWeekDates(week).days, intake.dayTotalArr);
    } else if (kind === 'water') {
      target.navList = waterFigures();
      target.chartData = chartDataOf(water.getWeekDates(week).days, water.getWeekWaterTotal(week).dayTotalArr);
    } else {
      target.navList = sleepFigures();
      target.chartData = chartDataOf(sleep.getWeekDates(week).days, sleep.getWeekSleepTimes(week).hoursArr);
    }
    target.show = true;
  }

  /** Rebuilds the cards of one kind ("food" and "sport" both name the energy card), or all of them. */
  function refreshCharts(kind: CardKind | 'sport' | 'all'): void {
    const kinds: CardKind[] = kind === 'all' ? ['weight', 'food', 'water', 'sleep'] : [kind === 'sport' ? 'food' : kind];
    for (const k of kinds) refreshCard(k);
  }

  /** Loads a store's current month unless it already holds it. */
  async function ensureMonth(store: { yearMonth: string; week: number }, map: () => Record<string, unknown>, loadMonth: () => Promise<unknown>) {
    const month = currentYearMonth();
    // The month alone is not enough: a store can name the current month and still be empty. A
    // month without records is therefore requested again at each call.
    if (store.yearMonth === month && Object.keys(map()).length > 0) return;
    // Set before the load, because the request takes its month from the store.
    store.yearMonth = month;
    store.week = week;
    await loadMonth();
  }

  // Loads one thing after the other and draws the cards last, since the weight and energy cards
  // need the body record and the energy card needs both the food and the exercise month.
  async function loadDataTab(): Promise<void> {
    if (Object.keys(health.userHealthData).length === 0) await health.postUserHealthData();
    // An average the store already holds saves the request. An undefined answer leaves the figure
    // on show as it is.
    const average = exercise.dayConsumeHot ?? (await exercise.postDayConsumeHot());
    if (average !== undefined) dayConsumeHot.value = average;
    const days = await schedule.postFinishDays();
    if (days) finishDays.value = days;
    await ensureMonth(food, () => food.monthFoodRecords, () => food.postGetFoodRecordByMonth());
    await ensureMonth(exercise, () => exercise.monthExerciseRecords, () => exercise.postGetExerciseRecordByMonth());
    await ensureMonth(sleep, () => sleep.monthSleepRecords, () => sleep.postGetSleepRecordByMonth());
    await ensureMonth(water, () => water.monthWaterRecords, () => water.postGetWaterRecordByMonth());
    // The weights come with the home tab; a start on this tab (a reload) has none yet.
    if (Object.keys(weight.monthWeightRecords).length === 0) await ensureMonth(weight, () => weight.monthWeightRecords, () => weight.postGetWeightRecordByMonth());
    refreshCharts('all');
  }

  function takeBody(): void {
    body.value = bodyValues();
  }

  // A store back on the current month (after a weekly page closed) redraws its card for this week.
  const follow = (kind: CardKind, store: { yearMonth: string }, map: () => unknown) =>
    watch([() => store.yearMonth, map], () => {
      // While a weekly page shows another month the change is ignored, as this week's records may
      // be out of the store; the return to the current month fires the watcher again. A card
      // without chart data is left to loadDataTab.
      if (store.yearMonth === currentYearMonth() && cards[kind].chartData) refreshCard(kind);
    });
  follow('weight', weight, () => weight.monthWeightRecords);
  // Food and exercise both feed the energy card, so a new map in either store redraws it.
  follow('food', food, () => food.monthFoodRecords);
  follow('food', exercise, () => exercise.monthExerciseRecords);
  follow('water', water, () => water.monthWaterRecords);
  follow('sleep', sleep, () => sleep.monthSleepRecords);

  usePageEvent('user_login_success_event', () => {
    void loadDataTab();
    takeBody();
  });
  usePageEvent('create_plan_success_event', () => {
    void loadDataTab();
    takeBody();
  });
  // The user store must already be logged out when this event comes, as takeBody and weightFigures
  // read isLogin at this moment. The weight figures are set by hand because the watchers above do
  // not look at isLogin.
  usePageEvent('user_logout_success_event', () => {
    takeBody();
    dayConsumeHot.value = 0;
    finishDays.value = { count: 0, date: '' };
    cards.weight.navList = weightFigures();
  });
  usePageEvent('record_weight_event', () => refreshCharts('weight'));
  usePageEvent('save_food_record_success_event', () => refreshCharts('food'));
  // The card is redrawn at once from the store. The average and the finished days are then asked
  // for anew, past the average the store may hold, because the saved exercise can change them.
  usePageEvent('save_sport_record_success_event', async () => {
    refreshCharts('sport');
    const average = await exercise.postDayConsumeHot();
    if (average !== undefined) dayConsumeHot.value = average;
    const days = await schedule.postFinishDays();
    if (days) finishDays.value = days;
  });
  usePageEvent('update_water_data_event', () => refreshCharts('water'));
  usePageEvent('update_sleep_data_event', () => refreshCharts('sleep'));

  // A chart drawn while the tab was hidden has no size: draw it again when the tab shows.
  // (The flags are cleared together, so that the page renders once for them.)
  onShow(() => {
    // Clearing show below means that a card not refreshed since then is skipped the next time the
    // tab shows.
    const redrawn = Object.values(cards).filter((c) => c.show);
    if (redrawn.length === 0) return;
    for (const c of redrawn) {
      c.show = false;
      c.reshow = true;
    }
    // The timer lets Vue render once with reshow set; setting and clearing it in the same turn
    // would leave nothing to render.
    timers.after(0, () => {
      for (const c of redrawn) c.reshow = false;
    });
  });

  // ---- the add-record prompt: one wait at a time, so each choice opens its page once ----
  let stopWaiting: (() => void) | null = null;
  function openAddRecord(): void {
    // Ends a wait whose prompt was left without a choice; otherwise the next choice would reach
    // both listeners and open its page twice.
    stopWaiting?.();
    // Listening starts before the prompt opens, so the choice cannot come unheard. The event name
    // is matched as a text, so the sender has to spell it the same way.
    stopWaiting = subscribe(
      'AddRecor',
      (entry: AddRecordEntry) => {
        stopWaiting = null;
        timers.after(ADD_RECORD_OPEN_DELAY_MS, () => gotoPage(entry.url));
      },
      true,
    );
    gotoPage(ADD_RECORD_PROMPT);
  }
  onPageDispose(() => stopWaiting?.());

  // Without a login at set-up nothing is loaded here; the login event starts the load later.
  if (user.isLogin) void loadDataTab();

  return {
    user,
    week,
    year,
    today: dateText(day),
    dayConsumeHot,
    finishDays,
    bodyFigures,
    bodyPicture,
    leftGirths,
    rightGirths,
    healthScore,
    cards,
    refreshCharts,
    loadDataTab,
    openAddRecord,
  };
}
