// Simulated TV-casting plug-in: a search finds one TV on the Wi-Fi, which plays the address it is given
// (from the second in its "#t=" fragment) in real time on the app's clock, and reports its state on every
// change and once a second while playing. Tests reach the TV through `window.__sim.cast`.
import type { CastDevice, CastPlugin } from '../types';

export const SIM_TV: CastDevice = { id: 'uuid:sim-tv-0001', name: '客厅的电视' };

const SEARCH_MS = 1200;
const TAKE_REQUEST_MS = 300;
const REPORT_MS = 1000;

export interface SimTvState {
  url: string;
  playing: boolean;
  position: number;
  duration: number;
  connected: boolean;
}

export interface SimCastControl {
  tv(): SimTvState;
  /** The TV drops off the network: it stops playing and reporting, as a broken connection does. */
  disconnect(): void;
}

function startOf(url: string): number {
  const match = /#t=(\d+(?:\.\d+)?)/.exec(url);
  return match ? Number(match[1]) : 0;
}

const withoutFragment = (url: string): string => url.replace(/#.*$/, '');

/** Loads the media's metadata in a detached video element; resolves with its length in seconds, or 0. */
function probeDuration(url: string): Promise<number> {
  return new Promise((resolve) => {
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.muted = true;
    const done = (seconds: number) => {
      probe.removeAttribute('src');
      probe.load();
      resolve(seconds);
    };
    probe.addEventListener('loadedmetadata', () => done(Number.isFinite(probe.duration) ? probe.duration : 0), { once: true });
    probe.addEventListener('error', () => done(0), { once: true });
    probe.src = url;
  });
}

export function createSimCast(): CastPlugin & SimCastControl {
  const now = () => Date.now();
  let listener: Parameters<CastPlugin['monitor']>[0] | null = null;
  let url = '';
  let duration = 0;
  let offset = 0;
  let since: number | null = null;
  let connected = true;
  let ticker: ReturnType<typeof setInterval> | null = null;

  const position = () => {
    const p = since === null ? offset : offset + (now() - since) / 1000;
    return Math.min(p, duration);
  };
  const report = () => {
    if (connected) listener?.({ playing: since !== null, position: position(), duration });
  };
  const halt = () => {
    offset = position();
    since = null;
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const run = () => {
    since = now();
    if (ticker === null) ticker = setInterval(onTick, REPORT_MS);
    report();
  };
  function onTick() {
    if (position() >= duration) {
      halt();
      offset = duration;
    }
    report();
  }

  const control: SimCastControl = {
    tv: () => ({ url, playing: since !== null, position: position(), duration, connected }),
    disconnect() {
      connected = false;
      halt();
    },
  };
  if (window.__sim) Object.assign(window.__sim, { cast: control });

  return {
    ...control,
    search(found) {
      setTimeout(() => found([{ ...SIM_TV }]), SEARCH_MS);
    },
    play(deviceId, address) {
      if (deviceId !== SIM_TV.id || !connected) return Promise.resolve(false);
      return new Promise((resolve) => {
        setTimeout(() => {
          resolve(true);
          const from = startOf(address);
          if (url === withoutFragment(address) && duration > 0) {
            halt();
            offset = Math.min(from, duration);
            run();
            return;
          }
          halt();
          url = withoutFragment(address);
          duration = 0;
          void probeDuration(url).then((seconds) => {
            if (!connected || url !== withoutFragment(address) || seconds <= 0) return;
            duration = seconds;
            offset = Math.min(from, duration);
            run();
          });
        }, TAKE_REQUEST_MS);
      });
    },
    monitor(fn) {
      listener = fn;
    },
    pause() {
      if (since === null) return;
      halt();
      report();
    },
    resume() {
      if (since !== null || !url || position() >= duration) return;
      run();
    },
    stop() {
      const wasPlaying = since !== null;
      halt();
      if (wasPlaying) report();
      url = '';
      offset = 0;
    },
  };
}
