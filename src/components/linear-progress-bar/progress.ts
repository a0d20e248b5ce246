// Where the fill ends and the label stands, in % of the track, for a percentage r.

/** Outside 0 to 100 (or not a number) the bar shows the nearest end. */
export function clampPercent(r: unknown): number {
  const n = Number(r);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The fill runs a little past the label's start, but stops short of the very end. */
export function fillPercent(r: number): number {
  if (r > 92) return r - 3;
  if (r < 3) return r;
  return r + 3;
}

/** Near the end the label moves in, so that it stays on the bar. */
export function labelPercent(r: number): number {
  return r > 92 ? r - 12 : r;
}
