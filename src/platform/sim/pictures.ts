// The phone's photo album and share sheet: a picture saved to the album is kept in the album list that
// tests read, and a share opens a sheet that the log records.
import type { SimControl } from './hooks';
import type { PicturesPort } from '../types';

export interface AlbumEntry {
  name: string;
  /** Size of the picture's data in characters. */
  size: number;
  /** The picture itself while the page lives (not kept over a reload). */
  picture?: string;
}

export const SIM_ALBUM_KEY = '__sim_album';

function storedAlbum(): AlbumEntry[] {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(SIM_ALBUM_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as AlbumEntry[]) : [];
  } catch {
    return [];
  }
}

export function createSimPictures(web: PicturesPort, sim: SimControl): PicturesPort {
  const saved = new Map<string, string>();
  const album = storedAlbum();
  sim.hooks.album = album;
  return {
    ...web,
    async savePicture(dataUrl, path) {
      const kept = await web.savePicture(dataUrl, path);
      saved.set(kept, dataUrl);
      return kept;
    },
    async removePicture(path) {
      saved.delete(path);
      await web.removePicture(path);
    },
    async saveToAlbum(path) {
      const data = saved.get(path);
      // A test can make the album refuse, as a phone does without the permission.
      if (!data || sim.hooks.albumRefuses) return false;
      album.push({ name: path.slice(path.lastIndexOf('/') + 1), size: data.length, picture: data });
      try {
        sessionStorage.setItem(SIM_ALBUM_KEY, JSON.stringify(album.map(({ name, size }) => ({ name, size }))));
      } catch {
        // The in-page album still has the entry.
      }
      sim.record('saveToAlbum', path);
      return true;
    },
    async share(path) {
      if (!saved.has(path)) return false;
      sim.record('share', { type: 'image', path });
      return true;
    },
  };
}
