// One place where every store that holds user-bound state registers how to forget it, so that nothing
// of one account is shown to the next. Logout runs the resets before it tells the pages.
const resets = new Set<() => void>();

/** Registers `reset` to run on every logout; returns the function that unregisters it. */
export function onUserReset(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Clears the user-bound state of every registered store. */
export function resetUserState(): void {
  for (const reset of resets) reset();
}
