/*
 * Sends numbers that are not finite to the endpoints registered through `defineEndpoint` and
 * expects a 422 naming the field. The fields are read from `endpointsOf(app)` while a test runs,
 * so a newly registered endpoint joins the audit by itself. One app and one member, made once in
 * `beforeAll`, serve the whole run.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointsOf } from './endpoint.ts';
import { makeUser, type TestUser } from './routes/fixtures.ts';
import { post, testApp } from './testing.ts';

let app: FastifyInstance;
let member: TestUser;

beforeAll(async () => {
  app = await testApp();
  member = await makeUser(app, { member: 1 });
});
afterAll(() => app.close());

const numericFields = (where: 'body' | 'query') => () =>
  endpointsOf(app).flatMap((e) =>
    Object.entries(e[where])
      .filter(([, s]) => s.type !== 'string')
      .map(([field]) => ({ path: e.path, field })),
  );

describe('every numeric field of every endpoint', () => {
  it('is found (the audit below covers something)', async () => {
    expect(numericFields('body')().length).toBeGreaterThan(30);
    expect(numericFields('query')().length).toBeGreaterThan(0);
  });

  it.each(['Infinity', '-Infinity', '1e400', '-1e400'])('refuses %s in a form body, naming the field', async (value) => {
    for (const { path, field } of numericFields('body')()) {
      // Required siblings are left out, yet the reply names this field: `preValidation` looks for
      // non-finite numbers before the schema is applied.
      const res = await post(app, path, { [field]: value }, { token: member.token });
      expect({ path, field, res: res.json }).toEqual({ path, field, res: { code: 422, data: `参数错误：${field}` } });
    }
  });

  it('refuses 1e400 in a JSON body, naming the field', async () => {
    for (const { path, field } of numericFields('body')()) {
      // The JSON text is built by hand because `JSON.stringify` writes Infinity as null, while
      // parsing the literal 1e400 gives the number Infinity.
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json', 'x-token': member.token },
        payload: `{"${field}": 1e400}`,
      });
      expect({ path, field, res: res.json() }).toEqual({ path, field, res: { code: 422, data: `参数错误：${field}` } });
    }
  });

  it.each(['Infinity', '1e400'])('refuses %s in a query string, naming the field', async (value) => {
    for (const { path, field } of numericFields('query')()) {
      const res = await post(app, `${path}?${field}=${value}`, {}, { token: member.token });
      expect({ path, field, res: res.json }).toEqual({ path, field, res: { code: 422, data: `参数错误：${field}` } });
    }
  });
});
