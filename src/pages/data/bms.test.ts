/*
 * Drives the body girths page through its buttons and checks what it shows, sends, emits and
 * stores. The API request and the navigation helpers are mocked, while the stores and the event
 * bus are real. Each test picks the stored girths and the server's answer, opens the page with
 * open(), taps and then compares. The pages opened are collected so that the clean-up can dispose
 * of them before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiFields, ApiReply } from '@/common/api';
import { UPDATE_HEALTH_DATA } from '@/common/events';
import { mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import { disposePage, runHooks } from '@/framework/hooks';
import type { FakePlatform } from '@/platform/fake';
import { local, ok, refused, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import Bms from './bms.vue';

// The module's other exports stay real; only request becomes a mock.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const gotoPage = vi.fn();
const closePage = vi.fn();
vi.mock('@/common/common', async (original) => ({
  ...(await original<object>()),
  // The arrow looks gotoPage up when it is called. vi.mock is hoisted above the constants, so
  // handing over the mock directly would read it before it is initialised.
  gotoPage: (...a: unknown[]) => gotoPage(...a),
  closePage: () => closePage(),
}));

const ALL = { chest: 96, arm: 28, waistline: 76, hipline: 92, thigh: 55, calf: 34 };

let platform: FakePlatform;
let sent: SentRequest[];
let answer: ApiReply | undefined;
let emitted: unknown[];
/**
 * A named function, so that $off can remove the very listener $on added. It reads emitted at call
 * time and so pushes into the current test's array.
 */
const onSaved = (payload: unknown) => emitted.push(payload);
const opened: ReturnType<typeof mountInPage>[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  gotoPage.mockClear();
  closePage.mockClear();
  answer = ok(null);
  // The parentheses are needed to destructure into existing variables. The answer is read through
  // a closure at each request, so a test can replace it after this set-up.
  ({ platform, sent } = setUpStores(local(2024, 5, 2), () => answer));
  Object.assign(useUserStore(), { isLogin: true, member: 1, userInfo: { id: 1, nickname: '', member: 1 } });
  emitted = [];
  events.$on(UPDATE_HEALTH_DATA, onSaved);
});
afterEach(() => {
  // splice(0) empties the list while returning its entries, so no page is disposed of twice.
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
  events.$off(UPDATE_HEALTH_DATA, onSaved);
  vi.useRealTimers();
});

/**
 * The stored girths go in before mounting and the load hook gets the query before ready runs, so
 * the page starts from both. The helpers returned query the DOM afresh on each call.
 */
async function open(body: Record<string, unknown>, query: Record<string, string> = {}) {
  useUserHeathStore().userHealthData = body;
  const p = mountInPage(Bms);
  opened.push(p);
  runHooks(p.ctx, 'load', query);
  p.ready();
  await flushPromises();
  const w = p.wrapper;
  // Hidden girths stay in the DOM with display none, so they are filtered by style, not by
  // presence.
  const shown = () => w.findAll('.bms-girth').filter((s) => (s.element as HTMLElement).style.display !== 'none').map((s) => s.attributes('data-girth'));
  const value = (name: string) => w.find(`[data-girth="${name}"] [data-testid="girth-value"]`).text();
  const clear = (name: string) => w.find(`[data-girth="${name}"] .bms-girth__clear`).trigger('click');
  const save = async () => {
    await w.find('.bms__save').trigger('click');
    await flushPromises();
  };
  // The girths travel as a JSON string in params, so each entry here is the parsed list of one
  // request.
  const updates = () => sent.filter((r) => r.path === '/Api/my/updateInfo').map((r) => JSON.parse(String((r.fields as ApiFields).params)));
  return { ...p, w, shown, value, clear, save, updates };
}

describe('the body girths page', () => {
  it('opened with "腰围" shows that girth alone, and "清除" sets it to 40 cm', async () => {
    const { shown, value, clear } = await open(ALL, { title: '腰围' });
    expect(shown()).toEqual(['waistline']);
    expect(value('waistline')).toBe('76cm');
    await clear('waistline');
    expect(value('waistline')).toBe('40cm');
  });

  it('a user with all six stored who saves untouched goes back without a request', async () => {
    const { save, updates } = await open(ALL);
    await save();
    expect(updates()).toEqual([]);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // The title narrows what is shown, yet all six girths are saved. Only the chest was tapped; the
  // other five values come from the page itself, as nothing was stored.
  it('a user with none stored saves all six, then the event carries them and the page goes back', async () => {
    const { clear, save, updates } = await open({}, { title: '胸围' });
    await clear('chest');
    await save();
    const six = [
      { name: 'chest', value: 50 },
      { name: 'arm', value: 30 },
      { name: 'waistline', value: 80 },
      { name: 'hipline', value: 80 },
      { name: 'thigh', value: 65 },
      { name: 'calf', value: 35 },
    ];
    expect(updates()).toEqual([six]);
    expect(emitted).toEqual([six]);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(useUserHeathStore().userHealthData).toMatchObject({ chest: 50, calf: 35 });
  });

  // Clearing takes the arm from 28 to 10 on the page, while the store must keep 28 because the
  // save failed.
  it('a refused save toasts and stays with the user’s values', async () => {
    answer = refused;
    const { clear, save, value } = await open(ALL);
    await clear('arm');
    await save();
    expect(platform.feedback.toasts).toContain('操作失败');
    expect(value('arm')).toBe('10cm');
    expect(emitted).toEqual([]);
    expect(closePage).not.toHaveBeenCalled();
    expect(useUserHeathStore().userHealthData.arm).toBe(28);
  });

  it('ignores a second tap while the save is out', async () => {
    // With no answer, the first save is still pending when the second tap comes.
    answer = undefined;
    const { clear, save, updates } = await open(ALL);
    await clear('arm');
    await save();
    await save();
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ['logged out', false, 1, '/pages/oauth/index'],
    ['a non-member', true, 0, '/pages/mine/member'],
  ])('%s is sent to %s', async (_name, isLogin, member, page) => {
    // Overrides the member login from beforeEach and must run before the page opens. The
    // logged-out row keeps member 1, so its redirect can come from the login state alone.
    Object.assign(useUserStore(), { isLogin, member, userInfo: { id: 1, nickname: '', member } });
    const { w, clear, save, updates } = await open(ALL);
    expect(w.find('.bms__save img').exists()).toBe(member === 0);
    await clear('arm');
    await save();
    expect(gotoPage).toHaveBeenCalledWith(page);
    expect(updates()).toEqual([]);
  });
});
