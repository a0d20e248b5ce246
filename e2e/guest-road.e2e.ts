// The main road of a guest in the web build: guide, questionnaire, sign-in, plan result and home tab, on to a
// course and its workout to the saved record; and the ways out of the questionnaire and back into the analysis
// that a guest meets on it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { post, bodyParams } from './api.ts';
import { homeToFreeCourse, spedUp, trainWithSaveFailingOnce } from './roads.ts';

const top = '.fw-window--top';
const ANSWERS_KEY = 'newUserHealthData';

const route = (page: Page) => page.locator(top);
const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** The question screen titled `title`, once it is the one shown. */
const screen = (page: Page, title: string) => page.locator(`${top} .step-screen:has(> h2.plan-q__title:text-is("${title}"))`);

async function answer(page: Page, title: string, choices: string[] = []): Promise<void> {
  const s = screen(page, title);
  await expect(s).toBeVisible({ timeout: 10_000 });
  for (const c of choices) await s.getByText(c, { exact: true }).click();
  await s.locator('.plan-q__next').click();
}

/** Goals, body and habits: 更自信, 腰腹 and 美腿, a man of 18 at 170 cm going from 70 to 65 kg, occasional sport, a long plank. */
async function answerThreeSteps(page: Page): Promise<void> {
  await answer(page, '你的运动的动力？', ['更自信']);
  await answer(page, '你瘦身塑形是为了哪个特殊的场合？', ['婚礼']);
  await answer(page, '你的当前体型');
  await answer(page, '你的目标体型');
  await answer(page, '你想练习的部位', ['腰腹', '美腿']);
  await answer(page, '你的性别', ['男']);
  await answer(page, '你的年龄');
  await answer(page, '你的身高');
  await answer(page, '你的当前体重');
  await answer(page, '你的目标体重');
  await answer(page, '你的日常活动水平', ['偶尔运动']);
  await answer(page, '平板支撑可以坚持多久', ['60秒以上']);
  await answer(page, '你的日常饮食习惯');
  await answer(page, '是否有以下特殊情况');
  await answer(page, '是否对以下食物过敏');
  await answer(page, '减肥过程中遇到的问题');
}

/** The wish and the reward; the end screen then leads on by itself. */
async function answerLastStep(page: Page): Promise<void> {
  await page.locator(`${top} .plan-4__yes`).click();
  const reward = page.locator(`${top} .plan-4__reward`);
  await expect(reward).toContainText('当你达成目标时你会怎样奖励自己');
  await reward.locator('.plan-q__next').click();
  await expect(route(page).getByText('很棒!期待你成功!')).toBeVisible();
}

/** What the answers above make of the body record. */
const GIVEN = { sex: 1, age: 18, height: 170, weight: 70, init_weight: 70, target_weight: 65, target: 2, exercise_level: 2, plank_time: 3 };

/** The first start of the web build: the guide, whose "跳过" opens the questionnaire as the only page. */
async function skipGuide(page: Page, openApp: (o?: object) => Promise<Page>): Promise<void> {
  await openApp();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/home/guide');
  await route(page).getByRole('button', { name: '跳过' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/target/create-plan');
  expect(await stack(page)).toEqual(['pages/target/create-plan']);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.sim('/sim/appStatus', { status: 0 });
});

test('a guest answers the questionnaire, signs in, goes on through the analysis and the result to the plan on the home tab, and trains a course to a record saved at the second try', async ({
  page,
  openApp,
  standIn,
}) => {
  // the sign-in road and the workout road, one after the other
  test.setTimeout(180_000);
  const mobile = '13700000401';
  const password = 'orange-2024';
  await standIn.sim('/sim/user', { mobile, password, member: 1 });
  // the whole road runs on a page clock, which the workout speeds up
  await spedUp(page);
  await skipGuide(page, openApp);
  expect(await stored(page, 'token')).toBeNull();

  await answerThreeSteps(page);
  await answerLastStep(page);

  // Nobody is signed in: the contrast page gives way to the login home, over the questionnaire.
  await expect(route(page)).toHaveAttribute('data-route', 'pages/oauth/index', { timeout: 10_000 });
  await route(page).getByRole('button', { name: '账号登录' }).click();
  const form = route(page);
  await form.getByLabel('手机号码').fill(mobile);
  await form.getByLabel('登录密码').fill(password);
  await form.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
  await form.getByRole('button', { name: '登录', exact: true }).click();

  // The answers given before the sign-in lead on to the contrast page, not to the first question again.
  await expect(route(page)).toHaveAttribute('data-route', 'pages/target/contrast', { timeout: 10_000 });
  expect(await stack(page)).toEqual(['pages/target/create-plan', 'pages/target/contrast']);
  await route(page).getByText('生成计划').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/target/exclusive');
  await expect(route(page).getByText('练习部位:腰腹,美腿')).toBeVisible();
  await expect(route(page).getByText('即将减重:10斤')).toBeVisible();

  await expect(route(page)).toHaveAttribute('data-route', 'pages/target/exclusive-plan', { timeout: 10_000 });
  await expect(route(page).locator('.ep-loss')).toHaveText(/即将在4周减重\s*10\s*斤/);
  const token = String(await stored(page, 'token'));
  expect((await post(standIn, token, '/Api/userHealth/info')).data).toMatchObject(GIVEN);
  const { data } = await post(standIn, token, '/Api/customPlan/info');
  expect(data.customPlan).toMatchObject({ init_weight: 70, target_weight: 65, part: '3,4' });
  // Saved answers are no longer kept aside on the device.
  expect(await stored(page, ANSWERS_KEY)).toBeNull();

  await route(page).getByText('开启我的专属计划').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page.locator(`${top} .home__label`)).toHaveText(`${data.customPlan.start_time}创建的目标`);
  await expect(page.locator(`${top} .home-list1__card`).first()).toBeVisible();
  expect(await stack(page)).toEqual(['pages/home/index']);

  // home tab → a free course → its workout, whose save fails once on the network and is retried to one record
  await homeToFreeCourse(page);
  await trainWithSaveFailingOnce(page, standIn, token);
});

test('a guest who signs in to an account with a body record also goes on to the contrast page', async ({ page, openApp, standIn }) => {
  test.setTimeout(120_000);
  const mobile = '13700000404';
  const password = 'orange-2024';
  const { token } = await standIn.sim<{ token: string }>('/sim/user', { mobile, password, member: 1 });
  const saved = await post(standIn, token, '/Api/my/saveHealthData', { params: bodyParams({ weight: 80, height: 180 }) });
  expect(saved.code).toBe(0);
  await skipGuide(page, openApp);
  await answerThreeSteps(page);
  await answerLastStep(page);
  await expect(route(page)).toHaveAttribute('data-route', 'pages/oauth/index', { timeout: 10_000 });
  await route(page).getByRole('button', { name: '账号登录' }).click();
  await route(page).getByLabel('手机号码').fill(mobile);
  await route(page).getByLabel('登录密码').fill(password);
  await route(page).getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
  await route(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/target/contrast', { timeout: 10_000 });
  expect(await stack(page)).toEqual(['pages/target/create-plan', 'pages/target/contrast']);
});

test.describe('the questionnaire opened by the guide as the only page', () => {
  for (const [name, goBack] of [
    ['its back arrow', (page: Page) => page.locator(`${top} .step-bar .van-nav-bar__left`).click()],
    ['the system back', (page: Page) => page.goBack()],
  ] as const) {
    test(`is left to the home tab by ${name} on the first question`, async ({ page, openApp }) => {
      await skipGuide(page, openApp);
      await expect(screen(page, '你的运动的动力？')).toBeVisible({ timeout: 10_000 });
      await goBack(page);
      await expect(route(page)).toHaveAttribute('data-route', 'pages/home/index');
      expect(await stack(page)).toEqual(['pages/home/index']);
    });
  }
});

test.describe('reloads on the way to the plan', () => {
  test('the analysis page reloaded keeps the answers it was given and saves those', async ({ page, openApp, standIn }) => {
    test.setTimeout(120_000);
    const mobile = '13700000402';
    const { token } = await standIn.sim<{ token: string }>('/sim/user', { mobile, member: 1 });
    await openApp({ token, storage: { guide: 'hello' } });
    await expect(route(page)).toHaveAttribute('data-route', 'pages/target/create-plan', { timeout: 10_000 });
    await answerThreeSteps(page);
    // A reload on the way keeps what was answered so far.
    await page.reload();
    expect(await stored(page, ANSWERS_KEY)).toMatchObject({ age: 18, target_weight: 65, part: '3,4', plank_time: 3 });
    await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/target/exclusive' }));
    await expect(route(page)).toHaveAttribute('data-route', 'pages/target/exclusive');

    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'pages/target/exclusive');
    await expect(route(page).getByText('练习部位:腰腹,美腿')).toBeVisible();
    await expect(route(page).getByText('即将减重:10斤')).toBeVisible();
    await expect(route(page)).toHaveAttribute('data-route', 'pages/target/exclusive-plan', { timeout: 10_000 });
    expect((await post(standIn, token, '/Api/userHealth/info')).data).toMatchObject(GIVEN);
    expect((await post(standIn, token, '/Api/customPlan/info')).data.customPlan).toMatchObject({ target_weight: 65, part: '3,4' });
  });

  test('the analysis page without answers returns to the questionnaire and sends nothing', async ({ page, openApp, standIn }) => {
    const mobile = '13700000403';
    const { token } = await standIn.sim<{ token: string }>('/sim/user', { mobile, member: 1 });
    await page.addInitScript(() => {
      const w = window as unknown as { __paths: string[]; fetch: typeof fetch };
      w.__paths = [];
      const send = w.fetch.bind(window);
      w.fetch = (input, init) => {
        w.__paths.push(new URL(String(input), location.href).pathname);
        return send(input, init);
      };
    });
    await openApp({ token, storage: { guide: 'hello' }, path: '/pages/target/exclusive' });
    await expect(route(page)).toHaveAttribute('data-route', 'pages/target/create-plan', { timeout: 10_000 });
    await expect(screen(page, '你的运动的动力？')).toBeVisible({ timeout: 10_000 });
    const paths: string[] = await page.evaluate(() => (window as any).__paths);
    expect(paths).not.toContain('/Api/my/saveHealthData');
    expect(paths).not.toContain('/Api/customPlan/produce');
    expect((await post(standIn, token, '/Api/customPlan/info')).data.customPlan).toEqual({});
  });
});
