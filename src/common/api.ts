// The one client of the app server's API. Every request settles exactly once with an `ApiReply`;
// nothing here logs, toasts or shows a loading indicator.
import { platform } from '@/platform';
import { AppConfig, appSettings } from './config';
import { TOKEN } from './keys';

/** The reply of every endpoint: code 0 is success; otherwise `data` is as a rule the text to show. */
export interface ApiReply<T = unknown> {
  code: number;
  data: T;
}

/** Called once per request. */
export type ApiCallback<T = any> = (reply: ApiReply<T>) => void;

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>;
export type ApiFields = Record<string, FieldValue>;

/** What callers get for a transport failure, a time-out, an HTTP error or a body that is no reply. */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

/** The code of that reply; no server reply carries it. */
export const NETWORK_ERROR_CODE = -1;

function networkError(): ApiReply<string> {
  return { code: NETWORK_ERROR_CODE, data: NETWORK_ERROR_TEXT };
}

/** Whether the request never got a reply from the server (transport failure, time-out, HTTP error, no reply body). */
export function isNetworkFailure(reply: Pick<ApiReply, 'code'>): boolean {
  return reply.code === NETWORK_ERROR_CODE;
}

/** Form encoding: numbers as text, flags as 1/0, lists and records as JSON, missing values left out. */
export function encodeFields(fields: ApiFields = {}): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'boolean') body.append(name, value ? '1' : '0');
    else if (typeof value === 'object') body.append(name, JSON.stringify(value));
    else body.append(name, String(value));
  }
  return body;
}

function asReply(parsed: unknown): ApiReply | null {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { code, data } = parsed as { code?: unknown; data?: unknown };
  return typeof code === 'number' && Number.isFinite(code) ? { code, data } : null;
}

/** A request the page sent before the app's script ran (see index.html), waiting for the same request of the app. */
export interface EarlyRequest {
  url: string;
  /** The login it was sent with, "" for none. */
  token: string;
  /** Its fields as sent, "" for none. */
  body: string;
  reply: Promise<RawReply>;
}

/** A reply as it came: whether its status was a success, and its body (empty when not). */
interface RawReply {
  ok: boolean;
  text: string;
}

async function readReply(response: Response): Promise<RawReply> {
  return { ok: response.ok, text: response.ok ? await response.text() : '' };
}

declare global {
  interface Window {
    __earlyRequests?: EarlyRequest[];
  }
}

/** The early reply for a request to `url` with `token` and `body`, taken once. */
function takeEarlyReply(url: string, token: string, body: URLSearchParams): Promise<RawReply> | null {
  const early = typeof window === 'undefined' ? undefined : window.__earlyRequests;
  if (!early) return null;
  const fields = body.toString();
  const i = early.findIndex((r) => r.url === url && r.token === token && r.body === fields);
  return i < 0 ? null : early.splice(i, 1)[0].reply;
}

/** `reply`, or a rejection once `signal` aborts. */
function untilAborted(reply: Promise<RawReply>, signal: AbortSignal): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason));
    reply.then(resolve, reject);
  });
}

/** Sends one request; resolves with the server's reply or the network-error reply, never rejects. */
export async function request<T = unknown>(path: string, fields?: ApiFields): Promise<ApiReply<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
    const stored = platform().storage.get(TOKEN);
    const token = stored === '' || stored === null || stored === undefined ? '' : String(stored);
    if (token !== '') headers['X-Token'] = token;
    const url = AppConfig.API_URL + path;
    const body = encodeFields(fields);
    const abort = new AbortController();
    timer = setTimeout(() => abort.abort(), appSettings().requestTimeoutMs);
    const early = takeEarlyReply(url, token, body);
    const { ok, text } = await (early
      ? untilAborted(early, abort.signal)
      : fetch(url, { method: 'POST', headers, body, signal: abort.signal }).then(readReply));
    if (!ok) return networkError() as ApiReply<T>;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return networkError() as ApiReply<T>;
    }
    return (asReply(parsed) ?? networkError()) as ApiReply<T>;
  } catch {
    return networkError() as ApiReply<T>;
  } finally {
    clearTimeout(timer);
  }
}

/** A callback that throws must neither stop the client nor be called again; its error still surfaces. */
function deliver(callback: ApiCallback, reply: ApiReply): void {
  try {
    callback(reply);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

function send(callback: ApiCallback, path: string, fields?: ApiFields): void {
  void request(path, fields).then((reply) => deliver(callback, reply));
}

/** `post` serves the stores, `ajax` the pages and `App`; on the wire they are the same. */
export const ApiClient = {
  post<T = any>(callback: ApiCallback<T>, path: string, fields?: ApiFields): void {
    send(callback, path, fields);
  },
  ajax<T = any>(callback: ApiCallback<T>, path: string, fields?: ApiFields): void {
    send(callback, path, fields);
  },
};

/** The pages' pass-through to `ApiClient.ajax`. */
export function apiRequest<T = any>(callback: ApiCallback<T>, path: string, fields?: ApiFields): void {
  ApiClient.ajax(callback, path, fields);
}
