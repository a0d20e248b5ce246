/*
 * Checks the grade slider from three sides: the grade it emits for a reported fraction, where the
 * handle is drawn for a grade, and how fractionAt snaps a finger's place to a step. Fake timers
 * let the handle case pass the first 10 ms before it reads a position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import Sliders from './sliders.vue';
import { fractionAt } from './slide';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
});
afterEach(() => vi.useRealTimers());

const slider = (grade: number) => ({ type: '运动' as const, rail: '#eee', train: '#0f0', grade, listName: [] });

describe('sliders', () => {
  it.each([
    [0.16, 1],
    [0.32, 2],
    [0.48, 3],
    [0.64, 4],
    [0.8, 5],
    [0.5, 1],
    [-1, 1],
    [Number.NaN, 1],
  ])('a reported place %s is grade %s', (fraction, grade) => {
    const w = mount(Sliders, { props: { slider: slider(3) } });
    (w.vm as unknown as { _slideChange(f: number): void })._slideChange(fraction);
    expect(w.emitted('input')?.at(-1)).toEqual([{ value: grade, type: '运动' }]);
  });

  it('places the handle for its grade, and 1 % for a grade that is none of the five', async () => {
    const w = mount(Sliders, { props: { slider: slider(4) } });
    await vi.advanceTimersByTimeAsync(10);
    const handle = () => (w.find('.sliders__handle').element as HTMLElement).style.left;
    expect(handle()).toBe('60%');
    await w.setProps({ slider: slider(0) });
    // Both positions sit four points under the fraction: 64 % for grade 4 gives 60%, and 1 % gives
    // -3%.
    expect(handle()).toBe('-3%');
  });

  it('follows a finger in whole steps, within the five positions', () => {
    const track = { left: 100, right: 400, step: 0.16 };
    // On this 300 px track, 245 gives 145/300 = 0.483, three steps, so 0.48; 400 rounds to six
    // steps, 0.96, and is capped at 0.8.
    expect([90, 100, 160, 245, 290, 400, 500].map((x) => fractionAt(x, track))).toEqual([0.16, 0.16, 0.16, 0.48, 0.64, 0.8, 0.8]);
  });
});
