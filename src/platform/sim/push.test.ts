/*
 * Drives the simulated push plug-in on fake timers, with a mocked `fetch` in place of the queue it
 * collects from. Each case builds its own plug-in and then steps the clock: advancing by 0 ms lets
 * the promise callbacks that carry registration ids run, and advancing by whole poll periods fires
 * the collecting interval. That interval exists only after a listener was added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeProfile } from '../profile';
import type { PushMessage } from '../types';
import { createSimPush, PUSH_POLL_MS } from './push';

function plugin(profile: Parameters<typeof mergeProfile>[0], queued: PushMessage[][] = []) {
  // Each poll takes the next batch from `queued`; once the batches run out the reply is an empty
  // list, so further polls deliver nothing.
  const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => ({ json: async () => ({ code: 0, data: queued.shift() ?? [] }) }) as Response);
  const push = createSimPush(mergeProfile({ kind: 'android', ...profile }), { apiBase: () => 'http://stand-in', fetch });
  return { push, fetch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sim push plug-in', () => {
  it('answers empty registration ids as often as the profile says, then the real one', async () => {
    const { push } = plugin({ pushEmptyAnswers: 2, identifiers: { registrationId: 'REG-1' } });
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) push.getRegistrationID((r) => ids.push(r.registerID));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids).toEqual(['', '', 'REG-1']);
  });

  it('collects what the stand-in queued for its id while a listener is registered', async () => {
    const m1 = { messageID: 'm1', extras: { id: 1 } };
    // The second batch holds an entry without a `messageID`. Two polls take both batches, yet the
    // listener must hear m1 alone.
    const { push, fetch } = plugin({ identifiers: { registrationId: 'REG-1' } }, [[m1], [{ nonsense: true } as never]]);
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS * 2);
    expect(fetch).not.toHaveBeenCalled();

    const heard = vi.fn();
    push.addNotificationListener(heard);
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS * 2);
    expect(fetch.mock.calls[0][0]).toBe('http://stand-in/sim/push/take');
    expect(JSON.parse(String(fetch.mock.calls[0][1]?.body))).toEqual({ jpush_id: 'REG-1' });
    expect(heard.mock.calls).toEqual([[m1]]);
    expect(push.tray()).toEqual(['m1']);
    push.removeLocalNotification({ messageID: 'm1' });
    expect(push.tray()).toEqual([]);
  });

  it('never asks the stand-in without a registration id, but still hands over what a test sends', async () => {
    // An empty id keeps `addNotificationListener` from starting the interval, while `notify`
    // reaches the listeners directly.
    const { push, fetch } = plugin({ identifiers: { registrationId: '' } });
    const heard = vi.fn();
    push.addNotificationListener(heard);
    push.notify({ messageID: 'm2', extras: {} });
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS * 3);
    expect(fetch).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
