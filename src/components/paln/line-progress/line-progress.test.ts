/*
 * Checks how the progress bar turns a percentage into lit marks and a fill width in pixels. A
 * helper mounts the bar, gives its element a width and runs the fake clock until the bar has
 * measured itself; small readers then take the marks and the fill from the rendered elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LineProgress from './line-progress.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function bar(percentage: number | string, width = 300) {
  const w = mount(LineProgress, { props: { percentage } });
  // The test DOM does no layout, so the width has to be supplied before the clock reaches the
  // bar's measurement.
  Object.defineProperty(w.element, 'clientWidth', { value: width });
  await vi.advanceTimersByTimeAsync(20);
  return w;
}
const lit = (w: Awaited<ReturnType<typeof bar>>) => w.findAll('.line-progress__mark').map((m) => m.classes().includes('is-lit'));
const fill = (w: Awaited<ReturnType<typeof bar>>) => (w.find('.line-progress__fill').element as HTMLElement).style.width;

describe('line-progress', () => {
  it.each([
    [22.5, [false, false, false, false]],
    [28.125, [true, false, false, false]],
    [56.25, [true, true, false, false]],
    [90, [true, true, true, false]],
    ['96', [true, true, true, true]],
  ])('at %s lights %j', async (p, marks) => {
    expect(lit(await bar(p))).toEqual(marks);
  });

  it('is grey until measured, then fills the measured track, clamped to 0..100', async () => {
    const w = mount(LineProgress, { props: { percentage: 50 } });
    Object.defineProperty(w.element, 'clientWidth', { value: 200 });
    expect(w.find('.line-progress__mark').attributes('style')).toContain('#D9D9D9');
    await vi.advanceTimersByTimeAsync(20);
    expect(fill(w)).toBe('100px');
    // Of 200 px, 130% would be 260 px; the clamp holds it at 200.
    await w.setProps({ percentage: 130 });
    expect(fill(w)).toBe('200px');
    await w.setProps({ percentage: -5 });
    expect(fill(w)).toBe('0px');
  });
});
