/*
 * Checks the ring's arithmetic directly and its drawing through a recording context. Draw calls
 * become short texts, which a clear wipes, so `shapes` holds what would still be visible on the
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { arcAngles, drawBackground, drawProgress, runStart, stepValues, type RingContext, type RingLook } from './ring';

/** Records what is drawn, keeping only what the last clear left. */
function recorder() {
  const shapes: string[] = [];
  const ctx: RingContext = {
    lineWidth: 0,
    strokeStyle: '',
    fillStyle: '',
    lineCap: 'butt',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    beginPath: () => undefined,
    // Notes the stroke colour at the moment of the arc call, so the drawing code has to set
    // strokeStyle before the arc, not just before the stroke.
    arc: (_x, _y, r, start, end) => void shapes.push(`arc r${r} ${start.toFixed(3)}→${end.toFixed(3)} ${String(ctx.strokeStyle)}`),
    stroke: () => undefined,
    fillText: (text) => void shapes.push(`text ${text}`),
    // Empties the array in place; a new array would leave the tests holding the old one.
    clearRect: () => void (shapes.length = 0),
  };
  return { ctx, shapes };
}

/**
 * The box and line width give the radius expected below: 246 / 2 − 15 = 108.
 */
const LOOK: RingLook = {
  boxWidth: 246,
  boxHeight: 246,
  lineWidth: 15,
  type: 'circular',
  bgColor: '#CCCCCC',
  progressColor: '#D9FF3B',
  fontShow: true,
  fontSize: 12,
  fontColor: '#5677fc',
};

describe('ring progress', () => {
  // A duration under 50 jumps straight to the percent. Otherwise steps of 1 are capped at it, so
  // 2.5 is reached as 1, 2, 2.5, and a percent of 0 still yields one value to draw.
  it.each([
    [0, 60, 0, [60]],
    [0, 3, 1000, [1, 2, 3]],
    [0, 2.5, 1000, [1, 2, 2.5]],
    [58, 60, 1000, [59, 60]],
    [0, 0, 1000, [0]],
  ])('steps from %s to %s with duration %s through %j', (from, percent, duration, values) => {
    expect(stepValues(from, percent, duration)).toEqual(values);
  });

  it('starts a lower run from 0 and a higher one from the last value drawn', () => {
    expect(runStart(60, 30)).toBe(0);
    expect(runStart(30, 60)).toBe(30);
  });

  it.each([
    ['circular', 100, [-Math.PI / 2, (3 * Math.PI) / 2]],
    ['circular', 25, [-Math.PI / 2, 0]],
    ['halfCircular', 100, [-Math.PI, 0]],
    ['halfCircular', 50, [-Math.PI, -Math.PI / 2]],
  ])('a %s ring at %s%% spans %j', (type, percent, angles) => {
    const [start, end] = arcAngles(type, percent);
    expect(start).toBeCloseTo(angles[0]);
    expect(end).toBeCloseTo(angles[1]);
  });

  it('redraws the progress layer at each step: a lower value leaves no longer arc, and texts do not pile up', () => {
    const { ctx, shapes } = recorder();
    drawProgress(ctx, LOOK, 60);
    drawProgress(ctx, LOOK, 30);
    // 30 percent of a full turn is 0.6π from the top. The text comes first because it is drawn
    // before the arc, and nothing of the 60 percent drawing remains.
    expect(shapes).toEqual(['text 30%', `arc r108 ${(-Math.PI / 2).toFixed(3)}→${(-Math.PI / 2 + 0.6 * Math.PI).toFixed(3)} #D9FF3B`]);
    // At 0 the layer is still cleared and labelled, but the function returns before drawing an
    // arc.
    drawProgress(ctx, LOOK, 0);
    expect(shapes).toEqual(['text 0%']);
  });

  it('draws the background as a half ring for any type but "circular"', () => {
    const { ctx, shapes } = recorder();
    drawBackground(ctx, { ...LOOK, type: 'halfCircular' });
    expect(shapes).toEqual([`arc r108 ${(-Math.PI).toFixed(3)}→0.000 #CCCCCC`]);
  });
});
