/*
 * Checks how loads decide whether a reply may still be used, and how paged lists grow on top of
 * that. Requests are held open and answered by hand, so each test picks the order of replies and
 * can slip a logout, a newer call or a list reset in between. `resetUserState` plays the logout.
 * Owners are plain objects, which shows that neither function needs a real store.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/common/api';
import { isLoading, load, type LoadOptions } from './loader';
import { isLastPage, loadNextPage, PAGE_SIZE } from './paging';
import { resetUserState } from './reset';

/** Requests held back until the test answers them, in the order they were sent. */
function heldRequests() {
  // The promise body runs at once, so an entry is in `sent` as soon as `send` is called. The tests
  // index `sent` right after a load without awaiting, and so rely on the request going out
  // synchronously.
  const sent: { page?: number; answer(reply: ApiReply): void }[] = [];
  const send = (page?: number) =>
    new Promise<ApiReply>((resolve) => {
      sent.push({ page, answer: resolve });
    });
  return { sent, send };
}

const ok = (data: unknown): ApiReply => ({ code: 0, data });
/**
 * Any reply with a code other than 0 would do as a failure; the data is then a message, not a
 * list.
 */
const failed: ApiReply = { code: -1, data: '网络异常，请稍后重试' };

describe('load', () => {
  it('marks only the reply of the newest call of a key as current, whatever order the replies come in', async () => {
    const owner = {};
    const { sent, send } = heldRequests();
    // Both calls share owner and key, so the second one outdates the first even though the first
    // is answered last. `sameUser` stays true for the older call, as being outdated and belonging
    // to another user are separate verdicts.
    const older = load(owner, 'list', () => send());
    const newer = load(owner, 'list', () => send());
    const other = load(owner, 'other', () => send());
    sent[1].answer(ok('new'));
    sent[0].answer(ok('old'));
    sent[2].answer(ok('other'));
    expect(await older).toMatchObject({ reply: ok('old'), current: false, sameUser: true });
    expect(await newer).toMatchObject({ reply: ok('new'), current: true });
    expect((await other).current).toBe(true);
  });

  it('keeps the keys of different owners apart', async () => {
    // Two distinct objects with the same key: if calls were tracked by key alone, the first would
    // come out as not current.
    const { sent, send } = heldRequests();
    const a = load({}, 'list', () => send());
    const b = load({}, 'list', () => send());
    sent[0].answer(ok(1));
    sent[1].answer(ok(2));
    expect([(await a).current, (await b).current]).toEqual([true, true]);
  });

  it.each<[string, LoadOptions, boolean]>([
    ['a user-bound load', {}, false],
    ['a public load', { public: true }, true],
  ])('after a logout, %s is current: %s', async (_, options, current) => {
    const { sent, send } = heldRequests();
    const call = load({}, 'k', () => send(), options);
    // The logout falls between sending and answering. A public load keeps both `current` and
    // `sameUser` true across it.
    resetUserState();
    sent[0].answer(ok('before'));
    const delivery = await call;
    expect([delivery.current, delivery.sameUser]).toEqual([current, current]);
  });

  it('reads the verdict when the store uses the reply, not when it arrived', async () => {
    const { sent, send } = heldRequests();
    const delivery = load({}, 'k', () => send());
    sent[0].answer(ok(1));
    const arrived = await delivery;
    // The same delivery object answers true and then false, so `current` is worked out on each
    // read. Copying it into a variable before a further await would freeze an old verdict.
    expect(arrived.current).toBe(true);
    resetUserState();
    expect(arrived.current).toBe(false);
  });

  it('drops a reply the store no longer wants', async () => {
    let chosen = '202601';
    const { sent, send } = heldRequests();
    // No newer call and no logout happen here, so the callback alone turns the verdict; it is
    // asked after the month has changed, not at the time of the call.
    const call = load({}, 'month', () => send(), { stillWanted: () => chosen === '202601' });
    chosen = '202602';
    sent[0].answer(ok({}));
    expect((await call).current).toBe(false);
  });

  it('lets every call of an everyCall key stand for itself', async () => {
    const owner = {};
    const { sent, send } = heldRequests();
    // Without `everyCall` the second save would make the first one not current, as in the test of
    // the newest call.
    const first = load(owner, 'save', () => send(), { everyCall: true });
    const second = load(owner, 'save', () => send(), { everyCall: true });
    sent[1].answer(ok(2));
    sent[0].answer(ok(1));
    expect([(await first).current, (await second).current]).toEqual([true, true]);
  });

  it('shares the request on its way with later calls of the same user, but not across a logout', async () => {
    const owner = {};
    const { sent, send } = heldRequests();
    const a = load(owner, 'once', () => send(), { share: true });
    const b = load(owner, 'once', () => send(), { share: true });
    // The second caller sends nothing and later receives the very same delivery object, which
    // `toBe` confirms below.
    expect(sent).toHaveLength(1);
    expect(isLoading(owner, 'once')).toBe(true);
    resetUserState();
    // The old request is still unanswered, but it belongs to the user before the logout, so this
    // call must send its own.
    const c = load(owner, 'once', () => send(), { share: true });
    expect(sent).toHaveLength(2);
    sent[0].answer(ok('before'));
    sent[1].answer(ok('after'));
    expect(await a).toBe(await b);
    expect((await a).current).toBe(false);
    expect(await c).toMatchObject({ reply: ok('after'), current: true });
    expect(isLoading(owner, 'once')).toBe(false);
  });
});

describe('loadNextPage', () => {
  // Entries name their page and position, so `page('a', 2, 3)` gives a2-0, a2-1 and a2-2, and a
  // misplaced or doubled page shows up in the comparison.
  const page = (tag: string, n: number, size = PAGE_SIZE) => Array.from({ length: size }, (_, i) => `${tag}${n}-${i}`);
  // `page` must start at 0: the first call then asks for page 1.
  const newList = () => ({ page: 0, items: [] as string[] });

  it('fills the list page by page and tells the last page by its size', async () => {
    const store = newList();
    const { sent, send } = heldRequests();
    const first = loadNextPage<'items', string>(store, 'items', send);
    sent[0].answer(ok(page('a', 1)));
    // A full page may be followed by another, while one of 3 entries is short and ends the list.
    expect(isLastPage((await first)!)).toBe(false);
    const second = loadNextPage<'items', string>(store, 'items', send);
    sent[1].answer(ok(page('a', 2, 3)));
    expect(isLastPage((await second)!)).toBe(true);
    expect(sent.map((s) => s.page)).toEqual([1, 2]);
    expect([store.page, store.items]).toEqual([2, [...page('a', 1), ...page('a', 2, 3)]]);
  });

  it('sends one load-more at a time: a call while a page is on its way sends nothing', async () => {
    const store = newList();
    const { sent, send } = heldRequests();
    const first = loadNextPage<'items', string>(store, 'items', send);
    sent[0].answer(ok(page('a', 1)));
    await first;
    const more = loadNextPage<'items', string>(store, 'items', send);
    // Undefined means that nothing was sent, unlike the empty list of a failed page. The counter
    // ends at 2, so the refused call did not advance it.
    expect(await loadNextPage<'items', string>(store, 'items', send)).toBeUndefined();
    expect(sent).toHaveLength(2);
    sent[1].answer(ok(page('a', 2)));
    await more;
    expect(store.page).toBe(2);
  });

  it.each([
    ['a new list asked meanwhile', true],
    ['the counter reset without a new call', false],
  ])('drops a page of an older list: %s', async (_, askAgain) => {
    const store = newList();
    const { sent, send } = heldRequests();
    const first = loadNextPage<'items', string>(store, 'items', send);
    sent[0].answer(ok(page('a', 1)));
    await first;
    const late = loadNextPage<'items', string>(store, 'items', send);
    // Clearing the counter and the items while page 2 is on its way starts a new list. In the
    // second row no new call follows, so the reset counter by itself must be enough to drop the
    // late page.
    store.page = 0;
    store.items = [];
    // This call is sent although page 2 is still pending: a first page does not wait for an older
    // list.
    const fresh = askAgain ? loadNextPage<'items', string>(store, 'items', send) : null;
    sent[1].answer(ok(page('a', 2)));
    expect(await late).toBeUndefined();
    if (fresh) {
      sent[2].answer(ok(page('b', 1)));
      await fresh;
    }
    expect(store.items).toEqual(askAgain ? page('b', 1) : []);
    expect(store.page).toBe(askAgain ? 1 : 0);
  });

  it('steps the page number back when a page fails, so the next call asks it again', async () => {
    const store = newList();
    const { sent, send } = heldRequests();
    const first = loadNextPage<'items', string>(store, 'items', send);
    sent[0].answer(ok(page('a', 1)));
    await first;
    const failing = loadNextPage<'items', string>(store, 'items', send);
    sent[1].answer(failed);
    expect(await failing).toEqual([]);
    // The counter went from 1 to 2 for the request and back to 1 on failure, with the entries of
    // page 1 kept.
    expect([store.page, store.items]).toEqual([1, page('a', 1)]);
    // Left unanswered on purpose, since the page number it sends is all that matters.
    void loadNextPage<'items', string>(store, 'items', send);
    expect(sent[2].page).toBe(2);
  });

  it('keeps a public list across a logout and drops a user-bound one', async () => {
    const shared = newList();
    const own = newList();
    const { sent, send } = heldRequests();
    const a = loadNextPage<'items', string>(shared, 'items', send);
    // Paged lists count as public unless told otherwise, the reverse of `load`, so a list of
    // personal data has to pass `public: false` to be dropped at logout.
    const b = loadNextPage<'items', string>(own, 'items', send, { public: false });
    resetUserState();
    sent[0].answer(ok(['x']));
    sent[1].answer(ok(['y']));
    expect([await a, await b]).toEqual([['x'], undefined]);
    expect([shared.items, own.items]).toEqual([['x'], []]);
  });
});
