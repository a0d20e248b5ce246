import { test, expect } from './fixtures.ts';
import { SPEED, spedUp } from './roads.ts';

// One of the shortest demo courses: four actions.
const COURSE_ID = 35;

test('a member trains a short demo course to the completion card, and the workout is recorded once', async ({ page, openApp, standIn }) => {
  test.setTimeout(90_000);
  const { token } = await standIn.sim<{ token: string }>('/sim/user', { nickname: '小橙', member: 1 });

  // Cues, music and action videos play faster too.
  await spedUp(page);
  await openApp({ token, storage: { guide: '1' } });

  // The listener is in place before the workout opens, so no save event is missed. The payloads
  // gather on window, which a page reload would clear.
  const course = await page.evaluate(async (id) => {
    const w = window as any;
    w.__recorded = [];
    w.__sim.app.events.$on('save_sport_record_success_event', (payload: unknown) => w.__recorded.push(payload));
    const detail = await w.__sim.app.loadCourse(id);
    await w.__sim.app.navigateTo({ url: `/pages/home/video?id=${id}&title=${detail.title}&img=` });
    return { title: detail.title as string, actions: detail.actions.length as number };
  }, COURSE_ID);
  // The checks below on the indexes and on the card's figure rest on four actions, so a changed
  // demo course fails here first.
  expect(course.actions).toBe(4);

  const video = page.locator('.fw-window--top');
  await expect(video).toHaveAttribute('data-route', 'pages/home/video');
  await expect(video.getByText('课程马上开始')).toBeVisible();

  const card = video.getByRole('dialog', { name: '训练完成' });
  // An index is read many times during its action, and the set keeps it once.
  const seenIndexes = new Set<string>();
  // The current action's place in the course, "02/04".
  const index = video.getByText(/^\d{2}\/\d{2}$/);
  // Each step is one second of page time, so the loop gives up after 600 seconds and the check
  // below it reports the missing card.
  for (let step = 0; step < 600 && !(await card.isVisible()); step++) {
    await page.clock.runFor(1000);
    // Media play in real time at the raised speed, so each page second also needs 1000 / SPEED
    // real milliseconds for them to keep up.
    await page.waitForTimeout(1000 / SPEED);
    if (await index.isVisible()) seenIndexes.add(await index.innerText());
  }
  await expect(card).toBeVisible();
  expect([...seenIndexes].sort()).toEqual(['01/04', '02/04', '03/04', '04/04']);

  await expect(card.getByText(course.title)).toBeVisible();
  await expect(card.getByText('第1次完成')).toBeVisible();
  // Each figure stands above its label.
  const figure = (label: string) => card.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');
  await expect(figure('动作(组)')).toHaveText('4');
  const duration = await figure('运动时长').innerText();
  const hot = Number(await figure('消耗热量').innerText());
  // A duration of 01:25 becomes 1 × 60 + 25 = 85 seconds.
  const [minutes, seconds] = duration.split(':').map(Number);
  expect(minutes * 60 + seconds).toBeGreaterThan(60);

  // The whole list is compared, so a second save event fails the test.
  await expect.poll(() => page.evaluate(() => (window as any).__recorded)).toEqual([{ type: 1 }]);

  // The stand-in holds the workout, once, in this month's records.
  const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).replace('-', '');
  const res = await fetch(standIn.url + '/Api/Exercise/monthRecords', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token },
    body: new URLSearchParams({ month }),
  });
  const reply = (await res.json()) as { code: number; data: Record<string, { name: string; hot: number }[]> };
  expect(reply.code).toBe(0);
  // The reply groups records under keys, so the groups are flattened before the course is looked
  // up by title.
  const workouts = Object.values(reply.data)
    .flat()
    .filter((r) => r.name === course.title);
  // The stored calories must equal the figure read from the card.
  expect(workouts).toEqual([expect.objectContaining({ name: course.title, hot })]);

  await card.getByRole('button', { name: '结束训练' }).click();
  await page.clock.runFor(100);
  await expect(page.locator('.fw-window--top')).not.toHaveAttribute('data-route', 'pages/home/video');
});

test('the controls turn with the video to full screen and back, and are found there by their names', async ({ page, openApp, standIn }) => {
  const { token } = await standIn.sim<{ token: string }>('/sim/user', { nickname: '小橙' });
  await page.clock.install();
  await openApp({ token, storage: { guide: '1' } });
  await page.evaluate(async (id) => {
    const w = window as any;
    const detail = await w.__sim.app.loadCourse(id);
    await w.__sim.app.navigateTo({ url: `/pages/home/video?id=${id}&title=${detail.title}&img=` });
  }, COURSE_ID);
  const video = page.locator('.fw-window--top');
  await expect(video).toHaveAttribute('data-route', 'pages/home/video');
  await page.clock.runFor(5200);

  // Names match by substring unless exact is set, and 退出全屏 contains 全屏.
  const fullScreen = video.getByRole('button', { name: '全屏', exact: true });
  await expect(fullScreen).toBeVisible();
  await expect(video.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(video.getByRole('button', { name: '暂停' })).toBeVisible();
  await fullScreen.click();

  const leave = video.getByRole('button', { name: '退出全屏' });
  await expect(leave).toBeVisible();
  await expect(video.getByRole('button', { name: '声音设置' })).toBeVisible();
  await expect(video.getByRole('button', { name: '返回' })).toBeVisible();
  // The previous, pause and next buttons show on a tap on the video.
  await expect(video.getByRole('button', { name: '暂停' })).toHaveCount(0);
  // The tap goes to a point halfway across the 390-wide viewport, clear of any named control.
  await page.mouse.click(195, 300);
  await expect(video.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(video.getByRole('button', { name: '下一个动作' })).toBeVisible();

  await leave.click();
  await expect(fullScreen).toBeVisible();
  await expect(leave).toHaveCount(0);
});
