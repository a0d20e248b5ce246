import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, type Mode } from './app.ts';

const modes: readonly Mode[] = ['dev', 'test', 'production'];
const mode = (process.env.MODE ?? 'dev') as Mode;
if (!modes.includes(mode)) {
  console.error(`MODE must be one of ${modes.join(', ')}, not "${mode}"`);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.DB_FILE
  ? resolve(process.env.DB_FILE)
  : fileURLToPath(new URL('../../data/chengyue.sqlite', import.meta.url));
mkdirSync(dirname(dbFile), { recursive: true });

const app = await buildApp({ dbFile, mode, iapReceiptKey: process.env.IAP_RECEIPT_KEY });
await app.listen({ port, host });
const address = app.server.address();
const shown =
  address && typeof address === 'object'
    ? `${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
    : `${host}:${port}`;
console.log(`橙跃 stand-in listening on http://${shown}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
