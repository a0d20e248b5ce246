/*
 * Requests the same endpoint with and without an accept-encoding header and compares the replies
 * byte size against byte size and content against content. A second check covers a reply too small
 * to be packed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

const home = (acceptEncoding?: string) =>
  app.inject({ method: 'POST', url: '/Api/index/exercise', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('API replies', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('for "accept-encoding: %s" come %s-compressed, much smaller and the same envelope', async (accept, encoding, inflate) => {
    const plain = await home();
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await home(accept);
    // The second row lists gzip first and still expects br, so the header's order does not decide.
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    // `inject` hands over the raw bytes, so the test must unpack them itself before parsing.
    expect(JSON.parse(inflate(packed.rawPayload).toString())).toEqual(plain.json());
    expect(plain.json().code).toBe(0);
  });

  it('stay as they are when small', async () => {
    // Brotli is offered here, so a missing encoding cannot come from the request.
    const res = await app.inject({ method: 'POST', url: '/Api/index/nothing', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ code: 404, data: '接口不存在' });
  });
});
