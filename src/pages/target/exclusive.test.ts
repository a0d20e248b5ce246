/*
 * Follows the analysis page from the kept answers through two requests, the save of the answers
 * and then the plan production, to the result page. It moves on only when both have succeeded and
 * its animation of 3100 ms is over. The answers come from the store or, after a restart, from the
 * device, and the device copy must survive until nothing is left to send. `replies` sets the
 * answer per path, and fake timers let the tests stand just before and on the end of the
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@/common/api';
import { mountInPage } from '@/components/paln/testing';
import type { FakePlatform } from '@/platform/fake';
import { local, ok, refused, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserHeathStore } from '@/stores/userHeath';
import Exclusive from './exclusive.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const gotoPage = vi.fn();
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...args: unknown[]) => gotoPage(...args) }));

const SAVE = '/Api/my/saveHealthData';
const PRODUCE = '/Api/customPlan/produce';
const GIVEN = {
  sex: 0, age: 30, height: 170, init_weight: 70, target_weight: 60, target: 2, body_type: 2, part: '1,3',
  exercise_level: 2, plank_time: 1, food_habit: 2,
};
/**
 * One reply per path. An undefined entry leaves the request open until the test answers it through
 * `sent`.
 */
let replies: Record<string, ApiReply | undefined>;
let platform: FakePlatform;
let sent: SentRequest[];

beforeEach(() => {
  vi.useFakeTimers();
  gotoPage.mockClear();
  replies = { [SAVE]: ok(null), [PRODUCE]: ok({}) };
  ({ platform, sent } = setUpStores(local(2024, 5, 20), (path) => replies[path]));
  useUserHeathStore().keepAnswers(GIVEN);
});
afterEach(() => vi.useRealTimers());

const paths = () => sent.map((s) => s.path);
const open = () => mountInPage(Exclusive).wrapper;

describe('the analysis page', () => {
  it('shows the answers, sends them and the plan production, and opens the result after its animation', async () => {
    const w = open();
    expect(w.text()).toContain('140斤');
    expect(w.text()).toContain('170CM');
    expect(w.text()).toContain('BIM偏重24.2');
    expect(w.text()).toContain('练习部位:全身,腰腹');
    expect(w.text()).toContain('体能分析:平板支撑-不到30秒');
    // The weights show in jin: 70 kg as 140斤, and the 10 kg to lose as 20斤.
    expect(w.text()).toContain('即将减重:20斤');
    expect(paths()).toEqual([SAVE, PRODUCE]);
    // `params` is a JSON text holding a list of name and value pairs. The last entry repeats
    // `init_weight` under the name `weight`.
    expect(JSON.parse(String(sent[0].fields?.params)).at(-1)).toEqual({ name: 'weight', value: 70 });
    expect(sent[1].fields).toEqual({ initWeight: 70, target: 2, part: '1,3', targetWeight: 60 });
    // One millisecond short of the end, although both replies are already in. The next single
    // millisecond must open the result.
    await vi.advanceTimersByTimeAsync(3099);
    expect(gotoPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(gotoPage).toHaveBeenCalledWith('/pages/target/exclusive-plan');
  });

  it('reloaded, sends the answers kept on the device and forgets them once saved', async () => {
    // Differs from `GIVEN` in age, target and parts, so answers left over from the setup would
    // show up in the checks below.
    const kept = { ...GIVEN, age: 44, target_weight: 62, part: '5,2' };
    // a new run of the app on a device that kept them
    ({ platform, sent } = setUpStores(local(2024, 5, 20), (path) => replies[path]));
    platform.storage.set('newUserHealthData', kept);
    const w = open();
    // The page names the parts in table order, while the request keeps the "5,2" as it was stored.
    expect(w.text()).toContain('练习部位:肩颈臂,臀部');
    expect(JSON.parse(String(sent[0].fields?.params))).toContainEqual({ name: 'age', value: 44 });
    expect(sent[1].fields).toMatchObject({ part: '5,2', targetWeight: 62 });
    await vi.advanceTimersByTimeAsync(3100);
    expect(gotoPage).toHaveBeenCalledWith('/pages/target/exclusive-plan');
    expect(platform.storage.map.has('newUserHealthData')).toBe(false);
  });

  it.each([
    ['no answer', {}],
    ['only the first step answered', { target: 2, body_type: 2, part: '1,3' }],
  ])('with %s returns to the questionnaire and sends nothing', async (_case, kept) => {
    // Sets the stores up again, without the answers `beforeEach` had kept. Answers to the first
    // step alone count as none.
    ({ platform, sent } = setUpStores(local(2024, 5, 20), (path) => replies[path]));
    platform.storage.set('newUserHealthData', kept);
    const w = open();
    expect(gotoPage.mock.calls).toEqual([['/pages/target/create-plan', '', {}, 'redirectTo']]);
    // Well past the 3100 ms, so an animation timer left running would have caused a second
    // navigation by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    expect(w.text()).not.toContain('练习部位');
    expect(gotoPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the plan production', PRODUCE],
    ['the save of the answers', SAVE],
  ])('does not show a result when %s fails: it toasts and sends only that again', async (_name, failing) => {
    replies[failing] = { code: 1, data: '生成失败' };
    const w = open();
    await vi.advanceTimersByTimeAsync(3100);
    expect(gotoPage).not.toHaveBeenCalled();
    expect(platform.feedback.toasts).toEqual(['生成失败']);
    // As long as one request has failed, the device copy stays, so the answers are still there
    // after a reload.
    expect(platform.storage.get('newUserHealthData')).toMatchObject(GIVEN);
    replies[failing] = ok(null);
    await w.find('.exclusive__retry button').trigger('click');
    // The second tap comes before the retry has settled. The failing path is counted twice in all,
    // once from opening and once from a single retry.
    await w.find('.exclusive__retry button').trigger('click');
    await flushPromises();
    expect(paths().filter((p) => p === failing)).toHaveLength(2);
    expect(platform.storage.map.has('newUserHealthData')).toBe(false);
    // Two requests on opening plus one retry: the request that had succeeded is not sent again.
    expect(paths()).toHaveLength(3);
    // The clock has not moved since the retry, so the page goes on at once instead of playing the
    // animation again.
    expect(gotoPage).toHaveBeenCalledTimes(1);
  });

  it('waits for late replies before it decides', async () => {
    replies[PRODUCE] = undefined;
    open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(gotoPage).not.toHaveBeenCalled();
    // Index 1 is the plan production, since the answers are sent first. Its late refusal must
    // still reach the user.
    sent[1].reply(refused);
    await flushPromises();
    expect(platform.feedback.toasts).toEqual(['操作失败']);
  });
});
