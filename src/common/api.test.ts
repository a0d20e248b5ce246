/*
 * Checks the form-post request layer through its promise form and its callback forms, with no real
 * network: a fake platform supplies storage and settings, and a stubbed global fetch supplies the
 * answers. The tests first look at what is sent (URL, headers, encoded fields), then at how
 * failures collapse into one network-error reply with code -1. A nested group feeds replies
 * through window.__earlyRequests and tells a taken one from a sent one by whether fetch ran. The
 * time-out and throwing-callback tests use fake timers, which have to be switched on before the
 * request starts. Hooks reset the mock, the globals and the clock around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { StoredValue } from '@/platform';
import { ApiClient, apiRequest, NETWORK_ERROR_TEXT, request, type ApiFields, type ApiReply } from './api';

const fetchMock = vi.fn<typeof fetch>();

/**
 * A string body goes out as it stands, so json('null') yields the JSON value null and json('not
 * found', 404) yields text that does not parse. Other values are stringified.
 */
function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * The extra settings are spread last, so a test can add API_TIMEOUT_MS or replace the API_URL
 * given here.
 */
function setUp(storage: Record<string, StoredValue> = {}, settings: Record<string, string> = {}) {
  installPlatform(createFakePlatform({ storage, settings: { API_URL: 'http://api.test', ...settings } }));
}

/**
 * Valid only after fetch has been called: with no recorded call, destructuring the undefined entry
 * throws.
 */
function lastCall(): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  return { url: String(url), init: init! };
}

/**
 * The three callback entry points share one signature, so a single table-driven test holds them to
 * the same behaviour.
 */
const callers = {
  post: (cb: (r: ApiReply) => void, path: string, fields?: ApiFields) => ApiClient.post(cb, path, fields),
  ajax: (cb: (r: ApiReply) => void, path: string, fields?: ApiFields) => ApiClient.ajax(cb, path, fields),
  apiRequest: (cb: (r: ApiReply) => void, path: string, fields?: ApiFields) => apiRequest(cb, path, fields),
};

beforeEach(() => {
  // A reset drops the canned answer as well as the recorded calls, so neither leaks into the next
  // test's counts.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Runs after a failed test too; otherwise later tests would inherit a clock that moves only when
  // told to.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request', () => {
  it.each(Object.keys(callers) as (keyof typeof callers)[])(
    '%s posts form fields with the token and hands over the reply',
    async (name) => {
      setUp({ token: 'tok-1' });
      fetchMock.mockResolvedValue(json({ code: 0, data: { id: 7 } }));
      const reply = await new Promise<ApiReply>((resolve) =>
        callers[name](resolve, '/Api/User/info', {
          name: '中 文&x=1',
          page: 2,
          vip: true,
          off: false,
          scheduleId: undefined,
          note: null,
          params: [{ name: 'weight', value: 60 }],
        }),
      );
      expect(reply).toEqual({ code: 0, data: { id: 7 } });
      const { url, init } = lastCall();
      expect(url).toBe('http://api.test/Api/User/info');
      expect(init.method).toBe('POST');
      expect((init.headers as Record<string, string>)['X-Token']).toBe('tok-1');
      expect((init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
      const body = new URLSearchParams(String(init.body));
      // Comparing the whole ordered list also proves what is absent: undefined and null fields are
      // dropped, while false is still sent as 0. Arrays travel as JSON text.
      expect([...body.entries()]).toEqual([
        ['name', '中 文&x=1'],
        ['page', '2'],
        ['vip', '1'],
        ['off', '0'],
        ['params', '[{"name":"weight","value":60}]'],
      ]);
    },
  );

  it.each([['missing', {}], ['blank', { token: '' }]] as const)('sends no token header when the token is %s', async (_, storage) => {
    setUp(storage);
    fetchMock.mockResolvedValue(json({ code: 0, data: [] }));
    await request('/Api/foods/search?p=2', { name: '米' });
    const { url, init } = lastCall();
    expect(url).toBe('http://api.test/Api/foods/search?p=2');
    expect(init.headers).not.toHaveProperty('X-Token');
  });

  // A well-formed reply with a non-zero code is handed over unchanged; only replies that cannot be
  // used become the network error.
  it('keeps the letter case of the path and goes same-origin without an API_URL setting', async () => {
    installPlatform(createFakePlatform());
    fetchMock.mockResolvedValue(json({ code: 1, data: 'no' }));
    expect(await request('/Api/user/reg_jpush')).toEqual({ code: 1, data: 'no' });
    expect(lastCall().url).toBe('/Api/user/reg_jpush');
  });

  // Each row holds a function, so its rejection or response comes into being only when fetch is
  // called. The HTTP 500 row carries a valid reply with code 0, which shows that the status
  // outweighs the body.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['HTTP 500 with a reply body', () => Promise.resolve(json({ code: 0, data: 'x' }, 500))],
    ['HTTP 404', () => Promise.resolve(json('not found', 404))],
    ['a body that is not JSON', () => Promise.resolve(json('<html>oops</html>'))],
    ['JSON whose code is text', () => Promise.resolve(json({ code: '0', data: 1 }))],
    ['JSON without code', () => Promise.resolve(json({ data: 1 }))],
    ['a JSON list', () => Promise.resolve(json([0, 1]))],
    ['JSON null', () => Promise.resolve(json('null'))],
  ])('gives the network-error reply for %s, once', async (_, answer) => {
    setUp();
    fetchMock.mockImplementation(answer);
    const callback = vi.fn();
    ApiClient.post(callback, '/Api/Weight/monthRecords', { month: '202601' });
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Lets twenty rounds of microtasks pass, so that a second callback would show before the count
    // is checked.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ code: -1, data: NETWORK_ERROR_TEXT });
  });

  describe('a reply the page asked for before the app started', () => {
    // as the page's head keeps it: the status and the body read as they came
    const early = (url: string, token: string, response: Promise<Response>, body = '') => ({
      url,
      token,
      body,
      reply: response.then(async (r) => ({ ok: r.ok, text: r.ok ? await r.text() : '' })),
    });
    // The list lives on window, so an entry left over could answer a request in a later test.
    afterEach(() => delete window.__earlyRequests);

    it('is taken once by the same request with the same login; others go out as usual', async () => {
      setUp({ token: 'tok-1' });
      window.__earlyRequests = [
        early('http://api.test/Api/index/exercise', 'tok-1', Promise.resolve(json({ code: 0, data: 'early' }))),
        early('http://api.test/Api/User/info', 'tok-old', Promise.resolve(json({ code: 0, data: 'someone else' }))),
      ];
      // Builds a new Response for each call, because a response body can be read only once.
      fetchMock.mockImplementation(() => Promise.resolve(json({ code: 0, data: 'sent' })));
      expect(await request('/Api/index/exercise')).toEqual({ code: 0, data: 'early' });
      expect(fetchMock).not.toHaveBeenCalled();
      // a second ask, another login, or fields: the request itself
      expect(await request('/Api/index/exercise')).toEqual({ code: 0, data: 'sent' });
      expect(await request('/Api/User/info')).toEqual({ code: 0, data: 'sent' });
      // The URL and token match here, but the entry was sent with an empty body and this request
      // carries a month, so it goes out.
      window.__earlyRequests.push(early('http://api.test/Api/Weight/monthRecords', 'tok-1', Promise.resolve(json({ code: 0, data: 'early' }))));
      expect(await request('/Api/Weight/monthRecords', { month: '202601' })).toEqual({ code: 0, data: 'sent' });
      // The three are the repeated exercise request, the user record under another token, and the
      // request with a month.
      expect(fetchMock).toHaveBeenCalledTimes(3);
      // sent early with the same fields: taken
      window.__earlyRequests.push(early('http://api.test/Api/schedule/lists', 'tok-1', Promise.resolve(json({ code: 0, data: 'early' })), 'planId=7&type=2'));
      // planId 8 does not match the early body planId=7&type=2, and the entry stays in place for
      // the next request. Only this one reaches fetch, raising the count from 3 to 4.
      expect(await request('/Api/schedule/lists', { planId: 8, type: 2 })).toEqual({ code: 0, data: 'sent' });
      expect(await request('/Api/schedule/lists', { planId: 7, type: 2 })).toEqual({ code: 0, data: 'early' });
      expect(fetchMock).toHaveBeenCalledTimes(4);
    });

    it.each([
      ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['answered HTTP 500', () => Promise.resolve(json({ code: 0, data: 'x' }, 500))],
    ])('that %s gives the network-error reply', async (_, answer) => {
      setUp();
      window.__earlyRequests = [early('http://api.test/Api/index/exercise', '', answer())];
      expect(await request('/Api/index/exercise')).toEqual({ code: -1, data: NETWORK_ERROR_TEXT });
    });

    it('that never comes gives up after the time-out', async () => {
      vi.useFakeTimers();
      setUp({}, { API_TIMEOUT_MS: '1500' });
      // The early reply never settles, so only the configured time-out can end the wait.
      window.__earlyRequests = [early('http://api.test/Api/index/exercise', '', new Promise<Response>(() => undefined))];
      const callback = vi.fn();
      ApiClient.post(callback, '/Api/index/exercise');
      await vi.advanceTimersByTimeAsync(1500);
      expect(callback).toHaveBeenCalledExactlyOnceWith({ code: -1, data: NETWORK_ERROR_TEXT });
    });
  });

  it.each([
    ['the default', {}, 60000],
    ['a shortened', { API_TIMEOUT_MS: '1500' }, 1500],
  ])('gives up after %s time-out', async (_, settings, timeoutMs) => {
    vi.useFakeTimers();
    setUp({}, settings);
    // This fetch settles only when its signal aborts, so the reply depends on the request passing
    // a signal and aborting it.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const callback = vi.fn();
    ApiClient.ajax(callback, '/Api/Index/info');
    // Pins the limit to the millisecond: with 1500 set, nothing has happened at 1499 and the
    // callback runs at 1500.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: -1, data: NETWORK_ERROR_TEXT });
  });

  it('calls a throwing callback once and still lets its error surface', async () => {
    vi.useFakeTimers();
    setUp();
    // A bare reply object, so that only microtasks stand between the request and the callback.
    fetchMock.mockResolvedValue({ ok: true, status: 200, text: async () => '{"code":0,"data":"ok"}' } as Response);
    const callback = vi.fn(() => {
      throw new Error('page bug');
    });
    ApiClient.post(callback, '/Api/User/info');
    // Turns microtasks only, up to 20 times, and leaves the fake clock alone, so the timer that
    // carries the error is still pending afterwards.
    for (let i = 0; i < 20 && callback.mock.calls.length === 0; i++) await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
    // The page's error is thrown from a timer, so running the pending timers brings it out here
    // instead of it being swallowed or turned into a network-error reply.
    expect(() => vi.runOnlyPendingTimers()).toThrow('page bug');
    // Twice the default 60000 ms, so a time-out still armed after the reply would have fired and
    // called back again.
    await vi.advanceTimersByTimeAsync(120000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ code: 0, data: 'ok' });
  });
});
