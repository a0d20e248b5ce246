import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';
import { userForToken, type UserRow } from './auth.ts';
import type { Db } from './db/index.ts';
import { Fail, fail, fieldOf, invalid, ok, type AjvIssue } from './http.ts';

/** What a registered endpoint declares, for tests that go through every endpoint. */
export interface EndpointSummary {
  path: string;
  auth: Auth;
  body: FieldSchemas;
  query: FieldSchemas;
}

const registered = new WeakMap<FastifyInstance, EndpointSummary[]>();

/** The endpoints `defineEndpoint` registered on `app`, in registration order. */
export function endpointsOf(app: FastifyInstance): readonly EndpointSummary[] {
  return registered.get(app) ?? [];
}

const numberNames = (fields: FieldSchemas) => Object.entries(fields).filter(([, s]) => s.type !== 'string').map(([name]) => name);

/**
 * The first numeric field whose value is no finite number: "Infinity", "1e400" and the like would
 * otherwise become ±Infinity, which open-ended ranges let through and SQLite stores as null.
 */
function nonFinite(fields: unknown, names: readonly string[]): string | undefined {
  if (typeof fields !== 'object' || fields === null) return undefined;
  const record = fields as Record<string, unknown>;
  return names.find((name) => {
    const v = record[name];
    if (typeof v === 'number') return !Number.isFinite(v);
    return typeof v === 'string' && v.trim() !== '' && !Number.isFinite(Number(v));
  });
}

/**
 * One request field. Form fields arrive as texts; the validator turns declared numbers into numbers.
 * Yes/no flags travel as 1 and 0: declare them `{ type: 'integer', enum: [0, 1] }`.
 */
export type FieldSchema =
  | { type: 'string'; enum?: readonly string[]; minLength?: number; maxLength?: number; pattern?: string; default?: string }
  | { type: 'integer' | 'number'; enum?: readonly number[]; minimum?: number; maximum?: number; default?: number };

export type FieldSchemas = Record<string, FieldSchema>;

type ValueOf<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'string' }
    ? string
    : S extends { type: 'integer' | 'number' }
      ? number
      : never;

// required fields and fields with a default are always there once validated
type PresentKeys<P, R> = { [K in keyof P]: K extends R ? K : P[K] extends { default: unknown } ? K : never }[keyof P];

/** The validated fields a handler receives for a schema. */
export type FieldsOf<P extends FieldSchemas, R extends keyof P = never> = {
  [K in keyof P as K extends PresentKeys<P, R> ? K : never]: ValueOf<P[K]>;
} & {
  [K in keyof P as K extends PresentKeys<P, R> ? never : K]?: ValueOf<P[K]>;
};

export type Auth = 'required' | 'optional' | 'none';

type UserFor<A extends Auth> = A extends 'required' ? UserRow : A extends 'optional' ? UserRow | null : null;

export interface EndpointContext<A extends Auth, B, Q> {
  user: UserFor<A>;
  db: Db;
  body: B;
  query: Q;
}

export interface EndpointSpec<A extends Auth, P extends FieldSchemas, R extends keyof P & string, Q extends FieldSchemas> {
  /** Exact path, letter case kept, without a query ("/Api/sport/search" also serves "/Api/sport/search?p=2"). */
  path: string;
  auth: A;
  body?: P;
  required?: readonly R[];
  /**
   * What to tell the user when the schema refuses a field they typed (too long, wrong characters,
   * missing); other fields are refused as "参数错误：<field>".
   */
  refusals?: Partial<Record<keyof P & string, string>>;
  /** Fields of the query string; without it the query string is ignored. */
  query?: Q;
  /** Returns the payload of a code-0 reply, or a Fail (returned or thrown) for a refusal. */
  handler(req: FastifyRequest, ctx: EndpointContext<A, FieldsOf<P, R>, FieldsOf<Q>>): unknown;
}

/**
 * Registers a POST endpoint at exactly `path`: its fields checked against the schema (unknown fields
 * refused), the login token resolved, and the handler's result wrapped in the envelope.
 */
export function defineEndpoint<
  const A extends Auth,
  const P extends FieldSchemas = {},
  const R extends keyof P & string = never,
  const Q extends FieldSchemas = {},
>(app: FastifyInstance, spec: EndpointSpec<A, P, R, Q>): void {
  if (!spec.path.startsWith('/') || spec.path.includes('?')) throw new Error(`bad endpoint path ${spec.path}`);
  const schema: FastifySchema = {
    body: { type: 'object', properties: spec.body ?? {}, required: spec.required ?? [], additionalProperties: false },
  };
  if (spec.query) schema.querystring = { type: 'object', properties: spec.query, additionalProperties: false };
  // a form has no null: the app sends "" for a number it has none of, which counts as left out
  const required = new Set<string>(spec.required ?? []);
  const bodyNumbers = numberNames(spec.body ?? {});
  const queryNumbers = numberNames(spec.query ?? {});
  const optionalNumbers = bodyNumbers.filter((name) => !required.has(name));
  registered.set(app, [...endpointsOf(app), { path: spec.path, auth: spec.auth, body: spec.body ?? {}, query: spec.query ?? {} }]);

  const refusals: Partial<Record<string, string>> = spec.refusals ?? {};

  app.route({
    method: 'POST',
    url: spec.path,
    schema,
    // with refusals of its own the handler words the schema's refusal itself
    attachValidation: spec.refusals !== undefined,
    // auth goes before body parsing, so a logged-out caller learns that first
    onRequest: async (req) => {
      if (spec.auth === 'none') return;
      req.user = userForToken(app.db, req.headers['x-token'], app.tokenLifetimeMs);
      if (spec.auth === 'required' && !req.user) throw fail('请先登录', 401);
    },
    preValidation: async (req) => {
      if (req.body === undefined || req.body === null) req.body = {};
      const body = req.body as Record<string, unknown>;
      if (typeof body !== 'object') return;
      for (const name of optionalNumbers) if (body[name] === '') delete body[name];
      const bad = nonFinite(body, bodyNumbers) ?? (spec.query ? nonFinite(req.query, queryNumbers) : undefined);
      if (bad !== undefined) throw invalid(bad);
    },
    handler: async (req) => {
      if (req.validationError) {
        const issue = (req.validationError as { validation?: AjvIssue[] }).validation?.[0];
        const field = fieldOf(issue);
        const message = refusals[field];
        return (message ? fail(message) : invalid(field)).toEnvelope();
      }
      const out = await spec.handler(req, {
        user: req.user as UserFor<A>,
        db: app.db,
        body: req.body as FieldsOf<P, R>,
        query: (spec.query ? req.query : {}) as FieldsOf<Q>,
      });
      return out instanceof Fail ? out.toEnvelope() : ok(out);
    },
  });
}
