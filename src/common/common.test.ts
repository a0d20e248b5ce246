/*
 * Runs the helpers of `./common` against a fake platform and mocked navigation functions, and
 * checks which navigations, toasts, titles and return values come out. Before each test the fake
 * clock moves on, the mocks forget their calls, and `install` puts in a fresh platform and a fresh
 * Pinia; a test that needs other storage, system information or time calls `install` again with
 * its own options. The throttle record inside `./common` is module state that `install` does not
 * reset, so tests stay independent only because the clock moves forward between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { parseQuery } from '@/framework/url';
import { AppConfig } from './config';
import {
  copyText,
  formatDate,
  getBarHeight,
  getCachedPath,
  getSafeBottom,
  gotoPage,
  gotoPageIfMember,
  hashMd5,
  isBlank,
  isDesktopUa,
  isInList,
  isLoggedIn,
  nowSeconds,
  closePageOrHome,
  showConfirm,
  throttleCall,
} from './common';
import { videoUrlKey } from './keys';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must already exist by
 * then; `vi.hoisted` moves it up too. A plain `const` here would not yet be initialised when the
 * factory runs.
 */
const nav = vi.hoisted(() => {
  const ok = () => Promise.resolve({ errMsg: 'ok' });
  return {
    navigateTo: vi.fn(ok),
    redirectTo: vi.fn(ok),
    reLaunch: vi.fn(ok),
    switchTab: vi.fn(ok),
    navigateBack: vi.fn(ok),
    setNavigationBarTitle: vi.fn(),
    getCurrentPages: vi.fn(() => [{ route: 'pages/home/index', options: {} }]),
  };
});
vi.mock('@/framework', () => nav);

let fake: FakePlatform;

/**
 * `options` is spread last, so a test can replace the start time or the settings, and `settings`
 * is then replaced as a whole. The throttle tests move only Vitest's clock, so the platform's
 * `now()` has to move with it. The new Pinia makes sure no store built on an earlier platform is
 * reused.
 */
function install(options: Parameters<typeof createFakePlatform>[0] = {}): FakePlatform {
  fake = createFakePlatform({ clockFollowsDate: true, now: Date.now(), settings: { API_URL: 'http://api.test' }, ...options });
  installPlatform(fake);
  setActivePinia(createPinia());
  return fake;
}

/** Every navigation made, as [kind, args]. */
function navigations(): [string, Record<string, unknown>][] {
  // Calls come out grouped by kind in this fixed order, not in the order they were made across
  // kinds. `navigateBack` is left out, so tests of going back check that mock themselves.
  return (['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const).flatMap((kind) =>
    (nav[kind].mock.calls as unknown as [Record<string, unknown>][]).map(([args]) => [kind, args] as [string, Record<string, unknown>]),
  );
}

let testClock = new Date(2030, 0, 1).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  // Each test an hour after the one before, so the throttle starts fresh.
  testClock += 3_600_000;
  // Has to come before `install()`, which takes the platform's start time from `Date.now()`.
  vi.setSystemTime(testClock);
  // `mockClear` forgets the calls but keeps the implementations, so a `mockReturnValue` set in one
  // test still holds in the next.
  for (const fn of Object.values(nav)) fn.mockClear();
  install();
});

afterEach(() => vi.useRealTimers());

describe('gotoPage', () => {
  // A title goes into the url as `navTitle` only when there is a query to join; alone it only sets
  // the bar. An address with http(s), or a path without "pages" in it, goes to the web-view page:
  // query first, then the fully encoded address, then the title. An empty query drops out of that
  // list, which is why the server path starts at `url=`.
  it.each([
    ['a page with a title and no query', ['/pages/oauth/bind', '绑定手机'], 'navigateTo', { url: '/pages/oauth/bind' }],
    [
      'a query with a title',
      ['/pages/help/feedback_list', '我的反馈', { a: 1 }],
      'navigateTo',
      { url: '/pages/help/feedback_list?a=1&navTitle=我的反馈' },
    ],
    ['a query without a title', ['/pages/home/course-details', '', { id: 12 }], 'navigateTo', { url: '/pages/home/course-details?id=12' }],
    ['a tab', ['/pages/train/index', '', {}, 'switchTab'], 'switchTab', { url: '/pages/train/index' }],
    [
      'a redirect with options',
      ['/pages/home/index', '', {}, 'redirectTo', { animationType: 'fade-in' }],
      'redirectTo',
      { url: '/pages/home/index', animationType: 'fade-in' },
    ],
    ['a relaunch', ['/pages/home/guide', '', {}, 'reLaunch'], 'reLaunch', { url: '/pages/home/guide' }],
    [
      'an outside address, ignoring mode and options',
      ['https://x.test/a?b=1#top', '说明', { id: 5 }, 'redirectTo', { animationType: 'fade-in' }],
      'navigateTo',
      { url: '/pages/webview/index?id=5&url=' + encodeURIComponent('https://x.test/a?b=1#top') + '&title=说明' },
    ],
    ['a server path', ['/Shop/Help/kefu', '客服'], 'navigateTo', { url: '/pages/webview/index?url=%2FShop%2FHelp%2Fkefu&title=客服' }],
  ] as const)('opens %s', (_, args, kind, expected) => {
    gotoPage(...(args as unknown as Parameters<typeof gotoPage>));
    expect(navigations()).toEqual([[kind, expected]]);
  });

  it('opens the agreement in the web-view page with an empty title', () => {
    gotoPage(AppConfig.agreementUrl);
    expect(navigations()).toEqual([
      ['navigateTo', { url: '/pages/webview/index?url=http%3A%2F%2Fapi.test%2FShop%2FHelp%2Fagreement&title=' }],
    ]);
    // The wait outlasts the 200 ms title delay, so a title set late would be noticed too.
    vi.advanceTimersByTime(1000);
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
  });

  // The blank check returns before the throttle and the title timer, so even a given title has no
  // effect.
  it.each([[''], [null], [undefined]])('does nothing for the blank url %j', (url) => {
    gotoPage(url as unknown as string, '标题');
    vi.advanceTimersByTime(1000);
    expect(navigations()).toEqual([]);
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
  });

  it('sets a page title 200 ms after the navigation', () => {
    gotoPage('/pages/oauth/bind', '绑定手机');
    vi.advanceTimersByTime(199);
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.setNavigationBarTitle).toHaveBeenCalledExactlyOnceWith('绑定手机');
  });

  it('encodes %, & and # so a title can neither cut nor inject a key', () => {
    // Only "%", "&" and "#" are escaped: `50%&b=2#1` becomes `50%25%26b=2%231`, with "=" left as
    // it is. Parsing the query again must give back both values unchanged.
    gotoPage('/pages/x/y', '50%&b=2#1', { a: 'c&d' });
    const url = String(navigations()[0][1].url);
    expect(url).toBe('/pages/x/y?a=c%26d&navTitle=50%25%26b=2%231');
    expect(parseQuery(url.split('?')[1])).toEqual({ a: 'c&d', navTitle: '50%&b=2#1' });
  });

  it('adds to a query already in the url', () => {
    gotoPage('/pages/x/y?from=home', '', { id: 3 });
    expect(navigations()).toEqual([['navigateTo', { url: '/pages/x/y?from=home&id=3' }]]);
  });

  it('drops a double tap but lets two different targets through', () => {
    // The throttle key contains the finished url with its query, so `id=1` and `id=2` are separate
    // targets while the second `id=1` at 120 ms is a repeat.
    gotoPage('/pages/home/plan-details', '', { id: 1 });
    vi.advanceTimersByTime(120);
    gotoPage('/pages/home/plan-details', '', { id: 1 });
    gotoPage('/pages/home/plan-details', '', { id: 2 });
    gotoPage('/pages/mine/index', '', {}, 'switchTab');
    expect(navigations().map(([, a]) => a.url)).toEqual([
      '/pages/home/plan-details?id=1',
      '/pages/home/plan-details?id=2',
      '/pages/mine/index',
    ]);
    // 120 + 380 = 500 ms after the first tap, exactly where its window ends. The dropped tap must
    // not have restarted the window, or this call would be dropped until 620 ms.
    vi.advanceTimersByTime(380);
    gotoPage('/pages/home/plan-details', '', { id: 1 });
    expect(navigations()).toHaveLength(4);
  });

  it('survives a refused navigation', async () => {
    // Rejects one call only. The title timer is set without waiting for the navigation's result,
    // so the title still follows.
    nav.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    gotoPage('/pages/mine/member', '会员');
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('会员');
  });
});

describe('gotoPageIfMember', () => {
  // A boolean `memberOnly` counts as it is; other values gate when they are not blank and not
  // numerically 0, so "0" opens the page for everyone. For the stored member, a missing key, 0,
  // "0" and "" mean no membership, while 1 and "2" mean membership.
  it.each([
    [0, undefined, '/pages/home/course-details?id=1'],
    [false, 0, '/pages/home/course-details?id=1'],
    ['0', undefined, '/pages/home/course-details?id=1'],
    [1, undefined, '/pages/mine/member'],
    [1, 0, '/pages/mine/member'],
    [1, '0', '/pages/mine/member'],
    [true, '', '/pages/mine/member'],
    [1, 1, '/pages/home/course-details?id=1'],
    [1, '2', '/pages/home/course-details?id=1'],
  ])('memberOnly %j with stored member %j opens %s', (memberOnly, member, expected) => {
    install(member === undefined ? {} : { storage: { member } });
    gotoPageIfMember('/pages/home/course-details?id=1', memberOnly);
    expect(navigations()).toEqual([['navigateTo', { url: expected }]]);
  });
});

describe('closePageOrHome', () => {
  it.each([
    ['over another page goes back one page', ['pages/home/course-details', 'pages/home/video'], 1, []],
    ['as the only page gives way to the home tab', ['pages/home/video'], 0, [['switchTab', { url: '/pages/home/index' }]]],
  ])('%s', (_name, routes, backs, opened) => {
    // The length of the page stack decides: two routes go back, a single one switches to the home
    // tab.
    nav.getCurrentPages.mockReturnValue(routes.map((route) => ({ route, options: {} })));
    closePageOrHome();
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs);
    expect(navigations()).toEqual(opened);
  });
});

describe('throttleCall', () => {
  it('runs at once and drops repeats within the window of the same key', () => {
    const fn = vi.fn();
    expect(throttleCall(fn)).toBe(true);
    // At 499 ms `fn` is still blocked, while `other`, being its own key, runs. One millisecond
    // later 500 - 0 reaches the window and `fn` runs again.
    vi.advanceTimersByTime(499);
    expect(throttleCall(fn)).toBe(false);
    const other = vi.fn();
    expect(throttleCall(other)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(throttleCall(fn)).toBe(true);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('takes a window and a key for fresh closures', () => {
    const runs: number[] = [];
    // Each round passes a new closure, so without the shared key all four would run. With it, 600
    // and 999 fall inside the 1000 ms window opened at 0, and 1000 is the first moment outside it.
    for (const at of [0, 600, 999, 1000]) {
      vi.setSystemTime(testClock + at);
      throttleCall(() => runs.push(at), 1000, 'cast-pause');
    }
    expect(runs).toEqual([0, 1000]);
  });
});

describe('small tests', () => {
  // Only "", null and undefined are blank; a space, an empty list, 0 and false count as values.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });

  // Both sides compare as numbers only when both look numeric, so "1.0" and " 3 " match 1 and 3.
  // "" and null are not numeric and so do not match 0, although `Number` would turn them into 0. A
  // missing list contains nothing.
  it.each([
    [1, ['1', '3'], true],
    ['2', [1, 2], true],
    [' 3 ', [3], true],
    ['1.0', [1], true],
    ['a', ['a', 'b'], true],
    ['A', ['a'], false],
    ['', [0], false],
    [null, [0], false],
    [4, [1, 2, 3], false],
    [1, undefined, false],
  ])('isInList(%j, %j) is %s', (value, list, expected) => {
    expect(isInList(value, list as unknown[] | undefined)).toBe(expected);
  });

  it.each([
    [{ token: 'abc' }, true],
    [{ token: '' }, false],
    [{}, false],
  ])('isLoggedIn with %j is %s', (storage, expected) => {
    install({ storage });
    expect(isLoggedIn()).toBe(expected);
  });

  // The match ignores case and looks for device words anywhere in the text. "Mac OS X" alone is
  // not one of them, so a Macintosh counts as desktop, and so does an empty user agent.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', 0],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 0],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 0],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 0],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9900; en)', 0],
    ['Mozilla/5.0 (webOS/2.2.4; U; en-US) AppleWebKit/534.6', 0],
    ['SOME-SHELL ANDROID', 0],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 1],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 1],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15', 1],
    ['', 1],
  ])('isDesktopUa for %s is %i', (userAgent, expected) => {
    install({ system: { userAgent } });
    expect(isDesktopUa()).toBe(expected);
  });
});

describe('texts, time and layout', () => {
  // Case tells month from minutes: `mm` gives 01 and `MM` gives 08. The date is built and read in
  // local time, so the results do not depend on the time zone.
  it.each([
    ['YYYY-mm-dd', '2026-01-05'],
    ['mm月dd日', '01月05日'],
    ['YYYY-mm-dd HH:MM', '2026-01-05 07:08'],
    ['HH:MM:SS', '07:08:09'],
    ['dd', '05'],
  ])('formatDate(%s)', (pattern, expected) => {
    expect(formatDate(pattern, new Date(2026, 0, 5, 7, 8, 9))).toBe(expected);
  });

  it('reads now from the platform clock', () => {
    install({ now: new Date(2024, 4, 1, 8, 30, 59, 999).getTime() });
    expect(formatDate('YYYY-mm-dd HH:MM:SS')).toBe('2024-05-01 08:30:59');
    // The 999 ms are cut off, not rounded up to the next second.
    install({ now: 1_700_000_000_999 });
    expect(nowSeconds()).toBe(1_700_000_000);
  });

  it('hashes with MD5 and builds the video cache key from it', () => {
    expect(hashMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(videoUrlKey('a')).toBe('vedio_url_0cc175b9c0f1b6a831c399e269772661');
  });

  it.each([
    ['a stored path', 'file:///cache/v1.mp4', 'file:///cache/v1.mp4'],
    ['an empty entry', '', 'http://cdn.test/v1.mp4'],
    ['no entry', undefined, 'http://cdn.test/v1.mp4'],
  ])('getCachedPath with %s', (_, stored, expected) => {
    const url = 'http://cdn.test/v1.mp4';
    // The entry is keyed by the digest of the url, not by the url itself. An empty entry counts as
    // none, so the url comes back.
    install(stored === undefined ? {} : { storage: { [hashMd5(url)]: stored } });
    expect(getCachedPath(url)).toBe(expected);
  });

  // A resolved `false` and a rejection both end without a toast, and the rejection must not escape
  // as an unhandled one.
  it.each([
    ['succeeds', () => Promise.resolve(true), ['复制成功']],
    ['is refused', () => Promise.resolve(false), []],
    ['fails', () => Promise.reject(new Error('denied')), []],
  ])('copyText toasts only when the copy %s', async (_, setText, toasts) => {
    fake.clipboard.setText = setText;
    copyText('ABC123');
    // Advancing by 0 ms lets the pending promise callbacks run before the toasts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.feedback.toasts).toEqual(toasts);
  });

  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('showConfirm answered %s calls %s', async (answer, expected) => {
    const calls: string[] = [];
    showConfirm(() => calls.push('ok'), () => calls.push('cancel'), '您是否同意隐私协议？', '我已阅读和同意用户协议和隐私政策');
    // The dialog has to be open before it can be answered, and the callbacks run only once its
    // promise settles, hence the flush that follows.
    fake.feedback.answerConfirm(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([expected]);
    expect(fake.feedback.log[0]).toEqual({
      kind: 'confirm',
      options: { title: '您是否同意隐私协议？', content: '我已阅读和同意用户协议和隐私政策' },
    });
  });

  it('gives the safe bottom and the bar height from the system information', () => {
    install({ system: { statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } } });
    expect(getSafeBottom()).toBe(34);
    // 47 px of status bar plus the fixed 44 px title bar.
    expect(getBarHeight()).toBe(91);
  });
});
