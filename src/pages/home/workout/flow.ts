// The workout's timeline: the opening, each action's preparation countdown and timers, the voice cues on
// one voice channel, the music, pause and resume, switching, hiding and showing, and the record at the end.
// It holds no DOM: the page hands it the players, the video and the stores' functions.
import type { ApiReply } from '@/common/api';
import type { WorkoutRecord } from '@/stores/workoutOutbox';
import { POP_GESTURE, SAVE_SPORT_RECORD_SUCCESS } from '@/common/events';
import type { EmitGlobalEvent } from '@/framework/events';
import type { AudioPlayer, OsName } from '@/platform';
import { ActionClock, TotalClock } from './action-clock';
import { WorkoutAudio, type Cue, type VoiceName } from './audio';
import { Timers, type TimerApi } from './clock';
import { createCountdownView, PreparationCountdown, type CountdownView } from './countdown';
import {
  buildEntries,
  durationFigure,
  highlight,
  kcalFor,
  secondsOfFigure,
  shareUrl,
  type ActionEntry,
  type ActionSource,
} from './figures';
import { createSoundState, SoundSettings, type SoundState } from './sound';

export { MUSIC, type Cue } from './audio';
export type { CountValue } from './countdown';

export const OPENING_PLAY_MS = 5000;
export const STARTED_AFTER_PLAY_MS = 100;
export const ACTION_VOICE_AFTER_START_MS = 1000;

export interface CourseFigures {
  /** The whole course, seconds. */
  duration?: unknown;
  /** kcal of the whole course. */
  max?: unknown;
  finishCount?: unknown;
}

/** What the flow asks of the video view. */
export interface FlowVideo {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
}

export interface WorkoutEnv {
  now(): number;
  timers?: TimerApi;
  os: OsName;
  /** Base address of the cue files, e.g. "/static/audio/". */
  audioBase: string;
  voice: AudioPlayer;
  music: AudioPlayer;
  video: FlowVideo;
  actions: readonly ActionSource[];
  course: CourseFigures;
  screenWidth: number;
  /** The larger of the bottom safe-area inset and 20 px. */
  safeInset(): number;
  /** The cached path of an action video, or the address itself. */
  videoUrl(url: string): string;
  cacheVideos(): void;
  /** Saves the record; the same record (same `clientId`) may be sent again after a failure. */
  saveRecord(record: WorkoutRecord): Promise<ApiReply>;
  /** A new id for a record, which every send of it carries. */
  newRecordId(): string;
  /** Resolves with undefined when the month could not be loaded. */
  reloadMonth(): Promise<unknown>;
  emit: EmitGlobalEvent;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Immersive full screen: status bar and system navigation bar hidden. */
  immersive(on: boolean): void;
  lockPortrait(): void;
  back(): void;
  redirect(url: string): void;
  throttle(fn: () => void, waitMs: number | undefined, key: unknown): boolean;
  avatar: string;
  nickname: string;
  formatNow(pattern: string): string;
  /** 100 ms after the page counts as started (the navigation bar is there to be measured). */
  afterStarted?(): void;
}

/** Where the record's save stands: on its way, taken by the server, or failed (a retry is offered). */
export type SaveState = 'idle' | 'saving' | 'saved' | 'failed';

/** The card's line for a save that failed through the network. */
export const SAVE_NETWORK_ERROR = '网络异常，请稍后重试';

export interface RecordFigure {
  value: string | number;
  label: string;
}

export interface WorkoutState {
  id: string;
  scheduleId: string | undefined;
  img: string;
  title: string;
  entries: ActionEntry[];
  /** 1-based index of the current action. */
  current: number;
  videoSource: string;
  /** The play state: false while paused. */
  playing: boolean;
  started: boolean;
  finished: boolean;
  suspended: boolean;
  timeTraining: number;
  minutes: string;
  seconds: string;
  timePlaying: number;
  playingText: string;
  /** Whole seconds of the current video, as text ("" until the video reports it). */
  sum: string;
  widthActive: number;
  countdown: CountdownView;
  preview: { show: boolean; name: string; img: string };
  record: {
    show: boolean;
    id: string;
    avatar: string;
    name: string;
    time: string;
    order: number;
    dataList: RecordFigure[];
    save: SaveState;
    /** Why the last save failed. */
    saveError: string;
  };
  listShow: boolean;
  landscapeListShow: boolean;
  /** The entry (1-based) the action lists scroll to. */
  listIndex: number;
  exitShow: boolean;
  landscape: boolean;
  iconRowShow: boolean;
  tapsAllowed: boolean;
  safeInset: number;
  sound: SoundState;
}

export function createWorkoutState(): WorkoutState {
  return {
    id: '',
    scheduleId: undefined,
    img: '',
    title: '',
    entries: [],
    current: 1,
    videoSource: '',
    playing: true,
    started: false,
    finished: false,
    suspended: false,
    timeTraining: 0,
    minutes: '00',
    seconds: '00',
    timePlaying: 0,
    playingText: '00',
    sum: '',
    widthActive: 0,
    countdown: createCountdownView(),
    preview: { show: false, name: '', img: '' },
    record: { show: false, id: '', avatar: '', name: '', time: '', order: 0, dataList: [], save: 'idle', saveError: '' },
    listShow: false,
    landscapeListShow: false,
    listIndex: 1,
    exitShow: false,
    landscape: false,
    iconRowShow: false,
    tapsAllowed: true,
    safeInset: 20,
    sound: createSoundState(),
  };
}

export interface RecordOptions {
  /** The completion card and the loading indicator (the phone's own end); a cast's end shows neither. */
  card: boolean;
}

export class WorkoutFlow {
  readonly sound: SoundSettings;
  private readonly timers: Timers;
  private readonly audio: WorkoutAudio;
  private readonly countdown: PreparationCountdown;
  private readonly action: ActionClock;
  private readonly total: TotalClock;
  // Throttle keys of this page, so that another page's taps never count against it.
  private readonly switchKey = {};
  private readonly toggleKey = {};

  /** Changes at every switch: delays that belong to an action are dropped once it is no longer current. */
  private generation = 0;
  private awaitingFirstPlay = true;
  /** The countdown is over and the action timer has run. */
  private actionStarted = false;
  private keepCuePlayed = false;
  private hidden = false;
  // What a paused or hidden workout holds back until it plays again.
  private pendingOpening = false;
  private pendingStart = false;
  private pendingAdvance = false;
  private pendingPlay = false;
  private pausedByDialog = false;
  private closing = false;
  private ended = false;
  private recorded = false;
  private unloaded = false;
  private cancelIconHide: (() => void) | null = null;
  private share: { hot: number; seconds: number } | null = null;
  /** The record as first sent; a retry sends it again unchanged. */
  private saved: WorkoutRecord | null = null;
  private saving = false;

  constructor(
    private readonly env: WorkoutEnv,
    readonly state: WorkoutState = createWorkoutState(),
  ) {
    this.timers = new Timers(env.timers);
    this.total = new TotalClock(state, env.now, this.timers);
    this.action = new ActionClock({
      view: state,
      now: env.now,
      timers: this.timers,
      hasNext: () => state.current < this.n,
      onClosingCue: () => {
        this.keepCuePlayed = true;
        this.playCue('voice_keep_5s');
      },
      onPreview: () => {
        const next = state.entries[state.current];
        Object.assign(state.preview, { show: true, name: next.name, img: next.img });
      },
      onReached: () => this.closeAtActionEnd(),
    });
    this.countdown = new PreparationCountdown({
      view: state.countdown,
      now: env.now,
      timers: this.timers,
      onThree: () => this.playCue('3_2_1_go'),
    });
    this.sound = new SoundSettings(state.sound, { music: env.music, voice: env.voice });
    this.audio = new WorkoutAudio({
      voice: env.voice,
      music: env.music,
      audioBase: env.audioBase,
      onVoiceEnded: (name) => this.onVoiceEnded(name),
    });
  }

  private get n(): number {
    return this.state.entries.length;
  }

  // ---- hooks ----

  /** Takes the query and builds the entries; with no actions it toasts and goes back (false). */
  load(query: Record<string, string>): boolean {
    const s = this.state;
    s.id = query.id ?? '';
    s.scheduleId = query.scheduleId === undefined || query.scheduleId === '' ? undefined : query.scheduleId;
    s.img = query.img ?? '';
    s.title = query.title ?? '';
    s.safeInset = this.env.safeInset();
    if (!this.env.actions.length) {
      this.closing = true;
      this.env.toast('课程内容加载失败');
      this.env.back();
      return false;
    }
    s.entries = buildEntries(this.env.actions, this.env.screenWidth);
    highlight(s.entries, 1);
    s.current = 1;
    s.listIndex = 1;
    s.videoSource = this.env.videoUrl(s.entries[0].video);
    return true;
  }

  ready(): void {
    if (this.closing) return;
    this.playCue('voice_coming');
    this.env.cacheVideos();
    this.timers.later(OPENING_PLAY_MS, () => this.openingPlay());
  }

  show(): void {
    this.hidden = false;
    this.env.immersive(true);
    if (this.closing || this.ended) return;
    const s = this.state;
    if (s.suspended) this.countdown.resume();
    this.startTotal();
    if (this.pendingOpening) {
      this.pendingOpening = false;
      this.openingPlay();
    }
    if (s.playing) this.releaseHeldBack();
    if (this.env.os === 'ios') this.timers.later(300, () => this.env.video.pause());
  }

  hide(): void {
    this.hidden = true;
    this.stopTotal();
    if (this.closing || this.ended) return;
    const s = this.state;
    if (s.countdown.show && !this.actionStarted) this.suspendCountdown();
    else if (s.started) this.pause();
  }

  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.closing = true;
    this.env.immersive(false);
    this.releasePlayers();
    this.stopClocks();
    this.timers.dispose();
  }

  /** The back key: announced, and the page closes. */
  backPress(): void {
    this.env.emit(POP_GESTURE);
  }

  // ---- opening ----

  private openingPlay(): void {
    if (this.hidden) {
      this.pendingOpening = true;
      return;
    }
    this.env.video.play();
    this.timers.later(STARTED_AFTER_PLAY_MS, () => this.becomeStarted());
  }

  private becomeStarted(): void {
    const s = this.state;
    s.started = true;
    this.startTotal();
    this.audio.playMusic();
    this.playCue('first_action');
    this.timers.later(100, () => this.env.afterStarted?.());
    const generation = this.generation;
    this.timers.later(ACTION_VOICE_AFTER_START_MS, () => {
      if (generation === this.generation) this.playActionVoice();
    });
  }

  // ---- video events ----

  onVideoPlay(): void {
    if (!this.awaitingFirstPlay || this.closing || this.ended) return;
    this.awaitingFirstPlay = false;
    this.resetAction();
    this.startCountdown();
  }

  /** Every time update carries the video's length, which is the action's length. */
  onTimeUpdate(duration: number): void {
    if (Number.isFinite(duration) && duration > 0) this.state.sum = String(Math.floor(duration));
  }

  onVideoEnded(): void {
    // The muted preview under a countdown may end before its action starts: that is not the action's end.
    if (this.closing || this.ended || !this.actionStarted) return;
    if (this.state.current < this.n) {
      const generation = this.generation;
      this.timers.later(1000, () => {
        if (generation !== this.generation) return;
        this.stopActionTimers();
        // Too short for the closing cue: nothing else would move the workout on.
        if (!this.keepCuePlayed) this.advanceWhenPlaying();
      });
    } else {
      this.finish();
    }
  }

  // ---- an action ----

  private resetAction(): void {
    const s = this.state;
    this.action.reset();
    this.countdown.reset();
    s.preview.show = false;
    s.iconRowShow = false;
    this.actionStarted = false;
    this.keepCuePlayed = false;
    this.pendingStart = false;
    this.pendingAdvance = false;
  }

  private startCountdown(): void {
    if (this.hidden) {
      this.state.suspended = true;
      return;
    }
    this.countdown.start();
  }

  private suspendCountdown(): void {
    this.state.suspended = true;
    this.countdown.suspend();
  }

  private startActionWhenPlaying(): void {
    if (this.hidden || !this.state.playing) {
      this.pendingStart = true;
      return;
    }
    this.beginAction();
  }

  private beginAction(): void {
    const s = this.state;
    this.pendingStart = false;
    s.countdown.show = false;
    s.suspended = false;
    this.actionStarted = true;
    this.startActionTimers();
    this.env.video.play();
  }

  private startActionTimers(): void {
    if (!this.actionStarted || this.ended || !this.state.playing) return;
    this.action.start();
  }

  private stopActionTimers(): void {
    this.action.stop();
  }

  private closeAtActionEnd(): void {
    const s = this.state;
    s.listShow = false;
    s.landscapeListShow = false;
    s.preview.show = false;
    this.sound.close();
  }

  // ---- voice channel ----

  private playCue(cue: Cue): void {
    this.audio.cue(cue);
  }

  private playActionVoice(): void {
    const entry = this.state.entries[this.state.current - 1];
    if (entry) this.audio.actionVoice(entry.audio);
  }

  /** The end rules act on the sound that has just ended. */
  private onVoiceEnded(name: VoiceName): void {
    if (this.closing || this.ended) return;
    const generation = this.generation;
    switch (name) {
      case 'next_action':
      case 'last_action':
        this.playActionVoice();
        break;
      case '3_2_1_go':
        this.env.video.seek(0);
        this.timers.later(1000, () => {
          if (generation === this.generation) this.startActionWhenPlaying();
        });
        break;
      case 'voice_keep_5s':
        if (this.state.current >= this.n) break;
        this.timers.later(1000, () => {
          if (generation === this.generation) this.advanceWhenPlaying();
        });
        break;
      default:
        break;
    }
  }

  // ---- switching ----

  next(): void {
    this.env.throttle(() => {
      if (this.canSwitch() && this.state.current < this.n) this.switchTo(this.state.current + 1);
    }, undefined, this.switchKey);
  }

  previous(): void {
    this.env.throttle(() => {
      if (this.canSwitch() && this.state.current > 1) this.switchTo(this.state.current - 1);
    }, undefined, this.switchKey);
  }

  /** A tap on entry j (1-based) of an action list. */
  jump(j: number): void {
    const s = this.state;
    s.listShow = false;
    s.landscapeListShow = false;
    s.listIndex = j;
    if (j === s.current || j < 1 || j > this.n) return;
    this.env.throttle(() => {
      if (this.canSwitch() && j !== s.current) this.switchTo(j);
    }, undefined, this.switchKey);
  }

  private canSwitch(): boolean {
    return this.state.started && !this.ended && !this.closing;
  }

  private advanceWhenPlaying(): void {
    if (this.hidden || !this.state.playing) {
      this.pendingAdvance = true;
      return;
    }
    this.autoAdvance();
  }

  private autoAdvance(): void {
    this.pendingAdvance = false;
    if (this.state.current >= this.n || !this.canSwitch()) return;
    this.closeAtActionEnd();
    this.switchTo(this.state.current + 1);
  }

  private switchTo(j: number): void {
    const s = this.state;
    const forward = j > s.current;
    this.generation += 1;
    // The old action's ticks stop here, so none of them can cue, preview or advance for the new one.
    this.stopActionTimers();
    this.countdown.stop();
    this.pendingStart = false;
    this.pendingAdvance = false;
    this.pendingPlay = false;
    s.current = j;
    if (forward) {
      this.playCue(j === this.n ? 'last_action' : 'next_action');
    } else {
      this.playCue('next_action');
      const generation = this.generation;
      this.timers.later(1500, () => {
        if (generation === this.generation) this.playActionVoice();
      });
    }
    this.audio.playMusic();
    highlight(s.entries, j);
    s.listIndex = j;
    s.videoSource = this.env.videoUrl(s.entries[j - 1].video);
    this.awaitingFirstPlay = true;
    this.actionStarted = false;
    if (!s.playing) {
      s.playing = true;
      this.startTotal();
    }
    const generation = this.generation;
    this.timers.later(1000, () => {
      if (generation !== this.generation) return;
      if (this.hidden || !s.playing) this.pendingPlay = true;
      else this.env.video.play();
    });
  }

  // ---- pause ----

  togglePause(): void {
    this.env.throttle(() => (this.state.playing ? this.pause() : this.resume()), undefined, this.toggleKey);
  }

  pause(): void {
    const s = this.state;
    if (!s.playing || this.ended || this.closing) return;
    s.playing = false;
    this.stopActionTimers();
    this.stopTotal();
    this.env.video.pause();
    this.audio.pauseMusic();
  }

  resume(): void {
    const s = this.state;
    if (s.playing || this.ended || this.closing) return;
    s.playing = true;
    this.startTotal();
    this.startActionTimers();
    this.env.video.play();
    this.audio.resumeMusic();
    this.releaseHeldBack();
  }

  /** What waited for the workout to play again: an advance, an action's start, a new action's video. */
  private releaseHeldBack(): void {
    if (this.hidden) return;
    if (this.pendingAdvance) {
      this.autoAdvance();
      return;
    }
    if (this.pendingStart) {
      const generation = this.generation;
      this.pendingStart = false;
      this.timers.later(1000, () => {
        if (generation === this.generation) this.startActionWhenPlaying();
      });
    }
    if (this.pendingPlay) {
      this.pendingPlay = false;
      this.env.video.play();
    }
  }

  /** Opening a screen over the workout (exit dialog, cast devices) pauses it; closing resumes only what it paused. */
  holdForScreen(): void {
    this.pausedByDialog = this.state.playing;
    this.pause();
  }

  releaseFromScreen(): void {
    if (!this.pausedByDialog) return;
    this.pausedByDialog = false;
    this.resume();
  }

  // ---- total timer ----

  private startTotal(): void {
    const s = this.state;
    if (!s.started || this.ended || this.closing || this.hidden || !s.playing) return;
    this.total.start();
  }

  private stopTotal(): void {
    this.total.stop();
  }

  /** Seconds trained so far (the total timer). */
  get trainedSeconds(): number {
    return this.total.trainedSeconds;
  }

  // ---- exit dialog ----

  openExit(): void {
    this.state.exitShow = true;
    this.holdForScreen();
  }

  closeExit(): void {
    this.state.exitShow = false;
    this.releaseFromScreen();
  }

  /** Ends the workout without a record and goes back one page. */
  endWithoutRecord(): void {
    if (this.closing) return;
    this.closing = true;
    this.stopClocks();
    this.releasePlayers();
    this.env.video.exitFullScreen();
    this.env.lockPortrait();
    this.timers.later(5, () => this.env.back());
  }

  // ---- full screen ----

  enterFullScreen(): void {
    this.state.landscape = true;
    this.env.video.requestFullScreen();
  }

  leaveFullScreen(): void {
    this.env.video.exitFullScreen();
  }

  exitImmersive(): void {
    this.env.immersive(false);
  }

  onFullScreenChange(entered: boolean): void {
    const s = this.state;
    if (entered) {
      this.timers.later(10, () => (s.safeInset = this.env.safeInset()));
      return;
    }
    this.env.lockPortrait();
    s.landscape = false;
    s.iconRowShow = false;
    s.landscapeListShow = false;
  }

  /** A tap on the full-screen video toggles the icon row, which hides itself 3 s later. */
  tapVideo(): void {
    const s = this.state;
    if (!s.landscape || !s.tapsAllowed) return;
    this.cancelIconHide?.();
    s.iconRowShow = !s.iconRowShow;
    this.cancelIconHide = this.timers.later(3000, () => (s.iconRowShow = false));
  }

  iconPrevious(): void {
    this.state.iconRowShow = false;
    this.previous();
  }

  iconToggle(): void {
    this.state.iconRowShow = false;
    this.togglePause();
  }

  iconNext(): void {
    this.state.iconRowShow = false;
    this.next();
  }

  // ---- end and record ----

  private finish(): void {
    if (this.ended) return;
    this.playCue('voice_play_end');
    this.audio.stopMusic();
    this.stopTotal();
    this.ended = true;
    this.state.finished = true;
    this.stopActionTimers();
    this.countdown.stop();
    this.env.showLoading('数据同步中');
    void this.record(this.state.timeTraining, { card: true });
  }

  /**
   * Records a workout of `seconds` once: the card's figures, the save, and after a successful save the
   * month reload and the event; the loading indicator (phone end only) goes whatever the outcome.
   */
  async record(seconds: number, options: RecordOptions): Promise<void> {
    if (this.recorded) return;
    this.recorded = true;
    this.ended = true;
    const s = this.state;
    const hot = kcalFor(seconds, this.env.course.duration, this.env.course.max);
    Object.assign(s.record, {
      id: s.id,
      avatar: this.env.avatar,
      name: this.env.nickname,
      time: this.env.formatNow('YYYY-mm-dd HH:MM'),
      order: (Number(this.env.course.finishCount) || 0) + 1,
      dataList: [
        { value: durationFigure(seconds), label: '运动时长' },
        { value: hot, label: '消耗热量' },
        { value: this.n, label: '动作(组)' },
      ],
    });
    this.share = { hot, seconds };
    if (options.card) {
      this.timers.later(1000, () => {
        this.env.video.exitFullScreen();
        this.timers.later(5, () => (s.record.show = true));
      });
    }
    this.saved = { courseId: s.id, hot, duration: seconds, scheduleId: s.scheduleId, clientId: this.env.newRecordId() };
    try {
      await this.sendRecord();
    } finally {
      if (options.card) this.env.hideLoading();
    }
  }

  /** The save of the record, then on success the month reload and the event. */
  private async sendRecord(): Promise<void> {
    const record = this.saved;
    if (!record || this.saving) return;
    this.saving = true;
    const r = this.state.record;
    r.save = 'saving';
    r.saveError = '';
    try {
      const reply = await this.env.saveRecord(record).catch((): ApiReply => ({ code: -1, data: SAVE_NETWORK_ERROR }));
      if (reply.code !== 0) {
        r.save = 'failed';
        r.saveError = reply.code === -1 || typeof reply.data !== 'string' || reply.data === '' ? SAVE_NETWORK_ERROR : reply.data;
        return;
      }
      r.save = 'saved';
      const month = await this.env.reloadMonth();
      if (month !== undefined) this.env.emit(SAVE_SPORT_RECORD_SUCCESS, { type: 1 });
    } finally {
      this.saving = false;
    }
  }

  /** "重试" on the card: the same record again; taps while it is on its way are ignored. */
  retrySave(): Promise<void> {
    if (this.state.record.save !== 'failed' || this.saving) return Promise.resolve();
    this.env.showLoading('数据同步中');
    return this.sendRecord().finally(() => this.env.hideLoading());
  }

  /** "结束训练" on the completion card. */
  closeCard(): void {
    this.env.lockPortrait();
    this.timers.later(5, () => this.env.back());
  }

  /** "分享成果": the share page takes this page's place. */
  shareResult(): void {
    if (!this.share) return;
    const r = this.state.record;
    const duration = secondsOfFigure(String(r.dataList[0]?.value ?? ''));
    this.env.redirect(shareUrl({ id: r.id, time: r.time, hot: this.share.hot, group: this.n, finishCount: r.order, duration }));
    this.env.immersive(false);
  }

  // ---- lists ----

  openList(): void {
    this.state.listIndex = this.state.current;
    this.state.listShow = true;
  }

  openLandscapeList(): void {
    this.state.listIndex = this.state.current;
    this.state.landscapeListShow = true;
  }

  closeLists(): void {
    this.state.listShow = false;
    this.state.landscapeListShow = false;
  }

  // ---- teardown ----

  private stopClocks(): void {
    this.total.halt();
    this.action.stop();
    this.countdown.stop();
  }

  /** Both players are released once: at "结束训练" or at unload, whichever comes first. */
  private releasePlayers(): void {
    this.audio.release();
  }
}
