// Small factories for the route tests: users, a fixed clock and a produced custom plan.
import type { FastifyInstance } from 'fastify';
import { post, simUser } from '../testing.ts';

/** The moment `time` on `date` in the app's time zone (UTC+8, no daylight saving). */
export function at(date: string, time = '10:00'): number {
  return Date.parse(`${date}T${time}:00+08:00`);
}

export async function setClock(app: FastifyInstance, date: string, time?: string): Promise<void> {
  const res = await post(app, '/sim/clock', { now: at(date, time) });
  if (res.json.code !== 0) throw new Error(`sim clock: ${res.body}`);
}

export type Call = (path: string, fields?: Record<string, string | number>) => Promise<{ code: number; data: any }>;

export interface TestUser {
  id: number;
  token: string;
  /** POSTs with this user's token and gives the envelope. */
  call: Call;
}

export async function makeUser(app: FastifyInstance, fields: Record<string, string | number> = {}): Promise<TestUser> {
  const { token, user } = await simUser(app, fields);
  return { id: user.id, token, call: async (path, f = {}) => (await post(app, path, f, { token })).json };
}

/** The answers a questionnaire sends to the producer. */
export const ANSWERS = { initWeight: 70, target: 1, part: '1,3', targetWeight: 60 };

/** Produces a custom plan for the user and gives "/Api/customPlan/info"'s data. */
export async function makePlan(user: TestUser, answers: Partial<typeof ANSWERS> = {}) {
  const res = await user.call('/Api/customPlan/produce', { ...ANSWERS, ...answers });
  if (res.code !== 0) throw new Error(`produce: ${JSON.stringify(res)}`);
  return (await user.call('/Api/customPlan/info')).data as { customPlan: Record<string, any>; sportWeek: { weeks: number[] } };
}

/** The custom plan's schedule by date. */
export async function scheduleOf(user: TestUser, planId: number): Promise<Record<string, any[]>> {
  const res = await user.call('/Api/schedule/lists', { planId, type: 2 });
  if (res.code !== 0) throw new Error(`schedule: ${JSON.stringify(res)}`);
  return res.data;
}
