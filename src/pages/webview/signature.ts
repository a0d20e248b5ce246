// Where the web-view page points its frame. Pages of the app server get the user id, the time, a key
// over both and the title; any other address is loaded as given, so neither the id nor the key leaves
// for an outside host.
import { hashMd5, isBlank, isHttpUrl } from '@/common/common';
import type { StoredValue } from '@/platform';

export interface SignInput {
  /** The target as the query gave it: an absolute address or a server path. */
  url: string;
  title: string;
  /** `API_URL`; "" stands for the app's own origin. */
  apiUrl: string;
  /** The user id: a number, a text, or "" when nobody is logged in. */
  uid: StoredValue;
  /** The current time in whole seconds. */
  seconds: number;
  salt: string;
}

export interface WebTarget {
  src: string;
  /** On the app server's origin: signed and framed without a sandbox. */
  signed: boolean;
}

// Resolves relative addresses when `API_URL` is "": whatever shares this origin is the app's own.
const OWN_ORIGIN = 'http://app.invalid';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address, OWN_ORIGIN).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A server path put behind `API_URL` with exactly one "/" between them. */
function onServer(apiUrl: string, path: string): string {
  if (apiUrl === '' || path.startsWith('/')) return apiUrl + path;
  return apiUrl + '/' + path;
}

/** The key over the time and the user id: a numeric id is added to the seconds, a text id follows them. */
function signingText(seconds: number, uid: StoredValue, salt: string): string {
  if (typeof uid === 'number') return String(seconds + uid) + salt;
  return String(seconds) + (isBlank(uid) ? '' : String(uid)) + salt;
}

/** The address the frame loads. */
export function webTarget(input: SignInput): WebTarget {
  const target = isHttpUrl(input.url) ? input.url : onServer(input.apiUrl, input.url);
  const own = originOf(input.apiUrl || '/');
  if (own === null || originOf(target) !== own) return { src: target, signed: false };

  const uid = isBlank(input.uid) ? '' : String(input.uid);
  const keys =
    'mini_uid=' + encodeURIComponent(uid) +
    '&timestamp=' + input.seconds +
    '&mini_key=' + hashMd5(signingText(input.seconds, input.uid, input.salt)) +
    '&mini_title=' + encodeURIComponent(input.title);
  // The keys go before any fragment, which never reaches the server.
  const hash = target.indexOf('#');
  const head = hash < 0 ? target : target.slice(0, hash);
  const fragment = hash < 0 ? '' : target.slice(hash);
  return { src: head + (head.includes('?') ? '&' : '?') + keys + fragment, signed: true };
}
