/*
 * Runs a day's raw numbers through the chain the target tab uses: `dayFigures` rounds them, then
 * `calorieCard` and `sportGauge` turn the rounded values into texts, widths and a ring percentage.
 * The expected results are written out by hand, so a changed rounding step or clamp shows up in
 * them.
 */
import { describe, expect, it } from 'vitest';
import { calorieCard, dayFigures, dayKindLabel, sportGauge } from './target-figures';

/**
 * `total` is not summed from the split: the card is built from `total` and the gauge from the
 * three parts, so a case has to give both.
 */
const burn = (total: number, split: Partial<{ sportHot: number; exerciseHot: number; stepHot: number }> = {}) => ({
  total,
  sportHot: split.sportHot ?? 0,
  exerciseHot: split.exerciseHot ?? 0,
  stepHot: split.stepHot ?? 0,
});

describe('the calorie card and the sport gauge of a day', () => {
  // BM is the day's energy use; the budget pair comes from the plan (sportHot 0 on a rest day).
  it.each([
    {
      day: 'a sport day within budget',
      bm: 1800,
      exercise: burn(300.2, { exerciseHot: 200.2, sportHot: 60, stepHot: 40 }),
      food: 1200.4,
      sportHot: 400,
      card: { totalCon: 2101, totalIn: 1201, netCons: 900, maxFlex: '57.16%', minFlex: '42.84%', intakeWidth: '57.16%', netWidth: '42.84%' },
      rows: { walk: 40, course: 201, other: 60 },
      gauge: { percent: 75.25, remainingExp: 99 },
    },
    {
      day: 'a rest day: no sport budget, the ring stays empty and the remaining figure keeps its value',
      bm: 1800,
      exercise: burn(100, { sportHot: 100 }),
      food: 900,
      sportHot: 0,
      card: { totalCon: 1900, totalIn: 900, netCons: 1000, maxFlex: '47.37%', minFlex: '52.63%', intakeWidth: '47.37%', netWidth: '52.63%' },
      rows: { walk: 0, course: 0, other: 100 },
      gauge: { percent: 0, remainingExp: 123 },
    },
    {
      day: 'a day with no plan and no body record: nothing is NaN',
      bm: null,
      exercise: burn(0),
      food: 0,
      sportHot: Number.NaN,
      card: { totalCon: 0, totalIn: 0, netCons: 0, maxFlex: '0.00%', minFlex: '0.00%', intakeWidth: '0.00%', netWidth: '0.00%' },
      rows: { walk: 0, course: 0, other: 0 },
      gauge: { percent: 0, remainingExp: 123 },
    },
    {
      day: 'a day over budget: the texts keep the computed shares, the bar segments stay within 0–100 %',
      bm: 1500,
      exercise: burn(600, { exerciseHot: 600 }),
      food: 2600,
      sportHot: 400,
      card: { totalCon: 2100, totalIn: 2600, netCons: -500, maxFlex: '123.81%', minFlex: '-23.81%', intakeWidth: '100.00%', netWidth: '0.00%' },
      rows: { walk: 0, course: 600, other: 0 },
      gauge: { percent: 100, remainingExp: 0 },
    },
  ])('$day', ({ bm, exercise, food, sportHot, card, rows, gauge }) => {
    // Rows are rounded up one by one before the gauge adds them: in the first case 200.2 becomes
    // 201, the sum is 40 + 201 + 60 = 301, and 301 / 400 gives 75.25 % with 99 left.
    const figures = dayFigures(bm, exercise, food);
    expect(calorieCard(figures.totalCon, figures.totalIn)).toEqual(card);
    expect(figures.rows).toEqual(rows);
    // 123 plays the previous remaining figure; it comes back only where the budget is 0 or NaN.
    expect(sportGauge(sportHot, figures.rows, 123)).toEqual(gauge);
  });

  // A burn of 1 gives the shares a whole to divide by, so the net segment starts full; with 0 both
  // shares would be 0.00%.
  it('starts as 1, 0 and 1 before the first refresh', () => {
    expect(calorieCard(1, 0)).toMatchObject({ totalCon: 1, totalIn: 0, netCons: 1, maxFlex: '0.00%', minFlex: '100.00%' });
  });

  it('names the day by the plan: a sport day or a rest day', () => {
    expect([dayKindLabel(true), dayKindLabel(false)]).toEqual(['运动日', '休息日']);
  });
});
