// The arithmetic of the cover-layer slider: where the handle sits (a fraction of the rail) and the value
// it stands for.
import { clean, roundHalfUp } from '@/common/rounding';

/** Below 0 or not a number gives 0, above 1 gives 1. */
export function handleValueBoundary(value: number): number {
  if (!(value >= 0)) return 0;
  return value > 1 ? 1 : value;
}

/** The step as a fraction of the range, within 0..1. */
export function stepPercentOf(step: number, min: number, max: number): number {
  return handleValueBoundary(step / (max - min));
}

function decimalsOf(n: number): number {
  const text = String(n);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

export function maxDecimalOf(step: number, max: number, min: number): number {
  return Math.max(decimalsOf(step), decimalsOf(max), decimalsOf(min));
}

/** The handle's place when the slider is built with `value`. */
export function initialFraction(value: number, min: number, max: number): number {
  return handleValueBoundary((value - min) / (max - min));
}

/** The handle's place for a touch at screen x over a rail from `left` to `right`, snapped to the step. */
export function fractionAt(touchX: number, left: number, right: number, stepPercent: number): number {
  const width = right - left;
  if (!(width > 0)) return 0;
  const x = Math.min(Math.max(touchX - left, 0), width);
  const f = x / width;
  if (!(stepPercent > 0)) return handleValueBoundary(f);
  const r = clean(f % stepPercent);
  const snapped = f - r + (r >= clean(stepPercent / 2) ? stepPercent : 0);
  return handleValueBoundary(clean(snapped));
}

/** The value the handle stands for, rounded to the decimals of step, min and max. */
export function slideText(fraction: number, min: number, max: number, decimals: number): number {
  return roundHalfUp(min + fraction * (max - min), decimals);
}
