/*
 * Wraps media elements in the player interfaces the app uses. Starting playback and switching full
 * screen may be refused by the browser, and those rejections are swallowed, so callers get no
 * error from them. Each audio player owns its element and its set of ended listeners until
 * `destroy` releases both.
 */
import type { AudioPlayer, MediaPort, VideoContext } from '../types';
import { createPlayableUrl } from './localFiles';

function quietly(result: Promise<unknown> | undefined): void {
  // Autoplay rules and interrupted loads reject play(); the player shows its own state.
  result?.catch(() => undefined);
}

export function createVideoContext(video: HTMLVideoElement): VideoContext {
  return {
    play: () => quietly(video.play()),
    pause: () => video.pause(),
    seek(seconds) {
      video.currentTime = Math.max(0, seconds);
    },
    requestFullScreen: () => quietly(video.requestFullscreen?.()),
    exitFullScreen() {
      if (document.fullscreenElement) quietly(document.exitFullscreen?.());
    },
  };
}

export function createAudio(): AudioPlayer {
  const audio = new Audio();
  const endedListeners = new Set<() => void>();
  const onEnded = () => {
    // Iterates over a copy, so a listener that adds others does not extend the current round.
    for (const listener of [...endedListeners]) listener();
  };
  audio.addEventListener('ended', onEnded);
  return {
    get src() {
      // The attribute gives the address as it was set, while the property would resolve it to an
      // absolute one.
      return audio.getAttribute('src') ?? '';
    },
    set src(value: string) {
      audio.src = value;
    },
    get loop() {
      return audio.loop;
    },
    set loop(value: boolean) {
      audio.loop = value;
    },
    get volume() {
      return audio.volume;
    },
    set volume(value: number) {
      // The element throws outside 0..1.
      audio.volume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
    },
    play: () => quietly(audio.play()),
    pause: () => audio.pause(),
    stop() {
      audio.pause();
      // Pausing alone keeps the position; rewinding makes the next play start from the beginning.
      audio.currentTime = 0;
    },
    onEnded(listener) {
      endedListeners.add(listener);
    },
    destroy() {
      audio.pause();
      endedListeners.clear();
      audio.removeEventListener('ended', onEnded);
      // Removing the address and then calling `load()` makes the element let go of its media.
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** Video and audio over the page's media elements; local "file://" files play from the browser's file store. */
export function createMedia(): MediaPort {
  return {
    createVideoContext,
    createAudio,
    playableUrl: createPlayableUrl(),
  };
}
