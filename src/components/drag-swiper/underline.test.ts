/*
 * Checks the tab bar and waterfall arithmetic with plain numbers and no mounted component. The tab
 * cases share `BOXES`, four measured tabs, and a width of 390 px, so half the width is 195.
 */
import { describe, expect, it } from 'vitest';
import { dragUnderline, tabScrollMargin, waterfallBottom, waterfallColumns, type TabBox } from './underline';

const box = (left: number, width: number): TabBox => ({ left, width, right: left + width });
// "三餐食谱" "两餐食谱" "一餐食谱" "补充餐" at 10 px margins
const BOXES = [box(10, 60), box(90, 60), box(170, 60), box(250, 45)];

describe('the underline during a drag', () => {
  it.each([
    ['half way from 两餐食谱 towards 一餐食谱', 1, 195, { left: 130, width: 60 }],
    ['a quarter from 一餐食谱 towards 补充餐', 2, 97.5, { left: 190, width: 56.25 }],
    ['half way back from 两餐食谱 towards 三餐食谱', 1, -195, { left: 50, width: 60 }],
    ['from the first page towards the left', 0, -100, null],
    ['from the last page towards the right', 3, 100, null],
    ['by 1 px', 1, 1, null],
    ['by -1 px', 1, -1, null],
  ])('%s', (_name, settled, dx, expected) => {
    // For 97.5 px the ratio is 97.5 / 390 = 0.25: left is 170 + 80 × 0.25 = 190 and width is 60 −
    // 15 × 0.25 = 56.25. At either end there is no neighbour, so the result is null.
    expect(dragUnderline(BOXES, settled, dx, 390)).toEqual(expected);
  });

  it('moves nothing before the tabs are measured', () => {
    expect(dragUnderline([], 0, 120, 390)).toBeNull();
    // A swiper width of 0 must give null too, as the drag is divided by it.
    expect(dragUnderline(BOXES, 0, 120, 0)).toBeNull();
  });
});

describe('the tab bar scroll', () => {
  it.each([
    [0, 10],
    [1, 60], // its right edge (150) lies left of the bar's middle (195): the first tab's width
    [3, 172.5], // centred: 195 − 45 / 2
  ])('puts tab %i at %f px from the bar’s left edge', (k, m) => {
    expect(tabScrollMargin(k, BOXES, 390)).toBe(m);
  });
});

describe('the waterfall', () => {
  it.each([
    ['ios', 34, 22],
    ['ios', 0, 0],
    ['android', 0, 0],
    ['android', 24, 24],
  ])('on %s with a bottom inset of %i ends with %i px', (system, inset, space) => {
    // On iOS 34 − 12 leaves 22, and an inset of 0 would give −12 but is held at 0.
    expect(waterfallBottom(system, inset)).toBe(space);
  });

  it('puts each card into the shorter column, in order', () => {
    const heights: Record<string, number> = { a: 200, b: 150, c: 150, d: 100, e: 100 };
    // With no gap, a makes the left 200, b and c bring the right to 300, and d brings the left to
    // 300. The tie then sends e to the left.
    const [left, right] = waterfallColumns(Object.keys(heights), (k) => heights[k], 0);
    expect([left, right]).toEqual([
      ['a', 'd', 'e'],
      ['b', 'c'],
    ]);
  });
});
