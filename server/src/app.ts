import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { UserRow } from './auth.ts';
import { openDb, type Db } from './db/index.ts';
import { BAD_REQUEST, installEnvelope } from './http.ts';
import { registerRoutes } from './routes/index.ts';
import { IapReceipts, receiptKey } from './routes/pay.ts';
import { seed } from './seed/index.ts';
import { FaultBoard } from './sim/faults.ts';
import { registerSim } from './sim/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
  interface FastifyRequest {
    /** The token's user, on endpoints whose auth is 'required' or 'optional'. */
    user: UserRow | null;
  }
}

export type Mode = 'dev' | 'test' | 'production';

export interface AppOptions {
  /** ':memory:' in tests */
  dbFile: string;
  mode: Mode;
  /** the built app; default <repo>/dist */
  staticDir?: string;
  /** default <repo>/server/media */
  mediaDir?: string;
  logger?: boolean;
  /** The key the simulated App Store signs receipts with; a fresh one each start when absent. */
  iapReceiptKey?: string;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true, useDefaults: true } },
    frameworkErrors: (_err, _req, reply) => void (reply as FastifyReply).code(200).send(BAD_REQUEST),
  });

  const db = openDb(opts.dbFile);
  app.decorate('db', db);
  app.decorate('iapReceipts', new IapReceipts(receiptKey(opts.iapReceiptKey)));
  app.addHook('onClose', async () => db.close());
  seed(db);

  await app.register(formbody);
  // an empty JSON body counts as no fields rather than a parse error
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, {}) : parseJson(req, body as string, done),
  );

  installEnvelope(app, (err) => (opts.logger ? app.log.error(err) : console.error('unexpected error', err)));
  app.decorateRequest('user', null);

  const simMode = opts.mode === 'production' ? null : opts.mode;
  const faults = new FaultBoard();
  if (simMode) faults.install(app);

  registerRoutes(app);
  if (simMode) registerSim(app, faults, simMode);

  await registerStatic(app, opts.staticDir ?? join(repoRoot, 'dist'), opts.mediaDir ?? join(repoRoot, 'server/media'));
  return app;
}

async function registerStatic(app: FastifyInstance, staticDir: string, mediaDir: string): Promise<void> {
  if (existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // hashed file names under assets/ never change; everything else is looked at again
        const assets = filePath.startsWith(join(staticDir, 'assets/'));
        res.setHeader('Cache-Control', assets ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('橙跃 stand-in: the app is not built yet. Run `npm run build`, then reload.\n'),
    );
  }
  if (existsSync(mediaDir)) {
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false });
  }
}
