/*
 * Checks the rounding helpers with values whose binary form lies just beside the decimal one
 * meant.
 */
import { describe, expect, it } from 'vitest';
import { ceilClean, clean, roundHalfAwayFromZero, roundHalfUp } from './rounding';

describe('rounding', () => {
  // 1.005 × 100 falls just short of 100.5; the nudge of 1e-9 lifts it over, so floor gives 101 and
  // the result is 1.01.
  it.each([
    [1.005, 2, 1.01, 1.01],
    [8.345, 2, 8.35, 8.35],
    [0.285, 2, 0.29, 0.29],
    [1.45, 1, 1.5, 1.5],
    [2.5, 0, 3, 3],
    [-2.5, 0, -2, -3],
    [-0.25, 1, -0.2, -0.3],
    [-1.005, 2, -1, -1.01],
    [-2.6, 0, -3, -3],
    [1.4999, 0, 1, 1],
    [175, 1, 175, 175],
    [-0.04, 1, 0, 0],
    [-0.4, 0, 0, 0],
  ])('%d at %i decimals: half up %d, away from zero %d', (x, decimals, up, away) => {
    expect(roundHalfUp(x, decimals)).toBe(up);
    // toBe tells -0 from 0, so -0.04 also proves the sign is dropped.
    expect(roundHalfAwayFromZero(x, decimals)).toBe(away);
  });

  it('rounds to whole numbers by default', () => {
    expect(roundHalfUp(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(-3.5)).toBe(-4);
  });

  it.each([
    [1.0000000000000002, 1, 1],
    [(0.1 * 3) / 0.1, 3, 3],
    [0.1 + 0.2, 0.3, 1],
    [1.1, 1.1, 2],
    [-1e-12, 0, 0],
  ])('clean(%d) is %d and ceilClean is %d', (x, cleaned, ceiling) => {
    expect(clean(x)).toBe(cleaned);
    expect(ceilClean(x)).toBe(ceiling);
  });
});
