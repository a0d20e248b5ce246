// Value ↔ offset maths of the tick ruler. One value step is the tick (2 px) plus the gap after it.
import { roundHalfUp } from '@/common/rounding';

export type TickKind = 'LLine' | 'MLine' | 'SLine';

export interface Tick {
  value: number;
  kind: TickKind;
}

const TICK_PX = 2;
/** Within this many px of an end the ruler settles on that end. */
export const EDGE_PX = 5;
/** Finger movement below this many px is a tap, not a drag. */
export const TAP_SLOP_PX = 4;

/** Pixels per value: the tick plus the gap after it. */
export function stepOf(gap: number): number {
  return gap + TICK_PX;
}

export function tickKind(value: number): TickKind {
  if (value % 10 === 0) return 'LLine';
  if (value % 5 === 0) return 'MLine';
  return 'SLine';
}

/** One tick per whole value from `start` to `end` inclusive, and the labelled values (multiples of 10). */
export function buildTicks(start: number, end: number): { ticks: Tick[]; labels: number[] } {
  const ticks: Tick[] = [];
  const labels: number[] = [];
  for (let v = start; v <= end; v++) {
    const kind = tickKind(v);
    ticks.push({ value: v, kind });
    if (kind === 'LLine') labels.push(v);
  }
  return { ticks, labels };
}

/** The largest offset: the last value under the mark. */
export function maxOffset(start: number, end: number, gap: number): number {
  return Math.max(0, (end - start) * stepOf(gap));
}

/** Width of the scrolling content in px. */
export function contentWidth(windowWidth: number, start: number, end: number, gap: number): number {
  return windowWidth + maxOffset(start, end, gap);
}

export function clampOffset(offset: number, max: number): number {
  return Math.min(max, Math.max(0, offset));
}

/** The whole value under the mark at `offset` (halves go up). */
export function valueAtOffset(offset: number, start: number, gap: number): number {
  return roundHalfUp(offset / stepOf(gap)) + start;
}

/** The offset that puts `value` under the mark, limited to the ruler and to whole steps. */
export function offsetOfValue(value: number, start: number, end: number, gap: number): number {
  const step = stepOf(gap);
  const max = maxOffset(start, end, gap);
  return clampOffset(roundHalfUp(value - start) * step, max);
}

/** Which end `offset` is close to, if any. */
export function edgeAt(offset: number, max: number): 'start' | 'end' | null {
  if (offset <= EDGE_PX) return 'start';
  if (offset >= max - EDGE_PX) return 'end';
  return null;
}

/** Where a released ruler comes to rest: on an end when close to it, else on the nearest whole step. */
export function settleOffset(offset: number, max: number, gap: number): number {
  const o = clampOffset(offset, max);
  const edge = edgeAt(o, max);
  if (edge === 'start') return 0;
  if (edge === 'end') return max;
  const step = stepOf(gap);
  return clampOffset(roundHalfUp(o / step) * step, max);
}

/** How far a flick carries on after release, per px/ms of finger speed. */
export const FLING_MS = 220;
/** Finger speeds below this (px/ms) end a drag without a flick. */
export const FLING_MIN_SPEED = 0.3;

/** Finger speed in px/ms over the samples of the last `windowMs` before `at`; 0 when the finger had stopped. */
export function fingerVelocity(samples: readonly { t: number; x: number }[], at: number, windowMs = 100): number {
  const recent = samples.filter((s) => at - s.t <= windowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt >= 1 ? (last.x - first.x) / dt : 0;
}

/**
 * The resting offset after a release at `offset` with the finger moving at `velocity` px/ms
 * (positive to the right, which moves the ruler towards smaller values).
 */
export function releaseOffset(offset: number, velocity: number, max: number, gap: number): number {
  const carried = Math.abs(velocity) >= FLING_MIN_SPEED ? offset - velocity * FLING_MS : offset;
  return settleOffset(carried, max, gap);
}
