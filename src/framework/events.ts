// The app-wide event channel, typed from the app's map of event names to payloads.
import type { GlobalEventName, GlobalEvents } from '@/common/events';

/** What `$emit` takes after the name: nothing for an event without payload, else its payload. */
export type EventArgs<K extends GlobalEventName> = [GlobalEvents[K]] extends [void] ? [payload?: undefined] : [payload: GlobalEvents[K]];
export type EventListener<K extends GlobalEventName> = (payload: GlobalEvents[K]) => void;

type AnyListener = (payload?: unknown) => void;
interface Registration {
  fn: AnyListener;
  once: boolean;
}

const channels = new Map<string, Registration[]>();

/** Adds one registration and returns the function that removes exactly that one. */
export function subscribe<K extends GlobalEventName>(name: K, fn: EventListener<K>, once = false): () => void {
  const reg: Registration = { fn: fn as AnyListener, once };
  const list = channels.get(name) ?? [];
  list.push(reg);
  channels.set(name, list);
  return () => {
    const current = channels.get(name);
    const i = current ? current.indexOf(reg) : -1;
    if (i >= 0) current!.splice(i, 1);
  };
}

function emit<K extends GlobalEventName>(name: K, ...args: EventArgs<K>): void {
  const list = channels.get(name);
  if (!list) return;
  const payload: unknown = args[0];
  for (const reg of [...list]) {
    if (reg.once) {
      const i = list.indexOf(reg);
      if (i < 0) continue;
      list.splice(i, 1);
    } else if (!list.includes(reg)) continue;
    try {
      reg.fn(payload);
    } catch (e) {
      reportLater(e);
    }
  }
}

/** The signature of `events.$emit`, for code that is handed the emitter. */
export type EmitGlobalEvent = typeof emit;

export const events = {
  $emit: emit,
  $on<K extends GlobalEventName>(name: K, fn: EventListener<K>): void {
    subscribe(name, fn);
  },
  $once<K extends GlobalEventName>(name: K, fn: EventListener<K>): void {
    subscribe(name, fn, true);
  },
  /** Without `fn`, removes every listener of `name`. */
  $off<K extends GlobalEventName>(name: K, fn?: EventListener<K>): void {
    const list = channels.get(name);
    if (!list) return;
    // In place, so that an emission under way skips the removed listeners too.
    for (let i = list.length - 1; i >= 0; i--) if (!fn || list[i].fn === fn) list.splice(i, 1);
  },
};

/** A failing listener or callback must not stop the others, but its error must still surface. */
export function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** For tests: forgets every listener. */
export function clearEvents(): void {
  channels.clear();
}
