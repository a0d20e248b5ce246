// The one rule for the replies of store loaders. A loader is named by a key of its store; a reply may
// change the store only while it answers the newest call of its key and, for content of the signed-in
// user, no logout came between the call and the reply, so that a slow reply never overwrites a newer one
// and one account's data never lands in the next account's store. Paged lists (paging.ts) and the month
// loads of the record stores are built on it.
import type { ApiReply } from '@/common/api';
import { onUserReset } from './reset';

let logouts = 0;
onUserReset(() => {
  logouts += 1;
});

export interface LoadOptions {
  /** Content that belongs to no account (home data, libraries, courses): a logout in between drops nothing. */
  public?: boolean;
  /** A call while another call of the key is on its way, for the same user, shares that call's request. */
  share?: boolean;
  /** Every call stands for itself and supersedes none (changes sent to the server, each applied on success). */
  everyCall?: boolean;
  /** A further test, made when the reply is used, that the store still wants it (the month still chosen). */
  stillWanted?: () => boolean;
}

/** A reply with the verdict of the rule, read at the moment the store uses it. */
export interface Delivery<T> {
  reply: ApiReply<T>;
  /** No logout came between the call and now; always true for a public load. */
  readonly sameUser: boolean;
  /** The reply may change the store: same user, the newest call of its key (unless `everyCall`), still wanted. */
  readonly current: boolean;
}

interface InFlight {
  logouts: number;
  delivery: Promise<Delivery<unknown>>;
}

interface KeyState {
  /** Number of the newest call. */
  calls: number;
  /** The newest call while its reply is on its way. */
  inFlight: InFlight | null;
}

const owners = new WeakMap<object, Map<string, KeyState>>();

function keyState(owner: object, key: string): KeyState {
  let keys = owners.get(owner);
  if (!keys) owners.set(owner, (keys = new Map()));
  let state = keys.get(key);
  if (!state) keys.set(key, (state = { calls: 0, inFlight: null }));
  return state;
}

/** Sends `send()` as a call of loader `key` of `owner` (a store) and delivers its reply with the verdict of the rule. */
export function load<T>(
  owner: object,
  key: string,
  send: () => Promise<ApiReply<T>>,
  options: LoadOptions = {},
): Promise<Delivery<T>> {
  const state = keyState(owner, key);
  const at = logouts;
  const shared = state.inFlight;
  if (options.share && shared && shared.logouts === at) return shared.delivery as Promise<Delivery<T>>;
  const call = options.everyCall ? state.calls : ++state.calls;
  const sameUser = () => options.public === true || logouts === at;
  const delivery: Promise<Delivery<T>> = send()
    .finally(() => {
      if (state.inFlight?.delivery === delivery) state.inFlight = null;
    })
    .then((reply) => ({
      reply,
      get sameUser() {
        return sameUser();
      },
      get current() {
        const newest = options.everyCall === true || state.calls === call;
        return sameUser() && newest && (options.stillWanted?.() ?? true);
      },
    }));
  if (!options.everyCall) state.inFlight = { logouts: at, delivery };
  return delivery;
}

/** True while the newest call of loader `key` of `owner` waits for its reply. */
export function isLoading(owner: object, key: string): boolean {
  return keyState(owner, key).inFlight !== null;
}
