// Whether an element shows inside a scrolling box; any visible part counts.

/** Reports every change of `el`'s visibility inside `root`; returns the function that stops watching. */
export function watchVisibleInside(root: Element, el: Element, report: (visible: boolean) => void): () => void {
  const Observer = globalThis.IntersectionObserver;
  if (!Observer) return () => undefined;
  const observer = new Observer((entries) => {
    for (const entry of entries) report(entry.isIntersecting);
  }, { root, threshold: 0 });
  observer.observe(el);
  return () => observer.disconnect();
}
