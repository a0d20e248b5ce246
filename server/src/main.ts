/*
 * Starts the server from environment variables. The mode and the token lifetime are checked before
 * the app is built, and a bad value ends the process with exit code 1. In dev mode seeding
 * finishes before `listen`, so no outside request arrives halfway through it.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, type Mode } from './app.ts';
import { DEMO_MOBILE, seedDemoUser } from './seed/demoUser.ts';
import { installShutdown } from './shutdown.ts';

const modes: readonly Mode[] = ['dev', 'test', 'production'];
const mode = (process.env.MODE ?? 'dev') as Mode;
if (!modes.includes(mode)) {
  console.error(`MODE must be one of ${modes.join(', ')}, not "${mode}"`);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * A relative DB_FILE is taken from the working directory; the default is found from this module's
 * own location, so it stays the same wherever the process starts.
 */
const dbFile = process.env.DB_FILE
  ? resolve(process.env.DB_FILE)
  : fileURLToPath(new URL('../../data/chengyue.sqlite', import.meta.url));
mkdirSync(dirname(dbFile), { recursive: true });

const lifetimeDays = Number(process.env.TOKEN_LIFETIME_DAYS ?? 30);
if (!Number.isFinite(lifetimeDays) || lifetimeDays <= 0) {
  console.error(`TOKEN_LIFETIME_DAYS must be a positive number of days, not "${process.env.TOKEN_LIFETIME_DAYS}"`);
  process.exit(1);
}

const app = await buildApp({ dbFile, mode, tokenLifetimeMs: lifetimeDays * 86_400_000, iapReceiptKey: process.env.IAP_RECEIPT_KEY });
// The dev server starts with a demo user whose tabs have something to show.
if (mode === 'dev' && process.env.DEMO_USER !== '0') {
  await app.ready();
  const demo = await seedDemoUser(app, app.db);
  if (demo) console.log(`demo user ${DEMO_MOBILE} (id ${demo.id}): sign in by SMS`);
}
await app.listen({ port, host });
const address = app.server.address();
/**
 * An IPv6 address needs brackets in a URL: ::1 on port 8080 prints as [::1]:8080.
 */
const shown =
  address && typeof address === 'object'
    ? `${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
    : `${host}:${port}`;
console.log(`橙跃 stand-in listening on http://${shown}`);

installShutdown(app);
