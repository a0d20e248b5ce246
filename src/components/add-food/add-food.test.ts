/*
 * Mounts the portion popup and the energy chart with plain item data and checks the figures shown,
 * the entry emitted and the page opened. Navigation is replaced by a spy that the popup tests
 * share, so its calls carry over from one step to the next unless reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const gotoPage = vi.fn();
// Only gotoPage is replaced; the other exports stay real. The wrapper looks the spy up when
// called, which matters because vi.mock is hoisted above the constant.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...a: unknown[]) => gotoPage(...a) }));

/**
 * Imported dynamically so that the components load after the spy exists.
 */
const { default: AddFood } = await import('./add-food.vue');
const { default: Ingredient } = await import('../ingredient/ingredient.vue');

const rice = { id: 3, name: '米饭', thumb: '', hot: 116, fat: 0.3, protein: 2.6, carbohydrate: 25.9 };
const run = { id: 5, name: '慢跑', thumb: '', hot: 300 };

describe('the portion popup', () => {
  // Food starts at 100 g and sport at 60 minutes, the very amounts `hot` refers to, so the kcal
  // equal it: 116 / 100 × 100 and 300 / 60 × 60.
  it.each([
    [true, rice, '100g', '116', { weight: 100, calorie: 116 }],
    [false, run, '60min', '300', { weight: 60, calorie: 300 }],
  ])('for food %s starts at its default amount and adds that portion unchanged', async (type, item, amount, kcal, entry) => {
    const w = mount(AddFood, { props: { type, details: item } });
    expect(w.find('.add-food__amount').text()).toBe(amount);
    expect(w.find('.add-food__kcal b').text()).toBe(kcal);
    await w.find('.add-food__ok').trigger('click');
    // The entry keeps all fields of the item and adds weight and calorie, so whoever receives it
    // needs no second lookup.
    expect(w.emitted('click')?.[0]?.[0]).toEqual({ ...item, ...entry });
  });

  it('lists the nutrients for food only, and opens the food’s details from its row, not a sport’s', async () => {
    const food = mount(AddFood, { props: { type: true, details: rice } });
    expect(food.findAll('.add-food__nutrients li').map((li) => li.text())).toEqual(['碳水25.9克', '蛋白质2.6克', '脂肪0.3克']);
    await food.find('.add-food__item').trigger('click');
    expect(gotoPage).toHaveBeenCalledWith('/pages/target/food-details?id=3');
    // Without the reset, the call made by the food row would fail the sport check below.
    gotoPage.mockReset();
    const sport = mount(AddFood, { props: { type: false, details: run } });
    expect(sport.find('.add-food__nutrients').exists()).toBe(false);
    await sport.find('.add-food__item').trigger('click');
    expect(gotoPage).not.toHaveBeenCalled();
  });
});

describe('the energy chart', () => {
  it('switches between kcal and kJ, starting at kcal, with the columns of the shares', async () => {
    const w = mount(Ingredient, { props: { hot: 250, proteinRate: 20, fatRate: 35.5, carbohydrateRate: 44.5 } });
    expect(w.find('.ingredient__value').text()).toBe('250');
    await w.findAll('[role="radio"]')[1].trigger('click');
    // 250 kcal × 4.18 is 1045 kJ, shown with two decimals, while the kcal value appears as given.
    expect(w.find('.ingredient__value').text()).toBe('1045.00');
    expect(w.findAll('.ingredient__rate').map((r) => r.text())).toEqual(['20%', '35.5%', '44.5%']);
    // The shares serve directly as column heights, so 35.5 must not be rounded on the way to the
    // style.
    expect(w.findAll('.ingredient__bar').map((b) => (b.element as HTMLElement).style.height)).toEqual(['20%', '35.5%', '44.5%']);
  });

  it('shows 0 and empty columns before a food arrives', () => {
    // Mounted without props, so the component's own defaults have to supply the zeros.
    const w = mount(Ingredient);
    expect(w.find('.ingredient__value').text()).toBe('0');
    expect(w.findAll('.ingredient__rate').map((r) => r.text())).toEqual(['0%', '0%', '0%']);
  });
});
