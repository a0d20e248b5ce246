// Page hooks as composables. A page and every component inside it reach the page's context by injection.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, onUnmounted, type InjectionKey } from 'vue';
import { reportLater } from './events';

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  backPress: ((e: BackPressEvent) => boolean | void)[];
  pageScroll: ((e: { scrollTop: number }) => void)[];
  reachBottom: (() => void)[];
}

export interface PageContext {
  id: number;
  route: string;
  query: Record<string, string>;
  hooks: PageHooks;
  /** Run after the unload hooks: removes the page's global listeners. */
  disposers: (() => void)[];
  vm?: unknown;
  /** Whether the page is shown (between its show and hide hooks). */
  visible: boolean;
  /**
   * Set while the page mounts for the first time, after its load (and show) hooks ran: components inside
   * the page that register those hooks later in the same mount still get them, before the ready hooks.
   */
  catchUp: (() => void)[] | null;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('fw-page');

export function createPageContext(id: number, route: string, query: Record<string, string>): PageContext {
  return {
    id,
    route,
    query,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [] },
    disposers: [],
    visible: false,
    catchUp: null,
  };
}

const pageShownListeners = new Set<(route: string) => void>();

/** Calls `fn` with the route each time any page is shown, before that page's own show hooks; returns the function that stops it. */
export function onAnyPageShow(fn: (route: string) => void): () => void {
  pageShownListeners.add(fn);
  return () => pageShownListeners.delete(fn);
}

export function showPage(ctx: PageContext): void {
  if (ctx.visible) return;
  ctx.visible = true;
  for (const fn of [...pageShownListeners]) {
    try {
      fn(ctx.route);
    } catch (e) {
      reportLater(e);
    }
  }
  runHooks(ctx, 'show');
}

export function hidePage(ctx: PageContext): void {
  if (!ctx.visible) return;
  ctx.visible = false;
  runHooks(ctx, 'hide');
}

/** Calls the hooks of one kind; a throwing hook is reported and the others still run. */
export function runHooks<K extends keyof PageHooks>(ctx: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...ctx.hooks[kind]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args));
    } catch (e) {
      reportLater(e);
    }
  }
  return results;
}

export function disposePage(ctx: PageContext): void {
  for (const d of ctx.disposers.splice(0)) d();
}

function currentPage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = currentPage();
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`[framework] ${kind} hook used outside a page`);
    return;
  }
  const list = ctx.hooks[kind] as PageHooks[K][number][];
  list.push(fn);
  if (ctx.catchUp && kind === 'load') ctx.catchUp.push(() => (fn as PageHooks['load'][number])({ ...ctx.query }));
  if (ctx.catchUp && kind === 'show' && ctx.visible) ctx.catchUp.push(fn as () => void);
  // A component inside the page may go away before the page does.
  onUnmounted(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** Whether the caller is being set up as a page (or inside one) of the framework. */
export function inPage(): boolean {
  return currentPage() !== null;
}

/** Whether the page the caller is being set up in is shown now (its show and hide hooks tell what follows). */
export function pageShownNow(): boolean {
  return currentPage()?.visible ?? true;
}

export const onLoad = (fn: (query: Record<string, string>) => void): void => register('load', fn);
export const onShow = (fn: () => void): void => register('show', fn);
export const onReady = (fn: () => void): void => register('ready', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
/** Returning true keeps the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);

/**
 * Runs `fn` once when the page this is called from unloads (after its unload hooks), or when the calling
 * component (or effect scope) goes away first. Outside a page and a scope it never runs: what `App` sets
 * up lasts as long as the app, and so does what a tab page sets up, since tab pages stay loaded.
 */
export function onPageDispose(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  const ctx = currentPage();
  if (ctx) ctx.disposers.push(once);
  if (getCurrentScope()) onScopeDispose(once);
}

/** The route (without "/") and decoded query of the page this component belongs to. */
export function useCurrentPage(): { route: string; query: Record<string, string> } {
  const ctx = currentPage();
  if (!ctx) throw new Error('useCurrentPage() called outside a page');
  return { route: ctx.route, query: ctx.query };
}
