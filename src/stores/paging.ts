// Paged lists of the stores (sport library and search; the food library follows), on the loader rule.
// A caller starts a list by setting the page counter to 0. Every page is a call of the list's loader,
// so a page of an earlier list (a page 1 asked since, or the counter reset meanwhile) is dropped.
import type { ApiReply } from '@/common/api';
import { isLoading, load, type LoadOptions } from './loader';

/** Items of a full page; a shorter page ends the list. */
export const PAGE_SIZE = 20;

/** Whether a delivered page is the last of its list. */
export function isLastPage(items: readonly unknown[]): boolean {
  return items.length < PAGE_SIZE;
}

/** A store with a page counter and the list `L` that its pages fill. */
export type PagedStore<L extends string, T> = { page: number } & { [P in L]: T[] };

/**
 * Asks the next page and puts it in `store[listKey]`: page 1 replaces the list, later pages append.
 * A failed page steps the counter back and delivers an empty list. Undefined when the reply came for
 * a list replaced meanwhile, or when a later page of the list was still on its way (nothing is sent).
 * Lists are public content unless `options` say otherwise.
 */
export async function loadNextPage<L extends string, T>(
  store: PagedStore<L, T>,
  listKey: L,
  send: (page: number) => Promise<ApiReply<unknown>>,
  options: Pick<LoadOptions, 'public'> = { public: true },
): Promise<T[] | undefined> {
  const loader = 'page:' + listKey;
  const page = store.page + 1;
  // Page 1 starts a new list and supersedes whatever is on its way; a load-more waits its turn.
  if (page > 1 && isLoading(store, loader)) return undefined;
  store.page = page;
  const { reply, current } = await load(store, loader, () => send(page), {
    ...options,
    stillWanted: () => store.page === page,
  });
  if (!current) return undefined;
  if (reply.code !== 0) {
    store.page = page - 1;
    return [];
  }
  const items = Array.isArray(reply.data) ? (reply.data as T[]) : [];
  const list: T[] = page === 1 ? items : [...store[listKey], ...items];
  (store as { [P in L]: T[] })[listKey] = list as PagedStore<L, T>[L];
  return items;
}
