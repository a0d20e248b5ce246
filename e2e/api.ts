// Calls to the stand-in's app API from the tests, and the users they set up there.
import type { StandIn } from './fixtures.ts';

/** A form-encoded POST to the stand-in with the login token, if any; gives the whole reply, failing or not. */
export async function post<T = any>(
  standIn: StandIn,
  token: string | null,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<{ code: number; msg?: string; data: T }> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers['x-token'] = token;
  const res = await fetch(standIn.url + path, { method: 'POST', headers, body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])) });
  return (await res.json()) as { code: number; msg?: string; data: T };
}

/** As `post`, but gives the reply's `data` and throws on a reply that is not a success. */
export async function api<T = any>(standIn: StandIn, token: string | null, path: string, fields: Record<string, string | number> = {}): Promise<T> {
  const reply = await post<T>(standIn, token, path, fields);
  if (reply.code !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** The `params` field of a body-record save or update: one `{ name, value }` per field, in order. */
export const bodyParams = (body: Record<string, number>): string => JSON.stringify(Object.entries(body).map(([name, value]) => ({ name, value })));

/** What the questionnaire leaves of a woman of 30 at 160 cm going from 62 to 55 kg. */
export const BODY = { sex: 0, age: 30, height: 160, init_weight: 62, target_weight: 55, target: 2, body_type: 3, exercise_level: 2, plank_time: 1, food_habit: 2, weight: 62 };
/** The custom plan those answers make: 腰腹 and 翘臀 towards 55 kg. */
export const PLAN = { initWeight: 62, target: 2, part: '1,3', targetWeight: 55 };

export interface BodyOptions {
  /** Fields of the stand-in's user, e.g. `member` or `nickname`. */
  user?: Record<string, unknown>;
  body?: Record<string, number>;
  /** A custom plan made today from these fields, or none. */
  plan?: Record<string, string | number>;
}

/** A signed-in user with a body record (and, asked for, a custom plan), with the record as the stand-in gives it back. */
export async function userWithBody(standIn: StandIn, o: BodyOptions = {}) {
  const { token, user } = await standIn.sim<{ token: string; user: Record<string, unknown> & { id: number } }>('/sim/user', o.user ?? {});
  await api(standIn, token, '/Api/my/saveHealthData', { params: bodyParams(o.body ?? BODY) });
  if (o.plan) await api(standIn, token, '/Api/customPlan/produce', o.plan);
  const userHealth = await api<Record<string, unknown>>(standIn, token, '/Api/userHealth/info');
  return { token, user, userHealth };
}
