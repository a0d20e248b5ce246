import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/common/api';
import { networkDown, ok, refused, setUpStores, local } from './storeTesting';
import { resetUserState } from './reset';
import { useUserStore } from './user';

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  request: vi.fn(),
}));

const AT = local(2024, 5, 1);

describe('user store', () => {
  beforeEach(() => {
    vi.mocked(request).mockReset();
  });

  it.each([
    ['a stored token', { token: 'T' }, true],
    ['no token', {}, false],
    ['an empty token', { token: '' }, false],
  ])('starts logged in with %s: %s', (_, storage, isLogin) => {
    const { platform } = setUpStores(AT);
    for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v);
    expect(useUserStore().isLogin).toBe(isLogin);
  });

  it.each([
    [0, '减肥'],
    [1, '锻炼'],
    ['1', '锻炼'],
    [2, '减肥'],
  ])('replace with appStatus %j gives %s', (status, text) => {
    setUpStores(AT);
    const store = useUserStore();
    store.$patch({ appStatus: status as number });
    expect(store.replace('减肥', '锻炼')).toBe(text);
  });

  it.each([
    ['a number', ok({ status: 1 }), 1],
    ['a numeric text', ok({ status: '1' }), 1],
  ])('postAppStatus takes the status as %s', async (_, reply, status) => {
    const { sent } = setUpStores(AT, () => reply);
    const store = useUserStore();
    await expect(store.postAppStatus()).resolves.toBe(status);
    expect(store.appStatus).toBe(status);
    expect(store.replace('减肥', '锻炼')).toBe('锻炼');
    expect(sent.map((s) => [s.path, s.fields])).toEqual([['/Api/index/appStatus', {}]]);
  });

  it.each([
    ['a refusal', refused],
    ['a network failure', networkDown],
    ['a reply without a status', ok(null)],
  ])('postAppStatus settles with undefined on %s and keeps the state', async (_, reply) => {
    setUpStores(AT, () => reply);
    const store = useUserStore();
    store.appStatus = 1;
    await expect(store.postAppStatus()).resolves.toBeUndefined();
    expect(store.appStatus).toBe(1);
  });

  it.each([
    ['a record of level 2', { user: { id: 3, member: 2 } }, 2, true],
    ['a level sent as text', { user: { id: 3, member: '1' } }, 1, true],
    ['a record of level 0', { user: { id: 3, member: 0 } }, 0, true],
    ['a record without a level', { user: { id: 3 } }, 0, true],
    ['a malformed level', { user: { id: 3, member: 'x' } }, 0, true],
    ['no record', { user: '' }, 0, false],
    ['only the member key', { member: 3 }, 3, false],
  ])('starts from storage with %s: member level %i', (_, storage, member, hasRecord) => {
    const { platform } = setUpStores(AT);
    for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v);
    const store = useUserStore();
    expect([store.member, store.isMember, store.userInfo !== null]).toEqual([member, member > 0, hasRecord]);
    expect(store.hasNoMembership).toBe(hasRecord && member === 0);
  });

  it.each([
    ['the record alone', { user: { id: 12, nickname: '小橙', member: 1 } }, 12, '小橙'],
    ['the keys alone', { uid: 12, nickname: '小橙' }, 12, '小橙'],
    ['an id stored as text, kept as text', { uid: '12' }, '12', ''],
    ['nothing', {}, '', ''],
  ])('takes the id and nickname from %s', (_, storage, uid, nickname) => {
    const { platform } = setUpStores(AT);
    for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v);
    const store = useUserStore();
    expect([store.uid, store.nickname]).toEqual([uid, nickname]);
  });

  it('keeps a new record in the storage keys peers read, and the logout reset forgets it', () => {
    const { platform } = setUpStores(AT);
    const store = useUserStore();
    store.setUserInfo({ id: 9, nickname: '小橙', member: 5, headimgurl: '/up/9.png' });
    expect(['user', 'member', 'uid', 'nickname'].map((k) => platform.storage.get(k))).toEqual([
      { id: 9, nickname: '小橙', member: 5, headimgurl: '/up/9.png' },
      5,
      9,
      '小橙',
    ]);
    expect([store.uid, store.nickname, store.member, store.headimgurl]).toEqual([9, '小橙', 5, '/up/9.png']);
    resetUserState();
    expect([store.userInfo, store.member, store.uid, store.nickname, store.headimgurl]).toEqual([null, 0, '', '', '']);
  });
});
