import type { PicturesPort } from '../types';

/** QR codes are drawn here; page pictures, the album and the share sheet are not available in the browser. */
export function createPictures(): PicturesPort {
  return {
    elementToPicture: () => Promise.resolve(''),
    saveToAlbum: () => Promise.resolve(false),
    share: () => Promise.resolve(false),
    // Loaded on first use: few pages draw a QR code, and the start path should not carry it.
    async qrCode(text, size) {
      const { default: QRCode } = await import('qrcode');
      return QRCode.toDataURL(text, { width: size, margin: 1 });
    },
  };
}
