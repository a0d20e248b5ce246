// Rounding that binary noise cannot tip: 1.005 is meant as 1.005, not 1.00499999999999989.

const NUDGE = 1e-9;

function normalise(x: number): number {
  return x === 0 ? 0 : x; // no -0
}

/** Rounds halves towards +∞ (-2.5 → -2) at `decimals` places. */
export function roundHalfUp(x: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return normalise(Math.floor(x * factor + 0.5 + NUDGE) / factor);
}

/** Rounds halves away from zero (-2.5 → -3) at `decimals` places. */
export function roundHalfAwayFromZero(x: number, decimals = 0): number {
  return normalise(Math.sign(x) * roundHalfUp(Math.abs(x), decimals));
}

/** x rounded to 1e-9, so that a comparison or ceiling sees 1 where arithmetic left 1.0000000000000002. */
export function clean(x: number): number {
  return Number.isFinite(x) ? normalise(Number(x.toFixed(9))) : x;
}

/** Ceiling of the cleaned value. */
export function ceilClean(x: number): number {
  return normalise(Math.ceil(clean(x)));
}
