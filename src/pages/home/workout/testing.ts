// Fakes for the workout tests: players whose sound ends when the test says so, a video view that reports
// play, its length and its end, and a flow wired to them and to recorded store calls.
import type { ApiReply } from '@/common/api';
import { throttleCall } from '@/common/common';
import type { AudioPlayer, OsName } from '@/platform';
import type { ActionSource } from './figures';
import { WorkoutFlow, type CourseFigures, type FlowVideo, type WorkoutEnv } from './flow';

export class FakeAudio implements AudioPlayer {
  src = '';
  loop = false;
  volume = 1;
  playing = false;
  destroyed = false;
  /** Names of what was played, in order ("next_action", "/media/voice/2.mp3" …). */
  readonly played: string[] = [];
  private readonly listeners = new Set<() => void>();

  /** The cue name of the source, or the source itself for an action voice. */
  get current(): string {
    return nameOf(this.src);
  }
  play(): void {
    this.playing = true;
    this.played.push(nameOf(this.src));
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
  }
  onEnded(listener: () => void): void {
    this.listeners.add(listener);
  }
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }
  /** The sound playing now comes to its end. */
  end(): void {
    this.playing = false;
    for (const l of [...this.listeners]) l();
  }
}

function nameOf(src: string): string {
  const cue = /\/static\/audio\/(.+)\.mp3$/.exec(src);
  return cue ? cue[1] : src;
}

export class FakeVideo implements FlowVideo {
  playing = false;
  fullScreen = false;
  readonly log: string[] = [];
  flow: WorkoutFlow | null = null;
  constructor(private readonly lengthOf: (source: string) => number) {}

  private source = '';

  play(): void {
    this.log.push('play');
    const flow = this.flow!;
    // A new source starts paused, as a video element does.
    if (this.playing && this.source === flow.state.videoSource) return;
    this.source = flow.state.videoSource;
    this.playing = true;
    flow.onVideoPlay();
    flow.onTimeUpdate(this.lengthOf(flow.state.videoSource));
  }
  pause(): void {
    this.log.push('pause');
    this.playing = false;
  }
  seek(seconds: number): void {
    this.log.push(`seek ${seconds}`);
  }
  requestFullScreen(): void {
    this.fullScreen = true;
    this.flow!.onFullScreenChange(true);
  }
  exitFullScreen(): void {
    this.log.push('exitFullScreen');
    if (!this.fullScreen) return;
    this.fullScreen = false;
    this.flow!.onFullScreenChange(false);
  }
  /** The video reaches its end. */
  end(): void {
    this.playing = false;
    this.flow!.onVideoEnded();
  }
}

export function actionsOf(lengths: number[]): ActionSource[] {
  return lengths.map((seconds, i) => ({
    name: `动作${i + 1}`,
    cover: `/media/covers/move-${i + 1}.svg`,
    duration: seconds,
    video_url: `/media/actions/${i + 1}.mp4?s=${seconds}`,
    audio_url: `/media/voice/${i + 1}.mp3`,
  }));
}

export interface Harness {
  flow: WorkoutFlow;
  voice: FakeAudio;
  music: FakeAudio;
  video: FakeVideo;
  saves: { courseId: string; hot: number; duration: number; scheduleId: string | undefined }[];
  /** The record id of each save, in order. */
  saveIds: string[];
  emitted: { name: string; payload: unknown }[];
  calls: string[];
  toasts: string[];
  /** The answers of the save and the month reload. */
  answers: { save: ApiReply; month: unknown };
}

export interface HarnessOptions {
  /** Video lengths of the actions, seconds. */
  lengths?: number[];
  course?: CourseFigures;
  os?: OsName;
  actions?: ActionSource[];
}

/** A flow over fakes; the clock is Date.now, so that fake timers move it. */
export function harness(o: HarnessOptions = {}): Harness {
  const actions = o.actions ?? actionsOf(o.lengths ?? [30, 30, 30]);
  const voice = new FakeAudio();
  const music = new FakeAudio();
  const video = new FakeVideo((source) => Number(/\?s=(\d+)/.exec(source)?.[1] ?? 0));
  let records = 0;
  const h = {
    voice,
    music,
    video,
    saves: [],
    saveIds: [],
    emitted: [],
    calls: [],
    toasts: [],
    answers: { save: { code: 0, data: null }, month: {} },
  } as unknown as Harness;
  const env: WorkoutEnv = {
    now: () => Date.now(),
    os: o.os ?? 'android',
    audioBase: '/static/audio/',
    voice,
    music,
    video,
    actions,
    course: o.course ?? { duration: 300, max: 100, finishCount: 2 },
    screenWidth: 390,
    safeInset: () => 20,
    videoUrl: (url) => url,
    cacheVideos: () => h.calls.push('cacheVideos'),
    saveRecord({ courseId, hot, duration, scheduleId, clientId }) {
      h.saves.push({ courseId, hot, duration, scheduleId });
      h.saveIds.push(clientId);
      h.calls.push('save');
      return Promise.resolve(h.answers.save);
    },
    newRecordId: () => `record-${++records}`,
    reloadMonth() {
      h.calls.push('reloadMonth');
      return Promise.resolve(h.answers.month);
    },
    emit: (name, ...payload) => void h.emitted.push({ name, payload: payload[0] }),
    showLoading: (text) => h.calls.push(`showLoading ${text}`),
    hideLoading: () => h.calls.push('hideLoading'),
    toast: (text) => h.toasts.push(text),
    immersive: (on) => h.calls.push(`immersive ${on}`),
    lockPortrait: () => h.calls.push('lockPortrait'),
    back: () => h.calls.push('back'),
    redirect: (url) => h.calls.push(`redirect ${url}`),
    throttle: throttleCall,
    avatar: '/static/mine/default_0.png',
    nickname: '小橙',
    formatNow: () => '2024-05-01 08:30',
  };
  h.flow = new WorkoutFlow(env);
  video.flow = h.flow;
  return h;
}
