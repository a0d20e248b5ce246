/*
 * Tables for the pure functions behind the sign-in pages: the entry checks, the choice of buttons,
 * the iOS version test and the number of pages to go back. They share no state and need no
 * platform, so each row is an input with its expected result. A check gives null when it passes
 * and otherwise the message to show.
 */
import { describe, expect, it } from 'vitest';
import { isIos13, signInButtons } from './buttons';
import { checkMobile, checkNewPasswords, checkPassword, MESSAGES } from './checks';
import { backDelta } from './flow';

describe('the phone-number check', () => {
  it.each([
    ['13812345678', null],
    ['12012345678', null],
    ['19999999999', null],
    ['10012345678', MESSAGES.mobile],
    ['11234567890', MESSAGES.mobile],
    ['1381234567', MESSAGES.mobile],
    ['', MESSAGES.mobile],
    ['1381234567a', MESSAGES.mobile],
  ])('%s gives %s', (mobile, message) => {
    expect(checkMobile(mobile)).toBe(message);
  });
});

describe('password lengths', () => {
  // Both edges from each side: 5 and 17 characters fail, 6 and 16 pass.
  it.each([
    ['12345', MESSAGES.passwordLength],
    ['123456', null],
    ['1234567890123456', null],
    ['12345678901234567', MESSAGES.passwordLength],
  ])('registration, reset and binding: %s gives %s', (password, message) => {
    expect(checkPassword(password)).toBe(message);
  });

  // Eight spaces pass the length check and fail only as blank. Surrounding spaces count towards
  // the length, so two letters with four spaces make the required six.
  it.each([
    ['        ', MESSAGES.blankPassword],
    ['  ab  ', null],
  ])('registration, reset and binding: %j gives %s', (password, message) => {
    expect(checkPassword(password)).toBe(message);
  });

  // The order of the checks decides the message: lengths first, then equality, then blankness. Two
  // entries of 17 characters therefore name only the first, and equal entries of spaces get as far
  // as the last check.
  it.each([
    ['        ', '        ', MESSAGES.blankPassword],
    ['1234567', '1234567', MESSAGES.newPassword1],
    ['12345678', '1234567', MESSAGES.newPassword2],
    ['12345678901234567', '12345678901234567', MESSAGES.newPassword1],
    ['12345678', '12345679', MESSAGES.newPasswordsDiffer],
    ['abcdefgh', 'abcdefgH', MESSAGES.newPasswordsDiffer],
    ['12345678', '12345678', null],
    ['1234567890123456', '1234567890123456', null],
  ])('password setting: %s and %s give %s', (first, second, message) => {
    expect(checkNewPasswords(first, second)).toBe(message);
  });
});

describe('the sign-in buttons', () => {
  // All eight combinations of the three flags. Without WeChat the main buttons gain Apple or the
  // mobile number, even beside Douyin.
  it.each([
    // wechat, douyin, iOS 13+, visitor, main buttons, the row below
    [false, false, false, false, ['mobile'], ['login']],
    [true, true, false, false, ['douyin'], ['wechat', 'login', 'mobile']],
    [true, false, false, false, ['wechat'], ['login', 'mobile']],
    [false, true, false, false, ['douyin', 'mobile'], ['login']],
    [true, false, true, true, ['wechat'], ['apple', 'login', 'mobile']],
    [false, false, true, true, ['apple'], ['login', 'mobile']],
    [true, true, true, true, ['douyin'], ['apple', 'wechat', 'login', 'mobile']],
    [false, true, true, true, ['douyin', 'apple'], ['login', 'mobile']],
  ])('wechat %s, douyin %s, iOS 13+ %s: visitor %s, %j, then %j', (wechat, douyin, ios13, visitor, main, others) => {
    expect(signInButtons({ wechat, douyin, ios13 })).toEqual({ visitor, main, others });
  });

  // Only the whole-number part counts, so 12.5.7 is read as 12; an empty version is read as 0.
  it.each([
    ['ios', '13.0', true],
    ['ios', '17.4', true],
    ['ios', '12.5.7', false],
    ['ios', '', false],
    ['android', '13', false],
    ['web', '', false],
  ])('%s %s counts as iOS 13 or later: %s', (os, version, yes) => {
    expect(isIos13(os, version)).toBe(yes);
  });
});

describe('going back after a sign-in', () => {
  // In these rows the result is the smallest of three numbers: the pages asked for, the run of
  // oauth pages on top, and the stack's height less one. For example, 3 asked with two oauth pages
  // over home gives 2, and a lone page gives 0.
  it.each([
    [2, ['pages/home/index', 'pages/oauth/index', 'pages/oauth/login'], 2],
    [3, ['pages/home/course-details', 'pages/oauth/index', 'pages/oauth/login', 'pages/oauth/reg'], 3],
    // the one-tap sheet is not a page: only the login home is left to close
    [2, ['pages/home/index', 'pages/home/course-details', 'pages/oauth/index'], 1],
    // opened without the login home under it
    [2, ['pages/home/index', 'pages/mine/user-data', 'pages/oauth/login'], 1],
    [3, ['pages/home/index', 'pages/oauth/login', 'pages/oauth/reg'], 2],
    [1, ['pages/oauth/index'], 0],
    [2, ['pages/oauth/index', 'pages/oauth/login'], 1],
  ])('asked for %i on %j it goes back %i', (wanted, routes, delta) => {
    expect(backDelta(wanted, routes)).toBe(delta);
  });
});
