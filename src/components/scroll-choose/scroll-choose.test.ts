/*
 * Drives the mounted ruler with synthetic pointer events and checks the values it emits as
 * `scroll`, the transform of its content and its pending timers. `builtRuler` brings it to a
 * positioned state, and `pointer` and `drag` then move it. Two clocks are in play: event
 * timestamps come from `clock`, while the component's delays run on fake timers, so a whole drag
 * takes no fake time until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ScrollChoose from './scroll-choose.vue';

type Props = { scrollLeft?: number; scrollStart?: number; scrollEnd?: number; maginL?: number };

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that the component clears its timers on the
  // same fake clock that created them.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/** A ruler given its width, once positioned (30 ms after the update, then the next turn). */
async function builtRuler(props: Props) {
  // Mounted without a width first, because the ruler builds on a change of width and not on the
  // initial value. The 31 ms then step just past the 30 ms positioning delay.
  wrapper = mount(ScrollChoose, { props });
  await wrapper.setProps({ width: 340 });
  await vi.advanceTimersByTimeAsync(31);
  return wrapper;
}

function reported(w: VueWrapper): number[] {
  // `emitted` has no entry for an event that never fired, so a silent ruler gives an empty list.
  return (w.emitted('scroll') ?? []).map((args) => args[0] as number);
}

/**
 * Shared by the tests and never reset, so timestamps keep rising across presses.
 */
let clock = 0;
function pointer(w: VueWrapper, type: string, x: number, kind: 'mouse' | 'touch') {
  const e = new PointerEvent(type, { clientX: x, pointerId: 7, pointerType: kind, button: 0, bubbles: true, cancelable: true });
  // Slow, steady moves: 100 ms apart, so a release never flicks.
  Object.defineProperty(e, 'timeStamp', { value: (clock += 100) });
  w.find('.scroll-choose__view').element.dispatchEvent(e);
}

/** Presses at x = 200, moves by `dx` in steps of at most 6 px, lets go. */
async function drag(w: VueWrapper, dx: number, kind: 'mouse' | 'touch') {
  pointer(w, 'pointerdown', 200, kind);
  // At most 6 px per 100 ms is 0.06 px/ms, well under the 0.3 px/ms a flick needs. Each x is
  // computed from the press point, so the last move lands exactly on 200 + dx.
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 6));
  for (let i = 1; i <= steps; i++) pointer(w, 'pointermove', 200 + (dx * i) / steps, kind);
  pointer(w, 'pointerup', 200 + dx, kind);
  await w.vm.$nextTick();
}

function offset(w: VueWrapper): string {
  return (w.find('.scroll-choose__content').element as HTMLElement).style.transform;
}

describe('scroll-choose building', () => {
  it('builds only when the width changes, and then reports the starting value', async () => {
    wrapper = mount(ScrollChoose, { props: { width: 340, scrollLeft: 60, scrollStart: 10, scrollEnd: 300 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.findAll('.scroll-choose__tick')).toHaveLength(0);
    expect(reported(wrapper)).toEqual([]);

    await wrapper.setProps({ width: 300 });
    await vi.advanceTimersByTimeAsync(29);
    expect(reported(wrapper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(reported(wrapper)).toEqual([60]);
    expect(wrapper.findAll('.scroll-choose__tick')).toHaveLength(291);
    expect(wrapper.findAll('.scroll-choose__label').map((l) => l.text())).toHaveLength(30);
    // 290 values at 12 px each (2 px tick, 10 px gap) make 3480 px. The start value 60 lies 50
    // steps in, hence the shift of -600px.
    expect((wrapper.find('.scroll-choose__content').element as HTMLElement).style.width).toBe(`${300 + 3480}px`);
    expect(offset(wrapper)).toContain('-600px');

    // Setting the same width again is no change, so the list of reports must stay at one entry.
    await wrapper.setProps({ width: 300 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reported(wrapper)).toEqual([60]);
  });

  it.each([
    [5, 10],
    [60, 60],
    [301, 300],
  ])('scrollLeft %s puts %s under the mark', async (scrollLeft, value) => {
    const w = await builtRuler({ scrollLeft, scrollStart: 10, scrollEnd: 300 });
    expect(reported(w)).toEqual([value]);
  });

  it('moves to a scrollLeft the host sets together with setNowLeft', async () => {
    const w = await builtRuler({ scrollLeft: 60, scrollStart: 10, scrollEnd: 300 });
    // Not awaited, so `setNowLeft` is called before Vue has passed the new prop down. The ruler
    // must still end on 10, not on the old 60.
    void w.setProps({ scrollLeft: 10 });
    (w.vm as unknown as { setNowLeft(): void }).setNowLeft();
    await vi.advanceTimersByTimeAsync(1);
    expect(reported(w).at(-1)).toBe(10);
    expect(offset(w)).toContain('0px');
  });
});

describe.each(['mouse', 'touch'] as const)('scroll-choose dragged by %s', (kind) => {
  // Value 60 starts at offset 600 and a drag subtracts dx. So -5 gives 605, or 50.4 steps, and
  // stays on 60, while -6 gives 606, exactly 50.5 steps, and rounds up to 61.
  it.each([
    // start value, drag dx (px, negative = to the left), value while dragging, value at rest
    [60, -120, 70, 70],
    [60, 125, 50, 50], // 475 px is 39.6 steps: rests on 40
    [60, -5, 60, 60],
    [60, -6, 61, 61], // a half step goes up
    [60, 2000, 10, 10], // past the start
    [60, -5000, 300, 300], // past the end
  ])('from %s, a drag by %s px reports %s and rests on %s', async (start, dx, during, rest) => {
    const w = await builtRuler({ scrollLeft: start, scrollStart: 10, scrollEnd: 300 });
    // Spelled out instead of calling `drag`, since the value has to be read before the pointer is
    // released.
    pointer(w, 'pointerdown', 200, kind);
    const steps = Math.max(1, Math.ceil(Math.abs(dx) / 6));
    for (let i = 1; i <= steps; i++) pointer(w, 'pointermove', 200 + (dx * i) / steps, kind);
    expect(reported(w).at(-1)).toBe(during);
    pointer(w, 'pointerup', 200 + dx, kind);
    // Longer than the 50 ms edge report, so the rows that run past an end are read after that
    // report too.
    await vi.advanceTimersByTimeAsync(60);
    expect(reported(w).at(-1)).toBe(rest);
    expect(w.find('[role="slider"]').attributes('aria-valuenow')).toBe(String(rest));
    expect(reported(w).every(Number.isInteger)).toBe(true);
  });

  it('ignores a tap', async () => {
    const w = await builtRuler({ scrollLeft: 60, scrollStart: 10, scrollEnd: 300 });
    const before = offset(w);
    // The pointer strays 3 px at most, under the 4 px of `TAP_SLOP_PX`, so neither a report nor a
    // shift may follow.
    pointer(w, 'pointerdown', 200, kind);
    pointer(w, 'pointermove', 202, kind);
    pointer(w, 'pointerup', 203, kind);
    await vi.advanceTimersByTimeAsync(100);
    expect(reported(w)).toEqual([60]);
    expect(offset(w)).toBe(before);
  });

  // Value 50 starts at offset 200 and the largest offset is 400. A drag of -196 reaches 396, which
  // reads 99 but settles on 100; a drag of 195 reaches 5, which reads 1 but settles on 0.
  it.each([
    // fine ruler (gap 2, 4 px a value, 0..100): released within 5 px of an end, it settles on that end
    [-196, 99, 100], // 4 px short of the end
    [195, 1, 0], // 5 px from the start
  ])('settles on the end when released near it (drag %s px)', async (dx, during, rest) => {
    const w = await builtRuler({ scrollLeft: 50, scrollStart: 0, scrollEnd: 100, maginL: 2 });
    pointer(w, 'pointerdown', 200, kind);
    const steps = Math.ceil(Math.abs(dx) / 6);
    for (let i = 1; i <= steps; i++) pointer(w, 'pointermove', 200 + (dx * i) / steps, kind);
    expect(reported(w).at(-1)).toBe(during);
    pointer(w, 'pointerup', 200 + dx, kind);
    await vi.advanceTimersByTimeAsync(60);
    expect(reported(w).at(-1)).toBe(rest);
  });
});

describe('scroll-choose edge reports', () => {
  it('fixes the value at the end 50 ms after the ruler comes near it', async () => {
    const w = await builtRuler({ scrollLeft: 50, scrollStart: 0, scrollEnd: 100, maginL: 2 });
    pointer(w, 'pointerdown', 200, 'mouse');
    // The loop stops at x = 392, offset 8 and still outside the 5 px edge zone. The separate move
    // to 396 is the one that enters it.
    for (let x = 206; x <= 396; x += 6) pointer(w, 'pointermove', Math.min(x, 396), 'mouse');
    pointer(w, 'pointermove', 396, 'mouse'); // offset 4: value 1, within 5 px of the start
    expect(reported(w).at(-1)).toBe(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(reported(w).at(-1)).toBe(0);
  });

  it('drops that report when the ruler has left the end meanwhile', async () => {
    const w = await builtRuler({ scrollLeft: 50, scrollStart: 0, scrollEnd: 100, maginL: 2 });
    pointer(w, 'pointerdown', 200, 'mouse');
    for (let x = 206; x <= 396; x += 6) pointer(w, 'pointermove', Math.min(x, 396), 'mouse');
    pointer(w, 'pointermove', 396, 'mouse');
    // 20 ms leaves the 50 ms edge report pending when the ruler moves away. Were it not dropped,
    // the last value would be 0 instead of 10.
    await vi.advanceTimersByTimeAsync(20);
    pointer(w, 'pointermove', 360, 'mouse'); // offset 40: value 10
    await vi.advanceTimersByTimeAsync(100);
    expect(reported(w).at(-1)).toBe(10);
  });
});

describe('scroll-choose timers', () => {
  // At 5 ms the 30 ms positioning delay is still running. At 100 ms the ruler is already
  // positioned, yet a later timer is pending, so both stages need their own cleanup.
  it.each([
    ['while building', 5],
    ['before it glides', 100],
  ])('leaves no timer behind when unmounted %s', async (_when, ms) => {
    const w = mount(ScrollChoose, { props: { scrollLeft: 0, scrollStart: 0, scrollEnd: 100 } });
    await w.setProps({ width: 340 });
    await vi.advanceTimersByTimeAsync(ms);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no edge report behind when unmounted', async () => {
    const w = await builtRuler({ scrollLeft: 0, scrollStart: 0, scrollEnd: 100 });
    // Lets the timers of the opening phase run out, so that the one counted after the drag is the
    // edge report.
    await vi.advanceTimersByTimeAsync(600);
    await drag(w, 3000, 'touch');
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    // Already unmounted above; clearing the reference keeps `afterEach` from unmounting it a
    // second time.
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
