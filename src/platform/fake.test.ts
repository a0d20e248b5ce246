/*
 * Checks the in-memory platform that other unit tests rely on: its clock, storage, feedback,
 * network and the way it presents a device kind. Some tests install the fake and read it through
 * now() or platform(), while others use its handles directly. Calls go in through the port
 * methods, and the handles then show what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, FAKE_EPOCH } from './fake';
import { installPlatform, now, platform } from './index';

// Fake timers replace the global Date, so they must not last beyond the test that asked for them.
afterEach(() => vi.useRealTimers());

describe('createFakePlatform', () => {
  it('drives now() from its clock', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(now()).toBe(FAKE_EPOCH);
    fake.clock.advance(90_000);
    expect(now()).toBe(FAKE_EPOCH + 90_000);
    // Months count from 0, so this is 31 December 16:00 UTC, which is midnight on 1 January 2025
    // in Beijing.
    fake.clock.set(Date.UTC(2024, 11, 31, 16));
    expect(now()).toBe(Date.UTC(2024, 11, 31, 16));
  });

  it('can follow fake timers instead', () => {
    vi.useFakeTimers();
    // Set before the fake is created, because the offset is taken at creation: 5000 - 0. One
    // second of timers then gives 6000, and advance(500) gives 6500.
    vi.setSystemTime(0);
    const fake = createFakePlatform({ now: 5_000, clockFollowsDate: true });
    vi.advanceTimersByTime(1_000);
    expect(fake.clock.now()).toBe(6_000);
    fake.clock.advance(500);
    expect(fake.clock.now()).toBe(6_500);
  });

  it('stores copies, as JSON storage would', () => {
    const fake = createFakePlatform({ storage: { user: { id: 1, nickname: 'a' } } });
    const user = fake.storage.get('user') as { nickname: string };
    // Changes only the copy that get returned; the map must still hold the first nickname.
    user.nickname = 'changed';
    expect(fake.storage.map.get('user')).toEqual({ id: 1, nickname: 'a' });
    expect(fake.storage.get('missing')).toBe('');
  });

  it.each([
    ['web', false, 'web', 0],
    ['ios', true, 'app', 47],
  ] as const)('presents the %s kind', async (kind, app, platformName, statusBar) => {
    const fake = createFakePlatform({ kind, profile: { identifiers: { idfa: 'IDFA-1' } } });
    expect(fake.system.isApp()).toBe(app);
    expect(fake.system.info()).toMatchObject({ platform: platformName, statusBarHeight: statusBar });
    expect(await fake.device.idfa()).toBe(app ? 'IDFA-1' : '');
    fake.system.setApp(!app);
    expect(fake.system.info().platform).toBe(app ? 'web' : 'app');
  });

  it('records feedback and answers confirms before or after they open', async () => {
    const fake = createFakePlatform();
    fake.feedback.showLoading('提交中');
    fake.feedback.toast('修改成功');
    // The toast alone ended the loading state; hideLoading was never called.
    expect(fake.feedback.loading).toBe(false);
    expect(fake.feedback.toasts).toEqual(['修改成功']);

    // Given before any confirm is open, so the answer is kept for the next one. The second confirm
    // finds none left and has to wait.
    fake.feedback.answerConfirm(false);
    expect(await fake.feedback.confirm({ content: 'first' })).toBe(false);
    const second = fake.feedback.confirm({ content: 'second' });
    expect(fake.feedback.pendingConfirms).toBe(1);
    fake.feedback.answerConfirm(true);
    expect(await second).toBe(true);
  });

  it('tells network listeners about real changes only', () => {
    const fake = createFakePlatform({ kind: 'android' });
    const heard = vi.fn();
    fake.network.onChange(heard);
    fake.network.setOnline(false);
    fake.network.setOnline(false);
    fake.network.setOnline(true, '4g');
    expect(heard.mock.calls).toEqual([[{ isConnected: false, type: 'none' }], [{ isConnected: true, type: '4g' }]]);
  });

  it('takes whole families from the test', async () => {
    // A family is replaced as a whole, so the ordinary login port is spread in first to keep its
    // other methods.
    const login = { ...createFakePlatform().login, appleLogin: async () => ({ code: 0, user: 'u1', identityToken: 't' }) };
    installPlatform(createFakePlatform({ kind: 'ios', ports: { login } }));
    expect(await platform().login.appleLogin()).toMatchObject({ code: 0 });
  });
});
