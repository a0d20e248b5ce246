/*
 * Drives the navigation framework through its exported functions against a real document and
 * checks three things: which page hooks ran, which pages are stacked, and what the windows look
 * like. Pages built here write each hook to one shared log, which the tests drain step by step, so
 * hook order is compared exactly. Each test starts the framework itself, because a test often has
 * to set the address, the launch hook or the timers first. Teardown stops it again, since a second
 * start without a stop throws. Whether the start has settled is separate state that stopping
 * doesn't touch, so tests that depend on it reset it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { installPlatform, type Platform } from '@/platform';
import { resetStartup, START_SETTLE_FALLBACK_MS, startSettled } from '@/platform/startup';
import {
  addInterceptor,
  events,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onPageDispose,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  registerApp,
  setNavigationBarTitle,
  startFramework,
  preloadPage,
  switchTab,
  useCurrentPage,
  type AppManifest,
  type RouteRecord,
} from './index';
import { clearEvents, subscribe } from './events';
import { idle, stopFramework } from './runtime';

/**
 * Page hooks push through this binding when they run, so replacing the array before each test also
 * redirects pages defined earlier, such as the one the lazy loader creates.
 */
let log: string[] = [];

/** A page that records its hooks; a child component records its show hook through the page context. */
function page(name: string, extra?: () => void): Component {
  // Its setup runs only when the parent page renders, after the parent has registered its own
  // hooks. That is why `a:child-show` follows `a:show` in the expected logs.
  const child = defineComponent({
    setup() {
      onShow(() => log.push(`${name}:child-show`));
      const { route } = useCurrentPage();
      return () => h('i', { class: 'child' }, route);
    },
  });
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      log.push(`${name}:setup`);
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Has to be called inside setup, because the hooks it registers attach to the page being set
      // up.
      extra?.();
      return () => h('div', { class: `page-${name}`, style: 'height: 2000px' }, name === 'a' ? [h(child)] : []);
    },
  });
}

/**
 * A function instead of a component object is what makes `loadComponent` treat the route as lazy.
 * The mock lives for the whole module: `mockClear` resets its call count between tests but keeps
 * whatever implementation was last set.
 */
const lazyLoader = vi.fn(() => Promise.resolve({ default: page('lazy') }));

/**
 * `more` is spread last, so it can override the defaults as well as add fields.
 */
function route(path: string, bar: RouteRecord['bar'], component: RouteRecord['component'], more: Partial<RouteRecord> = {}): RouteRecord {
  return { path: `pages/${path}`, bar, free: true, component, ...more };
}

/**
 * Builds new route objects on each call, so a test may alter its manifest without affecting
 * others. `home` is the entry page and, with `mine`, one of the two tabs.
 */
function manifest(): AppManifest {
  return {
    settings: {
      name: '测试',
      versionName: '1',
      versionCode: 1,
      entryPagePath: 'pages/home',
      networkTimeoutMs: 1000,
      locale: 'zh-Hans',
      statusBar: { immersive: true, textStyle: 'dark', background: '#ffffff' },
      globalStyle: { titleBarBackground: '#ffffff', swipeBack: true, scrollIndicator: false },
    },
    routes: [
      route('home', { kind: 'fading', title: '首页' }, page('home'), { tab: 0, entry: true }),
      route('mine', { kind: 'system', title: '我的' }, page('mine'), { tab: 1 }),
      route('a', { kind: 'system', title: 'A', color: '#F0FFDD' }, page('a', () => onPageDispose(subscribe('record_weight_event', (p) => log.push(`a:ping ${p}`))))),
      route(
        'b',
        { kind: 'fading', title: 'B' },
        page('b', () => {
          // Only a hook result of exactly `true` keeps the page. This page therefore survives the
          // user's back, but closes when the app itself calls `navigateBack`.
          onBackPress((e) => {
            log.push(`b:back ${e.from}`);
            return e.from === 'backbutton';
          });
          onPageScroll((e) => log.push(`b:scroll ${e.scrollTop}`));
          onReachBottom(() => log.push('b:bottom'));
        }),
      ),
      route('login', { kind: 'custom' }, page('login'), { transparent: true, animation: { type: 'slide-in-bottom' } }),
      route('lazy', { kind: 'custom' }, lazyLoader),
      // with nothing to show, it leaves for the home tab as it loads
      route('gone', { kind: 'custom' }, page('gone', () => onLoad(() => void switchTab({ url: '/pages/home' })))),
    ],
    tabBar: {
      height: 50,
      fontSize: 10,
      iconWidth: 24,
      spacing: 3,
      color: '#C2C5CC',
      selectedColor: '#393532',
      backgroundColor: '#ffffff',
      borderStyle: 'white',
      list: [
        { pagePath: 'pages/home', text: '首页', iconPath: '/h.png', selectedIconPath: '/h2.png' },
        { pagePath: 'pages/mine', text: '我的', iconPath: '/m.png', selectedIconPath: '/m2.png' },
      ],
    },
  };
}

/**
 * Supplies just the members listed and casts the rest away; code under test that reaches for
 * another part of the platform needs it added here.
 */
function fakePlatform(): Platform {
  const info = { statusBarHeight: 20, safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 } };
  return { system: { info: () => info, isApp: () => false } } as unknown as Platform;
}

/**
 * Takes the route without its `pages/` prefix and gives null when no such window is in the
 * document, which differs from a window that exists but is hidden.
 */
const win = (path: string) => document.querySelector<HTMLElement>(`.fw-window[data-route="pages/${path}"]`);
/** Out of sight: hidden, or (a tab window, kept painted) fully transparent; either way out of the accessibility tree. */
const hidden = (el: HTMLElement) => el.getAttribute('aria-hidden') === 'true' && (el.style.visibility === 'hidden' || el.style.opacity === '0');
/**
 * Bottom page first, so `home b` means `b` is on top. A tab page that is alive but switched away
 * from isn't listed.
 */
const stack = () => getCurrentPages().map((p) => p.route.replace('pages/', '')).join(' ');
/**
 * Returns the entries and empties the log, so each expectation covers only what happened since the
 * previous call.
 */
const take = () => log.splice(0);
/**
 * Two waits are needed: `idle` lets queued navigations change the stack, then `nextTick` lets Vue
 * bring the document up to date.
 */
const settle = async () => {
  await idle();
  await nextTick();
};

/**
 * `onLaunch` runs before the first page opens. Interceptors added in it already apply to that
 * opening, and navigations asked for in it queue behind the first page, except a relaunch, which
 * replaces it.
 */
async function start(onLaunch?: () => void) {
  registerApp({
    globalData: {},
    onLaunch: () => {
      log.push('app:launch');
      onLaunch?.();
    },
    onShow: () => log.push('app:show'),
    onHide: () => log.push('app:hide'),
  });
  await startFramework(manifest(), '#app');
  await settle();
}

// The address must be blank and the platform installed before a start: `startFramework` reads
// both, and a leftover hash naming a route would open that page instead of `home`.
beforeEach(() => {
  log = [];
  document.body.innerHTML = '<div id="app"></div>';
  history.replaceState(null, '', '#');
  installPlatform(fakePlatform());
  lazyLoader.mockClear();
});

// Stopping also clears interceptors and the cache of loaded components, so each test sees the lazy
// loader called afresh.
afterEach(() => {
  stopFramework();
  clearEvents();
});

describe('navigation and page hooks', () => {
  it('lets a relaunch asked for at launch take the first page\'s place, so only that page loads', async () => {
    // The relaunch waits in the queue while launching. Startup sees that it was requested,
    // releases the queue and returns without opening `home`, hence no `home:` entry at all.
    await start(() => void reLaunch({ url: '/pages/a' }));
    expect(stack()).toBe('a');
    expect(take()).toEqual(['app:launch', 'app:show', 'a:setup', 'a:load {}', 'a:show', 'a:child-show', 'a:ready']);
  });

  it('runs the hooks in order for open, back, redirect, tab switch and app visibility', async () => {
    await start();
    expect(take()).toEqual(['app:launch', 'app:show', 'home:setup', 'home:load {}', 'home:show', 'home:ready']);

    // The query must be decoded exactly once: `%2541` becomes `%41`, whereas a second decoding
    // would give `A`. The malformed `50%zz` has to come through unchanged rather than make the
    // navigation fail.
    const r = await navigateTo({ url: '/pages/a?x=%2541&t=我的 反馈&bad=50%zz', animationType: 'none' });
    expect(r).toEqual({ errMsg: 'navigateTo:ok' });
    expect(take()).toEqual([
      'home:hide',
      'a:setup',
      'a:load {"x":"%41","t":"我的 反馈","bad":"50%zz"}',
      'a:show',
      'a:child-show',
      'a:ready',
    ]);
    expect(document.querySelector('.page-a .child')?.textContent).toBe('pages/a');
    // The address keeps the escaped form: `%2541` stays as written, while the raw space and
    // Chinese characters are encoded.
    expect(location.hash).toBe('#/pages/a?x=%2541&t=%E6%88%91%E7%9A%84%20%E5%8F%8D%E9%A6%88&bad=50%zz');

    events.$emit('record_weight_event', 1);
    await navigateBack();
    events.$emit('record_weight_event', 2); // the closed page no longer listens
    expect(take()).toEqual(['a:ping 1', 'a:unload', 'home:show']);
    expect(location.hash).toBe('#/pages/home');

    await navigateTo({ url: 'pages/a', animationType: 'none' });
    take();
    // Only the top page is replaced. `home` was already hidden beneath it and stays so, which is
    // why it gets neither hook.
    await redirectTo({ url: '/pages/b' });
    expect(take()).toEqual(['a:unload', 'b:setup', 'b:load {}', 'b:show', 'b:ready']);
    expect(stack()).toBe('home b');

    // A tab switch drops the query, so `mine` loads with `{}`. `b` is unloaded, while `home` stays
    // alive off the stack without a second hide.
    await switchTab({ url: '/pages/mine?ignored=1' });
    expect(take()).toEqual(['b:unload', 'mine:setup', 'mine:load {}', 'mine:show', 'mine:ready']);
    // `mine` is hidden rather than unloaded, and `home` returns without another setup or load.
    await switchTab({ url: '/pages/home' });
    expect(take()).toEqual(['mine:hide', 'home:show']);
    expect(stack()).toBe('home');

    // Redefining the property fires nothing, so the event is dispatched by hand. `configurable` is
    // what allows the second redefinition. In both directions the app's hook runs before the
    // page's.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(take()).toEqual(['app:hide', 'home:hide', 'app:show', 'home:show']);
  });

  it('keeps tab pages alive across tab-bar switches and shows the bar only over tab pages', async () => {
    await start();
    const tabs = () => [...document.querySelectorAll<HTMLButtonElement>('.fw-tabbar__item')];
    expect(tabs().map((b) => [b.textContent, b.getAttribute('aria-selected')])).toEqual([['首页', 'true'], ['我的', 'false']]);
    const icons = () => tabs().map((b) => b.querySelector('img')!.getAttribute('src'));
    expect(icons()).toEqual(['/h2.png', '/m.png']);
    const seen: string[] = [];
    // `void` makes the interceptor return undefined; only `false` cancels. Seeing the URLs here
    // shows that taps on the tab bar take the same route as `switchTab` calls.
    addInterceptor('switchTab', { invoke: (o) => void seen.push(o.url) });

    // Starts with index 1 because `home` is already selected. The log isn't drained after the
    // start, so four switches must still leave just one load entry per tab.
    for (const i of [1, 0, 1, 0]) {
      tabs()[i].click();
      await settle();
    }
    expect(seen).toEqual(['/pages/mine', '/pages/home', '/pages/mine', '/pages/home']);
    expect(log.filter((l) => l.includes(':load'))).toEqual(['home:load {}', 'mine:load {}']);
    expect(hidden(win('mine')!)).toBe(true);
    expect(tabs()[0].classList.contains('fw-tabbar__item--active')).toBe(true);
    tabs()[1].click();
    await settle();
    expect(icons()).toEqual(['/h.png', '/m2.png']);

    await navigateTo({ url: '/pages/a', animationType: 'none' });
    await nextTick();
    expect(document.querySelector('.fw-tabbar')).toBeNull();
  });

  it('fails for unknown routes and tab targets, and loads a lazy page before settling', async () => {
    await start();
    const calls: string[] = [];
    // The same callbacks serve one failing and one succeeding call. `complete` must follow the
    // specific callback each time, giving `fail, complete, success, complete`.
    const cb = { success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') };
    // Failures arrive as a resolved result with an error message; the promise doesn't reject, so
    // no try/catch is needed.
    expect(await navigateTo({ url: '/pages/nope', ...cb })).toEqual({ errMsg: 'navigateTo:fail page `/pages/nope` is not found' });
    expect((await navigateTo({ url: '/pages/mine' })).errMsg).toBe('navigateTo:fail can not navigateTo a tabbar page');
    expect((await switchTab({ url: '/pages/a' })).errMsg).toBe('switchTab:fail can not switch to no-tabBar page');
    expect((await navigateBack()).errMsg).toBe('navigateBack:fail cannot navigate back at first page.');
    take();

    const r = await navigateTo({ url: '/pages/lazy?id=7', animationType: 'none', ...cb });
    expect(r.errMsg).toBe('navigateTo:ok');
    expect(take()).toContain('lazy:load {"id":"7"}');
    expect(calls).toEqual(['fail', 'complete', 'success', 'complete']);
    // Closing the page discards its instance but not its loaded component, so reopening it leaves
    // the loader at one call.
    await navigateBack();
    await navigateTo({ url: '/pages/lazy', animationType: 'none' });
    expect(lazyLoader).toHaveBeenCalledTimes(1);
    expect(stack()).toBe('home lazy');
  });

  it('preloads a lazy page without opening it, and opens it later without loading it again', async () => {
    await start();
    expect(await preloadPage('/pages/nope')).toBe(false);
    // The query plays no part in finding the route to load.
    expect(await preloadPage('/pages/lazy?id=1')).toBe(true);
    expect(lazyLoader).toHaveBeenCalledTimes(1);
    expect(stack()).toBe('home');
    // From here on a fresh load would fail, so the successful navigation below can only come from
    // the component already cached.
    lazyLoader.mockImplementation(() => Promise.reject(new Error('offline')));
    expect((await navigateTo({ url: '/pages/lazy', animationType: 'none' })).errMsg).toBe('navigateTo:ok');
    expect(lazyLoader).toHaveBeenCalledTimes(1);
    // Puts the working loader back for later tests, since clearing the mock doesn't restore its
    // implementation.
    lazyLoader.mockImplementation(() => Promise.resolve({ default: page('lazy') }));
  });

  it('lets the top page keep itself on a user back but not on its own navigateBack, and closes by delta', async () => {
    await start();
    await navigateTo({ url: '/pages/a', animationType: 'none' });
    await navigateTo({ url: '/pages/b', animationType: 'none' });
    await nextTick();
    take();
    win('b')!.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click();
    await settle();
    history.back(); // the browser's back is the system back
    // The browser reports a history move asynchronously. Without this pause, `settle` could find
    // the queue empty before the back had been queued.
    await new Promise((r) => setTimeout(r, 10));
    await settle();
    expect(take()).toEqual(['b:back backbutton', 'b:back backbutton']);
    expect(stack()).toBe('home a b');

    // With three pages open, a delta of 5 closes two and keeps the root. Only the top page is
    // asked about the back press, and `a` goes straight to unload without being shown in between.
    expect((await navigateBack({ delta: 5 })).errMsg).toBe('navigateBack:ok');
    expect(take()).toEqual(['b:back navigateBack', 'b:unload', 'a:unload', 'home:show']);
    history.back(); // at the root page nothing closes
    await new Promise((r) => setTimeout(r, 10));
    await settle();
    expect(stack()).toBe('home');
  });
});

describe('interceptors', () => {
  it('cancels a navigation, or opens another page instead', async () => {
    await start();
    // The nested `navigateTo` passes through this same interceptor. `/pages/login` matches neither
    // branch, so it falls through and proceeds instead of recursing.
    addInterceptor('navigateTo', {
      invoke(o) {
        if (o.url.startsWith('/pages/b')) return false;
        if (o.url.startsWith('/pages/a')) {
          void navigateTo({ url: '/pages/login' });
          return false;
        }
      },
    });
    const complete = vi.fn();
    expect(await navigateTo({ url: '/pages/b', complete })).toEqual({ errMsg: 'navigateTo:fail cancelled' });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail cancelled' });
    expect((await navigateTo({ url: '/pages/a' })).errMsg).toBe('navigateTo:fail cancelled');
    // The cancelled call resolves at once, while the login page it triggered is still in the
    // queue.
    await settle();
    expect(stack()).toBe('home login');
  });

  it('starts on the page in the address, through the interceptors, with the entry page beneath it', async () => {
    // Puts the start back to unsettled, so that the entry page beneath stays unmounted until
    // `startSettled` is called.
    resetStartup();
    history.replaceState(null, '', '#/pages/a?x=1');
    // Cancelling the first `reLaunch` leaves the login page, opened by `navigateTo`, at the bottom
    // of the stack. Startup then inserts the entry page under it, bypassing interceptors so that
    // this step can't be cancelled too.
    await start(() =>
      addInterceptor('reLaunch', {
        invoke(o) {
          if (!o.url.startsWith('/pages/a')) return;
          void navigateTo({ url: '/pages/login' });
          return false;
        },
      }),
    );
    expect(stack()).toBe('home login');
    expect(take()).toEqual(['app:launch', 'app:show', 'login:setup', 'login:load {}', 'login:show', 'login:ready']);
    expect(location.hash).toBe('#/pages/login');
    startSettled();
    // Each attempt drains the log, so all three entries have to be present in the same attempt.
    // There is no `home:show`, because the page mounts beneath another one.
    await vi.waitFor(() => expect(take()).toEqual(['home:setup', 'home:load {}', 'home:ready']));

    // a page reopened by its address: the entry page is beneath it at once, mounted once the start has settled
    stopFramework();
    resetStartup();
    history.replaceState(null, '', '#/pages/a?x=%E4%B8%80');
    take();
    await start();
    expect(stack()).toBe('home a');
    expect(getCurrentPages()[1].options).toEqual({ x: '一' });
    expect(take()).toEqual(['app:launch', 'app:show', 'a:setup', 'a:load {"x":"一"}', 'a:show', 'a:child-show', 'a:ready']);
    // The window is already in the document, but its page content isn't mounted yet.
    expect(win('home')!.querySelector('.page-home')).toBeNull();
    startSettled();
    await vi.waitFor(() => expect(take()).toEqual(['home:setup', 'home:load {}', 'home:ready']));
    expect(hidden(win('home')!)).toBe(true);
    await navigateBack();
    expect(stack()).toBe('home');
    expect(take()).toEqual(['a:unload', 'home:show']);
  });

  it('mounts the entry page held beneath a page reopened by its address when the user goes back to it before the start settled', async () => {
    resetStartup();
    history.replaceState(null, '', '#/pages/a');
    await start();
    take();
    // Happens while the entry page is still held, so the back navigation itself has to mount it.
    history.back(); // the browser's back is the system back
    await vi.waitFor(() => expect(stack()).toBe('home'));
    await settle();
    // `ready` precedes `show` here, the reverse of a normal opening: the held page is mounted and
    // awaited first, so its show hooks exist when they are run.
    expect(take()).toEqual(['a:unload', 'home:setup', 'home:load {}', 'home:ready', 'home:show']);
    expect(document.querySelector('.page-home')).not.toBeNull();
    // Settling afterwards still runs the mount that was scheduled for this page, which must do
    // nothing now that the page is no longer held.
    startSettled();
    await new Promise((r) => setTimeout(r, 100));
    expect(take()).toEqual([]);
  });

  it('leaves the tab page alone that a page in the address switched to while it loaded', async () => {
    history.replaceState(null, '', '#/pages/gone');
    await start();
    // The first opening succeeds, but its load hook queues a tab switch that finishes before
    // startup looks at the stack. Finding a tab page at the bottom, startup adds no entry page;
    // otherwise `home` would have a second window.
    expect(stack()).toBe('home');
    expect(document.querySelectorAll('.fw-window[data-route="pages/home"]')).toHaveLength(1);
  });
});

describe('windows', () => {
  it('fades the title bar over 132 px and reports scrolling', async () => {
    await start();
    await navigateTo({ url: '/pages/b', animationType: 'none' });
    const scroller = win('b')!.querySelector<HTMLElement>('.fw-window__scroll')!;
    // Fixed sizes put the bottom zone at a scroll position of 150 and beyond: 1000 - 800 - 50.
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    const bar = win('b')!.querySelector<HTMLElement>('.fw-titlebar')!;
    const opacity = () => [bar.querySelector<HTMLElement>('.fw-titlebar__bg')!.style.opacity, bar.querySelector<HTMLElement>('[role="heading"]')!.style.opacity];
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    expect(opacity()).toEqual(['0', '0']);
    expect(bar.querySelector('[aria-label="返回"]')).not.toBeNull();
    take();
    await scrollTo(66);
    // 66 of 132 px is half way; at 200 the ratio would exceed 1 and is capped there.
    expect(opacity()).toEqual(['0.5', '0.5']);
    await scrollTo(200); // within 50 px of the bottom (1000 - 800)
    expect(opacity()).toEqual(['1', '1']);
    await scrollTo(170); // still there: no second report
    // Leaving the bottom zone re-arms the report, so 160 counts as reaching the bottom a second
    // time.
    await scrollTo(0);
    await scrollTo(160);
    expect(take()).toEqual(['b:scroll 66', 'b:scroll 200', 'b:bottom', 'b:scroll 170', 'b:scroll 0', 'b:scroll 160', 'b:bottom']);

    setNavigationBarTitle('新标题');
    await nextTick();
    expect(bar.querySelector('[role="heading"]')!.textContent).toBe('新标题');
    expect(document.title).toBe('新标题');
  });

  it('keeps a hidden tab window painted but out of reach, with its state and scroll, and brings it back at once', async () => {
    // Only timers and idle callbacks are faked. Promises keep running normally, so awaiting
    // navigations still works while the delayed step is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    try {
      await start();
      const home = win('home')!;
      home.querySelector<HTMLElement>('.fw-window__scroll')!.scrollTop = 300;
      // A mark set by hand on the element would be lost if the page were rendered anew, so finding
      // it later proves that the content was kept.
      home.querySelector('.page-home')!.setAttribute('data-mark', 'kept');
      await switchTab({ url: '/pages/mine' });
      await nextTick();
      // the same node, transparent and unreachable rather than taken out
      expect(win('home')).toBe(home);
      expect(home.style.visibility).toBe('');
      expect(home.style.opacity).toBe('0');
      expect(home.getAttribute('aria-hidden')).toBe('true');
      // inert after a while, once the browser is idle: not in the frame that switches
      expect(home.inert).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(home.inert).toBe(false);
      await vi.runAllTimersAsync();
      expect(home.inert).toBe(true);
      expect(win('mine')!.inert).toBe(false);

      // No timers are advanced after this switch: the window must be usable again by the next
      // tick.
      await switchTab({ url: '/pages/home' });
      await nextTick();
      expect(win('home')).toBe(home);
      expect(home.inert).toBe(false);
      expect(home.style.opacity).toBe('');
      expect(home.hasAttribute('aria-hidden')).toBe(false);
      expect(home.querySelector('.page-home')!.getAttribute('data-mark')).toBe('kept');
      expect(home.querySelector<HTMLElement>('.fw-window__scroll')!.scrollTop).toBe(300);
      expect(hidden(win('mine')!)).toBe(true);

      // a tab shown again before it turned inert never turns inert
      await switchTab({ url: '/pages/mine' });
      await nextTick();
      // Returns before the pending timers have run, so the step scheduled when `home` was hidden
      // must no longer take effect, while `mine` still turns inert.
      await switchTab({ url: '/pages/home' });
      await nextTick();
      await vi.runAllTimersAsync();
      expect(home.inert).toBe(false);
      expect(win('mine')!.inert).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on a real
      // `setTimeout` would hang.
      vi.useRealTimers();
    }
  });

  it('shows only the top window, except through a transparent one', async () => {
    await start();
    await navigateTo({ url: '/pages/a', animationType: 'none' });
    await nextTick();
    const shown = () => ['home', 'a', 'login'].filter((p) => win(p) && !hidden(win(p)!));
    expect(shown()).toEqual(['a']);
    const a = win('a')!;
    // Depending on the DOM implementation the colour reads back as written or as rgb; F0, FF and
    // DD are 240, 255 and 221.
    expect(a.querySelector<HTMLElement>('.fw-titlebar')!.style.background).toMatch(/#F0FFDD|rgb\(240, 255, 221\)/i);
    expect(a.querySelector<HTMLElement>('.fw-window__scroll')!.style.top).toBe('64px');

    // With no animation requested, the route's own `slide-in-bottom` is used. The route gives no
    // duration, so the default of 300 ms for that animation applies.
    await navigateTo({ url: '/pages/login' });
    await nextTick();
    const login = win('login')!;
    expect(login.classList).toContain('fw-window--top');
    expect(login.classList).toContain('fw-window--slide-in-bottom');
    expect(login.style.animationDuration).toBe('300ms');
    expect(login.querySelector('.fw-titlebar')).toBeNull();
    expect(shown()).toEqual(['a', 'login']);
    expect(document.querySelector('.page-a')).not.toBeNull();
  });
});

describe('code fetched ahead', () => {
  it('fetches the pages that ask for it one after the other once the start has settled and the user first touches the app, a failed one not stopping the rest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    resetStartup();
    try {
      const order: string[] = [];
      const first = vi.fn(() => {
        order.push('mine');
        return Promise.reject(new Error('offline'));
      });
      const second = vi.fn(() => {
        order.push('lazy');
        return Promise.resolve();
      });
      const m = manifest();
      // Fetching follows route order, so `mine`, whose fetch fails, comes before `lazy` and shows
      // that the chain continues after a rejection.
      m.routes = m.routes.map((r) => (r.path === 'pages/mine' ? { ...r, prefetch: first } : r.path === 'pages/lazy' ? { ...r, prefetch: second } : r));
      registerApp({ globalData: {} });
      await startFramework(m, '#app');
      await settle();
      // while the first screen waits for its data nothing is fetched, nor after it until the user does something
      await vi.advanceTimersByTimeAsync(START_SETTLE_FALLBACK_MS - 100);
      // A touch before the start has settled doesn't count, because listening for the first input
      // begins only afterwards. Hence the list is still empty after `startSettled`.
      window.dispatchEvent(new Event('pointerdown'));
      await vi.runAllTimersAsync();
      expect(order).toEqual([]);
      startSettled();
      await vi.runAllTimersAsync();
      expect(order).toEqual([]);
      window.dispatchEvent(new Event('pointerdown'));
      // The second touch must not start another round: the list holds each page once.
      window.dispatchEvent(new Event('pointerdown'));
      await vi.runAllTimersAsync();
      expect(order).toEqual(['mine', 'lazy']);
      // `prefetch` is separate from the route's component loader, so fetching ahead leaves that
      // loader uncalled.
      expect(lazyLoader).not.toHaveBeenCalled();
    } finally {
      resetStartup();
      vi.useRealTimers();
    }
  });
});
