/*
 * Mounts the popup sheet on a fake platform and checks it through its rendered elements and
 * emitted events: which taps ask the host to close it, how its layer, overlay and content box are
 * styled, and when it reports being open. The tests mount through `sheet`, which starts with the
 * popup shown. The transition test mounts it hidden instead, because it needs the change from
 * hidden to shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import AppPopup from './app-popup.vue';

// A new fake goes in before each mount. Its top inset of 30 and bottom inset of 34 differ, so the
// spacer test can tell the first spacer from the last one.
beforeEach(() => {
  installPlatform(createFakePlatform({ system: { statusBarHeight: 30, safeAreaInsets: { top: 30, right: 0, bottom: 34, left: 0 } } }));
});

function sheet(props: Record<string, unknown> = {}) {
  return mount(AppPopup, { props: { show: true, ...props }, slots: { default: () => h('p', { class: 'body' }, '内容') } });
}

/**
 * `emitted` gives undefined for an event that never fired, which counts as 0 here.
 */
function count(w: ReturnType<typeof sheet>, event: string): number {
  return w.emitted(event)?.length ?? 0;
}

describe('app-popup taps', () => {
  it.each([
    // mode, closeOnClickOverlay, where, close events, click events
    ['bottom', true, '.van-overlay', 1, 0],
    ['bottom', false, '.van-overlay', 0, 0],
    ['top', true, '.van-overlay', 1, 0],
    ['center', true, '.app-popup', 1, 1], // beside the box
    ['center', false, '.app-popup', 0, 1],
    ['bottom', true, '.app-popup', 0, 1], // the layer outside the content
    ['center', true, '.body', 0, 0], // inside the content
    ['bottom', true, '.body', 0, 0],
    ['center', false, '.app-popup__close', 1, 0],
    ['bottom', true, '.app-popup__close', 1, 0],
  ] as const)('%s sheet, closeOnClickOverlay %s: a tap on %s emits %i close and %i click', async (mode, closeOnClickOverlay, where, closes, clicks) => {
    // `closeable` is on in every row so that the rows tapping the close icon find one. The other
    // rows show that its presence does not change their result.
    const w = sheet({ mode, closeOnClickOverlay, closeable: true });
    await w.find(where).trigger('click');
    expect([count(w, 'close'), count(w, 'click')]).toEqual([closes, clicks]);
    // The host hides the sheet; the sheet never hides itself.
    expect(w.find('.app-popup').exists()).toBe(true);
  });

  it('labels its close icon', () => {
    expect(sheet({ closeable: true }).find('.app-popup__close').attributes('aria-label')).toBe('关闭');
  });
});

describe('app-popup layout', () => {
  // Returns the whole inline style of the content box, not just its radius, so the same helper
  // also serves the background and padding checks.
  const radius = (w: ReturnType<typeof sheet>) => w.find('.app-popup__content').attributes('style') ?? '';

  it.each(['bottom', 'top', 'left', 'right', 'center'])('has 30 px top corners in %s mode when the host passes no customStyle', (mode) => {
    expect(radius(sheet({ mode }))).toMatch(/border-radius: 30px 30px 0px 0px/);
  });

  it.each([
    // props, what the content style holds, what it must not
    [{ customStyle: {} }, [], [/radius/]],
    [{ mode: 'top', round: 12, customStyle: {} }, [/border-bottom-left-radius: 12px/, /border-bottom-right-radius: 12px/], [/border-top-left/]],
    [{ mode: 'center', round: '8', customStyle: {} }, [/border-radius: 8px/], []],
    [{ round: 12 }, [/border-radius: 30px 30px 0px 0px/], []], // customStyle wins
    [{ bgColor: 'transparent', customStyle: { padding: '4px' } }, [/background: transparent/, /padding: 4px/], []],
  ])('content style for %o', (props, present, absent) => {
    // Passing an empty `customStyle` switches off the default 30 px corners, which would otherwise
    // be spread over the corners set by `round`. Only then does `round: 12` in top mode show, on
    // the two bottom corners.
    const style = radius(sheet(props));
    for (const re of present) expect(style).toMatch(re);
    for (const re of absent) expect(style).not.toMatch(re);
  });

  it.each([
    [false, 'fixed'],
    [true, 'absolute'],
  ])('with coverView %s the layer and the overlay are %s', (coverView, position) => {
    const w = sheet({ coverView });
    expect(w.find('.app-popup').attributes('style')).toContain(`position: ${position}`);
    const overlay = w.find('.van-overlay').attributes('style') ?? '';
    if (coverView) expect(overlay).toContain('position: absolute');
    else expect(overlay).not.toContain('position: absolute');
  });

  it('fades the overlay 50 ms longer than the sheet, as set when created', async () => {
    const w = sheet({ duration: 300 });
    // 300 ms plus 50 ms is 0.35 s. After the change to 600 it would be 0.65 s if it followed the
    // prop, but the value from creation stays.
    expect(w.find('.van-overlay').attributes('style')).toContain('animation-duration: 0.35s');
    await w.setProps({ duration: 600 });
    expect(w.find('.van-overlay').attributes('style')).toContain('animation-duration: 0.35s');
  });

  it('has no overlay when overlay is false', () => {
    expect(sheet({ overlay: false }).find('.van-overlay').exists()).toBe(false);
  });

  it('begins with a status-bar spacer and ends with the bottom safe area when asked', () => {
    const w = sheet({ safeAreaInsetTop: true, safeAreaInsetBottom: true });
    const parts = w.find('.app-popup__content').element.children;
    expect((parts[0] as HTMLElement).style.height).toBe('30px');
    expect((parts[parts.length - 1] as HTMLElement).style.height).toBe('34px');
  });
});

describe('app-popup transition', () => {
  it('emits open once the enter transition has ended', async () => {
    vi.useFakeTimers();
    try {
      // Vue Test Utils stubs transitions by default, so the stub is turned off here to let the
      // enter hooks run.
      const w = mount(AppPopup, { props: { show: false }, global: { stubs: { transition: false } } });
      await w.setProps({ show: true });
      expect(w.emitted('open')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.emitted('open')).toHaveLength(1);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
