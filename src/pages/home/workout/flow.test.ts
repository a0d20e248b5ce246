/*
 * Runs a whole workout against fakes on a fake clock, from the opening to the saved record. Each
 * case opens the page through the harness, moves time forward, and ends voice cues and videos by
 * hand, because the flow advances on those end events as well as on its timers. Results are read
 * from the flow's state and from the logs of the fake players, video, environment calls, saves and
 * emitted events. Times add up across helpers: the video plays at 5 s, the workout counts as
 * started at 5.1 s, and the first action begins at 10 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POP_GESTURE, SAVE_SPORT_RECORD_SUCCESS } from '@/common/events';
import { installPlatform } from '@/platform';
import { createFakePlatform, FAKE_EPOCH } from '@/platform/fake';
import { harness, type Harness, type HarnessOptions } from './testing';

const QUERY = { id: '7', scheduleId: '55', title: '燃脂入门', img: '' };

// The date is fixed because the record carries a formatted time, which the tests compare
// literally.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FAKE_EPOCH);
  installPlatform(createFakePlatform({ clockFollowsDate: true }));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advances timers synchronously, so promise callbacks do not run in between. Cases that need the
 * outcome of a save use the async variant instead.
 */
const wait = (ms: number) => vi.advanceTimersByTime(ms);

/** Opens the page; 5 s later the video plays and the first countdown starts. */
function open(o: HarnessOptions = {}): Harness {
  const h = harness(o);
  h.flow.load(QUERY);
  // Showing the page this early does not start the total timer, because the workout does not count
  // as started until 5.1 s.
  h.flow.show();
  h.flow.ready();
  wait(5000);
  return h;
}

/** From a countdown's start: the cue at its 4th second ends at once, and the action starts 1 s later. */
function throughCountdown(h: Harness): void {
  // Call this exactly when a countdown starts: the cue is expected 4 s later, and the flow waits
  // for that cue's end event before it schedules the action.
  wait(4000);
  expect(h.voice.current).toBe('3_2_1_go');
  h.voice.end();
  wait(1000);
}

function countdownOf(h: Harness) {
  const cd = h.flow.state.countdown;
  return [cd.topLeft, cd.value, cd.showValue];
}

describe('the opening', () => {
  it('speaks, caches, then plays the video at 5 s and counts as started 100 ms later', () => {
    const h = harness();
    h.flow.load(QUERY);
    h.flow.ready();
    expect(h.voice.played).toEqual(['voice_coming']);
    expect(h.calls).toContain('cacheVideos');
    wait(4999);
    expect(h.video.log).toEqual([]);
    wait(1);
    expect(h.video.log).toEqual(['play']);
    expect(h.flow.state.started).toBe(false);
    wait(100);
    expect(h.flow.state.started).toBe(true);
    expect(h.music.played).toEqual(['bg_music_1']);
    expect(h.music.loop).toBe(true);
    expect(h.voice.current).toBe('first_action');
    // The action's own voice follows 1 s after the start, and only if no switch has happened
    // since.
    wait(1000);
    expect(h.voice.current).toBe('/media/voice/1.mp3');
  });

  it('with no actions toasts and goes back, and nothing starts', () => {
    const h = harness({ actions: [] });
    // A failed load marks the flow as closing, so the ready hook returns before it speaks or
    // caches; that is why going back is the only call logged.
    expect(h.flow.load(QUERY)).toBe(false);
    h.flow.ready();
    wait(10000);
    expect(h.toasts).toHaveLength(1);
    expect(h.calls).toEqual(['back']);
    expect(h.voice.played).toEqual([]);
    expect(h.video.log).toEqual([]);
  });
});

describe('the preparation countdown', () => {
  it('counts the corner from 7 to Go and the big number from 3, second by second', () => {
    const h = open();
    // The first sample is taken before any time passes, so eight further seconds give nine rows.
    const seen = [countdownOf(h)];
    for (let s = 1; s <= 8; s++) {
      wait(1000);
      seen.push(countdownOf(h));
    }
    expect(seen).toEqual([
      [7, 4, false],
      [6, 4, false],
      [5, 4, false],
      [4, 4, false],
      [3, 3, true],
      [2, 2, true],
      [1, 1, true],
      ['Go', 'Go', true],
      ['Go', 'Go', true],
    ]);
    expect(h.voice.played.filter((n) => n === '3_2_1_go')).toHaveLength(1);
    // It ends only when its cue ends.
    expect(h.flow.state.countdown.show).toBe(true);
  });

  it('hands over to the action 1 s after the cue: the video starts again from 0 and the timers run', () => {
    const h = open();
    wait(4000);
    h.voice.end();
    // The rewind happens as soon as the cue ends; the action itself waits another second.
    expect(h.video.log.at(-1)).toBe('seek 0');
    wait(999);
    expect(h.flow.state.countdown.show).toBe(true);
    wait(1);
    expect(h.flow.state.countdown.show).toBe(false);
    wait(3000);
    // The action began at 10 s and it is now 13 s: 3 s of a 30 s action fill 10 % of the bar. The
    // total timer has run 7.9 s and shows whole seconds only.
    expect(h.flow.state.timePlaying).toBe(3);
    expect(h.flow.state.playingText).toBe('03');
    expect(h.flow.state.widthActive).toBeCloseTo(10, 5);
    // Started at 5.1 s, now at 13 s.
    expect([h.flow.state.minutes, h.flow.state.seconds]).toEqual(['00', '07']);
  });
});

describe('an action', () => {
  it('cues 8 s before its end, shows the next action 5 s before, and gives way 1 s after the cue', () => {
    const h = open();
    throughCountdown(h);
    // The action lasts 30 s, so the closing cue is due at 22 s and the preview at 25 s. The cue is
    // ended at 25 s here, which puts the advance at 26 s.
    wait(21000);
    expect(h.voice.played).not.toContain('voice_keep_5s');
    wait(1000);
    expect(h.voice.current).toBe('voice_keep_5s');
    wait(2000);
    expect(h.flow.state.preview.show).toBe(false);
    wait(1000);
    expect(h.flow.state.preview).toEqual({ show: true, name: '动作2', img: '/media/covers/move-2.svg' });
    h.voice.end();
    wait(999);
    expect(h.flow.state.current).toBe(1);
    wait(1);
    expect(h.flow.state.current).toBe(2);
    expect(h.voice.current).toBe('next_action');
    // Every switch starts the music again, hence the second entry.
    expect(h.music.played).toEqual(['bg_music_1', 'bg_music_1']);
    expect(h.flow.state.entries.map((e) => e.color)).toEqual(['#D9FF3B', '#D9FF3B', '#EBECF0']);
    expect(h.flow.state.videoSource).toBe('/media/actions/2.mp4?s=30');
    // The new video plays 1 s after the switch, and its first play event is what resets the action
    // and starts the countdown.
    wait(1000);
    expect(h.flow.state.countdown).toMatchObject({ show: true, topLeft: 7, value: 4 });
    expect(h.flow.state.timePlaying).toBe(0);
  });

  it('on a one-action course has no closing cue, no preview and no switching, and ends with its video', () => {
    const h = open({ lengths: [30] });
    throughCountdown(h);
    // With one entry there is neither a higher nor a lower index to go to, so both calls leave the
    // current action alone.
    h.flow.next();
    h.flow.previous();
    wait(30000);
    expect(h.voice.played).not.toContain('voice_keep_5s');
    expect(h.flow.state.preview.show).toBe(false);
    expect(h.flow.state.current).toBe(1);
    h.video.end();
    expect(h.flow.state.finished).toBe(true);
  });

  // Normally the end of the closing cue triggers the advance. An 8 s action never gets that cue,
  // so the end of its video has to move the workout on, 1 s later.
  it('moves on at its video end when it is too short for the closing cue', () => {
    const h = open({ lengths: [8, 30] });
    throughCountdown(h);
    wait(8000);
    expect(h.voice.played).not.toContain('voice_keep_5s');
    h.video.end();
    wait(1000);
    expect(h.flow.state.current).toBe(2);
  });
});

describe('switching', () => {
  it.each([
    ['next', 1, 2, (h: Harness) => h.flow.next()],
    ['previous', 2, 1, (h: Harness) => h.flow.previous()],
  ])('%s in the last 8 s stops the old timers: no closing cue or advance follows for the old action', (_name, from, to, act) => {
    const h = open();
    if (from === 2) {
      throughCountdown(h);
      h.flow.next();
      wait(1000);
    }
    throughCountdown(h);
    // Half a second before the closing cue is due at 22 s. The 600 ms after the switch carry the
    // clock past that moment, so a timer left running would show up here.
    wait(21500);
    act(h);
    expect(h.flow.state.current).toBe(to);
    const playedBefore = h.voice.played.length;
    // Together with the next second this makes 1.6 s since the switch: the new video played after
    // 1 s, so its countdown is 0.6 s old and its corner still reads 7.
    wait(600);
    h.voice.end();
    wait(1000);
    expect(h.voice.played.slice(playedBefore)).not.toContain('voice_keep_5s');
    expect(h.flow.state.preview.show).toBe(false);
    // The new action's countdown runs in full and its action starts, on the action chosen.
    expect(h.flow.state.countdown).toMatchObject({ show: true, topLeft: 7 });
    throughCountdown(h);
    wait(10000);
    expect(h.flow.state.current).toBe(to);
    expect(h.flow.state.timePlaying).toBe(10);
  });

  it('drops an automatic advance that is still due when the user switched first', () => {
    const h = open();
    throughCountdown(h);
    wait(22000);
    // The cue's end schedules an advance for 1 s later. The manual switch after 400 ms changes the
    // generation, so the late callback finds itself outdated; otherwise the workout would land on
    // action 3.
    h.voice.end();
    wait(400);
    h.flow.next();
    wait(2000);
    expect(h.flow.state.current).toBe(2);
  });

  it('ignores a second switch inside the throttle window', () => {
    const h = open();
    throughCountdown(h);
    h.flow.next();
    // Both switches share one throttle key. The call after 200 ms is swallowed, while the one 600
    // ms after the first goes through.
    wait(200);
    h.flow.next();
    expect(h.flow.state.current).toBe(2);
    wait(400);
    h.flow.next();
    expect(h.flow.state.current).toBe(3);
    expect(h.voice.current).toBe('last_action');
  });

  it('replays an action gone back to from its countdown, with its timers at 0', () => {
    const h = open();
    throughCountdown(h);
    h.flow.next();
    wait(1000);
    throughCountdown(h);
    wait(5000);
    h.flow.previous();
    // Going back uses the same cue as going forward. The action's voice then comes from a 1.5 s
    // timer, so it plays here although the cue was never ended.
    expect(h.voice.current).toBe('next_action');
    wait(1000);
    expect(h.flow.state.countdown).toMatchObject({ show: true, topLeft: 7 });
    expect([h.flow.state.timePlaying, h.flow.state.widthActive]).toEqual([0, 0]);
    wait(500);
    expect(h.voice.current).toBe('/media/voice/1.mp3');
  });
});

describe('pause', () => {
  it('holds the automatic advance when the closing cue ends during a pause, until resumed', () => {
    const h = open();
    throughCountdown(h);
    wait(22500);
    h.flow.togglePause();
    const trained = h.flow.state.timeTraining;
    // The advance falls due 1 s after this, finds the workout paused and is only remembered.
    // Resuming carries it out at once, without a further delay.
    h.voice.end();
    wait(10000);
    expect(h.flow.state.current).toBe(1);
    expect(h.flow.state.playing).toBe(false);
    expect(h.flow.state.timeTraining).toBe(trained);
    expect(h.music.played).toHaveLength(1);
    expect(h.video.playing).toBe(false);
    h.flow.togglePause();
    expect(h.flow.state.current).toBe(2);
    expect(h.flow.state.playing).toBe(true);
  });

  it('keeps a new action waiting when paused during its cue, and plays it when resumed', () => {
    const h = open();
    throughCountdown(h);
    h.flow.next();
    // The new video is due 1 s after the switch, so this pause comes before it. No play event
    // arrives, and therefore no countdown starts until the workout is resumed.
    wait(600);
    h.flow.togglePause();
    wait(5000);
    expect(h.flow.state.countdown.show).toBe(false);
    expect(h.video.playing).toBe(false);
    h.flow.togglePause();
    expect(h.flow.state.countdown).toMatchObject({ show: true, topLeft: 7 });
  });

  it('a switch while paused plays again at once, the video 1 s later', () => {
    const h = open();
    throughCountdown(h);
    wait(3000);
    h.flow.togglePause();
    wait(1000);
    // A switch sets the play state back to true and restarts the total timer itself, so no
    // separate resume is needed.
    h.flow.next();
    expect(h.flow.state.playing).toBe(true);
    expect(h.music.playing).toBe(true);
    const trained = h.flow.state.timeTraining;
    wait(1000);
    expect(h.flow.state.countdown.show).toBe(true);
    expect(h.flow.state.timeTraining).toBe(trained + 1);
  });

  it('keeps a paused workout paused behind the exit dialog', () => {
    const h = open();
    throughCountdown(h);
    h.flow.togglePause();
    // The dialog remembers whether the workout was playing when it opened. Here it was not, so
    // closing the dialog must not resume it.
    h.flow.openExit();
    h.flow.closeExit();
    expect(h.flow.state.playing).toBe(false);
    // Lets the throttle on the pause toggle run out; a second toggle too soon would be ignored.
    wait(600);
    h.flow.togglePause();
    h.flow.openExit();
    expect(h.flow.state.playing).toBe(false);
    h.flow.closeExit();
    expect(h.flow.state.playing).toBe(true);
  });
});

describe('hiding and showing', () => {
  it('freezes a countdown and the total timer while hidden, and goes on from the same corner', () => {
    const h = open();
    // Two full seconds have taken the corner from 7 to 5. The half second already spent on 5 is
    // not kept: after the return, 5 stays for a whole second.
    wait(2500);
    expect(h.flow.state.countdown.topLeft).toBe(5);
    const trained = h.flow.state.timeTraining;
    h.flow.hide();
    wait(20000);
    expect(h.flow.state.countdown.topLeft).toBe(5);
    expect(h.flow.state.suspended).toBe(true);
    expect(h.flow.state.timeTraining).toBe(trained);
    h.flow.show();
    wait(999);
    expect(h.flow.state.countdown.topLeft).toBe(5);
    wait(1);
    expect(h.flow.state.countdown.topLeft).toBe(4);
    wait(1000);
    expect(h.flow.state.timeTraining).toBe(trained + 2);
  });

  it('does not start an action while hidden when its cue ends in the background', () => {
    const h = open();
    wait(4000);
    h.flow.hide();
    h.voice.end();
    // The start falls due while the page is hidden and is held back. Showing the page schedules it
    // anew, so the action begins 1 s after the return.
    wait(10000);
    expect(h.flow.state.countdown.show).toBe(true);
    expect(h.flow.state.timePlaying).toBe(0);
    h.flow.show();
    wait(1000);
    expect(h.flow.state.countdown.show).toBe(false);
    expect(h.flow.state.suspended).toBe(false);
    wait(2000);
    expect(h.flow.state.timePlaying).toBe(2);
  });

  it('comes back paused after a hide during an action, without counting the hidden time', () => {
    const h = open();
    throughCountdown(h);
    wait(20000);
    h.flow.hide();
    // Hiding during an action pauses the workout, unlike hiding during a countdown. Read after the
    // hide, this value must not change in the background or on return; only a tap resumes.
    const trained = h.flow.state.timeTraining;
    wait(3000);
    h.voice.end();
    wait(60000);
    h.flow.show();
    expect(h.flow.state.playing).toBe(false);
    expect(h.flow.state.current).toBe(1);
    expect(h.flow.state.timeTraining).toBe(trained);
    expect(h.flow.state.timePlaying).toBe(20);
    h.flow.togglePause();
    wait(2000);
    expect(h.flow.state.timePlaying).toBe(22);
  });

  it('on iOS pauses the video 300 ms after every show', () => {
    const h = open({ os: 'ios' });
    h.flow.hide();
    h.flow.show();
    // Clears what opening logged, so that the list holds only what follows the show.
    h.video.log.length = 0;
    wait(300);
    expect(h.video.log).toEqual(['pause']);
  });
});

describe('the end and the record', () => {
  /** One 30 s action: started at 5.1 s, the action runs 10 s … 40 s, so 34 s are trained. */
  function trainToEnd(o: HarnessOptions = {}): Harness {
    const h = open({ lengths: [30], ...o });
    throughCountdown(h);
    wait(30000);
    h.video.end();
    return h;
  }

  it('records the seconds trained with their kcal, and shows the card with its figures', async () => {
    const h = trainToEnd();
    expect(h.voice.current).toBe('voice_play_end');
    expect(h.calls).toContain('showLoading 数据同步中');
    // Can be checked without waiting, because the save is sent in the same call that handles the
    // video's end.
    expect(h.saves).toEqual([{ courseId: '7', hot: 11, duration: 34, scheduleId: '55' }]);
    // The order is the course's finish count plus one, and the last figure is the number of
    // actions. The card is filled in now but stays hidden until it is due.
    expect(h.flow.state.record).toMatchObject({
      show: false,
      id: '7',
      name: '小橙',
      avatar: '/static/mine/default_0.png',
      time: '2024-05-01 08:30',
      order: 3,
      dataList: [
        { value: '0:34', label: '运动时长' },
        { value: 11, label: '消耗热量' },
        { value: 1, label: '动作(组)' },
      ],
    });
    // The flow leaves full screen after 1000 ms and shows the card 5 ms later.
    await vi.advanceTimersByTimeAsync(1005);
    expect(h.flow.state.record.show).toBe(true);
    h.flow.shareResult();
    // The link's finish count is the card's order, and its duration is read back from the text
    // "0:34".
    expect(h.calls).toContain('redirect /pages/home/sharing-results?id=7&time=2024-05-01 08:30&hot=11&group=1&finishCount=3&duration=34');
  });

  // A refused save skips the month reload. A reload that resolves with undefined leaves the record
  // saved but emits no event. The card appears in all three cases.
  it.each([
    ['a save and a reload that succeed', { code: 0, data: null }, {}, ['save', 'reloadMonth'], 1],
    ['a refused save', { code: 1, data: '保存失败' }, {}, ['save'], 0],
    ['a failed reload', { code: 0, data: null }, undefined, ['save', 'reloadMonth'], 0],
  ])('after %s the loading goes; the event follows success only', async (_what, save, month, requests, events) => {
    const h = harness({ lengths: [30] });
    h.answers.save = save;
    h.answers.month = month;
    h.flow.load(QUERY);
    h.flow.ready();
    wait(5000);
    throughCountdown(h);
    h.video.end();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.calls.filter((c) => c === 'save' || c === 'reloadMonth')).toEqual(requests);
    expect(h.calls.at(-1)).toBe('hideLoading');
    expect(h.emitted.filter((e) => e.name === SAVE_SPORT_RECORD_SUCCESS)).toEqual(events ? [{ name: SAVE_SPORT_RECORD_SUCCESS, payload: { type: 1 } }] : []);
    expect(h.flow.state.record.show).toBe(true);
  });

  // Code -1 stands for a failed request and shows the fixed network text; another failing code
  // shows the server's own text.
  it.each([
    ['the network', { code: -1, data: '网络异常，请稍后重试' }, '网络异常，请稍后重试'],
    ['the server', { code: 1, data: '开通会员后即可训练该课程' }, '开通会员后即可训练该课程'],
  ])('says on the card when %s fails the save, and its retry sends the same record until it is saved', async (_who, failure, reason) => {
    const h = open({ lengths: [30] });
    h.answers.save = failure;
    throughCountdown(h);
    wait(30000);
    h.video.end();
    expect(h.flow.state.record.save).toBe('saving');
    await vi.advanceTimersByTimeAsync(1005);
    expect(h.flow.state.record).toMatchObject({ show: true, save: 'failed', saveError: reason });
    expect(h.emitted.filter((e) => e.name === SAVE_SPORT_RECORD_SUCCESS)).toEqual([]);

    // a second tap while the retry is on its way sends nothing more
    h.answers.save = { code: 0, data: null };
    // The first retry marks the save as on its way before it first waits, so the second call, made
    // in the same turn, returns without sending.
    const retry = h.flow.retrySave();
    void h.flow.retrySave();
    expect(h.flow.state.record.save).toBe('saving');
    await retry;
    expect(h.flow.state.record.save).toBe('saved');
    expect(h.saves).toEqual([h.saves[0], h.saves[0]]);
    // The id is created once with the record and travels with each send of it, so a retry is
    // recognisable as the same record.
    expect(h.saveIds).toEqual(['record-1', 'record-1']);
    expect(h.emitted.filter((e) => e.name === SAVE_SPORT_RECORD_SUCCESS)).toHaveLength(1);
    expect(h.calls.filter((c) => c.includes('Loading')).slice(-2)).toEqual(['showLoading 数据同步中', 'hideLoading']);
    // A retry is accepted only in the failed state, so after success this does nothing.
    await h.flow.retrySave();
    expect(h.saves).toHaveLength(2);
  });

  it('records once, even when the video reports its end twice', async () => {
    const h = trainToEnd();
    h.video.end();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.saves).toHaveLength(1);
  });

  // Without figures both values count as 0, and the 0 s length is already reached, so 0 is
  // returned before 0 / 0 could give NaN. A missing finish count makes this the first completion.
  it('sends 0 kcal, never NaN, for a course without length or kcal', () => {
    const h = trainToEnd({ course: {} });
    expect(h.saves[0].hot).toBe(0);
    expect(h.flow.state.record.order).toBe(1);
  });

  it('leaves without a record from the exit dialog, and no timer fires after the page closed', () => {
    const h = open();
    // The back key only announces itself; the page's own hide and unload then do the teardown.
    h.flow.backPress();
    expect(h.emitted).toEqual([{ name: POP_GESTURE, payload: undefined }]);
    h.flow.hide();
    h.flow.unload();
    const played = h.voice.played.length;
    // The countdown's cue would have been due within these 60 s, so an unchanged count shows that
    // unloading dropped the timers.
    wait(60000);
    expect(h.voice.played).toHaveLength(played);
    expect([h.voice.destroyed, h.music.destroyed]).toEqual([true, true]);
    expect(h.saves).toEqual([]);
  });

  it('ends without a record from the exit dialog and goes back 5 ms later', () => {
    const h = open();
    throughCountdown(h);
    h.flow.openExit();
    h.flow.endWithoutRecord();
    expect(h.calls).toContain('lockPortrait');
    expect(h.calls).not.toContain('back');
    // The orientation is locked first and the page goes back 5 ms later. The flow's timers must
    // therefore still work after the clocks have stopped.
    wait(5);
    expect(h.calls.at(-1)).toBe('back');
    wait(60000);
    expect(h.saves).toEqual([]);
  });
});

describe('full screen', () => {
  it('toggles the icon row on taps and hides it 3 s after the last one', () => {
    const h = open();
    throughCountdown(h);
    h.flow.enterFullScreen();
    h.flow.tapVideo();
    expect(h.flow.state.iconRowShow).toBe(true);
    // The second tap hides the row and the third shows it again. Each tap cancels the previous
    // hide timer; the first one's would otherwise fire 1 s from here.
    wait(2000);
    h.flow.tapVideo();
    h.flow.tapVideo();
    wait(2999);
    expect(h.flow.state.iconRowShow).toBe(true);
    wait(1);
    expect(h.flow.state.iconRowShow).toBe(false);
    h.flow.state.tapsAllowed = false;
    h.flow.tapVideo();
    expect(h.flow.state.iconRowShow).toBe(false);
  });

  it('leaves full screen before the card, which shows in portrait only', async () => {
    const h = open({ lengths: [30] });
    throughCountdown(h);
    h.flow.enterFullScreen();
    wait(30000);
    h.video.end();
    // The state leaves landscape only when the video reports that full screen has ended, and that
    // must have happened before the card is shown 5 ms later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.flow.state.landscape).toBe(false);
    expect(h.calls).toContain('lockPortrait');
    expect(h.flow.state.record.show).toBe(false);
    await vi.advanceTimersByTimeAsync(5);
    expect(h.flow.state.record.show).toBe(true);
  });
});
