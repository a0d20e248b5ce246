/*
 * Checks the bar's geometry as plain functions, with rows on both sides of each point where the
 * rule changes.
 */
import { describe, expect, it } from 'vitest';
import { clampPercent, fillPercent, labelPercent } from './progress';

describe('progress bar geometry', () => {
  // The fill adds 3 from r = 3 up to and including 92, giving 95. At 93 it takes off 3 instead,
  // giving 90, and the label moves in by 12, to 81.
  it.each([
    // r, fill %, label %
    [0, 0, 0],
    [2, 2, 2],
    [3, 6, 3],
    [50, 53, 50],
    [92, 95, 92],
    [93, 90, 81],
    [100, 97, 88],
  ])('at %s%% the fill is %s%% and the label stands at %s%%', (r, fill, label) => {
    expect([fillPercent(r), labelPercent(r)]).toEqual([fill, label]);
  });

  it.each([
    [-5, 0],
    [140, 100],
    ['37', 37],
    [undefined, 0],
    [Number.NaN, 0],
  ])('shows %s as %s', (input, shown) => {
    expect(clampPercent(input)).toBe(shown);
  });
});
