// The records of one calendar month, grouped by day: the shape every "…/monthRecords" endpoint answers.
import type { FastifyInstance } from 'fastify';
import { monthSpan } from '../clock.ts';
import { defineEndpoint } from '../endpoint.ts';

/** A month "YYYYmm", as every month endpoint takes it in its `month` field. */
export const MONTH = { type: 'string', pattern: '^[0-9]{4}(0[1-9]|1[0-2])$' } as const;

export interface MonthRecordsSpec<R extends { date: string }, T> {
  /** Exact path, letter case kept. */
  path: string;
  /** The table holding the records; it has `user_id` and a "YYYY-mm-dd" `date` column. */
  from: string;
  /** The columns to read (`date` among them), e.g. "date, time, weight" or "*". */
  select: string;
  /** Conditions beyond the user and the month, e.g. "type = 3"; constants only, never request input. */
  where?: string;
  /** The order within the month; the first key must be `date`, e.g. "date, id DESC". */
  order: string;
  /** One stored row as the app receives it inside its day. */
  shape(row: R): T;
}

/** Rows grouped by their "YYYY-mm-dd" day, days in the rows' order. */
export function byDay<R extends { date: string }, T>(rows: readonly R[], shape: (row: R) => T): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const row of rows) (out[row.date] ??= []).push(shape(row));
  return out;
}

/**
 * Registers a logged-in month endpoint: it takes `month` ("YYYYmm", refused with code 422 otherwise) and
 * answers the user's own rows of that month as `{ "YYYY-mm-dd": [shape(row), …] }`, an empty object for a
 * month without any. A new record kind adds one call, e.g. for drinks:
 * `defineMonthRecords(app, { path: '/Api/Water/monthRecords', from: 'water_records', select: 'date, time, ml',
 * order: 'date, id', shape: (r: { date: string; time: string; ml: number }) => ({ time: r.time, ml: r.ml }) })`.
 * The SQL pieces are constants of the caller; the user and the month's bounds are always bound parameters.
 */
export function defineMonthRecords<R extends { date: string }, T>(app: FastifyInstance, spec: MonthRecordsSpec<R, T>): void {
  const extra = spec.where ? ` AND (${spec.where})` : '';
  const statement = app.db.prepare(
    `SELECT ${spec.select} FROM ${spec.from} WHERE user_id = ? AND date >= ? AND date < ?${extra} ORDER BY ${spec.order}`,
  );
  defineEndpoint(app, {
    path: spec.path,
    auth: 'required',
    body: { month: MONTH },
    required: ['month'],
    handler(_req, { user, body }) {
      const { first, next } = monthSpan(body.month);
      return byDay(statement.all(user.id, first, next) as R[], spec.shape);
    },
  });
}
