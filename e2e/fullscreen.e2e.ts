import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { api, userWithBody } from './api.ts';

const top = '.fw-window--top';
/**
 * The value the app itself stores once the guide has been left; with it in storage the app starts
 * past the guide.
 */
const guideSeen = { guide: 'hello' };

/** A logged-in user weighing 62 kg, with what a previous session left in storage. */
async function userAt62kg(standIn: StandIn) {
  const body = { sex: 0, age: 30, height: 160, init_weight: 62, target_weight: 55, exercise_level: 2, weight: 62 };
  const { token, user, userHealth } = await userWithBody(standIn, { body });
  return { token, id: user.id, storage: { ...guideSeen, user, userHealth } };
}

/**
 * Routes from the bottom page to the top one, so a page opened over the home tab comes second.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));

/** Drags the weight ruler by `dx` px (leftwards raises the value) and waits for it to settle. */
async function dragRuler(page: Page, dx: number): Promise<number> {
  const view = page.locator(`${top} .scroll-choose__view`);
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight even moves rather than one jump: for `dx` = -60 the pointer goes 7.5 px left each time.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  const value = page.locator(`${top} .scales__value`);
  // The value may still change after the release, so it counts as settled only when two successive
  // polls read the same text. `last` starts empty, so a first reading with a number in it can't
  // pass by itself.
  let last = '';
  await expect
    .poll(async () => {
      const now = (await value.textContent()) ?? '';
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return Number(last);
}

test('a logged-in user records a weight from the home tab’s “记录体重” and sees it there', async ({ page, openApp, standIn }) => {
  const user = await userAt62kg(standIn);
  await openApp({ token: user.token, storage: user.storage });
  // A locator is looked up anew at each use, so this one still works after the weight page has
  // covered the home tab and closed again.
  const current = page.locator(`${top} .home__figure .home__number`).first();
  await expect(current).toHaveText('124');

  await page.locator(`${top} .home__record`).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/fullScreen/fullScreen');
  await expect(page.locator(`${top} .scales__name`)).toHaveText('记录体重(斤)');
  await expect(page.locator(`${top} .scales__value`)).toHaveText('124');
  const chosen = await dragRuler(page, -60);
  expect(chosen).toBeGreaterThan(124);

  await page.locator(`${top} .scales__ok`).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  expect(await stack(page)).toEqual(['pages/home/index']);
  await expect(current).toHaveText(String(chosen));

  const body = await api<{ weight: number }>(standIn, user.token, '/Api/userHealth/info');
  // The ruler's figure is in 斤 and the server's in kilograms: 130 on the ruler must be saved as
  // 65.
  expect(body.weight).toBe(chosen / 2);
});

test('a check-in from the challenge records the weight and shows the check-in card with the day counted', async ({ page, openApp, standIn }) => {
  const user = await userAt62kg(standIn);
  await standIn.sim('/sim/challenge', { user_id: user.id });
  await openApp({ token: user.token, storage: user.storage });
  // what the check-in calendar's "今天未打卡，去记录体重" sends once the home tab is shown
  await page.evaluate(() => (window as any).__sim.app.events.$emit('clock-in'));
  // The page opens some time after the event, hence the poll. Page options are strings, so the
  // flag is `'true'` and not a boolean.
  await expect.poll(() => page.evaluate(() => (window as any).__sim.app.getCurrentPages().at(-1).options)).toEqual({ title: '当前体重', isChallenge: 'true' });
  await expect(page.locator(`${top} .scales__value`)).toHaveText('124');
  // The ruler isn't touched here, so the unchanged 124 is what gets confirmed.
  await page.locator(`${top} .scales__ok`).click();

  await expect(page.locator(`${top} .check-in__title`)).toHaveText('打卡成功!');
  await expect(page.locator(`${top} .check-in__days`)).toHaveText(/已连续签到\s*1\s*天/);
  // Unlike a record made from the home tab, a check-in keeps the page open for its card; only the
  // card's own button goes back.
  expect(await stack(page)).toEqual(['pages/home/index', 'pages/fullScreen/fullScreen']);
  await page.locator(`${top} .check-in__ok`).click();
  await expect.poll(() => stack(page)).toEqual(['pages/home/index']);
});

test('a lost network shows the no-network prompt, and its return leads back to the home tab', async ({ page, openApp, standIn }) => {
  const user = await userAt62kg(standIn);
  await openApp({ token: user.token, storage: user.storage });
  await page.locator(`${top} .home__record`).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/fullScreen/fullScreen');

  await page.evaluate(() => (window as any).__sim.network.set('none'));
  await expect(page.locator(`${top} .no-network`)).toContainText('网络连接已断开');
  // The prompt is the only page left: the home tab that lay under the weight page is gone from the
  // stack as well.
  expect(await stack(page)).toEqual(['pages/fullScreen/fullScreen']);

  await page.locator(`${top} .no-network__retry`).click();
  await expect(page.getByText('网络不可用，请检查网络设置')).toBeVisible();
  // Without a network the retry only shows the message; the way home opens when the network
  // returns.
  expect(await stack(page)).toEqual(['pages/fullScreen/fullScreen']);

  await page.evaluate(() => (window as any).__sim.network.set('wifi'));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  expect(await stack(page)).toEqual(['pages/home/index']);
  await expect(page.locator(`${top} .home__figure .home__number`).first()).toHaveText('124');
});

test('a real loss of network in the browser shows the prompt too, and going online again leads home', async ({ page, openApp, context }) => {
  const fetched: string[] = [];
  page.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname));
  // The clock must be in place before the app starts, or the timer behind the delayed fetch would
  // run on real time.
  await page.clock.install();
  await openApp({ storage: guideSeen });
  await expect(page.locator(`${top} .home__record`)).toBeVisible();
  expect(fetched.some((path) => /\/fullScreen-[\w-]+\.js$/.test(path))).toBe(false);
  // the prompt's page is fetched a few seconds after the start, while there still is a network
  await page.clock.runFor(3000);
  // Running the clock starts the fetch but doesn't finish it. Going offline before the script has
  // arrived would leave the prompt without its code.
  await expect.poll(() => fetched.some((path) => /\/fullScreen-[\w-]+\.js$/.test(path))).toBe(true);

  await context.setOffline(true);
  await expect(page.locator(`${top} .no-network`)).toContainText('网络连接已断开');
  await context.setOffline(false);
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
});

test('the user’s back on the no-network prompt quits the app', async ({ page, openApp }) => {
  await openApp({ storage: guideSeen });
  await page.evaluate(() => (window as any).__sim.network.set('none'));
  await expect(page.locator(`${top} .no-network`)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('已退出');
  expect(await page.evaluate(() => (window as any).__sim.log.map((e: { action: string }) => e.action))).toContain('quit');
});
