// The action-video cache behind the plan store: videos downloaded into the device's file cache, their
// local addresses kept in storage under the key of their address.
import { AppConfig } from '@/common/config';
import { getStorage, isBlank, isHttpUrl, setStorage } from '@/common/common';
import { videoUrlKey } from '@/common/keys';
import { getApp } from '@/framework';
import { platform, type FileCachePlugin } from '@/platform';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The file-cache plug-in: the one the application object keeps, else the platform's. */
function fileCache(): FileCachePlugin | null {
  const kept = getApp<{ globalData?: { cacheFile?: unknown } }>().globalData?.cacheFile;
  if (isRecord(kept) && typeof kept.download2Cache === 'function') return kept as unknown as FileCachePlugin;
  return platform().plugins.fileCache();
}

/** Downloads a video into the file cache; resolves with "file://" + its local path, or "" when nothing is to be kept. */
function downloadToCache(address: string): Promise<string> {
  // Records may carry media paths relative to the picture and video host.
  const url = address.startsWith('/') ? AppConfig.CDN_URL + address : address;
  const plugin = isHttpUrl(url) ? fileCache() : null;
  if (!plugin) return Promise.resolve('');
  return new Promise((resolve) => {
    let done = false;
    const finish = (local: string) => {
      if (done) return;
      done = true;
      resolve(local);
    };
    try {
      plugin.download2Cache({ url, progress_enable: false }, (report) => {
        // Only a completed download is kept: the path a failed download reports may be played once, but
        // stored it would stand for a video that is not there.
        if (!report.success) finish('');
        else if (report.progress === 100) finish(isBlank(report.path) ? '' : 'file://' + report.path);
      });
    } catch {
      finish('');
    }
  });
}

/** The stored local address of a video, or "". */
export function savedVideoAddress(url: string): string {
  const stored = getStorage(videoUrlKey(url));
  return typeof stored === 'string' ? stored : '';
}

/** The local address of a video when it is cached, else its address. */
export function playableVideoAddress(url: string): string {
  return savedVideoAddress(url) || url;
}

/** Downloads a video into the file cache unless it is cached; settles once the download has ended. */
export async function cacheVideo(url: string): Promise<void> {
  if (savedVideoAddress(url)) return;
  const local = await downloadToCache(url);
  if (local && local !== url) setStorage(videoUrlKey(url), local);
}

/** Starts the downloads of all the videos at once, in list order; settles once all have ended. */
export function cacheVideos(urls: readonly string[]): Promise<void> {
  return Promise.all(urls.map((url) => cacheVideo(url))).then(() => undefined);
}
