// A signal ends the stand-in gently: no new connections, the requests in flight answered as usual, then
// the database closed and the process ended with 0.
import type { FastifyInstance } from 'fastify';

/** How long the requests in flight may take before their connections are cut. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Lets kept-alive connections end once their replies are out when the app closes: without it the close
 * would wait for each connection's keep-alive time-out. A connection is closed only when idle, so a
 * request queued behind another on it is still answered. Installed by buildApp.
 */
export function installDrain(app: FastifyInstance): void {
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onResponse', async () => {
    if (draining) setImmediate(() => app.server.closeIdleConnections());
  });
}

export interface ShutdownOptions {
  /** what delivers the signals; default the process */
  signals?: Pick<NodeJS.Process, 'on'>;
  exit?: (code: number) => void;
  graceMs?: number;
  log?: (message: string, error?: unknown) => void;
}

/**
 * Ends the app on SIGTERM or SIGINT; a second signal during the shutdown changes nothing. Gives the
 * shutdown itself, for a caller that wants to start it without a signal.
 */
export function installShutdown(app: FastifyInstance, o: ShutdownOptions = {}): () => Promise<void> {
  const exit = o.exit ?? ((code: number) => process.exit(code));
  const log = o.log ?? ((message: string, error?: unknown) => (error ? console.error(message, error) : console.log(message)));
  let running: Promise<void> | undefined;
  const shutdown = () =>
    (running ??= (async () => {
      const cut = setTimeout(() => app.server.closeAllConnections(), o.graceMs ?? SHUTDOWN_GRACE_MS);
      cut.unref();
      try {
        // stops listening, waits for the requests in flight, then runs the onClose hooks (the database)
        await app.close();
        clearTimeout(cut);
        exit(0);
      } catch (error) {
        log('stand-in shutdown failed', error);
        exit(1);
      }
    })());
  for (const signal of ['SIGTERM', 'SIGINT'] as const) (o.signals ?? process).on(signal, () => void shutdown());
  return shutdown;
}
