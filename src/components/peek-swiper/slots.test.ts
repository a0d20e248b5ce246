/*
 * Checks the slot arithmetic of the swiper against tables of positions, without mounting a
 * component. `shown` flattens the result of `slotsAround` into `offset:item` strings, so one row
 * covers order, wrapping and omitted slots together. The later tables feed `moveBy`, `dragStep`
 * and `wrap` directly; no state passes from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { dragStep, moveBy, slotsAround, wrap } from './slots';

const shown = (position: number, count: number, loop: boolean) =>
  slotsAround(position, count, loop).map((s) => `${s.offset}:${s.index}`);

describe('slotsAround', () => {
  it.each([
    // position, count, circular, slots as offset:item
    [0, 5, true, ['-2:3', '-1:4', '0:0', '1:1', '2:2']],
    [7, 5, true, ['-2:0', '-1:1', '0:2', '1:3', '2:4']],
    [-1, 3, true, ['-2:0', '-1:1', '0:2', '1:0', '2:1']],
    [0, 2, true, ['-2:0', '-1:1', '0:0', '1:1', '2:0']], // two cards still show a neighbour at both sides
    [0, 1, true, ['0:0']], // one card never repeats
    [0, 5, false, ['0:0', '1:1', '2:2']],
    [4, 5, false, ['-2:2', '-1:3', '0:4']],
    [0, 0, true, []],
  ])('position %i of %i (circular %s)', (position, count, loop, slots) => {
    expect(shown(position, count, loop)).toEqual(slots);
  });

  it('keeps the slot of a position when the swiper moves on, so its card slides instead of being drawn anew', () => {
    // Six items with a span of 2 give positions 8 to 12 before the move and 9 to 13 after it.
    // Position 8 drops out, 13 is new, and the four shared ones just lose one from their offset.
    const before = slotsAround(10, 6, true);
    const after = slotsAround(11, 6, true);
    const kept = after.filter((s) => before.some((b) => b.position === s.position));
    expect(kept.map((s) => [s.position, s.offset])).toEqual([[9, -2], [10, -1], [11, 0], [12, 1]]);
  });
});

describe('moving', () => {
  it.each([
    [4, 1, 5, true, 5],
    [0, -1, 5, true, -1],
    [4, 1, 5, false, 4],
    [0, -1, 5, false, 0],
    [3, 1, 1, true, 0],
  ])('from %i by %i of %i (circular %s) gives %i', (position, step, count, loop, to) => {
    expect(moveBy(position, step, count, loop)).toBe(to);
  });

  // With a card step of 252 the threshold is 50.4 px, so 70 passes and 40 needs the flick. The 8
  // px minimum is tested first, which is why a quick 5 px still gives 0.
  it.each([
    [-70, false, 1],
    [70, false, -1],
    [-40, false, 0],
    [-40, true, 1], // a quick flick moves on even a short way
    [-5, true, 0], // a tap never does
  ])('a drag of %i px (quick %s) moves %i', (dx, quick, step) => {
    expect(dragStep(dx, 252, quick)).toBe(step);
  });

  it.each([[-1, 5, 4], [10, 5, 0], [3, 0, 0]])('wrap(%i, %i) = %i', (p, n, i) => expect(wrap(p, n)).toBe(i));
});
