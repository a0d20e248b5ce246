/*
 * Checks the record page's arithmetic and save sequence without mounting a page. Foods and a sport
 * with easily traced figures are turned into portions, and those portions feed the basket
 * functions that merge, total, remove and convert them. The save is driven through replaceable
 * steps that write their names to a list, so the order of effects can be compared as well as the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { portionOf, rulerAmount, type PortionItem } from '@/components/add-food/portion';
import { basketTotals, foodsToSave, shownBasket, sportsToSave, withoutId } from './basket';
import { recordSaver, type RecordSaveSteps } from './recordSave';

/**
 * Food figures are per 100 g, so 333 g of this gives 116 * 333 / 100 = 386.28 kcal.
 */
const rice: PortionItem = { id: 3, name: '米饭', hot: 116, fat: 0.3, protein: 2.6, carbohydrate: 25.9 };
const oil: PortionItem = { id: 9, name: '炒菜心', hot: 65, fat: 10, protein: 2.7, carbohydrate: 4.1 };
const water: PortionItem = { id: 12, name: '零度可乐', hot: 0, fat: 0, protein: 0, carbohydrate: 0 };
/**
 * A sport's hot is for 60 minutes, so 7 minutes give 300 * 7 / 60 = 35.
 */
const run: PortionItem = { id: 5, name: '慢跑', hot: 300 };

describe('a portion', () => {
  it.each([
    [rice, 100, true, 116],
    [rice, 150, true, 174],
    [rice, 333, true, 386.28],
    [water, 250, true, 0],
    [run, 30, false, 150],
    [run, 60, false, 300],
    [run, 7, false, 35],
  ])('of %j at %i (food: %s) holds %f kcal', (item, amount, isFood, kcal) => {
    // Only weight and calorie are added; the nutrients must stay per 100 g, because the basket
    // scales them by weight later and would otherwise scale them twice.
    expect(portionOf(item, amount, isFood)).toEqual({ ...item, weight: amount, calorie: kcal });
  });

  // Amounts are whole and kept within 10 to 500, and NaN falls to the lower bound.
  it.each([
    [150, 150],
    [149.6, 150],
    [3, 10],
    [900, 500],
    [Number.NaN, 10],
  ])('keeps a ruler value of %f at %i', (value, amount) => {
    expect(rulerAmount(value)).toBe(amount);
  });
});

describe('the basket', () => {
  // Rice is added twice around another food. The later 200 g replaces the 100 g instead of making
  // 300, yet rice keeps its first place.
  const entries = [portionOf(rice, 100, true), portionOf(oil, 150, true), portionOf(rice, 200, true)];

  it('shows one entry per food, in first-added order, with its last amount', () => {
    expect(shownBasket(entries).map((e) => [e.name, e.weight])).toEqual([
      ['米饭', 200],
      ['炒菜心', 150],
    ]);
  });

  it('totals kcal and nutrients over the shown entries to two decimals', () => {
    // kcal is 116 * 2 + 65 * 1.5 = 232 + 97.5 = 329.5, and fat is 0.6 + 15 = 15.6.
    expect(basketTotals(shownBasket(entries))).toEqual({ kcal: 329.5, fat: 15.6, protein: 9.25, carbohydrate: 57.95 });
    expect(basketTotals([portionOf(oil, 150, true)]).fat).toBe(15);
  });

  it('removes every entry of an id with the bin, leaving zero totals when empty', () => {
    // The id is given as a string while the entries hold numbers, and both must match. Both rice
    // entries have to go, or the earlier 100 g would reappear in the shown basket.
    const left = withoutId(entries, '3');
    expect(left.map((e) => e.name)).toEqual(['炒菜心']);
    expect(basketTotals(withoutId(left, 9))).toEqual({ kcal: 0, fat: 0, protein: 0, carbohydrate: 0 });
  });

  it('sends one element per shown food with unrounded grams, and sports with their minutes', () => {
    expect(foodsToSave(shownBasket(entries))).toEqual([
      { foods_id: 3, food_name: '米饭', hot: 232, weight: 200, fat: 0.6, protein: 5.2, carbohydrate: 51.8 },
      { foods_id: 9, food_name: '炒菜心', hot: 97.5, weight: 150, fat: 15, protein: 4.05, carbohydrate: 6.15 },
    ]);
    expect(foodsToSave([portionOf(water, 250, true)])[0]).toMatchObject({ hot: 0, fat: 0 });
    expect(sportsToSave([portionOf(run, 30, false)])).toEqual([{ sport_id: 5, sport_name: '慢跑', hot: 150, duration: 30 }]);
  });
});

describe('the save', () => {
  // Overrides replace the logging defaults, so an overridden step leaves no name in calls. That is
  // why the failed reload expects no 'reload' and the server refusal no 'send'.
  function steps(overrides: Partial<RecordSaveSteps> = {}) {
    const calls: string[] = [];
    const s: RecordSaveSteps = {
      isLogin: () => true,
      openLogin: () => calls.push('login'),
      refusal: () => undefined,
      send: async () => (calls.push('send'), { code: 0, data: null }),
      reload: async () => (calls.push('reload'), {}),
      announce: () => calls.push('announce'),
      back: () => calls.push('back'),
      toast: (t) => calls.push(`toast ${t}`),
      ...overrides,
    };
    return { s, calls };
  }

  it.each([
    ['saved, reloaded', {}, 'saved', ['send', 'reload', 'announce', 'back']],
    // the month reload failing still leaves the page: the meal is stored, a second tap would store it twice
    ['saved, reload failed', { reload: async () => undefined }, 'saved', ['send', 'back']],
    ['refused by the server', { send: async () => ({ code: 1, data: '服务器繁忙' }) }, 'failed', ['toast 服务器繁忙']],
    ['logged out', { isLogin: () => false }, 'login', ['login']],
    ['an empty basket', { refusal: () => '请先添加食物' }, 'refused', ['toast 请先添加食物']],
  ])('%s', async (_name, overrides: Partial<RecordSaveSteps>, outcome, expected) => {
    const { s, calls } = steps(overrides);
    expect(await recordSaver(s)()).toBe(outcome);
    expect(calls).toEqual(expected);
  });

  it('sends once for a double tap, and again once the first has settled', async () => {
    // The promise hands out its resolver, which keeps the first send pending while the second tap
    // is tried.
    let settle: (r: { code: number; data: unknown }) => void = () => undefined;
    const send = vi.fn(() => new Promise<{ code: number; data: unknown }>((r) => (settle = r)));
    const { s } = steps({ send });
    const save = recordSaver(s);
    const first = save();
    expect(await save()).toBe('busy');
    settle({ code: 1, data: '失败' });
    expect(await first).toBe('failed');
    // Left unawaited because this send is never settled. The count is read straight away, so the
    // saver must reach send without waiting first; the busy tap added nothing to it.
    void save();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
