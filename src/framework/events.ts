// The app-wide event channel.

type Listener = (payload?: unknown) => void;
interface Registration {
  fn: Listener;
  once: boolean;
}

const channels = new Map<string, Registration[]>();

/** Adds one registration and returns the function that removes exactly that one. */
export function subscribe(name: string, fn: Listener, once = false): () => void {
  const reg: Registration = { fn, once };
  const list = channels.get(name) ?? [];
  list.push(reg);
  channels.set(name, list);
  return () => {
    const current = channels.get(name);
    const i = current ? current.indexOf(reg) : -1;
    if (i >= 0) current!.splice(i, 1);
  };
}

export const events = {
  $emit(name: string, payload?: unknown): void {
    const list = channels.get(name);
    if (!list) return;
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
  },
  $on(name: string, fn: Listener): void {
    subscribe(name, fn);
  },
  $once(name: string, fn: Listener): void {
    subscribe(name, fn, true);
  },
  /** Without `fn`, removes every listener of `name`. */
  $off(name: string, fn?: Listener): void {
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
