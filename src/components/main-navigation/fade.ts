// The top bar turns from transparent to white over the first 132 px of page scrolling.

export const FADE_DISTANCE = 132;

/** Opacity of the bar's background and title at a scroll offset, from 0 to 1. */
export function fadeOpacity(scrollTop: number): number {
  const o = Number(scrollTop) / FADE_DISTANCE;
  return Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 0;
}
