/*
 * Mounts the plan detail page on a fake platform with a fixed plan in the stores, then checks what
 * it draws and what a save or a cancel leaves behind. The plan exists twice: the saved record
 * `customPlan` in the server's field names, and the working values (`scale`, `speed`,
 * `weekWeight`, `parts`) that the adjust sheet changes. A test opens the stubbed sheet, changes
 * the working values in its place, emits `close` with a result and lets the promises settle. It
 * then reads the sent requests, the toasts and both copies. A different `reply` has to be set
 * before `close` is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { ApiReply } from '@/common/api';
import { SCHEDULE_UPDATE_SUCCESS } from '@/common/events';
import { MOTION_GRADES, FAT_GRADES, type AdjustResult } from '@/components/adjust/grades';
import AppPopup from '@/components/app-popup/app-popup.vue';
import { mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import type { FakePlatform } from '@/platform/fake';
import { usePlanStore } from '@/stores/coursePlan';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserHeathStore } from '@/stores/userHeath';
import { useUserStore } from '@/stores/user';
import Detail from './detail.vue';

// Vitest hoists this above the imports, so the page and the stores load with the mocked `request`.
// The rest of the module stays real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const gotoPage = vi.fn();
// The hoisted factory can run before the `gotoPage` constant is initialised. The arrow looks the
// mock up only when a page navigates; passing `gotoPage` directly could throw a ReferenceError.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...a: unknown[]) => gotoPage(...a) }));

/**
 * Draws no chart but keeps `option` as a prop, which is where the tests read the series values.
 */
const EChart = defineComponent({ props: { option: { type: Object, default: null } }, setup: () => () => h('i', { class: 'chart' }) });
/**
 * Declares the props the page hands over and the `close` event, so a test can act as the sheet
 * without its real wheels and buttons.
 */
const Adjust = defineComponent({ props: { current: Number, programmes: Object }, emits: ['close'], setup: () => () => h('i', { class: 'sheet' }) });

let platform: FakePlatform;
let sent: SentRequest[];
let reply: ApiReply | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  gotoPage.mockClear();
  reply = ok(null);
  // The closure reads `reply` when it is called, so a test may still swap the answer after this
  // setup.
  ({ platform, sent } = setUpStores(local(2024, 1, 1), () => reply));
  platform.storage.set('user', { nickname: '小橙', member: 1 });
  // These figures give the expected header: 65 / 1.7² is about 22.49, shown as 22.5, and 5 of the
  // 10 kg between 70 and 60 are lost, shown as 50.
  useUserHeathStore().userHealthData = { sex: 1, age: 30, height: 170, weight: 65, init_weight: 70, target_weight: 60, exercise_level: 2 };
  const plan = usePlanStore();
  // Saved record and working values start out equal. A difference after a test therefore shows
  // which of the two copies was written.
  plan.customPlan = { id: 7, hot: 80, scale: '30:70', speed: 1, week_weight: 2, weeks: 10, days: 68, sport_days: 30, start_time: '2024-01-01', end_time: '2024-03-08', init_weight: 70, target_weight: 60, part: '3,5' };
  Object.assign(plan, { sportWeek: [1, 3, 5], scale: '30:70', speed: 1, weekWeight: 2, weeks: 10, days: 68, sportDays: 30, endDate: '2024-03-08', parts: ['3', '5'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The event bus is one object for the whole file, so a listener left on it would also hear the
  // saves of later tests.
  events.$off(SCHEDULE_UPDATE_SUCCESS);
});

function page() {
  const p = mountInPage(Detail, { global: { stubs: { EChart, Adjust } } });
  p.ready();
  const w = p.wrapper;
  // Looks the charts up anew on each call, so a test can read the options again after a redraw.
  // Index 0 is the split, index 1 the speed.
  const charts = () => w.findAllComponents(EChart).map((c) => c.props('option') as { series: { data: { value: number }[] }[] });
  const buttons = () => w.findAll('.detail-chart__btn').map((b) => b.text());
  // Awaiting the click also waits for the next render; without it the sheet would not be in the
  // tree yet when it is looked up.
  const open = async (selector = '.detail-plan__adjust') => {
    await w.find(selector).trigger('click');
    return w.findComponent(Adjust);
  };
  return { ...p, w, charts, buttons, open };
}

/** What the sheet hands back after the user moved the split to grade 4. */
const splitTo4: AdjustResult = {
  type: 0,
  motion: { motion: MOTION_GRADES[3], grade: 4 },
  fat: { fat: FAT_GRADES[2], grade: 3 },
  keyArr: [3, 5],
};
/** The working values as the sheet leaves them after that move. */
const movedTo4 = () => Object.assign(usePlanStore(), { scale: '25:75', weekWeight: 2.1, weeks: 10, days: 68 });
/**
 * The three values that a failed or abandoned adjustment has to put back.
 */
const working = () => {
  const { scale, speed, weekWeight } = usePlanStore();
  return { scale, speed, weekWeight };
};

describe('the custom plan page', () => {
  it('shows BMI and progress only a second after it opens', async () => {
    const { w } = page();
    // The fake clock has not moved yet, so the page still shows its starting figures.
    expect(w.find('.bmi__value b').text()).toBe('0');
    expect(w.find('.bmi__value span').text()).toBe('偏廋');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.bmi__value b').text()).toBe('22.5');
    expect(w.find('.linear-progress-bar').attributes('aria-valuenow')).toBe('50');
  });

  it('draws the split, the speed and the focus parts of the plan', async () => {
    const { w, charts, buttons } = page();
    await w.vm.$nextTick();
    expect(charts()[0].series[0].data.map((d) => d.value)).toEqual([30, 70]);
    expect(charts()[1].series[0].data[0].value).toBeCloseTo(0.6);
    expect(buttons()).toEqual(['动吃均衡', '标准模式']);
    expect(w.find('.detail-chart__head b').text()).toBe('30:70');
    // Part 5 reads 美臀 on this page but 臀部 in the table of plan-result.ts, so using that table here
    // would change this text.
    expect(w.find('.detail-focus__text small').text()).toBe('腰腹,美臀');
    expect(w.findAll('.detail-focus__pics img').map((i) => i.attributes('src'))).toEqual(['/static/target/15.png', '/static/target/17.png']);
  });

  it('draws no split for a scale that is none of the five, and hands grade 0 to the sheet', async () => {
    // Only the saved record changes; the working `scale` stays 30:70. The empty chart below thus
    // shows that the split is drawn from `customPlan`.
    usePlanStore().customPlan.scale = '50:50';
    const { w, charts, buttons, open } = page();
    await w.vm.$nextTick();
    expect(charts()[0].series[0].data).toEqual([]);
    expect(buttons()[0]).toBe('');
    // Grade 0 stands for a split without a match. The speed is still recognised as grade 3, and
    // its 68 and 2 equal the plan's `days` and `week_weight`.
    expect((await open()).props('programmes')).toMatchObject({ motion: { grade: 0 }, fat: { grade: 3, left: 68, right: 2 }, keyArr: ['3', '5'] });
  });

  it('saves a split and redraws it from the sheet’s texts', async () => {
    const heard = vi.fn();
    events.$on(SCHEDULE_UPDATE_SUCCESS, heard);
    const { w, charts, buttons, open } = page();
    const sheet = await open();
    // The stub does not touch the store, so the test writes the moved values itself, and does so
    // before `close`, because the request carries them.
    movedTo4();
    sheet.vm.$emit('close', splitTo4);
    // A second `close` in the same tick, before the first reply is handled. The single path
    // expected below shows that it sends nothing more.
    sheet.vm.$emit('close', splitTo4);
    await flushPromises();
    expect(sent.map((s) => s.path)).toEqual(['/Api/customPlan/modify']);
    expect(sent[0].fields).toMatchObject({ planId: 7, scale: '25:75', speed: 1, weekWeight: 2.1 });
    expect(heard).toHaveBeenCalledWith({});
    expect(charts()[0].series[0].data.map((d) => d.value)).toEqual([25, 75]);
    expect(buttons()[0]).toBe('饮食控制');
    expect(w.find('.detail-chart__head b').text()).toBe('25:75');
    // After a save the record takes over the working values under its own field name,
    // `week_weight` for `weekWeight`.
    expect(usePlanStore().customPlan).toMatchObject({ scale: '25:75', week_weight: 2.1 });
    expect(w.findComponent(Adjust).exists()).toBe(false);
    expect(working()).toEqual({ scale: '25:75', speed: 1, weekWeight: 2.1 });
  });

  // A row without an `arrange` function closes the popup instead of handing back a result, so it
  // expects no toast.
  it.each([
    ['a refused save', async () => {
      reply = { code: 1, data: '保存失败' };
    }, ['保存失败']],
    ['closing the sheet without a save', null, []],
  ])('puts the working values back after %s', async (_name, arrange, toasts) => {
    const { w, open } = page();
    const sheet = await open();
    movedTo4();
    if (arrange) {
      await arrange();
      sheet.vm.$emit('close', splitTo4);
    } else {
      // The third popup in template order is the one that holds the sheet. Adding a popup before
      // it in the page shifts this index.
      w.findAllComponents(AppPopup)[2].vm.$emit('close');
    }
    await flushPromises();
    expect(platform.feedback.toasts).toEqual(toasts);
    // The split had moved to 25:75 and 2.1, so these values can only come from a restore, not from
    // an untouched store.
    expect(working()).toEqual({ scale: '30:70', speed: 1, weekWeight: 2 });
    expect(usePlanStore().customPlan.scale).toBe('30:70');
    expect(w.findComponent(Adjust).exists()).toBe(false);
  });

  it('does not send a weekly loss of 0', async () => {
    const { w, open } = page();
    const sheet = await open();
    // A weekly loss of 0 is stopped before the request. Unlike a refused save, it leaves the sheet
    // open, so the user can correct the value.
    usePlanStore().weekWeight = 0;
    sheet.vm.$emit('close', splitTo4);
    await flushPromises();
    expect(sent).toEqual([]);
    expect(platform.feedback.toasts).toHaveLength(1);
    expect(w.findComponent(Adjust).exists()).toBe(true);
  });

  it.each([
    ['saved', ok(null), '2,3', ['/static/target/16.png', '/static/target/15.png']],
    ['refused', { code: 1, data: '保存失败' }, '3,5', ['/static/target/15.png', '/static/target/17.png']],
  ])('sends the parts as "2,3"; when %s the focus row follows', async (_name, answer, part, pictures) => {
    reply = answer;
    const { w, open } = page();
    const sheet = await open('.detail-focus');
    expect(sheet.props('current')).toBe(2);
    // Moves the split as well, although the result below has type 2 and saves only the parts. The
    // working scale must therefore fall back to 30:70 even when the save succeeds.
    movedTo4();
    sheet.vm.$emit('close', { ...splitTo4, type: 2, keyArr: [2, 3] });
    await flushPromises();
    expect(sent[0]).toMatchObject({ path: '/Api/customPlan/modifyPart', fields: { planId: 7, part: '2,3' } });
    // `String` accepts both forms the field could take: the text "2,3" and the array [2, 3] read
    // the same.
    expect(String(usePlanStore().customPlan.part)).toBe(part);
    expect(usePlanStore().parts.join(',')).toBe(part);
    expect(w.findAll('.detail-focus__pics img').map((i) => i.attributes('src'))).toEqual(pictures);
    // The split moved on the way was not saved.
    expect(working().scale).toBe('30:70');
  });

  it('covers the plan for a user without membership and leads to the membership page', async () => {
    platform.storage.set('user', { nickname: '小橙', member: 0 });
    const { w } = page();
    await w.find('.detail-plan__lock').trigger('click');
    expect(gotoPage).toHaveBeenCalledWith('/pages/mine/member');
  });

  it('uncovers the plan as soon as the user record says membership, and shows the new nickname', async () => {
    platform.storage.set('user', { id: 3, nickname: '小橙', member: 0 });
    const { w } = page();
    expect(w.find('.detail-plan__lock').exists()).toBe(true);
    // The record changes after mounting, so this passes only if the page follows the user store
    // instead of reading the membership once.
    useUserStore().setUserInfo({ id: 3, nickname: '大橙', member: 1 });
    await w.vm.$nextTick();
    expect(w.find('.detail-plan__lock').exists()).toBe(false);
    expect(w.text()).toContain('大橙');
  });

  it('closes the sheet on a back press, and goes back otherwise', async () => {
    const { w, open, backPress } = page();
    await open();
    // True means the page used the back press up itself, here to close the sheet. With no sheet
    // open it answers false and the normal way back applies.
    expect(backPress('backbutton')).toBe(true);
    await w.vm.$nextTick();
    expect(w.findComponent(Adjust).exists()).toBe(false);
    expect(backPress('backbutton')).toBe(false);
  });
});
