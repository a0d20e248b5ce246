/*
 * Checks how a device profile is built from partial input, picked at start-up and asked about
 * installed apps. The merge cases pass input straight in and look at the result. The reading cases
 * go through the window field, session storage and the address bar, which outlive a single case
 * and so are reset around each one. The installed-app cases build their profiles with the same
 * merge, so they rely on its defaults too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isInstalled, mergeProfile, PROFILE_STORAGE_KEY, readProfile } from './profile';

describe('mergeProfile', () => {
  it.each([
    ['web', 0, 0, /Android.*Mobile/, false],
    ['android', 24, 0, /Android 13/, true],
    ['ios', 47, 34, /iPhone OS 17/, true],
  ] as const)('gives %s its defaults', (kind, statusBar, safeBottom, ua, hasFileCache) => {
    const p = mergeProfile({ kind });
    // No `safeArea` is passed in, so its top is the status bar height: 47 for ios gives a top of
    // 47, with the bottom of 34 from the defaults.
    expect(p).toMatchObject({ kind, statusBarHeight: statusBar, safeArea: { top: statusBar, bottom: safeBottom } });
    expect(p.userAgent).toMatch(ua);
    expect(p.plugins.fileCache).toBe(hasFileCache);
  });

  it('lays a partial profile over the defaults of its kind, nested records included', () => {
    const p = mergeProfile({
      kind: 'android',
      osVersion: '10',
      identifiers: { imei: '' },
      permissions: { READ_PHONE_STATE: 'never' },
      plugins: { oaidDevice: false },
      installedApps: [],
    });
    // The user agent is built from the merged version, so it says 10 rather than the default 13.
    expect(p.userAgent).toContain('Android 10');
    // An empty string counts as a given value; only a key left out falls back to the default, as
    // `oaid` does here.
    expect(p.identifiers.imei).toBe('');
    expect(p.identifiers.oaid).not.toBe('');
    expect(p.permissions).toEqual({ READ_PHONE_STATE: 'never', OAID: 'granted' });
    expect(p.plugins).toMatchObject({ oaidDevice: false, push: true, fileCache: true });
    expect(p.installedApps).toEqual([]);
    expect(p.statusBarHeight).toBe(24);
  });

  it('keeps a user agent the profile gives', () => {
    const ua = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0';
    expect(mergeProfile({ kind: 'ios', userAgent: ua }).userAgent).toBe(ua);
  });

  it('takes an unknown kind for the web build', () => {
    // The cast gets a value past the type that untyped JSON in storage could hold.
    expect(mergeProfile({ kind: 'symbian' as never }).kind).toBe('web');
  });
});

describe('readProfile', () => {
  beforeEach(() => {
    // `readProfile` itself stores a device taken from the URL, so without this one case's choice
    // would decide the next.
    sessionStorage.clear();
    delete window.__DEVICE_PROFILE__;
    history.replaceState(null, '', '/');
  });
  afterEach(() => history.replaceState(null, '', '/'));

  it('prefers the window profile over the stored one and the URL', () => {
    history.replaceState(null, '', '/?device=android');
    sessionStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify({ kind: 'android' }));
    window.__DEVICE_PROFILE__ = { kind: 'ios', osVersion: '12.5' };
    expect(readProfile()).toMatchObject({ kind: 'ios', osVersion: '12.5', statusBarHeight: 47 });
  });

  it('prefers the stored profile over the URL', () => {
    history.replaceState(null, '', '/?device=android');
    sessionStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify({ kind: 'ios' }));
    expect(readProfile().kind).toBe('ios');
  });

  it('keeps the URL choice for later loads', () => {
    history.replaceState(null, '', '/?device=android');
    expect(readProfile().kind).toBe('android');
    // This address has no query, so android can now come only from what the first read stored.
    history.replaceState(null, '', '/#/pages/home/index');
    expect(readProfile().kind).toBe('android');
  });

  it.each([
    ['nothing chosen', '/', null],
    ['an unknown device', '/?device=desktop', null],
    ['a garbled stored profile', '/', '{"kind":'],
  ])('falls back to the web build on %s', (_, url, stored) => {
    history.replaceState(null, '', url);
    // A null row leaves storage empty. The garbled row makes `JSON.parse` throw, which counts as
    // no stored profile.
    if (stored) sessionStorage.setItem(PROFILE_STORAGE_KEY, stored);
    expect(readProfile()).toMatchObject({ kind: 'web', statusBarHeight: 0 });
  });
});

describe('isInstalled', () => {
  const phone = mergeProfile({ kind: 'android', installedApps: ['weixin'] });

  it.each([
    [{ packageName: 'com.tencent.mm' }, true],
    [{ urlScheme: 'weixin://' }, true],
    [{ packageName: 'com.ss.android.ugc.aweme' }, false],
    [{ urlScheme: 'snssdk1128://' }, false],
    [{}, false],
  ])('%o → %s', (query, expected) => {
    expect(isInstalled(phone, query)).toBe(expected);
  });

  it('understands installed apps listed by package name', () => {
    // The list holds a package name and the query a URL scheme; both are reduced to `douyin`
    // before they are compared.
    const p = mergeProfile({ kind: 'ios', installedApps: ['com.ss.android.ugc.aweme'] });
    expect(isInstalled(p, { urlScheme: 'snssdk1128://' })).toBe(true);
  });
});
