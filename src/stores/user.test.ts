import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/common/api';
import { networkDown, ok, refused, setUpStores, local } from './storeTesting';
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
});
