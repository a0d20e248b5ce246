// The drawing of the course banner's blurred picture, shared by the page and the blur's worker.
// The banner is drawn stretched over the screen at a quarter of its size each way, blurred there with the
// radius reduced alike, and drawn back at full size with smoothing: a blur this wide leaves nothing that
// the reduction could lose, so the picture looks the same as the full-size blur at a small part of its cost.
import { stackBlurRGB } from './stack-blur';

const BLUR_RADIUS = 180;
/** The blur runs on a copy this many times smaller each way. */
const BLUR_REDUCTION = 4;
export const JPEG_QUALITY = 0.9;

/** The reduced copy to blur (RGBA rows from the top) and the size of the picture to make of it. */
export interface BlurJob {
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  radius: number;
  outWidth: number;
  outHeight: number;
}

/** What the blur needs of a canvas, a page's or an offscreen one. */
interface Canvas2D {
  width: number;
  height: number;
  getContext(kind: '2d', options?: CanvasRenderingContext2DSettings): unknown;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function context(canvas: Canvas2D, settings?: CanvasRenderingContext2DSettings): Context2D {
  const ctx = canvas.getContext('2d', settings) as Context2D | null;
  if (!ctx) throw new Error('no 2d context');
  return ctx;
}

/** The size and radius of the reduced copy of a picture blurred at `width` × `height`. */
function reducedSize(width: number, height: number): { width: number; height: number; radius: number } {
  return {
    width: Math.max(1, Math.ceil(width / BLUR_REDUCTION)),
    height: Math.max(1, Math.ceil(height / BLUR_REDUCTION)),
    radius: Math.max(1, Math.round(BLUR_RADIUS / BLUR_REDUCTION)),
  };
}

/** Draws `picture` stretched over `small` (the reduced size) and reads the job back from it. */
export function reducedCopy(picture: CanvasImageSource, small: Canvas2D, outWidth: number, outHeight: number): BlurJob {
  const size = reducedSize(outWidth, outHeight);
  small.width = size.width;
  small.height = size.height;
  const ctx = context(small, { willReadFrequently: true });
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  const pixels = ctx.getImageData(0, 0, size.width, size.height).data;
  return { pixels, width: size.width, height: size.height, radius: size.radius, outWidth, outHeight };
}

/** Blurs the job's copy and draws it enlarged over the whole of `target`, with `small` as the scratch canvas. */
export function drawBlurred(job: BlurJob, small: Canvas2D, target: Canvas2D): void {
  stackBlurRGB(job.pixels, job.width, job.height, job.radius);
  small.width = job.width;
  small.height = job.height;
  const sctx = context(small);
  const image = sctx.createImageData(job.width, job.height);
  image.data.set(job.pixels);
  sctx.putImageData(image, 0, 0);
  target.width = job.outWidth;
  target.height = job.outHeight;
  const tctx = context(target);
  tctx.imageSmoothingEnabled = true;
  tctx.imageSmoothingQuality = 'high';
  tctx.drawImage(small as CanvasImageSource, 0, 0, job.outWidth, job.outHeight);
}

// ---- the messages of the blur's worker ----

export interface BlurRequest {
  id: number;
  job: BlurJob;
}

export type BlurReply = { id: number; blob: Blob } | { id: number; error: string };
