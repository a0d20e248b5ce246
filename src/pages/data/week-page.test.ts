/*
 * Runs `useWeekPage` inside a small mounted component, with a plain object as the store and arrays
 * that record what the page asks of its callbacks. Each test opens the page, drives it through the
 * picker, month-switch or "本周" handlers, and compares the recorded weeks, toasts and loads with
 * the page's refs. The clock is set when the page opens, because the opening week is read from
 * today's date at setup.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { freshApp, mountInPage } from '@/components/paln/testing';
import { runHooks } from '@/framework/hooks';
import { local } from '@/stores/storeTesting';
import { FUTURE_TEXT, useWeekPage, type WeekPage, type WeekStore } from './week-page';

// Monday 28 December 2026, in week 53 of 2026 (27 December – 2 January)
const NOW = local(2026, 12, 28, 10);

/**
 * `loadResult` is called again for each load, so a test can change the outcome midway. Only
 * undefined counts as a failed load; the default empty object is a success.
 */
function open(loadResult: () => unknown = () => ({})) {
  freshApp({ now: NOW.getTime() });
  const store: WeekStore = { week: 1, yearMonth: '202612' };
  const shown: number[] = [];
  const toasts: string[] = [];
  const loads: string[] = [];
  let page!: WeekPage;
  const Page = defineComponent({
    setup() {
      page = useWeekPage({
        store: () => store,
        loadMonth: async () => {
          // Logs the month at the moment of the call, which shows that the page sets `yearMonth`
          // before it loads.
          loads.push(store.yearMonth);
          return loadResult();
        },
        show: (w) => shown.push(w),
        toast: (t) => toasts.push(t),
      });
      // Puts 53 first in `shown` for every test, without a load.
      page.showWeek();
      return () => null;
    },
  });
  const { ctx } = mountInPage(Page);
  return { page, store, shown, toasts, loads, close: () => runHooks(ctx, 'unload') };
}

describe('a weekly page', () => {
  it('opens on the current week', () => {
    const { page, store, shown } = open();
    expect([page.title.value, store.week, shown]).toEqual(['2026年第53周', 53, [53]]);
    // The Wednesday of the week that begins on Sunday 27 December.
    expect(page.calendarDate.value).toBe('2026-12-30');
  });

  it('refuses a week still to come and keeps the picker open and the week shown', async () => {
    const { page, shown, toasts } = open();
    page.pickerOpen.value = true;
    await page.onWeek({ year: 2026, week: 54, exceed: true });
    expect(toasts).toEqual([FUTURE_TEXT]);
    expect(page.pickerOpen.value).toBe(true);
    expect([page.week.value, shown]).toEqual([53, [53]]);
  });

  it('shows an earlier week of the month it holds and closes the picker', async () => {
    const { page, store, shown, loads } = open();
    page.pickerOpen.value = true;
    // The store's "202612" begins with the same year, so no load is made.
    await page.onWeek({ year: 2026, week: 51, exceed: false });
    expect([page.pickerOpen.value, page.week.value, store.week, shown, loads]).toEqual([false, 51, 51, [53, 51], []]);
  });

  it('loads the own month of a week of another year before showing it', async () => {
    const { page, store, shown, loads } = open();
    store.yearMonth = '202601';
    page.pickerOpen.value = true;
    // the last week of 2025 ends on Wednesday 31 December 2025
    await page.onWeek({ year: 2025, week: 53, exceed: false });
    expect(loads).toEqual(['202512']);
    // Both entries are 53, of 2026 and then of 2025; only the title tells them apart.
    expect([page.title.value, shown]).toEqual(['2025年第53周', [53, 53]]);
  });

  it('after a month switch shows the opening week of the new month; a failed load keeps what is shown', async () => {
    let answer: unknown = {};
    const { page, store, shown, loads } = open(() => answer);
    await page.onMonthSwitch({ year: 2026, month: 11 });
    expect([store.yearMonth, loads, shown]).toEqual(['202611', ['202611'], [53, 53]]);
    // The handler now returns before `showWeek`, so `shown` gains no entry.
    answer = undefined;
    await page.onMonthSwitch({ year: 2026, month: 10 });
    expect(shown).toEqual([53, 53]);
  });

  it('"本周" goes back to the opening week: through the month switch from another month, at once on the current one', async () => {
    const { page, store, shown } = open();
    page.pickerOpen.value = true;
    await page.onWeek({ year: 2026, week: 50, exceed: false });
    // Picking week 50 closed the picker, and `onThisWeek` does nothing while it is closed.
    page.pickerOpen.value = true;
    page.onThisWeek();
    expect([page.pickerOpen.value, page.week.value, shown]).toEqual([false, 53, [53, 50, 53]]);

    store.yearMonth = '202610';
    page.pickerOpen.value = true;
    page.onThisWeek(); // another month is shown: the month switch that follows brings the week back
    await page.onMonthSwitch({ year: 2026, month: 12, monthSwitch: 'monthSwitch' });
    expect([page.pickerOpen.value, store.yearMonth, page.week.value]).toEqual([false, '202612', 53]);
  });

  it('puts its store back on the current month when it closes, keeping the week it showed', async () => {
    const { page, store, loads, close } = open();
    await page.onMonthSwitch({ year: 2026, month: 9 });
    await page.onWeek({ year: 2026, week: 37, exceed: false });
    close();
    // "202612" comes from the unload hook. Its load isn't awaited, but the month is logged
    // synchronously, before `close` returns.
    expect([store.yearMonth, store.week, loads]).toEqual(['202612', 37, ['202609', '202612']]);
  });
});
