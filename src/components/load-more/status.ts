// The end line of a paged list: more to load, loading, the end, or a page that failed (tap to retry).
export type LoadStatus = 'loadmore' | 'loading' | 'nomore' | 'error';

/** Whether a scroll box has come within `margin` px of its end. */
export function nearEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }, margin = 60): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
}

/**
 * What a page load came to, from the loader's result and the page counter before and after: the
 * loaders step the counter back when a page fails, so a failure shows as no advance.
 */
export function pageOutcome(items: readonly unknown[] | undefined, pageBefore: number, pageAfter: number): 'dropped' | 'failed' | 'empty' | 'items' {
  if (items === undefined) return 'dropped';
  if (items.length > 0) return 'items';
  return pageAfter === pageBefore ? 'failed' : 'empty';
}
