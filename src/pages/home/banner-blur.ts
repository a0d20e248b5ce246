// The course banner blurred into the workout's opening picture, a JPEG behind a temporary address
// (drawn as banner-blur-draw.ts says). The blur, the enlargement and the JPEG encoding run in a worker
// where the browser draws on canvases there (OffscreenCanvas); elsewhere, or when the worker fails, on
// the page's thread.
import { drawBlurred, JPEG_QUALITY, reducedCopy, type BlurJob, type BlurReply, type BlurRequest } from './banner-blur-draw';

/** What the runner needs of a worker. */
export interface WorkerLike {
  postMessage(message: BlurRequest): void;
  onmessage: ((e: MessageEvent<BlurReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate(): void;
}

export interface BlurRunnerDeps {
  /** The worker, or null where no worker can draw. Called once, at the first blur or warm-up. */
  createWorker(): WorkerLike | null;
  /** The same blur on this thread, drawn on `canvas`. */
  onThisThread(job: BlurJob, canvas: HTMLCanvasElement): Promise<Blob>;
}

export interface BlurRunner {
  /** The blurred JPEG of the job; `canvas` is where this thread draws it if it must. */
  run(job: BlurJob, canvas: HTMLCanvasElement): Promise<Blob>;
  /** Starts the worker ahead of the first blur. */
  warm(): void;
  /** Whether the next blur runs in a worker (so the page's thread stays free meanwhile). */
  offThread(): boolean;
}

/**
 * Runs blur jobs in one worker kept for the page's run. A job the worker cannot do (no 2D context
 * there, a worker that failed to load) runs on this thread instead, and so does every later job once
 * the worker has failed.
 */
export function createBlurRunner(deps: BlurRunnerDeps): BlurRunner {
  let worker: WorkerLike | null | undefined;
  let lastId = 0;
  const pending = new Map<number, { job: BlurJob; canvas: HTMLCanvasElement; resolve: (b: Blob) => void; reject: (e: unknown) => void }>();

  const fallBack = (id: number) => {
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    deps.onThisThread(p.job, p.canvas).then(p.resolve, p.reject);
  };
  const giveUp = () => {
    worker?.terminate();
    worker = null;
    for (const id of [...pending.keys()]) fallBack(id);
  };
  const start = (): WorkerLike | null => {
    if (worker !== undefined) return worker;
    try {
      worker = deps.createWorker();
    } catch {
      worker = null;
    }
    if (worker) {
      worker.onmessage = (e) => {
        const reply = e.data;
        if ('blob' in reply) {
          const p = pending.get(reply.id);
          pending.delete(reply.id);
          p?.resolve(reply.blob);
        } else {
          // the worker cannot draw: this job and all later ones go to this thread
          fallBack(reply.id);
          giveUp();
        }
      };
      worker.onerror = () => giveUp();
    }
    return worker;
  };

  return {
    warm: () => void start(),
    offThread: () => start() !== null,
    run(job, canvas) {
      const w = start();
      if (!w) return deps.onThisThread(job, canvas);
      const id = ++lastId;
      return new Promise<Blob>((resolve, reject) => {
        // The worker gets a copy of the pixels: the job stays whole here in case this thread must do it.
        pending.set(id, { job, canvas, resolve, reject });
        try {
          w.postMessage({ id, job });
        } catch {
          giveUp();
        }
      });
    },
  };
}

/** The blur on this thread, drawn on `canvas` with a scratch canvas beside it. */
async function blurOnPage(job: BlurJob, canvas: HTMLCanvasElement): Promise<Blob> {
  drawBlurred(job, document.createElement('canvas'), canvas);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('canvas export failed');
  return blob;
}

/** A worker that can draw offscreen, where the browser has both. */
export function createBlurWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return new Worker(new URL('./banner-blur.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

const runner = createBlurRunner({ createWorker: createBlurWorker, onThisThread: blurOnPage });

/** Starts the blur's worker ahead of the first start of a workout. */
export const warmBannerBlur = (): void => runner.warm();

/** Whether a blur now leaves the page's thread free. */
export const bannerBlurOffThread = (): boolean => runner.offThread();

// A banner drawn ahead, while the page was idle, for the size it was drawn for: its reduced copy and, where
// the blur runs in a worker, the blurred picture itself, so that a start finds it made.
interface DrawnAhead {
  src: string;
  job: BlurJob;
  blurred: Promise<Blob> | null;
}
const drawnAhead = new WeakMap<HTMLImageElement, DrawnAhead>();

function aheadFor(picture: HTMLImageElement, width: number, height: number): DrawnAhead | undefined {
  const ahead = drawnAhead.get(picture);
  const same = ahead && ahead.src === picture.currentSrc && ahead.job.outWidth === width && ahead.job.outHeight === height;
  return same ? ahead : undefined;
}

/** Each blur works on its own pixels. */
const withOwnPixels = (job: BlurJob): BlurJob => ({ ...job, pixels: new Uint8ClampedArray(job.pixels) });

/** Draws the reduced copy of a loaded `picture` now, and blurs it where that leaves this thread free, so that a blur of it later is at hand. */
export function drawBannerAhead(picture: HTMLImageElement, width: number, height: number): void {
  if (!picture.complete || picture.naturalWidth === 0) return;
  let job: BlurJob;
  try {
    job = reducedCopy(picture, document.createElement('canvas'), width, height);
  } catch {
    return; // not readable (a picture of another site): the blur says so when it is asked for
  }
  const blurred = runner.offThread() ? runner.run(withOwnPixels(job), document.createElement('canvas')) : null;
  // a blur that failed ahead is made again when it is asked for
  blurred?.catch(() => undefined);
  drawnAhead.set(picture, { src: picture.currentSrc, job, blurred });
}

/**
 * Blurs `picture` stretched over `width` × `height` and resolves with the temporary picture's address;
 * `canvas` is drawn on only where the page's thread does the blur. Rejects when the picture cannot be
 * drawn, read back (a picture of another site) or exported.
 */
export async function blurBanner(picture: HTMLImageElement, canvas: HTMLCanvasElement, width: number, height: number): Promise<string> {
  if (!picture.complete || picture.naturalWidth === 0) await picture.decode();
  const ahead = aheadFor(picture, width, height);
  const blurredAhead = await ahead?.blurred?.catch(() => null);
  if (blurredAhead) return URL.createObjectURL(blurredAhead);
  const job = ahead ? withOwnPixels(ahead.job) : reducedCopy(picture, document.createElement('canvas'), width, height);
  return URL.createObjectURL(await runner.run(job, canvas));
}
