// Work that can wait (code and styles for later screens) runs once the first screen has its data. A browser
// opens only a few connections to one server, so a preload started at the first idle moment would queue the
// start-up requests behind it: the idle moments of a start are the waits for those very requests.

/**
 * When no screen says it has its data (a page opened by its address, which fetches its own code, data and
 * pictures first), waiting work runs anyway a few seconds after the start.
 */
export const START_SETTLE_FALLBACK_MS = 3000;

let settled = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

/**
 * Runs `fn` once the browser has nothing more urgent to do, not before `afterMs` (after the frames it
 * is drawing; at most a second later than that); returns the function that cancels it.
 */
export function whenIdle(fn: () => void, afterMs = 0): () => void {
  let handle: number | undefined;
  const idle = () => {
    if (typeof requestIdleCallback === 'function') handle = requestIdleCallback(() => fn(), { timeout: 1000 });
    else timer = setTimeout(fn, 50);
  };
  let timer: ReturnType<typeof setTimeout> | undefined = afterMs > 0 ? setTimeout(idle, afterMs) : undefined;
  if (afterMs <= 0) idle();
  return () => {
    clearTimeout(timer);
    if (handle !== undefined) cancelIdleCallback(handle);
  };
}

/** Runs `task` at an idle moment once the start has settled. */
export function afterStart(task: () => void): void {
  if (settled) {
    whenIdle(task);
    return;
  }
  waiting.push(task);
  fallback ??= setTimeout(startSettled, START_SETTLE_FALLBACK_MS);
}

/** Called by the first screen once its main data have arrived (or failed): waiting work may go now. */
export function startSettled(): void {
  if (settled) return;
  settled = true;
  if (fallback) clearTimeout(fallback);
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) whenIdle(task);
}

/** For tests: a start that has not settled yet. */
export function resetStartup(): void {
  settled = false;
  waiting = [];
  if (fallback) clearTimeout(fallback);
  fallback = null;
}
