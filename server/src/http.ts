import type { FastifyError, FastifyInstance } from 'fastify';

// Every reply is HTTP 200 with {code, data}: code 0 carries the payload, any other code carries
// the text the app shows to the user.
export interface Envelope {
  code: number;
  data: unknown;
}

/** A refusal a handler returns or throws; it reaches the app as {code, data: message}. */
export class Fail extends Error {
  constructor(
    message: string,
    readonly code: number = 1,
  ) {
    super(message);
  }

  toEnvelope(): Envelope {
    return { code: this.code, data: this.message };
  }
}

export function ok(data: unknown): Envelope {
  return { code: 0, data: data === undefined ? null : data };
}

export function fail(message: string, code = 1): Fail {
  return new Fail(message, code);
}

/** The refusal for a field whose value the schema could not judge (bad JSON text, unknown name …). */
export function invalid(field: string): Fail {
  return new Fail(`参数错误：${field}`, 422);
}

export const NOT_FOUND: Envelope = { code: 404, data: '接口不存在' };
export const BAD_REQUEST: Envelope = { code: 400, data: '请求格式错误' };
export const SERVER_BUSY: Envelope = { code: 500, data: '服务器繁忙，请稍后重试' };

export interface AjvIssue {
  instancePath?: string;
  params?: { missingProperty?: string; additionalProperty?: string };
}

/** The request field a validation issue is about. */
export function fieldOf(issue: AjvIssue | undefined): string {
  const p = issue?.params;
  const field = p?.missingProperty ?? p?.additionalProperty ?? issue?.instancePath?.slice(1).replaceAll('/', '.');
  return field || '请求体';
}

/** Installs the not-found and error handlers that keep every reply inside the envelope. */
export function installEnvelope(app: FastifyInstance, logError: (err: unknown) => void): void {
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(NOT_FOUND));
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    reply.code(200);
    if (err instanceof Fail) return reply.send(err.toEnvelope());
    if (err.validation) return reply.send(invalid(fieldOf(err.validation[0] as AjvIssue)).toEnvelope());
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return reply.send(BAD_REQUEST);
    logError(err);
    return reply.send(SERVER_BUSY);
  });
}
