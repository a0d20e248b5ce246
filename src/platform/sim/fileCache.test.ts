import md5 from 'blueimp-md5';
import { describe, expect, it, vi } from 'vitest';
import type { CacheReport } from '../types';
import { cacheDirOf, createPlayableUrl, createSimFileCache } from './fileCache';

/** Cache Storage reduced to what the plug-in uses; happy-dom has none. */
function fakeCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once, so each match hands out a clone and leaves the stored
    // one readable.
    match: async (key: string) => entries.get(key)?.clone(),
    put: async (key: string, response: Response) => void entries.set(key, response),
  };
  // The cache name passed to open is ignored: whatever opens this storage shares the one map, and
  // entries lets a test count what was stored.
  return { entries, caches: { open: async () => cache } as unknown as CacheStorage };
}

/**
 * The content-length header matters: without it readAll takes the whole blob at once and reports
 * no steps between 0 and 100. An init with only a status, such as 404, keeps these headers.
 */
function bytesResponse(size: number, init: ResponseInit = {}): Response {
  return new Response(new Uint8Array(size).fill(7), {
    status: 200,
    headers: { 'content-type': 'video/mp4', 'content-length': String(size) },
    ...init,
  });
}

function download(plugin: ReturnType<typeof createSimFileCache>, url: string, progress = true) {
  return new Promise<CacheReport[]>((resolve) => {
    const reports: CacheReport[] = [];
    plugin.download2Cache({ url, progress_enable: progress }, (r) => {
      reports.push(r);
      // Steps from the body are capped at 99, so 100 marks the final success; a failure is also
      // final, whatever its progress.
      if (!r.success || r.progress === 100) resolve(reports);
    });
  });
}

const URL_A = 'http://127.0.0.1:8080/media/actions/jump.mp4';
const DIR = cacheDirOf('android', 'com.chengyue.app');

describe('sim file cache', () => {
  it('reports progress, then success with the local path, and the path plays from the cache', async () => {
    const { caches, entries } = fakeCaches();
    const fetch = vi.fn(async () => bytesResponse(4096));
    const plugin = createSimFileCache(DIR, { caches, fetch });

    const reports = await download(plugin, URL_A);

    const path = `${DIR}${md5(URL_A)}.mp4`;
    expect(reports.at(-1)).toMatchObject({ progress: 100, success: true, path, from: 'network', ext: 'mp4' });
    const steps = reports.slice(0, -1);
    expect(steps[0].progress).toBe(0);
    expect(steps.every((r) => r.success && r.progress < 100 && r.path === '')).toBe(true);
    // Comparing with a sorted copy proves that progress does not go backwards.
    expect(steps.map((r) => r.progress)).toEqual([...steps.map((r) => r.progress)].sort((a, b) => a - b));
    expect(entries.size).toBe(1);

    const playable = createPlayableUrl({ caches });
    const url = await playable('file://' + path);
    expect(url).toMatch(/^blob:/);
    // The second lookup must give the identical blob address, not a new one for the same file.
    expect(await playable('file://' + path)).toBe(url);
    expect(await playable(URL_A)).toBe(URL_A);
  });

  it('sends only the final report when progress is off, and does not download a cached file again', async () => {
    const { caches } = fakeCaches();
    const fetch = vi.fn(async () => bytesResponse(100));
    const plugin = createSimFileCache(DIR, { caches, fetch });

    // The one-element list also proves that the opening 0 percent step is held back.
    expect(await download(plugin, URL_A, false)).toEqual([expect.objectContaining({ progress: 100, success: true })]);
    expect(await download(plugin, URL_A, false)).toEqual([expect.objectContaining({ success: true, from: 'cache' })]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTTP error', async () => bytesResponse(10, { status: 404 })],
    ['a broken connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on %s hands back the remote address and stores nothing', async (_, fetchImpl) => {
    const { caches, entries } = fakeCaches();
    const plugin = createSimFileCache(DIR, { caches, fetch: vi.fn(fetchImpl) });

    const reports = await download(plugin, URL_A);

    expect(reports.at(-1)).toMatchObject({ success: false, path: URL_A });
    expect(entries.size).toBe(0);
    // With nothing stored under the path, the local address comes back unchanged.
    expect(await createPlayableUrl({ caches })('file://' + `${DIR}${md5(URL_A)}.mp4`)).toBe('file://' + `${DIR}${md5(URL_A)}.mp4`);
  });

  it('refuses an address that is not http(s) without fetching', async () => {
    const { caches } = fakeCaches();
    const fetch = vi.fn();
    const reports = await download(createSimFileCache(DIR, { caches, fetch }), 'file:///etc/passwd');
    expect(reports).toEqual([expect.objectContaining({ success: false, path: 'file:///etc/passwd' })]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
