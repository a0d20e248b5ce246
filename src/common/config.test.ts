/*
 * Checks the compiled-in configuration and the values derived from deployment settings, against a
 * fake platform. The address getters and settings functions ask the platform on access, so their
 * tests call `withSettings` before reading. `AppConfig` can therefore stay one frozen object
 * across cases while its addresses change.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { AppConfig, appSettings, shareQrText } from './config';

function withSettings(settings: Record<string, string>): void {
  installPlatform(createFakePlatform({ settings }));
}

describe('AppConfig', () => {
  it('holds the 30 login-free paths in their order and cannot be changed', () => {
    withSettings({});
    expect(AppConfig.whiteList).toHaveLength(30);
    expect(new Set(AppConfig.whiteList).size).toBe(30);
    expect(AppConfig.whiteList.slice(0, 3)).toEqual(['/', '/pages/home/index', '/pages/home/guide']);
    expect(AppConfig.whiteList.at(-1)).toBe('/pages/home/slimming-details');
    expect(AppConfig.whiteList).toContain('/pages/home/home-list3-section');
    expect(AppConfig.whiteList).not.toContain('/pages/mine/member');
    expect(AppConfig.loginPage).toBe('/pages/oauth/index');
    expect(Object.isFrozen(AppConfig)).toBe(true);
    expect(Object.isFrozen(AppConfig.whiteList)).toBe(true);
    // The cast lifts `readonly` for the compiler only; at run time the assignment throws because
    // the record is frozen and module code is strict.
    expect(() => {
      (AppConfig as { loginPage: string }).loginPage = '/x';
    }).toThrow();
  });

  // Only the end is anchored: "+86" or "tel:" may precede the eleven digits, but a trailing "x", a
  // second digit of 0 or 1, or ten digits fail.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['+8613812345678', true],
    ['tel:15012345678', true],
    ['11812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789x', false],
    ['', false],
  ])('regMobile on %j is %s', (text, expected) => {
    expect(AppConfig.regMobile.test(text)).toBe(expected);
  });

  // Without CDN_URL the API address serves for both, its trailing slash removed; with neither, the
  // base is "" and the help addresses become relative paths.
  it.each([
    [{}, '', ''],
    [{ API_URL: 'https://api.example.test/' }, 'https://api.example.test', 'https://api.example.test'],
    [{ API_URL: 'https://api.example.test', CDN_URL: 'https://cdn.example.test' }, 'https://api.example.test', 'https://cdn.example.test'],
  ])('addresses from the settings %j', (settings, api, cdn) => {
    withSettings(settings);
    expect(AppConfig.API_URL).toBe(api);
    expect(AppConfig.CDN_URL).toBe(cdn);
    expect(AppConfig.privacyUrl).toBe(api + '/Shop/Help/privacy');
    expect(AppConfig.agreementUrl).toBe(api + '/Shop/Help/agreement');
    expect(AppConfig.PAY_CONTACT_URL).toBe(api + '/Shop/Help/pay_rules');
  });
});

describe('appSettings', () => {
  // A missing timeout becomes Number('') = 0, "soon" becomes NaN and "-5" is not positive, so
  // these three fall back to 60000.
  it.each([
    [{}, 60000, ''],
    [{ API_TIMEOUT_MS: '1500', WEBVIEW_SALT: 'k9Q2' }, 1500, 'k9Q2'],
    [{ API_TIMEOUT_MS: 'soon' }, 60000, ''],
    [{ API_TIMEOUT_MS: '-5' }, 60000, ''],
  ])('from %j', (settings, timeout, salt) => {
    withSettings(settings);
    expect(appSettings()).toEqual({ requestTimeoutMs: timeout, webviewSalt: salt });
  });
});

describe('the share card’s QR address', () => {
  it.each([
    [{}, 'https://www.chengyue.app/'],
    [{ SHARE_QR_TEXT: ' https://example.org/app ' }, 'https://example.org/app'],
  ])('from %j is %s', (settings, text) => {
    withSettings(settings);
    expect(shareQrText()).toBe(text);
  });
});
