// The check-in challenge: the user's current challenge with its check-in days.
import type { FastifyInstance } from 'fastify';
import { addDays, serverNow } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';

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

export function registerChallengeRoutes(app: FastifyInstance): void {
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
