// Drawing and stepping of the progress ring: a background ring once, and a progress arc that grows to
// its percent one step at a time.

/** The drawing operations the ring uses of a 2D context. */
export interface RingContext {
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

export interface RingLook {
  boxWidth: number;
  boxHeight: number;
  lineWidth: number;
  /** "circular": a full ring from the top; anything else: the upper half from the left end. */
  type: string;
  bgColor: string;
  progressColor: string;
  fontShow: boolean;
  fontSize: number;
  fontColor: string;
}

/** Start and end angle of the arc for `percent` (0..100). */
export function arcAngles(type: string, percent: number): [number, number] {
  if (type === 'circular') return [-Math.PI / 2, -Math.PI / 2 + (2 * Math.PI * percent) / 100];
  return [-Math.PI, -Math.PI + (Math.PI * percent) / 100];
}

function ring(ctx: RingContext, look: RingLook, color: string, start: number, end: number): void {
  ctx.lineWidth = look.lineWidth;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(look.boxWidth / 2, look.boxWidth / 2, look.boxWidth / 2 - look.lineWidth, start, end);
  ctx.stroke();
}

export function drawBackground(ctx: RingContext, look: RingLook): void {
  const [start, end] = look.type === 'circular' ? [-Math.PI / 2, (3 * Math.PI) / 2] : [-Math.PI, 0];
  ring(ctx, look, look.bgColor, start, end);
}

/**
 * The progress layer at `value` percent, drawn afresh: a lower value never leaves an older, longer arc
 * behind, and the percentage text never overprints the one before.
 */
export function drawProgress(ctx: RingContext, look: RingLook, value: number): void {
  ctx.clearRect(0, 0, look.boxWidth, look.boxHeight);
  if (look.fontShow) {
    ctx.font = `${look.fontSize}px sans-serif`;
    ctx.fillStyle = look.fontColor;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(`${value}%`, look.boxWidth / 2, look.boxHeight / 2);
  }
  if (value <= 0) return;
  const [start, end] = arcAngles(look.type, value);
  ring(ctx, look, look.progressColor, start, end);
}

/** The values a run draws from `from` to `percent`: steps of 1, the last one exactly `percent`. */
export function stepValues(from: number, percent: number, duration: number): number[] {
  if (percent <= 0) return [0];
  if (duration < 50) return [percent];
  const values: number[] = [];
  let e = from;
  do {
    e = Math.min(e + 1, percent);
    values.push(e);
  } while (e < percent);
  return values;
}

/** Where a run toward `percent` starts: the last value drawn, or 0 when that lies above it. */
export function runStart(lastDrawn: number, percent: number): number {
  return lastDrawn > percent ? 0 : lastDrawn;
}
