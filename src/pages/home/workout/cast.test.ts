/*
 * Drives `CastController` through whole casts under fake timers, first against a hand-written DLNA
 * device, then against the simulated cast plug-in, and at the end checks the adapter `dlnaOver` on
 * its own. A cast needs its steps in order: the workout is trained for 34 s, the device screen
 * opens and searches, a TV is selected, and only then does time run on to the end. Results are
 * read from the controller's state, the device's log, the collected toasts and loading texts, and
 * the harness's record of saves and page calls. The TV's position and the controller's timers
 * share one faked clock, so the expected seconds are exact for the hand-written device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttleCall } from '@/common/common';
import { SAVE_SPORT_RECORD_SUCCESS } from '@/common/events';
import { installPlatform, type CastPlugin, type OsName } from '@/platform';
import { createFakePlatform, FAKE_EPOCH } from '@/platform/fake';
import { createSimCast, SIM_TV } from '@/platform/sim/cast';
import { BROKEN_TEXT, CastController, courseFileUrl } from './cast';
import { dlnaOver, fromSecond, type DlnaDevice, type DlnaPlugin, type MonitorEvent } from './dlna';
import { harness, type Harness } from './testing';

const TV: DlnaDevice = { name: '客厅的电视', udn: 'uuid:tv-1' };

/** A DLNA device whose play position follows the clock; the test decides what it reports. */
class FakeDlna implements DlnaPlugin {
  readonly log: string[] = [];
  monitor: ((e: MonitorEvent) => void) | null = null;
  searchAnswer: ((r: { code: number }) => void) | null = null;
  devices: DlnaDevice[] = [TV];
  duration = 0;
  /** Where the TV stops by itself (its end, or a broken connection). */
  stopsAt = Infinity;
  /**
   * When set, this replaces the computed position altogether, so it can hold values the clock
   * would not produce, such as -1 or a position stuck at 0.
   */
  reportPosition: number | null = null;
  private from = 0;
  private since: number | null = null;

  /**
   * Position is the last resume point plus the whole seconds since then, capped by the media's
   * length and by `stopsAt`. Resumed at 34, it reads 36 two seconds later. With `duration` still 0
   * the cap holds it at 0, so the controller does not see such a TV as started.
   */
  get position(): number {
    if (this.reportPosition !== null) return this.reportPosition;
    const p = this.since === null ? this.from : this.from + Math.floor((Date.now() - this.since) / 1000);
    return Math.min(p, this.duration, this.stopsAt);
  }
  /**
   * Keeps the callback instead of answering, so a test chooses when, and whether, the search
   * reports that it is running or ready.
   */
  startSearch(cb: (r: { code: number }) => void) {
    this.log.push('startSearch');
    this.searchAnswer = cb;
  }
  getSearchResult(cb: (d: DlnaDevice[]) => void) {
    cb(this.devices);
  }
  playVideo(req: { udn: string; mediaURL: string }, cb: () => void) {
    this.log.push(`playVideo ${req.udn} ${req.mediaURL}`);
    cb();
  }
  setPlayMonitor(cb: (e: MonitorEvent) => void) {
    this.monitor = cb;
  }
  /**
   * A length of 0 gives no answer at all, which leaves the controller's `mediaDuration` at 0 and
   * lets its 5 s check fire.
   */
  getMediaDuration() {
    if (this.duration > 0) this.monitor?.({ code: 2, result: this.duration });
  }
  getPositionInfo() {
    this.monitor?.({ code: 7, result: this.position });
  }
  /**
   * Only logs: no pause code is sent and the position keeps following the clock.
   */
  pauseVideo() {
    this.log.push('pauseVideo');
  }
  /**
   * The start point is set before code 3 goes out, because the monitor runs synchronously. The
   * controller answers code 3 by asking for the duration and starting its poll one second later.
   */
  resumeVideo(position: number) {
    this.log.push(`resumeVideo ${position}`);
    this.from = position;
    this.since = Date.now();
    this.monitor?.({ code: 3 });
  }
  stopVideo() {
    this.log.push('stopVideo');
  }
}

const wait = (ms: number) => vi.advanceTimersByTime(ms);

// The timers are faked before the platform and the controller exist, so that what they schedule or
// read from `Date` moves only with `wait`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FAKE_EPOCH);
  installPlatform(createFakePlatform({ clockFollowsDate: true }));
});
afterEach(() => {
  vi.useRealTimers();
});

interface Setup {
  h: Harness;
  tv: FakeDlna;
  cast: CastController;
  toasts: { text: string; ms: number }[];
  loading: string[];
}

/** A workout trained for 34 s, in its first action of three, next to a TV. */
function setup(os: OsName = 'android'): Setup {
  return setupWith(new FakeDlna(), os);
}

/**
 * Generic in the device so that a test gets back the type it passed in: `FakeDlna` with its log
 * and switches, or the plain adapter over the simulated plug-in.
 */
function setupWith<T extends DlnaPlugin>(tv: T, os: OsName = 'android'): Omit<Setup, 'tv'> & { tv: T } {
  const h = harness({ lengths: [30, 30, 30], os });
  const toasts: Setup['toasts'] = [];
  const loading: string[] = [];
  const cast = new CastController(
    {
      dlna: tv,
      now: () => Date.now(),
      os,
      mediaUrl: () => courseFileUrl('http://files.example', h.flow.state.id),
      showLoading: (t) => loading.push(t),
      hideLoading: () => loading.push('hide'),
      toast: (text, ms) => toasts.push({ text, ms }),
      throttle: throttleCall,
    },
    h.flow,
  );
  h.flow.load({ id: '7', scheduleId: '55', title: '燃脂入门', img: '' });
  h.flow.show();
  h.flow.ready();
  wait(5000);
  wait(4000);
  h.voice.end();
  wait(1000);
  wait(29900);
  // Guards the number the later expectations rest on: 34 is both where the TV is told to resume
  // and what is subtracted from a file's length to get the counted seconds.
  expect(h.flow.trainedSeconds).toBe(34);
  return { h, tv, cast, toasts, loading };
}

/**
 * Code 0 puts up the loading text; code 2 makes the controller fetch the list, which the fake
 * hands over at once.
 */
function openAndSearch({ cast, tv }: Setup): void {
  cast.openDevices();
  tv.searchAnswer!({ code: 0 });
  tv.searchAnswer!({ code: 2 });
}

/** Picks the TV; the device reports its duration once it plays. */
function castTo(s: Setup, duration: number): void {
  s.tv.duration = duration;
  s.cast.select(TV);
  // The controller sends the resume position 2 s after the play request is answered. The further
  // second below brings the delayed duration request and the start of the poll, whose first tick
  // falls at 4 s.
  wait(2000);
  expect(s.tv.log.at(-1)).toBe('resumeVideo 34');
  wait(1000);
}

describe('the device screen', () => {
  it('pauses the workout, searches once, and gives the workout back on its back picture', () => {
    const s = setup();
    openAndSearch(s);
    expect(s.h.flow.state.playing).toBe(false);
    expect(s.h.flow.state.tapsAllowed).toBe(false);
    expect(s.loading).toEqual(['搜索中...', 'hide']);
    expect(s.cast.state.devices).toEqual([TV]);
    s.cast.back();
    expect([s.h.flow.state.playing, s.h.flow.state.tapsAllowed, s.cast.state.deviceShow]).toEqual([true, true, false]);
    wait(600);
    s.cast.openDevices();
    // The second opening finds the list already filled, so it shows the devices without a new
    // search.
    expect(s.tv.log.filter((l) => l === 'startSearch')).toHaveLength(1);
  });

  it('ends the loading of a search that never reports its devices', () => {
    const s = setup();
    s.cast.openDevices();
    s.tv.searchAnswer!({ code: 0 });
    // Exactly `SEARCH_TIMEOUT_MS`: code 2 is withheld, so the timeout alone has to take the
    // loading text down.
    wait(15000);
    expect(s.loading).toEqual(['搜索中...', 'hide']);
  });

  it('hands the TV the whole-course file of the course', () => {
    const s = setup();
    openAndSearch(s);
    s.cast.select(TV);
    expect(s.tv.log).toContain('playVideo uuid:tv-1 http://files.example/qlm/Public/Course/video/course_7.mp4');
    expect([s.cast.state.deviceShow, s.cast.state.castingShow]).toEqual([false, true]);
  });
});

describe('the end of a cast', () => {
  // The rows sit on both sides of the 120 s limit. For 153 s: the poll at 4 s first reads a
  // position, the one at 5 s starts the count, the TV reaches 153 at 121 s, and three unchanged
  // polls end the cast at 124 s, so 124 - 5 = 119 s are counted. One second more of media gives
  // 120, which is recorded.
  it.each([
    [153, 119, false],
    [154, 120, true],
    [200, 166, true],
  ])('a TV that plays to the end of a %s s file counts %s s: recorded %s', async (duration, seconds, recorded) => {
    const s = setup();
    openAndSearch(s);
    castTo(s, duration);
    expect(s.cast.state.mediaDuration).toBe(duration);
    wait((duration - 34) * 1000 + 3000);
    // The controller does not await the record it asks for, so the pending promises need an
    // asynchronous advance before the saves and page calls are checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.tv.log).toContain('stopVideo');
    expect(s.h.calls).toContain('immersive false');
    if (recorded) {
      expect(s.h.saves).toEqual([{ courseId: '7', hot: Math.floor((100 / 300) * seconds), duration: seconds, scheduleId: '55' }]);
      expect(s.h.calls.find((c) => c.startsWith('redirect'))).toMatch(new RegExp(`&duration=${seconds}$`));
      expect(s.h.emitted.map((e) => e.name)).toContain(SAVE_SPORT_RECORD_SUCCESS);
      expect(s.h.calls.filter((c) => c.includes('Loading'))).toEqual([]);
      expect(s.h.flow.state.record.show).toBe(false);
    } else {
      expect(s.h.saves).toEqual([]);
      expect(s.h.calls.at(-1)).toBe('back');
    }
  });

  it('reports a TV that stops more than 5 s before the end as a broken connection, and stops it', async () => {
    const s = setup();
    openAndSearch(s);
    castTo(s, 600);
    // The TV stands still at 100 of 600 s. Three unchanged polls end the cast, and as 600 - 5 is
    // greater than 100 it counts as a lost connection, not as an end.
    s.tv.stopsAt = 100;
    wait(120000);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.toasts).toEqual([{ text: BROKEN_TEXT, ms: 2000 }]);
    expect(s.tv.log).toContain('stopVideo');
    expect([s.cast.state.castingShow, s.cast.state.deviceShow, s.cast.state.devices, s.cast.state.position]).toEqual([false, true, [], 0]);
    expect(s.h.saves).toEqual([]);
    // The device screen has come back over the workout, so the workout stays paused until the user
    // goes back or picks a TV.
    expect(s.h.flow.state.playing).toBe(false);
    expect(s.h.calls).not.toContain('back');
  });

  it('counts a TV that reports no duration within 5 s as broken, and ignores what it says afterwards', async () => {
    const s = setup();
    openAndSearch(s);
    castTo(s, 0);
    // `castTo` has used up 3 s, so this reaches the 5 s check with the duration still 0.
    wait(2000);
    expect(s.toasts.map((t) => t.text)).toEqual([BROKEN_TEXT]);
    expect(s.tv.log).toContain('stopVideo');
    // A late start must not restart the poll under the device screen.
    s.tv.duration = 300;
    // This callback belongs to the play request that was given up. The request number has moved on
    // and casting is no longer shown, so `onMonitor` drops the event; otherwise a new poll could
    // later end the workout.
    s.tv.monitor!({ code: 3 });
    wait(400000);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.h.saves).toEqual([]);
    expect(s.h.calls).not.toContain('back');
    expect(s.tv.log.filter((l) => l === 'startSearch')).toHaveLength(1);
  });

  it('on iOS takes a repeated position of -1 as the end', async () => {
    const s = setup('ios');
    openAndSearch(s);
    castTo(s, 600);
    wait(130000);
    // The first poll to read -1 sees a change; the second sees a repeat, which on iOS is enough
    // without waiting for three. A position of -1 also skips the comparison with the media's end,
    // so 600 s of media does not make this a broken connection.
    s.tv.reportPosition = -1;
    wait(2000);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.toasts).toEqual([]);
    expect(s.h.saves).toHaveLength(1);
    expect(s.h.saves[0].duration).toBeGreaterThanOrEqual(120);
  });

  it('never ends a cast whose TV never moves; the leave picture closes the page without a record', () => {
    const s = setup();
    openAndSearch(s);
    // Set before casting, so no poll ever reads a position above 0. The cast then does not count
    // as started, and unchanged polls end only a started cast. The duration does arrive, which
    // keeps the 5 s check quiet.
    s.tv.reportPosition = 0;
    castTo(s, 600);
    wait(60000);
    expect(s.h.calls).not.toContain('back');
    s.cast.leave();
    wait(5);
    expect(s.tv.log.at(-1)).toBe('stopVideo');
    expect(s.h.calls.at(-1)).toBe('back');
    expect(s.h.saves).toEqual([]);
  });
});

describe('a cast to the TV of the simulated plug-in', () => {
  /** The simulated TV learns the length of the whole-course file from its metadata, here `seconds`. */
  function mediaOf(seconds: number): void {
    // The real function is bound before the spy replaces it; calling `document.createElement`
    // inside the mock would call the mock again.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag);
      if (tag === 'video') {
        Object.defineProperty(el, 'duration', { value: seconds });
        setTimeout(() => el.dispatchEvent(new Event('loadedmetadata')), 50);
      }
      return el;
    }) as typeof document.createElement);
  }
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [100, false],
    [200, true],
  ])('played to the end of a %s s file ends the workout (recorded: %s)', async (length, recorded) => {
    mediaOf(length);
    const s = setupWith(dlnaOver(createSimCast()));
    s.cast.openDevices();
    await vi.advanceTimersByTimeAsync(1300);
    expect(s.cast.state.devices).toEqual([{ name: SIM_TV.name, udn: SIM_TV.id }]);
    s.cast.select(s.cast.state.devices[0]);
    // Runs up to the controller's 5 s check, so the empty toast list below shows that the duration
    // came in time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.cast.state.mediaDuration).toBe(length);
    expect(s.toasts).toEqual([]);
    // the TV plays from the phone's 34 s to its end and stops there
    await vi.advanceTimersByTimeAsync((length - 34) * 1000 + 5000);
    expect(s.toasts).toEqual([]);
    expect(s.h.calls).toContain('immersive false');
    if (recorded) {
      expect(s.h.saves).toHaveLength(1);
      const seconds = s.h.saves[0].duration;
      // A range, not an exact number, because the count depends on when the simulated TV's reports
      // reach the poll. For 200 s of media it is 166 to 174, and for 100 s it stays below the 120
      // s limit.
      expect(seconds).toBeGreaterThanOrEqual(length - 34);
      expect(seconds).toBeLessThanOrEqual(length - 34 + 8);
      expect(s.h.calls.find((c) => c.startsWith('redirect'))).toMatch(new RegExp(`&duration=${seconds}$`));
    } else {
      expect(s.h.saves).toEqual([]);
      expect(s.h.calls.at(-1)).toBe('back');
    }
  });
});

describe('the TV pause control', () => {
  it('pauses and resumes from the last position, at most once a second', () => {
    const s = setup();
    openAndSearch(s);
    castTo(s, 600);
    wait(10000);
    s.cast.togglePause();
    // Falls within the same second as the first call, so the throttle drops it; if it ran, the TV
    // would resume and the mark would return to 27.
    s.cast.togglePause();
    expect(s.tv.log.at(-1)).toBe('pauseVideo');
    expect(s.cast.state.pauseMark).toBe(28);
    wait(1000);
    s.cast.togglePause();
    expect(s.cast.state.pauseMark).toBe(27);
    // Compared with the controller's state because the fake keeps moving while paused and the poll
    // goes on updating `position`.
    expect(s.tv.log.at(-1)).toBe(`resumeVideo ${s.cast.state.position}`);
  });
});

describe('the casting plug-in seen as DLNA operations', () => {
  function plugin() {
    let report: Parameters<CastPlugin['monitor']>[0] = () => undefined;
    const calls: string[] = [];
    const cast: CastPlugin = {
      search: (found) => found([{ id: 'tv-9', name: '卧室电视' }]),
      play: (id, url) => {
        calls.push(`play ${id} ${url}`);
        return Promise.resolve(true);
      },
      monitor: (fn) => void (report = fn),
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
      stop: () => calls.push('stop'),
    };
    // `report` is wrapped in a function because `monitor` replaces the variable later; returning
    // it directly would hand out the empty starting function.
    return { cast, calls, report: (s: { playing: boolean; position: number; duration: number }) => report(s) };
  }

  it('reports play, pause, stop and the end as monitor codes, and answers position and duration', async () => {
    const p = plugin();
    const dlna = dlnaOver(p.cast);
    const events: MonitorEvent[] = [];
    const played = vi.fn();
    dlna.playVideo({ udn: 'tv-9', mediaURL: '/course_7.mp4' }, played);
    dlna.setPlayMonitor((e) => events.push(e));
    await Promise.resolve();
    expect(played).toHaveBeenCalledOnce();
    p.report({ playing: true, position: 0, duration: 600 });
    p.report({ playing: true, position: 12.7, duration: 600 });
    dlna.getPositionInfo();
    dlna.getMediaDuration();
    p.report({ playing: false, position: 13, duration: 600 });
    dlna.resumeVideo(13);
    p.report({ playing: true, position: 13, duration: 600 });
    p.report({ playing: false, position: 600, duration: 600 });
    await Promise.resolve();
    // State changes are reported at once, while the answers to the two questions come a microtask
    // later and so stand last. The position answer is still 12, the 12.7 s at the moment of asking
    // rounded down, not the later 600. Stopping at 13 of 600 s gives code 4; stopping at the full
    // length gives code 5.
    expect(events).toEqual([{ code: 3 }, { code: 4 }, { code: 3 }, { code: 5 }, { code: 7, result: 12 }, { code: 2, result: 600 }]);
    // Resuming at a position is a second play request with the start second in the address, not
    // the plug-in's own `resume`.
    expect(p.calls).toEqual(['play tv-9 /course_7.mp4', 'play tv-9 /course_7.mp4#t=13']);
  });

  it('finds devices: the search runs, then its results are ready', async () => {
    const dlna = dlnaOver(plugin().cast);
    const codes: number[] = [];
    dlna.startSearch(({ code }) => codes.push(code));
    await Promise.resolve();
    const found = await new Promise<DlnaDevice[]>((resolve) => dlna.getSearchResult(resolve));
    expect(codes.sort()).toEqual([0, 2]);
    expect(found).toEqual([{ name: '卧室电视', udn: 'tv-9' }]);
  });

  // The start second is rounded down, replaces a `#t=` already in the address, and does not go
  // below 0.
  it.each([
    ['/c.mp4', 95.6, '/c.mp4#t=95'],
    ['/c.mp4#t=10', 20, '/c.mp4#t=20'],
    ['/c.mp4', -3, '/c.mp4#t=0'],
  ])('plays %s from %s s as %s', (url, s, expected) => {
    expect(fromSecond(url, s)).toBe(expected);
  });
});
