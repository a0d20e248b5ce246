/*
 * Checks that values keep their type through the JSON text in localStorage, that unreadable
 * entries come back as an empty string, and that keys can be listed and removed. The tests share
 * the global localStorage, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStorage } from './storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a number', 'agree_privacy', 1],
    ['zero', 'univerify', 0],
    ['a negative ask time', 'request_phone_ermission', -1],
    ['a flag', 'flag', false],
    ['text that looks like a number', 'uid', '123'],
    ['empty text', 'oaid', ''],
    ['a list', 'videoImgId', [{ id: 3, path: 'file:///x.jpg' }]],
    ['a record', 'user', { id: 7, nickname: '小橙', member: 1, tags: ['a'], vip: null }],
  ])('keeps %s with its type', (_, key, value) => {
    createStorage().set(key, value);
    // A second instance reads what the first wrote, as after a restart.
    expect(createStorage().get(key)).toStrictEqual(value);
  });

  it.each([
    ['a missing key', null],
    ['text that is not JSON', 'hello'],
    ['a truncated record', '{"id":1'],
  ])('reads %s as ""', (_, raw) => {
    // Written directly to localStorage so that the text is not JSON-encoded first; the null row
    // writes nothing and so tests a missing key.
    if (raw !== null) localStorage.setItem('k', raw);
    expect(createStorage().get('k')).toBe('');
  });

  it('lists and removes keys', () => {
    const storage = createStorage();
    storage.set('token', 'abc');
    storage.set('member', 0);
    // Web Storage promises no key order, hence the sort.
    expect(storage.keys().sort()).toEqual(['member', 'token']);
    storage.remove('token');
    expect(storage.keys()).toEqual(['member']);
    expect(storage.get('token')).toBe('');
  });
});
