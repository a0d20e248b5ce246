/*
 * Checks the shop pages with in-process requests to one Fastify instance, opened once, closed at
 * the end, and sent a post to /sim/reset before each test. One table of path, title and expected
 * word feeds two parameterised checks: the page on its own, then the comparison of a plain request
 * with one carrying a user's signed query. A last check asks for a lower-cased path and expects no
 * page.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, simUser, testApp } from '../testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
});

const get = (url: string) => app.inject({ method: 'GET', url });

/** The keys the web-view page appends for a user. */
function signedQuery(uid: number, title: string): string {
  const timestamp = Math.floor(Date.now() / 1000);
  // The two numbers are added before they become text: timestamp 1700000000 and uid 5 are hashed
  // as "1700000005salt".
  const key = createHash('md5').update(String(timestamp + uid) + 'salt').digest('hex');
  return `mini_uid=${uid}&timestamp=${timestamp}&mini_key=${key}&mini_title=${encodeURIComponent(title)}`;
}

const PAGES = [
  ['/Shop/Help/agreement', '橙跃用户协议', '账号'],
  ['/Shop/Help/privacy', '橙跃隐私政策', '设备识别码'],
  ['/Shop/Help/pay_rules', '会员服务及付费规则', '退款'],
  ['/Shop/Help/kefu', '联系客服', '服务时间'],
  ['/Shop/Admin/index', '运营工作台', '运营账号'],
] as const;

describe('the server pages', () => {
  it.each(PAGES)('%s is a phone-sized HTML page titled %s', async (path, title, word) => {
    const res = await get(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/^<!doctype html>/);
    expect(res.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain(word);
  });

  it.each(PAGES)('%s shows the same to a signed operator as to anybody, and nothing of the user', async (path) => {
    const { user } = await simUser(app, { nickname: '运营小李', member: 99, mobile: '13912345678' });
    const anybody = await get(path);
    const title = '<script>alert(1)</script>';
    const signed = await get(`${path}?${signedQuery(user.id, title)}`);

    expect(signed.statusCode).toBe(200);
    // Equality shows that the query changes nothing; the loop below also catches a text that both
    // responses would have in common.
    expect(signed.body).toBe(anybody.body);
    expect(signed.headers['set-cookie']).toBeUndefined();
    for (const secret of ['运营小李', '13912345678', '<script>']) expect(signed.body).not.toContain(secret);
  });

  it('keeps the letter case of the paths', async () => {
    const res = await get('/shop/help/agreement');
    expect(res.body).not.toContain('<!doctype html>');
  });
});
