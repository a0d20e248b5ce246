/*
 * Checks the simulated album and share sheet on top of the real web pictures port. A picture has
 * to go through savePicture first, since the path it returns is the key for saving to the album
 * and for sharing. The results are read in three places: the hooks' album, the copy in
 * sessionStorage and the action log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPictures } from '../web/pictures';
import type { SimAction, SimControl, SimHooks } from './hooks';
import { createSimPictures, SIM_ALBUM_KEY } from './pictures';

const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';

/**
 * A hand-made control keeps the log in a plain array, so window.__sim stays untouched.
 */
function control() {
  const log: SimAction[] = [];
  const hooks: SimHooks = { log, app: {}, network: { set: () => undefined } };
  const sim: SimControl = { hooks, record: (action, ...args) => log.push({ action, args }), onNetworkSet: () => undefined };
  return { sim, hooks, log };
}

// The album is loaded from sessionStorage when the port is created; without this, the first test's
// entry would show up in the second.
beforeEach(() => sessionStorage.clear());

describe('the simulated photo album and share sheet', () => {
  it('keep a saved picture in the album and record a share; the file can go afterwards', async () => {
    const { sim, hooks, log } = control();
    const pictures = createSimPictures(createPictures(), sim);
    const path = await pictures.savePicture(PICTURE, '_downloads/kqtPic1.jpg');
    expect(await pictures.saveToAlbum(path)).toBe(true);
    expect(await pictures.share(path)).toBe(true);
    // The size counts the characters of the whole data URL, prefix included: 31 here, not the
    // decoded bytes.
    expect(hooks.album).toEqual([{ name: 'kqtPic1.jpg', size: PICTURE.length, picture: PICTURE }]);
    // The stored copy leaves the picture out, so it does not survive a reload.
    expect(JSON.parse(sessionStorage.getItem(SIM_ALBUM_KEY)!)).toEqual([{ name: 'kqtPic1.jpg', size: PICTURE.length }]);
    expect(log.map((e) => e.action)).toEqual(['saveToAlbum', 'share']);
    await pictures.removePicture(path);
    // Removing the file ends further saves from that path.
    expect(await pictures.saveToAlbum(path)).toBe(false);
  });

  it('refuse when the album is switched off, and a file never written is neither saved nor shared', async () => {
    const { sim, hooks } = control();
    const pictures = createSimPictures(createPictures(), sim);
    const path = await pictures.savePicture(PICTURE, '_downloads/kqtPic2.jpg');
    hooks.albumRefuses = true;
    expect(await pictures.saveToAlbum(path)).toBe(false);
    expect(await pictures.share('_downloads/none.jpg')).toBe(false);
    expect(hooks.album).toEqual([]);
    await expect(pictures.savePicture('not a picture', 'x.jpg')).rejects.toThrow();
  });
});
