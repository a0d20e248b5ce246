// The share card's figures and its two ways out: saving the rendered card to the photo album and handing
// it to the share sheet, both through one throttle.
import { platform, now, type PicturesPort } from '@/platform';

export const SHARE_THROTTLE_MS = 1000;
export const SAVED_TEXT = '图片保存成功';
export const SAVE_FAILED_TEXT = '图片保存失败';

/** The workout time "m:ss" from seconds; minutes are not padded. */
export function workoutTime(duration: unknown): string {
  const seconds = Math.max(Math.floor(Number(duration) || 0), 0);
  const m = Math.floor(seconds / 60);
  return `${m}:${String(seconds - 60 * m).padStart(2, '0')}`;
}

/** "_downloads/kqtPic" and the time in milliseconds: two saves a second apart give two files. */
export function pictureFileName(at: number = now()): string {
  return `_downloads/kqtPic${at}.jpg`;
}

export interface SavedPicture {
  base64data: string;
}

/** Saves the picture to the album and tells how it went; the file goes again afterwards. Bitmap failures show nothing. */
export async function getSaveImg({ base64data }: SavedPicture, pictures: PicturesPort = platform().pictures): Promise<void> {
  let path: string;
  try {
    path = await pictures.savePicture(base64data, pictureFileName());
  } catch {
    return;
  }
  let saved = false;
  try {
    saved = await pictures.saveToAlbum(path);
  } catch {
    saved = false;
  }
  platform().feedback.toast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT, { icon: saved ? 'success' : 'fail' });
  await pictures.removePicture(path).catch(() => undefined);
}

/** Hands the picture to the share sheet; its answer is only logged, and the file stays. */
export async function getSaveImg_Share({ base64data }: SavedPicture, pictures: PicturesPort = platform().pictures): Promise<void> {
  let path: string;
  try {
    path = await pictures.savePicture(base64data, pictureFileName());
  } catch {
    return;
  }
  const shared = await pictures.share(path).catch(() => false);
  console.debug('[share]', shared ? 'shared' : 'not shared');
}

/**
 * The render step of both buttons: the card element to a picture, then the page's save or share.
 * A tap within 1000 ms of an accepted one, of either button, is dropped.
 */
export function canvasToImage(options: {
  container: () => HTMLElement | null;
  getSaveImg: (p: SavedPicture) => Promise<void>;
  getSaveImg_Share: (p: SavedPicture) => Promise<void>;
  pictures?: () => PicturesPort;
}) {
  let acceptedAt = Number.NEGATIVE_INFINITY;
  const accept = (): boolean => {
    const t = now();
    if (t - acceptedAt < SHARE_THROTTLE_MS && t >= acceptedAt) return false;
    acceptedAt = t;
    return true;
  };
  const render = async (): Promise<SavedPicture | null> => {
    const el = options.container();
    if (!el) return null;
    const pictures = options.pictures?.() ?? platform().pictures;
    return { base64data: await pictures.elementToPicture(el) };
  };
  return {
    async download(): Promise<void> {
      if (!accept()) return;
      const picture = await render();
      if (picture) await options.getSaveImg(picture);
    },
    async share(): Promise<void> {
      if (!accept()) return;
      const picture = await render();
      if (picture) await options.getSaveImg_Share(picture);
    },
  };
}
