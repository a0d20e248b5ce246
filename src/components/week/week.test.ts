/*
 * Mounts the weekday picker and taps its buttons by name, checking which days stay marked and what
 * ensure reports. The first case runs with the minimum of three sport days in force, the second
 * with minTitle off, which lifts it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import Week from './week.vue';

beforeEach(() => installPlatform(createFakePlatform()));

const activeNames = (w: ReturnType<typeof mount>) => w.findAll('.week__day--active').map((b) => b.text());
const tap = (w: ReturnType<typeof mount>, name: string) => w.findAll('.week__day').find((b) => b.text() === name)!.trigger('click');

describe('week', () => {
  it('marks the given weekdays, keeps three of them, and reports the chosen days Monday first, Sunday last', async () => {
    // The numbers come unsorted and one is a string; marks are matched by numeric value, and the
    // names read back in button order.
    const w = mount(Week, { props: { index: [5, 1, '3'] } });
    expect(activeNames(w)).toEqual(['一', '三', '五']);
    // With exactly three days active each of these taps is refused, because a day can go only
    // while more than three are active.
    for (const name of ['一', '三', '五']) await tap(w, name);
    expect(activeNames(w)).toEqual(['一', '三', '五']);
    await tap(w, '日');
    await w.find('.week__button--ok').trigger('click');
    // Sunday has index 0 yet comes last, since the list follows the buttons and not the numbers.
    expect(w.emitted('ensure')![0][0]).toEqual([
      { name: '一', index: 1, active: true },
      { name: '三', index: 3, active: true },
      { name: '五', index: 5, active: true },
      { name: '日', index: 0, active: true },
    ]);
    // with four chosen any one of them can go again
    await tap(w, '三');
    expect(activeNames(w)).toEqual(['一', '五', '日']);
  });

  it('without the minimum shows no subtitle and lets every day go', async () => {
    const w = mount(Week, { props: { index: [2], minTitle: false } });
    expect(w.find('.week__subtitle').exists()).toBe(false);
    await tap(w, '二');
    expect(activeNames(w)).toEqual([]);
    await w.find('.week__button--cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
  });
});
