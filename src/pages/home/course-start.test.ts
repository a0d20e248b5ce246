/*
 * Runs the start of a workout against a fake platform, with `gotoPage` mocked so that the page
 * asked for and its query can be read back. Time is faked too, which lets the tests stop between
 * the steps of `startTraining`: gate, video cache, full screen, kept picture, blur, navigation,
 * saving. Storage under `videoImgId` is the state that links one start to the next, so several
 * cases fill it first or read it at the end. The gates, the query and the fading covers are tested
 * on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gotoPage } from '@/common/common';
import type { Sighting, WatchByClass } from '@/common/lazyCovers';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import {
  BLUR_DELAY_MS,
  canStart,
  fadeInCovers,
  isLocked,
  startTraining,
  trainingGate,
  videoQuery,
  type TrainingStart,
} from './course-start';

// Replaces `gotoPage` alone; storage, login and value comparison stay the real functions, working
// on the fake platform.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));

const { buildQuery } = await vi.importActual<typeof import('@/common/common')>('@/common/common');

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // The token makes the user count as logged in; the logged-out case removes it.
  fake = createFakePlatform({ storage: { token: 'tk' } });
  installPlatform(fake);
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls, which the "exactly once" checks of the next test depend on.
  vi.mocked(gotoPage).mockReset();
});

/** A start of course 5 ("肩颈舒缓拉伸", not free) by a member, with `blur` giving a temporary picture. */
function training(overrides: Partial<TrainingStart> = {}) {
  const loading: boolean[] = [];
  // An empty string from `isSavedVideo` means the video is not cached yet, so by default a start
  // caches it.
  const plan = { isSavedVideo: vi.fn((_url: string) => ''), cacheVedio: vi.fn(async (_url: string) => undefined) };
  const blur = vi.fn(async () => 'blob:temp-1');
  const start: TrainingStart = {
    course: { id: 5, title: '肩颈舒缓拉伸', type: 1, banner: '/media/covers/course-5.svg' },
    actions: [{ video_url: '/media/actions/3.mp4' }, { video_url: '/media/actions/4.mp4' }],
    member: 1,
    plan,
    blur,
    setLoading: (on) => loading.push(on),
    ...overrides,
  };
  return { start, plan, blur, loading };
}

const fullScreenLog = () => fake.log.filter((e) => e.action === 'setFullscreen').map((e) => e.args[0]);

describe('the gates', () => {
  it.each([
    // logged in, member level, course type, gate
    [false, 3, 2, 'login'],
    [true, 0, 2, 'train'],
    [true, 0, '2', 'train'],
    [true, 0, 3, 'member'],
    [true, 1, 3, 'train'],
    [true, 3, 1, 'train'],
  ])('logged in %s, member %i, course type %o: %s', (loggedIn, member, type, gate) => {
    expect(trainingGate(loggedIn, member, type)).toBe(gate);
    // `isLocked` knows nothing of the login. In the first row the gate is "login", yet member
    // level 3 leaves the course unlocked.
    expect(isLocked(member, type)).toBe(gate === 'member' || (!loggedIn && member === 0 && type !== 2));
  });

  it.each([
    [{}, 3, false],
    [{ id: 5 }, 0, false],
    [{ id: 5 }, 1, true],
    [null, 1, false],
  ])('"开始训练" for course %o with %i actions can start: %s', (course, n, ok) => {
    // The elements are undefined; only their number matters.
    expect(canStart(course, Array.from({ length: n }))).toBe(ok);
  });
});

describe('startTraining', () => {
  it.each([
    ['logged out', { token: '' }, {}, '/pages/oauth/index'],
    ['a non-member on a course that is not free', {}, { member: 0 }, '/pages/mine/member'],
  ])('%s is sent to %s, with no cache, full screen or blur', async (_case, storage, overrides, page) => {
    // The row's empty token is just a marker: the stored token is removed, not overwritten.
    if ('token' in storage) fake.storage.remove('token');
    const { start, plan, blur } = training(overrides);
    await startTraining(start);
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith(page);
    expect(plan.cacheVedio).not.toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
    expect(fullScreenLog()).toEqual([]);
  });

  it('first start: caches the first video, goes full screen, blurs once and keeps the picture', async () => {
    const { start, plan, blur, loading } = training();
    // Not awaited, because the promise waits on a faked timer. With no picture kept, everything up
    // to the blur delay runs synchronously, so the next checks hold before any time passes.
    const done = startTraining(start);
    expect(plan.cacheVedio).toHaveBeenCalledExactlyOnceWith('/media/actions/3.mp4');
    expect(fullScreenLog()).toEqual([true]);
    expect(fake.storage.get('videoImgId')).toEqual([]); // stored before the blur
    expect(loading).toEqual([true]);
    // One millisecond short of the delay, then the last one: the blur must wait the full time so
    // the button can show its loading state first.
    await vi.advanceTimersByTimeAsync(BLUR_DELAY_MS - 1);
    expect(blur).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(loading).toEqual([true, false]);
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/video', '', { id: 5, img: 'blob:temp-1', title: '肩颈舒缓拉伸' });
    expect(fake.storage.get('videoImgId')).toEqual([{ id: 5, savedFilePath: 'blob:temp-1' }]);
  });

  it('a blur off the page\'s thread starts at once, with the button loading until the picture is there', async () => {
    // Assigned when `blur` is called, which leaves the test to decide when the picture is ready.
    let finish!: (path: string) => void;
    const blur = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const { start, loading } = training({ blurOffThread: true, blur });
    const done = startTraining(start);
    await Promise.resolve();
    expect(blur).toHaveBeenCalledTimes(1); // no timer ran
    expect(loading).toEqual([true]);
    expect(gotoPage).not.toHaveBeenCalled();
    finish('blob:temp-2');
    await done;
    expect(loading).toEqual([true, false]);
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/video', '', { id: 5, img: 'blob:temp-2', title: '肩颈舒缓拉伸' });
    expect(fake.storage.get('videoImgId')).toEqual([{ id: 5, savedFilePath: 'blob:temp-2' }]);
  });

  it('a later start opens the workout at once with the kept picture, for the course by value', async () => {
    // The stored ids are strings while the course id is the number 5. The match is by value, and
    // the query below carries the course's own id.
    fake.storage.set('videoImgId', [{ id: '4', savedFilePath: 'saved://4' }, { id: '5', savedFilePath: 'saved://5' }]);
    const { start, blur, loading } = training({ scheduleId: '31' });
    await startTraining(start);
    expect(blur).not.toHaveBeenCalled();
    // A kept picture that still exists opens the workout before the loading state is ever switched
    // on.
    expect(loading).toEqual([]);
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/video', '', { id: 5, img: 'saved://5', title: '肩颈舒缓拉伸', scheduleId: '31' });
  });

  it('makes a kept picture that is gone again, and keeps the new one in place of the old entry', async () => {
    fake.storage.set('videoImgId', [{ id: '4', savedFilePath: 'saved://4' }, { id: 5, savedFilePath: 'blob:from-an-earlier-run' }]);
    // Only the picture of course 5 is reported gone, so its entry is dropped before the blur and a
    // new one is added at the end.
    fake.files.exists = async (path) => path !== 'blob:from-an-earlier-run';
    const { start, blur } = training();
    const done = startTraining(start);
    // The async form is needed: the delay's timer is set only after the awaited `exists` check has
    // settled.
    await vi.runAllTimersAsync();
    await done;
    expect(blur).toHaveBeenCalledTimes(1);
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/video', '', { id: 5, img: 'blob:temp-1', title: '肩颈舒缓拉伸' });
    expect(fake.storage.get('videoImgId')).toEqual([{ id: '4', savedFilePath: 'saved://4' }, { id: 5, savedFilePath: 'blob:temp-1' }]);
  });

  it('does not cache a video already cached, and a free course needs no membership', async () => {
    const { start, plan } = training({ member: 0, course: { id: 6, title: '晨练', type: 2, banner: '' } });
    // Any non-empty path counts as cached.
    plan.isSavedVideo.mockReturnValue('file:///cache/3.mp4');
    const done = startTraining(start);
    await vi.runAllTimersAsync();
    await done;
    expect(plan.cacheVedio).not.toHaveBeenCalled();
    expect(gotoPage).toHaveBeenCalledWith('/pages/home/video', '', expect.objectContaining({ id: 6 }));
  });

  it('a picture that cannot be made still starts the workout, over the plain banner, and keeps nothing', async () => {
    const { start, loading } = training({ blur: () => Promise.reject(new Error('tainted canvas')) });
    const done = startTraining(start);
    await vi.runAllTimersAsync();
    await done;
    expect(loading).toEqual([true, false]);
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/video', '', { id: 5, img: '/media/covers/course-5.svg', title: '肩颈舒缓拉伸' });
    // The empty list was written before the blur; nothing is added, because without a picture the
    // start returns before saving.
    expect(fake.storage.get('videoImgId')).toEqual([]);
  });

  it('a picture that cannot be saved is still shown this time, and blurred again next time', async () => {
    // Saving comes after the navigation, so its failure cannot hold up the workout. It only leaves
    // the list without an entry.
    fake.files.saveFile = () => Promise.reject(new Error('disk full'));
    const { start } = training();
    const done = startTraining(start);
    await vi.runAllTimersAsync();
    await done;
    expect(gotoPage).toHaveBeenCalledWith('/pages/home/video', '', expect.objectContaining({ img: 'blob:temp-1' }));
    expect(fake.storage.get('videoImgId')).toEqual([]);
  });
});

describe('the workout page query', () => {
  it.each([
    // a title can neither cut the query nor bring keys of its own
    [undefined, 'id=5&img=blob:http://h/1&title=A%26B %23%231'],
    ['', 'id=5&img=blob:http://h/1&title=A%26B %23%231'],
    ['31', 'id=5&img=blob:http://h/1&title=A%26B %23%231&scheduleId=31'],
  ])('with schedule id %o reads %s', (scheduleId, text) => {
    // "&" and "#" in the title come out as %26 and %23, so they stay part of the value. An
    // undefined or empty schedule id leaves its key out altogether.
    expect(buildQuery(videoQuery({ id: 5, title: 'A&B ##1' }, 'blob:http://h/1', scheduleId))).toBe(text);
  });
});

describe('fadeInCovers', () => {
  it('holds every cover back, gives it back on the first report and fades a row in once it is near', async () => {
    // Keeps each row's callback under its uid, so the test can report a sighting for one row at a
    // time.
    const reports = new Map<string, (s: Sighting) => boolean | void>();
    const stopped: string[] = [];
    const watch: WatchByClass = (uid, margin, report) => {
      expect(margin).toBe(100);
      reports.set(uid, report);
      return () => stopped.push(uid);
    };
    const actions = [{ cover: '/m/1.svg' }, { cover: '/m/2.svg' }] as { cover: string; uid?: string; opacity?: number }[];
    fadeInCovers(actions, watch);
    // Checked before any timer runs: covers are emptied and made transparent at once, while the
    // watches start later.
    expect(actions).toEqual([
      { cover: '', uid: expect.stringMatching(/^u\w{31}$/), opacity: 0 },
      { cover: '', uid: expect.any(String), opacity: 0 },
    ]);
    await vi.advanceTimersByTimeAsync(100);
    const [a, b] = actions;

    // A row still out of view gets its cover back but stays transparent, and the returned false
    // keeps its watch going.
    expect(reports.get(a.uid!)!({ intersecting: false, ratio: 0 })).toBe(false);
    expect([a.cover, a.opacity]).toEqual(['/m/1.svg', 0]);
    // Near the screen the row fades in, and true tells the watch to end.
    expect(reports.get(a.uid!)!({ intersecting: true, ratio: 0.4 })).toBe(true);
    expect(a.opacity).toBe(1);
    // The second row had no report, so it is still held back: each callback changes its own row
    // only.
    expect([b.cover, b.opacity]).toEqual(['', 0]);
  });
});
