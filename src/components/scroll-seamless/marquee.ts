// The endless strip: where its panel starts and how it moves on each tick.

export type MarqueeDirection = 'up' | 'down' | 'left' | 'right';

export interface MarqueeOptions {
  direction?: string;
  step?: number;
  hoverStop?: boolean;
}

/** The measured boxes, in px: the strip, the moving panel (both copies) and the first copy. */
export interface MarqueeBoxes {
  stripWidth: number;
  stripHeight: number;
  panelWidth: number;
  panelHeight: number;
  copyWidth: number;
  copyHeight: number;
}

export interface MarqueeState {
  top: number;
  left: number;
  /** False when the content fits in the strip: it is shown once and stands still. */
  moving: boolean;
}

export const TICK_MS = 50;

/** Any direction other than the four moves up. */
export function directionOf(direction: unknown): MarqueeDirection {
  return direction === 'down' || direction === 'left' || direction === 'right' ? direction : 'up';
}

export function isSideways(direction: MarqueeDirection): boolean {
  return direction === 'left' || direction === 'right';
}

/** The starting position, or a standing strip when the content already fits. */
export function startMarquee(direction: MarqueeDirection, b: MarqueeBoxes): MarqueeState {
  if (isSideways(direction)) {
    if (b.stripWidth > b.copyWidth) return { top: 0, left: 0, moving: false };
    return { top: 0, left: direction === 'right' ? b.stripWidth - 2 * b.copyWidth : 0, moving: true };
  }
  if (b.stripHeight > b.copyHeight) return { top: 0, left: 0, moving: false };
  return { top: direction === 'down' ? b.stripHeight - b.panelHeight : 0, left: 0, moving: true };
}

/** One tick: move by `step`, and jump back by exactly one copy when a copy has passed. */
export function stepMarquee(state: MarqueeState, direction: MarqueeDirection, step: number, b: MarqueeBoxes): MarqueeState {
  if (!state.moving) return state;
  let { top, left } = state;
  switch (direction) {
    case 'up':
      top -= step;
      if (Math.abs(top) >= b.copyHeight) top = 0;
      break;
    case 'down':
      top += step;
      if (Math.abs(top) <= b.copyHeight - b.stripHeight) top = b.stripHeight - b.panelHeight;
      break;
    case 'left':
      left -= step;
      if (Math.abs(left) >= b.copyWidth) left = 0;
      break;
    case 'right':
      left += step;
      if (Math.abs(left) <= b.copyWidth - b.stripWidth) left = b.stripWidth - 2 * b.copyWidth;
      break;
  }
  return { top, left, moving: true };
}
