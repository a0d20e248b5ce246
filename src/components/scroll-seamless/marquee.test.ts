import { describe, expect, it } from 'vitest';
import { directionOf, startMarquee, stepMarquee, type MarqueeBoxes, type MarqueeDirection } from './marquee';

// A 100×40 strip over content of 300×120 per copy; the panel holds two copies.
const vertical: MarqueeBoxes = { stripWidth: 100, stripHeight: 40, panelWidth: 100, panelHeight: 240, copyWidth: 100, copyHeight: 120 };
const sideways: MarqueeBoxes = { stripWidth: 100, stripHeight: 40, panelWidth: 600, panelHeight: 40, copyWidth: 300, copyHeight: 40 };

function run(direction: MarqueeDirection, boxes: MarqueeBoxes, ticks: number, step = 1) {
  let s = startMarquee(direction, boxes);
  const seen = [s];
  for (let i = 0; i < ticks; i++) seen.push((s = stepMarquee(s, direction, step, boxes)));
  return seen;
}

describe('marquee', () => {
  it.each([
    // direction, boxes, start {top, left}, after one tick, where the jump lands and from where
    ['up', vertical, { top: 0, left: 0 }, { top: -1, left: 0 }],
    ['down', vertical, { top: -200, left: 0 }, { top: -199, left: 0 }],
    ['left', sideways, { top: 0, left: 0 }, { top: 0, left: -1 }],
    ['right', sideways, { top: 0, left: -500 }, { top: 0, left: -499 }],
  ] as const)('%s starts where it should and moves one step a tick', (direction, boxes, start, next) => {
    const [s0, s1] = run(direction, boxes, 1);
    expect({ top: s0.top, left: s0.left }).toEqual(start);
    expect({ top: s1.top, left: s1.left }).toEqual(next);
  });

  it.each([
    // direction, boxes, ticks until the jump, value on the tick before, value after the jump
    ['up', vertical, 120, 'top', -119, 0],
    ['down', vertical, 120, 'top', -81, -200],
    ['left', sideways, 300, 'left', -299, 0],
    ['right', sideways, 300, 'left', -201, -500],
  ] as const)('%s jumps back by exactly one copy', (direction, boxes, ticks, axis, before, after) => {
    const seen = run(direction, boxes, ticks);
    expect(seen[ticks - 1][axis]).toBe(before);
    expect(seen[ticks][axis]).toBe(after);
    // the jump lands exactly one copy away from where the step would have gone
    const delta = direction === 'up' || direction === 'left' ? -1 : 1;
    expect(Math.abs(before + delta - after)).toBe(axis === 'top' ? 120 : 300);
  });

  it.each([
    ['up', { ...vertical, stripHeight: 150 }],
    ['down', { ...vertical, stripHeight: 150 }],
    ['left', { ...sideways, stripWidth: 320 }],
    ['right', { ...sideways, stripWidth: 320 }],
  ] as const)('%s stands still when the content fits in the strip', (direction, boxes) => {
    const seen = run(direction, boxes, 5);
    expect(seen.every((s) => !s.moving && s.top === 0 && s.left === 0)).toBe(true);
  });

  it('moves up for a direction it does not know', () => {
    expect(directionOf('diagonal')).toBe('up');
    expect(directionOf(undefined)).toBe('up');
  });
});
