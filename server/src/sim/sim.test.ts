/*
 * Drives the simulation endpoints over injected requests against one app with an in-memory
 * database. The app is shared by the tests, so it gets its probe endpoints once, and a reset
 * before each test removes the users, codes and faults of the one before. Faults are switched
 * through `/sim/fault` and then observed on the probes, whose normal answers are known. The
 * production check builds an app of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordSmsCode } from '../db/sms.ts';
import { defineEndpoint } from '../endpoint.ts';
import { post, simUser, testApp } from '../testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
  // The probes are added before the first injected request, because that makes Fastify ready and
  // closes it to new routes.
  defineEndpoint(app, { path: '/Api/index/ping', auth: 'none', handler: () => 'pong' });
  // Needs a login, which lets the tests tell a fault's answer from a 401 and check that a token
  // works.
  defineEndpoint(app, { path: '/Api/user/me', auth: 'required', handler: (_req, { user }) => user.id });
  // Echoes `p`, so an answer of 1 without a query shows that the handler ran with its default.
  defineEndpoint(app, {
    path: '/Api/demo/search',
    auth: 'none',
    query: { p: { type: 'integer', default: 1 } },
    handler: (_req, { query }) => query.p,
  });
});
afterAll(() => app.close());
beforeEach(() => post(app, '/sim/reset'));

const PONG = { code: 0, data: 'pong' };

describe('/sim/fault', () => {
  // An undefined body is not compared; that row checks the status alone.
  it.each([
    ['code1', {}, 200, '{"code":1,"data":"模拟失败"}'],
    ['code1', { message: '库存不足' }, 200, '{"code":1,"data":"库存不足"}'],
    ['http500', {}, 500, undefined],
    ['notjson', {}, 200, '<html>oops</html>'],
  ])('%s %j answers as switched', async (kind, extra, status, body) => {
    await post(app, '/sim/fault', { path: '/Api/index/ping', kind, ...extra });
    const res = await post(app, '/Api/index/ping');
    expect(res.status).toBe(status);
    if (body !== undefined) expect(res.body).toBe(body);
    // A neighbouring path keeps its own 404, so the fault did not spread beyond the exact path.
    expect((await post(app, '/Api/index/other')).json.code).toBe(404);
  });

  it('holds a reply back for holdMs, then answers normally', async () => {
    // Sent as JSON, so `holdMs` arrives as a number; the other fault tests send forms, where
    // numbers travel as text.
    await post(app, '/sim/fault', { path: '/Api/index/ping', kind: 'hold', holdMs: 40 }, { json: true });
    const started = performance.now();
    const res = await post(app, '/Api/index/ping');
    // The bound is 5 ms under the 40 ms hold, leaving room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(35);
    expect(res.json).toEqual(PONG);
  });

  it('hits only `times` requests, then the path answers normally', async () => {
    await post(app, '/sim/fault', { path: '/Api/index/ping', kind: 'code1', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, '/Api/index/ping')).json.code);
    // The count goes 2, 1, 0: the second hit removes the fault, so the third request reaches the
    // handler.
    expect(codes).toEqual([1, 1, 0]);
  });

  it('hits the exact path whatever its query, before the login check, on unknown paths too', async () => {
    // The board drops `?p=1` when storing, which is why the request with `p=4` below is hit too.
    await post(app, '/sim/fault', { path: '/Api/demo/search?p=1', kind: 'code1' });
    await post(app, '/sim/fault', { path: '/Api/user/me', kind: 'notjson' });
    await post(app, '/sim/fault', { path: '/Shop/Help/agreement', kind: 'http500' });
    expect((await post(app, '/Api/demo/search?p=4')).json.code).toBe(1);
    // Paths are case-sensitive, so this one misses the fault and gets the ordinary 404.
    expect((await post(app, '/Api/Demo/search')).json.code).toBe(404);
    // No token is sent, yet the answer is the fault's page and not a 401: the hook runs ahead of
    // the login check.
    expect((await post(app, '/Api/user/me')).body).toBe('<html>oops</html>');
    // A GET this time, since faults are not tied to a method.
    expect((await app.inject({ url: '/Shop/Help/agreement' })).statusCode).toBe(500);
  });

  it('clears one path or all of them', async () => {
    for (const path of ['/Api/index/ping', '/Api/demo/search']) await post(app, '/sim/fault', { path, kind: 'code1' });
    await post(app, '/sim/fault/clear', { path: '/Api/index/ping' });
    expect((await post(app, '/Api/index/ping')).json).toEqual(PONG);
    expect((await post(app, '/Api/demo/search')).json.code).toBe(1);
    await post(app, '/sim/fault/clear');
    expect((await post(app, '/Api/demo/search')).json).toEqual({ code: 0, data: 1 });
  });

  // Each row breaks one field's rule, and the refusal must name that field.
  it.each([
    [{ path: '/sim/user', kind: 'code1' }, 'path'],
    [{ path: '/Api/index/ping', kind: 'explode' }, 'kind'],
    [{ path: '/Api/index/ping', kind: 'hold', holdMs: -1 }, 'holdMs'],
  ])('refuses %j', async (fields, field) => {
    expect((await post(app, '/sim/fault', fields)).json).toEqual({ code: 422, data: `参数错误：${field}` });
  });
});

describe('/sim/user, /sim/sms and /sim/reset', () => {
  it('makes users that can log in, with a free number unless one is given', async () => {
    const a = await simUser(app);
    const b = await simUser(app, { mobile: '13912345678', member: 5, password: 'abc123' });
    // The reply shows a mark for the password: '-' when there is none, '******' when one is set.
    expect(a.user).toMatchObject({ username: expect.stringMatching(/^1380000\d{4}$/), member: 0, password: '-' });
    expect(b.user).toMatchObject({ username: '13912345678', member: 5, password: '******' });
    expect((await post(app, '/Api/user/me', {}, { token: b.token })).json).toEqual({ code: 0, data: b.user.id });
    expect((await post(app, '/sim/user', { mobile: '13912345678' })).json).toEqual({ code: 1, data: '手机号已注册' });
    // Read straight from the table, as the reply does not reveal the hash.
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(b.user.id) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('abc123');
  });

  it('lists the codes sent to a number, newest first', async () => {
    // The last argument fixes the creation time, so the order is certain; the code of the other
    // number must not show up in the list.
    recordSmsCode(app.db, '13900000001', '1111', 1000);
    recordSmsCode(app.db, '13900000002', '2222', 2000);
    recordSmsCode(app.db, '13900000001', '3333', 3000);
    const res = await post(app, '/sim/sms', { mobile: '13900000001' });
    expect(res.json.data).toEqual([
      { code: '3333', created_at: 3000, attempts: 0, used: 0 },
      { code: '1111', created_at: 1000, attempts: 0, used: 0 },
    ]);
  });

  it('reset empties user data, ends logins and clears faults but keeps settings', async () => {
    const { token } = await simUser(app);
    recordSmsCode(app.db, '13900000001', '1111');
    await post(app, '/sim/fault', { path: '/Api/index/ping', kind: 'code1' });
    expect((await post(app, '/sim/reset')).json.code).toBe(0);
    // Counts rows directly, since after the reset there is no login left to ask through.
    const count = (table: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(['users', 'tokens', 'sms_codes'].map(count)).toEqual([0, 0, 0]);
    // An empty settings table would mean the reset had deleted too much.
    expect(count('settings')).toBeGreaterThan(0);
    // The token's row went with the reset, so a token that was valid before is now refused.
    expect((await post(app, '/Api/user/me', {}, { token })).json.code).toBe(401);
    expect((await post(app, '/Api/index/ping')).json).toEqual(PONG);
  });
});

describe('production mode', () => {
  it('has no sim routes and no fault switch', async () => {
    const prod = await testApp({ mode: 'production' });
    defineEndpoint(prod, { path: '/Api/index/ping', auth: 'none', handler: () => 'pong' });
    // The shared fields satisfy the fault and SMS schemas, so a 404 there means the route is
    // absent and not that the input was refused.
    for (const url of ['/sim/user', '/sim/fault', '/sim/fault/clear', '/sim/sms', '/sim/reset']) {
      expect((await post(prod, url, { path: '/Api/index/ping', kind: 'code1', mobile: '13900000001' })).json.code).toBe(404);
    }
    // The attempt to switch a fault on this path above had no effect.
    expect((await post(prod, '/Api/index/ping')).json).toEqual(PONG);
    // `afterAll` closes the shared app only, so this one is closed here.
    await prod.close();
  });
});
