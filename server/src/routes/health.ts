// The body record and its updates.
import type { FastifyInstance } from 'fastify';
import { serverNow } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { invalid } from '../http.ts';
import { recordWeight } from './records.ts';

interface Range {
  min: number;
  max: number;
  whole?: boolean;
}

const KG: Range = { min: 20, max: 300 };
const GIRTH: Range = { min: 0, max: 300 };

/** The only names an update may carry, each with the values it accepts; they are also the column names. */
export const BODY_FIELDS: Readonly<Record<string, Range>> = {
  sex: { min: 0, max: 1, whole: true },
  age: { min: 1, max: 120, whole: true },
  height: { min: 50, max: 250 },
  weight: KG,
  init_weight: KG,
  target_weight: KG,
  // the questionnaire starts at 4 until its habits step is answered
  exercise_level: { min: 1, max: 4, whole: true },
  chest: GIRTH,
  waistline: GIRTH,
  hipline: GIRTH,
  thigh: GIRTH,
  calf: GIRTH,
  arm: GIRTH,
  water: { min: 0, max: 10000, whole: true },
  target: { min: 1, max: 4, whole: true },
  body_type: { min: 1, max: 5, whole: true },
  plank_time: { min: 1, max: 3, whole: true },
  food_habit: { min: 1, max: 3, whole: true },
};

const NAMES = Object.keys(BODY_FIELDS);

/** The user's body record without the fields never recorded; {} when there is none. */
export function bodyRecord(db: Db, userId: number): Record<string, number> {
  const row = db.prepare('SELECT * FROM health_records WHERE user_id = ?').get(userId) as Record<string, number | null> | undefined;
  const out: Record<string, number> = {};
  for (const name of NAMES) if (row && row[name] !== null && row[name] !== undefined) out[name] = row[name];
  return out;
}

/** `params`: the JSON text of [{name, value}]; every name known and every value a number in its range. */
function parseEntries(text: string): Map<string, number> {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw invalid('params');
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > NAMES.length * 2) throw invalid('params');
  const values = new Map<string, number>();
  for (const entry of list) {
    const { name, value } = (entry ?? {}) as { name?: unknown; value?: unknown };
    const range = typeof name === 'string' && Object.hasOwn(BODY_FIELDS, name) ? BODY_FIELDS[name] : undefined;
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
    if (!range || !Number.isFinite(n) || n < range.min || n > range.max || (range.whole && !Number.isInteger(n))) {
      throw invalid('params');
    }
    values.set(name as string, Math.round(n * 100) / 100);
  }
  return values;
}

// One fixed statement for every update: names only pick which bound values are non-null.
const UPSERT = `INSERT INTO health_records (user_id, ${NAMES.join(', ')}, updated_at)
  VALUES (?, ${NAMES.map(() => '?').join(', ')}, ?)
  ON CONFLICT (user_id) DO UPDATE SET ${NAMES.map((n) => `${n} = COALESCE(excluded.${n}, ${n})`).join(', ')},
  updated_at = excluded.updated_at`;

function saveEntries(db: Db, userId: number, values: Map<string, number>): void {
  db.transaction(() => {
    db.prepare(UPSERT).run(userId, ...NAMES.map((n) => values.get(n) ?? null), serverNow());
    const weight = values.get('weight');
    if (weight !== undefined) recordWeight(db, userId, weight);
  })();
}

export function registerHealthRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/userHealth/info',
    auth: 'required',
    handler: (_req, { db, user }) => bodyRecord(db, user.id),
  });

  for (const path of ['/Api/my/updateInfo', '/Api/my/saveHealthData']) {
    defineEndpoint(app, {
      path,
      auth: 'required',
      body: { params: { type: 'string', minLength: 2, maxLength: 4000 } },
      required: ['params'],
      handler(_req, { db, user, body }) {
        saveEntries(db, user.id, parseEntries(body.params));
        return null;
      },
    });
  }
}
