// The simulated file-cache plug-in. Downloads are kept in the browser's Cache Storage; the app
// sees native-looking local paths and stores "file://" + path, which playableUrl turns back into
// an address the page can play.
import md5 from 'blueimp-md5';
import type { CacheReport, FileCachePlugin } from '../types';
import { LOCAL_FILES_CACHE, localKeyOf } from '../web/localFiles';

export { createPlayableUrl } from '../web/localFiles';

export const FILE_CACHE_NAME = LOCAL_FILES_CACHE;

export interface FileCacheDeps {
  caches?: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

/** The directory the plug-in writes to, like the app's cache directory on the device. */
export function cacheDirOf(kind: 'android' | 'ios', appId: string): string {
  return kind === 'ios'
    ? `/var/mobile/Containers/Data/Application/${appId}/Library/Caches/cache/`
    : `/storage/emulated/0/Android/data/${appId}/cache/`;
}

function extensionOf(url: string): string {
  try {
    const match = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname);
    return match ? match[1].toLowerCase() : 'bin';
  } catch {
    return 'bin';
  }
}

const cacheKeyOf = localKeyOf;

async function readAll(response: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body || !total) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(Math.min(99, Math.floor((received / total) * 100)));
  }
  return new Blob(chunks as BlobPart[], { type });
}

export function createSimFileCache(dir: string, deps: FileCacheDeps = {}): FileCachePlugin {
  const now = deps.now ?? (() => Date.now());
  return {
    download2Cache({ url, progress_enable }, report) {
      const started = now();
      const ext = extensionOf(url);
      const path = `${dir}${md5(url)}.${ext}`;
      const key = cacheKeyOf(path);
      let last = -1;
      const progress = (percent: number) => {
        if (!progress_enable || percent <= last) return;
        last = percent;
        report({ progress: percent, success: true, path: '', ext });
      };
      const finish = (r: Omit<CacheReport, 'runtime' | 'ext'>) => report({ ...r, runtime: now() - started, ext });

      const store = async (): Promise<'cache' | 'network'> => {
        const storage = deps.caches ?? globalThis.caches;
        const get = deps.fetch ?? globalThis.fetch;
        if (!storage || !get || !/^https?:\/\//i.test(url)) throw new Error('cannot cache');
        const cache = await storage.open(FILE_CACHE_NAME);
        if (await cache.match(key)) return 'cache';
        progress(0);
        const response = await get(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await readAll(response, progress);
        // Put only a whole body, so a broken download leaves nothing behind.
        await cache.put(key, new Response(blob, { headers: { 'content-type': blob.type } }));
        return 'network';
      };

      // A failed download hands back the remote address, which the app plays instead.
      store().then(
        (from) => finish({ progress: 100, success: true, path, from }),
        () => finish({ progress: Math.max(0, last), success: false, path: url, from: 'network' }),
      );
    },
  };
}
