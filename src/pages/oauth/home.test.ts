/*
 * Drives the login home composable with a fake platform, canned server replies and a recorded page
 * stack, then compares what was requested, shown and opened. setUp creates and installs the
 * platform, so a test replaces a native sign-in on `fake` after calling it and before the tap. The
 * tap is usually awaited to its end, and the result is read from server.sent, the toasts and
 * nav.log. The log also holds the order of steps, such as going back before the login is
 * completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installPlatform, type OneTapResult } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { DeviceKind, ProfileInput } from '@/platform/profile';
import { nav, serve, flush, type Route } from './testing';

// The spread order matters: the helpers' exports come last and replace the real ones of the same
// name, while the rest of the framework module stays real.
vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), ...(await import('./testing')).framework }));

/**
 * Loaded after the mock is registered, so the navigation calls in home.ts and flow.ts reach the
 * recorder.
 */
const { useLoginHome } = await import('./home');

/**
 * One login page above one ordinary page: backDelta(1, HOME) is min(1, 1, 1), hence the "back 1"
 * in the tests below.
 */
const HOME = ['pages/home/index', 'pages/oauth/index'];
let fake: FakePlatform;
let scope: ReturnType<typeof effectScope>;

/**
 * The platform has to be installed before the composable is created, because useLoginHome asks for
 * it once, at creation. load then fills the flags that decide the buttons.
 */
function setUp(kind: DeviceKind, profile: ProfileInput = {}, storage: Record<string, string | number> = {}) {
  fake = createFakePlatform({ kind, profile, storage, clockFollowsDate: true, now: Date.now() });
  installPlatform(fake);
  scope = effectScope();
  const home = scope.run(() => useLoginHome())!;
  home.load();
  return home;
}

// every test a minute later, so that no navigation is dropped as a double tap of the one before
let minute = 0;
beforeEach(() => {
  // The first test starts at 02:01 UTC on 20 May 2024, the next at 02:02, and so on.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 20, 2) + ++minute * 60_000 });
  nav.reset(HOME);
});
afterEach(() => {
  // The scope is still undefined if the first test fails before setUp, hence the optional call.
  scope?.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A function, because setUp puts a new platform in `fake` for each test and the list has to be
 * read from the current one.
 */
const toasts = () => fake.feedback.toasts;

describe('the buttons a device gets', () => {
  // The columns are device, profile, visitor sign-in, main buttons and other buttons. With both
  // apps installed Douyin takes the main place and WeChat moves to the others. iOS 12.5 gets no
  // Apple button, while 16.2 gets one together with the visitor sign-in.
  it.each([
    ['web', {}, false, ['mobile'], ['login']],
    ['android', { installedApps: ['weixin', 'douyin'] }, false, ['douyin'], ['wechat', 'login', 'mobile']],
    ['ios', { osVersion: '12.5', installedApps: [] }, false, ['mobile'], ['login']],
    ['ios', { osVersion: '16.2', installedApps: ['weixin'] }, true, ['wechat'], ['apple', 'login', 'mobile']],
  ] as [DeviceKind, ProfileInput, boolean, string[], string[]][])('%s %j: visitor %s, %j, then %j', (kind, profile, visitor, main, others) => {
    const home = setUp(kind, profile);
    expect(home.buttons.value).toEqual({ visitor, main, others });
  });
});

describe('the agreement gate', () => {
  // The visitor sign-in reads the tick itself and does not go through consent(), so no dialog may
  // appear in the feedback log.
  it('the visitor sign-in with the tick off only toasts', async () => {
    const server = serve({});
    const home = setUp('ios');
    await home.device();
    expect(toasts()).toEqual(['请先阅读并同意《服务条款》和《隐私协议》']);
    expect(fake.feedback.log.some((e) => e.kind === 'confirm')).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it('WeChat asks first; cancel toasts and starts nothing', async () => {
    const home = setUp('android');
    const authorize = vi.fn(() => Promise.resolve({ code: 0, authCode: 'C' }));
    fake.login.wechatAuthorize = authorize;
    // The answer is set before the tap, since home.wechat() does not resolve until the dialog has
    // been answered.
    fake.feedback.answerConfirm(false);
    await home.wechat();
    expect(fake.feedback.log[0]).toEqual({ kind: 'confirm', options: { title: '您是否同意隐私协议？', content: '我已阅读和同意用户协议和隐私政策' } });
    expect(toasts()).toEqual(['请先阅读并同意《服务条款》和《隐私协议》']);
    // consent() comes before the authorisation, so a cancel must leave WeChat unopened.
    expect(authorize).not.toHaveBeenCalled();
    expect(home.isAgree.value).toEqual([false]);
  });

  it('OK in the dialog ticks the agreement and goes on with the sign-in', async () => {
    const server = serve({ '/Api/Index/wechat_login': { code: 0, data: 'TOKEN' } });
    const home = setUp('android');
    fake.login.wechatAuthorize = () => Promise.resolve({ code: 0, authCode: 'C' });
    fake.feedback.answerConfirm(true);
    await home.wechat();
    // consent() sets the tick itself after OK, so a later sign-in on the same page does not ask
    // again.
    expect(home.isAgree.value).toEqual([true]);
    expect(server.paths()).toEqual(['/Api/Index/wechat_login']);
  });
});

describe('WeChat and Douyin', () => {
  // This toggles: one call turns the initial false into true, and a second call would take the
  // tick away.
  const ticked = (home: ReturnType<typeof setUp>) => home.checkboxChange();

  // Only a stored 2 gives "2"; a missing value and an unexpected 3 both fall back to "1".
  it.each([
    ['no gender stored', {}, '1'],
    ['gender 2 stored', { gender: 2 }, '2'],
    ['gender 3 stored', { gender: 3 }, '1'],
  ])('a WeChat code 1 registers once with the ticket, type 4 and the gender value (%s)', async (_, storage, sex) => {
    const server = serve({
      '/Api/Index/wechat_login': { code: 1, data: 'TICKET' },
      '/Api/Index/reg': { code: 0, data: 'TOKEN' },
    });
    const home = setUp('android', { identifiers: { deviceId: 'DEV7' } }, storage);
    fake.login.wechatAuthorize = () => Promise.resolve({ code: 0, authCode: 'AUTH' });
    ticked(home);
    await home.wechat();
    // The `data` of the code 1 reply is a ticket, not a token, and goes into the second request as
    // openid. Numbers such as type 4 are recorded as strings.
    expect(server.sent).toEqual([
      { path: '/Api/Index/wechat_login', fields: { code: 'AUTH', device_id: 'DEV7' } },
      { path: '/Api/Index/reg', fields: { openid: 'TICKET', type: '4', device_id: 'DEV7', sex } },
    ]);
    // The token has to come from the registration reply, not from the ticket of the first one.
    expect(fake.storage.get('token')).toBe('TOKEN');
    // The login is completed from the callback of navigateBack, so it is logged after the step
    // back.
    expect(nav.log).toEqual(['back 1', 'login_success']);
    expect(nav.app.login_success).toHaveBeenCalledWith('TOKEN');
  });

  // Code 0 signs in and code 1 registers; any other code, positive or negative, only shows its
  // text.
  it.each([2, -1])('a WeChat code %i shows its text and stops', async (code) => {
    const server = serve({ '/Api/Index/wechat_login': { code, data: '授权失败' } });
    const home = setUp('android');
    fake.login.wechatAuthorize = () => Promise.resolve({ code: 0, authCode: 'AUTH' });
    ticked(home);
    await home.wechat();
    expect(toasts()).toEqual(['授权失败']);
    expect(server.paths()).toEqual(['/Api/Index/wechat_login']);
    expect(nav.log).toEqual([]);
  });

  // The authorisation answer carries a message, yet a code other than 0 ends the WeChat attempt
  // without a toast.
  it('a cancelled WeChat authorisation shows and sends nothing', async () => {
    const server = serve({});
    const home = setUp('android');
    fake.login.wechatAuthorize = () => Promise.resolve({ code: -4, message: '用户拒绝授权' });
    ticked(home);
    await home.wechat();
    expect([toasts(), server.sent]).toEqual([[], []]);
  });

  // The answer is built from the state of the request, so a test can echo it like a genuine reply
  // or alter it. The returned mock keeps the requests for inspection.
  function douyinAnswering(answer: (state: string) => { code: number; authCode?: string; msg?: string; state?: string }) {
    const authorize = vi.fn(({ state }: { scope: string; state: string }) => Promise.resolve(answer(state)));
    fake.plugins.douyin = () => ({ authorize });
    return authorize;
  }

  it('Douyin asks for user_info with a fresh state and registers a code 1 with dy_openid and type 10', async () => {
    const server = serve({
      '/Api/Index/douyin_login': { code: 1, data: 'DYTICKET' },
      '/Api/Index/reg': { code: 0, data: 'TOKEN' },
    });
    const home = setUp('android', { identifiers: { deviceId: 'DEV7' } });
    const authorize = douyinAnswering((state) => ({ code: 0, authCode: 'DYAUTH', state }));
    ticked(home);
    await home.douyin();
    // The first tap is awaited to its end; a second one made earlier would be ignored by the busy
    // flag and give no second state.
    await home.douyin();
    const [first, second] = authorize.mock.calls.map(([request]) => request);
    expect(first.scope).toBe('user_info');
    // Eight random bytes, two hex digits each, make 16 characters.
    expect(first.state).toMatch(/^[0-9a-f]{16}$/);
    expect(second.state).not.toBe(first.state);
    // Only the first tap's two requests are compared, as the second tap sends its own. Douyin
    // passes the gender with the login request already, and again as `sex` when registering.
    expect(server.sent.slice(0, 2)).toEqual([
      { path: '/Api/Index/douyin_login', fields: { code: 'DYAUTH', device_id: 'DEV7', gender: '1' } },
      { path: '/Api/Index/reg', fields: { dy_openid: 'DYTICKET', type: '10', device_id: 'DEV7', sex: '1' } },
    ]);
  });

  // The first answer has code 0 and an auth code but the wrong state, so it must be dropped. The
  // refusal is caught by its code earlier and shows its own text.
  it.each([
    ['an answer with another state', (s: string) => ({ code: 0, authCode: 'DYAUTH', state: s + 'x' }), '抖音授权失败，请重试'],
    ['a refusal', () => ({ code: -2, msg: '用户取消授权' }), '用户取消授权'],
  ])('Douyin with %s toasts and sends nothing', async (_, answer, message) => {
    const server = serve({});
    const home = setUp('android');
    douyinAnswering(answer);
    ticked(home);
    await home.douyin();
    expect(toasts()).toEqual([message]);
    expect(server.sent).toEqual([]);
  });
});

describe('Apple', () => {
  // Both replies carry the same text, but code 1 ends the attempt silently and code 3 shows it.
  it.each([
    [1, []],
    [3, ['该Apple账号已停用']],
  ])('a reply code %i shows %j', async (code, shown) => {
    serve({ '/Api/Index/sign_in_apple': { code, data: '该Apple账号已停用' } });
    const home = setUp('ios', { installedApps: [] });
    fake.login.appleLogin = () => Promise.resolve({ code: 0, user: 'U', identityToken: 'ID' });
    home.checkboxChange();
    await home.apple();
    expect(toasts()).toEqual(shown);
  });

  it('sends the Apple user and identity token and goes back one page', async () => {
    const server = serve({ '/Api/Index/sign_in_apple': { code: 0, data: 'TOKEN' } });
    const home = setUp('ios', { installedApps: [], identifiers: { deviceId: 'IOS1' } }, { download_id: 'DL1' });
    fake.login.appleLogin = () => Promise.resolve({ code: 0, user: 'U', identityToken: 'ID' });
    home.checkboxChange();
    await home.apple();
    expect(server.sent).toEqual([
      { path: '/Api/Index/sign_in_apple', fields: { apple_openid: 'U', identity: 'ID', download_id: 'DL1', device_id: 'IOS1', type: '6' } },
    ]);
    expect(nav.log).toEqual(['back 1', 'login_success']);
  });
});

describe('one-tap', () => {
  const SUCCESS: OneTapResult = { code: 0, access_token: 'AT', openid: 'OID' };

  // Each call of the sheet takes the next result. Once they run out it answers 30003, a quiet
  // code, so the loop in oneTap ends instead of running forever.
  function answering(...results: OneTapResult[]) {
    const login = vi.fn((_style: Record<string, unknown>) => Promise.resolve(results.shift() ?? { code: 30003 }));
    fake.login.oneTapLogin = login;
    // Closing the sheet is written to the navigation log, which lets the tests compare its order
    // with the page changes.
    fake.login.oneTapClose = vi.fn(() => void nav.log.push('sheet closed'));
    return login;
  }

  // A missing time becomes NaN and a stored 0 stays 0; neither is above 0, so the sheet is not
  // tried.
  it.each([undefined, 0])('without a pre-login time (%s) opens the SMS page titled 验证码登录', async (univerify) => {
    const home = setUp('android', {}, univerify === undefined ? {} : { univerify });
    const login = answering(SUCCESS);
    await home.mobile();
    vi.advanceTimersByTime(200);
    expect(login).not.toHaveBeenCalled();
    expect(nav.log).toEqual(['open /pages/oauth/mobile', 'title 验证码登录']);
  });

  // A one-tap sign-in asks to go back two pages, but only one login page lies on top of
  // course-details: min(2, 1, 2) gives 1, and the course page stays open.
  it('signs in with the sheet’s token, goes back past the login home only, then closes the sheet', async () => {
    nav.reset(['pages/home/index', 'pages/home/course-details', 'pages/oauth/index']);
    const server = serve({ '/Api/Index/uni_login': { code: 0, data: 'TOKEN' } });
    const home = setUp('android', {}, { univerify: 1714521600 });
    const login = answering(SUCCESS);
    await home.mobile();
    const style = login.mock.calls[0][0] as { authButton: { title: string; borderRadius: string }; privacyTerms: Record<string, unknown> };
    expect(style.authButton).toMatchObject({ title: '本机号码一键登录', borderRadius: '24px' });
    // The mobile action does not call consent(), so the sheet's own tick has to start off.
    expect(style.privacyTerms).toMatchObject({ defaultCheckBoxState: false, prefix: '我已阅读并同意', suffix: '并使用本机号码登录' });
    expect(server.sent).toEqual([{ path: '/Api/Index/uni_login', fields: { appid: 'com.chengyue.app', access_token: 'AT', openid: 'OID' } }]);
    expect(nav.log).toEqual(['back 1', 'login_success', 'sheet closed']);
    expect(nav.pages).toEqual(['pages/home/index', 'pages/home/course-details']);
  });

  it.each([30003, 30006])('failure %i ends quietly', async (code) => {
    const home = setUp('android', {}, { univerify: 1714521600 });
    answering({ code });
    await home.mobile();
    expect([nav.log, toasts()]).toEqual([[], []]);
  });

  // None of these codes is in the quiet list, so the SMS page opens first and the sheet closes
  // after it.
  it.each([30007, 30008, 30005])('failure %i opens the SMS page without a title and closes the sheet', async (code) => {
    const home = setUp('android', {}, { univerify: 1714521600 });
    answering({ code });
    await home.mobile();
    vi.advanceTimersByTime(300);
    expect(nav.log).toEqual(['open /pages/oauth/mobile', 'sheet closed']);
  });

  // The code 2 reply sends oneTap into another round: the sheet is asked twice and closed once,
  // after the second token is accepted.
  it('a refused token toasts and keeps the sheet for the next choice', async () => {
    const replies = [{ code: 2, data: '一键登录失败，请使用其他方式登录' }, { code: 0, data: 'TOKEN' }];
    serve({ '/Api/Index/uni_login': () => replies.shift()! });
    const home = setUp('android', {}, { univerify: 1714521600 });
    const login = answering(SUCCESS, SUCCESS);
    await home.mobile();
    expect(toasts()).toEqual(['一键登录失败，请使用其他方式登录']);
    expect(login).toHaveBeenCalledTimes(2);
    expect(nav.log).toEqual(['back 1', 'login_success', 'sheet closed']);
  });
});

describe('taps while a sign-in is under way', () => {
  it('are ignored: one request, one login', async () => {
    let release!: (reply: { code: number; data: unknown }) => void;
    // `release` gets its value only when the request reaches this route, so the reply stays open
    // until the test calls it.
    const held: Route = () => new Promise((resolve) => (release = resolve));
    const server = serve({ '/Api/Index/sign_in_device': held });
    const home = setUp('ios');
    home.checkboxChange();
    const first = home.device();
    // Lets the request reach the route; before that `release` is unset and could not be called
    // below.
    await flush();
    void home.device();
    // Apple is tapped as well because the actions share one busy flag: a running visitor sign-in
    // blocks the other sign-ins too.
    void home.apple();
    await flush();
    release({ code: 0, data: 'TOKEN' });
    await first;
    expect(server.paths()).toEqual(['/Api/Index/sign_in_device']);
    expect(nav.app.login_success).toHaveBeenCalledTimes(1);
  });
});
