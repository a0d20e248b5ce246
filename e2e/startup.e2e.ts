/*
 * Checks what the app does at launch and on events from outside: the login gate, the timed
 * start-up requests, the first-start consent page, loss of the network and a push message. `watch`
 * plants two records in the page, the requests sent and the routes shown, and the small readers
 * below fetch them for comparison. Both `watch` and `frozenClock` must run before `openApp`, since
 * the app starts working as soon as it loads. With the clock standing still, a request's time can
 * be compared to the millisecond.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const top = '.fw-window--top';
const guideSeen = { guide: 'hello' };
const T0 = new Date('2024-05-20T08:00:00+08:00');

interface Sent {
  path: string;
  at: number;
}

/**
 * Records, inside the page, every request to the app server with the page clock's time, and every
 * route that ever got a window, so a test can tell what was opened even for a moment.
 */
async function watch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app already finds the wrapped
  // `fetch`. It runs again on each load, which starts both records afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: Sent[]; __routes: Set<string>; fetch: typeof fetch };
    w.__sent = [];
    w.__routes = new Set();
    // Bound to the window because `fetch` throws when called with another `this`.
    const send = w.fetch.bind(window);
    w.fetch = (input, init) => {
      // Relative and absolute addresses both come down to the path, without the query, so the
      // tests can compare plain strings.
      const path = new URL(String(input), location.href).pathname;
      // Noted before sending, so a request that later fails is counted too.
      if (path.startsWith('/Api/')) w.__sent.push({ path, at: Date.now() });
      return send(input, init);
    };
    // Watching the document itself works even before the page has any elements. Added nodes and
    // changed `data-route` values both trigger a scan, and the set absorbs repeats.
    new MutationObserver(() => {
      document.querySelectorAll('.fw-window[data-route]').forEach((el) => w.__routes.add(el.getAttribute('data-route')!));
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
  });
}

/** A page clock that stands at T0 until the test moves it. */
async function frozenClock(page: Page): Promise<void> {
  await page.clock.install({ time: T0 });
  // `install` alone would let the time run on from T0; pausing makes timers wait for `runFor`.
  await page.clock.pauseAt(T0);
}

// The requests of start-up itself; the pages shown meanwhile load their own data.
const startupPaths = ['/Api/User/info', '/Api/my/getheathData', '/Api/Index/not_read_count', '/Api/User/device', '/Api/Index/activate', '/Api/user/reg_jpush', '/Api/push/read'];
const allSent = (page: Page) => page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
/**
 * Keeps only the start-up requests, because the pages opened meanwhile send others that would
 * upset an exact comparison.
 */
const sent = async (page: Page) => (await allSent(page)).filter((s) => startupPaths.includes(s.path));
const sentPaths = async (page: Page) => (await sent(page)).map((s) => s.path);
/**
 * Spread into an array because a Set does not survive the way back from `evaluate`.
 */
const routesSeen = (page: Page) => page.evaluate(() => [...(window as unknown as { __routes: Set<string> }).__routes]);
const stack = (page: Page) => page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));

test.describe('the login gate', () => {
  test('without a token a page outside the white list opens the login home instead and never opens itself', async ({ page, openApp }) => {
    await watch(page);
    await openApp({ path: '/pages/mine/member', storage: guideSeen });
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/oauth/index');
    // The login home lies over the home page, and the page asked for is not in the stack.
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/oauth/index']);

    const result = await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/remind' }));
    // The refused navigation resolves with a message instead of rejecting, so it is read from the
    // result.
    expect(result.errMsg).toMatch(/cancelled/);
    // Each refused navigation opens a login home of its own, hence two of them in a row.
    await expect.poll(() => stack(page)).toEqual(['pages/home/index', 'pages/oauth/index', 'pages/oauth/index']);
    // The stack shows only the present; the recorded routes would also reveal a window that was
    // opened and closed again.
    expect(await routesSeen(page)).not.toContain('pages/mine/member');
    expect(await routesSeen(page)).not.toContain('pages/mine/remind');
  });

  test('a white-listed page opens without a token, and with a token any page opens', async ({ page, openApp, standIn }) => {
    const { token } = await standIn.sim<{ token: string }>('/sim/user');
    await openApp({ path: '/pages/home/course-details?id=3', storage: guideSeen });
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
    // The token is stored as JSON, quotes included. There is no reload, so the running app has to
    // notice it at the next navigation.
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
  });
});

test('a logged-in launch asks the user record and the health data at once and reports the device at 5000 ms', async ({
  page,
  openApp,
  standIn,
}) => {
  const { token } = await standIn.sim<{ token: string }>('/sim/user');
  await watch(page);
  await frozenClock(page);
  await openApp({ token, storage: guideSeen });

  // Both requests carry exactly T0, so neither waited for a timer. The comparison also fixes their
  // order.
  await expect.poll(() => sent(page)).toEqual([
    { path: '/Api/User/info', at: T0.getTime() },
    { path: '/Api/my/getheathData', at: T0.getTime() },
  ]);
  // Stops one millisecond short of the device report; the single millisecond further down then
  // triggers it, which pins the delay to 5000 and not just to about five seconds.
  await page.clock.runFor(4999);
  expect(await sentPaths(page)).toEqual(['/Api/User/info', '/Api/my/getheathData', '/Api/Index/not_read_count']);
  await page.clock.runFor(1);
  await expect.poll(() => sent(page)).toContainEqual({ path: '/Api/User/device', at: T0.getTime() + 5000 });
  // a brand-new user has no health data yet: the questionnaire opens
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/create-plan');
});

test('the first start of the iOS app shows the consent page, sends nothing and starts no timer', async ({ page, openApp }) => {
  await watch(page);
  await frozenClock(page);
  // No storage is passed, so neither the guide nor the consent is marked as done.
  await openApp({ device: 'ios' });
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/help/policy');

  // Lets 130 seconds of page time pass, firing the timers that fall due, so a delayed request
  // would show up in the checks below.
  await page.clock.runFor(130_000);
  // Uses the unfiltered list: before consent no request under `/Api/` at all may go out, not just
  // none of the start-up ones.
  expect(await allSent(page)).toEqual([]);
  expect(await stack(page)).toEqual(['pages/help/policy']);
  expect(await routesSeen(page)).not.toContain('pages/home/guide');
  expect(await page.evaluate(() => localStorage.getItem('agree_privacy'))).toBeNull();
  const actions = await page.evaluate(() => (window as any).__sim.log.map((e: { action: string }) => e.action));
  // The complete log of device actions, so one more call before consent would fail the test.
  expect(actions).toEqual(['lockOrientation', 'closeSplash']);
});

test.describe('without a network', () => {
  const prompt = 'pages/fullScreen/fullScreen';

  test('the no-network prompt replaces every page on each loss, with full screen left and portrait locked', async ({ page, openApp }) => {
    await openApp({ device: 'android', storage: guideSeen });
    await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/help/about' }));
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/help/about');
    // Empties the log in place, so the comparison below covers only what the loss of network
    // causes.
    await page.evaluate(() => ((window as any).__sim.log.length = 0));

    await page.evaluate(() => (window as any).__sim.network.set('none'));
    await expect(page.locator(top)).toHaveAttribute('data-route', prompt);
    // The home page and the about page are both gone: the prompt replaces the stack and is not
    // laid over it.
    expect(await stack(page)).toEqual([prompt]);
    // The address holds the title percent-encoded, so it is decoded before comparing.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/fullScreen/fullScreen?title=无网络提示');
    const actions = await page.evaluate(() => (window as any).__sim.log.map((e: { action: string; args: unknown[] }) => [e.action, ...e.args]));
    expect(actions).toEqual([['setFullscreen', false], ['showSystemNavigationBar'], ['lockOrientation', 'portrait-primary']]);

    // Goes back to an ordinary page first, so that the second loss has something to replace; a
    // handler that worked only once would fail here.
    await page.evaluate(() => (window as any).__sim.app.reLaunch({ url: '/pages/home/index' }));
    await page.evaluate(() => (window as any).__sim.network.set('wifi'));
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
    await page.evaluate(() => (window as any).__sim.network.set('none'));
    await expect(page.locator(top)).toHaveAttribute('data-route', prompt);
  });

  test('a launch without a network opens the prompt', async ({ page, openApp }) => {
    // The network is absent from the start and does not change, so the prompt has to come from the
    // state found at launch.
    await openApp({ device: { kind: 'web', network: 'none' }, storage: guideSeen });
    await expect(page.locator(top)).toHaveAttribute('data-route', prompt);
  });
});

test('a push message sent to the logged-in user reaches the device and is reported read', async ({ page, openApp, standIn }) => {
  const { token, user } = await standIn.sim<{ token: string; user: { id: number } }>('/sim/user');
  await watch(page);
  await frozenClock(page);
  await openApp({ device: 'android', storage: guideSeen });
  await page.evaluate((t) => (window as any).__sim.app.getApp().login_success(t), token);
  // The push is sent only after the device has registered for this user; the order matters because
  // the message is addressed by user id.
  await expect.poll(() => sentPaths(page)).toContain('/Api/user/reg_jpush');

  const message = await standIn.sim<{ id: number; messageID: string }>('/sim/push/send', { user_id: user.id });
  // The clock stands still, so polling by the app would not happen by itself; six seconds are
  // played for the message to arrive.
  await page.clock.runFor(6000);
  await expect.poll(() => sentPaths(page)).toContain('/Api/push/read');
  // The message has left the tray, and the unread count asked for next is back at zero.
  expect(await page.evaluate(() => (window as any).__sim.push.tray())).toEqual([]);
  const unread = await page.evaluate(() => (window as any).__sim.app.request('/Api/Index/not_read_count'));
  expect(unread).toEqual({ code: 0, data: { count: 0 } });
  expect(message.id).toBeGreaterThan(0);
});
