/*
 * Runs saving, lookup and removal of files against an in-memory Cache Storage and a mocked fetch.
 * A second `createFiles` over the same fake store plays the part of a reloaded page, as it starts
 * with empty sets of temporary and saved addresses. Remembered object URLs are held per store
 * object, so each test makes its own store to start with none.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFiles, SAVED_DIR } from './files';
import { createPlayableUrl } from './localFiles';

/** Cache Storage reduced to what the file store uses; happy-dom has none. It outlives a "reload". */
function fakeCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and keeps the stored
    // one unread.
    match: async (key: string) => entries.get(key)?.clone(),
    put: async (key: string, response: Response) => void entries.set(key, response),
    delete: async (key: string) => entries.delete(key),
  };
  return { entries, caches: { open: async () => cache } as unknown as CacheStorage };
}

const picture = () => new Response(new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }));

describe('saved files of the browser build', () => {
  it('outlive the page: a saved picture is still there and shows after a reload, until it is removed', async () => {
    const { caches } = fakeCaches();
    const fetch = vi.fn(async () => picture());
    // The fixed clock and random value give the name: floor(0.5 * 1e6) is 500000, appended to the
    // time, and image/jpeg becomes .jpg.
    const files = createFiles({ caches, fetch, now: () => 1716170000000, random: () => 0.5 });

    const path = await files.saveFile('blob:http://app/temp-1');
    expect(fetch).toHaveBeenCalledWith('blob:http://app/temp-1');
    expect(path).toBe(`file://${SAVED_DIR}1716170000000500000.jpg`);

    const afterReload = createFiles({ caches, fetch });
    expect(await afterReload.exists(path)).toBe(true);
    expect(await createPlayableUrl({ caches })(path)).toMatch(/^blob:/);

    await afterReload.removeFile(path);
    expect(await afterReload.exists(path)).toBe(false);
    // Both the remembered URL and the stored bytes are gone, so the path comes back unchanged.
    expect(await createPlayableUrl({ caches })(path)).toBe(path);
  });

  it('show a picture saved in this run from the bytes it was saved from, without reading the store back', async () => {
    const { caches } = fakeCaches();
    const files = createFiles({ caches, fetch: vi.fn(async () => picture()) });
    const made = vi.spyOn(URL, 'createObjectURL');
    const path = await files.saveFile('blob:http://app/temp-3');
    // Spied on only after the save, which opens the store itself to write.
    const open = vi.spyOn(caches, 'open');
    const url = await createPlayableUrl({ caches })(path);
    expect(open).not.toHaveBeenCalled();
    expect(made).toHaveBeenCalledTimes(1);
    expect(url).toBe(made.mock.results[0].value);
    expect(await (made.mock.calls[0][0] as Blob).arrayBuffer()).toEqual(new Uint8Array([255, 216, 255]).buffer);
    made.mockRestore();
  });

  it('keep the temporary picture for this run only where the browser cannot store files', async () => {
    const fetch = vi.fn(async () => picture());
    // Opening fails, so `saveFile` falls back to returning the temporary address and noting it in
    // its own set.
    const noStore = { open: async () => Promise.reject(new Error('denied')) } as unknown as CacheStorage;
    const files = createFiles({ caches: noStore, fetch });
    const path = await files.saveFile('blob:http://app/temp-2');
    expect(path).toBe('blob:http://app/temp-2');
    expect(await files.exists(path)).toBe(true);
    expect(await createFiles({ caches: noStore, fetch }).exists(path)).toBe(false);
  });

  // The file path is looked up in the empty store, the blob address in the sets of a fresh
  // instance.
  it.each([['file:///_doc/saved/never.jpg'], ['blob:http://app/from-an-earlier-run']])('do not know %s', async (path) => {
    const { caches } = fakeCaches();
    expect(await createFiles({ caches }).exists(path)).toBe(false);
  });
});
