// The slider's finger-following module: turns a finger's place on the track into a whole step,
// kept within the five grade positions, and reports it while the finger moves.

export interface SlideTrack {
  left: number;
  right: number;
  /** One step as a fraction of the track. */
  step: number;
}

const FIRST = 0.16;
const LAST = 0.8;

/** The step position under a finger at clientX: rounded to whole steps, within the grade positions. */
export function fractionAt(clientX: number, track: SlideTrack): number {
  const width = track.right - track.left;
  if (!(width > 0) || !(track.step > 0)) return FIRST;
  const raw = (clientX - track.left) / width;
  const steps = Math.round(raw / track.step);
  const f = Math.round(steps * track.step * 100) / 100;
  return Math.min(LAST, Math.max(FIRST, f));
}
