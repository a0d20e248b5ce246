// Pictures of long lists wait until their element comes near the screen. A list item gets a class
// name of its own (`uid`), which the page renders on the element that shows the item's picture; the
// picture field stays empty until that element is seen within LAZY_BOTTOM_MARGIN below the visible area.

/** The wait between handing a list over and starting to watch its elements (the page renders meanwhile). */
export const LAZY_START_DELAY = 100;
/** How far below the visible area an element counts as visible, in px. */
export const LAZY_BOTTOM_MARGIN = 100;

const UID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** "u" and 31 characters drawn from 0-9, A-Z and a-z: a class name unique to one list item. */
export function randomUid(random: () => number = Math.random): string {
  let uid = 'u';
  for (let i = 0; i < 31; i++) uid += UID_CHARS[Math.min(UID_CHARS.length - 1, Math.floor(random() * UID_CHARS.length))];
  return uid;
}

/** One report of an observer about the watched elements. */
export interface Sighting {
  /** The element overlaps the extended visible area. */
  intersecting: boolean;
  /** The share of the element inside it, 0 to 1. */
  ratio: number;
}

/**
 * Watches the elements whose class is `uid` against the visible area extended by `bottomMargin` px at
 * the bottom; `report` returns true to stop watching. Returns the function that stops it.
 */
export type WatchByClass = (uid: string, bottomMargin: number, report: (s: Sighting) => boolean | void) => () => void;

/**
 * The nearest ancestor that scrolls vertically. Observing against it, rather than the window, lets the
 * margin reach below the fold: a page's own scroll container clips its content before the window does.
 */
function scrollRootOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = globalThis.getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** The browser's intersection observer over the elements found now; nothing is watched without one. */
export const watchByClass: WatchByClass = (uid, bottomMargin, report) => {
  const Observer = globalThis.IntersectionObserver;
  const doc = globalThis.document;
  if (!Observer || !doc) return () => undefined;
  const elements = Array.from(doc.getElementsByClassName(uid));
  if (elements.length === 0) return () => undefined;
  let stopped = false;
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) {
        if (stopped) return;
        if (report({ intersecting: entry.isIntersecting, ratio: entry.intersectionRatio }) === true) {
          stopped = true;
          observer.disconnect();
        }
      }
    },
    { root: scrollRootOf(elements[0]), rootMargin: `0px 0px ${bottomMargin}px 0px` },
  );
  for (const el of elements) observer.observe(el);
  return () => {
    stopped = true;
    observer.disconnect();
  };
};

export interface LazyOptions {
  /** The observer; the browser's by default. */
  watch?: WatchByClass;
}

type Item = Record<string, unknown>;

interface Held {
  url: unknown;
  stop: () => void;
}

// Per picture field: the items whose picture is held back, and those that got it back.
const heldBack = new Map<string, WeakMap<Item, Held>>();
const shown = new Map<string, WeakSet<Item>>();

function tableOf<T>(tables: Map<string, T>, field: string, make: () => T): T {
  let table = tables.get(field);
  if (!table) tables.set(field, (table = make()));
  return table;
}

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null;
}

function holdBack(list: readonly unknown[], field: string, skip: (item: Item) => boolean, options: LazyOptions): void {
  if (!Array.isArray(list)) return;
  const watch = options.watch ?? watchByClass;
  const held = tableOf(heldBack, field, () => new WeakMap<Item, Held>());
  const restored = tableOf(shown, field, () => new WeakSet<Item>());
  const items = list.filter((item): item is Item => isItem(item) && !skip(item));
  for (const item of items) {
    const before = held.get(item);
    if (before) {
      // Handed over again while still held back (a list filtered anew): it keeps the address put aside
      // then, and is watched again below, since its element may have been rendered anew.
      before.stop();
      continue;
    }
    item.uid = randomUid();
    held.set(item, { url: item[field], stop: () => undefined });
    item[field] = '';
  }
  setTimeout(() => {
    for (const item of items) {
      const entry = held.get(item);
      if (!entry) continue;
      entry.stop();
      entry.stop = watch(String(item.uid), LAZY_BOTTOM_MARGIN, (s) => {
        if (!(s.ratio > 0) || held.get(item) !== entry) return false;
        item[field] = entry.url;
        held.delete(item);
        restored.add(item);
        return true;
      });
    }
  }, LAZY_START_DELAY);
}

/**
 * Holds back the `cover` of every item until its element comes near the screen. An item whose cover
 * came back already is left alone; one still held back keeps the address put aside for it.
 */
export function lazyLoadCovers(list: readonly unknown[], options: LazyOptions = {}): void {
  holdBack(list, 'cover', (item) => tableOf(shown, 'cover', () => new WeakSet<Item>()).has(item), options);
}

/** Holds back the `thumb` of every item that has no `uid` yet, so a growing list can be handed over whole. */
export function lazyLoadThumbs(list: readonly unknown[], options: LazyOptions = {}): void {
  holdBack(list, 'thumb', (item) => typeof item.uid === 'string' && item.uid !== '', options);
}
