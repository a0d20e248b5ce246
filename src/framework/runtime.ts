// The running framework: navigations, interceptors, the app object, start-up, the address and the back key.
import { createApp, markRaw, ref, shallowRef, type App, type Component } from 'vue';
import { afterStart, platform } from '@/platform';
import * as browser from './browser';
import { reportLater } from './events';
import { createPageContext, disposePage, hidePage, runHooks, showPage, type BackPressEvent } from './hooks';
import { emptyStack, transition, type OpenKind, type StackEntry, type StackOp, type StackState, type Step } from './stack';
import type { AppLike, AppManifest, RouteRecord } from './types';
import { parseUrl } from './url';
import { FrameworkRoot, type OpenAnimation, type PageRuntime, type ViewModel } from './view';

export interface NavResult {
  errMsg: string;
}

interface Callbacks {
  success?: (r: NavResult) => void;
  fail?: (r: NavResult) => void;
  complete?: (r: NavResult) => void;
}

export interface NavOptions extends Callbacks {
  url: string;
  animationType?: 'slide-in-bottom' | 'fade-in' | 'pop-in' | 'none';
  animationDuration?: number;
  [extra: string]: unknown;
}

export interface BackOptions extends Callbacks {
  delta?: number;
}

export interface Interceptor {
  invoke(args: NavOptions): boolean | void;
}

export interface CurrentPage {
  route: string;
  options: Record<string, string>;
  $vm?: unknown;
}

const DEFAULT_DURATION: Record<OpenAnimation['name'], number> = { 'slide-in-right': 250, 'slide-in-bottom': 300, 'fade-in': 300 };

// ---- state of the running app -------------------------------------------------------------------------

let appObject: AppLike = { globalData: {} };
let manifest: AppManifest | null = null;
let routes = new Map<string, RouteRecord>();
let tabRoutes = new Set<string>();
let state: StackState = emptyStack;
let lastId = 0;
const runtimes = new Map<number, PageRuntime>();
const interceptors = new Map<OpenKind, Interceptor[]>();
const components = new Map<string, Promise<Component>>();
let queue: Promise<unknown> = Promise.resolve();
let vueApp: App | null = null;
let view: ViewModel | null = null;
let appHidden = false;
// While the app's launch hook runs: a relaunch asked for then takes the first page's place, so a page
// such as the privacy consent is the only one that loads.
let launching = false;
let relaunchedAtLaunch = false;
const teardown: (() => void)[] = [];

export function registerApp<T extends AppLike>(app: T): void {
  appObject = app;
}

export function getApp<T = AppLike>(): T {
  return appObject as unknown as T;
}

export function addInterceptor(name: OpenKind, interceptor: Interceptor): void {
  const list = interceptors.get(name) ?? [];
  list.push(interceptor);
  interceptors.set(name, list);
}

/** Without `interceptor`, removes all of `name`. */
export function removeInterceptor(name: OpenKind, interceptor?: Interceptor): void {
  const list = interceptors.get(name);
  if (!list) return;
  if (!interceptor) interceptors.delete(name);
  else interceptors.set(name, list.filter((i) => i !== interceptor));
}

// ---- the serial queue ---------------------------------------------------------------------------------
// Interceptors and checks run when a navigation is called; the stack changes strictly in call order.

function enqueue(kind: string, callbacks: Callbacks, job: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(() => guarded(kind, callbacks, job));
  queue = run;
  return run;
}

/** A navigation never rejects: a fault of the framework itself settles it as failed (and is reported). */
async function guarded(kind: string, callbacks: Callbacks, job: () => Promise<NavResult>): Promise<NavResult> {
  try {
    return await job();
  } catch (e) {
    reportLater(e);
    return settle(kind, callbacks, errorText(e));
  }
}

/** Resolves once no navigation is queued or under way. */
export async function idle(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = queue;
    await seen;
  } while (seen !== queue);
}

function settle(kind: string, callbacks: Callbacks, reason?: string): NavResult {
  const result: NavResult = { errMsg: reason === undefined ? `${kind}:ok` : `${kind}:fail ${reason}` };
  for (const cb of [reason === undefined ? callbacks.success : callbacks.fail, callbacks.complete]) {
    try {
      cb?.(result);
    } catch (e) {
      reportLater(e);
    }
  }
  return result;
}

/** Runs the interceptors in order; false when one of them cancels (a throwing one cancels too). */
function intercept(kind: OpenKind, options: NavOptions): boolean {
  for (const i of [...(interceptors.get(kind) ?? [])]) {
    try {
      if (i.invoke(options) === false) return false;
    } catch (e) {
      reportLater(e);
      return false;
    }
  }
  return true;
}

function loadComponent(record: RouteRecord): Promise<Component> {
  let loaded = components.get(record.path);
  if (!loaded) {
    const c = record.component;
    loaded =
      typeof c === 'function'
        ? (c as () => Promise<{ default: Component }>)().then((m) => markRaw((m as { default?: Component }).default ?? (m as Component)))
        : Promise.resolve(markRaw(c as Component));
    loaded.catch(() => components.delete(record.path));
    components.set(record.path, loaded);
  }
  return loaded;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function chooseAnimation(kind: OpenKind | 'start', record: RouteRecord, options?: NavOptions): OpenAnimation | null {
  if (kind !== 'navigateTo' || browser.prefersReducedMotion()) return null;
  const asked = options?.animationType;
  if (asked === 'none') return null;
  const name: OpenAnimation['name'] =
    asked === 'slide-in-bottom' || asked === 'fade-in' ? asked : asked === 'pop-in' ? 'slide-in-right' : (record.animation?.type ?? 'slide-in-right');
  const fromRoute = record.animation?.type === name ? record.animation.durationMs : undefined;
  const durationMs = options?.animationDuration ?? fromRoute ?? DEFAULT_DURATION[name];
  return durationMs > 0 ? { name, durationMs } : null;
}

// ---- carrying out a transition ------------------------------------------------------------------------

const openings = new WeakMap<PageRuntime, Promise<void>>();

function createRuntime(entry: StackEntry, component: Component, show: boolean, animation: OpenAnimation | null, held: boolean): PageRuntime {
  const record = routes.get(entry.route)!;
  let settled!: () => void;
  const done = new Promise<void>((resolve) => (settled = resolve));
  const rt: PageRuntime = {
    entry,
    record,
    component,
    ctx: createPageContext(entry.id, entry.route, entry.query),
    title: ref(record.bar.kind === 'custom' ? '' : record.bar.title),
    scrollTop: ref(0),
    animating: ref(!!animation),
    animation,
    showOnMount: show,
    held: ref(held),
    scrollEl: null,
    nearBottom: false,
    settled,
  };
  openings.set(rt, done);
  if (animation) setTimeout(() => (rt.animating.value = false), animation.durationMs + 50);
  return rt;
}

/** Mounts a held page now and resolves once it is ready. */
function mountHeld(rt: PageRuntime): Promise<void> | undefined {
  if (!rt.held.value) return undefined;
  rt.held.value = false;
  return openings.get(rt);
}

/** `hold`: a page created hidden waits to be mounted until the start has settled. */
async function apply(steps: Step[], next: StackState, component: Component | null, animation: OpenAnimation | null, hold = false): Promise<void> {
  const opened: PageRuntime[] = [];
  const shown: PageRuntime[] = [];
  for (const step of steps) {
    if (step.type === 'open') {
      const rt = createRuntime(step.entry, component!, step.show, animation, hold && !step.show);
      if (rt.held.value) afterStart(() => void mountHeld(rt));
      opened.push(rt);
      continue;
    }
    const rt = runtimes.get(step.entry.id)!;
    if (step.type === 'hide') hidePage(rt.ctx);
    else if (step.type === 'show') {
      // a page coming to the front is mounted first, so that its show hooks are there
      await mountHeld(rt);
      shown.push(rt);
    }
    else {
      runHooks(rt.ctx, 'unload');
      disposePage(rt.ctx);
      runtimes.delete(step.entry.id);
    }
  }
  for (const rt of opened) runtimes.set(rt.entry.id, rt);
  state = next;
  publish();
  for (const rt of shown) showPage(rt.ctx);
  await Promise.all(opened.filter((rt) => !rt.held.value).map((rt) => openings.get(rt)));
}

function publish(): void {
  if (!view) return;
  view.stack.value = state.pages.map((e) => runtimes.get(e.id)!);
  const alive = new Set([...state.pages, ...state.tabs]);
  view.alive.value = [...alive].map((e) => runtimes.get(e.id)!);
  refreshAddress();
}

function topRuntime(): PageRuntime | undefined {
  const top = state.pages[state.pages.length - 1];
  return top && runtimes.get(top.id);
}

function refreshAddress(): void {
  const top = topRuntime();
  if (!top) return;
  browser.showAddress(top.entry.route + (top.entry.queryString ? '?' + top.entry.queryString : ''));
  browser.setDocumentTitle(top.title.value || manifest?.settings.name || '');
}

const env = {
  tabOf: (route: string) => (routes.has(route) ? tabRoutes.has(route) : null),
  nextId: () => ++lastId,
};

// ---- navigations --------------------------------------------------------------------------------------

interface OpenMode {
  /** Skip the interceptors (the fallback entry page at start). */
  direct?: boolean;
  /** Put the page under the stack instead of navigating (at start: mounted once the start has settled). */
  insert?: boolean;
  /** Run now instead of after the queued navigations (the first page, ahead of those asked for at launch). */
  front?: boolean;
}

function open(kind: OpenKind, options: NavOptions, mode: OpenMode = {}): Promise<NavResult> {
  const o: NavOptions = options && typeof options === 'object' ? options : { url: String(options) };
  if (!mode.direct && !intercept(kind, o)) return Promise.resolve(settle(kind, o, 'cancelled'));
  if (typeof o.url !== 'string' || !o.url) return Promise.resolve(settle(kind, o, 'url is required'));
  if (launching && kind === 'reLaunch') relaunchedAtLaunch = true;
  const target = parseUrl(o.url);
  if (kind === 'switchTab') Object.assign(target, { query: {}, queryString: '' });
  const record = routes.get(target.route);
  if (!record) return Promise.resolve(settle(kind, o, `page \`/${target.route}\` is not found`));
  const component = loadComponent(record);
  component.catch(() => {}); // awaited in the job below
  const job = async () => {
    let loaded: Component;
    try {
      loaded = await component;
    } catch (e) {
      return settle(kind, o, errorText(e));
    }
    const op: StackOp = { kind: mode.insert ? 'insertBottom' : kind, ...target };
    const t = transition(state, op, env);
    if (!t.ok) return settle(kind, o, t.reason);
    await apply(t.steps, t.state, loaded, chooseAnimation(kind, record, o), mode.insert);
    return settle(kind, o);
  };
  return mode.front ? guarded(kind, o, job) : enqueue(kind, o, job);
}

/**
 * Loads the page of `url` without opening it, so that it can open later even when it could not be
 * fetched then (the no-network prompt). Resolves false for an unknown page or a failed load.
 */
export async function preloadPage(url: string): Promise<boolean> {
  const record = routes.get(parseUrl(url).route);
  if (!record) return false;
  return loadComponent(record).then(
    () => true,
    () => false,
  );
}

export const navigateTo = (o: NavOptions): Promise<NavResult> => open('navigateTo', o);
export const redirectTo = (o: NavOptions): Promise<NavResult> => open('redirectTo', o);
export const reLaunch = (o: NavOptions): Promise<NavResult> => open('reLaunch', o);
export const switchTab = (o: NavOptions): Promise<NavResult> => open('switchTab', o);

function backPressed(rt: PageRuntime, from: BackPressEvent['from']): boolean {
  return runHooks(rt.ctx, 'backPress', { from }).some((r) => r === true);
}

/** Closes `delta` pages (at least one page stays). The top page's back-press hooks may keep it. */
export function navigateBack(options: BackOptions = {}): Promise<NavResult> {
  const o = options ?? {};
  return enqueue('navigateBack', o, async () => {
    const t = transition(state, { kind: 'navigateBack', delta: o.delta }, env);
    if (!t.ok) return settle('navigateBack', o, t.reason);
    if (backPressed(topRuntime()!, 'navigateBack')) return settle('navigateBack', o, 'cancelled');
    await apply(t.steps, t.state, null, null);
    return settle('navigateBack', o);
  });
}

/** The user's back (title-bar arrow, browser back): the page may keep itself; the root page stays anyway. */
function systemBack(): void {
  void enqueue('navigateBack', {}, async () => {
    const top = topRuntime();
    const t = transition(state, { kind: 'navigateBack', delta: 1 }, env);
    if (top && !backPressed(top, 'backbutton') && t.ok) await apply(t.steps, t.state, null, null);
    refreshAddress();
    return { errMsg: 'navigateBack:ok' };
  });
}

export function getCurrentPages(): CurrentPage[] {
  return state.pages.map((e) => ({ route: e.route, options: { ...e.query }, $vm: runtimes.get(e.id)?.ctx.vm }));
}

export function setNavigationBarTitle(o: { title: string } | string): void {
  const title = typeof o === 'string' ? o : o?.title;
  const top = topRuntime();
  if (!top || typeof title !== 'string') return;
  top.title.value = title;
  browser.setDocumentTitle(title || manifest?.settings.name || '');
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = topRuntime()?.scrollEl;
  if (!el) return;
  const smooth = o.duration !== 0 && !browser.prefersReducedMotion();
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior: smooth ? 'smooth' : 'auto' });
  else el.scrollTop = o.scrollTop;
}

// ---- start --------------------------------------------------------------------------------------------

function entryRoute(m: AppManifest): string {
  const configured = m.settings.entryPagePath?.replace(/^\/+/, '');
  if (configured && routes.has(configured)) return configured;
  return (m.routes.find((r) => r.entry) ?? m.routes[0]).path;
}

/**
 * Creates the Vue app (`setup` installs plug-ins such as Pinia), mounts the root, calls the app's launch
 * and show hooks, then opens the first page: the one in the address when it names a route, else the entry.
 */
export async function startFramework(m: AppManifest, el: string | Element, setup?: (vueApp: App) => void): Promise<void> {
  if (vueApp) throw new Error('the framework is already started');
  manifest = m;
  routes = new Map(m.routes.map((r) => [r.path.replace(/^\/+/, ''), r]));
  tabRoutes = new Set([
    ...m.routes.filter((r) => r.tab !== undefined).map((r) => r.path.replace(/^\/+/, '')),
    ...(m.tabBar?.list ?? []).map((t) => t.pagePath.replace(/^\/+/, '')),
  ]);
  const info = platform().system.info();
  view = {
    stack: shallowRef([]),
    alive: shallowRef([]),
    tabBar: m.tabBar ?? null,
    tabRoutes,
    statusBarHeight: info.statusBarHeight,
    safeBottom: info.safeAreaInsets?.bottom ?? 0,
    barBackground: m.settings.globalStyle?.titleBarBackground || '#ffffff',
    systemBack,
    selectTab: (pagePath) => void switchTab({ url: '/' + pagePath.replace(/^\/+/, '') }),
  };
  vueApp = createApp(FrameworkRoot, { vm: view });
  setup?.(vueApp);
  vueApp.mount(el);

  teardown.push(browser.installBackGuard(systemBack));
  // Pages that load their code on first use (the tabs) fetch it, one after the other, once the start has
  // settled and the user first does something: off the first screen's way, and before a first visit of
  // theirs is likely.
  const later = m.routes.flatMap((r) => (r.prefetch ? [r.prefetch] : []));
  if (later.length > 0) {
    const fetchAhead = () => void later.reduce((done, load) => done.then(() => load().catch(() => undefined)), Promise.resolve<unknown>(undefined));
    afterStart(() => teardown.push(browser.afterFirstInput(fetchAhead)));
  }
  teardown.push(
    browser.onVisibilityChange((hidden) => {
      if (hidden === appHidden) return;
      appHidden = hidden;
      const top = topRuntime();
      if (hidden) {
        appObject.onHide?.();
        if (top) hidePage(top.ctx);
      } else {
        appObject.onShow?.();
        if (top) showPage(top.ctx);
      }
    }),
  );

  const address = parseUrl(browser.readAddress());
  const first = routes.has(address.route) ? address : parseUrl(entryRoute(m));
  // Navigations asked for while launching (and by interceptors of the first open) wait for the first page.
  let release!: () => void;
  queue = new Promise<void>((resolve) => (release = resolve));
  launching = true;
  relaunchedAtLaunch = false;
  try {
    appObject.onLaunch?.({ path: first.route, query: { ...first.query } });
    appObject.onShow?.();
  } catch (e) {
    reportLater(e);
  } finally {
    launching = false;
  }
  if (relaunchedAtLaunch) {
    release();
    await idle();
    return;
  }
  const firstUrl = '/' + first.route + (first.queryString ? '?' + first.queryString : '');
  const result = await open('reLaunch', { url: firstUrl }, { front: true });
  release();
  await idle();
  // There is always a page: under what an interceptor pushed instead, or alone when nothing opened.
  // A page reopened from the address gets the entry page beneath it, so going back leads home.
  const bottom = state.pages[0];
  // (The page may have left for a tab page while it loaded: a tab page needs nothing beneath it.)
  const reopenedAlone = result.errMsg === 'reLaunch:ok' && state.pages.length === 1 && !bottom.tab;
  if (reopenedAlone || (result.errMsg !== 'reLaunch:ok' && (!bottom || bottom.openedBy === 'navigateTo'))) {
    await open('reLaunch', { url: '/' + entryRoute(m) }, { direct: true, insert: true });
  }
}

/** Stops the running framework and forgets all its state (tests start it again afresh). */
export function stopFramework(): void {
  for (const t of teardown.splice(0)) t();
  vueApp?.unmount();
  vueApp = null;
  view = null;
  manifest = null;
  state = emptyStack;
  runtimes.clear();
  interceptors.clear();
  components.clear();
  queue = Promise.resolve();
  appHidden = false;
  appObject = { globalData: {} };
}
