/*
 * Runs the password login, SMS login, registration and password reset forms with a fake platform,
 * canned server replies and a recorded page stack. A test creates its form through page(), fills
 * and usually ticks it, awaits an action, and compares the requests, toasts and navigation log.
 * The platform, effect scope and page stack are rebuilt before each test, so a form can only be
 * created inside one. The tests about a missing user record also put the real App.startLogin in
 * place, to cover its retries and the removal of the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPinia, setActivePinia } from 'pinia';
import { flush, nav, serve } from './testing';

// The helpers' exports are spread last, so they win over the real framework functions of the same
// name.
vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), ...(await import('./testing')).framework }));

/**
 * These imports follow the mock, so the forms and App get the recorded navigation.
 */
const { useFind, usePasswordLogin, useRegister, useSmsLogin } = await import('./signInForms');
const { App, LOGIN_RECORD_RETRY_MS, LOGIN_RECORD_TRIES } = await import('@/App');

let fake: FakePlatform;
let scope: ReturnType<typeof effectScope>;
let minute = 0;

beforeEach(() => {
  // Each test starts a minute after the one before, because the clock is reset while the
  // navigation code keeps its memory of the last call.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 20, 2) + ++minute * 60_000 });
  fake = createFakePlatform({ kind: 'android', clockFollowsDate: true, now: Date.now() });
  installPlatform(fake);
  scope = effectScope();
  // The SMS login page on top of the login home, two login pages in all; tests of other forms set
  // their own stack where the way back matters.
  nav.reset(['pages/home/index', 'pages/oauth/index', 'pages/oauth/mobile']);
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Runs the composable inside the test's scope, which takes the place of the page: stopping the
 * scope ends the countdown as leaving the page would.
 */
function page<T>(make: () => T): T {
  return scope.run(make)!;
}

/**
 * Read through a function because beforeEach replaces `fake`.
 */
const toasts = () => fake.feedback.toasts;
const GOOD = '13812345678';
const SENT_OK = { code: 0, data: null };

describe('the SMS code sender', () => {
  it('counts 60 at once, 0 after 60 s and offers a new code after 61 s; taps meanwhile send nothing', async () => {
    const server = serve({ '/Api/Mobile/sms': SENT_OK });
    const form = page(useSmsLogin);
    // The SMS login refuses to send a code while the tick is off, so it is set first.
    form.checkboxChange();
    form.form.mobile = GOOD;
    await form.sendCode();
    expect(toasts()).toEqual(['验证码已发送到您的手机,请注意查收']);
    // Type 4 is SMS_TYPE.login, recorded as a string.
    expect(server.sent).toEqual([{ path: '/Api/Mobile/sms', fields: { mobile: GOOD, type: '4' } }]);
    expect(fake.feedback.log[0]).toEqual({ kind: 'loading', text: '获取中,请稍后' });
    expect(form.countdown.label.value).toBe('重新发送(60)');

    vi.advanceTimersByTime(1000);
    expect(form.countdown.label.value).toBe('重新发送(59)');
    // One second into the countdown this tap must be swallowed, so the number of requests stays at
    // 1.
    await form.sendCode();
    expect(server.sent).toHaveLength(1);
    // 1 s plus 59 s makes 60 s: the count is 0 but still running, as zeroHoldMs keeps the zero for
    // another second.
    vi.advanceTimersByTime(59_000);
    expect(form.countdown.label.value).toBe('重新发送(0)');
    // At 61 s the zero has been held long enough and the control is free again.
    vi.advanceTimersByTime(1000);
    expect(form.countdown.label.value).toBe('获取验证码');
    await form.sendCode();
    expect(server.sent).toHaveLength(2);
  });

  // requestSms starts the countdown only on code 0, so after a refusal the second tap goes
  // straight to the server.
  it('starts no countdown when the server refuses, so the user may ask again at once', async () => {
    const server = serve({ '/Api/Mobile/sms': { code: 1, data: '验证码发送太频繁，请1分钟后再试' } });
    const form = page(useSmsLogin);
    form.checkboxChange();
    form.form.mobile = GOOD;
    await form.sendCode();
    expect(toasts()).toEqual(['验证码发送太频繁，请1分钟后再试']);
    expect(form.countdown.label.value).toBe('获取验证码');
    await form.sendCode();
    expect(server.sent).toHaveLength(2);
  });

  it('stops with its page', async () => {
    serve({ '/Api/Mobile/sms': SENT_OK });
    const form = page(useSmsLogin);
    form.checkboxChange();
    form.form.mobile = GOOD;
    await form.sendCode();
    // afterEach stops the same scope again, which does nothing on a scope already stopped.
    scope.stop();
    expect(form.countdown.running.value).toBe(false);
    // The flag alone would not show a timer left behind; the count of pending fake timers does.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('checks in order: the first failing one is shown and nothing is sent', () => {
  // A case holds its title, a maker for the form, the entries, whether to set the tick, and the
  // expected toast. `fill` is the form object itself, so assigning to it is the same as typing
  // into the page.
  type Case = [string, () => { run: () => Promise<void>; fill: Record<string, string>; tick?: () => void }, Record<string, string>, boolean, string];
  // Several rows fail more than one check to fix the order. "login: password" has the tick off,
  // yet the empty password is reported and no dialog opens. "reset: number before password" has a
  // ten-digit number and a one-character password, and the number wins. The rows of spaces are
  // long enough for the 6-16 rule, so only the check for blanks can stop them.
  const cases: Case[] = [
    ['login: number', () => { const f = page(usePasswordLogin); return { run: f.login, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: '1381234567', password: 'x' }, true, '请输入正确的手机号码'],
    ['login: password', () => { const f = page(usePasswordLogin); return { run: f.login, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '' }, false, '请输入密码'],
    ['SMS login: number', () => { const f = page(useSmsLogin); return { run: f.login, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: '10012345678', code: '1234' }, true, '请输入正确的手机号码'],
    ['SMS login: code', () => { const f = page(useSmsLogin); return { run: f.login, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, code: '' }, true, '请输入验证码'],
    ['SMS login send: tick', () => { const f = page(useSmsLogin); return { run: f.sendCode, fill: f.form as never }; }, { mobile: GOOD }, false, '请阅读并同意《服务条款》和《隐私政策》'],
    ['registration: 5 characters', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '12345', code: '1234' }, true, '请输入6-16位密码'],
    ['registration: 17 characters', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '12345678901234567', code: '1234' }, true, '请输入6-16位密码'],
    ['registration: code', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '123456', code: '' }, true, '请输入验证码'],
    ['registration: eight spaces', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '        ', code: '1234' }, true, '密码不能全为空格'],
    ['registration: invite code with HTML', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '123456', code: '1234', yqm: '<b>' }, true, '邀请码只能是8位以内的字母或数字'],
    ['registration: invite code with an emoji', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '123456', code: '1234', yqm: 'AB😀' }, true, '邀请码只能是8位以内的字母或数字'],
    ['registration: invite code with a space inside', () => { const f = page(useRegister); return { run: f.reg, fill: f.form as never, tick: f.checkboxChange }; }, { mobile: GOOD, password: '123456', code: '1234', yqm: 'AB 12' }, true, '邀请码只能是8位以内的字母或数字'],
    ['reset: six spaces', () => { const f = page(useFind); return { run: f.find, fill: f.form as never }; }, { mobile: GOOD, password: '      ', code: '1234' }, false, '密码不能全为空格'],
    ['reset: number before password', () => { const f = page(useFind); return { run: f.find, fill: f.form as never }; }, { mobile: '1381234567', password: '1' }, false, '请输入正确的手机号码'],
    ['reset: 5 characters', () => { const f = page(useFind); return { run: f.find, fill: f.form as never }; }, { mobile: GOOD, password: '12345', code: '1234' }, false, '请输入6-16位密码'],
    ['reset send: number', () => { const f = page(useFind); return { run: f.sendCode, fill: f.form as never }; }, { mobile: '1381234567' }, false, '请输入正确的手机号码'],
  ];

  it.each(cases)('%s', async (_, make, fields, tick, message) => {
    const server = serve({});
    // Created here and not in the table, because the scope that page() needs exists only once
    // beforeEach has run.
    const form = make();
    Object.assign(form.fill, fields);
    // The reset form has no agreement, so its cases carry no `tick`.
    if (tick) form.tick?.();
    await form.run();
    expect(toasts()).toEqual([message]);
    expect(server.sent).toEqual([]);
    // The consent dialog comes after the field checks; a form that cannot be sent must not ask for
    // consent.
    expect(fake.feedback.log.some((e) => e.kind === 'confirm')).toBe(false);
  });
});

describe('the consent dialog on the forms', () => {
  // The columns are the answer to the dialog, the requests that follow and the toasts. OK goes on
  // with the same submit, so the user need not tap again.
  it.each([
    [true, ['/Api/Index/login'], ['登录成功']],
    [false, [], ['请先阅读并同意《服务条款》和《隐私协议》']],
  ])('password login with the tick off: OK %s sends %j', async (ok, paths, shown) => {
    nav.reset(['pages/home/index', 'pages/oauth/index', 'pages/oauth/login']);
    const server = serve({ '/Api/Index/login': { code: 0, data: 'TOKEN' } });
    const form = page(usePasswordLogin);
    Object.assign(form.form, { mobile: GOOD, password: 'secret' });
    // Set before the submit, which waits for the dialog's answer.
    fake.feedback.answerConfirm(ok);
    await form.login();
    expect(server.paths()).toEqual(paths);
    expect(toasts()).toEqual(shown);
    // OK leaves the tick on, cancel leaves it off.
    expect(form.isAgree.value).toEqual([ok]);
  });

  // Registration opens the dialog for the send control, where the SMS login only shows a toast.
  // Type 0 is SMS_TYPE.register.
  it('registration asks before sending a code too, and sends with the tick on after OK', async () => {
    const server = serve({ '/Api/Mobile/sms': SENT_OK });
    const form = page(useRegister);
    form.form.mobile = GOOD;
    fake.feedback.answerConfirm(true);
    await form.sendCode();
    expect(server.sent).toEqual([{ path: '/Api/Mobile/sms', fields: { mobile: GOOD, type: '0' } }]);
  });
});

describe('a sign-in whose user record does not arrive', () => {
  // The last column is the number of times the record is asked for. A refusal is an answer and is
  // not repeated; a network failure is tried LOGIN_RECORD_TRIES times before the sign-in gives up.
  it.each([
    ['is refused by the server', { code: 1, data: '账号已被停用' }, '账号已被停用', 1],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试', LOGIN_RECORD_TRIES],
  ])('when the record %s, the page stays with the message and keeps no token', async (_case, record, message, asks) => {
    setActivePinia(createPinia());
    // Puts the real startLogin behind the app object, since the retries and the stored token are
    // what is being tested.
    nav.app.startLogin = vi.fn((token: string) => App.startLogin(token));
    // A copy, so that a change to the recorded stack would show in the comparison below.
    const stack = [...nav.pages];
    const server = serve({ '/Api/Index/login': { code: 0, data: 'TOKEN' }, '/Api/User/info': record as never });
    const form = page(usePasswordLogin);
    Object.assign(form.form, { mobile: GOOD, password: 'secret' });
    form.checkboxChange();
    // Not awaited yet: the retries wait on fake timers, which move only when the test advances
    // them, so awaiting here would hang.
    const done = form.login();
    // One retry interval for each try is enough to cover the waits between them.
    await vi.advanceTimersByTimeAsync(LOGIN_RECORD_RETRY_MS * LOGIN_RECORD_TRIES);
    await done;
    expect(server.paths().filter((p) => p === '/Api/User/info')).toHaveLength(asks);
    expect(toasts()).toEqual([message]);
    expect(fake.feedback.loading).toBe(false);
    // The login request did succeed and gave a token, so this shows that it was taken out of
    // storage again.
    expect(fake.storage.map.has('token')).toBe(false);
    expect(nav.log).toEqual([]);
    expect(nav.pages).toEqual(stack);
    // completeSignIn returns before any navigation when the record is not held, and the login is
    // completed only after navigating.
    expect(nav.app.login_success).not.toHaveBeenCalled();
  });

  it('signs in once the record arrives after a network failure', async () => {
    setActivePinia(createPinia());
    nav.app.startLogin = vi.fn((token: string) => App.startLogin(token));
    // The first request for the record clears this flag and rejects; the next one finds it false
    // and gets the record.
    let down = true;
    serve({
      '/Api/Index/login': { code: 0, data: 'TOKEN' },
      '/Api/User/info': () => (down ? ((down = false), Promise.reject(new TypeError('Failed to fetch'))) : { code: 0, data: { id: 5, nickname: '橙子', member: 0 } }),
    });
    const form = page(usePasswordLogin);
    Object.assign(form.form, { mobile: GOOD, password: 'secret' });
    form.checkboxChange();
    const done = form.login();
    // A single interval is enough, because the second try succeeds.
    await vi.advanceTimersByTimeAsync(LOGIN_RECORD_RETRY_MS);
    await done;
    // The failed first try must leave no network message behind; the success text is the only
    // toast.
    expect(toasts()).toEqual(['登录成功']);
    expect(fake.storage.get('token')).toBe('TOKEN');
    expect(nav.log).toEqual(['back 2', 'login_success']);
  });
});

describe('success', () => {
  // The columns are the form, the page stack, the toast and the way back. Registration has three
  // login pages above the course page, so it goes back 3 and lands there.
  it.each([
    ['password login', ['pages/home/index', 'pages/oauth/index', 'pages/oauth/login'], '登录成功', 'back 2'],
    ['registration', ['pages/home/course-details', 'pages/oauth/index', 'pages/oauth/login', 'pages/oauth/reg'], '注册成功', 'back 3'],
    // the login page opened straight from a page: never back past that page
    ['password login without the login home', ['pages/home/index', 'pages/mine/user-data', 'pages/oauth/login'], '登录成功', 'back 1'],
  ])('%s toasts, stores the token, goes back, then completes the login', async (kind, stack, text, back) => {
    nav.reset(stack);
    serve({ '/Api/Index/login': { code: 0, data: 'TOKEN' }, '/Api/Index/reg': { code: 0, data: 'TOKEN' } });
    if (kind === 'registration') {
      const form = page(useRegister);
      Object.assign(form.form, { mobile: GOOD, password: '123456', code: '1234' });
      form.checkboxChange();
      await form.reg();
    } else {
      const form = page(usePasswordLogin);
      Object.assign(form.form, { mobile: GOOD, password: 'secret' });
      form.checkboxChange();
      await form.login();
    }
    expect(toasts()).toEqual([text]);
    expect(fake.storage.get('token')).toBe('TOKEN');
    expect(nav.log).toEqual([back, 'login_success']);
    // Takes the number out of the log entry: "back 2" gives 2, and with three pages 3 - 1 - 2 is
    // index 0, the page that must now be on top.
    expect(nav.pages[nav.pages.length - 1]).toBe(stack[stack.length - 1 - Number(back.slice(5))]);
  });

  // The invite code is optional, but its field is sent even when empty. The full comparison also
  // fixes type 0 for a registration by form.
  it('registration sends an empty invite code as an empty field', async () => {
    const server = serve({ '/Api/Index/reg': { code: 0, data: 'TOKEN' } });
    const form = page(useRegister);
    Object.assign(form.form, { mobile: GOOD, password: '123456', code: '1234' });
    form.checkboxChange();
    await form.reg();
    expect(server.sent[0].fields).toEqual({ mobile: GOOD, password: '123456', code: '1234', type: '0', invite_code: '' });
  });

  // Spaces around the code are removed before the check and the request; a space inside it is
  // refused, as the case "AB 12" above shows.
  it('registration sends the invite code without the spaces around it', async () => {
    const server = serve({ '/Api/Index/reg': { code: 0, data: 'TOKEN' } });
    const form = page(useRegister);
    Object.assign(form.form, { mobile: GOOD, password: '123456', code: '1234', yqm: ' AB12 ' });
    form.checkboxChange();
    await form.reg();
    expect(server.sent[0].fields).toMatchObject({ invite_code: 'AB12' });
  });

  // The SMS login submits to the same path as the registration, which is why that route gives the
  // refusal here.
  it('a refused submit leaves the entries and the countdown running', async () => {
    serve({ '/Api/Mobile/sms': SENT_OK, '/Api/Index/reg': { code: 1, data: '验证码错误' } });
    const form = page(useSmsLogin);
    form.checkboxChange();
    Object.assign(form.form, { mobile: GOOD, code: '0000' });
    await form.sendCode();
    await form.login();
    expect(toasts()).toEqual(['验证码已发送到您的手机,请注意查收', '验证码错误']);
    // The code already sent may still be valid, so a failed submit must not free the send control
    // early.
    expect(form.countdown.running.value).toBe(true);
    expect(form.form.code).toBe('0000');
    expect(nav.log).toEqual([]);
  });
});

describe('password reset', () => {
  // For check_user, code 0 means the number is not registered, so no SMS may follow. Code 1 means
  // it is, and the code is sent. A failed request gives null from checkRegistered, which must not
  // be taken for either answer.
  it.each([
    [{ code: 0, data: null }, ['/Api/Index/check_user'], ['该手机号码还未注册']],
    [{ code: 1, data: '该手机号已注册' }, ['/Api/Index/check_user', '/Api/Mobile/sms'], ['验证码已发送到您的手机,请注意查收']],
    // a check that never reached the server is no sign of a registered number
    ['unreachable', ['/Api/Index/check_user'], ['网络异常，请稍后重试']],
  ])('the send control asks check_user first: %j', async (checked, paths, shown) => {
    // The word "unreachable" in the table is replaced by a route that rejects as fetch does
    // without a network.
    const check = checked === 'unreachable' ? () => Promise.reject(new TypeError('Failed to fetch')) : checked;
    const server = serve({ '/Api/Index/check_user': check as never, '/Api/Mobile/sms': SENT_OK });
    const form = page(useFind);
    form.form.mobile = GOOD;
    await form.sendCode();
    expect(server.paths()).toEqual(paths);
    expect(toasts()).toEqual(shown);
    // Only the registered number leads to a second request; type 1 is SMS_TYPE.reset.
    if (paths.length > 1) expect(server.sent[1].fields).toEqual({ mobile: GOOD, type: '1' });
  });
});

describe('taps on a submit under way', () => {
  it('send one request', async () => {
    let release!: () => void;
    // The reply is held back: `release` is assigned when the request arrives and answers it when
    // called.
    const server = serve({ '/Api/Index/login': () => new Promise((r) => (release = () => r({ code: 0, data: 'TOKEN' }))) });
    nav.reset(['pages/home/index', 'pages/oauth/index', 'pages/oauth/login']);
    const form = page(usePasswordLogin);
    Object.assign(form.form, { mobile: GOOD, password: 'secret' });
    form.checkboxChange();
    const first = form.login();
    // Lets the first submit get as far as the server, so that `release` is set and the form is
    // busy.
    await flush();
    expect(server.sent).toHaveLength(1);
    // Can be awaited although the first reply is still held, because an ignored tap resolves at
    // once.
    await form.login();
    release();
    await first;
    expect(server.sent).toHaveLength(1);
    // A single step back and a single completed login show that the second tap left no trace after
    // the reply either.
    expect(nav.log).toEqual(['back 2', 'login_success']);
  });
});
