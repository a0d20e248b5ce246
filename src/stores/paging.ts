// Paged lists of the stores (sport library and search; the food library follows).
// A caller starts a list by setting the page counter to 0; every reply is checked against the list it
// was asked for, so a late page of an earlier list never lands in the one shown.

/** Items of a full page; a shorter page ends the list. */
export const PAGE_SIZE = 20;

/** Whether a delivered page is the last of its list. */
export function isLastPage(items: readonly unknown[]): boolean {
  return items.length < PAGE_SIZE;
}

export interface PageTicket {
  readonly generation: number;
  readonly page: number;
}

/** The bookkeeping of one page counter. */
export class ListPager {
  private generation = 0;
  private inFlight: PageTicket | null = null;

  /**
   * A ticket for asking `page`, or null when a later page of the current list is already on its way.
   * Page 1 always starts a new list.
   */
  begin(page: number): PageTicket | null {
    if (page <= 1) this.generation += 1;
    else if (this.inFlight?.generation === this.generation) return null;
    const ticket = { generation: this.generation, page };
    this.inFlight = ticket;
    return ticket;
  }

  /**
   * Ends the flight of `ticket` and tells whether its reply still belongs to the list: no newer list
   * was started and the page counter (`currentPage`, read now) was not reset meanwhile.
   */
  finish(ticket: PageTicket, currentPage: number): boolean {
    if (this.inFlight === ticket) this.inFlight = null;
    return ticket.generation === this.generation && currentPage === ticket.page;
  }
}

const pagers = new WeakMap<object, ListPager>();

/** The pager of the store whose state object is `owner`; one page counter, one pager. */
export function pagerOf(owner: object): ListPager {
  let pager = pagers.get(owner);
  if (!pager) pagers.set(owner, (pager = new ListPager()));
  return pager;
}

/** A store with a page counter and the list `L` that its pages fill; `$state` keys its pager. */
export type PagedStore<L extends string, T> = { page: number; $state: object } & { [P in L]: T[] };

/**
 * Asks the next page and puts it in `store[listKey]`: page 1 replaces the list, later pages append.
 * A failed page steps the counter back and delivers an empty list. Undefined when the reply came for
 * a list replaced meanwhile, or when another page of the list was still on its way (nothing is sent).
 */
export async function loadNextPage<L extends string, T>(
  store: PagedStore<L, T>,
  listKey: L,
  send: (page: number) => Promise<{ code: number; data: unknown }>,
): Promise<T[] | undefined> {
  const pager = pagerOf(store.$state);
  const page = store.page + 1;
  const ticket = pager.begin(page);
  if (!ticket) return undefined;
  store.page = page;
  const reply = await send(page);
  if (!pager.finish(ticket, store.page)) return undefined;
  if (reply.code !== 0) {
    store.page = page - 1;
    return [];
  }
  const items = Array.isArray(reply.data) ? (reply.data as T[]) : [];
  const list: T[] = page === 1 ? items : [...store[listKey], ...items];
  (store as { [P in L]: T[] })[listKey] = list as PagedStore<L, T>[L];
  return items;
}
