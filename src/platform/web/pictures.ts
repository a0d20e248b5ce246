import type { PicturesPort } from '../types';
import { renderElement } from './render';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function dataUrlToBlob(dataUrl: string): Promise<Blob> {
  return (await fetch(dataUrl)).blob();
}

/**
 * Page pictures are drawn here; a saved picture lives in this run's downloads folder. The browser has no
 * photo album: "saving" hands the picture to the browser's downloads, and sharing goes through the
 * system share sheet where the browser offers one.
 */
export function createPictures(): PicturesPort {
  const files = new Map<string, string>();
  return {
    elementToPicture: (element) => Promise.resolve().then(() => renderElement(element)),
    async saveToAlbum(path) {
      const data = files.get(path);
      if (!data) return false;
      const link = document.createElement('a');
      link.href = data;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
      return true;
    },
    async share(path) {
      const data = files.get(path);
      const nav = globalThis.navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      if (!data || typeof nav.share !== 'function') return false;
      const file = new File([await dataUrlToBlob(data)], path.slice(path.lastIndexOf('/') + 1), { type: 'image/jpeg' });
      if (nav.canShare && !nav.canShare({ files: [file] })) return false;
      try {
        await nav.share({ files: [file] });
        return true;
      } catch {
        return false;
      }
    },
    // Loaded on first use: few pages draw a QR code, and the start path should not carry it.
    async qrCode(text, size) {
      const { default: QRCode } = await import('qrcode');
      return QRCode.toDataURL(text, { width: size, margin: 1 });
    },
    async toDataUrl(path) {
      if (path.startsWith('data:')) return path;
      const saved = files.get(path);
      if (saved) return saved;
      const response = await fetch(path);
      if (!response.ok) throw new Error(`cannot read ${path}`);
      return readAsDataUrl(await response.blob());
    },
    async savePicture(dataUrl, path) {
      if (!/^data:image\//.test(dataUrl)) throw new Error('not a picture');
      files.set(path, dataUrl);
      return path;
    },
    async removePicture(path) {
      files.delete(path);
    },
  };
}
