/*
 * Checks the pure helpers behind the week cards and the add button with plain numbers, without
 * stores or a page.
 */
import { describe, expect, it } from 'vitest';
import { buttonDropped, chartDataOf, energyFigures, jinOrDash, seriesSum } from './week-charts';

describe('a week series', () => {
  it('keeps days still to come as gaps and numbers as they are', () => {
    // The dates run over the end of the month, from 27 December to 2 January, and keep that order.
    const data = chartDataOf([27, 28, 29, 30, 31, 1, 2], [0, 350, null, null, null, null, null]);
    expect(data).toEqual({ categories: [27, 28, 29, 30, 31, 1, 2], series: [{ name: '', data: [0, 350, null, null, null, null, null] }] });
    expect(seriesSum(data)).toBe(350);
  });

  it('has no sum before it has a series', () => {
    // Null and not 0, so that a missing series can be told from a week without any amount.
    expect(seriesSum(null)).toBeNull();
    expect(seriesSum({ categories: [], series: [] })).toBeNull();
  });
});

describe('the energy figures of the week so far', () => {
  it.each([
    ['a Sunday adds one day of resting use', 0, 1200.2, 300.1, { intake: 1201, burn: 1801, net: 600 }],
    ['a Saturday adds seven', 6, 9000, 700, { intake: 9000, burn: 11200, net: 2200 }],
    ['intake above the burn gives a negative net figure', 0, 3000, 0, { intake: 3000, burn: 1500, net: -1500 }],
  ])('%s', (_, weekday, intake, exercise, expected) => {
    // In the first row the intake of 1200.2 is rounded up to 1201 and the burn of 1500 + 300.1 to
    // 1801, which leaves 600.
    expect(energyFigures(intake, exercise, 1500, weekday)).toEqual(expected);
  });

  it('counts no resting use without a body record', () => {
    expect(energyFigures(100, 50, null, 3)).toEqual({ intake: 100, burn: 50, net: -50 });
  });
});

describe('the weight figures', () => {
  it.each([
    [60.5, 121],
    [undefined, '--'],
    ['', '--'],
  ])('%j kg shows as %j', (kg, shown) => expect(jinOrDash(kg)).toBe(shown));
});

describe('where the add button comes to rest', () => {
  const W = 390;
  const H = 844;
  it.each([
    ['left half, mid screen', 100, 400, 365, { left: 5, top: 365 }],
    ['right half, mid screen', 300, 400, 365, { left: 330, top: 365 }],
    ['released near the top', 300, 30, -5, { left: 330, top: 60 }],
    ['released beyond the window bottom', 10, 900, 865, { left: 5, top: 744 }],
  ])('%s', (_, x, y, draggedTop, place) => {
    // The release point x picks the side: left of the middle (195) gives 5, right of it 330. The
    // dragged top sets the height, kept between 60 and 744, so -5 becomes 60 and 865 becomes 744.
    expect(buttonDropped(x, y, draggedTop, W, H)).toEqual(place);
  });
});
