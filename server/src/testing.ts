// Helpers for the server tests.
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app.ts';

export function testApp(opts: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ dbFile: ':memory:', mode: 'test', staticDir: '/nonexistent', mediaDir: '/nonexistent', ...opts });
}

export interface Sent {
  status: number;
  body: string;
  headers: Record<string, unknown>;
  /** the parsed envelope */
  json: { code: number; data: any };
}

/** POSTs fields as the app does (form-encoded), or as JSON with `json: true`. */
export async function post(
  app: FastifyInstance,
  url: string,
  /** a record of fields, or an already encoded form */
  fields?: Record<string, string | number> | string,
  o: { token?: string; json?: boolean } = {},
): Promise<Sent> {
  const headers: Record<string, string> = {};
  if (o.token !== undefined) headers['x-token'] = o.token;
  let payload: string | undefined;
  if (fields !== undefined) {
    headers['content-type'] = o.json ? 'application/json' : 'application/x-www-form-urlencoded';
    payload =
      typeof fields === 'string'
        ? fields
        : o.json
          ? JSON.stringify(fields)
          : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  }
  const res = await app.inject({ method: 'POST', url, headers, payload });
  return { status: res.statusCode, body: res.body, headers: res.headers, json: safeJson(res.body) };
}

function safeJson(text: string): Sent['json'] {
  try {
    return JSON.parse(text);
  } catch {
    return { code: NaN, data: text };
  }
}

/** A user made through /sim/user, with its token. */
export async function simUser(app: FastifyInstance, fields: Record<string, string | number> = {}) {
  const res = await post(app, '/sim/user', fields);
  if (res.json.code !== 0) throw new Error(`sim user: ${res.body}`);
  return res.json.data as { token: string; user: { id: number; username: string; password: string } };
}
