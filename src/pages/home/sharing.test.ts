/*
 * Checks the share card's time text, its file names, and the save and share paths with the
 * throttle they have in common. Before each test a fake platform is installed whose clock starts
 * at 02:00 UTC on 1 January 2024, so names built from the time can be compared exactly. The save
 * and share tests run against a recording port whose call list shows which steps ran and in what
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PicturesPort } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { canvasToImage, getSaveImg, getSaveImg_Share, pictureFileName, workoutTime } from './sharing';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform({ now: Date.UTC(2024, 0, 1, 2, 0, 0) });
  installPlatform(platform);
});

/**
 * `over` is spread last, so an overridden method replaces its recorder and leaves no entry in
 * `calls`.
 */
function pictures(over: Partial<PicturesPort> = {}) {
  const calls: string[] = [];
  const port: PicturesPort = {
    ...platform.pictures,
    elementToPicture: async () => 'data:image/jpeg;base64,AAAA',
    savePicture: async (_d, path) => {
      calls.push(`save ${path}`);
      return path;
    },
    saveToAlbum: async (path) => {
      calls.push(`album ${path}`);
      return true;
    },
    share: async (path) => {
      calls.push(`share ${path}`);
      return true;
    },
    removePicture: async (path) => {
      calls.push(`remove ${path}`);
    },
    ...over,
  };
  return { port, calls };
}

describe('the share card', () => {
  // 446 s is 7 full minutes with 26 s left; the text '59.8' becomes a number and is floored, so it
  // does not reach 1:00.
  it.each([
    [446, '7:26'],
    [65, '1:05'],
    [600, '10:00'],
    [0, '0:00'],
    [undefined, '0:00'],
    ['59.8', '0:59'],
  ])('shows a workout of %s seconds as %s', (duration, text) => {
    expect(workoutTime(duration)).toBe(text);
  });

  it('names each saved picture by the time in milliseconds', () => {
    expect(pictureFileName(1704074400000)).toBe('_downloads/kqtPic1704074400000.jpg');
    expect(pictureFileName(1704074401000)).not.toBe(pictureFileName(1704074400000));
  });

  it.each([
    [true, '图片保存成功', 'success'],
    [false, '图片保存失败', 'fail'],
  ])('saving to the album (%s) says "%s" and removes the file', async (ok, text, icon) => {
    const { port, calls } = pictures({ saveToAlbum: async () => ok });
    await getSaveImg({ base64data: 'data:image/jpeg;base64,AAAA' }, port);
    // The clock has not moved since the save, so this gives the same name again.
    const name = pictureFileName();
    expect(calls).toEqual([`save ${name}`, `remove ${name}`]);
    expect(platform.feedback.log.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ text, icon })]);
  });

  it('says nothing when the bitmap cannot be written, and the share keeps its file', async () => {
    // A rejected write ends both functions before any toast, album or share call.
    const failing = pictures({ savePicture: () => Promise.reject(new Error('no bitmap')) });
    await getSaveImg({ base64data: 'x' }, failing.port);
    await getSaveImg_Share({ base64data: 'x' }, failing.port);
    expect(platform.feedback.toasts).toEqual([]);
    const { port, calls } = pictures();
    await getSaveImg_Share({ base64data: 'data:image/jpeg;base64,AAAA' }, port);
    expect(calls).toEqual([`save ${pictureFileName()}`, `share ${pictureFileName()}`]);
  });

  it('takes one tap of either button a second', async () => {
    const saved = vi.fn(async () => undefined);
    const shared = vi.fn(async () => undefined);
    const { port } = pictures();
    const module = canvasToImage({ container: () => ({}) as HTMLElement, getSaveImg: saved, getSaveImg_Share: shared, pictures: () => port });
    await module.download();
    await module.download();
    platform.clock.advance(500);
    await module.share();
    expect([saved.mock.calls.length, shared.mock.calls.length]).toEqual([1, 0]);
    // Now exactly 1000 ms after the accepted download, which is enough; the share dropped at 500
    // ms did not restart the wait.
    platform.clock.advance(500);
    await module.share();
    expect(shared.mock.calls).toEqual([[{ base64data: 'data:image/jpeg;base64,AAAA' }]]);
    // 999 ms after the accepted share the download is still blocked, since both buttons set the
    // same timestamp.
    platform.clock.advance(999);
    await module.download();
    expect(saved.mock.calls.length).toBe(1);
  });
});
