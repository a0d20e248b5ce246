/*
 * Checks that the held reminder settings change only after a successful reply and are emptied on
 * logout. Each test gives `setUpStores` a function that answers requests by path, then calls the
 * store's actions. The results are read from the recorded requests, the resolved value and
 * `config`.
 */
import { describe, expect, it, vi } from 'vitest';
import { useNoticeStore } from './notice';
import { resetUserState } from './reset';
import { local, networkDown, ok, refused, setUpStores } from './storeTesting';

// Only `request` is replaced; the module's other exports stay real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const AT = local(2024, 5, 20);
const CONFIG = { main_open: 1, sport_open: 0, water_open: 1, slumber_open: 0, sport_start_time: '19:30', water_start_time: '10:00', slumber_start_time: '22:30', sport_week: [1], water_week: [1, 2], slumber_week: [] };

describe('the notice store', () => {
  it('loads the settings and resolves with them', async () => {
    const { sent } = setUpStores(AT, () => ok(CONFIG));
    const store = useNoticeStore();
    await expect(store.postGetNoticeConfig()).resolves.toEqual(CONFIG);
    expect(sent.map((s) => s.path)).toEqual(['/Api/my/getNoticeConfig']);
    expect(store.config).toEqual(CONFIG);
  });

  it.each([
    ['a refusal', refused],
    ['a network failure', networkDown],
  ])('settles with undefined after %s and keeps the settings', async (_, failure) => {
    setUpStores(AT, () => failure);
    const store = useNoticeStore();
    await expect(store.postGetNoticeConfig()).resolves.toBeUndefined();
    expect(store.config).toEqual({});
  });

  it('takes a changed setting as sent only when the server accepts it', async () => {
    // The change gets no answer here, so the test settles it by hand through `sent[1]`; `sent[0]`
    // is the load.
    const { sent } = setUpStores(AT, (path) => (path === '/Api/my/getNoticeConfig' ? ok(CONFIG) : undefined));
    const store = useNoticeStore();
    await store.postGetNoticeConfig();
    const accepted = store.postSetRemind('water_week', '[1,3,0]');
    sent[1].reply(ok(null));
    await accepted;
    expect(sent[1].fields).toEqual({ name: 'water_week', value: '[1,3,0]' });
    // The text '[1,3,0]' was sent, but `heldValue` parses `_week` names, so the store holds a
    // list.
    expect(store.config.water_week).toEqual([1, 3, 0]);
    const refusedSave = store.postSetRemind('main_open', 0);
    sent[2].reply(refused);
    await expect(refusedSave).resolves.toBe(refused);
    expect(store.config.main_open).toBe(1);
  });

  it('forgets the settings on logout', async () => {
    setUpStores(AT, () => ok(CONFIG));
    const store = useNoticeStore();
    // Without this load, `config` would be empty already and the last check would prove nothing.
    await store.postGetNoticeConfig();
    resetUserState();
    expect(store.config).toEqual({});
  });
});
