/*
 * Checks the home tab's state object against a fake platform, a scripted server and a fixed clock.
 * Each `start` call builds a fresh set of stores and a new tab, and refills the shared `sent` and
 * `fake`, which the assertions then read. Most tests wait with `settle` until the answered
 * requests have worked through the stores, and then compare the visible values with the requests
 * sent. Later groups drive the tab through framework events, as other pages would. The pure
 * helpers for titles, pictures and step figures are tested directly with tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiFields, ApiReply } from '@/common/api';
import { gotoPage } from '@/common/common';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import { startSettled, type StoredValue } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { stepCardTarget, stepFigures } from '@/components/step-count/steps';
import type { CourseItem, PlanItem } from '@/stores/coursePlan';
import { useSportStore } from '@/stores/sport';
import { local, networkDown, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { resetUserState } from '@/stores/reset';
import { useUserStore } from '@/stores/user';
import { App } from '@/App';
import { resetStartup, startSettled as settleStart } from '@/platform/startup';
import { headerPicture, SECTION_RULES, SHORTCUTS, SLIMMING_SHORTCUT, sectionLists, useHomeTab } from './home-tab';

// Vitest hoists these mocks above the imports. Spreading the original module keeps its other
// exports real, so just the named function is replaced in each.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));
// Only the export of `@/platform` is replaced. The one imported from `@/platform/startup` as
// `settleStart` stays real, so a test decides for itself when the start counts as settled.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), startSettled: vi.fn() }));

/**
 * The id encodes type and position: `course(2, 5)` gets 205, the course that `SCHEDULE` refers to.
 * With at most ten courses a type the ids stay unique.
 */
const course = (type: number, n: number): CourseItem => ({
  id: type * 100 + n,
  title: `课程${type}-${n}`,
  cover: `/media/covers/course-${n}.svg`,
  minute: 10,
  min: 40,
  max: 60,
  trial_num: 100,
  type,
});
const plan = (n: number): PlanItem => ({ id: n, title: `计划${n}`, cover: '', trial_num: 10, minute: 20, max: 90, courses: [] });

/**
 * Ten courses for each type from 2 to 9 and six plans, more than the limits of three and five, so
 * a section that is cut short can be told from one that takes everything.
 */
const HOME = {
  hotPlans: Array.from({ length: 6 }, (_, i) => plan(i + 1)),
  courseMap: Object.fromEntries([2, 3, 4, 5, 6, 7, 8, 9].map((t) => [String(t), Array.from({ length: 10 }, (_, i) => course(t, i + 1))])),
};
/**
 * The id 7 comes back as `planId` in the schedule request, and the start date appears in the
 * header label.
 */
const CUSTOM_PLAN = { customPlan: { id: 7, start_time: '2024-04-20', target_weight: 55, week_weight: 2 }, sportWeek: { weeks: [1, 3, 5] } };
/**
 * The weights are half the figures the header shows: 60.5 becomes 121 and the target of 55 becomes
 * 110.
 */
const BODY = { sex: 1, weight: 60.5, init_weight: 62, target_weight: 55, height: 170 };
const SCHEDULE = { '2024-05-01': [{ id: 31, course_id: 205, title: '晨间唤醒', cover: '', minute: 9, min: 30, max: 45, status: 0 }] };

/**
 * A function is called afresh for each request, so a test can change the answer between two passes
 * by changing a variable it reads.
 */
type Routes = Record<string, ApiReply | ((fields: ApiFields | undefined) => ApiReply)>;

function routes(extra: Routes = {}): Routes {
  // A path in `extra` overrides the default answer because it is spread last.
  return {
    '/Api/index/exercise': ok(HOME),
    '/Api/index/appStatus': ok({ status: 0 }),
    '/Api/customPlan/info': ok(CUSTOM_PLAN),
    '/Api/userHealth/info': ok(BODY),
    '/Api/schedule/lists': ok(SCHEDULE),
    '/Api/Weight/monthRecords': ok({}),
    '/Api/sportRecord/asyncStep': ok(null),
    ...extra,
  };
}

let sent: SentRequest[];
let fake: FakePlatform;

/** The home tab created on 2024-05-01 with `storage`, a server answering `serve` and the platform as `before` leaves it. */
function start(storage: Record<string, StoredValue> = {}, serve: Routes = routes(), before?: (p: FakePlatform) => void) {
  // Some tests call `start` twice. Dropping the listeners first keeps the earlier tab from
  // reacting to events meant for the new one.
  clearEvents();
  // Both variables are reassigned here, so `paths()` and `fake` refer to the latest start alone.
  ({ platform: fake, sent } = setUpStores(local(2024, 5, 1, 9), (path, fields) => {
    const answer = serve[path];
    return typeof answer === 'function' ? answer(fields) : answer;
  }));
  // Storage and platform have to be ready before `useHomeTab` runs, since creating the tab already
  // begins the loading.
  for (const [key, value] of Object.entries(storage)) fake.storage.set(key, value);
  before?.(fake);
  return useHomeTab();
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already answered
 * requests has run through by then. It would hang under fake timers, which is why the check-in
 * test does without it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const paths = () => sent.map((r) => r.path);
/**
 * The stored `userHealth` matters as much as the token: without it the tab loads no plan.
 */
const loggedIn = { token: 'tk', user: { id: 3, member: 0 }, userHealth: BODY };

// Listeners, recorded page changes and fake timers would otherwise leak into the next test. The
// `startSettled` mock is not reset here, so the test that counts its calls does that itself.
afterEach(() => {
  clearEvents();
  vi.mocked(gotoPage).mockReset();
  vi.useRealTimers();
});

describe('the sections', () => {
  it('take all of types 2 and 6 and the hot plans, five of type 8 and three of the others', () => {
    const lists = sectionLists(HOME);
    // Nine sections in page order: type 2 whole, the six hot plans, then types 3 to 9, of which
    // type 6 keeps all ten and type 8 five.
    expect(lists.map((l) => l.length)).toEqual([10, 6, 3, 3, 3, 10, 3, 5, 3]);
    expect(lists[2][0]).toBe(HOME.courseMap['3'][0]); // the store's records, in a copied list
    expect(lists[2]).not.toBe(HOME.courseMap['3']);
  });

  // A missing key in `courseMap` has to give an empty list rather than throw, and the nine
  // positions stay in place so that titles and lists still match.
  it('leave a section empty when its type is missing from the reply', () => {
    const lists = sectionLists({ hotPlans: [], courseMap: { '2': [course(2, 1)] } });
    expect(lists.map((l) => l.length)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // The blanks at the end of two titles in the second row are expected: the wording after the
  // blank falls away for status 1, but the blank itself stays.
  it.each([
    [0, ['5月速递 限免课程', '人气热练 专项计划', '新课上架 瘦身大作战', '减肥必练 爆款Top课程', '椅子运动 久坐族福利', '有氧一下 活力满满', 'HIT燃脂 暴汗全身', '懒人掉秤 床上躺瘦', '新手必练 零基础入门']],
    [1, ['5月速递 限免课程', '人气热练 专项计划', '新课上架 ', '爆款Top课程', '椅子运动 久坐族福利', '有氧一下 活力满满', 'HIT暴汗全身', '懒人掉秤 ', '新手必练 零基础入门']],
  ])('are titled for app status %i', (status, titles) => {
    // Stands in for the status-dependent wording: the first text is the normal one, the second
    // replaces it at status 1. The 5 passed below is the month in the first title.
    const replace = (a: string, b: string) => (status === 1 ? b : a);
    expect(SECTION_RULES.map((r) => r.title(replace, 5))).toEqual(titles);
  });

  // The status comes as the text '1', so this also covers that a number and its text form count as
  // the same.
  it('follow the app status the server gives in their titles', async () => {
    const tab = start({}, routes({ '/Api/index/appStatus': ok({ status: '1' }) }));
    await settle();
    expect(tab.sections.value.map((s) => s.title)[3]).toBe('爆款Top课程');
    expect(tab.sections.value[0].title).toBe('5月速递 限免课程');
  });
});

describe('the header', () => {
  // Just 1, as number or text, selects the first picture. Blank and null fall back to the picture
  // for 0, so a visitor without a stored value still gets a header.
  it.each([
    [1, 'url(/static/home/1.png)'],
    ['1', 'url(/static/home/1.png)'],
    [0, 'url(/static/home/0.png)'],
    ['0', 'url(/static/home/0.png)'],
    ['', 'url(/static/home/0.png)'],
    [null, 'url(/static/home/0.png)'],
  ])('a stored sex of %o gives %s', (sex, picture) => {
    expect(headerPicture(sex)).toBe(picture);
  });
});

describe('the shortcuts', () => {
  it('show their pictures at the home tab\'s PNG addresses; the fifth keeps its picture as 减肥百科', () => {
    expect([...SHORTCUTS, SLIMMING_SHORTCUT].map((s) => s.picture)).toEqual([
      '/static/home/12.png', '/static/home/13.png', '/static/home/14.png', '/static/home/15.png', '/static/home/16.png', '/static/home/16.png',
    ]);
  });
});

describe('loading the home tab', () => {
  it('logged out: sections and app status, no plan; the header in its logged-out form', async () => {
    const tab = start();
    await settle();
    // `toEqual` fixes the order as well: the home data comes first and the app status follows it.
    expect(paths()).toEqual(['/Api/index/exercise', '/Api/index/appStatus']);
    expect(tab.label.value).toBe('您还没有登录呢，马上登录获取你的计划');
    expect([tab.currentJin.value, tab.targetJin.value, tab.progress.value, tab.member.value]).toEqual([0, 0, 0, 0]);
    expect(tab.sections.value.map((s) => s.list.length)).toEqual([10, 6, 3, 3, 3, 10, 3, 5, 3]);
    // The default status of 0 turns the fifth shortcut into 减肥百科; the test with failing home data
    // shows what it is before that.
    expect(tab.shortcuts.value[4]).toMatchObject({ name: '减肥百科', path: '/pages/home/slimming' });
  });

  it('logged in with a body record: the plan, the body, the schedule of the plan and the month of weights', async () => {
    // The blank `userSex` lets the test see it filled from the body record, whose sex is 1; the
    // header picture then follows.
    const tab = start({ ...loggedIn, userSex: '' });
    await settle();
    // The order is left open here and further requests would be tolerated; the absence of the body
    // request is checked on its own below.
    expect(paths()).toEqual(
      expect.arrayContaining(['/Api/index/exercise', '/Api/customPlan/info', '/Api/schedule/lists', '/Api/Weight/monthRecords', '/Api/index/appStatus']),
    );
    expect(paths()).not.toContain('/Api/userHealth/info'); // the stored record is taken as it is
    // The plan id is known only from the plan's reply, so the schedule request has to come after
    // it.
    expect(sent.find((r) => r.path === '/Api/schedule/lists')?.fields).toEqual({ planId: 7, type: 2 });
    expect(tab.label.value).toBe('2024-04-20创建的目标');
    expect([tab.currentJin.value, tab.targetJin.value]).toEqual([121, 110]);
    // Progress is the share of the way from the initial weight to the target: (62 - 60.5) / (62 -
    // 55) is 1.5 / 7, about 21.4 percent, shown as 21.
    expect(tab.progress.value).toBe(21);
    expect(fake.storage.get('userSex')).toBe(1);
    expect(tab.picture.value).toBe('url(/static/home/1.png)');
    // The clock stands at 2024-05-01, a Wednesday, so the list begins with the current day and not
    // with a Monday.
    expect(tab.weekSchedules.value[0]).toMatchObject({ date: '2024-05-01', isSportDay: true, id: 31, course_id: 205 });
  });

  // The second row matters as much as the first: if a failed home load did not release the start,
  // the work waiting for it would never run.
  it.each([
    ['the plan has arrived', {}, ['/Api/index/exercise', '/Api/customPlan/info', '/Api/index/appStatus', '/Api/schedule/lists']],
    ['the home data failed', { '/Api/index/exercise': networkDown }, ['/Api/index/exercise']],
  ])('lets the work waiting for the start go once %s', async (_name, extra, sentBefore) => {
    let seen: string[] = [];
    // The mock notes which requests had gone out at the moment of the call, which shows that the
    // start was released after them and not merely at some time. The reset also clears calls
    // counted in earlier tests.
    vi.mocked(startSettled).mockReset().mockImplementation(() => void (seen = paths()));
    start(loggedIn, routes(extra));
    await settle();
    expect(startSettled).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(expect.arrayContaining(sentBefore));
  });

  // A visitor has one section revealed before the start settles; with a plan to load there is none
  // yet.
  it.each([
    ['logged out', {}, 1],
    ['logged in with a plan to load', loggedIn, 0],
  ])('%s: the sections below the first screen come one idle moment each once the start has settled', async (_name, storage, first) => {
    resetStartup();
    const tab = start(storage);
    await settle();
    expect(tab.revealed.value).toBe(first);
    settleStart();
    // Real time has to pass here, because the sections are revealed in idle moments that `settle`
    // does not wait for.
    const idleMoment = () => new Promise((resolve) => setTimeout(resolve, 60));
    await idleMoment();
    expect(tab.revealed.value).toBe(first + 1);
    // Runs more moments than there are sections left: for a visitor 2 revealed plus 9 more would
    // make 11, so the final 9 shows that the count stops at the number of sections.
    for (let i = 0; i < SECTION_RULES.length; i++) await idleMoment();
    expect(tab.revealed.value).toBe(SECTION_RULES.length);
    resetStartup();
  });

  // A token alone makes the user logged in but not ready for a plan. The label then lacks its
  // date, and the target is 0 rather than NaN or a leftover.
  it('logged in without a stored body record: no plan load, the label alone and a target of 0', async () => {
    const tab = start({ token: 'tk' });
    await settle();
    expect(paths()).toEqual(['/Api/index/exercise', '/Api/index/appStatus']);
    expect(tab.label.value).toBe('创建的目标');
    expect(tab.targetJin.value).toBe(0);
  });

  // The app status request comes after the home data in the same pass, so the failure also leaves
  // the fifth shortcut in its first form.
  it('stops its pass when the home data fails: empty sections, no app status, the shortcut kept', async () => {
    const tab = start({}, routes({ '/Api/index/exercise': networkDown }));
    await settle();
    expect(paths()).toEqual(['/Api/index/exercise']);
    expect(tab.sections.value.every((s) => s.list.length === 0)).toBe(true);
    expect(tab.shortcuts.value[4].name).toBe('我的课程');
  });

  // The shortcut change goes one way. The login event forces a second pass in which the server
  // says 1, and the two status requests prove that this pass really asked.
  it('keeps 减肥百科 once the status was 0, whatever a later pass says', async () => {
    let status = 0;
    const tab = start({}, routes({ '/Api/index/appStatus': () => ok({ status }) }));
    await settle();
    status = 1;
    fake.storage.set('token', 'tk');
    events.$emit('user_login_success_event', {});
    await settle();
    expect(paths().filter((p) => p === '/Api/index/appStatus')).toHaveLength(2);
    expect(tab.shortcuts.value[4].name).toBe('减肥百科');
  });
});

describe('the loading and failed states', () => {
  it('loading: the loading state in place of the sections, and the header says the plan is on its way', async () => {
    // A promise that never settles holds the tab in its loading state. The checks follow without
    // `settle`, so they also show that this state is there from creation.
    const tab = start(loggedIn, routes({ '/Api/index/exercise': () => new Promise<never>(() => undefined) as never }));
    expect(tab.mainView.value).toBe('loading');
    expect(tab.label.value).toBe('正在获取你的目标...');
  });

  // The plan's own route answers normally here, yet the header must not claim a plan while the
  // home load has failed.
  it('a failed home load shows the failed state, with the plan not claimed; the retry loads the sections and the plan', async () => {
    let down = true;
    const tab = start(loggedIn, routes({ '/Api/index/exercise': () => (down ? networkDown : ok(HOME)) }));
    await settle();
    expect(tab.mainView.value).toBe('failed');
    expect(tab.label.value).toBe('目标获取失败');
    down = false;
    tab.retryMain();
    // Read before any waiting: the retry has to switch the view at once, so that the failed state
    // does not linger during the request.
    expect(tab.mainView.value).toBe('loading');
    await settle();
    expect(tab.mainView.value).toBe('content');
    expect(tab.sections.value.map((s) => s.list.length)).toEqual([10, 6, 3, 3, 3, 10, 3, 5, 3]);
    expect(tab.label.value).toBe('2024-04-20创建的目标');
  });

  // Home data and plan can fail separately. The retry repeats just the failed half, which the
  // unchanged count of home requests proves.
  it.each(['/Api/customPlan/info', '/Api/schedule/lists'])('a failing %s shows the failed state; the retry loads the plan again, not the sections', async (path) => {
    let down = true;
    const real = routes()[path] as ApiReply;
    const tab = start(loggedIn, routes({ [path]: () => (down ? networkDown : real) }));
    await settle();
    expect(tab.mainView.value).toBe('failed');
    const homeLoads = paths().filter((p) => p === '/Api/index/exercise').length;
    down = false;
    tab.retryMain();
    await settle();
    expect(tab.mainView.value).toBe('content');
    expect(paths().filter((p) => p === '/Api/index/exercise')).toHaveLength(homeLoads);
    expect(tab.label.value).toBe('2024-04-20创建的目标');
    expect(tab.weekSchedules.value[0]).toMatchObject({ isSportDay: true, id: 31 });
  });

  it('a visitor whose home load fails gets the failed state and the logged-out header; a logout forgets a failed plan', async () => {
    const tab = start({}, routes({ '/Api/index/exercise': networkDown }));
    await settle();
    expect([tab.mainView.value, tab.label.value]).toEqual(['failed', '您还没有登录呢，马上登录获取你的计划']);

    // This second start clears the first tab's listeners, so the logout below reaches `member`
    // alone. Its sections had loaded, so forgetting the failed plan is enough to bring the content
    // back.
    const member = start(loggedIn, routes({ '/Api/customPlan/info': networkDown }));
    await settle();
    expect(member.mainView.value).toBe('failed');
    events.$emit('user_logout_success_event', {});
    expect(member.mainView.value).toBe('content');
  });
});

describe('the step reading of the installed app', () => {
  // Returns a `before` hook for `start`. The plugin has to be in place before the tab is created,
  // or the reading would find no step counter.
  const withSteps = (answer: () => Promise<number>) => (p: FakePlatform) => {
    p.system.setApp(true);
    p.plugins.stepCount = () => ({ todaySteps: answer });
  };

  // The rows fit 0.75 m and 0.039 kcal a step, with kcal rounded up: 1234 steps are 0.9255 km,
  // shown as the text '0.93', and 48.126 kcal, shown as 49.
  it.each([
    [1000, '0.75', 39],
    [1234, '0.93', 49],
    [3280, '2.46', 128],
  ])('%i steps are %s km and %i kcal', (count, km, kcal) => {
    expect(stepFigures(count)).toEqual({ step: count, km, kcal });
  });

  it('fills the card and, logged in, hands the steps to the sport store and the server', async () => {
    const tab = start(loggedIn, routes(), withSteps(() => Promise.resolve(1234)));
    await settle();
    expect(tab.steps.value).toEqual({ step: 1234, km: '0.93', kcal: 49 });
    expect(useSportStore().stepCount).toBe(1234);
    // Comparing the whole filtered list also checks that the steps are sent exactly once; `hot`
    // carries the kcal figure of the card.
    expect(sent.filter((r) => r.path === '/Api/sportRecord/asyncStep').map((r) => r.fields)).toEqual([{ stepCount: 1234, hot: 49 }]);
  });

  // A visitor still sees the steps, though they stay on the device. A rejected reading ends as 0
  // steps instead of an unhandled error.
  it.each([
    ['logged out', {}, () => Promise.resolve(1234), { step: 1234 }],
    ['no steps', loggedIn, () => Promise.resolve(0), { step: 0 }],
    ['a refused reading', loggedIn, () => Promise.reject(new Error('denied')), { step: 0 }],
  ])('%s: nothing is sent', async (_case, storage, answer, shown) => {
    const tab = start(storage, routes(), withSteps(answer));
    await settle();
    expect(tab.steps.value).toMatchObject(shown);
    expect(paths()).not.toContain('/Api/sportRecord/asyncStep');
  });

  // With steps, the arrow decides whether the tap opens the page. With 0 steps the system decides:
  // iOS leads to the health permission prompt, arrow or not, while Android does nothing. No
  // reading at all opens nothing either.
  it.each([
    [1234, true, 'android', '/pages/home/step-count'],
    [1234, false, 'ios', null],
    [0, true, 'ios', '/pages/fullScreen/fullScreen?title=开启健康权限'],
    [0, false, 'ios', '/pages/fullScreen/fullScreen?title=开启健康权限'],
    [0, true, 'android', null],
    [undefined, true, 'web', null],
  ])('a tap on a card of %s steps (arrow %s, %s) opens %s', (step, arrow, os, target) => {
    expect(stepCardTarget(step, arrow, os)).toBe(target);
  });
});

describe('what the home tab hears', () => {
  // Reads `sent` at the time of the call, so after a second `start` it counts the new tab's
  // requests from zero.
  const scheduleLoads = () => sent.filter((r) => r.path === '/Api/schedule/lists').length;

  it.each([
    [{ type: 1 }, 1],
    [{ type: '1' }, 1],
    [{ type: 3 }, 0],
    [undefined, 0],
  ])('a saved record %o reloads the schedule %i time(s)', async (payload, loads) => {
    start(loggedIn);
    await settle();
    // The first load has already asked for the schedule once, so only the difference belongs to
    // the event.
    const before = scheduleLoads();
    // A peer may send the payload in another form, or none at all.
    events.$emit('save_sport_record_success_event', payload as { type: number });
    await settle();
    expect(scheduleLoads() - before).toBe(loads);
  });

  it('reloads the schedule when it was changed, and sends nothing without a custom plan', async () => {
    start(loggedIn);
    await settle();
    events.$emit('schudele_update_success_event', {});
    await settle();
    // One request from the first load and one from the event.
    expect(scheduleLoads()).toBe(2);

    start({ token: 'tk' });
    await settle();
    events.$emit('schudele_update_success_event', {});
    await settle();
    expect(scheduleLoads()).toBe(0);
  });

  it('a logout only turns the header to its logged-out form', async () => {
    const tab = start(loggedIn);
    await settle();
    const before = sent.length;
    // Set by hand so that the false checked below must come from the logout event.
    useUserStore().isLogin = true;
    events.$emit('user_logout_success_event', {});
    await settle();
    expect(sent.length).toBe(before);
    expect(useUserStore().isLogin).toBe(false);
    expect(tab.label.value).toBe('您还没有登录呢，马上登录获取你的计划');
    expect(tab.targetJin.value).toBe(0);
  });

  // The first account's figures are asserted first, so the zeros at the end cannot be mere
  // starting values. The stored `userSex` of 1 has to go too, or the next account would get the
  // wrong header picture.
  it('shows the next account nothing of the one before: no target, no progress, no weight', async () => {
    const tab = start({ ...loggedIn, userSex: 1 });
    await settle();
    expect([tab.targetJin.value, tab.progress.value, tab.currentJin.value]).toEqual([110, 21, 121]);
    const { App } = await import('@/App');
    App.logout();
    // the next account signs in; it has no body record yet, so no plan is loaded for it
    fake.storage.set('token', 'tk-2');
    useUserStore().setUserInfo({ id: 4, nickname: '', member: 0 });
    events.$emit('user_login_success_event', {});
    await settle();
    // The single plan request is the first account's; the second login adds none.
    expect(paths().filter((p) => p === '/Api/customPlan/info')).toHaveLength(1);
    expect([tab.targetJin.value, tab.progress.value, tab.currentJin.value]).toEqual([0, 0, 0]);
    expect(tab.label.value).toBe('创建的目标');
    expect(tab.picture.value).toBe('url(/static/home/0.png)');
  });

  it('a login loads everything again and shows the new user record', async () => {
    const tab = start();
    await settle();
    // Writing to storage does not reload the tab by itself; the login event further down makes it
    // read the new values.
    for (const [k, v] of Object.entries(loggedIn)) fake.storage.set(k, v);
    // As App's getUserInfo leaves it before the login event.
    useUserStore().setUserInfo({ id: 3, nickname: '', member: 2 });
    events.$emit('user_login_success_event', {});
    await settle();
    expect(paths()).toEqual(expect.arrayContaining(['/Api/customPlan/info', '/Api/schedule/lists']));
    expect(useUserStore().isLogin).toBe(true);
    // The store was given level 2 after `loggedIn` had stored 0, so this shows that the later
    // record counts.
    expect(tab.member.value).toBe(2);
    expect(tab.label.value).toBe('2024-04-20创建的目标');
  });

  // No event is emitted for either change: the level has to follow the user store directly.
  it('shows a refreshed member level at once, and none after the logout', async () => {
    const tab = start(loggedIn);
    await settle();
    expect(tab.member.value).toBe(0);
    useUserStore().setUserInfo({ id: 3, nickname: '', member: 5 });
    expect(tab.member.value).toBe(5);
    resetUserState();
    expect(tab.member.value).toBe(0);
  });

  // A level of 0, as number or text, and a missing level must not pin the tab to 0 once the
  // server's record brings 5.
  it.each([
    ['a stored level of 0', { user: { id: 3, member: 0 }, member: 0 }],
    ['a level of 0 stored as text', { user: { id: 3, member: '0' }, member: '0' }],
    ['a stored record without a level', { user: { id: 3 } }],
    ['no stored record at all', {}],
  ])('with %s, follows the level the start-up refresh brings', async (_case, stored) => {
    const tab = start({ token: 'tk', ...stored });
    await settle();
    expect(tab.member.value).toBe(0);
    // The start routine's user record, as the server answers it.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, text: async () => JSON.stringify(ok({ id: 3, nickname: '小橙', member: 5 })) }) as Response),
    );
    // The answer is stubbed at `fetch`, so the real reply handling runs up to the store. The stub
    // is removed before the assertions, so a failing one cannot leave it behind.
    App.getUserInfo();
    await settle();
    vi.unstubAllGlobals();
    expect(tab.member.value).toBe(5);
    expect(useUserStore().hasNoMembership).toBe(false);
  });

  it('a plan made after a login that found no body record counts that login (it brought no login event)', async () => {
    const tab = start();
    await settle();
    for (const [k, v] of Object.entries(loggedIn)) fake.storage.set(k, v);
    events.$emit('create_plan_success_event', {});
    await settle();
    expect(tab.label.value).toBe('2024-04-20创建的目标');
    expect(tab.targetJin.value).toBe(110);
    expect(useUserStore().isLogin).toBe(true);
    // The weight prompt opens instead of the login page, which proves that the tab itself now
    // treats the user as logged in.
    tab.openWeightPrompt(false);
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/fullScreen/fullScreen?title=当前体重&isChallenge=false');
  });

  // The same event leads to different pages depending on the login found at creation. The mock
  // keeps its calls across both starts, hence the check of the last call.
  it('"clock-in" opens the challenge weight prompt, or the login home for a visitor', async () => {
    start(loggedIn);
    events.$emit('clock-in');
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/fullScreen/fullScreen?title=当前体重&isChallenge=true');
    start();
    events.$emit('clock-in');
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/oauth/index');
  });

  it('a check-in opens the "打卡" prompt one second later', async () => {
    // The fake clock must be installed before the event, or the one-second delay would be set on a
    // real timer. Checking at 999 ms and one more millisecond pins the delay exactly.
    vi.useFakeTimers();
    start(loggedIn);
    events.$emit('check_in_success_event', {});
    await vi.advanceTimersByTimeAsync(999);
    expect(gotoPage).not.toHaveBeenCalledWith('/pages/fullScreen/fullScreen?title=打卡');
    await vi.advanceTimersByTimeAsync(1);
    expect(gotoPage).toHaveBeenCalledWith('/pages/fullScreen/fullScreen?title=打卡');
  });

  it('a recorded weight moves the progress to the store\'s figure', async () => {
    const tab = start(loggedIn);
    await settle();
    const { useUserHeathStore } = await import('@/stores/userHeath');
    // The store is changed before the event, as the progress is taken from there: (62 - 58.5) / 7
    // gives 50 percent. The event's 117 is the same weight doubled.
    useUserHeathStore().userHealthData = { ...BODY, weight: 58.5 };
    events.$emit('record_weight_event', 117);
    expect(tab.progress.value).toBe(50);
  });
});
