/*
 * Checks the nickname rule and the tests for a bound phone, a password and a device sign-in
 * against tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { hasPassword, hasPhone, nicknameCheck, signedInWithDevice } from './profile';

describe('the nickname check', () => {
  // Trimming comes first, so spaces around the current name do not make it a new one. Length
  // counts UTF-16 units: four emoji take 8 and are refused, though only four are seen.
  it.each([
    ['', '小橙', { refusal: '昵称不能为空' }],
    ['   ', '小橙', { refusal: '昵称不能为空' }],
    ['小橙', '小橙', { refusal: '昵称不能相同' }],
    [' 小橙 ', '小橙', { refusal: '昵称不能相同' }],
    ['一二三四五六七', '小橙', { refusal: '昵称不能超过6位' }],
    ['一二三四五六', '小橙', { nickname: '一二三四五六' }],
    ['  跑步橙  ', '小橙', { nickname: '跑步橙' }],
    ['😀😀😀😀', '小橙', { refusal: '昵称不能超过6位' }],
  ])('%o (now %s): %o', (typed, current, result) => {
    expect(nicknameCheck(typed, current)).toEqual(result);
  });
});

describe('what the account has bound', () => {
  it.each([
    [{ id: 7, username: '13800000001', password: '******' }, true, true, false],
    [{ id: 7, username: '-', password: '-' }, false, false, false],
    [{ id: 7, username: '7', password: '' }, false, false, true],
    [{ id: 7 }, false, false, false],
  ])('%o: phone %s, password %s, device sign-in %s', (user, phone, password, device) => {
    expect(hasPhone(user)).toBe(phone);
    expect(hasPassword(user)).toBe(password);
    expect(signedInWithDevice(user)).toBe(device);
  });
});
