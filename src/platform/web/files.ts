import type { FilesPort } from '../types';

/** Downloads become object URLs; a saved file is one the app keeps until it removes it. */
export function createFiles(): FilesPort {
  const temporary = new Set<string>();
  const saved = new Set<string>();
  return {
    async download(url) {
      try {
        const response = await fetch(url);
        if (!response.ok) return { ok: false, tempPath: '' };
        const tempPath = URL.createObjectURL(await response.blob());
        temporary.add(tempPath);
        return { ok: true, tempPath };
      } catch {
        return { ok: false, tempPath: '' };
      }
    },
    async saveFile(tempPath) {
      temporary.delete(tempPath);
      saved.add(tempPath);
      return tempPath;
    },
    async removeFile(path) {
      if (!temporary.delete(path) && !saved.delete(path)) return;
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
  };
}
