/*
 * Runs page-stack transitions and address parsing against tables of expected results. In the stack
 * cases, short text commands become operations that are folded one by one through `transition`,
 * and the resulting state and last transition are flattened to strings for comparison. Ids come
 * from a counter local to each run, so the cases share no mutable state. The address cases call
 * the parser directly and compare decoded values.
 */
import { describe, expect, it } from 'vitest';
import { emptyStack, transition, type StackOp, type StackState, type Transition } from './stack';
import { decodeTolerant, parseUrl } from './url';

const TABS = new Set(['home', 'mine']);
const PAGES = new Set(['a', 'b', 'c']);

/** "to a" | "redirect a" | "relaunch a" | "tab home" | "back [n]" */
function op(text: string): StackOp {
  const [verb, arg] = text.split(' ');
  // Without a number the delta stays undefined and the default of 1 applies. "back 7" on four
  // pages is clamped to 3, so the bottom page remains.
  if (verb === 'back') return { kind: 'navigateBack', delta: arg === undefined ? undefined : Number(arg) };
  // The `!` only quiets the type checker: an unlisted verb leaves `kind` undefined.
  const kind = ({ to: 'navigateTo', redirect: 'redirectTo', relaunch: 'reLaunch', tab: 'switchTab' } as const)[verb]!;
  return { kind, route: arg, query: {}, queryString: '' };
}

function run(ops: string[]): { state: StackState; last: Transition } {
  // Restarting at 0 gives equal command lists equal ids, which makes entries comparable between
  // two runs.
  let id = 0;
  // Null, for a route in neither set, is what produces the "is not found" failure.
  const env = { tabOf: (r: string) => (TABS.has(r) ? true : PAGES.has(r) ? false : null), nextId: () => ++id };
  let state = emptyStack;
  let last!: Transition;
  for (const o of ops) {
    last = transition(state, op(o), env);
    // A refused operation leaves the state as it was, so the failing rows expect the pages from
    // before it.
    if (last.ok) state = last.state;
  }
  return { state, last };
}

const names = (s: StackState) => ({ pages: s.pages.map((e) => e.route).join(' '), tabs: s.tabs.map((e) => e.route).join(' ') });
/**
 * No steps gives an empty string. The `show` flag of an open step is not printed, so the
 * insertBottom test compares the step objects themselves.
 */
const steps = (t: Transition) => (t.ok ? t.steps.map((s) => `${s.type} ${s.entry.route}`).join(', ') : `fail: ${t.reason}`);

describe('page stack transitions', () => {
  // Columns are name, commands, pages bottom first, loaded tabs in load order, and the steps of
  // the last command only. In the covered-tab row, `mine` was already hidden when `a` opened, so
  // going home unloads `a` and shows `home` without hiding `mine` again.
  it.each([
    ['navigateTo pushes and hides the top', ['tab home', 'to a', 'to b'], 'home a b', 'home', 'hide a, open b'],
    ['redirectTo replaces the top', ['tab home', 'to a', 'redirect b'], 'home b', 'home', 'unload a, open b'],
    ['redirectTo from a tab page unloads the tab', ['tab home', 'redirect a'], 'a', '', 'unload home, open a'],
    ['reLaunch closes every page, loaded tabs too', ['tab home', 'tab mine', 'to a', 'to b', 'relaunch c'], 'c', '',
      'unload b, unload a, unload mine, unload home, open c'],
    ['reLaunch to a tab page keeps it as a tab', ['relaunch a', 'relaunch mine', 'tab home'], 'home', 'mine home', 'hide mine, open home'],
    ['switchTab closes the non-tab pages and creates the tab once', ['tab home', 'to a', 'to b', 'tab mine'], 'mine', 'home mine',
      'unload b, unload a, open mine'],
    ['switchTab back to a loaded tab shows it again', ['tab home', 'tab mine', 'tab home'], 'home', 'home mine', 'hide mine, show home'],
    ['switchTab to a covered tab: no second hide', ['tab home', 'tab mine', 'to a', 'tab home'], 'home', 'home mine', 'unload a, show home'],
    ['switchTab from a relaunched non-tab page', ['relaunch a', 'to b', 'tab home'], 'home', 'home', 'unload b, unload a, open home'],
    ['switchTab to the shown tab changes nothing', ['tab home', 'tab home'], 'home', 'home', ''],
    ['navigateBack closes one page', ['tab home', 'to a', 'to b', 'back'], 'home a', 'home', 'unload b, show a'],
    ['navigateBack clamps so one page remains', ['tab home', 'to a', 'to b', 'to c', 'back 7'], 'home', 'home',
      'unload c, unload b, unload a, show home'],
    ['unknown route', ['tab home', 'to x'], 'home', 'home', 'fail: page `/x` is not found'],
    ['navigateTo a tab page', ['tab home', 'to mine'], 'home', 'home', 'fail: can not navigateTo a tabbar page'],
    ['switchTab to a non-tab page', ['tab home', 'tab a'], 'home', 'home', 'fail: can not switch to no-tabBar page'],
    ['navigateBack at the first page', ['tab home', 'back'], 'home', 'home', 'fail: cannot navigate back at first page.'],
  ])('%s', (_name, ops, pages, tabs, lastSteps) => {
    const { state, last } = run(ops);
    expect(names(state)).toEqual({ pages, tabs });
    expect(steps(last)).toBe(lastSteps);
  });

  it('a kept tab page is the same entry across switches; a reopened page is new', () => {
    const first = run(['tab home', 'to a']).state;
    // Ids run home 1, a 2, mine 3; returning to home makes no entry, and the second a gets 4.
    const later = run(['tab home', 'to a', 'tab mine', 'tab home', 'to a']).state;
    expect(later.pages[0].id).toBe(first.pages[0].id);
    expect(later.pages[1].id).not.toBe(first.pages[1].id);
  });

  it('insertBottom puts a page under what is open, created hidden', () => {
    let id = 0;
    const env = { tabOf: (r: string) => r === 'home', nextId: () => ++id };
    const pushed = transition(emptyStack, { kind: 'navigateTo', route: 'login', query: {}, queryString: '' }, env);
    if (!pushed.ok) throw new Error(pushed.reason);
    const t = transition(pushed.state, { kind: 'insertBottom', route: 'home', query: {}, queryString: '' }, env);
    expect(t.ok && names(t.state)).toEqual({ pages: 'home login', tabs: 'home' });
    // Comparing the whole list also proves that `login` gets no hide step.
    expect(t.ok && t.steps).toEqual([{ type: 'open', entry: expect.objectContaining({ route: 'home' }), show: false }]);
  });
});

describe('page addresses', () => {
  // Decoding happens once: `%2541` becomes `%41`, whereas a second pass would give `A`. In the
  // `cut` value the first three bytes form a character and the lone `%E4` stays as written.
  it.each([
    ['/pages/x/y?a=1&b=2', 'pages/x/y', { a: '1', b: '2' }],
    ['pages/x/y', 'pages/x/y', {}],
    ['/p?navTitle=我的反馈&t=12:30 pm&tel=+86', 'p', { navTitle: '我的反馈', t: '12:30 pm', tel: '+86' }],
    ['/p?title=%E6%88%91%E7%9A%84', 'p', { title: '我的' }],
    ['/p?once=%2541&amp=a%26b%23c', 'p', { once: '%41', amp: 'a&b#c' }],
    ['/p?off=50%off&mixed=a%20b%zz&cut=%E4%B8%AD%E4', 'p', { off: '50%off', mixed: 'a b%zz', cut: '中%E4' }],
    ['/p?flag&x=a=b&&', 'p', { flag: '', x: 'a=b' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toMatchObject({ route, query });
  });

  it('keeps the query as written for the address', () => {
    expect(parseUrl('/p?a=%25&b=我').queryString).toBe('a=%25&b=我');
    // `%ZZ` makes the whole-string decode throw, so the fallback decodes just the run of four
    // valid escapes.
    expect(decodeTolerant('%F0%9F%98%80%ZZ')).toBe('😀%ZZ');
  });
});
