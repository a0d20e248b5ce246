// Casting the course to a TV: the device screen, the play request, the position poll and how a cast ends
// (recorded from 120 s, closed when shorter, reported as a broken connection when the TV stops early).
import type { OsName } from '@/platform';
import { Timers, type TimerApi, type Tick } from './clock';
import { SEARCH_READY, SEARCH_RUNNING, type DlnaDevice, type DlnaPlugin, type MonitorEvent } from './dlna';
import type { WorkoutFlow } from './flow';

export const BROKEN_TEXT = '电视盒子连接中断';
export const RECORD_FROM_SECONDS = 120;
/** A TV that stops further than this before the media's end has lost the connection. */
const END_MARGIN_S = 5;
/** A search that never reports its results gives up after this long. */
export const SEARCH_TIMEOUT_MS = 15000;
const PLAYING_MARK = 27;
const PAUSED_MARK = 28;

export const COURSE_FILE_PATH = '/qlm/Public/Course/video/course_';

/** The whole-course file of a course on the file host. */
export function courseFileUrl(host: string, courseId: string): string {
  return host.replace(/\/+$/, '') + COURSE_FILE_PATH + encodeURIComponent(courseId) + '.mp4';
}

export interface CastState {
  devices: DlnaDevice[];
  /** Seconds, as the TV reported it; 0 from each play request until reported. */
  mediaDuration: number;
  position: number;
  deviceShow: boolean;
  castingShow: boolean;
  /** 27 while the TV plays, 28 while it is paused (the pause control's picture). */
  pauseMark: 27 | 28;
}

export function createCastState(): CastState {
  return { devices: [], mediaDuration: 0, position: 0, deviceShow: false, castingShow: false, pauseMark: PLAYING_MARK };
}

export interface CastEnv {
  dlna: DlnaPlugin;
  now(): number;
  timers?: TimerApi;
  os: OsName;
  /** The whole-course file's address. */
  mediaUrl(): string;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string, durationMs: number): void;
  throttle(fn: () => void, waitMs: number | undefined, key: unknown): boolean;
}

export class CastController {
  private readonly timers: Timers;
  private readonly poll: Tick;
  private previous = 0;
  private unchanged = 0;
  private started = false;
  private startTime = 0;
  /** The TV said it stopped at (or within a few seconds of) the media's end. */
  private reachedEnd = false;
  private searching = false;
  private cancelSearchTimeout: (() => void) | null = null;
  private cancelPollStart: (() => void) | null = null;
  /** Play requests are numbered; answers to an earlier one are ignored. */
  private request = 0;
  private readonly pauseKey = {};
  private closed = false;

  constructor(
    private readonly env: CastEnv,
    private readonly flow: WorkoutFlow,
    readonly state: CastState = createCastState(),
  ) {
    this.timers = new Timers(env.timers);
    this.poll = this.timers.tick(1000, () => this.onPoll());
  }

  /** The TV icon: the device screen over the workout, which pauses; a first opening searches. */
  openDevices(): void {
    this.state.deviceShow = true;
    this.flow.state.tapsAllowed = false;
    this.flow.holdForScreen();
    if (!this.state.devices.length) this.search();
  }

  search(): void {
    this.env.dlna.startSearch(({ code }) => {
      if (this.closed) return;
      if (code === SEARCH_RUNNING) {
        this.searching = true;
        this.env.showLoading('搜索中...');
        this.cancelSearchTimeout?.();
        this.cancelSearchTimeout = this.timers.later(SEARCH_TIMEOUT_MS, () => this.endSearch());
      } else if (code === SEARCH_READY) {
        this.env.dlna.getSearchResult((devices) => {
          if (this.closed) return;
          this.state.devices = devices;
          this.endSearch();
        });
      }
    });
  }

  private endSearch(): void {
    this.cancelSearchTimeout?.();
    this.cancelSearchTimeout = null;
    if (!this.searching) return;
    this.searching = false;
    this.env.hideLoading();
  }

  /** The device screen's back picture: the workout plays again if the screen paused it. */
  back(): void {
    this.stopPoll();
    this.state.deviceShow = false;
    this.flow.state.tapsAllowed = true;
    this.flow.releaseFromScreen();
  }

  select(device: DlnaDevice): void {
    const s = this.state;
    s.deviceShow = false;
    s.castingShow = true;
    s.pauseMark = PLAYING_MARK;
    this.started = false;
    this.reachedEnd = false;
    this.unchanged = 0;
    const request = ++this.request;
    this.env.dlna.playVideo({ udn: device.udn, mediaURL: this.env.mediaUrl() }, () => {
      if (request !== this.request || !s.castingShow || this.closed) return;
      s.mediaDuration = 0;
      this.env.dlna.setPlayMonitor((event) => this.onMonitor(request, event));
      this.timers.later(2000, () => {
        if (request === this.request && s.castingShow) this.env.dlna.resumeVideo(this.flow.trainedSeconds);
      });
      this.timers.later(5000, () => {
        if (request === this.request && s.castingShow && s.mediaDuration === 0) this.broken();
      });
    });
  }

  private onMonitor(request: number, { code, result }: MonitorEvent): void {
    // A device that answers late must not restart the poll under the device screen or a closed page.
    if (request !== this.request || !this.state.castingShow || this.closed) return;
    switch (code) {
      case 2:
        this.state.mediaDuration = Number(result) || 0;
        break;
      case 3:
        this.stopPoll();
        this.cancelPollStart = this.timers.later(1000, () => {
          this.cancelPollStart = null;
          this.env.dlna.getMediaDuration();
          this.poll.start();
        });
        break;
      case 4:
      case 5:
        // A TV that stops at the end of the media reports it as a stop: the poll goes on, so that the
        // end rules see the still position, as they do for a TV that only stops moving. (A pause asked
        // for here is no end.)
        if (this.atMediaEnd() && this.state.pauseMark === PLAYING_MARK) {
          this.reachedEnd = true;
          break;
        }
        this.stopPoll();
        if (code === 5) this.previous = 0;
        break;
      case 7:
        this.state.position = Number(result);
        break;
      default:
        break;
    }
  }

  private atMediaEnd(): boolean {
    const s = this.state;
    return this.started && s.mediaDuration > 0 && s.position >= s.mediaDuration - END_MARGIN_S;
  }

  private stopPoll(): void {
    this.cancelPollStart?.();
    this.cancelPollStart = null;
    this.poll.stop();
  }

  private onPoll(): void {
    const s = this.state;
    if (!this.started && s.position > 0) {
      this.started = true;
      this.startTime = this.env.now();
    }
    this.env.dlna.getPositionInfo();
    if (s.position === this.previous) {
      this.unchanged += 1;
      if (this.started && (this.unchanged >= 3 || (this.env.os === 'ios' && s.position === -1))) {
        this.endCast();
        return;
      }
    } else {
      this.unchanged = 0;
    }
    this.previous = s.position;
  }

  private endCast(): void {
    const s = this.state;
    this.started = false;
    this.env.dlna.stopVideo();
    const seconds = Math.ceil((this.env.now() - this.startTime) / 1000);
    this.stopPoll();
    if (!this.reachedEnd && s.position !== -1 && s.mediaDuration - END_MARGIN_S > s.position) {
      this.broken();
      return;
    }
    this.request += 1;
    this.flow.leaveFullScreen();
    this.flow.exitImmersive();
    if (seconds < RECORD_FROM_SECONDS) {
      this.flow.endWithoutRecord();
      return;
    }
    void this.flow.record(seconds, { card: false });
    this.flow.shareResult();
  }

  /** No duration in time, or a stop before the end: the device screen comes back with an empty list. */
  private broken(): void {
    const s = this.state;
    this.request += 1;
    this.stopPoll();
    this.env.dlna.stopVideo();
    s.position = 0;
    this.previous = 0;
    s.devices = [];
    s.castingShow = false;
    s.deviceShow = true;
    this.env.toast(BROKEN_TEXT, 2000);
  }

  /** The TV's pause control. */
  togglePause(): void {
    this.env.throttle(
      () => {
        const s = this.state;
        if (s.pauseMark === PLAYING_MARK) {
          this.env.dlna.pauseVideo();
          s.pauseMark = PAUSED_MARK;
        } else {
          this.env.dlna.resumeVideo(s.position);
          s.pauseMark = PLAYING_MARK;
        }
      },
      1000,
      this.pauseKey,
    );
  }

  /** The leave picture: the TV stops and the page closes without a record. */
  leave(): void {
    this.request += 1;
    this.stopPoll();
    this.env.dlna.stopVideo();
    this.flow.endWithoutRecord();
  }

  dispose(): void {
    this.closed = true;
    this.endSearch();
    this.stopPoll();
    this.timers.dispose();
  }
}
