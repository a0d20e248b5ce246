/*
 * Drives the whole server through injected requests, without opening a port, and checks what a
 * client gets back. One app is built for the file and given small endpoints under /Api/test/, each
 * showing one behaviour: echoing fields, failing, refusing or reading the query. Refusals and
 * errors arrive as HTTP 200 with the real outcome in the body's code, so most tests compare the
 * body. The static file tests build apps of their own, because the directories to serve are fixed
 * when an app is built.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokenHash } from './auth.ts';
import { defineEndpoint } from './endpoint.ts';
import { fail } from './http.ts';
import { post, simUser, testApp } from './testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
  // "/Api/User/info" is the real route of the account area
  defineEndpoint(app, { path: '/Api/user/info', auth: 'none', handler: () => 'lower case' });
  // Returns the fields as the handler sees them, after conversion and defaults, with the user's id
  // or null for a visitor. That makes both validation and optional login visible from outside.
  defineEndpoint(app, {
    path: '/Api/test/echo',
    auth: 'optional',
    body: {
      name: { type: 'string', minLength: 1 },
      age: { type: 'integer', minimum: 0 },
      weight: { type: 'number' },
      flag: { type: 'integer', enum: [0, 1], default: 0 },
    },
    required: ['name'],
    handler: (_req, { user, body }) => ({ body, uid: user?.id ?? null }),
  });
  // The required counterpart to echo's optional weight, used to show that an empty text is refused
  // here.
  defineEndpoint(app, {
    path: '/Api/test/weigh',
    auth: 'none',
    body: { weight: { type: 'number', minimum: 0 } },
    required: ['weight'],
    handler: (_req, { body }) => body.weight,
  });
  // Declares p for the query and name for the body, so a test can tell which of the two a value
  // was read from.
  defineEndpoint(app, {
    path: '/Api/test/search',
    auth: 'none',
    body: { name: { type: 'string' } },
    query: { p: { type: 'integer', minimum: 1, default: 1 } },
    handler: (_req, { body, query }) => ({ name: body.name ?? '', p: query.p }),
  });
  defineEndpoint(app, {
    path: '/Api/test/boom',
    auth: 'none',
    // Throws a plain Error rather than a refusal, which has to end as code 500 without its message
    // reaching the client.
    handler() {
      throw new Error('kaput');
    },
  });
  defineEndpoint(app, { path: '/Api/test/refuse', auth: 'none', handler: () => fail('今天不行', 3) });
  defineEndpoint(app, {
    path: '/Api/test/throwRefusal',
    auth: 'none',
    // Throws the value that fail() makes instead of returning it; both ways must give the same
    // kind of answer.
    handler: async () => {
      throw fail('余额不足');
    },
  });
});
afterAll(() => app.close());

describe('routing and the envelope', () => {
  it.each([
    ['GET', '/Api/nothing/here'],
    ['POST', '/Api/nothing/here'],
    ['POST', '/Api/USER/info'],
    ['POST', '/Api/User/info/'],
    ['GET', '/Api/user/info'],
    ['PUT', '/Shop/Help/agreement'],
    ['GET', '/Api/test/search?p=2'],
  ])('%s %s is an unknown path', async (method, url) => {
    // Routes are matched by exact case, trailing slash and method, so a near miss such as
    // /Api/User/info/ or a GET on a POST endpoint gets the same answer as a path that does not
    // exist.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, data: '接口不存在' });
  });

  it('keeps paths that differ only in letter case apart', async () => {
    const { token } = await simUser(app);
    // The test endpoint needs no login and the real one does, so the three answers 'lower case', 0
    // and 401 show which route was reached.
    expect((await post(app, '/Api/user/info')).json).toEqual({ code: 0, data: 'lower case' });
    expect((await post(app, '/Api/User/info', {}, { token })).json.code).toBe(0);
    expect((await post(app, '/Api/User/info')).json.code).toBe(401);
  });

  // The first refusal passes its own code 3; the second gives only a message and gets code 1.
  it.each([
    ['a returned refusal', '/Api/test/refuse', { code: 3, data: '今天不行' }],
    ['a thrown refusal', '/Api/test/throwRefusal', { code: 1, data: '余额不足' }],
  ])('passes %s on as its code and message', async (_name, url, expected) => {
    const res = await post(app, url);
    expect(res.status).toBe(200);
    expect(res.json).toEqual(expected);
  });

  it('answers an unexpected error with code 500 on HTTP 200 and logs it', async () => {
    // The app logs unexpected errors through console.error when its logger is off. The spy catches
    // that call and keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await post(app, '/Api/test/boom');
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ code: 500, data: '服务器繁忙，请稍后重试' });
    // The error is one argument among others in the log call, so the arguments are flattened and
    // searched for it.
    expect(String(log.mock.calls.flat().find((a) => a instanceof Error))).toContain('kaput');
    log.mockRestore();
  });

  it.each([
    ['malformed JSON', '/Api/test/echo', 'application/json', '{"name":'],
    ['an unsupported content type', '/Api/test/echo', 'application/octet-stream', 'xx'],
    ['a malformed address', '/Api/test/%E0%A4%A', 'application/json', '{}'],
  ])('answers %s inside the envelope', async (_name, url, type, payload) => {
    // Uses inject directly because these requests need a raw payload and their own content type.
    // The malformed address ends in an incomplete percent escape, so it fails before any route is
    // matched and is answered by the framework error handler.
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, data: '请求格式错误' });
  });
});

describe('request fields', () => {
  it.each([
    ['form-encoded', false],
    ['JSON', true],
  ])('accepts %s fields and turns declared numbers into numbers', async (_name, json) => {
    // The numbers are sent as texts in both encodings: '31' arrives as 31 and '62.5' as 62.5. The
    // flag is not sent and appears as its default 0.
    const res = await post(app, '/Api/test/echo', { name: '小橙', age: '31', weight: '62.5' }, { json });
    expect(res.json).toEqual({ code: 0, data: { body: { name: '小橙', age: 31, weight: 62.5, flag: 0 }, uid: null } });
  });

  it('reads an empty text as "none" for an optional number, never for a required one', async () => {
    // The empty age is dropped, while the empty flag falls back to its default 0 instead of
    // vanishing.
    expect((await post(app, '/Api/test/echo', { name: 'a', age: '', flag: '' })).json.data.body).toEqual({ name: 'a', flag: 0 });
    expect((await post(app, '/Api/test/weigh', { weight: '' })).json).toEqual({ code: 422, data: '参数错误：weight' });
    // Zero is a real value: '0' must pass as 0 and not be taken for an empty field.
    expect((await post(app, '/Api/test/weigh', { weight: '0' })).json).toEqual({ code: 0, data: 0 });
  });

  it.each([
    ['a missing field', {}, 'name'],
    ['an empty required text', { name: '' }, 'name'],
    ['an extra field', { name: 'a', admin: 1 }, 'admin'],
    ['a text for an integer', { name: 'a', age: 'abc' }, 'age'],
    ['a fraction for an integer', { name: 'a', age: '1.5' }, 'age'],
    ['a value out of range', { name: 'a', age: -1 }, 'age'],
    ['a value outside the list', { name: 'a', flag: 2 }, 'flag'],
    ['a repeated field', 'name=a&name=b', 'name'],
  ])('refuses %s with code 422 naming the field', async (_name, fields, field) => {
    // The repeated field is written as a finished form body, since an object cannot hold the same
    // key twice, and goes out only that way. The other cases are sent both as a form and as JSON.
    for (const json of typeof fields === 'string' ? [false] : [false, true]) {
      const res = await post(app, '/Api/test/echo', fields, { json });
      expect(res.status).toBe(200);
      expect(res.json).toEqual({ code: 422, data: `参数错误：${field}` });
    }
  });

  it('refuses a body that is not a record of fields', async () => {
    // An array is valid JSON, so it passes the parser and is refused by validation: code 422
    // naming the request body, not 400.
    const res = await app.inject({ method: 'POST', url: '/Api/test/echo', headers: { 'content-type': 'application/json' }, payload: '[1]' });
    expect(res.json()).toEqual({ code: 422, data: '参数错误：请求体' });
  });

  it('takes the page number of a search from the query, checked like a field', async () => {
    expect((await post(app, '/Api/test/search?p=3', { name: '跑' })).json.data).toEqual({ name: '跑', p: 3 });
    expect((await post(app, '/Api/test/search')).json.data).toEqual({ name: '', p: 1 });
    // Page 0 is below the minimum of 1 and is refused by name like a body field, while a missing
    // page in the case above becomes 1.
    expect((await post(app, '/Api/test/search?p=0', { name: '跑' })).json).toEqual({ code: 422, data: '参数错误：p' });
  });
});

describe('login tokens', () => {
  // The unknown token has the length and characters of a real one, so it is refused because no
  // login matches it, not for its shape. All three cases get the same answer.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses a login-only endpoint with %s', async (_name, token) => {
    expect((await post(app, '/Api/User/info', {}, { token })).json).toEqual({ code: 401, data: '请先登录' });
  });

  it('refuses before looking at the fields', async () => {
    // The body is broken JSON, which alone would give code 400. Getting 401 shows that the token
    // is checked before the body is parsed.
    const res = await app.inject({ method: 'POST', url: '/Api/User/info', headers: { 'content-type': 'application/json' }, payload: '{' });
    expect(res.json().code).toBe(401);
  });

  it('hands the token’s user to the handler and stores only the token’s hash', async () => {
    const { token, user } = await simUser(app, { nickname: '阿橙' });
    // A token is 32 random bytes written as 64 hex digits.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const me = await post(app, '/Api/User/info', {}, { token });
    expect(me.json.data).toMatchObject({ id: user.id, nickname: '阿橙' });
    // An optional endpoint also recognises a good token; without one its uid is null.
    expect((await post(app, '/Api/test/echo', { name: 'x' }, { token })).json.data.uid).toBe(user.id);

    const rows = app.db.prepare('SELECT token_hash, user_id FROM tokens').all() as { token_hash: string; user_id: number }[];
    expect(rows).toContainEqual({ token_hash: tokenHash(token), user_id: user.id });
    // Searches every column of every row, so the test also fails if a column added later keeps the
    // token itself.
    const everything = JSON.stringify(app.db.prepare('SELECT * FROM tokens').all());
    expect(everything).not.toContain(token);
  });

  it('lets an optional endpoint through with a bad token, as a visitor', async () => {
    // The same unknown token on a login-only endpoint would give 401; here it only leaves the user
    // null.
    expect((await post(app, '/Api/test/echo', { name: 'x' }, { token: 'nope' })).json.data.uid).toBeNull();
  });
});

describe('static files', () => {
  let dir: string;
  // Lays out a built app and a media directory side by side, with secret.txt in their shared
  // parent, outside both served roots. Picture 0 has a WebP copy and picture 1 has none. The files
  // must exist before an app is built, because the list of PNGs with copies is read once at that
  // time.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'chengyue-static-'));
    mkdirSync(join(dir, 'dist/assets'), { recursive: true });
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>橙跃</title>');
    writeFileSync(join(dir, 'dist/index.html.gz'), 'gzipped');
    writeFileSync(join(dir, 'dist/assets/main-abc.js'), 'console.log(1)');
    writeFileSync(join(dir, 'media/cover.txt'), 'cover');
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    mkdirSync(join(dir, 'dist/static/home'), { recursive: true });
    writeFileSync(join(dir, 'dist/static/home/0.png'), 'png');
    writeFileSync(join(dir, 'dist/static/home/0.webp'), 'webp');
    writeFileSync(join(dir, 'dist/static/home/1.png'), 'png alone');
  });

  it('serves the built app, precompressed, with long caching only for assets', async () => {
    const web = await testApp({ staticDir: join(dir, 'dist'), mediaDir: join(dir, 'media') });
    // The .gz file holds plain text, not real gzip data, so only the headers are checked, not the
    // body.
    const index = await web.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(index.headers['content-encoding']).toBe('gzip');
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await web.inject({ url: '/assets/main-abc.js' });
    expect(asset.body).toBe('console.log(1)');
    // 31536000 seconds are 365 days. That suits only assets, whose names change with their
    // content; the index must be asked for again, or browsers would keep an old app.
    expect(asset.headers['cache-control']).toContain('max-age=31536000');
    expect((await web.inject({ url: '/media/cover.txt' })).body).toBe('cover');
    // secret.txt lies one level above the media root. Both spellings of the parent directory must
    // get the same answer as a file that does not exist.
    for (const url of ['/media/../secret.txt', '/media/%2e%2e/secret.txt', '/nothing.js']) {
      expect((await web.inject({ url })).json()).toEqual({ code: 404, data: '接口不存在' });
    }
    await web.close();
  });

  it('answers a PNG with its WebP copy to a browser that takes WebP, at the same address', async () => {
    const web = await testApp({ staticDir: join(dir, 'dist'), mediaDir: join(dir, 'media') });
    const get = (url: string, accept?: string) => web.inject({ url, headers: accept ? { accept } : {} });
    // The query is cut off before the path is looked up, so a versioned address such as 0.png?v=1
    // finds its copy too.
    const webp = await get('/static/home/0.png?v=1', 'image/avif,image/webp,image/apng,*/*;q=0.8');
    expect([webp.body, webp.headers['content-type'], webp.headers.vary]).toEqual(['webp', 'image/webp', 'Accept']);
    // The PNG answer carries Vary as well: without it a shared cache could hand one browser's
    // format to another at the same address.
    const png = await get('/static/home/0.png', 'image/png,*/*');
    expect([png.body, png.headers['content-type'], png.headers.vary]).toEqual(['png', 'image/png', 'Accept']);
    // no copy beside it: the PNG
    expect((await get('/static/home/1.png', 'image/webp')).body).toBe('png alone');
    await web.close();
  });

  it('says how to build the app when it is not built', async () => {
    // The shared app must have no index.html in its static directory, since the choice between the
    // built app and this hint is made once, at startup.
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});
