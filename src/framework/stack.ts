// The page stack as pure data. Every navigation is a transition from one state to the next plus the list
// of lifecycle steps it causes, in the order the pages see them; the renderer carries the steps out.

export type OpenKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface StackEntry {
  id: number;
  /** Without the leading "/". */
  route: string;
  query: Record<string, string>;
  queryString: string;
  tab: boolean;
  /** How the page came onto the stack; 'start' for the entry page put under the pages opened at start. */
  openedBy: OpenKind | 'start';
}

export interface StackState {
  /** The page stack, bottom first. */
  readonly pages: readonly StackEntry[];
  /** Every tab page that is loaded, in the stack or not. */
  readonly tabs: readonly StackEntry[];
}

export interface PageTarget {
  route: string;
  query: Record<string, string>;
  queryString: string;
}

export type StackOp =
  | ({ kind: OpenKind } & PageTarget)
  | { kind: 'navigateBack'; delta?: number }
  /** Puts a page under the whole stack (shown only when the stack was empty). */
  | ({ kind: 'insertBottom' } & PageTarget);

export type Step =
  | { type: 'hide' | 'show' | 'unload'; entry: StackEntry }
  /** A new page: created, loaded, and shown when `show`. */
  | { type: 'open'; entry: StackEntry; show: boolean };

export type Transition = { ok: true; state: StackState; steps: Step[] } | { ok: false; reason: string };

export interface StackEnv {
  /** true for a tab page, false for another page, null for a route that does not exist. */
  tabOf(route: string): boolean | null;
  nextId(): number;
}

export const emptyStack: StackState = { pages: [], tabs: [] };

export function transition(state: StackState, op: StackOp, env: StackEnv): Transition {
  if (op.kind === 'navigateBack') return back(state, op.delta);
  const tab = env.tabOf(op.route);
  if (tab === null) return { ok: false, reason: `page \`/${op.route}\` is not found` };
  const make = (openedBy: StackEntry['openedBy'], target: PageTarget = op): StackEntry => ({
    id: env.nextId(),
    route: target.route,
    query: target.query,
    queryString: target.queryString,
    tab,
    openedBy,
  });
  const { pages, tabs } = state;
  const top = pages[pages.length - 1];

  switch (op.kind) {
    case 'navigateTo': {
      if (tab) return { ok: false, reason: 'can not navigateTo a tabbar page' };
      const entry = make('navigateTo');
      const steps: Step[] = top ? [{ type: 'hide', entry: top }] : [];
      steps.push({ type: 'open', entry, show: true });
      return { ok: true, state: { pages: [...pages, entry], tabs }, steps };
    }
    case 'redirectTo': {
      if (tab) return { ok: false, reason: 'can not redirectTo a tabbar page' };
      const entry = make('redirectTo');
      const steps: Step[] = top ? [{ type: 'unload', entry: top }] : [];
      steps.push({ type: 'open', entry, show: true });
      return {
        ok: true,
        state: { pages: [...pages.slice(0, -1), entry], tabs: tabs.filter((t) => t !== top) },
        steps,
      };
    }
    case 'reLaunch': {
      const entry = make('reLaunch');
      const closing = [...pages].reverse();
      for (const t of tabs) if (!closing.includes(t)) closing.push(t);
      const steps: Step[] = closing.map((e) => ({ type: 'unload', entry: e }));
      steps.push({ type: 'open', entry, show: true });
      return { ok: true, state: { pages: [entry], tabs: tab ? [entry] : [] }, steps };
    }
    case 'switchTab': {
      if (!tab) return { ok: false, reason: 'can not switch to no-tabBar page' };
      const steps: Step[] = [];
      for (const e of [...pages].reverse()) if (!e.tab) steps.push({ type: 'unload', entry: e });
      const kept = tabs.find((t) => t.route === op.route);
      if (kept && top === kept) return { ok: true, state, steps: [] };
      const shownTab = pages[0]?.tab && pages.length === 1 ? pages[0] : undefined;
      if (shownTab) steps.push({ type: 'hide', entry: shownTab });
      if (kept) {
        steps.push({ type: 'show', entry: kept });
        return { ok: true, state: { pages: [kept], tabs }, steps };
      }
      const entry = make('switchTab', { route: op.route, query: {}, queryString: '' });
      steps.push({ type: 'open', entry, show: true });
      return { ok: true, state: { pages: [entry], tabs: [...tabs, entry] }, steps };
    }
    case 'insertBottom': {
      const entry = make('start');
      return {
        ok: true,
        state: { pages: [entry, ...pages], tabs: tab ? [...tabs, entry] : tabs },
        steps: [{ type: 'open', entry, show: pages.length === 0 }],
      };
    }
  }
}

function back(state: StackState, delta = 1): Transition {
  const { pages } = state;
  if (pages.length <= 1) return { ok: false, reason: 'cannot navigate back at first page.' };
  const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), pages.length - 1);
  const closing = pages.slice(-n).reverse();
  const rest = pages.slice(0, -n);
  return {
    ok: true,
    state: { pages: rest, tabs: state.tabs },
    steps: [...closing.map((e): Step => ({ type: 'unload', entry: e })), { type: 'show', entry: rest[rest.length - 1] }],
  };
}
