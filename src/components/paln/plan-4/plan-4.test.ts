/*
 * Follows the last step from the wish through the reward to its end screen, which opens the
 * contrast page. Navigation is mocked, so the guest case is played out by hand: the page is
 * requested once, a token is stored, and a login event on the shared bus makes the step request it
 * again. Back leads through the screens in reverse and out to the step before, except on the end
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { events } from '@/framework';
import type { FakePlatform } from '@/platform/fake';
import { freshApp, withStores } from '../testing';
import Plan4 from './plan-4.vue';

const gotoPage = vi.fn();
// Passes on the url alone, so the recorded calls hold one argument each whatever else the step
// hands over.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (url: string) => gotoPage(url) }));

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  gotoPage.mockClear();
  platform = freshApp();
});
afterEach(() => vi.useRealTimers());

type Step = VueWrapper<InstanceType<typeof Plan4>>;
const back = (w: Step) => (w.vm as unknown as { leftClick(): void }).leftClick();
/**
 * Lists the screens present in the DOM, so comparing with a single entry also proves that the
 * others are gone.
 */
const shown = (w: Step) => ['.plan-4__wish', '.plan-4__reward', '.plan-end'].filter((s) => w.find(s).exists());
/**
 * Needs the button's exact text; if no button has it, the call on undefined throws and the test
 * fails there.
 */
const tap = (w: Step, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click');

async function entered(): Promise<Step> {
  const w = mount(Plan4, withStores()) as Step;
  await w.setProps({ nVal: true });
  return w;
}

describe('plan-4', () => {
  it.each(['否', '是'])('"%s" leads to the reward screen; back returns to the wish, and back again to plan-3', async (answer) => {
    const w = await entered();
    await tap(w, answer);
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(w)).toEqual(['.plan-4__reward']);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(w)).toEqual(['.plan-4__wish']);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.emitted('back')).toHaveLength(1);
    // The step stays mounted after going back and only its root is hidden.
    expect((w.element as HTMLElement).style.display).toBe('none');
  });

  async function toTheEnd(w: Step): Promise<void> {
    await tap(w, '是');
    await vi.advanceTimersByTimeAsync(300);
    await tap(w, '下一步');
    await vi.advanceTimersByTimeAsync(300 + 2000 + 300);
  }

  it('for a guest sent to the login home, opens the contrast page once the sign-in is complete', async () => {
    const w = await entered();
    await toTheEnd(w);
    expect(gotoPage.mock.calls).toEqual([['/pages/target/contrast']]);
    // Stored before the event goes out, so the step's listener already finds the user signed in.
    platform.storage.set('token', 'T-1');
    events.$emit('user_login_success_event', {});
    // The second event must add no call: the page is reopened once per sign-in, leaving two
    // requests in all.
    events.$emit('user_login_success_event', {});
    expect(gotoPage.mock.calls).toEqual([['/pages/target/contrast'], ['/pages/target/contrast']]);
    w.unmount();
  });

  it('for a signed-in user, does not open the contrast page again on a later login event', async () => {
    // With the token there from the start, the first request already succeeds, and a later login
    // event has nothing to repeat.
    platform.storage.set('token', 'T-1');
    const w = await entered();
    await toTheEnd(w);
    events.$emit('user_login_success_event', {});
    expect(gotoPage).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('plays its end screen, where back does nothing, and opens the contrast page', async () => {
    const w = await entered();
    await tap(w, '是');
    await vi.advanceTimersByTimeAsync(300);
    await tap(w, '出去旅游');
    await tap(w, '下一步');
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.plan-end').text()).toContain('80%的用户已成功减肥');
    back(w);
    // The hold is over but the 300 ms leaving move is not, so the page must not have been
    // requested yet. Back was pressed during the hold and neither shortened nor cancelled it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(gotoPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(gotoPage).toHaveBeenCalledWith('/pages/target/contrast');
    expect(w.emitted('back')).toBeUndefined();
  });
});
