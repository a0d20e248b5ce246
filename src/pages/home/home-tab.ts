// The home tab's data: what it loads when it is created and again when an event says something changed
// (showing the tab again reloads nothing), and the forms its header, shortcuts and sections take.
import { computed, reactive, readonly, ref, shallowRef } from 'vue';
import { getStorage, gotoPage, isApp, isBlank, isLoggedIn, setStorage, type NavigationMode } from '@/common/common';
import {
  CHECK_IN_SUCCESS,
  CLOCK_IN,
  CREATE_PLAN_SUCCESS,
  RECORD_WEIGHT,
  SAVE_SPORT_RECORD_SUCCESS,
  SCHEDULE_UPDATE_SUCCESS,
  USER_LOGIN_SUCCESS,
  USER_LOGOUT_SUCCESS,
} from '@/common/events';
import { USER_HEALTH, USER_SEX } from '@/common/keys';
import { inPage, onShow } from '@/framework';
import { lazyLoadCovers } from '@/common/lazyCovers';
import { clean } from '@/common/rounding';
import { useMainLoad, type LoadView } from '@/composables/mainLoad';
import { usePageEvent } from '@/composables/pageEvents';
import { afterStart, now, platform, startSettled } from '@/platform';
import { usePlanStore, type CourseItem, type CustomPlan, type HomeData, type PlanItem } from '@/stores/coursePlan';
import { useScheduleStore } from '@/stores/schedule';
import { useSportStore } from '@/stores/sport';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import { useWeightStore } from '@/stores/weight';
import { NO_STEPS, stepFigures, type StepFigures } from '@/components/step-count/steps';

export const LOGIN_HOME = '/pages/oauth/index';
export const WEIGHT_PROMPT = '/pages/fullScreen/fullScreen?title=当前体重&isChallenge=';
export const CHECK_IN_PROMPT = '/pages/fullScreen/fullScreen?title=打卡';
export const TARGET_TAB = '/pages/target/index';
export const CHECK_IN_PROMPT_DELAY_MS = 1000;
export const LOGGED_OUT_LABEL = '您还没有登录呢，马上登录获取你的计划';
export const PLAN_LOADING_LABEL = '正在获取你的目标...';
export const PLAN_FAILED_LABEL = '目标获取失败';

// ---- header ----

/** A stored sex that is present and neither 0 nor "0" gives the men's header. */
export function headerPicture(userSex: unknown): string {
  const man = !isBlank(userSex) && userSex !== 0 && userSex !== '0';
  return `url(/static/home/${man ? 1 : 0}.png)`;
}

/** Where the custom plan of the header stands; 'none' when the page has no plan to load. */
export type PlanState = 'none' | 'loading' | 'failed' | 'ready';

export function headerLabel(loggedIn: boolean, startTime: unknown, plan: PlanState = 'ready'): string {
  if (!loggedIn) return LOGGED_OUT_LABEL;
  if (plan === 'loading') return PLAN_LOADING_LABEL;
  if (plan === 'failed') return PLAN_FAILED_LABEL;
  return `${isBlank(startTime) ? '' : String(startTime)}创建的目标`;
}

/** A weight in kg as jin, 0 for a missing one. */
export function asJin(kg: unknown): number {
  const n = Number(kg);
  return Number.isFinite(n) && !isBlank(kg) ? clean(2 * n) : 0;
}

// ---- shortcuts ----

export interface Shortcut {
  picture: string;
  name: string;
  path: string;
  mode: NavigationMode;
}

const FIFTH_PICTURE = '/static/home/16.png';
export const SHORTCUTS: readonly Shortcut[] = [
  { picture: '/static/home/12.png', name: '运动打卡', path: '/pages/target/record?index=4&motion=motion', mode: 'navigateTo' },
  { picture: '/static/home/13.png', name: '记录饮食', path: '/pages/target/record?index=0&motion=undefined', mode: 'navigateTo' },
  { picture: '/static/home/14.png', name: '记录饮水', path: '/pages/target/water', mode: 'navigateTo' },
  { picture: '/static/home/15.png', name: '身体数据', path: '/pages/data/index', mode: 'switchTab' },
  { picture: FIFTH_PICTURE, name: '我的课程', path: '/pages/mine/my-course', mode: 'navigateTo' },
];
/** What the fifth shortcut becomes once the app status is 0. */
export const SLIMMING_SHORTCUT: Shortcut = { picture: FIFTH_PICTURE, name: '减肥百科', path: '/pages/home/slimming', mode: 'navigateTo' };

// ---- sections ----

export type Replace = (normalText: string, altText: string) => string;

export interface SectionRule {
  component: 'home-list2' | 'home-list3' | 'home-list4' | 'home-list5';
  /** Course type of `courseMap`; none for the hot plans. */
  type?: number;
  /** How many entries the home tab shows; all when left out. */
  take?: number;
  title: (replace: Replace, month: number) => string;
  url?: string;
}

/** The nine sections after the week block, in their order. */
export const SECTION_RULES: readonly SectionRule[] = [
  { component: 'home-list2', type: 2, title: (_r, month) => `${month}月速递 限免课程` },
  { component: 'home-list3', title: () => '人气热练 专项计划' },
  { component: 'home-list4', type: 3, take: 3, title: (r) => '新课上架 ' + r('瘦身大作战', '') },
  { component: 'home-list5', type: 4, take: 3, title: (r) => r('减肥必练 ', '') + '爆款Top课程', url: '/pages/home/course-details' },
  { component: 'home-list4', type: 5, take: 3, title: () => '椅子运动 久坐族福利' },
  { component: 'home-list2', type: 6, title: () => '有氧一下 活力满满' },
  { component: 'home-list4', type: 7, take: 3, title: (r) => 'HIT' + r('燃脂 ', '') + '暴汗全身' },
  { component: 'home-list2', type: 8, take: 5, title: (r) => '懒人掉秤 ' + r('床上躺瘦', '') },
  { component: 'home-list4', type: 9, take: 3, title: () => '新手必练 零基础入门' },
];

export type SectionList = (CourseItem | PlanItem)[];

/** Each section's list from the home data: cut lists are copies of the first entries, the entries are the store's. */
export function sectionLists(home: Pick<HomeData, 'hotPlans' | 'courseMap'>): SectionList[] {
  return SECTION_RULES.map((rule) => {
    const all: SectionList = rule.type === undefined ? (home.hotPlans ?? []) : (home.courseMap?.[String(rule.type)] ?? []);
    const list = Array.isArray(all) ? all : [];
    return rule.take === undefined ? list : list.slice(0, rule.take);
  });
}

export interface HomeSection extends Omit<SectionRule, 'title'> {
  key: string;
  title: string;
  list: SectionList;
}

/**
 * The section lists with their covers held back until each row comes near the screen, so that the custom
 * plan's requests are not queued behind some forty pictures. The plan cards show their courses' covers
 * without a row of their own to watch, so they keep theirs.
 */
function withLazyCovers(lists: SectionList[]): SectionList[] {
  return lists.map((list, i) => {
    if (SECTION_RULES[i]?.component === 'home-list3') return list;
    const watched = reactive(list) as SectionList;
    lazyLoadCovers(watched);
    return watched;
  });
}

// ---- the page's state and reactions ----

interface PlanCopy {
  start_time: string;
  target_weight: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The home tab. Its listeners last as long as the page, which as a tab lives as long as the app.
 * Passes are not serialised: each list or copy takes the reply that arrives last.
 */
export function useHomeTab() {
  const plan = usePlanStore();
  const heath = useUserHeathStore();
  const schedule = useScheduleStore();
  const weight = useWeightStore();
  const sport = useSportStore();
  const user = useUserStore();

  const loggedIn = ref(isLoggedIn());
  const planCopy = ref<PlanCopy>({ start_time: '', target_weight: 0 });
  const weightProgress = ref(0);
  const steps = ref<StepFigures>({ ...NO_STEPS });
  const picture = ref(headerPicture(getStorage(USER_SEX)));
  const lists = shallowRef<SectionList[]>(SECTION_RULES.map(() => []));
  const fifthShortcut = shallowRef<Shortcut>(SHORTCUTS[4]);
  const month = new Date(now()).getMonth() + 1;

  // A pass loads the custom plan for a logged-in user with a stored body record.
  const wantsPlan = () => loggedIn.value && !isBlank(getStorage(USER_HEALTH));
  const planWanted = ref(wantsPlan());

  // The main data: the home data (the sections) and, once it has arrived, the custom plan (header and week block).
  const homeLoad = useMainLoad(async () => {
    const home = await plan.postHomeData();
    if (home) lists.value = withLazyCovers(sectionLists(home));
    return home;
  });
  const planLoad = useMainLoad(loadCustomPlan);
  const planState = computed<PlanState>(() => {
    if (!planWanted.value) return 'none';
    if (planLoad.view.value === 'failed') return 'failed';
    if (planLoad.phase.value === 'idle') return homeLoad.phase.value === 'failed' ? 'failed' : 'loading';
    return planLoad.view.value === 'loading' ? 'loading' : 'ready';
  });
  const mainView = computed<LoadView>(() => {
    if (homeLoad.view.value === 'failed' || planState.value === 'failed') return 'failed';
    return homeLoad.view.value;
  });

  const label = computed(() => headerLabel(loggedIn.value, planCopy.value.start_time, planState.value));
  const currentJin = computed(() => (loggedIn.value ? asJin(heath.userHealthData.weight) : 0));
  const targetJin = computed(() => (loggedIn.value ? asJin(planCopy.value.target_weight) : 0));
  const progress = computed(() => (loggedIn.value ? weightProgress.value : 0));
  const member = computed(() => user.member);
  const shortcuts = computed(() => [...SHORTCUTS.slice(0, 4), fifthShortcut.value]);
  const sections = computed<HomeSection[]>(() =>
    SECTION_RULES.map((rule, i) => ({
      ...rule,
      key: `${rule.component}-${rule.type ?? 'plans'}`,
      title: rule.title((a, b) => user.replace(a, b), month),
      list: lists.value[i],
    })),
  );

  function takeLoginState(): void {
    loggedIn.value = isLoggedIn();
    user.isLogin = loggedIn.value;
  }

  function readSteps(): void {
    const plugin = platform().plugins.stepCount();
    if (!plugin) return;
    plugin.todaySteps().then(
      (count) => {
        if (!(Number(count) > 0)) return;
        const figures = stepFigures(Number(count));
        steps.value = figures;
        if (!loggedIn.value) return;
        sport.stepCount = figures.step;
        void sport.postAsyncStep(figures.step, figures.kcal);
      },
      () => undefined,
    );
  }

  async function reloadSchedule(): Promise<unknown> {
    const id = plan.customPlan.id;
    // Without a custom plan there is no schedule to ask for.
    if (isBlank(id)) return null;
    return schedule.postScheduleList(id as number, 2);
  }

  /** True once the plan, the body record and the schedule have arrived; false when one of them failed. */
  async function loadCustomPlan(): Promise<boolean> {
    const reply = await plan.postCustomPlanDetails();
    if (!reply) return false;
    const copy: CustomPlan = reply.customPlan;
    planCopy.value = {
      start_time: typeof copy.start_time === 'string' ? copy.start_time : '',
      target_weight: Number(copy.target_weight) || 0,
    };
    let body = heath.userHealthData;
    if (Object.keys(body).length === 0) {
      const loaded = await heath.postUserHealthData();
      if (!loaded) return false;
      body = loaded;
    }
    setStorage(USER_SEX, body.sex ?? '');
    picture.value = headerPicture(getStorage(USER_SEX));
    weightProgress.value = heath.weightProgress;
    if ((await reloadSchedule()) === undefined) return false;
    // This page shows nothing of the weights; other pages read them from the store.
    void weight.postGetWeightRecordByMonth();
    return true;
  }

  /** Settles once the sections, the custom plan and the app status have arrived or failed. */
  async function loadHomeData(): Promise<void> {
    planWanted.value = wantsPlan();
    const home = await homeLoad.reload();
    if (!home) return;
    const planLoaded = wantsPlan() ? planLoad.reload() : null;
    if (isApp()) readSteps();
    const status = await user.postAppStatus();
    if (status === 0) fifthShortcut.value = SLIMMING_SHORTCUT;
    await planLoaded;
  }

  // Nine lists of courses take a while to lay out on a slow phone, and they lie below the first screen. Without
  // a custom plan to wait for, the first section comes with the data; the others (all of them when the plan is on
  // its way) follow one idle moment each once the start has settled, so that laying them out holds up neither the
  // custom plan's requests nor the week block's paint. `revealed` counts the sections on the page.
  const revealed = ref(planWanted.value ? 0 : 1);
  function revealNextSection(): void {
    if (revealed.value >= SECTION_RULES.length) return;
    const i = revealed.value++;
    // the section's rows are new on the page: the lazy loader looks for them again
    if (SECTION_RULES[i].component !== 'home-list3') lazyLoadCovers(lists.value[i]);
    afterStart(revealNextSection);
  }
  afterStart(revealNextSection);

  // Work waiting for the start (later screens' code) goes once this screen has its data.
  const firstLoad = () => void loadHomeData().finally(startSettled);

  /** The retry of the failed state: the home data when it failed (its pass loads the plan too), else the plan. */
  function retryMain(): void {
    if (homeLoad.phase.value === 'failed') void loadHomeData();
    else if (planState.value === 'failed') void planLoad.reload();
  }

  function openWeightPrompt(isChallenge: boolean): void {
    if (loggedIn.value) gotoPage(WEIGHT_PROMPT + String(isChallenge));
    else gotoPage(LOGIN_HOME);
  }

  function openShortcut(shortcut: Shortcut): void {
    gotoPage(shortcut.path, '', {}, shortcut.mode);
  }

  function openTargetTab(): void {
    gotoPage(TARGET_TAB, '', {}, 'switchTab');
  }

  usePageEvent(USER_LOGIN_SUCCESS, () => {
    takeLoginState();
    void loadHomeData();
  });
  usePageEvent(USER_LOGOUT_SUCCESS, () => {
    loggedIn.value = false;
    planWanted.value = false;
    user.isLogin = false;
    // The plan copy, the progress and the header picture were the account's: the next one starts without them.
    planCopy.value = { start_time: '', target_weight: 0 };
    weightProgress.value = 0;
    picture.value = headerPicture(getStorage(USER_SEX));
  });
  // A user who logs in without a body record gets the questionnaire instead of the login event; the plan
  // it produces is the first thing this page hears of the login.
  usePageEvent(CREATE_PLAN_SUCCESS, () => {
    takeLoginState();
    planWanted.value = true;
    void planLoad.reload();
  });
  usePageEvent(SAVE_SPORT_RECORD_SUCCESS, (payload) => {
    if (isRecord(payload) && Number(payload.type) === 1) void reloadSchedule();
  });
  usePageEvent(SCHEDULE_UPDATE_SUCCESS, () => void reloadSchedule());
  usePageEvent(RECORD_WEIGHT, () => {
    weightProgress.value = heath.weightProgress;
  });
  usePageEvent(CHECK_IN_SUCCESS, () => {
    setTimeout(() => gotoPage(CHECK_IN_PROMPT), CHECK_IN_PROMPT_DELAY_MS);
  });
  usePageEvent(CLOCK_IN, () => openWeightPrompt(true));

  // In the app the data wait for the page's first showing: a home tab put beneath a page opened by its
  // address loads nothing (nor its pictures) until the user comes back to it.
  if (inPage()) {
    let shown = false;
    onShow(() => {
      if (shown) return;
      shown = true;
      firstLoad();
    });
  } else firstLoad();

  return {
    loggedIn,
    picture,
    label,
    progress,
    currentJin,
    targetJin,
    member,
    steps,
    shortcuts,
    sections,
    weekSchedules: computed(() => schedule.weekSchedules),
    mainView,
    revealed: readonly(revealed),
    retryMain,
    openWeightPrompt,
    openShortcut,
    openTargetTab,
  };
}
