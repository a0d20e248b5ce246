/*
 * Checks the rules behind the questionnaire's answers: which body parts and chips may be chosen
 * together, how a BMI is written and named, and how a target weight is judged. The functions take
 * the present state and a tap or figure and return the outcome, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { bmiBand, bmiText, judgeTarget, partAnswer, tapChip, tapPart } from './answers';

// Display order: 全身, 肩颈臂, 腰腹, 臀部(5), 美腿(4).
const flags = (...on: number[]) => [0, 1, 2, 3, 4].map((i) => on.includes(i));

describe('the body-part rule', () => {
  // Index 0 excludes the rest, at least one part stays chosen, and three is the limit. Only the
  // tap beyond that limit reports `refused`; keeping the last part does not.
  it.each([
    ['全身 clears every other part', flags(1, 2), 0, flags(0), false],
    ['another part replaces 全身', flags(0), 1, flags(1), false],
    ['a second part joins', flags(1), 2, flags(1, 2), false],
    ['a chosen part is cleared while another stays', flags(1, 2), 2, flags(1), false],
    ['the only chosen part stays chosen', flags(2), 2, flags(2), false],
    ['a fourth part is refused', flags(1, 2, 3), 4, flags(1, 2, 3), true],
  ])('%s', (_name, before, tap, after, refused) => {
    expect(tapPart(before, tap)).toEqual({ chosen: after, refused });
  });

  // Positions are not the numbers sent: positions 2, 3 and 4 stand for 3, 5 and 4, and the result
  // is not sorted by number.
  it('writes the chosen numbers in display order', () => {
    expect(partAnswer(flags(2, 3, 4))).toBe('3,5,4');
    expect(partAnswer(flags(0))).toBe('1');
  });
});

describe('the chips', () => {
  // Unlike the body parts, chips may all be cleared, and nothing is refused.
  it.each([
    ['"无" clears the others', [false, true, true], 0, [true, false, false]],
    ['a chip clears "无"', [true, false, false], 1, [false, true, false]],
    ['a chip tapped twice leaves none', [false, true, false], 1, [false, false, false]],
  ])('%s', (_name, before, tap, after) => {
    expect(tapChip(before, tap)).toEqual(after);
  });
});

describe('BMI of the weight screen', () => {
  // The text holds three significant digits: 70 / 1.7² = 24.22 reads 24.2, while 200 / 1.2² =
  // 138.9 reads 139. The band is then looked up from that text.
  it.each([
    [70, 170, '24.2', '偏胖'],
    [50, 200, '12.5', '偏廋'],
    [200, 120, '139', '偏胖'],
    [60, 170, '20.8', '理想'],
  ])('%s kg at %s cm is %s (%s)', (kg, cm, text, word) => {
    expect(bmiText(kg, cm)).toBe(text);
    expect(bmiBand(text)?.word).toBe(word);
  });

  it.each([
    [18.4, '偏廋'],
    [18.5, '理想'],
    [23.9, '理想'],
    [24, '偏胖'],
  ])('%s falls in %s', (v, word) => {
    expect(bmiBand(v)?.word).toBe(word);
  });

  // 18.45 lies above the lower band's 18.4 and below the next one's 18.5, so it gets null, as does
  // text that is no number.
  it('has no band between two ranges, so the gauge stays as it was', () => {
    expect(bmiBand(18.45)).toBeNull();
    expect(bmiBand('x')).toBeNull();
  });
});

describe('the target judgement against 70 kg', () => {
  // From 70 kg, a loss of 10 (14.3%) is still easy and 11 (15.7%) is not; 19 (27.1%) is reasonable
  // and 20 (28.6%) a challenge. A target above the present weight counts as a loss of 0, not -5.
  it.each([
    [70, 0, '轻松取胜，您即将'],
    [60, 10, '轻松取胜，您即将'],
    [59, 11, '合理目标，您即将'],
    [51, 19, '合理目标，您即将'],
    [50, 20, '挑战目标，您即将'],
    [75, 0, '轻松取胜，您即将'],
  ])('target %s kg loses %s kg: %s', (target, loss, text) => {
    expect(judgeTarget(target, 70)).toMatchObject({ loss, text });
  });
});
