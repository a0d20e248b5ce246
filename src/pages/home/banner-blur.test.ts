/*
 * Drives the blur runner with a fake worker whose replies and failures the test sends by hand, so
 * their order is under its control. The later cases load the module itself with stubbed browser
 * globals, and there the worker answers on its own. No real blurring happens: each blob carries a
 * text that tells which side made it, for which job or at which size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BlurJob, BlurReply, BlurRequest } from './banner-blur-draw';
import { createBlurRunner, createBlurWorker, type WorkerLike } from './banner-blur';

/**
 * One RGBA pixel whose value `n` identifies the job in the results. The radius 45 is what the
 * reduced copy gets: 180 / 4.
 */
const job = (n: number): BlurJob => ({ pixels: new Uint8ClampedArray([n, n, n, 255]), width: 1, height: 1, radius: 45, outWidth: 390, outHeight: 844 });
/**
 * An empty object will do, because the runner only hands the canvas on and the fakes never draw on
 * it.
 */
const canvas = {} as HTMLCanvasElement;

/** A worker that keeps what it is sent; the test answers for it. */
function fakeWorker() {
  const sent: BlurRequest[] = [];
  const worker: WorkerLike & { sent: BlurRequest[]; reply(r: BlurReply): void; fail(): void; terminated: boolean } = {
    sent,
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage: (m) => void sent.push(m),
    terminate() {
      this.terminated = true;
    },
    reply(r) {
      // The runner sets `onmessage` when it starts the worker, so a reply sent before that would
      // go nowhere.
      this.onmessage?.({ data: r } as MessageEvent<BlurReply>);
    },
    fail() {
      this.onerror?.(new Event('error'));
    },
  };
  return worker;
}

function runner(worker: WorkerLike | null) {
  const onThisThread = vi.fn(async (j: BlurJob) => new Blob([`here ${j.pixels[0]}`]));
  const createWorker = vi.fn(() => worker);
  return { run: createBlurRunner({ createWorker, onThisThread }), onThisThread, createWorker };
}

const text = (b: Blob) => b.text();

describe('the banner blur runner', () => {
  it('blurs in the worker, each reply going to its own job, and starts the worker once', async () => {
    const w = fakeWorker();
    const { run, onThisThread, createWorker } = runner(w);
    // `warm`, `offThread` and `run` all go through the same lazy start, which remembers its
    // result; hence one `createWorker` call at the end.
    run.warm();
    expect(run.offThread()).toBe(true);
    const a = run.run(job(1), canvas);
    const b = run.run(job(2), canvas);
    expect(w.sent.map((m) => m.job.pixels[0])).toEqual([1, 2]);
    // Answered in reverse order, so the promises come out right only if replies are matched by id
    // and not by arrival.
    w.reply({ id: w.sent[1].id, blob: new Blob(['worker 2']) });
    w.reply({ id: w.sent[0].id, blob: new Blob(['worker 1']) });
    expect(await Promise.all([a, b].map(async (p) => text(await p)))).toEqual(['worker 1', 'worker 2']);
    expect(onThisThread).not.toHaveBeenCalled();
    expect(createWorker).toHaveBeenCalledTimes(1);
  });

  it('blurs on this thread where no worker can draw', async () => {
    const { run, onThisThread } = runner(null);
    // The null is remembered as "no worker", which differs from the undefined that means "not
    // started yet".
    expect(run.offThread()).toBe(false);
    expect(await text(await run.run(job(3), canvas))).toBe('here 3');
    expect(onThisThread).toHaveBeenCalledWith(job(3), canvas);
  });

  it.each([
    ['a worker that cannot draw (an error reply)', (w: ReturnType<typeof fakeWorker>) => w.reply({ id: w.sent[0].id, error: 'no 2d context' })],
    ['a worker that fails to load', (w: ReturnType<typeof fakeWorker>) => w.fail()],
  ])('%s: the jobs on their way and every later one are blurred on this thread', async (_case, failure) => {
    const w = fakeWorker();
    const { run, onThisThread } = runner(w);
    const a = run.run(job(4), canvas);
    const b = run.run(job(5), canvas);
    // The error reply names only the first job. The second is still pending and reaches this
    // thread because giving up empties the whole pending map.
    failure(w);
    expect(await Promise.all([a, b].map(async (p) => text(await p)))).toEqual(['here 4', 'here 5']);
    expect(w.terminated).toBe(true);
    expect(run.offThread()).toBe(false);
    expect(await text(await run.run(job(6), canvas))).toBe('here 6');
    // Job 6 was never posted, so the worker saw two jobs while this thread blurred three: 4, 5 and
    // 6.
    expect(w.sent).toHaveLength(2);
    expect(onThisThread).toHaveBeenCalledTimes(3);
  });

  it('a worker that cannot be made leaves the blur to this thread', async () => {
    const onThisThread = vi.fn(async () => new Blob(['here']));
    const run = createBlurRunner({
      createWorker: () => {
        throw new Error('blocked');
      },
      onThisThread,
    });
    expect(await text(await run.run(job(7), canvas))).toBe('here');
  });
});

describe('createBlurWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['OffscreenCanvas', { Worker: class {}, OffscreenCanvas: undefined }],
    ['Worker', { Worker: undefined, OffscreenCanvas: class {} }],
  ])('is none in a browser without %s', (_missing, globals) => {
    // A global stubbed as undefined passes for a missing one, since the code tests it with
    // `typeof`. The other is defined, so only the named one can cause the null.
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(createBlurWorker()).toBeNull();
  });
});

describe('a banner drawn ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('./banner-blur-draw');
    vi.resetModules();
  });

  /** The module afresh, with a worker that answers each job with a picture of its size, and a loaded banner. */
  async function setUp() {
    // The module keeps its runner, and so its first worker, for as long as it is loaded. Without a
    // fresh copy a second test would post to the earlier test's worker and its own `sent` would
    // stay empty.
    vi.resetModules();
    const sent: BlurRequest[] = [];
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((e: MessageEvent<BlurReply>) => void) | null = null;
        postMessage(m: BlurRequest) {
          sent.push(m);
          // Replies after `postMessage` has returned, as a real worker would.
          queueMicrotask(() => this.onmessage?.({ data: { id: m.id, blob: new Blob([`${m.job.outWidth}×${m.job.outHeight}`]) } } as MessageEvent<BlurReply>));
        }
        terminate() {}
      },
    );
    const made: Blob[] = [];
    // `push` returns the new length, so the first address is "blob:1", the second "blob:2".
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${made.push(b as Blob)}`);
    // `doMock` is not hoisted and affects later imports only, so it has to stand before the
    // dynamic import below.
    vi.doMock('./banner-blur-draw', async (original) => ({
      ...(await original<object>()),
      // Keeps the requested size in the job, because the size is part of what decides whether a
      // picture drawn ahead may be used.
      reducedCopy: (_p: unknown, _c: unknown, outWidth: number, outHeight: number) => ({ ...job(1), outWidth, outHeight }),
    }));
    const blur = await import('./banner-blur');
    // `complete` with a width above zero skips `decode()`, which this plain object lacks.
    const picture = { complete: true, naturalWidth: 750, currentSrc: '/media/banner.jpg' } as HTMLImageElement;
    return { blur, picture, sent, made };
  }

  it('is blurred while the page is idle: the start takes the picture made', async () => {
    const { blur, picture, sent, made } = await setUp();
    blur.drawBannerAhead(picture, 390, 844);
    expect(sent).toHaveLength(1);
    await expect(blur.blurBanner(picture, canvas, 390, 844)).resolves.toBe('blob:1');
    // Still one job: the address was made from the blob already blurred ahead.
    expect(sent).toHaveLength(1);
    expect(await text(made[0])).toBe('390×844');
  });

  it('is blurred again for another size or another picture', async () => {
    const { blur, picture, sent, made } = await setUp();
    blur.drawBannerAhead(picture, 390, 844);
    await blur.blurBanner(picture, canvas, 844, 390);
    (picture as { currentSrc: string }).currentSrc = '/media/other.jpg';
    // The size again matches the one drawn ahead, so only the changed `currentSrc` forces this
    // blur.
    await blur.blurBanner(picture, canvas, 390, 844);
    expect(sent).toHaveLength(3);
    // Three jobs but two addresses: the picture drawn ahead was never asked for, so no address was
    // made for it.
    expect(await Promise.all(made.map(text))).toEqual(['844×390', '390×844']);
  });
});
