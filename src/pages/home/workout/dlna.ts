// The casting operations the workout page relies on (search, play, the monitor with its codes, position
// and duration queries, pause, resume from a second, stop), answered over the platform's casting plug-in.
import type { CastPlugin } from '@/platform';

export interface DlnaDevice {
  name: string;
  udn: string;
}

/** Monitor codes: 2 duration (result, s), 3 playing, 4 paused, 5 stopped, 7 position (result, s). */
export interface MonitorEvent {
  code: number;
  result?: number;
}

export const SEARCH_RUNNING = 0;
export const SEARCH_READY = 2;

export interface DlnaPlugin {
  startSearch(callback: (r: { code: number }) => void): void;
  getSearchResult(callback: (devices: DlnaDevice[]) => void): void;
  playVideo(request: { udn: string; mediaURL: string }, callback: () => void): void;
  setPlayMonitor(callback: (event: MonitorEvent) => void): void;
  /** Answers through the monitor, code 2. */
  getMediaDuration(): void;
  /** Answers through the monitor, code 7. */
  getPositionInfo(): void;
  pauseVideo(): void;
  /** The device plays from `position` seconds. */
  resumeVideo(position: number): void;
  stopVideo(): void;
}

/** The address with a start second, as a media fragment ("#t=95"). */
export function fromSecond(url: string, seconds: number): string {
  return url.replace(/#.*$/, '') + '#t=' + Math.max(0, Math.floor(Number(seconds) || 0));
}

/** Later, on the page's event loop, as a device answers. */
function answer(fn: () => void): void {
  void Promise.resolve().then(fn);
}

export function dlnaOver(cast: CastPlugin): DlnaPlugin {
  let found: DlnaDevice[] = [];
  let monitor: ((event: MonitorEvent) => void) | null = null;
  let last = { playing: false, position: 0, duration: 0 };
  let media: { udn: string; url: string } | null = null;
  let stopping = false;

  const report = (event: MonitorEvent) => monitor?.(event);

  cast.monitor((state) => {
    const was = last.playing;
    last = { playing: state.playing, position: state.position, duration: state.duration };
    if (state.playing && !was) report({ code: 3 });
    else if (!state.playing && was) {
      const atEnd = state.duration > 0 && state.position >= state.duration - 0.5;
      report({ code: stopping || atEnd ? 5 : 4 });
    }
  });

  return {
    startSearch(callback) {
      answer(() => callback({ code: SEARCH_RUNNING }));
      cast.search((devices) => {
        found = devices.map((d) => ({ name: d.name, udn: d.id }));
        callback({ code: SEARCH_READY });
      });
    },
    getSearchResult(callback) {
      const list = found.map((d) => ({ ...d }));
      answer(() => callback(list));
    },
    playVideo({ udn, mediaURL }, callback) {
      media = { udn, url: mediaURL };
      stopping = false;
      void cast.play(udn, mediaURL).then((took) => {
        if (took) callback();
      });
    },
    setPlayMonitor(callback) {
      monitor = callback;
    },
    getMediaDuration() {
      if (last.duration > 0) {
        const duration = Math.floor(last.duration);
        answer(() => report({ code: 2, result: duration }));
      }
    },
    getPositionInfo() {
      const position = Math.floor(last.position);
      answer(() => report({ code: 7, result: position }));
    },
    pauseVideo() {
      cast.pause();
    },
    resumeVideo(position) {
      if (!media) return;
      stopping = false;
      void cast.play(media.udn, fromSecond(media.url, position));
    },
    stopVideo() {
      stopping = true;
      cast.stop();
    },
  };
}
