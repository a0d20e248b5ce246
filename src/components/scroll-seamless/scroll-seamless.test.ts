/*
 * Mounts the strip with made-up box sizes and follows the transform of its panel as fake time
 * advances. `strip` mounts, assigns the sizes and then flushes, so the component measures them
 * before a test looks at it; `shift` reads the resulting position. Cases that leave a moving strip
 * unmount it themselves, because the shared teardown restores the timers and nothing else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import ScrollSeamless from './scroll-seamless.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function size(el: Element, width: number, height: number) {
  // An own property hides the element's inherited layout getter, which reads 0 where no layout is
  // done.
  Object.defineProperty(el, 'offsetWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'offsetHeight', { value: height, configurable: true });
}

/** A strip of 100×40 over content of `copy` px per copy (width sideways, height up and down). */
async function strip(options: Record<string, unknown>, copy: number) {
  const w = mount(ScrollSeamless, { props: { options, height: 40 }, slots: { default: () => h('span', '小橙 刚刚开通了会员') } });
  const sideways = options.direction === 'left' || options.direction === 'right';
  // The sizes must be in place before the flush below. The panel gets twice the copy size along
  // the moving axis, since it holds two copies.
  size(w.element, 100, 40);
  size(w.find('.scroll-seamless__panel').element, sideways ? 2 * copy : 100, sideways ? 40 : 2 * copy);
  size(w.find('.scroll-seamless__copy').element, sideways ? copy : 100, sideways ? 40 : copy);
  await flushPromises();
  return w;
}

const shift = (w: Awaited<ReturnType<typeof strip>>) => (w.find('.scroll-seamless__panel').element as HTMLElement).style.transform;

describe('scroll-seamless', () => {
  // Going right starts at 100 - 2 × 300 = -500, and three ticks of 2 px reach -494. Going down
  // starts at 40 - 240 = -200 and reaches -197.
  it.each([
    // options, copy size, transform at start, after 3 ticks
    [{ direction: 'left', step: 1 }, 300, 'translate3d(0px, 0px, 0)', 'translate3d(-3px, 0px, 0)'],
    [{ direction: 'right', step: 2 }, 300, 'translate3d(-500px, 0px, 0)', 'translate3d(-494px, 0px, 0)'],
    [{ direction: 'up', step: 1 }, 120, 'translate3d(0px, 0px, 0)', 'translate3d(0px, -3px, 0)'],
    [{ direction: 'down', step: 1 }, 120, 'translate3d(0px, -200px, 0)', 'translate3d(0px, -197px, 0)'],
  ])('%o moves one step every 50 ms', async (options, copy, first, later) => {
    const w = await strip(options, copy);
    expect(shift(w)).toBe(first);
    expect(w.findAll('.scroll-seamless__copy')).toHaveLength(2);
    // Ticks fall at 50, 100 and 150 ms, so at 149 ms the third has not happened yet.
    await vi.advanceTimersByTimeAsync(149);
    expect(shift(w)).not.toBe(later);
    await vi.advanceTimersByTimeAsync(1);
    expect(shift(w)).toBe(later);
    w.unmount();
  });

  it('goes round without end: after one copy it is back at the start', async () => {
    const w = await strip({ direction: 'left', step: 1 }, 300);
    // The 300th tick would bring the panel to -300, a full copy, and is put back to 0 instead.
    await vi.advanceTimersByTimeAsync(300 * 50);
    expect(shift(w)).toBe('translate3d(0px, 0px, 0)');
    w.unmount();
  });

  // A copy of 80 fits in the 100 px width and one of 30 in the 40 px height, so the second copy is
  // left out and no timer may be running.
  it.each([
    [{ direction: 'left', step: 1 }, 80],
    [{ direction: 'up', step: 1 }, 30],
  ])('%o shows content that fits once and does not move', async (options, copy) => {
    const w = await strip(options, copy);
    expect(w.findAll('.scroll-seamless__copy')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('stops its timer when it is removed', async () => {
    const w = await strip({ direction: 'left', step: 1 }, 300);
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
