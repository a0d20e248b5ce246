/*
 * Drives the mounted water page through its buttons and sheets, then checks the figures it shows,
 * the requests it sends and the update events it emits. `beforeEach` builds fresh stores, a set
 * clock and the default replies. Whatever shapes the opening, in `answers` or the stores, has to
 * be changed before `open()`, because a logged-in page loads its month there. Replies are looked
 * up by path through `answers`, so an entry changed later steers the next request. `sent` keeps
 * the requests for inspection, and `updates` counts `UPDATE_WATER_DATA`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiFields, ApiReply } from '@/common/api';
import { UPDATE_WATER_DATA, USER_LOGIN_SUCCESS } from '@/common/events';
import { mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import { disposePage } from '@/framework/hooks';
import type { FakePlatform } from '@/platform/fake';
import { local, ok, refused, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import Water from './water.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const gotoPage = vi.fn();
// The arrow reads `gotoPage` when it is called. Vitest hoists this mock above the `const`, so
// handing the variable over directly would read it before it is initialised.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...a: unknown[]) => gotoPage(...a) }));

const TODAY = '2024-05-02';
let platform: FakePlatform;
let sent: SentRequest[];
/** Answers by path; a path without an answer waits for the test's reply. */
let answers: Record<string, ApiReply | undefined>;
let updates: number;
/**
 * Filled by `open()` and emptied in `afterEach`, so a page is torn down even when its test fails
 * halfway.
 */
const opened: ReturnType<typeof mountInPage>[] = [];
/**
 * One named function, because `$off` has to be given the same reference that `$on` received.
 */
const countUpdate = () => (updates += 1);

beforeEach(() => {
  vi.useFakeTimers();
  gotoPage.mockClear();
  // Rebuilt for each test, so a reply replaced in one does not leak into the next. Today starts
  // with a single drink of 300 ml, the base of the totals expected below.
  answers = { '/Api/water/monthRecords': ok({ [TODAY]: [{ time: '08:00:00', ml: 300 }] }), '/Api/water/add': ok(null), '/Api/water/del': ok(null), '/Api/my/updateInfo': ok(null) };
  ({ platform, sent } = setUpStores(local(2024, 5, 2, 9), (path) => answers[path]));
  // Puts the faked `Date` at the same moment the stores are given, so both agree that today is
  // `TODAY`.
  vi.setSystemTime(local(2024, 5, 2, 9));
  useUserStore().isLogin = true;
  useUserHeathStore().userHealthData = { water: 2000 };
  updates = 0;
  events.$on(UPDATE_WATER_DATA, countUpdate);
});
afterEach(() => {
  // `splice(0)` empties the list while handing its pages over, so the next test does not dispose
  // them a second time.
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
  events.$off(UPDATE_WATER_DATA, countUpdate);
  vi.useRealTimers();
});

/**
 * Mounts the page, signals ready and flushes promises, so that an answered month request has
 * already reached the figures when the helpers read them.
 */
async function open() {
  const p = mountInPage(Water);
  opened.push(p);
  p.ready();
  await flushPromises();
  const w = p.wrapper;
  const measure = () => w.find('[data-testid="water-measure"]').text();
  const tapAdd = async () => {
    await w.find('.water__add').trigger('click');
    await flushPromises();
  };
  // The operation buttons are found by position: 0 is undo, 1 opens the cup sheet and 2 opens the
  // target sheet. Reordering them in the page breaks these tests.
  const tapUndo = async () => {
    await w.findAll('.water__operations button')[0].trigger('click');
    await flushPromises();
  };
  /** Lets the throttle window pass. */
  const later = () => platform.clock.advance(600);
  // Filters anew at each call, so it also sees requests sent after the page opened, in sending
  // order.
  const requests = (path: string) => sent.filter((r) => r.path === path).map((r) => r.fields as ApiFields);
  return { ...p, w, measure, tapAdd, tapUndo, later, requests };
}

describe('the water page', () => {
  it('opens on today’s total of the month it loads, against the user’s target', async () => {
    const { w, measure, requests } = await open();
    expect(requests('/Api/water/monthRecords')).toEqual([{ month: '202405' }]);
    expect(measure()).toBe('300');
    expect(w.find('[data-testid="water-target"]').text()).toBe('喝水目标：2000ml');
    // 300 of 2000 ml is 15 percent.
    expect(w.find('[data-testid="water-wave"]').attributes('style')).toContain('height: 15%');
  });

  // `targetOf` turns both values into 0, and `waveLevel` answers 0 for that before it would
  // divide.
  it.each([[undefined], [0]])('without a target (%j) the water stays down and the target reads "--"', async (water) => {
    useUserHeathStore().userHealthData = { water };
    const { w } = await open();
    expect(w.find('[data-testid="water-target"]').text()).toBe('喝水目标：--ml');
    expect(w.find('[data-testid="water-wave"]').attributes('style')).toContain('height: 0%');
  });

  // The two rows straddle the 22 percent threshold: 420 / 2000 is 21 and stays dark, 440 / 2000 is
  // exactly 22 and already counts as in the water.
  it.each([
    [420, false, '/static/target/39.png'],
    [440, true, '/static/target/42.png'],
  ])('at %i ml of 2000 the operation row is white: %s', async (ml, white, picture) => {
    answers['/Api/water/monthRecords'] = ok({ [TODAY]: [{ time: '08:00:00', ml }] });
    const { w } = await open();
    expect(w.find('.water__operations').classes('is-white')).toBe(white);
    expect(w.find('.water__operations img').attributes('src')).toBe(picture);
  });

  // The second tap falls inside the throttle window. The third comes after it but meets the
  // unanswered request, so one request stands for three taps. Its reply takes 300 to 500, and a
  // later tap takes it to 700.
  it('adds a cup per tap, drops taps inside the throttle window and a tap while the request is out', async () => {
    // Without an answer the request stays pending until the test replies by hand below.
    answers['/Api/water/add'] = undefined;
    const { measure, tapAdd, later, requests } = await open();
    await tapAdd();
    await tapAdd();
    later();
    await tapAdd();
    expect(requests('/Api/water/add')).toEqual([{ date: TODAY, drink: 200 }]);
    sent.find((r) => r.path === '/Api/water/add')!.reply(ok(null));
    await flushPromises();
    expect(measure()).toBe('500');
    expect(updates).toBe(1);
    later();
    answers['/Api/water/add'] = ok(null);
    await tapAdd();
    expect(measure()).toBe('700');
    expect(updates).toBe(2);
  });

  it('a refused add toasts and keeps the figures', async () => {
    answers['/Api/water/add'] = refused;
    const { measure, tapAdd } = await open();
    await tapAdd();
    expect(platform.feedback.toasts).toContain('操作失败');
    expect(measure()).toBe('300');
    expect(updates).toBe(0);
  });

  // The limit is compared with the total before the cup is added: at 9999 a 200 ml cup still goes
  // out although it passes 10000, while at 10000 nothing is sent.
  it.each([
    [9999, 1],
    [10000, 0],
  ])('at %i ml a tap adds %i drinks', async (ml, adds) => {
    answers['/Api/water/monthRecords'] = ok({ [TODAY]: [{ time: '08:00:00', ml }] });
    const { tapAdd, requests } = await open();
    await tapAdd();
    expect(requests('/Api/water/add')).toHaveLength(adds);
  });

  // Cup and recorded drink differ on purpose. Subtracting the 100 ml cup would leave 200; the
  // expected 0 shows that the recorded 300 ml went.
  it('an undo takes the day’s total from the store again, whatever the cup holds now', async () => {
    const { w, measure, tapUndo } = await open();
    // the cup becomes 100 ml; the drink on record is 300 ml
    await w.findAll('.water__operations button')[1].trigger('click');
    await w.findAll('.water-cups__option')[0].trigger('click');
    await w.find('.water-sheet__save').trigger('click');
    expect(w.findAll('.water__operations button')[0].text()).toBe('-100ml');
    await tapUndo();
    expect(measure()).toBe('0');
    expect(updates).toBe(1);
  });

  it('an undo on a day without drinks sends nothing', async () => {
    answers['/Api/water/monthRecords'] = ok({});
    const { tapUndo, requests } = await open();
    await tapUndo();
    expect(requests('/Api/water/del')).toEqual([]);
    expect(updates).toBe(0);
  });

  it('logged out, add and undo open the login home and send nothing', async () => {
    useUserStore().isLogin = false;
    const { tapAdd, tapUndo, later, requests } = await open();
    expect(requests('/Api/water/monthRecords')).toEqual([]);
    await tapAdd();
    // With the window passed, throttling cannot swallow the second tap and hide a missing
    // redirect.
    later();
    await tapUndo();
    expect(gotoPage.mock.calls).toEqual([['/pages/oauth/index'], ['/pages/oauth/index']]);
    expect(requests('/Api/water/add')).toEqual([]);
  });

  // The stores are filled before the event is emitted, since the page takes user and target from
  // them when it hears of the sign-in. Exactly one month request is expected, as opening logged
  // out sends none.
  it('after a sign-in from the page, the user’s target and month come in', async () => {
    useUserStore().isLogin = false;
    useUserHeathStore().userHealthData = {};
    const { w, measure, requests } = await open();
    expect(measure()).toBe('0');
    useUserStore().isLogin = true;
    useUserHeathStore().userHealthData = { water: 2500 };
    events.$emit(USER_LOGIN_SUCCESS, {});
    await flushPromises();
    expect(requests('/Api/water/monthRecords')).toHaveLength(1);
    expect(measure()).toBe('300');
    expect(w.find('[data-testid="water-target"]').text()).toBe('喝水目标：2500ml');
  });
});

describe('the water page’s sheets', () => {
  // Saves the target sheet without touching the wheel, so what is sent depends on where the wheel
  // stands for `stored`. The last save button is taken because the cup sheet uses the same class.
  async function saveTarget(stored: number | undefined) {
    useUserHeathStore().userHealthData = { water: stored };
    const page = await open();
    await page.w.findAll('.water__operations button')[2].trigger('click');
    await page.w.findAll('.water-sheet__save').at(-1)!.trigger('click');
    await flushPromises();
    return page;
  }

  // 2000 is a wheel value, so the wheel stands on the stored target and there is no change to
  // send.
  it('a target saved unmoved on its own value sends nothing', async () => {
    const { requests, w } = await saveTarget(2000);
    expect(requests('/Api/my/updateInfo')).toEqual([]);
    expect(w.find('[data-testid="water-target"]').text()).toBe('喝水目标：2000ml');
  });

  // 2050 is no multiple of 100 and a missing target counts as 0, so `wheelTarget` falls back to
  // 1000 for both. That differs from what is stored, hence the request.
  it.each([[2050], [undefined]])('a target off the wheel (%j) saved unmoved is sent as the wheel shows it', async (stored) => {
    const { requests, w } = await saveTarget(stored);
    expect(requests('/Api/my/updateInfo')).toEqual([{ params: JSON.stringify([{ name: 'water', value: 1000 }]) }]);
    expect(w.find('[data-testid="water-target"]').text()).toBe('喝水目标：1000ml');
    expect(useUserHeathStore().userHealthData.water).toBe(1000);
  });

  // The wheel offers 1000 here, yet the page must go on showing 2050 because the save did not
  // succeed.
  it('a refused target toasts and the target stays', async () => {
    answers['/Api/my/updateInfo'] = refused;
    const { w } = await saveTarget(2050);
    expect(platform.feedback.toasts).toContain('操作失败');
    expect(w.find('[data-testid="water-target"]').text()).toBe('喝水目标：2050ml');
  });

  it('logged out, the target save opens the login home', async () => {
    useUserStore().isLogin = false;
    const { requests } = await saveTarget(2050);
    expect(gotoPage).toHaveBeenCalledWith('/pages/oauth/index');
    expect(requests('/Api/my/updateInfo')).toEqual([]);
  });

  // 250 is not among the options, so reopening marks none and leaves the entry empty;
  // `savedCup('', null, 250)` then keeps 250. In the last round "050" is rejected for its leading
  // zero, and the marked third option, 300, wins.
  it('takes a typed cup volume, unmarks the options, and keeps it when saved again without an entry', async () => {
    const { w } = await open();
    const openCups = () => w.findAll('.water__operations button')[1].trigger('click');
    await openCups();
    await w.find('.water-cups__input').setValue('250');
    await w.find('.water-sheet__save').trigger('click');
    expect(w.find('.water__add').text()).toBe('+250ml');
    await openCups();
    expect(w.findAll('.water-cups__option.is-marked')).toHaveLength(0);
    expect((w.find('.water-cups__input').element as HTMLInputElement).value).toBe('');
    await w.find('.water-sheet__save').trigger('click');
    expect(w.find('.water__add').text()).toBe('+250ml');
    await openCups();
    await w.findAll('.water-cups__option')[2].trigger('click');
    await w.find('.water-cups__input').setValue('050');
    await w.find('.water-sheet__save').trigger('click');
    expect(w.find('.water__add').text()).toBe('+300ml');
  });
});
