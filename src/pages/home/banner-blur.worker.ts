// The worker of the banner blur: blurs a reduced copy, draws it enlarged and encodes the JPEG, off the
// page's thread. A browser whose workers cannot draw gets an error reply, and the page does it itself.
import { drawBlurred, JPEG_QUALITY, type BlurReply, type BlurRequest } from './banner-blur-draw';

const scope = self as unknown as { onmessage: ((e: MessageEvent<BlurRequest>) => void) | null; postMessage(reply: BlurReply): void };

scope.onmessage = async (e) => {
  const { id, job } = e.data;
  try {
    const target = new OffscreenCanvas(job.outWidth, job.outHeight);
    drawBlurred(job, new OffscreenCanvas(job.width, job.height), target);
    scope.postMessage({ id, blob: await target.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
