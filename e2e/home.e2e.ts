import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { api, userWithBody, PLAN } from './api.ts';

/**
 * Prefix that limits a selector to the top window, so a match in a page further down the stack
 * does not count.
 */
const top = '.fw-window--top';
/**
 * Used alone for a visitor and merged into the storage of a signed-in user.
 */
const guideSeen = { guide: 'hello' };
/** A Monday: the custom plan's first sport day (Monday, Wednesday, Friday) is the day it is made. */
const MONDAY = new Date('2024-05-20T12:00:00+08:00');

/**
 * Holds just the fields the tests read. A type of 2 marks a course that trains without a
 * membership; the tests take any other value as needing one.
 */
interface Course {
  id: number;
  title: string;
  type: number;
}

/** A user with a body record (and, asked for, a custom plan made today), with what a previous session left in storage. */
async function userWith(standIn: StandIn, member: number, withPlan = false) {
  const { token, user, userHealth } = await userWithBody(standIn, { user: { member }, plan: withPlan ? PLAN : undefined });
  // The token stays apart from the storage because openApp takes it as an option of its own;
  // plainBrowser callers merge it into the seed themselves.
  return { token, storage: { ...guideSeen, user, userHealth } };
}

/**
 * Asks with null in place of a token, as a visitor would, and flattens the lists of the map into
 * one array. A caller that takes the first element gets the head of the first list that is not
 * empty.
 */
async function homeCourses(standIn: StandIn): Promise<Course[]> {
  const home = await api<{ courseMap: Record<string, Course[]> }>(standIn, null, '/Api/index/exercise');
  return Object.values(home.courseMap).flat();
}

/**
 * The bottom page comes first, so at(-1) is the one on show. The result of evaluate is serialised
 * on its way out of the browser, hence two plain fields and not the page objects themselves.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string; options: Record<string, string> }) => ({ route: p.route, options: p.options })));
/**
 * Action names are enough here: the tests ask whether setFullscreen was logged at all, not when or
 * with what.
 */
const simLog = (page: Page) => page.evaluate(() => (window as any).__sim.log.map((e: { action: string }) => e.action) as string[]);
/**
 * A string name matches by part, so the button is still found when the lock image inside it adds
 * to its accessible name.
 */
const startButton = (page: Page) => page.locator(top).getByRole('button', { name: '开始训练' });
/**
 * Without exact, a longer title that contains this one would match too.
 */
const titleHeading = (page: Page, title: string) => page.locator(top).getByRole('heading', { name: title, exact: true });
/** The lock on the start button of a course that needs a membership. */
const lock = (page: Page) => startButton(page).getByRole('img', { name: '会员课程' });

test.describe('starting a course', () => {
  test('a visitor opens a course from the home tab, and "开始训练" leads to the login home only', async ({ page, openApp }) => {
    await openApp({ storage: guideSeen });
    const row = page.locator(`${top} .home-list4`).first().locator('.home-list4__row').first();
    // Read before the click: the locator is scoped to the top window, and after the click that is
    // the course page, which has no such row.
    const title = (await row.locator('.home-list4__title').textContent())!;
    await row.click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
    await expect(titleHeading(page, title)).toBeVisible();
    await expect(startButton(page)).toBeEnabled();
    await startButton(page).click();

    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/oauth/index');
    // The full list is compared, so a workout page opened on the way or a second login page would
    // fail here.
    expect((await stack(page)).map((p: { route: string }) => p.route)).toEqual(['pages/home/index', 'pages/home/course-details', 'pages/oauth/index']);
    expect(await simLog(page)).not.toContain('setFullscreen');
    // getItem gives null for an absent key alone; even an empty list stored there would fail.
    expect(await page.evaluate(() => localStorage.getItem('videoImgId'))).toBeNull();
  });

  test('a non-member sees the lock on a course that is not free and is sent to the membership page; a free one trains', async ({ page, openApp, standIn }) => {
    const { token, storage } = await userWith(standIn, 0);
    const courses = await homeCourses(standIn);
    const paid = courses.find((c) => c.type !== 2)!;
    const free = courses.find((c) => c.type === 2)!;

    await openApp({ token, storage, path: `/pages/home/course-details?id=${paid.id}` });
    await expect(startButton(page)).toBeEnabled();
    await expect(lock(page)).toBeVisible();
    await startButton(page).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
    expect(await simLog(page)).not.toContain('setFullscreen');

    // Moves from the membership page to the free course inside the running app, with the same
    // non-member still signed in.
    await page.evaluate((id) => (window as any).__sim.app.reLaunch({ url: `/pages/home/course-details?id=${id}` }), free.id);
    // The title is awaited first, since a lock count of 0 is also true of a page that has not
    // loaded its course yet.
    await expect(titleHeading(page, free.title)).toBeVisible();
    await expect(lock(page)).toHaveCount(0);
    await startButton(page).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');
  });

  test('the blurred picture kept on a first start still shows after a restart, and one that is gone is made again', async ({ page, openApp, standIn }) => {
    const { token, storage } = await userWith(standIn, 1);
    const course = (await homeCourses(standIn))[0];
    await openApp({ token, storage, path: `/pages/home/course-details?id=${course.id}` });
    await startButton(page).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');
    // An absent key reads as an empty list, so the poll below can start from a length of 0 and not
    // trip over null.
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('videoImgId') ?? '[]') as { id: number; savedFilePath: string }[]);
    // The entry may be written after the workout page is already on top, hence a poll and not a
    // single read.
    await expect.poll(async () => (await kept()).length).toBe(1);
    const [first] = await kept();
    expect(first.savedFilePath).toMatch(/^file:\/\//);

    // the restart: the page's temporary pictures are gone, the saved one is not
    await page.evaluate((id) => (window as any).__sim.app.reLaunch({ url: `/pages/home/course-details?id=${id}` }), course.id);
    // A blob: URL is tied to the document that created it, so the reload ends those of the first
    // start. The reLaunch just before makes the course page the one that the reload comes back to.
    await page.reload();
    await expect(startButton(page)).toBeEnabled();
    await startButton(page).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');
    // A file path in the options, where a first start passes a blob: URL, shows that the kept
    // picture was reused.
    expect((await stack(page)).at(-1)!.options.img).toBe(first.savedFilePath);
    // The option was a file path but the style holds a blob: URL, so the kept file was read and
    // given an address this document can draw.
    await expect(page.locator(`${top} .opening`)).toHaveAttribute('style', /background-image: url\("blob:/);

    // a kept picture whose file is gone is blurred and kept again
    await page.evaluate(async () => (await caches.open('sim-file-cache')).keys().then(async (keys) => Promise.all(keys.map(async (k) => (await caches.open('sim-file-cache')).delete(k)))));
    // By now videoImgId still lists the old path while the cached files behind it are deleted.
    // That mismatch is what the next start has to notice.
    await page.evaluate((id) => (window as any).__sim.app.reLaunch({ url: `/pages/home/course-details?id=${id}` }), course.id);
    await startButton(page).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');
    // Back to a blob: URL, as on a first start, because the old path could not be used.
    expect((await stack(page)).at(-1)!.options.img).toMatch(/^blob:/);
    // The array must hold exactly one entry with another path: the stale entry has to be replaced,
    // and a new one added beside it would fail on length.
    await expect.poll(async () => (await kept()).map((e) => e.savedFilePath)).toEqual([expect.not.stringMatching(first.savedFilePath)]);
    expect((await kept())[0].savedFilePath).toMatch(/^file:\/\//);
  });

  test.describe('from the week block', () => {
    test.afterEach(async ({ standIn }) => {
      await standIn.sim('/sim/clock', {});
    });

    test('a member reaches the workout page with the course id, the blurred picture, the title and the schedule id', async ({ page, openApp, standIn }) => {
      // Has to come before userWith: the plan's sport days are counted from the day it is made, so
      // a plan made first would be dated by the real day.
      await standIn.sim('/sim/clock', { now: MONDAY.getTime() });
      const { token, storage } = await userWith(standIn, 1, true);
      await page.clock.install({ time: MONDAY });
      await openApp({ token, storage, device: 'android' });

      // the simulated phone's step count (3280 by default) on the step card
      await expect(page.locator(top).getByText('3280', { exact: true })).toBeVisible();
      const today = page.locator(`${top} .home-list1 .peek-swiper__item--active .home-list1__card`);
      await expect(today.getByText('星期一', { exact: true })).toBeVisible();
      const courseTitle = (await today.locator('.home-list1__title').textContent())!;
      await today.click();
      await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
      const opened = (await stack(page)).at(-1)!;
      // Options come from the address and are strings, hence digit patterns. toEqual also rejects
      // an option beyond these two.
      expect(opened.options).toEqual({ id: expect.stringMatching(/^\d+$/), scheduleId: expect.stringMatching(/^\d+$/) });
      await expect(titleHeading(page, courseTitle)).toBeVisible();
      await expect(lock(page)).toHaveCount(0);

      await startButton(page).click();
      await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');
      const workout = (await stack(page)).at(-1)!;
      // Both ids and the title must arrive unchanged from the course page; the picture alone is
      // new at this step.
      expect(workout.options).toEqual({ id: opened.options.id, img: expect.stringMatching(/^blob:/), title: courseTitle, scheduleId: opened.options.scheduleId });
      expect(await simLog(page)).toContain('setFullscreen');
      // The id travels as a string in the options but is stored as a number, hence the conversion.
      // While the key is absent the read gives null, which fails the comparison, and the poll
      // tries again.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('videoImgId') ?? 'null')))
        .toEqual([{ id: Number(opened.options.id), savedFilePath: expect.stringMatching(/^file:\/\/\/_doc\/saved\/\d+\.jpg$/) }]);
    });
  });
});

test('the home tab reloads the schedule after a workout is saved and not after a sport record', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWith(standIn, 1, true);
  // The listener below is attached before the app opens, so the very first load is counted too.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Api/schedule/lists') loads.push(r.postData() ?? '');
  });
  await openApp({ token, storage });
  await expect(page.locator(top).getByText(/^\d{4}-\d{2}-\d{2}创建的目标$/)).toBeVisible();
  // Fixes the baseline at one load; a late first request could otherwise pass for the reload.
  await expect.poll(() => loads.length).toBe(1);

  // Both in one go: a reload for the sport record would be asked for before the one for the workout.
  const next = page.waitForRequest((r) => new URL(r.url()).pathname === '/Api/schedule/lists');
  // The wait for the next request is armed before this, as a request sent during the evaluate
  // could be missed. Type 3 is the sport record and type 1 the workout, and the order matters: a
  // wrong reload for type 3 would go out first and push the count to three.
  await page.evaluate(() => {
    const events = (window as any).__sim.app.events;
    events.$emit('save_sport_record_success_event', { type: 3 });
    events.$emit('save_sport_record_success_event', { type: 1 });
  });
  await (await next).response();
  // One load from the start and one for the workout.
  expect(loads).toHaveLength(2);
  expect(new URLSearchParams(loads[1]).get('type')).toBe('2');
  // The reload must ask for the plan that was showing, not for another or for none.
  expect(new URLSearchParams(loads[1]).get('planId')).toBe(new URLSearchParams(loads[0]).get('planId'));
});

/** The start a browser makes (no device profile, no test settings) with `seed` in storage; resolves with the API paths asked for. */
async function plainBrowser(page: Page, seed: Record<string, unknown>): Promise<string[]> {
  // An init script runs again on every navigation and reload. The mark in sessionStorage lasts as
  // long as the tab, so the seed is written once and later changes by the app are not overwritten.
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v));
  }, seed);
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/Api/')) asked.push(path);
  });
  // Handed back while still empty; it fills as requests go out, so callers must keep this
  // reference and read it after the page has loaded.
  return asked;
}

test('in a plain browser the home tab asks for its first data once, from the page head, and the covers of a low section come when it is scrolled to', async ({ page, standIn }) => {
  const { token, storage } = await userWith(standIn, 1, true);
  const asked = await plainBrowser(page, { ...storage, token });
  await page.goto(standIn.url + '/');

  const lastTitle = page.locator(top).getByText('新手必练 零基础入门', { exact: true });
  // The scroll is what brings the last list near the screen; its three cover images are expected
  // in the document after that.
  await lastTitle.scrollIntoViewIfNeeded();
  await expect(page.locator(`${top} .home-list4`).last().locator('img.home-list4__cover')).toHaveCount(3);
  await expect(page.locator(top).getByText(/创建的目标$/)).toBeVisible();
  // The counts do not retry, so they come after the waits above. None would mean the data was
  // never asked for, and two that the app repeated what the page head had already requested. The
  // path given as second argument names the culprit in a failure.
  for (const path of ['/Api/User/info', '/Api/my/getheathData', '/Api/index/exercise', '/Api/customPlan/info', '/Api/schedule/lists']) {
    expect(asked.filter((p) => p === path), path).toHaveLength(1);
  }
  // the lists above it were laid out too, with their covers held back until they come near the screen
  await expect(page.locator(`${top} .home-list4`)).toHaveCount(4);
});

test('in a plain browser a course opened by its address asks for the course once, from the page head, and going back leads home', async ({ page, standIn }) => {
  const { token, storage } = await userWith(standIn, 1);
  const [course] = await homeCourses(standIn);
  const asked = await plainBrowser(page, { ...storage, token });
  // Collects the files built for the course page, so that a script or stylesheet fetched by the
  // page head and then again by the app shows up as a second entry.
  const files: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/course-details-/.test(r.url())) files.push(new URL(r.url()).pathname);
  });
  await page.goto(`${standIn.url}/#/pages/home/course-details?id=${course.id}`);
  await expect(titleHeading(page, course.title)).toBeVisible();
  await expect(startButton(page)).toBeEnabled();
  expect(asked.filter((p) => p === '/Api/exercise/courseDetail')).toHaveLength(1);
  // the page's code and styles are asked for by the page head too, each once
  await expect(page.locator('head link[rel="modulepreload"][href*="/assets/course-details-"]')).toHaveCount(1);
  expect(files.filter((f) => f.endsWith('.js'))).toHaveLength(1);
  expect(files.filter((f) => f.endsWith('.css'))).toHaveLength(1);
  // The tab went straight to the course and never showed the home tab, yet going back must land
  // there and not leave the app.
  await page.evaluate(() => history.back());
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
});
