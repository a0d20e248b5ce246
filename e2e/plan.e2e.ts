import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenScripts } from '../bench/first-screen.mjs';
import { test, expect } from './fixtures.ts';
import { post, bodyParams } from './api.ts';

const top = '.fw-window--top';
const guideSeen = { guide: 'hello' };

/** The question screen titled `title`, once it is the one shown. */
const screen = (page: Page, title: string) => page.locator(top).getByRole('heading', { name: title, exact: true }).locator('..');
/** A question screen's button at its foot: "下一步", or the value chosen. */
const nextOf = (s: Locator) => s.getByRole('button').last();

async function answer(page: Page, title: string, choices: string[] = []): Promise<void> {
  const s = screen(page, title);
  await expect(s).toBeVisible({ timeout: 10_000 });
  for (const c of choices) await s.getByText(c, { exact: true }).click();
  await nextOf(s).click();
}

async function call(page: Page, path: string, token: string, fields: Record<string, string> = {}) {
  return page.evaluate(
    async ({ path, token, fields }) => {
      const res = await fetch(path, { method: 'POST', headers: { 'X-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
      return res.json();
    },
    { path, token, fields },
  );
}

test('the first screen never loads the chart kit', () => {
  for (const file of firstScreenScripts('dist')) {
    expect(readFileSync(join('dist', file), 'utf8')).not.toMatch(/echarts-[\w-]+\.js/);
  }
});

test('a new user is sent to the questionnaire, answers it, sees the result and gets the plan on the home tab', async ({ page, openApp, standIn }) => {
  test.setTimeout(120_000);
  const { token } = await standIn.sim<{ token: string }>('/sim/user', { member: 1 });
  await openApp({ token, storage: guideSeen });
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/create-plan', { timeout: 10_000 });

  // Goals: motivation, occasion, both body shapes, then the parts.
  await answer(page, '你的运动的动力？', ['更自信']);
  await answer(page, '你瘦身塑形是为了哪个特殊的场合？', ['婚礼']);
  await answer(page, '你的当前体型');
  await answer(page, '你的目标体型');
  await answer(page, '你想练习的部位', ['腰腹', '美腿']);
  await expect(page.locator(top).getByText('去婚礼')).toBeVisible();

  // Body: 男, the first age, 170 cm, 70 kg and the target the ruler starts on (65 kg).
  await answer(page, '你的性别', ['男']);
  await answer(page, '你的年龄');
  await answer(page, '你的身高');
  await answer(page, '你的当前体重');
  await expect(nextOf(screen(page, '你的目标体重'))).toHaveText('65kg');
  await answer(page, '你的目标体重');
  await expect(page.locator(top).getByText('快行动起来吧')).toBeVisible();

  // Habits.
  await answer(page, '你的日常活动水平', ['偶尔运动']);
  await answer(page, '平板支撑可以坚持多久', ['60秒以上']);
  await answer(page, '你的日常饮食习惯');
  await answer(page, '是否有以下特殊情况');
  await answer(page, '是否对以下食物过敏');
  await answer(page, '减肥过程中遇到的问题');

  // Wish and reward, then the contrast and the analysis.
  await page.locator(top).getByRole('button', { name: '是', exact: true }).click();
  // Here the title sits in the question box, one level below its screen.
  const reward = screen(page, '当你达成目标时你会怎样奖励自己').locator('..');
  await expect(reward).toContainText('当你达成目标时你会怎样奖励自己');
  await reward.getByText('出去旅游', { exact: true }).click();
  await nextOf(reward).click();
  await expect(page.locator(top).getByText('很棒!期待你成功!')).toBeVisible();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/contrast', { timeout: 10_000 });
  await page.locator(top).getByText('生成计划').click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/exclusive');
  await expect(page.locator(top).getByText('练习部位:腰腹,美腿')).toBeVisible();
  await expect(page.locator(top).getByText('体能分析:平板支撑-60秒以上')).toBeVisible();

  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/exclusive-plan', { timeout: 10_000 });
  const result = page.locator(top);
  await expect(result.getByText('专属计划已生成')).toBeVisible();
  await expect(result.getByText(/即将在4周/)).toHaveText(/即将在4周减重\s*10\s*斤/);
  await expect(result.getByText('需要消耗的总热量').locator('..')).toContainText('29645');

  // The answers are the body record and the plan follows from them.
  const health = await call(page, '/Api/userHealth/info', token);
  expect(health.data).toMatchObject({ sex: 1, age: 18, height: 170, weight: 70, init_weight: 70, target_weight: 65, target: 2, exercise_level: 2, plank_time: 3 });
  const { data } = await call(page, '/Api/customPlan/info', token);
  expect(data.customPlan).toMatchObject({ init_weight: 70, target_weight: 65, part: '3,4', scale: '30:70', weeks: 5 });

  // A member goes on to the home tab, which shows the plan as the user's.
  await result.getByText('开启我的专属计划').click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page.locator(top).getByText(`${data.customPlan.start_time}创建的目标`, { exact: true })).toBeVisible();
  await expect(page.locator(top).getByRole('button', { name: /专属定制运动计划/ }).first()).toBeVisible();
  await expect(page.locator(top).getByText('目标(斤)', { exact: true }).locator('..')).toContainText('130');
  expect(await page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route))).toEqual(['pages/home/index']);
});

test('a failed plan production is shown and can be tried again', async ({ page, openApp, standIn }) => {
  const { token } = await standIn.sim<{ token: string }>('/sim/user');
  // A user with a body record: the start-up does not send this one to the questionnaire.
  const saved = await post(standIn, token, '/Api/my/saveHealthData', { params: bodyParams({ weight: 70 }) });
  expect(saved.code).toBe(0);
  // The answers of a questionnaire given before, kept on the device until they are saved.
  const answers = { sex: 1, age: 30, height: 170, init_weight: 70, target_weight: 60, target: 1, body_type: 1, part: '1', exercise_level: 2, plank_time: 3, food_habit: 1 };
  await openApp({ token, storage: { ...guideSeen, newUserHealthData: answers }, path: '/pages/help/about' });
  await standIn.sim('/sim/fault', { path: '/Api/customPlan/produce', kind: 'code1', message: '生成失败，请重试', times: 1 });

  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/target/exclusive' }));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/exclusive');
  const retry = page.locator(top).getByRole('button', { name: '重新生成' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('生成失败，请重试')).toBeVisible();
  expect((await call(page, '/Api/customPlan/info', token)).data.customPlan).toEqual({});

  await retry.click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/exclusive-plan', { timeout: 10_000 });
  expect((await call(page, '/Api/customPlan/info', token)).data.customPlan).toMatchObject({ init_weight: 70, target_weight: 60 });
});
