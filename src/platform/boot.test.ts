/*
 * Builds the platform from merged device profiles and checks what it answers on web, android and
 * ios. The platform cases go through createPlatform, which sets up the sim hooks on window.__sim,
 * and the tests then drive or read the platform through those hooks. State that outlives a
 * platform, such as session storage and the settings on window, is cleared before each test. The
 * last table checks launchOptionsOf alone, from a hash to its options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from './boot';
import { mergeProfile } from './profile';
import { SIM_LOG_KEY } from './sim/hooks';
import { launchOptionsOf } from './web/screen';

// The sim log lives in session storage, so without this a test that compares the whole log would
// also find the actions of earlier tests.
beforeEach(() => {
  sessionStorage.clear();
  delete window.__APP_SETTINGS__;
});
afterEach(() => {
  // Stubbed build settings would otherwise stay in force for the tests that follow.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('createPlatform per kind', () => {
  // The columns are the kind, isApp, the platform name, the status bar height, the bottom inset
  // and a pattern for the user agent. The web build reports no bars, yet still has an Android user
  // agent.
  it.each([
    ['web', false, 'web', 0, 0, /Android/],
    ['android', true, 'app', 24, 0, /Android/],
    ['ios', true, 'app', 47, 34, /iPhone/],
  ] as const)('%s', async (kind, app, platformName, statusBar, safeBottom, ua) => {
    const p = await createPlatform(mergeProfile({ kind }));
    const info = p.system.info();
    expect(p.system.isApp()).toBe(app);
    expect(info).toMatchObject({
      osName: kind,
      platform: platformName,
      appId: 'com.chengyue.app',
      appName: '橙跃',
      appVersion: '1.4.0',
      appVersionCode: 1400,
      statusBarHeight: statusBar,
      safeAreaInsets: { bottom: safeBottom },
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    });
    expect(info.userAgent).toMatch(ua);
  });

  it('gives identifiers and permission answers only on the simulated device', async () => {
    // Both platforms get the same identifiers and answers, so any difference comes from the kind
    // alone. On the web "never" is not passed on: both flags are false.
    const profile = { identifiers: { imei: '860000000000099' }, permissions: { READ_PHONE_STATE: 'never' as const } };
    const web = await createPlatform(mergeProfile({ ...profile, kind: 'web' }));
    const android = await createPlatform(mergeProfile({ ...profile, kind: 'android' }));
    expect(await web.device.imei()).toBe('');
    expect(await web.device.requestPermission('READ_PHONE_STATE')).toEqual({ granted: false, never: false });
    expect(await android.device.imei()).toBe('860000000000099');
    expect(await android.device.requestPermission('READ_PHONE_STATE')).toEqual({ granted: false, never: true });
  });

  it('carries a plug-in only where the profile says it exists', async () => {
    expect((await createPlatform(mergeProfile({ kind: 'web' }))).plugins.fileCache()).toBeNull();
    expect((await createPlatform(mergeProfile({ kind: 'ios' }))).plugins.fileCache()).not.toBeNull();
    // A plug-in the kind would normally have disappears once the profile switches it off.
    expect((await createPlatform(mergeProfile({ kind: 'ios', plugins: { fileCache: false } }))).plugins.fileCache()).toBeNull();
  });

  // A missing service shows itself in three ways: a failure record with a code, a result with ok
  // false, or null in place of a client or plug-in.
  it('answers "not available" where the device has no such service', async () => {
    expect(await (await createPlatform(mergeProfile({ kind: 'android' }))).login.appleLogin()).toEqual({ code: -100, message: '当前环境不支持' });
    expect((await createPlatform(mergeProfile({ kind: 'android' }))).payment.iapClient(['6'])).toBeNull();
    expect(await (await createPlatform(mergeProfile({ kind: 'web' }))).payment.pay('wxpay', {})).toEqual({ ok: false, message: '当前环境不支持' });
    expect((await createPlatform(mergeProfile({ kind: 'web' }))).plugins.cast()).toBeNull();
  });
});

describe('settings', () => {
  it.each([
    ['the test setting first', { API_URL: 'test' }, { API_URL: 'profile' }, 'test'],
    ['then the profile', undefined, { API_URL: 'profile' }, 'profile'],
    ['then the build', undefined, {}, 'build'],
  ])('takes %s', async (_, fromTest, fromProfile, expected) => {
    // The build value is present in all three cases, so the first two also prove that a higher
    // source wins over it.
    vi.stubEnv('VITE_API_URL', 'build');
    window.__APP_SETTINGS__ = fromTest;
    const p = await createPlatform(mergeProfile({ kind: 'android', settings: fromProfile }));
    expect(p.settings.get('API_URL')).toBe(expected);
  });

  it('gives undefined for a setting nobody gives, and the app id from APP_ID', async () => {
    window.__APP_SETTINGS__ = { APP_ID: 'com.example.other' };
    const p = await createPlatform(mergeProfile({ kind: 'web' }));
    expect(p.settings.get('NO_SUCH_SETTING')).toBeUndefined();
    expect(p.system.info().appId).toBe('com.example.other');
  });
});

describe('sim hooks', () => {
  it('switches the network and tells listeners once per change', async () => {
    const p = await createPlatform(mergeProfile({ kind: 'android', network: '4g' }));
    const heard = vi.fn();
    p.network.onChange(heard);
    expect(await p.network.getType()).toBe('4g');
    window.__sim!.network.set('none');
    // The repeated "none" is no change, so two calls are expected from three settings.
    window.__sim!.network.set('none');
    expect(await p.network.getType()).toBe('none');
    window.__sim!.network.set('wifi');
    expect(heard.mock.calls).toEqual([[{ isConnected: false, type: 'none' }], [{ isConnected: true, type: 'wifi' }]]);
    // The cast gets an unknown type past the compiler; the hook has to refuse it at run time.
    expect(() => window.__sim!.network.set('lte' as never)).toThrow();
  });

  it('logs app-level actions, keeps the log over a reload and opens only web addresses', async () => {
    // Replaces the real window.open, so nothing opens and the calls can be counted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const p = await createPlatform(mergeProfile({ kind: 'ios' }));
    p.screen.lockOrientation('portrait-primary');
    p.screen.closeSplash();
    // Logged like any other address but not opened, which is why the log holds two openUrl entries
    // while window.open was called once.
    p.outside.openUrl('javascript:alert(1)');
    p.outside.openUrl('https://pay.example.com/order?id=1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://pay.example.com/order?id=1', '_blank', 'noopener');

    // A second platform stands in for a reload: its hooks must pick up the log from session
    // storage, not start an empty one.
    await createPlatform(mergeProfile({ kind: 'ios' }));
    expect(window.__sim!.log.map((e) => e.action)).toEqual(['lockOrientation', 'closeSplash', 'openUrl', 'openUrl']);
    expect(JSON.parse(sessionStorage.getItem(SIM_LOG_KEY)!)[0]).toEqual({ action: 'lockOrientation', args: ['portrait-primary'] });
  });

  it('quits to a blank screen', async () => {
    // Some page content is needed first, to show that quitting replaces it.
    document.body.innerHTML = '<div id="app">home</div>';
    (await createPlatform(mergeProfile({ kind: 'android' }))).screen.quit();
    expect(document.body.textContent).toBe('已退出');
    expect(window.__sim!.log.at(-1)).toEqual({ action: 'quit', args: [] });
  });
});

describe('launchOptionsOf', () => {
  // The leading "/" is dropped from the path. "%E6%A9" is the first two of the three bytes of 橙,
  // so it cannot be decoded and stays as written; a key without "=" gets an empty text.
  it.each([
    ['', { path: '', query: {} }],
    ['#/pages/home/index', { path: 'pages/home/index', query: {} }],
    ['#/pages/webview/index?url=https%3A%2F%2Fa.b%2Fc&t=%E6%A9%99', { path: 'pages/webview/index', query: { url: 'https://a.b/c', t: '橙' } }],
    ['#/pages/a?bad=%E6%A9&flag', { path: 'pages/a', query: { bad: '%E6%A9', flag: '' } }],
  ])('%s', (hash, expected) => {
    expect(launchOptionsOf(hash)).toEqual(expected);
  });
});
