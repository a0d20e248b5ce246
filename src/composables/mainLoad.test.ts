/*
 * Checks the loading of a page's main data and the component that displays its state, first apart
 * and then joined in a small page. useMainLoad is tested through its phase, its view and the value
 * reload resolves to, with loads the test answers by hand where their order matters. load-state is
 * then given each view directly, and the last case follows one page from loading through failure
 * and retry to content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import LoadState from '@/components/load-state/load-state.vue';
// loaded up front, as a page that failed once has it: the state itself loads it lazily
import '@/components/load-state/load-failed.vue';
import { useMainLoad, type LoadView } from './mainLoad';

/** A loader whose calls wait until the test answers them, in any order. */
function answerable<T>() {
  // One resolver is kept for each call, in call order, so answer(1, …) settles the second load
  // while the first still waits.
  const calls: ((value: T | undefined) => void)[] = [];
  const load = vi.fn(() => new Promise<T | undefined>((resolve) => calls.push(resolve)));
  return { load, answer: (i: number, value: T | undefined) => calls[i](value) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a settled load and
 * the re-render it causes time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('useMainLoad', () => {
  it('shows the loading state until the data arrives, then the content', async () => {
    const { load, answer } = answerable<{ id: number }>();
    const main = useMainLoad(load);
    // Before the first reload the view is already content, so a page that has not begun loading
    // shows no spinner.
    expect([main.phase.value, main.view.value]).toEqual(['idle', 'content']);
    // The promise is held and not awaited, so the loading state can be read before the answer
    // comes.
    const done = main.reload();
    expect([main.phase.value, main.view.value]).toEqual(['loading', 'loading']);
    answer(0, { id: 1 });
    expect(await done).toEqual({ id: 1 });
    expect([main.phase.value, main.view.value]).toEqual(['ready', 'content']);
  });

  it.each([
    ['resolves nothing', () => Promise.resolve(undefined)],
    ['resolves false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('broken'))],
  ])('fails when the load %s, and a retry loads again', async (_case, failing) => {
    vi.useFakeTimers(); // a thrown fault is reported on a timer
    let fail = true;
    // The flag is read at each call, so the same instance fails first and succeeds on the retry.
    const main = useMainLoad(() => (fail ? failing() : Promise.resolve([1, 2])));
    // A rejected load does not reject reload: undefined, false and a thrown error all come back as
    // undefined, and callers need no catch.
    expect(await main.reload()).toBeUndefined();
    expect([main.phase.value, main.view.value]).toEqual(['failed', 'failed']);
    fail = false;
    const retry = main.reload();
    // After a failure with no content loaded, a retry goes back to the loading view.
    expect(main.view.value).toBe('loading');
    expect(await retry).toEqual([1, 2]);
    expect(main.view.value).toBe('content');
    // Drops the fault report still waiting after the throwing case, so it cannot fire later.
    vi.clearAllTimers();
  });

  it('keeps the content on screen while it reloads, and shows a failed reload', async () => {
    const { load, answer } = answerable<string>();
    const main = useMainLoad(load);
    const first = main.reload();
    answer(0, 'a');
    await first;
    const again = main.reload();
    // Phase and view part here: a load is under way, but content shown once stays up until the
    // reload settles.
    expect([main.phase.value, main.view.value]).toEqual(['loading', 'content']);
    answer(1, undefined);
    await again;
    expect(main.view.value).toBe('failed');
  });

  it('takes the phase from the newest of overlapping loads', async () => {
    const { load, answer } = answerable<string>();
    const main = useMainLoad(load);
    const older = main.reload();
    const newer = main.reload();
    answer(1, 'new');
    await newer;
    // The older load answers last and with nothing; had it set the phase, the page would show
    // failed over data that had arrived.
    answer(0, undefined);
    expect(await older).toBeUndefined();
    expect(main.phase.value).toBe('ready');
  });
});

describe('load-state', () => {
  /** The state inside a page's element, as pages hold it; `retry` counts the retries asked for. */
  function show(view: LoadView) {
    const retries: unknown[] = [];
    const w = mount(
      defineComponent(() => () =>
        h('div', [h(LoadState, { view, onRetry: () => retries.push(1) }, { default: () => h('p', { class: 'content' }, '课程内容') })]),
      ),
    );
    // Puts the list on the wrapper itself, so a case can query the page and count its retries
    // through one object.
    return Object.assign(w, { retries });
  }

  it('shows the loading state while the data is on its way', () => {
    const w = show('loading');
    expect(w.find('.load-state__spinner').exists()).toBe(true);
    expect(w.find('[role="status"]').text()).toBe('加载中...');
    expect(w.find('.content').exists()).toBe(false);
  });

  it('shows the kit\'s network-error state with a retry', async () => {
    const w = show('failed');
    // the failed state loads when it is first needed
    await vi.waitFor(() => expect(w.find('.van-empty').exists()).toBe(true));
    // Html is checked for svg, which tells a drawn picture from an empty image box.
    expect(w.find('.van-empty__image').html()).toContain('svg');
    expect(w.text()).toContain('网络不给力，加载失败');
    expect(w.find('.content').exists()).toBe(false);
    await w.get('button').trigger('click');
    expect(w.retries).toHaveLength(1);
  });

  it('shows the content once the data is there', () => {
    const w = show('content');
    expect(w.find('.content').text()).toBe('课程内容');
    expect(w.find('.load-state--loading').exists()).toBe(false);
    expect(w.find('.van-empty').exists()).toBe(false);
  });

  it('follows a page\'s load from loading through failed to content', async () => {
    let fail = true;
    const Page = defineComponent({
      setup() {
        const main = useMainLoad(() => Promise.resolve(fail ? undefined : 'ok'));
        const view = main.view;
        // Loading starts in setup and mount returns before the promise callbacks run, so the first
        // check below still finds the loading state.
        void main.reload();
        // The view is read inside the render function, so each change of it draws the page again;
        // read in setup, it would stay at its first value.
        return () => h(LoadState, { view: view.value, onRetry: main.reload }, { default: () => h('p', { class: 'content' }, 'ok') });
      },
    });
    const w = mount(Page);
    expect(w.find('.load-state--loading').exists()).toBe(true);
    await vi.waitFor(() => expect(w.find('.van-empty').exists()).toBe(true));
    // Must change before the click, because the retry calls the loader again and reads the flag
    // then.
    fail = false;
    await w.get('button').trigger('click');
    await flush();
    expect(w.find('.content').exists()).toBe(true);
  });
});
