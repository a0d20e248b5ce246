import { afterEach, describe, expect, it, vi } from 'vitest';
import { mergeProfile } from '../profile';
import { createSimApple } from './apple';
import { createSimDouyin } from './douyin';
import { carrierOf, createSimOneTap, maskedNumber, ONE_TAP_BUSY, ONE_TAP_CLOSED, ONE_TAP_OTHER } from './oneTap';
import { createSimWechat } from './wechat';

/** The stand-in's /sim/ routes: each path answers from the table and is recorded with its body. */
function standIn(answers: Record<string, unknown>) {
  const asked: { path: string; body: Record<string, string> }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before the answer is looked up, so a request to an unlisted path shows in asked
    // too.
    asked.push({ path: url, body: JSON.parse(String(init.body)) });
    const data = answers[url];
    // A path missing from the table answers with code 404 in the body. The object has nothing but
    // json, so code that read ok or status would find undefined.
    return { json: async () => (data === undefined ? { code: 404, data: '接口不存在' } : { code: 0, data }) } as Response;
  });
  // An empty base leaves the request path bare, which lets it match the keys of the table
  // directly.
  return { asked, deps: { apiBase: () => '', fetch: fetch as unknown as typeof globalThis.fetch } };
}

const sheet = (name: string) => document.querySelector<HTMLElement>(`[data-sim-sheet="${name}"]`);
/**
 * Finds a button by its exact text or its aria-label; the terms tick has a label and no text.
 * Nothing found makes the following click throw, which fails the test.
 */
const button = (name: string, text: string) =>
  [...(sheet(name)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text || b.getAttribute('aria-label') === text)!;

afterEach(() => {
  // Sheets live in the shared document, so one left open would be found by the next test's
  // queries.
  document.body.innerHTML = '';
});

describe('the one-tap sheet', () => {
  const profile = mergeProfile({ kind: 'android', phoneNumber: '13512345678' });

  it('shows the masked number and hands over a token only with its own tick on', async () => {
    const { asked, deps } = standIn({ '/sim/onetap/token': { access_token: 'AT', openid: 'OID' } });
    const oneTap = createSimOneTap(profile, { ...deps, appId: () => 'com.chengyue.app' });
    // Not awaited here: the promise stays open until a button is clicked, while the sheet is
    // already drawn when the call returns.
    const answer = oneTap.oneTapLogin({});
    expect(sheet('one-tap')?.textContent).toContain('135****5678');
    expect(sheet('one-tap')?.textContent).toContain('我已阅读并同意');

    button('one-tap', '本机号码一键登录').click();
    // Without the tick the click sends nothing; it only shows the hint, and the login goes on
    // waiting.
    expect(asked).toEqual([]);
    expect(sheet('one-tap')?.textContent).toContain('请先阅读并同意服务协议和隐私政策');

    button('one-tap', '同意服务协议和隐私政策').click();
    // The same button works now because the refused click did not disable it.
    button('one-tap', '本机号码一键登录').click();
    expect(await answer).toEqual({ code: 0, message: '', access_token: 'AT', openid: 'OID' });
    expect(asked).toEqual([{ path: '/sim/onetap/token', body: { mobile: '13512345678', appid: 'com.chengyue.app' } }]);
    // The successful answer left the sheet open; taking it away is the app's part.
    oneTap.oneTapClose();
    expect(sheet('one-tap')).toBeNull();
  });

  it.each([
    ['关闭', ONE_TAP_CLOSED],
    ['其他手机号登录', ONE_TAP_OTHER],
  ])('%s answers %i', async (text, code) => {
    const oneTap = createSimOneTap(profile, { ...standIn({}).deps, appId: () => '' });
    const answer = oneTap.oneTapLogin({});
    button('one-tap', text).click();
    expect((await answer).code).toBe(code);
  });

  it('answers a second login at once while one waits, and serves the next one from the open sheet', async () => {
    const oneTap = createSimOneTap(profile, { ...standIn({ '/sim/onetap/token': { access_token: 'AT', openid: 'O' } }).deps, appId: () => '' });
    // With the terms ticked from the start, one click is enough to log in.
    const first = oneTap.oneTapLogin({ privacyTerms: { defaultCheckBoxState: true } });
    // The second call is answered while the first still waits, and the first must then get its
    // token as usual.
    expect((await oneTap.oneTapLogin({})).code).toBe(ONE_TAP_BUSY);
    button('one-tap', '本机号码一键登录').click();
    expect((await first).code).toBe(0);

    const next = oneTap.oneTapLogin({});
    // One sheet in the document proves that the open one was used again.
    expect(document.querySelectorAll('[data-sim-sheet]')).toHaveLength(1);
    // No new tick is needed although this login's style is empty: the sheet keeps its state, and
    // its button was enabled again.
    button('one-tap', '本机号码一键登录').click();
    expect((await next).code).toBe(0);
  });

  it('fails without a sheet when the pre-login fails', async () => {
    const oneTap = createSimOneTap(mergeProfile({ kind: 'android', preLoginCode: 30001 }));
    expect(await oneTap.oneTapLogin({})).toEqual({ code: 30001, message: '未检测到SIM卡' });
    expect(sheet('one-tap')).toBeNull();
  });

  it.each([
    ['13512345678', '135****5678', '中国移动'],
    ['18612345678', '186****5678', '中国联通'],
    ['18912345678', '189****5678', '中国电信'],
  ])('%s shows as %s, %s', (mobile, masked, carrier) => {
    // One number per row of the carrier table: 135 meets the first pattern, 186 the second and 189
    // the third.
    expect([maskedNumber(mobile), carrierOf(mobile)]).toEqual([masked, carrier]);
  });
});

describe('the other providers', () => {
  it('Apple is offered from iOS 13 on, and hands over the stand-in’s user and identity token', async () => {
    const { asked, deps } = standIn({ '/sim/apple/authorize': { user: 'sim.U', identityToken: 'IT' } });
    // On iOS 12.5 the login settles by itself with a non-zero code; if it waited for a sheet, this
    // await would hang.
    expect((await createSimApple(mergeProfile({ kind: 'ios', osVersion: '12.5' }), deps).appleLogin()).code).not.toBe(0);
    const apple = createSimApple(mergeProfile({ kind: 'ios', appleAccount: 'amy@example.com' }), deps);
    const answer = apple.appleLogin();
    button('apple', '继续').click();
    expect(await answer).toEqual({ code: 0, user: 'sim.U', identityToken: 'IT' });
    expect(asked[0].body).toEqual({ account: 'amy@example.com' });
  });

  it('WeChat answers a refusal and a code', async () => {
    const { deps } = standIn({ '/sim/wechat/authorize': { code: 'WX' } });
    const wechat = createSimWechat(mergeProfile({ kind: 'android', wechatAccount: 'amy' }), deps);
    // One object serves both attempts, so a refusal must leave it ready for the next one.
    const refused = wechat.wechatAuthorize();
    button('wechat', '拒绝').click();
    // The refusal arrives as a resolved answer with code -4, not as a rejection.
    expect((await refused).code).toBe(-4);
    const allowed = wechat.wechatAuthorize();
    button('wechat', '允许').click();
    expect(await allowed).toEqual({ code: 0, authCode: 'WX' });
    // With no apps installed the call answers with a non-zero code and no button is clicked.
    expect((await createSimWechat(mergeProfile({ kind: 'android', installedApps: [] }), deps).wechatAuthorize()).code).not.toBe(0);
  });

  it('Douyin lists the scope and answers with the caller’s state', async () => {
    const { deps } = standIn({ '/sim/douyin/authorize': { code: 'DY' } });
    const douyin = createSimDouyin(mergeProfile({ kind: 'android' }), deps);
    const answer = douyin.authorize({ scope: 'user_info', state: 's1' });
    // The sheet spells the requested scope out as a text for the user.
    expect(sheet('douyin')?.textContent).toContain('获得你的公开信息（昵称、头像）');
    button('douyin', '同意授权').click();
    expect(await answer).toEqual({ code: 0, authCode: 'DY', msg: '', state: 's1' });
    // A different state than before shows that the answer carries this call's value, on a cancel
    // as well as on a success.
    const cancelled = douyin.authorize({ scope: 'user_info', state: 's2' });
    button('douyin', '取消').click();
    expect(await cancelled).toEqual({ code: -2, msg: '用户取消授权', state: 's2' });
  });
});
