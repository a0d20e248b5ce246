import type { FastifyInstance } from 'fastify';

export type FaultKind = 'code1' | 'http500' | 'notjson' | 'hold';

interface Fault {
  kind: FaultKind;
  message: string;
  holdMs: number;
  remaining: number;
}

export interface FaultOptions {
  kind: FaultKind;
  message?: string;
  holdMs?: number;
  times?: number;
}

const API_PATH = /^\/(Api|Shop)\//;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The fault switches of one server, keyed by exact path (the query string is not part of it). */
export class FaultBoard {
  private readonly faults = new Map<string, Fault>();

  set(path: string, o: FaultOptions): void {
    this.faults.set(pathOf(path), {
      kind: o.kind,
      message: o.message ?? '模拟失败',
      holdMs: o.holdMs ?? 70000,
      remaining: o.times ?? Infinity,
    });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(pathOf(path));
  }

  /** The fault that hits this request, counting it against `times`. */
  take(url: string): Fault | undefined {
    const path = pathOf(url);
    if (!API_PATH.test(path)) return undefined;
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (--fault.remaining <= 0) this.faults.delete(path);
    return fault;
  }

  /** Applies the switched-on faults to every /Api/ and /Shop/ request, found or not. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      const fault = this.take(req.url);
      if (!fault) return;
      switch (fault.kind) {
        case 'code1':
          return reply.send({ code: 1, data: fault.message });
        case 'http500':
          return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
        case 'notjson':
          return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
        case 'hold':
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, fault.holdMs);
            // a caller that gave up needs no answer
            reply.raw.once('close', () => {
              clearTimeout(timer);
              resolve();
            });
          });
      }
    });
  }
}
