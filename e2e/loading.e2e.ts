// A page's main data on its way and failing: the loading state, the network-error state and its retry.
import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { api, userWithBody, PLAN } from './api.ts';

const top = '.fw-window--top';
const guideSeen = { guide: 'hello' };

interface Course {
  id: number;
  title: string;
}

/**
 * Any course that exists will do, so this takes the first one listed; the tests open it as a
 * visitor and use just its id and title.
 */
async function anyCourse(standIn: StandIn): Promise<Course> {
  const home = await api<{ courseMap: Record<string, Course[]> }>(standIn, null, '/Api/index/exercise');
  return Object.values(home.courseMap).flat()[0];
}

/** A user with a body record and a custom plan, and what a previous session left in storage. */
async function userWithPlan(standIn: StandIn) {
  const { token, user, userHealth } = await userWithBody(standIn, { user: { member: 1 }, plan: PLAN });
  return { token, storage: { ...guideSeen, user, userHealth } };
}

const failedState = (page: Page) => page.locator(`${top} .load-state--failed`);
const loadingState = (page: Page) => page.locator(`${top} .load-state--loading`);
/**
 * Looked up inside the failed state, so a click on it also proves that this state is the one
 * showing.
 */
const retry = (page: Page) => failedState(page).getByRole('button', { name: '重新加载' });

test.afterEach(async ({ standIn }) => {
  await standIn.sim('/sim/fault/clear');
});

test.describe('course details', () => {
  test('a held course shows the loading state with "开始训练" off, then the course', async ({ page, openApp, standIn }) => {
    const course = await anyCourse(standIn);
    // Set before the app opens, because the page asks for its course as soon as it loads. The path
    // is the one used for a visitor; a signed-in user's course comes from
    // /Api/exercise/courseDetail, which this fault would not touch.
    await standIn.sim('/sim/fault', { path: '/Api/index/courseDetail', kind: 'hold', holdMs: 1500, times: 1 });
    await openApp({ storage: guideSeen, path: `/pages/home/course-details?id=${course.id}` });
    await expect(loadingState(page)).toBeVisible();
    await expect(loadingState(page)).toContainText('加载中');
    await expect(page.locator(`${top} .course__start`)).toBeDisabled();
    // The limit of 10 seconds leaves room for the hold of 1.5 seconds on top of the normal loading
    // time.
    await expect(page.locator(`${top} .course__title`)).toHaveText(course.title, { timeout: 10_000 });
    await expect(loadingState(page)).toHaveCount(0);
    await expect(page.locator(`${top} .course__start`)).toBeEnabled();
  });

  // One test is made for each kind. Whichever way the reply is bad, the page must end in the same
  // state with the same way out.
  for (const kind of ['http500', 'code1', 'notjson'] as const) {
    test(`a course that fails (${kind}) shows the network-error state, and its retry loads the course`, async ({ page, openApp, standIn }) => {
      const course = await anyCourse(standIn);
      // With times: 1 the first request uses up the fault, so the retry gets a normal reply.
      await standIn.sim('/sim/fault', { path: '/Api/index/courseDetail', kind, times: 1 });
      await openApp({ storage: guideSeen, path: `/pages/home/course-details?id=${course.id}` });
      await expect(failedState(page)).toBeVisible();
      await expect(failedState(page)).toContainText('网络不给力，加载失败');
      await expect(page.locator(`${top} .course__start`)).toBeDisabled();
      await retry(page).click();
      // Awaited before the failed state is checked for absence, so that its disappearance comes
      // from a loaded course and not from a retry still under way.
      await expect(page.locator(`${top} .course__title`)).toHaveText(course.title);
      await expect(failedState(page)).toHaveCount(0);
      await expect(page.locator(`${top} .course__action`).first()).toBeVisible();
      await expect(page.locator(`${top} .course__start`)).toBeEnabled();
    });
  }
});

test.describe('the home tab', () => {
  test('a failed home load shows the network-error state; the retry brings the sections', async ({ page, openApp, standIn }) => {
    await standIn.sim('/sim/fault', { path: '/Api/index/exercise', kind: 'http500', times: 1 });
    await openApp({ storage: guideSeen });
    await expect(failedState(page)).toBeVisible();
    // No section may be drawn from a failed load, so the lists that appear after the retry can
    // come from the second reply alone.
    await expect(page.locator(`${top} .home-list4`)).toHaveCount(0);
    await retry(page).click();
    await expect(page.locator(`${top} .home-list4`).first()).toBeVisible();
    await expect(page.locator(`${top} .home-list4__row`).first()).toBeVisible();
    await expect(failedState(page)).toHaveCount(0);
  });

  test('a held home load shows the loading state until the sections arrive', async ({ page, openApp, standIn }) => {
    // The hold keeps the reply back long enough for the loading state to be seen; without it the
    // sections could arrive before the check.
    await standIn.sim('/sim/fault', { path: '/Api/index/exercise', kind: 'hold', holdMs: 1500, times: 1 });
    await openApp({ storage: guideSeen });
    await expect(loadingState(page)).toBeVisible();
    // The rows mark the end of the load, so the check that follows sees the loading state removed
    // for good.
    await expect(page.locator(`${top} .home-list4__row`).first()).toBeVisible({ timeout: 10_000 });
    await expect(loadingState(page)).toHaveCount(0);
  });

  test('a custom plan that fails to load says so in the header and offers the retry', async ({ page, openApp, standIn }) => {
    const { token, storage } = await userWithPlan(standIn);
    // Just the plan request fails here; the course lists are left alone. The failure must still
    // reach both the header label and the retry.
    await standIn.sim('/sim/fault', { path: '/Api/customPlan/info', kind: 'code1', times: 1 });
    await openApp({ token, storage });
    await expect(page.locator(`${top} .home__label`)).toHaveText('目标获取失败');
    await expect(failedState(page)).toBeVisible();
    await retry(page).click();
    // The same label changes from the failure text to the day the plan was made, so the retry must
    // refresh the header as well as the list below it.
    await expect(page.locator(`${top} .home__label`)).toHaveText(/^\d{4}-\d{2}-\d{2}创建的目标$/);
    await expect(page.locator(`${top} .home-list1`)).toBeVisible();
    await expect(failedState(page)).toHaveCount(0);
  });
});
