import { existsSync, readdirSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { DEFAULT_TOKEN_LIFETIME_MS, type UserRow } from './auth.ts';
import { openDb, type Db } from './db/index.ts';
import { installMediaGate, MediaSigner } from './media.ts';
import { BAD_REQUEST, installEnvelope } from './http.ts';
import { registerRoutes } from './routes/index.ts';
import { IapReceipts, receiptKey } from './routes/pay.ts';
import { seed } from './seed/index.ts';
import { installDrain } from './shutdown.ts';
import { FaultBoard } from './sim/faults.ts';
import { registerSim } from './sim/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** How long a login token stays valid after its last use. */
    tokenLifetimeMs: number;
    /** Signs the addresses of member-only action videos. */
    mediaSigner: MediaSigner;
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
  /** default 30 days */
  tokenLifetimeMs?: number;
  /** The key the simulated App Store signs receipts with; a fresh one each start when absent. */
  iapReceiptKey?: string;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true, useDefaults: true } },
    // requests that reach the server while it shuts down are answered as usual, in the envelope
    return503OnClosing: false,
    frameworkErrors: (_err, _req, reply) => void (reply as FastifyReply).code(200).send(BAD_REQUEST),
  });

  const db = openDb(opts.dbFile);
  app.decorate('db', db);
  app.decorate('tokenLifetimeMs', opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS);
  app.decorate('mediaSigner', new MediaSigner());
  app.decorate('iapReceipts', new IapReceipts(receiptKey(opts.iapReceiptKey)));
  app.addHook('onClose', async () => db.close());
  seed(db);

  // API replies go out brotli- or gzip-compressed as the request accepts; the app's own files are
  // precompressed at build time and served as they are
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // the app never sends compressed bodies
    globalDecompression: false,
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(formbody);
  // an empty JSON body counts as no fields rather than a parse error
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, {}) : parseJson(req, body as string, done),
  );

  installDrain(app);
  installEnvelope(app, (err) => (opts.logger ? app.log.error(err) : console.error('unexpected error', err)));
  app.decorateRequest('user', null);

  const simMode = opts.mode === 'production' ? null : opts.mode;
  const faults = new FaultBoard();
  if (simMode) faults.install(app);

  installMediaGate(app, app.mediaSigner);
  registerRoutes(app);
  if (simMode) registerSim(app, faults, simMode);

  await registerStatic(app, opts.staticDir ?? join(repoRoot, 'dist'), opts.mediaDir ?? join(repoRoot, 'server/media'));
  return app;
}

/** The PNGs under `dir` that have a WebP copy beside them, as paths relative to `dir`. */
function pngsWithWebp(dir: string): Set<string> {
  const files = new Set(readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => f.split('\\').join('/')));
  return new Set([...files].filter((f) => f.endsWith('.png') && files.has(f.slice(0, -'.png'.length) + '.webp')));
}

async function registerStatic(app: FastifyInstance, staticDir: string, mediaDir: string): Promise<void> {
  if (existsSync(join(staticDir, 'index.html'))) {
    // A PNG with a (smaller) WebP copy beside it is answered with the copy when the browser takes WebP: the
    // pages keep their picture addresses and download the lighter file.
    const withWebp = pngsWithWebp(staticDir);
    app.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return;
      const path = req.url.split('?')[0].slice(1);
      if (!withWebp.has(path)) return;
      reply.header('Vary', 'Accept');
      if (/\bimage\/webp\b/.test(req.headers.accept ?? '')) return reply.sendFile(path.slice(0, -'.png'.length) + '.webp');
    });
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
    // the pictures that introduce the recipe collections, at the address the app asks for them
    const recipePictures = join(mediaDir, 'recipe');
    if (existsSync(recipePictures)) await app.register(fastifyStatic, { root: recipePictures, prefix: '/Public/recipe/', decorateReply: false });
  }
}
