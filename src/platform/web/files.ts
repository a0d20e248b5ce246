import type { FilesPort } from '../types';
import { hasLocalFile, putLocalFile, rememberObjectUrl, removeLocalFile, type LocalFileDeps } from './localFiles';

/** Where saved files go, like the app's own documents directory on the phone. */
export const SAVED_DIR = '/_doc/saved/';

export interface FilesDeps extends LocalFileDeps {
  fetch?: typeof fetch;
  now?: () => number;
  random?: () => number;
}

function extensionOf(type: string): string {
  const sub = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(type)?.[1]?.toLowerCase() ?? '';
  return sub === 'jpeg' ? 'jpg' : /^[a-z0-9]{1,5}$/.test(sub) ? sub : 'bin';
}

/**
 * Downloads become object URLs, which last as long as the page. A saved file is kept as a local
 * "file://" file, which outlives it; where the browser cannot keep one, the temporary file stands in
 * for this run only.
 */
export function createFiles(deps: FilesDeps = {}): FilesPort {
  const get = (url: string) => (deps.fetch ?? globalThis.fetch)(url);
  const now = deps.now ?? (() => Date.now());
  const random = deps.random ?? Math.random;
  const temporary = new Set<string>();
  const saved = new Set<string>();
  return {
    async download(url) {
      try {
        const response = await get(url);
        if (!response.ok) return { ok: false, tempPath: '' };
        const tempPath = URL.createObjectURL(await response.blob());
        temporary.add(tempPath);
        return { ok: true, tempPath };
      } catch {
        return { ok: false, tempPath: '' };
      }
    },
    async saveFile(tempPath) {
      try {
        const blob = await (await get(tempPath)).blob();
        const name = `${now()}${Math.floor(random() * 1e6).toString().padStart(6, '0')}.${extensionOf(blob.type)}`;
        const path = `file://${SAVED_DIR}${name}`;
        await putLocalFile(path, blob, deps);
        // the picture just saved shows from these bytes for the rest of this run, without a read back
        rememberObjectUrl(path, URL.createObjectURL(blob), deps);
        return path;
      } catch {
        temporary.delete(tempPath);
        saved.add(tempPath);
        return tempPath;
      }
    },
    async removeFile(path) {
      if (path.startsWith('file://')) return removeLocalFile(path, deps);
      if (!temporary.delete(path) && !saved.delete(path)) return;
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
    async exists(path) {
      if (path.startsWith('file://')) return hasLocalFile(path, deps);
      // a temporary address dies with the page that made it
      return saved.has(path) || temporary.has(path);
    },
  };
}
