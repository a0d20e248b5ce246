import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const calls = vi.hoisted(() => ({ goto: [] as unknown[][] }));
vi.mock('@/common/common', async (original) => ({
  ...(await original<typeof import('@/common/common')>()),
  gotoPage: (...a: unknown[]) => calls.goto.push(a),
}));
const { default: FoodRow } = await import('./food-row.vue');
const { DEFAULT_FOOD } = await import('./food-thumb');

describe('a food row', () => {
  it('shows the food, marks its picture for the lazy loader, and opens its details', async () => {
    const w = mount(FoodRow, { props: { food: { id: 7, name: '米饭', thumb: '/static/food/rice.png', hot: 116, uid: 'uAbc' } } });
    expect(w.find('b').text()).toBe('米饭');
    expect(w.find('small').text()).toBe('116千卡/100g');
    expect(w.find('.uAbc img').attributes('src')).toBe('/static/food/rice.png');
    await w.trigger('click');
    expect(calls.goto).toEqual([['/pages/target/food-details?id=7']]);
  });

  it('shows the default picture for a food without one, and after a failed load', async () => {
    const w = mount(FoodRow, { props: { food: { id: 8, name: '馒头', thumb: '', hot: 223 } } });
    expect(w.find('img').attributes('src')).toBe(DEFAULT_FOOD);
    const broken = mount(FoodRow, { props: { food: { id: 9, name: '玉米', thumb: '/static/food/gone.png', hot: 112 } } });
    await broken.find('img').trigger('error');
    expect((broken.find('img').element as HTMLImageElement).src.endsWith(DEFAULT_FOOD)).toBe(true);
  });
});
