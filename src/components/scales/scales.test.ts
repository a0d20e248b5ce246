/*
 * Mounts the scales sheet on fake timers over a fake platform with a 34 px bottom inset. `sheet`
 * supplies the ruler box width that the component measures after mounting, and the cases then
 * follow the value from the ruler to the display and on to the emitted click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import Scales from './scales.vue';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform({ system: { safeAreaInsets: { top: 0, right: 0, bottom: 34, left: 0 } } }));
});
afterEach(() => vi.useRealTimers());

function sheet(props: Record<string, unknown>, rulerBox = 351) {
  const w = mount(Scales, { props });
  // Set after `mount`, so the width has to be read later than mounting; that is why the value
  // still shows 0 until the timers have advanced.
  Object.defineProperty(w.find('.scales__ruler').element, 'clientWidth', { value: rulerBox });
  return w;
}

describe('scales', () => {
  it('measures its ruler box, shows the value the ruler reports and confirms it', async () => {
    const w = sheet({ name: '记录体重(斤)', scrollLeft: 120, scrollStart: 10, scrollEnd: 300 });
    expect(w.find('.scales__value').text()).toBe('0');
    await vi.advanceTimersByTimeAsync(40);
    expect(w.find('.scales__name').text()).toBe('记录体重(斤)');
    expect(w.find('.scales__value').text()).toBe('120');
    expect(w.findAll('.scroll-choose__tick')).toHaveLength(291);

    await w.find('.scales__ok').trigger('click');
    expect(w.emitted('click')).toEqual([[120]]);
  });

  it('keeps the bottom safe area under its button', () => {
    const w = sheet({});
    expect((w.find('.scales__bar').element as HTMLElement).style.paddingBottom).toBe('34px');
  });

  it('stops measuring when closed at once', async () => {
    const w = sheet({ scrollLeft: 60, scrollStart: 10, scrollEnd: 300 });
    w.unmount();
    // The unmount comes before any fake time passes, so a measurement still pending would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
