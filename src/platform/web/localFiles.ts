// Local files of the browser: their bytes live in Cache Storage under the "file://" paths the app keeps,
// so a file outlives the page as a file on the phone does. The simulated file cache and the saved
// files share this store.

export const LOCAL_FILES_CACHE = 'sim-file-cache';
// Cache Storage takes http(s) keys only; this host is reserved and never looked up.
const KEY_ORIGIN = 'https://file-cache.invalid';

export interface LocalFileDeps {
  caches?: CacheStorage;
}

/** The Cache Storage key of a local path (the path without "file://"). */
export function localKeyOf(localPath: string): string {
  return KEY_ORIGIN + localPath;
}

function storage(deps: LocalFileDeps): CacheStorage {
  const found = deps.caches ?? globalThis.caches;
  if (!found) throw new Error('no cache storage');
  return found;
}

const pathOf = (fileUrl: string) => fileUrl.slice('file://'.length);

// Object URLs of local files made in this run, per file store: a file is read once, and a picture saved
// in this run shows from the bytes it was saved from.
const objectUrls = new WeakMap<CacheStorage, Map<string, string>>();

function objectUrlsOf(store: CacheStorage): Map<string, string> {
  let urls = objectUrls.get(store);
  if (!urls) objectUrls.set(store, (urls = new Map()));
  return urls;
}

/** Notes `objectUrl` as holding the bytes of the local file `fileUrl` for the rest of this run. */
export function rememberObjectUrl(fileUrl: string, objectUrl: string, deps: LocalFileDeps = {}): void {
  try {
    objectUrlsOf(storage(deps)).set(fileUrl, objectUrl);
  } catch {
    // no file store: nothing to remember for
  }
}

function forgetObjectUrl(fileUrl: string, deps: LocalFileDeps): void {
  const urls = objectUrlsOf(storage(deps));
  const url = urls.get(fileUrl);
  if (url === undefined) return;
  urls.delete(fileUrl);
  URL.revokeObjectURL(url);
}

/** Keeps `blob` as the local file `fileUrl` ("file://" + path). */
export async function putLocalFile(fileUrl: string, blob: Blob, deps: LocalFileDeps = {}): Promise<void> {
  const cache = await storage(deps).open(LOCAL_FILES_CACHE);
  await cache.put(localKeyOf(pathOf(fileUrl)), new Response(blob, { headers: { 'content-type': blob.type } }));
}

/** Whether the local file `fileUrl` is there; false when the store cannot be read. */
export async function hasLocalFile(fileUrl: string, deps: LocalFileDeps = {}): Promise<boolean> {
  try {
    const cache = await storage(deps).open(LOCAL_FILES_CACHE);
    return (await cache.match(localKeyOf(pathOf(fileUrl)))) !== undefined;
  } catch {
    return false;
  }
}

export async function removeLocalFile(fileUrl: string, deps: LocalFileDeps = {}): Promise<void> {
  try {
    forgetObjectUrl(fileUrl, deps);
    const cache = await storage(deps).open(LOCAL_FILES_CACHE);
    await cache.delete(localKeyOf(pathOf(fileUrl)));
  } catch {
    // nothing to remove
  }
}

/** Turns a "file://" path into an object URL of its bytes; other addresses, and files not there, stay as they are. */
export function createPlayableUrl(deps: LocalFileDeps = {}): (path: string) => Promise<string> {
  return async (path) => {
    if (!path.startsWith('file://')) return path;
    try {
      const store = storage(deps);
      const made = objectUrlsOf(store);
      const known = made.get(path);
      if (known) return known;
      const cache = await store.open(LOCAL_FILES_CACHE);
      const hit = await cache.match(localKeyOf(pathOf(path)));
      if (!hit) return path;
      const url = URL.createObjectURL(await hit.blob());
      made.set(path, url);
      return url;
    } catch {
      return path;
    }
  };
}
