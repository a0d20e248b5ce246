/*
 * Mounts the profile page on a fake Android platform and checks two things: which binding cells a
 * user record and the installed apps lead to, and what a tap on the Douyin cell sends and shows.
 * Each test calls setUp first, because the mounted page works with the stores, platform and record
 * put in place there. Then open mounts the page, and the assertions read its cells, the recorded
 * requests and the recorded toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage } from '@/components/paln/testing';
import { disposePage } from '@/framework/hooks';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { DouyinPlugin } from '@/platform/types';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore, type UserInfo } from '@/stores/user';
import UserData from './user-data.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const opened: ReturnType<typeof mountInPage>[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so the hook after the next test does
  // not dispose of them twice.
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
});

function setUp(record: Partial<UserInfo>, o: { apps?: string[]; douyin?: DouyinPlugin } = {}): { sent: SentRequest[]; platform: FakePlatform } {
  const { sent } = setUpStores(local(2024, 5, 20), () => ok('绑定成功'));
  const base = createFakePlatform({ kind: 'android', now: local(2024, 5, 20).getTime(), profile: { installedApps: o.apps ?? [] } });
  // Only the douyin entry is replaced; the other plug-ins stay those of the fake.
  const platform = o.douyin ? ({ ...base, plugins: { ...base.plugins, douyin: () => o.douyin! } } as FakePlatform) : base;
  installPlatform(platform);
  platform.storage.set('token', 'T');
  // The record is spread last, so a test's fields override these defaults, while id stays 7 unless
  // given.
  useUserStore().setUserInfo({ id: 7, nickname: '小橙', member: 0, ...record } as UserInfo);
  return { sent, platform };
}

async function open() {
  const p = mountInPage(UserData);
  opened.push(p);
  await flushPromises();
  const w = p.wrapper;
  // Read anew at each call, as "title|value"; a cell lacking one part gives an empty string on
  // that side.
  const cells = () =>
    w.findAll('.van-cell').map((c) => [c.find('.van-cell__title'), c.find('.van-cell__value')].map((p) => (p.exists() ? p.text().trim() : '')).join('|'));
  return { w, cells };
}

describe('the profile’s cells', () => {
  // A "-" counts as not set in both fields. The username "7" equals the record's id and is not
  // shown as a number, and an empty password leaves the password cell out.
  it.each([
    [{ username: '13800000001', password: '******' }, ['绑定手机|13800000001', '设置密码|修改密码']],
    [{ username: '-', password: '-' }, ['绑定手机|绑定手机', '设置密码|设置密码']],
    [{ username: '7', password: '' }, ['绑定手机|绑定手机']],
  ])('for %o read %o', async (record, expected) => {
    setUp(record);
    const { cells } = await open();
    const shown = cells().filter((c) => c.startsWith('绑定手机') || c.startsWith('设置密码'));
    expect(shown).toEqual(expected);
  });

  it.each([
    [[], []],
    [['weixin'], ['绑定微信|解绑微信']],
    [['weixin', 'douyin'], ['绑定微信|解绑微信', '绑定抖音|绑定抖音']],
  ])('with %o installed show %o', async (apps, expected) => {
    setUp({ username: '13800000001', unionid: 'u1' }, { apps });
    const { cells } = await open();
    expect(cells().filter((c) => /微信|抖音/.test(c))).toEqual(expected);
  });
});

describe('binding Douyin', () => {
  it('sends nothing for an answer that does not carry this attempt’s state', async () => {
    const douyin: DouyinPlugin = { authorize: () => Promise.resolve({ code: 0, authCode: 'c', state: 'someone-else' }) };
    const { sent, platform } = setUp({ username: '13800000001' }, { apps: ['douyin'], douyin });
    const { w } = await open();
    await w.findAll('.van-cell').find((c) => c.text().includes('绑定抖音'))!.trigger('click');
    await flushPromises();
    // Filtered by path, so requests the page makes for other reasons do not matter.
    expect(sent.filter((s) => s.path === '/Api/User/bind_douyin')).toEqual([]);
    expect(platform.feedback.toasts).toContain('抖音授权失败，请重试');
  });

  it('sends the code of an answer with its own state and shows the server’s text', async () => {
    // Echoes the state it was given, which is what makes the answer belong to this attempt.
    const douyin: DouyinPlugin = { authorize: ({ state }) => Promise.resolve({ code: 0, authCode: 'c1', state }) };
    const { sent, platform } = setUp({ username: '13800000001' }, { apps: ['douyin'], douyin });
    const { w } = await open();
    await w.findAll('.van-cell').find((c) => c.text().includes('绑定抖音'))!.trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.path === '/Api/User/bind_douyin').map((s) => s.fields)).toEqual([{ code: 'c1' }]);
    expect(platform.feedback.toasts).toContain('绑定成功');
  });

  it('shows the plug-in’s message when the authorisation fails', async () => {
    // The state matches here, so the failure can come only from the code -2.
    const douyin: DouyinPlugin = { authorize: ({ state }) => Promise.resolve({ code: -2, msg: '用户取消授权', state }) };
    const { sent, platform } = setUp({ username: '13800000001' }, { apps: ['douyin'], douyin });
    const { w } = await open();
    await w.findAll('.van-cell').find((c) => c.text().includes('绑定抖音'))!.trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.path.startsWith('/Api/User/'))).toEqual([]);
    expect(platform.feedback.toasts).toContain('用户取消授权');
  });
});
