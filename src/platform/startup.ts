// Work that can wait (code and styles for later screens) runs once the first screen has its data. A browser
// opens only a few connections to one server, so a preload started at the first idle moment would queue the
// start-up requests behind it: the idle moments of a start are the waits for those very requests.

/** When no screen says it has its data (a page opened by its address, a failed start), waiting work runs anyway. */
export const START_SETTLE_FALLBACK_MS = 6000;

let settled = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function whenIdle(task: () => void): void {
  if (typeof window !== 'undefined' && window.requestIdleCallback) window.requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 0);
}

/** Runs `task` at an idle moment once the start has settled. */
export function afterStart(task: () => void): void {
  if (settled) return whenIdle(task);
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
