// The workout end of a user's road: from the home tab to a course, through the workout on a sped-up clock,
// to the saved record, with the save failing once on the network; a reloaded workout page; a cast that
// the TV plays to its end; the workout's controls found by their names.
import { test, expect, type StandIn } from './fixtures.ts';
import { userWithBody, PLAN } from './api.ts';
import { FREE_COURSE, homeToFreeCourse, outbox, runUntil, spedUp, trainWithSaveFailingOnce, workoutsOf } from './roads.ts';

/**
 * Selects the window on top of the page stack. A locator built from it is resolved again at each
 * use, so after a navigation the same locator reads the new page's data-route.
 */
const top = '.fw-window--top';

/** A signed-in user with a body record and a custom plan, as the questionnaire and the sign-in leave them. */
async function userWithPlan(standIn: StandIn, member = 0) {
  const { token, user, userHealth } = await userWithBody(standIn, { user: { nickname: '小橙', member }, plan: PLAN });
  return { token, storage: { guide: '1', user, uid: user.id, userHealth } };
}

test('from the home tab a course is trained to its end; a save lost on the network is kept, said so and retried once', async ({ page, openApp, standIn }) => {
  test.setTimeout(120_000);
  const { token, storage } = await userWithPlan(standIn);
  // The clock is taken over before the app opens, so the timers set during its start already run
  // on it.
  await spedUp(page);
  await openApp({ token, storage });
  await homeToFreeCourse(page);
  await trainWithSaveFailingOnce(page, standIn, token);
});

test('a workout kept on the device after a failed save is sent at the next start, once', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithPlan(standIn);
  const clientId = 'w-kept-e2e-0001';
  // The outbox is later compared with this whole object, so a failed send must leave the entry as
  // it was, clientId included.
  const kept = { courseId: String(FREE_COURSE.id), hot: 31, duration: 250, clientId, uid: String(storage.uid) };
  const saves: number[] = [];
  // The listener is added before the first start and lives through both reloads, so it counts the
  // answers of all three starts.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/Api/Exercise/record') saves.push(r.status());
  });
  // the first start finds the network failing; the next one gets the record through
  await standIn.sim('/sim/fault', { path: '/Api/Exercise/record', kind: 'notjson', times: 1 });
  // The wait begins before the app opens, because the start itself sends the record and its answer
  // could be gone before a later wait began.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/Api/Exercise/record');
  await openApp({ token, storage: { ...storage, exercise_record_outbox: [kept] } });
  await failed;
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  expect(await outbox(page)).toEqual([kept]);
  // After the failed send the two sides agree: the device still holds the record and the account
  // has none.
  expect(await workoutsOf(standIn, token, FREE_COURSE.title)).toEqual([]);

  // The fault was set for one call and the first start used it up, so the send after this reload
  // gets through.
  const taken = page.waitForResponse((r) => new URL(r.url()).pathname === '/Api/Exercise/record');
  await page.reload();
  await taken;
  // Polled, because the answer reaches the browser a moment before the app has handled it and
  // emptied its outbox.
  await expect.poll(() => outbox(page)).toEqual([]);
  // A further start with an empty outbox would bring to light a record that is sent again.
  await page.reload();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  // Waiting for the goal's text lets the home page load its data before the answers are counted.
  await expect(page.locator(top).getByText(/^\d{4}-\d{2}-\d{2}创建的目标$/)).toBeVisible();
  // Three starts give two answers, the failed one and the accepted one; a third would be a
  // repeated send.
  expect(saves).toHaveLength(2);
  expect(await workoutsOf(standIn, token, FREE_COURSE.title)).toEqual([expect.objectContaining({ hot: 31 })]);
});

test('a reloaded workout page says the course could not be loaded and gives way to the home tab', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithPlan(standIn);
  await openApp({ token, storage, path: `/pages/home/course-details?id=${FREE_COURSE.id}` });
  await page.locator(top).getByRole('button', { name: '开始训练' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');

  await page.reload();
  await expect(page.getByText('课程内容加载失败')).toBeVisible();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  // Home is the sole page in the stack, so the workout page was replaced and not left beneath it,
  // where a back step would return to it.
  expect(await page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route))).toEqual(['pages/home/index']);
});

test('in the installed app a cast that the TV plays to its end is recorded and opens the share page; every control on the way has a name', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  const { token, storage } = await userWithPlan(standIn);
  await spedUp(page);
  await openApp({ token, storage, device: 'android', path: `/pages/home/course-details?id=${FREE_COURSE.id}` });
  await page.locator(top).getByRole('button', { name: '开始训练' }).click();
  const workout = page.locator(top);
  await expect(workout).toHaveAttribute('data-route', 'pages/home/video');
  await page.clock.runFor(5200);

  // the controls have names, and a pause is said in words
  await expect(workout.getByRole('button', { name: '返回' })).toBeVisible();
  // The pause below is meant to fall in the exercise itself, so page time runs on until the timer
  // no longer says it is preparing.
  await runUntil(page, async () => !(await workout.getByRole('timer').getByText('准备中').isVisible()), 30);
  await workout.getByRole('button', { name: '暂停' }).click();
  await expect(workout.getByRole('status').getByText('已暂停')).toBeVisible();
  // Page time passes while paused, so resuming is tried on a pause that has lasted.
  await page.clock.runFor(600);
  await workout.getByRole('button', { name: '继续' }).click();
  // A count of zero asks that the words leave the page altogether, for any role.
  await expect(workout.getByText('已暂停')).toHaveCount(0);
  await workout.getByRole('button', { name: '声音设置' }).click();
  const sheet = workout.getByRole('group', { name: '声音设置' });
  for (const name of ['背景音乐', '指导音乐']) await expect(sheet.getByRole('group', { name }).getByRole('slider')).toHaveAttribute('aria-valuenow', '100');
  await workout.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // full screen → the TV icon → the device screen
  await workout.getByRole('button', { name: '全屏', exact: true }).click();
  await workout.getByRole('button', { name: '投电视' }).click();
  const devices = workout.getByRole('dialog', { name: '投电视' });
  await expect(devices).toBeVisible();
  await expect(devices.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(devices.getByRole('button', { name: '重新搜索' })).toBeVisible();
  const tv = devices.getByRole('button', { name: '客厅的电视' });
  // The TV appears during the search, so page time is moved on until its button shows.
  await runUntil(page, () => tv.isVisible(), 10);
  await tv.click();

  const casting = workout.getByRole('dialog', { name: '投屏中' });
  await expect(casting.getByRole('button', { name: '退出投屏' })).toBeVisible();
  // The text has to end in 600秒 with white space before it, so 1600秒 would not pass.
  await runUntil(page, async () => /\s600秒$/.test(await casting.getByText(/秒$/).innerText()), 20);
  await casting.getByRole('button', { name: '暂停' }).click();
  await expect(casting.getByRole('status').getByText('已暂停')).toBeVisible();
  await page.clock.runFor(1500);
  await casting.getByRole('button', { name: '继续' }).click();
  await expect(casting.getByText('已暂停')).toHaveCount(0);

  // the TV plays the whole-course file to its end: the workout is recorded and the share page follows
  await runUntil(page, async () => (await page.locator(top).getAttribute('data-route')) === 'pages/home/sharing-results', 700);
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/sharing-results');
  // The route lives in the URL's hash, so the query is cut from there; the URL's own search part
  // would not hold it.
  const share = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
  // A missing duration becomes Number(null), which is 0, and fails this check too.
  expect(Number(share.get('duration'))).toBeGreaterThanOrEqual(120);
  // The list must hold exactly one workout, so a second save of the same cast fails as well. It is
  // polled because the save may land after the page has changed.
  await expect.poll(() => workoutsOf(standIn, token, FREE_COURSE.title)).toEqual([expect.objectContaining({ type: 1 })]);
  // Leaving the workout must not leave the TV playing.
  expect(await page.evaluate(() => (window as any).__sim.cast.tv().playing)).toBe(false);
});

test('the back arrows of the title bars are buttons named 返回: the questionnaire’s and a course page’s', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithPlan(standIn);
  await openApp({ token, storage, path: `/pages/home/course-details?id=${FREE_COURSE.id}` });
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
  await page.locator(top).getByRole('button', { name: '返回' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');

  // The app's own navigateTo puts the questionnaire above home without a reload, so its back arrow
  // has a page to return to.
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/target/create-plan' }));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/create-plan');
  await page.locator(top).getByRole('button', { name: '返回' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
});
