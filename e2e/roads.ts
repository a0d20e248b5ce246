// Steps of a user's road through the app that more than one end-to-end test walks: from the home tab to a
// free course, and through its workout on a sped-up page clock to the saved record, with the save failing
// once on the network and retried.
import type { Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures.ts';
import { api } from './api.ts';

const top = '.fw-window--top';
/** A free course of four actions, listed on the home tab. */
export const FREE_COURSE = { id: 40, title: '新手翘臀入门' };
/** The page clock runs about this many times faster than real time … */
export const SPEED = 16;
/** … and the media a little slower, so that an action's timer, not its video, ends it. */
const MEDIA_RATE = 8;

/** This month's workouts of the course on the stand-in. */
export async function workoutsOf(standIn: StandIn, token: string, title: string) {
  const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).replace('-', '');
  const data = await api<Record<string, { name: string; type: number; hot: number }[]>>(standIn, token, '/Api/Exercise/monthRecords', { month });
  return Object.values(data)
    .flat()
    .filter((r) => r.name === title && r.type === 1);
}

/** Plays every medium at `MEDIA_RATE`; call before the app opens. */
export async function fastMedia(page: Page): Promise<void> {
  await page.addInitScript((rate) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.defaultPlaybackRate = rate;
      this.playbackRate = rate;
      return play.call(this);
    };
  }, MEDIA_RATE);
}

/** Fast media and a page clock the test runs on; call before the app opens. */
export async function spedUp(page: Page): Promise<void> {
  await fastMedia(page);
  await page.clock.install();
}

/** Runs the page clock a second at a time, a little real time between, until `done` holds. */
export async function runUntil(page: Page, done: () => Promise<boolean>, seconds = 900): Promise<void> {
  for (let step = 0; step < seconds && !(await done()); step++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(1000 / SPEED);
  }
}

/** The workout records kept on the device until the stand-in takes them. */
export const outbox = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('exercise_record_outbox') ?? '[]') as unknown[]);

/** From the home tab showing a plan to the free course's page, by its entry on the home tab. */
export async function homeToFreeCourse(page: Page): Promise<void> {
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page.locator(top).getByText(/^\d{4}-\d{2}-\d{2}创建的目标$/)).toBeVisible();
  await page.locator(top).getByRole('button', { name: new RegExp(`^(限免 )?${FREE_COURSE.title} `) }).first().click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
  await expect(page.locator(top).getByRole('heading', { name: FREE_COURSE.title, exact: true })).toBeVisible();
}

/**
 * From the free course's page through its workout to the end card, on the page clock of `spedUp`, with the
 * save failing once on the network: the card says so and the record waits on the device; the retry saves it,
 * once; the card's end leads back to the course page.
 */
export async function trainWithSaveFailingOnce(page: Page, standIn: StandIn, token: string): Promise<void> {
  await standIn.sim('/sim/fault', { path: '/Api/Exercise/record', kind: 'http500', times: 1 });
  await page.locator(top).getByRole('button', { name: '开始训练' }).click();
  const workout = page.locator(top);
  await expect(workout).toHaveAttribute('data-route', 'pages/home/video');
  await expect(workout.getByText('课程马上开始')).toBeVisible();

  const card = workout.getByRole('dialog', { name: '训练完成' });
  await runUntil(page, () => card.isVisible());
  await expect(card).toBeVisible();
  await expect(card.getByText('第1次完成')).toBeVisible();

  // the card says the save failed, shows no success line, and the record waits on the device
  const failure = card.getByRole('alert');
  await expect(failure).toContainText('记录保存失败');
  await expect(card.getByText('已同步至我的课程')).toHaveCount(0);
  expect(await outbox(page)).toHaveLength(1);
  expect(await workoutsOf(standIn, token, FREE_COURSE.title)).toEqual([]);

  // the retry sends the same record, which the stand-in takes once
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(card.getByText('已同步至我的课程')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect.poll(() => outbox(page)).toEqual([]);
  const hot = Number(await card.getByText('消耗热量', { exact: true }).locator('xpath=preceding-sibling::*[1]').innerText());
  expect(await workoutsOf(standIn, token, FREE_COURSE.title)).toEqual([expect.objectContaining({ hot })]);

  await card.getByRole('button', { name: '结束训练' }).click();
  await page.clock.runFor(100);
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
}
