/*
 * Pins the body figure formulas with tables of inputs and expected results, most of them at the
 * edges where a result changes: rounding steps, class limits and missing inputs. Later figures
 * build on earlier ones, so the tables pass on already rounded values, such as a BMI of 24.2 into
 * body fat. Record fields may arrive as numbers or numeric text, and both must give the same
 * figure.
 */
import { describe, expect, it } from 'vitest';
import {
  basalMetabolism,
  bmi,
  bmiRadarValue,
  bodyFat,
  bodyTypeValue,
  dailyEnergyUse,
  defaultAvatar,
  exerciseLevelValue,
  healthScore,
  jin,
  numberOf,
  overweightText,
  partScore,
  plankTimeValue,
  reducedWeight,
  standardDiff,
  standardGirths,
  weightProgress,
} from './bodyFigures';

describe('numberOf', () => {
  // Number('') is 0, so blank text has to be caught before conversion or an empty field would
  // count as a recorded zero.
  it.each([
    [70, 70],
    ['70.5', 70.5],
    [' 3 ', 3],
    ['', null],
    ['abc', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('%j gives %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

describe('basal metabolism and daily energy use', () => {
  // First row: 700 + 1062.5 - 150 + 5 = 1617.5, rounded up to 1618. The woman's row ends in -161
  // instead of +5: 1450 - 161 = 1289.
  it.each([
    // weight, height, age, sex, baseBM
    [70, 170, 30, 1, 1618],
    [60, 160, 30, 0, 1289],
    ['70', '170', '30', '1', 1618],
    [60, 160, 30, '0', 1289],
    [70, 170, 30, undefined, 1618], // any sex but 0 counts as a man
    [undefined, 170, 30, 1, null],
    [70, undefined, 30, 1, null],
    [70, 170, undefined, 1, null],
  ])('baseBM of %j kg, %j cm, %j years, sex %j is %j', (w, h, a, s, expected) => {
    expect(basalMetabolism(w, h, a, s)).toBe(expected);
  });

  // Results round up, not to the nearest: 1618 * 1.725 = 2791.05 gives 2792. A level without a
  // factor gives null.
  it.each([
    [1618, 1, 1942],
    [1618, 2, 2225],
    [1618, 3, 2792],
    [1289, 1, 1547],
    [1618, '2', 2225],
    [1618, 4, null],
    [1618, 0, null],
    [1618, undefined, null],
    [null, 2, null],
  ])('BM of %j at level %j is %j', (base, level, expected) => {
    expect(dailyEnergyUse(base, level)).toBe(expected);
  });
});

describe('BMI and body fat', () => {
  // 70 / 1.7² is about 24.22, so 24.2. A height of 0 gives null instead of a division by zero.
  it.each([
    [70, 170, 24.2],
    [60, 160, 23.4],
    [65, 170, 22.5],
    [18.4, 100, 18.4],
    [undefined, 170, null],
    [70, 0, null],
    [70, undefined, null],
  ])('BMI of %j kg at %j cm is %j', (w, h, expected) => {
    expect(bmi(w, h)).toBe(expected);
  });

  // First row: 29.04 + 6.9 - 5.4 - 10.8 = 19.74, so 19.7. Unlike basal metabolism, a missing sex
  // gives no value here.
  it.each([
    [24.2, 30, 1, 19.7],
    [23.4, 30, 0, 29.6],
    [null, 30, 1, null],
    [24.2, undefined, 1, null],
    [24.2, 30, undefined, null],
  ])('BFP of BMI %j, %j years, sex %j is %j', (b, a, s, expected) => {
    expect(bodyFat(b, a, s)).toBe(expected);
  });
});

describe('weights', () => {
  it.each([
    [65, 130],
    [32.55, 65.1],
    ['70', 140],
    [undefined, null],
  ])('%j kg is %j jin', (kg, expected) => {
    expect(jin(kg)).toBe(expected);
  });

  // A target equal to the start would divide by zero, so any loss then counts as 100. In the last
  // row 2 / -5 would be -40 percent and is held at 0, just as 120 percent for 58 kg is held at
  // 100.
  it.each([
    // init, now, target, progress
    [70, 65, 60, 50],
    [70, 70, 60, 0],
    [70, 72, 60, 0],
    [70, 60, 60, 100],
    [70, 58, 60, 100],
    [70, 66.7, 60, 33],
    [70, 64.95, 60, 51], // 50.5 rounds half up
    [0, 65, 60, 0],
    [undefined, 65, 60, 0],
    [70, undefined, 60, 0],
    [70, 65, undefined, 0],
    [70, 65, 70, 100],
    [60, 58, 65, 0], // a target above the start never gives a negative share
  ])('start %j, now %j, target %j give progress %j', (init, w, target, expected) => {
    expect(weightProgress(init, w, target)).toBe(expected);
  });

  // 70 - 68.8 is not exactly 1.2 in floating point, so the exact comparison depends on the
  // difference being cleaned.
  it.each([
    [70, 65, 5],
    [70, 68.8, 1.2],
    [70, 70, 0],
    [70, 72, 0],
    [undefined, 65, 0],
  ])('start %j and now %j have lost %j kg', (init, w, expected) => {
    expect(reducedWeight(init, w)).toBe(expected);
  });
});

describe('standard girths', () => {
  it('follow the height, to one decimal', () => {
    expect(standardGirths(170)).toEqual({ chest: 90.1, waistline: 62.9, hipline: 91.8, thigh: 52, calf: 30.6, arm: 26 });
    // The arm comes from the rounded thigh: 50.7 / 2 = 25.35, rounded half up to 25.4.
    expect(standardGirths(165)).toEqual({ chest: 87.5, waistline: 61.1, hipline: 89.1, thigh: 50.7, calf: 29.7, arm: 25.4 });
  });

  it('have no value without a height', () => {
    expect(Object.values(standardGirths(undefined))).toEqual([null, null, null, null, null, null]);
  });
});

describe('girth difference', () => {
  // The gap is rounded to one decimal before it is compared with 1 cm: 1.05 becomes 1.1 and counts
  // as below the standard.
  it.each([
    [90.1, 89.3, { state: 0, add: 0, reduce: 0 }], // 0.8 cm under
    [90.1, 87.6, { state: 1, add: 2.5, reduce: 0 }],
    [90.1, 97.2, { state: 2, add: 0, reduce: 7.1 }],
    [90.1, 89.1, { state: 0, add: 0, reduce: 0 }], // exactly 1 cm
    [90.1, 89.05, { state: 1, add: 1.1, reduce: 0 }],
    [90.1, 90.1, { state: 0, add: 0, reduce: 0 }],
    [90.1, 90.12, { state: 0, add: 0, reduce: 0 }], // a gap that rounds to 0.0
    [90.1, 0, { state: 0, add: 0, reduce: 0 }], // not recorded
    [90.1, undefined, { state: 0, add: 0, reduce: 0 }],
    [null, 80, { state: 0, add: 0, reduce: 0 }],
  ])('standard %j and girth %j give %j', (standard, actual, expected) => {
    expect(standardDiff(standard, actual)).toEqual(expected);
  });
});

describe('girth points and the body score', () => {
  // Points drop as the distance passes 1 and reaches 2, 3, 5, 7 and 9 cm, the same on either side
  // of the standard. A recorded girth never scores under 9, however far off; only a missing girth
  // or standard gives 0.
  it.each([
    [90.1, 89.3, 16],
    [90.1, 89.1, 16],
    [32.2, 31.2, 16], // 1.0000000000000036 by arithmetic, 1 in truth
    [90.1, 88.6, 15],
    [32.3, 30.3, 13], // 1.9999999999999964 by arithmetic, 2 in truth
    [90.1, 87.6, 13],
    [90.1, 87.1, 12],
    [90.1, 85.1, 11],
    [90.1, 97.2, 10],
    [90.1, 81.1, 9],
    [90.1, 60, 9],
    [90.1, 0, 0],
    [90.1, undefined, 0],
    [null, 80, 0],
  ])('standard %j and girth %j score %j', (standard, actual, expected) => {
    expect(partScore(standard, actual)).toBe(expected);
  });

  it('is 0 with no girth recorded and 96 with all six at their standards', () => {
    expect(healthScore({}, 170)).toBe(0);
    // Six girths at 16 points each make 96.
    expect(healthScore({ chest: 90.1, waistline: 62.9, hipline: 91.8, thigh: 52, calf: 30.6, arm: 26 }, 170)).toBe(96);
  });

  it('sums the points of the recorded girths', () => {
    // 16 (0.8 under) + 13 (2.5 under) + 10 (7.1 over) + nothing for the others
    expect(healthScore({ chest: 89.3, waistline: 60.4, hipline: 98.9, thigh: 0 }, 170)).toBe(39);
  });
});

describe('BMI class', () => {
  // The percentage is measured from 23.9, not from the class limit 24, so 24.0 already shows 0.1 /
  // 23.9 = 0.4%. 28.0 still belongs to the lower of the two heavy classes.
  it.each([
    [18.4, '偏轻', '偏轻'],
    [18.5, '正常', '标准正常'],
    [23.9, '正常', '标准正常'],
    [24.0, '偏重', '偏重0.4%'],
    [24.2, '偏重', '偏重1.3%'],
    [28.0, '偏重', '偏重17.2%'],
    [28.1, '超重', '超重17.6%'],
    [null, '正常', '标准正常'],
  ])('BMI %j is %j, in detail %j', (b, plain, detailed) => {
    expect(overweightText(b)).toBe(plain);
    expect(overweightText(b, true)).toBe(detailed);
  });
});

describe('radar values and the avatar', () => {
  // 38.5 per level, rounded up: 38.5 gives 39 and 115.5 gives 116.
  it.each([
    [1, 39],
    [2, 77],
    [3, 116],
  ])('activity level %j gives %j', (level, expected) => {
    expect(exerciseLevelValue(level)).toBe(expected);
  });

  // The scale runs backwards, 35.5 * (6 - shape): shape 1 gives 177.5, rounded up to 178.
  it.each([
    [1, 178],
    [2, 142],
    [3, 107],
    [4, 71],
    [5, 36],
  ])('body shape %j gives %j', (shape, expected) => {
    expect(bodyTypeValue(shape)).toBe(expected);
  });

  // Rounding up comes before the fixed 35 is added: 39 + 35 = 74.
  it.each([
    [1, 74],
    [2, 112],
    [3, 151],
  ])('plank answer %j gives %j', (answer, expected) => {
    expect(plankTimeValue(answer)).toBe(expected);
  });

  // The limits match those of the BMI class text, and a missing BMI takes the value of the normal
  // class.
  it.each([
    [18.4, 38],
    [18.5, 70],
    [23.9, 70],
    [24, 95],
    [28, 95],
    [28.1, 115],
    [null, 70],
  ])('BMI %j gives %j', (b, expected) => {
    expect(bmiRadarValue(b)).toBe(expected);
  });

  it.each([
    [0, '/static/mine/default_0.png'],
    ['0', '/static/mine/default_0.png'],
    [1, '/static/mine/default_1.png'],
    [undefined, '/static/mine/default_1.png'],
  ])('sex %j has the avatar %j', (sex, expected) => {
    expect(defaultAvatar(sex)).toBe(expected);
  });
});
