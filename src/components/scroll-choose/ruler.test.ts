import { describe, expect, it } from 'vitest';
import { buildTicks, contentWidth, fingerVelocity, maxOffset, offsetOfValue, releaseOffset, settleOffset, valueAtOffset } from './ruler';

describe('ruler ticks', () => {
  it('has one tick per whole value, long at tens, medium at fives, and labels the tens', () => {
    const { ticks, labels } = buildTicks(10, 300);
    const count = (kind: string) => ticks.filter((t) => t.kind === kind).length;
    expect([ticks.length, count('LLine'), count('MLine'), count('SLine')]).toEqual([291, 30, 29, 232]);
    expect(labels).toEqual(Array.from({ length: 30 }, (_, i) => 10 * (i + 1)));
    expect(contentWidth(340, 10, 300, 10)).toBe(340 + 3480);
  });

  it('classifies negative values by their remainder too', () => {
    expect(buildTicks(-10, -4).ticks.map((t) => t.kind)).toEqual(['LLine', 'SLine', 'SLine', 'SLine', 'SLine', 'MLine', 'SLine']);
  });
});

describe('value under the mark', () => {
  it.each([
    // offset, start, gap → value
    [0, 10, 10, 10],
    [5, 10, 10, 10],
    [6, 10, 10, 11], // a half step goes up
    [1200, 10, 10, 110],
    [1199.9999999, 10, 10, 110], // pointer arithmetic noise
    [3480, 10, 10, 300],
    [7, 0, 12, 1], // step 14: 7 px is half of it
    [24, 40, 4, 44],
  ])('offset %s with start %s and gap %s reports %s', (offset, start, gap, value) => {
    expect(valueAtOffset(offset, start, gap)).toBe(value);
  });

  it.each([
    // value, start, end → offset (gap 10)
    [60, 10, 300, 600],
    [5, 10, 300, 0], // below the start: the first value
    [400, 10, 300, 3480], // beyond the end: the last value
    [60.3, 10, 300, 600], // whole steps only
  ])('puts %s under the mark of %s..%s at %s px', (value, start, end, offset) => {
    expect(offsetOfValue(value, start, end, 10)).toBe(offset);
  });
});

describe('resting place after a release', () => {
  const max = maxOffset(0, 100, 2); // step 4, max 400

  it.each([
    [-30, 0], // dragged past the start
    [5, 0], // within 5 px of the start: the start, though 5 px is past a whole step
    [7, 8],
    [9.9, 8],
    [10, 12],
    [395, 400], // within 5 px of the end
    [393, 392],
    [460, 400], // dragged past the end
  ])('from %s px comes to rest at %s px', (offset, rest) => {
    expect(settleOffset(offset, max, 2)).toBe(rest);
  });

  it('carries a flick on in its direction, and not a slow release', () => {
    const big = maxOffset(10, 300, 10);
    expect(releaseOffset(600, 0.1, big, 10)).toBe(600);
    expect(releaseOffset(600, -1, big, 10)).toBe(816); // 220 px further, to the nearest step
    expect(releaseOffset(600, 5, big, 10)).toBe(0);
    expect(releaseOffset(600, -50, big, 10)).toBe(big);
  });

  it('measures the finger speed over the last moments only', () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 500, x: 0 },
      { t: 550, x: -50 },
      { t: 600, x: -100 },
    ];
    expect(fingerVelocity(samples, 600)).toBe(-1);
    expect(fingerVelocity(samples, 900)).toBe(0); // held still before lifting
    expect(fingerVelocity([{ t: 5, x: 0 }, { t: 5, x: 40 }], 5)).toBe(0);
  });
});
