/*
 * Follows a member through training: taking leave, joining a plan, finishing a workout and sharing
 * it, and reading articles in a chain. `memberWithPlan` builds the member over the API with a plan
 * that makes today a sport day whenever the suite runs, so expected dates are computed from today
 * in the app's time zone. After acting in the browser, the leave and join tests ask the server
 * through `call` whether it agrees. The workout test needs `spedUp` before the app opens, because
 * it plays a whole course on the page's clock.
 */
import { test, expect, type StandIn } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { SPEED, spedUp } from './roads.ts';

/**
 * Marks the guide as seen, so the app goes to the page asked for.
 */
const seen = { guide: '1' };

/** Today in the app's time zone, and its weekday. */
function todayInShanghai(): { date: string; weekday: number } {
  // The `en-CA` locale writes year-month-day with zeros, the form the server uses for its date
  // keys. The fixed zone keeps the result independent of the machine running the test.
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const [y, m, d] = date.split('-').map(Number);
  // Built and read in UTC so the runner's own zone cannot shift the day. Sunday is 0 and Saturday
  // 6.
  return { date, weekday: new Date(Date.UTC(y, m - 1, d)).getUTCDay() };
}

function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  // `Date.UTC` carries surplus days over: 31 January plus 2 is day 33 of January, which comes out
  // as 2 February.
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/**
 * Failure shows only in the returned `code`; nothing is thrown for it here, so the setup below
 * checks each step.
 */
async function call(standIn: StandIn, token: string, path: string, fields: Record<string, string | number> = {}) {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  return (await res.json()) as { code: number; data: any };
}

const BODY = { sex: 0, age: 28, height: 165, init_weight: 70, target_weight: 60, target: 1, body_type: 2, exercise_level: 1, plank_time: 1, food_habit: 1, weight: 70 };

/** A member with body data and a custom plan whose sport weekdays are today, two days on and four days on. */
async function memberWithPlan(standIn: StandIn): Promise<{ token: string; today: string; sportDays: number[] }> {
  const { token } = await standIn.sim<{ token: string }>('/sim/user', { nickname: '小橙', member: 1 });
  const params = JSON.stringify(Object.entries(BODY).map(([name, value]) => ({ name, value })));
  // Checked at once, so that a failed setup is reported here and not as a puzzling page later.
  expect((await call(standIn, token, '/Api/my/saveHealthData', { params })).code).toBe(0);
  expect((await call(standIn, token, '/Api/customPlan/produce', { initWeight: 70, target: 1, part: '1,3', targetWeight: 60 })).code).toBe(0);
  const { date, weekday } = todayInShanghai();
  // The remainder wraps round the week: on a Friday (5) this gives 5, 0 and 2, that is Friday,
  // Sunday and Tuesday. The next sport day is two days off whatever today is.
  const sportDays = [weekday, (weekday + 2) % 7, (weekday + 4) % 7];
  // The figures have to agree: 10 weeks are 70 days, three sport days a week make 30, and the end
  // date lies 69 days ahead because today is the first of the 70.
  const adjust = await call(standIn, token, '/Api/plan/adjustSportWeek', {
    sportWeeks: sportDays.join(','), weekWeight: 2, day: 70, weeks: 10, sportDays: 30, endDate: addDays(date, 69),
  });
  expect(adjust.code).toBe(0);
  return { token, today: date, sportDays };
}

/**
 * A function of the page here; the locator it returns follows whichever window is on top when it
 * is used.
 */
const top = (page: Page) => page.locator('.fw-window--top');

test('a member takes a day of leave in the training settings: today is marked as leave and the schedule moves on by a sport day', async ({ page, openApp, standIn }) => {
  const { token, today } = await memberWithPlan(standIn);
  const planId = (await call(standIn, token, '/Api/customPlan/info')).data.customPlan.id;
  const before = (await call(standIn, token, '/Api/schedule/lists', { planId, type: 2 })).data as Record<string, { id: number }[]>;
  // The ids are remembered so that the test can later tell these very entries from others of the
  // same course.
  const todaysEntries = before[today].map((e) => e.id);
  // Without this, an empty day would make the comparison after the leave pass for nothing.
  expect(todaysEntries.length).toBeGreaterThan(0);

  await openApp({ token, storage: seen, path: '/pages/train/index' });
  const tab = top(page);
  await expect(tab).toHaveAttribute('data-route', 'pages/train/index');
  await expect(tab.getByRole('button', { name: `${today} 运动日` })).toBeVisible();
  await expect(tab.locator('.train__row').first()).toBeVisible();

  // Today is the fourth date in view; scrolled out of view, "回今日" brings it back.
  const backToToday = tab.getByRole('button', { name: '回今日' });
  // The button is absent while today is in view, which is the starting state; it has to appear and
  // go again around the scroll below.
  await expect(backToToday).toHaveCount(0);
  await tab.locator('.tt__strip').evaluate((el) => (el.scrollLeft = 0));
  await expect(backToToday).toBeVisible();
  await backToToday.click();
  await expect(backToToday).toHaveCount(0);
  // Being back in view is not enough: today must also be the selected date.
  await expect(tab.getByRole('button', { name: `${today} 运动日` })).toHaveAttribute('aria-pressed', 'true');

  await tab.getByRole('button', { name: '设置训练' }).click();
  const prompt = top(page);
  await expect(prompt).toHaveAttribute('data-route', 'pages/fullScreen/fullScreen');
  await prompt.getByRole('menuitem', { name: /请假/ }).click();
  // one sport day off: training goes on two days later, the next sport weekday
  const [, mm, dd] = addDays(today, 2).split('-');
  // Month and day keep their leading zeros, as in 06月02日.
  await expect(prompt.getByText(`将于${mm}月${dd}日开始下次训练`)).toBeVisible();
  await prompt.locator('.train-setup__sheet').getByRole('button', { name: '确定' }).click();

  await expect(top(page)).toHaveAttribute('data-route', 'pages/train/index');
  await expect(tab.getByText('今天已请假')).toBeVisible();
  // `exact` matters here: the earlier name, with 运动日 after the date, would also match as a
  // substring. The date must have lost its sport day mark.
  await expect(tab.getByRole('button', { name: today, exact: true })).toBeVisible();

  // The stand-in holds the leave, and today's courses now fall on the next sport day.
  expect((await call(standIn, token, '/Api/schedule/leaveInfo')).data.dates).toEqual([today]);
  const after = (await call(standIn, token, '/Api/schedule/lists', { planId, type: 2 })).data as Record<string, { id: number }[]>;
  // The key itself is gone, so a day without entries is missing from the answer instead of holding
  // an empty list.
  expect(after[today]).toBeUndefined();
  // The same ids in the same order, so the entries were moved and not created anew.
  expect(after[addDays(today, 2)].map((e) => e.id)).toEqual(todaysEntries);

  // And the settings now offer to cancel it.
  await tab.getByRole('button', { name: '设置训练' }).click();
  // A single day of leave that starts today also ends today, hence today's month and day.
  await expect(top(page).getByText(`已请假持续至${today.slice(5, 7)}月${today.slice(8, 10)}日`)).toBeVisible();
});

test('a member joins a plan from its details and lands on the train tab with the plan listed', async ({ page, openApp, standIn }) => {
  const { token } = await memberWithPlan(standIn);
  const plans = (await call(standIn, token, '/Api/index/plans')).data as { id: number; title: string }[];
  // Whichever plan the server lists first will do; its id and title are used from here on, so no
  // demo data is written into the test.
  const plan = plans[0];
  await openApp({ token, storage: seen });
  await page.evaluate((id) => (window as any).__sim.app.navigateTo({ url: `/pages/home/plan-details?id=${id}` }), plan.id);
  const details = top(page);
  await expect(details).toHaveAttribute('data-route', 'pages/home/plan-details');
  await expect(details.getByRole('heading', { name: plan.title })).toBeVisible();
  const join = details.getByRole('button', { name: '加入运动计划' });
  // Waiting for the button to become usable gives the details time to load before the tap.
  await expect(join).toBeEnabled();
  await join.click();

  await expect(top(page)).toHaveAttribute('data-route', 'pages/train/index');
  await expect(top(page).locator('.train__title', { hasText: plan.title })).toBeVisible();
  const joined = (await call(standIn, token, '/Api/my/specialPlans')).data as { id: number }[];
  // Exactly one entry: the custom plan from the setup does not appear in this list.
  expect(joined.map((p) => p.id)).toEqual([plan.id]);
});

// One of the shortest demo courses: four actions.
const COURSE_ID = 35;

test('a finished workout leads to the share card, which is saved to the photo album', async ({ page, openApp, standIn }) => {
  // The loop below may take 600 steps with 62.5 ms of real time each, 37.5 s in waiting alone,
  // which is more than Playwright's default limit of 30 s for a test.
  test.setTimeout(120_000);
  const { token } = await memberWithPlan(standIn);
  await spedUp(page);
  await openApp({ token, storage: seen, device: 'android' });
  const title = await page.evaluate(async (id) => {
    const w = window as any;
    const detail = await w.__sim.app.loadCourse(id);
    // Puts the course page under the workout, as on a user's way there; the end of the test
    // depends on it being passed over.
    await w.__sim.app.navigateTo({ url: `/pages/home/course-details?id=${id}` });
    await w.__sim.app.navigateTo({ url: `/pages/home/video?id=${id}&title=${detail.title}&img=` });
    return detail.title as string;
  }, COURSE_ID);
  const card = top(page).getByRole('dialog', { name: '训练完成' });
  // Each step plays one second of page time, so at most ten minutes. `isVisible` answers at once
  // without waiting, which suits a loop condition.
  for (let step = 0; step < 600 && !(await card.isVisible()); step++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(1000 / SPEED);
  }
  // The loop also ends when its steps run out, so this check decides whether the workout really
  // finished.
  await expect(card).toBeVisible();
  // On the card the figure stands directly before its label, so it is reached from the label as
  // the nearest preceding sibling.
  const figure = (label: string) => card.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');
  // Read before leaving the card, since the share card has to repeat exactly this text.
  const duration = await figure('运动时长').innerText();
  await card.getByRole('button', { name: '分享成果' }).click();

  const share = top(page);
  await expect(share).toHaveAttribute('data-route', 'pages/home/sharing-results');
  const shareCard = share.getByTestId('share-card');
  await expect(shareCard.getByText(title).first()).toBeVisible();
  await expect(shareCard.getByText(duration, { exact: true })).toBeVisible();
  await expect(shareCard.getByText('第1次完成')).toBeVisible();
  await expect(shareCard.getByRole('img', { name: '二维码' })).toBeVisible();

  await share.getByRole('button', { name: '保存到本地' }).click();
  // A second tap straight after the first; the album is expected to hold one picture all the same.
  await share.getByRole('button', { name: '保存到本地' }).click();
  await page.clock.runFor(100);
  await expect(page.getByText('图片保存成功')).toBeVisible();
  const album = await page.evaluate(() => (window as any).__sim.album as { name: string; size: number; picture: string }[]);
  expect(album).toHaveLength(1);
  expect(album[0].name).toMatch(/^kqtPic\d+\.jpg$/);
  expect(album[0].picture).toMatch(/^data:image\/jpeg;base64,/);
  // A lower limit in place of an exact size, which would change with the rendering; a nearly empty
  // picture would fall below it.
  expect(album[0].size).toBeGreaterThan(20_000);

  // The user's back goes past the course page under the card.
  await page.clock.runFor(1500);
  await share.getByRole('button', { name: '返回' }).click();
  // One back leads to the home page, although the course page was opened between the two.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index');
});

test('articles: suggestions open article after article, and one back returns to the list with its pictures in place', async ({ page, openApp, standIn }) => {
  const { token } = await standIn.sim<{ token: string }>('/sim/user', { nickname: '小橙' });
  await openApp({ token, storage: seen });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/home/slimming' }));
  const list = top(page);
  await expect(list).toHaveAttribute('data-route', 'pages/home/slimming');
  await expect(list.getByRole('button', { name: '饮食篇' })).toHaveAttribute('aria-pressed', 'true');
  const depth = () => page.evaluate(() => (window as any).__sim.app.getCurrentPages().length as number);
  // Later depths are counted from here, so the test does not depend on how many pages lie under
  // the list.
  const listDepth = await depth();
  await list.getByRole('button', { name: /一份合格的减脂早餐/ }).click();
  await expect.poll(depth).toBe(listDepth + 1);
  const opened = ['一份合格的减脂早餐'];
  // Opens three more articles on top of the first, each from the suggestions of the one before.
  for (let i = 0; i < 3; i++) {
    const article = top(page);
    await expect(article).toHaveAttribute('data-route', 'pages/home/slimming-details');
    const cells = article.locator('.sd__cell');
    await expect(cells.first()).toBeAttached();
    // every suggestion has its picture: the list gave its first pictures back before the article opened
    for (const src of await cells.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))) {
      expect(src).toMatch(/^\/media\/baike\/article-\d+-1\.svg$/);
    }
    // an article not opened yet: a second tap on the same target within the navigation throttle is dropped
    const names = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // Takes the first suggestion that has not been opened yet, so that each title expected below
    // is a new one.
    const next = names.find((n) => !opened.includes(n)) ?? '';
    opened.push(next);
    // Sends the click directly to the element, without the scrolling and visibility checks of a
    // normal click.
    await cells.nth(names.indexOf(next)).dispatchEvent('click');
    // The first article made it one above the list, so round 0 reaches two above and round 2 four.
    await expect.poll(depth).toBe(listDepth + i + 2);
    await expect(top(page).locator('.sd__title')).toHaveText(next);
  }
  await top(page).locator('.van-nav-bar__left').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/slimming');
  // A single back took four articles off the stack together; stepping back one page would have
  // left three.
  expect(await depth()).toBe(listDepth);
  await expect(top(page).locator('.sl__item img').first()).toHaveAttribute('src', /\/media\/baike\/article-\d+-1\.svg/);
});
