/*
 * Checks the pure figures behind the water views with tables of input and result: the level of the
 * wave, the parts that turn white as it rises, and the values accepted for a target or a cup. Most
 * rows sit on a limit or hold unusable input.
 */
import { describe, expect, it } from 'vitest';
import { cupEntry, savedCup, targetOf, waveLevel, wheelTarget, whiteParts } from './water-figures';

describe('the water level', () => {
  // The level is a percentage capped at 100: 2500 of 2000 ml would be 125. 700 of 3000 has no
  // exact decimal form, hence the comparison to nine digits.
  it.each([
    [0, 2000, 0],
    [500, 2000, 25],
    [2000, 2000, 100],
    [2500, 2000, 100],
    [700, 3000, 70 / 3],
    // without a target the water does not rise, whatever was drunk
    [800, 0, 0],
    [800, NaN, 0],
  ])('with %i ml of %i ml stands at %f', (measure, target, level) => {
    expect(waveLevel(measure, target)).toBeCloseTo(level, 9);
  });

  // The limits 12, 22 and 77 belong to the white side: 11.9 turns nothing white, 12 turns the
  // advice.
  it.each([
    [11.9, { advice: false, operations: false, figures: false }],
    [12, { advice: true, operations: false, figures: false }],
    [21, { advice: true, operations: false, figures: false }],
    [22, { advice: true, operations: true, figures: false }],
    [76.9, { advice: true, operations: true, figures: false }],
    [77, { advice: true, operations: true, figures: true }],
  ])('at level %f the white parts are %j', (level, parts) => {
    expect(whiteParts(level)).toEqual(parts);
  });

  it.each([
    [2500, 2500],
    ['2500', 2500],
    [0, 0],
    ['', 0],
    [undefined, 0],
    [-100, 0],
    ['abc', 0],
  ])('reads the target %j as %i', (value, target) => {
    expect(targetOf(value)).toBe(target);
  });
});

describe('the cup sheet', () => {
  // Whole numbers from 1 to 999 without a leading zero pass; anything else gives null.
  it.each([
    ['', null],
    ['050', null],
    ['0', null],
    ['250', 250],
    ['1', 1],
    ['999', 999],
    ['1000', null],
    ['2.5', null],
  ])('takes the entry %j as %j', (text, cup) => {
    expect(cupEntry(text)).toBe(cup);
  });

  // A valid entry wins, then the marked cup, then the current one: "050" is refused, so the marked
  // 300 is kept over 200.
  it.each([
    ['050', 300, 200, 300],
    ['250', 300, 200, 250],
    ['', null, 250, 250],
    ['', 100, 250, 100],
  ])('with entry %j, marked %j and cup %i keeps %i', (entry, marked, cup, result) => {
    expect(savedCup(entry, marked, cup)).toBe(result);
  });

  // 2050 and 0 fall back to 1000 instead of the nearest value.
  it.each([
    [2000, 2000],
    [2050, 1000],
    [0, 1000],
    [4000, 4000],
  ])('the target wheel for %i stands on %i', (target, value) => {
    expect(wheelTarget(target)).toBe(value);
  });
});
