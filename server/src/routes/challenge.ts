// The check-in challenge: the user's current challenge with its check-in days.
import type { FastifyInstance } from 'fastify';
import { addDays, serverNow, today } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';

/** A challenge lasts this many calendar days from its start date. */
export const CHALLENGE_DAYS = 30;

export interface ChallengeRow {
  id: number;
  user_id: number;
  status: number;
  start_date: string;
  end_date: string;
}

/** Starts a challenge for the user on `startDate`; its end date is the first day after it. */
export function startChallenge(db: Db, userId: number, startDate: string, orderId: number | null = null): ChallengeRow {
  return db
    .prepare(
      `INSERT INTO challenges (user_id, order_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?)
       RETURNING id, user_id, status, start_date, end_date`,
    )
    .get(userId, orderId, startDate, addDays(startDate, CHALLENGE_DAYS), serverNow()) as ChallengeRow;
}

/** The user's latest challenge, or null. */
export function currentChallenge(db: Db, userId: number): ChallengeRow | null {
  const row = db
    .prepare('SELECT id, user_id, status, start_date, end_date FROM challenges WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as ChallengeRow | undefined;
  return row ?? null;
}

/** One check-in per day of the challenge on which the user recorded a weight, in date order. */
export function checkRecords(db: Db, challenge: ChallengeRow): { check_date: string }[] {
  return db
    .prepare(
      `SELECT DISTINCT date AS check_date FROM weight_records
       WHERE user_id = ? AND date >= ? AND date < ? ORDER BY date`,
    )
    .all(challenge.user_id, challenge.start_date, challenge.end_date) as { check_date: string }[];
}

/** Membership orders are of this type; a paid one has order_status 1. */
const MEMBERSHIP_ORDER = 3;
/** The deposit is the yearly membership: products of type 1 and level 4. */
const DEPOSIT = { type: 1, level: 4 } as const;

/**
 * Whether `orderId` is the user's own paid order of the deposit product that no sign-up has used yet;
 * the client's word for an order is never enough.
 */
export function isUnusedDeposit(db: Db, userId: number, orderId: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM orders o JOIN member_products p ON p.id = o.product_id
       WHERE o.id = ? AND o.user_id = ? AND o.order_type = ? AND o.order_status = 1 AND p.type = ? AND p.level = ?
         AND NOT EXISTS (SELECT 1 FROM challenges c WHERE c.order_id = o.id)`,
    )
    .get(orderId, userId, MEMBERSHIP_ORDER, DEPOSIT.type, DEPOSIT.level);
  return row !== undefined;
}

export function registerChallengeRoutes(app: FastifyInstance): void {
  // Signs up with the deposit: the challenge starts the day after and lasts its 30 days.
  defineEndpoint(app, {
    path: '/Api/challenge/apply',
    auth: 'required',
    body: { order_id: { type: 'integer', minimum: 1 } },
    required: ['order_id'],
    handler(_req, { db, user, body }) {
      return db.transaction(() => {
        const running = currentChallenge(db, user.id);
        if (running && running.end_date > today()) return fail('您已报名挑战赛');
        if (!isUnusedDeposit(db, user.id, body.order_id)) return fail('订单无效或已使用');
        return startChallenge(db, user.id, addDays(today(), 1), body.order_id);
      })();
    },
  });

  // A user without a challenge gets code 0 and no data.
  defineEndpoint(app, {
    path: '/Api/challenge/info',
    auth: 'required',
    handler(_req, { db, user }) {
      const challenge = currentChallenge(db, user.id);
      if (!challenge) return null;
      return { ...challenge, check_records: checkRecords(db, challenge) };
    },
  });
}
