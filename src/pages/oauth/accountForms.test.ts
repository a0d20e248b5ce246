/*
 * Runs the three account forms without a component: page creates a form inside an effect scope
 * that stands for the open page, serve answers its requests by path, and nav records each step
 * away from it. Toasts and loading texts are read from the fake platform. The clock is faked, so
 * delays are crossed by advancing timers, while promise steps are let through with flush or by
 * awaiting the form. Scope, platform and navigation are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { events } from '@/framework';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { USER_LOGIN_SUCCESS } from '@/common/events';
import { flush, nav, serve } from './testing';

// The real framework is kept and only the names that the testing module supplies are overridden.
// That module is imported inside the factory because vi.mock is hoisted above the imports.
vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), ...(await import('./testing')).framework }));

const { useBind, useChange, useSetPassword } = await import('./accountForms');

let fake: FakePlatform;
let scope: ReturnType<typeof effectScope>;
/**
 * Moves each test's clock one minute past the previous start: the first begins at 02:01 UTC, the
 * second at 02:02.
 */
let minute = 0;
const OPENED = ['pages/home/index', 'pages/mine/user-data', 'pages/oauth/bind'];

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 20, 2) + ++minute * 60_000 });
  // Date.now() is already the faked time here, so the fake timers must be installed before the
  // platform is created.
  fake = createFakePlatform({ kind: 'android', clockFollowsDate: true, now: Date.now(), storage: { token: 'T' } });
  installPlatform(fake);
  scope = effectScope();
  nav.reset(OPENED);
});
afterEach(() => {
  // Stopping the scope runs the forms' dispose callbacks, as closing the page would, so no
  // listener or timer reaches the next test.
  scope.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The scope gives onScopeDispose something to attach to. run returns undefined only once the scope
 * has been stopped, hence the assertion.
 */
const page = <T>(make: () => T): T => scope.run(make)!;
const toasts = () => fake.feedback.toasts;
/**
 * For check_user, code 0 means the number is free and code 1 that it is taken. OK has the same
 * shape but stands for an accepted request.
 */
const FREE = { code: 0, data: null };
const TAKEN = { code: 1, data: '该手机号已注册' };
const OK = { code: 0, data: null };
/** The user record reload answers at once, as "/Api/User/info" does on success. */
const reloadSucceeds = () => nav.app.refreshUserInfo.mockImplementation(async () => true);
/** What the request client gives when the server cannot be reached. */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

describe('mobile binding', () => {
  // Each row breaks one rule and keeps the other entries valid: a number of ten digits, a password
  // of 17 characters, an empty code.
  it.each([
    [{ mobile: '1381234567', password: '123456', code: '1234' }, '请输入正确的手机号码'],
    [{ mobile: '13812345678', password: '12345678901234567', code: '1234' }, '请输入6-16位密码'],
    [{ mobile: '13812345678', password: '123456', code: '' }, '请输入验证码'],
  ])('refuses %j with its message, sending nothing', async (entries, message) => {
    const server = serve({});
    const form = page(useBind);
    Object.assign(form.form, entries);
    await form.bind();
    expect([toasts(), server.sent]).toEqual([[message], []]);
  });

  // The check has three outcomes: registered, free, or no answer. For no answer sendCode shows
  // nothing itself, so the single network toast has to come from the check beneath it.
  it.each([
    ['a registered number', TAKEN, ['/Api/Index/check_user'], '该手机号码已被注册'],
    ['a free number', FREE, ['/Api/Index/check_user', '/Api/Mobile/sms'], '验证码已发送到您的手机,请注意查收'],
    ['an unreachable server', unreachable, ['/Api/Index/check_user'], '网络异常，请稍后重试'],
  ])('the send control asks check_user first (%s)', async (_case, checked, paths, message) => {
    const server = serve({ '/Api/Index/check_user': checked, '/Api/Mobile/sms': OK });
    const form = page(useBind);
    form.form.mobile = '13812345678';
    await form.sendCode();
    expect(server.paths()).toEqual(paths);
    expect(toasts()).toEqual([message]);
    // Only the free number gets as far as a second request. Its type is compared as a string, the
    // form in which the fields are recorded.
    if (paths.length > 1) expect(server.sent[1].fields.type).toBe('4');
  });

  it('binds, reloads the user record and closes once it is stored', async () => {
    const server = serve({ '/Api/User/bind_mobile': OK });
    reloadSucceeds();
    const form = page(useBind);
    Object.assign(form.form, { mobile: '13812345678', password: '123456', code: '1234' });
    await form.bind();
    expect(server.sent).toEqual([{ path: '/Api/User/bind_mobile', fields: { mobile: '13812345678', password: '123456', code: '1234' } }]);
    expect(toasts()).toEqual(['绑定成功']);
    expect(nav.log).toEqual(['back 1']);
  });

  it('closes when the reload fails, the record being asked for again later; stays open when the server refuses', async () => {
    serve({ '/Api/User/bind_mobile': { code: 1, data: '验证码错误' } });
    const form = page(useBind);
    Object.assign(form.form, { mobile: '13812345678', password: '123456', code: '1234' });
    await form.bind();
    expect(toasts()).toEqual(['验证码错误']);
    expect(nav.log).toEqual([]);

    // The same form tries again with a new answer; the toasts of both attempts pile up in one
    // list.
    serve({ '/Api/User/bind_mobile': OK });
    nav.app.refreshUserInfo.mockImplementation(async () => false);
    await form.bind();
    // One call over both attempts: the refused bind returned before the reload.
    expect(nav.app.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['验证码错误', '绑定成功']);
    expect(nav.log).toEqual(['back 1']);
  });

  it('waits for the reload before it closes, and takes no second tap meanwhile', async () => {
    const server = serve({ '/Api/User/bind_mobile': OK });
    let reloaded!: (held: boolean) => void;
    // Keeps the reload pending until the test calls reloaded, which holds bind between its toast
    // and the closing of the page.
    nav.app.refreshUserInfo.mockImplementation(() => new Promise<boolean>((resolve) => (reloaded = resolve)));
    const form = page(useBind);
    Object.assign(form.form, { mobile: '13812345678', password: '123456', code: '1234' });
    const done = form.bind();
    await flush();
    // This call has to return by itself: if exclusive queued it behind the first, the test would
    // hang here, since the reload is still pending.
    await form.bind();
    expect(server.sent).toHaveLength(1);
    expect(nav.log).toEqual([]);
    reloaded(true);
    await done;
    expect(nav.log).toEqual(['back 1']);
  });

  // With two or more pages on the stack the form goes back; alone, it has nothing beneath it and
  // switches to the mine tab.
  it.each([
    [OPENED, 'back 1'],
    [['pages/oauth/bind'], 'tab /pages/mine/index'],
  ])('a completed login on %j leads away 1000 ms later: %s', (stack, step) => {
    nav.reset(stack);
    page(useBind);
    events.$emit(USER_LOGIN_SUCCESS, {});
    // 999 ms is the last moment before the reaction is due; one more millisecond reaches the 1000.
    vi.advanceTimersByTime(999);
    expect(nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.log).toEqual([step]);
  });

  it('forgets a pending reaction when it closes first', () => {
    page(useBind);
    events.$emit(USER_LOGIN_SUCCESS, {});
    scope.stop();
    vi.advanceTimersByTime(2000);
    // The first emit tests that the waiting timer is dropped, this one that the listener itself is
    // gone. Either left over would close the page beneath.
    events.$emit(USER_LOGIN_SUCCESS, {});
    vi.advanceTimersByTime(2000);
    expect(nav.log).toEqual([]);
  });
});

describe('mobile change', () => {
  it.each([1, 2])('step %i says a failed number check is a network failure and sends no code', async (step) => {
    const server = serve({ '/Api/Index/check_user': unreachable, '/Api/User/change_mobile': OK, '/Api/Mobile/sms': OK });
    const form = page(useChange);
    // Step 2 can be reached only through an accepted first submit, after which the number that
    // counts is new_mobile.
    if (step === 2) {
      Object.assign(form.form, { mobile: '13812345678', code: '1234' });
      await form.bind();
      expect(form.form.step).toBe(2);
    }
    Object.assign(form.form, { mobile: '13812345678', new_mobile: '13912345678' });
    await form.sendCode();
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(server.paths()).not.toContain('/Api/Mobile/sms');
    expect(fake.feedback.loading).toBe(false);
  });

  // Both submits use the same path. The first only moves the form on and shows no toast, so the
  // list holds just the final one.
  it('closes after step 2 even when the reload fails', async () => {
    serve({ '/Api/User/change_mobile': OK });
    nav.app.refreshUserInfo.mockImplementation(async () => false);
    const form = page(useChange);
    Object.assign(form.form, { mobile: '13812345678', code: '1234' });
    await form.bind();
    Object.assign(form.form, { new_mobile: '13912345678', new_code: '5678' });
    await form.bind();
    expect(toasts()).toEqual(['绑定成功']);
    expect(nav.log).toEqual(['back 1']);
  });

  it('step 1 refuses an unregistered number; step 2 refuses a registered one', async () => {
    const server = serve({ '/Api/Index/check_user': FREE, '/Api/User/change_mobile': OK });
    const form = page(useChange);
    form.form.mobile = '13812345678';
    await form.sendCode();
    expect(toasts()).toEqual(['该手机号还未注册']);

    // Any filled code passes the form's own check, so step 1 can be submitted although no SMS was
    // requested.
    Object.assign(form.form, { code: '1234' });
    await form.bind();
    expect(form.form.step).toBe(2);
    // The routes are changed in place, so the form already on step 2 gets the new answer.
    server.routes['/Api/Index/check_user'] = TAKEN;
    form.form.new_mobile = '13912345678';
    await form.sendCode();
    expect(toasts()).toEqual(['该手机号还未注册', '该手机号已被注册']);
    expect(server.paths()).not.toContain('/Api/Mobile/sms');
  });

  it('moves to step 2 only on the server’s acceptance, with the countdown ready again', async () => {
    // One route serves three submits in turn: step 1 refused, step 1 accepted, step 2 accepted.
    const replies = [{ code: 1, data: '验证码错误' }, OK, OK];
    const server = serve({ '/Api/Index/check_user': TAKEN, '/Api/Mobile/sms': OK, '/Api/User/change_mobile': () => replies.shift()! });
    reloadSucceeds();
    const form = page(useChange);
    form.form.mobile = '13812345678';
    await form.sendCode();
    expect(server.sent[1].fields).toEqual({ mobile: '13812345678', type: '2' });
    form.form.code = '0000';
    await form.bind();
    expect(form.form.step).toBe(1);
    // only the second step shows a loading text of its own
    expect(fake.feedback.log.filter((e) => e.kind === 'loading')).toHaveLength(2);

    form.form.code = '1234';
    await form.bind();
    expect(form.form.step).toBe(2);
    // The SMS of step 1 had started the countdown. Were it still running, sendCode would return at
    // once and the new number could get no code.
    expect(form.countdown.label.value).toBe('获取验证码');

    server.routes['/Api/Index/check_user'] = FREE;
    form.form.new_mobile = '13912345678';
    await form.sendCode();
    expect(server.sent.at(-1)!.fields).toEqual({ mobile: '13912345678', type: '3' });
    form.form.new_code = '5678';
    await form.bind();
    // The new number travels in the field mobile; it is the step that tells the two submits apart.
    expect(server.sent.at(-1)).toEqual({ path: '/Api/User/change_mobile', fields: { mobile: '13912345678', step: '2', code: '5678' } });
    // Each code sent shows two texts, one for the check and one for the SMS; the step 2 submit
    // adds the fifth.
    expect(fake.feedback.log.filter((e) => e.kind === 'loading').map((e) => (e as { text: string }).text)).toEqual(['发送中', '获取中', '发送中', '获取中', '提交中']);
    expect(toasts().at(-1)).toBe('绑定成功');
    expect(nav.log).toEqual(['back 1']);
  });
});

describe('password setting', () => {
  it('sends an empty old password as empty and closes 1000 ms after its toast, ignoring taps meanwhile', async () => {
    const server = serve({ '/Api/User/change_password': OK });
    const form = page(useSetPassword);
    Object.assign(form.form, { new_password: '12345678', new_password2: '12345678' });
    const done = form.bind();
    await flush();
    expect(toasts()).toEqual(['修改成功']);
    // bind stays pending until the page closes, so exclusive still holds and this tap is dropped;
    // the single request below proves it.
    await form.bind();
    vi.advanceTimersByTime(999);
    expect(nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    await done;
    expect(nav.log).toEqual(['back 1']);
    expect(server.sent).toEqual([{ path: '/Api/User/change_password', fields: { old_password: '', new_password: '12345678' } }]);
  });

  it('refuses what the checks refuse, and shows the server’s refusal', async () => {
    const server = serve({ '/Api/User/change_password': { code: 1, data: '原密码错误' } });
    const form = page(useSetPassword);
    Object.assign(form.form, { new_password: '1234567', new_password2: '1234567' });
    await form.bind();
    expect(server.sent).toEqual([]);
    // The old password has no check of its own, so a wrong one is sent and the refusal comes from
    // the server.
    Object.assign(form.form, { old_password: 'wrong', new_password: '12345678', new_password2: '12345678' });
    await form.bind();
    expect(toasts()).toEqual(['新密码1长度需8-16位字符', '原密码错误']);
    expect(nav.log).toEqual([]);
  });

  // No timer is advanced: unlike the binding form, this one closes within the event itself.
  it('closes at once on a completed login', () => {
    page(useSetPassword);
    events.$emit(USER_LOGIN_SUCCESS, {});
    expect(nav.log).toEqual(['back 1']);
  });
});
