// Action videos of member-only courses are served only through addresses the server signed for a member;
// the videos of free courses stay open to anyone.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { serverNow } from './clock.ts';

/** A signed address stays valid at least this long. */
export const SIGNED_MEDIA_MIN_TTL_MS = 2 * 3_600_000;
// expiries are whole hours, so an address stays the same for an hour and the app's video cache keeps it
const EXPIRY_STEP_MS = 3_600_000;

const GATED_PREFIX = '/media/actions/';

export class MediaSigner {
  // a fresh key each start: signed addresses are short-lived anyway
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  private mac(path: string, expiresAt: number): Buffer {
    return createHmac('sha256', this.key).update(`${path}\n${expiresAt}`).digest();
  }

  /** `path` with an expiry and a signature in its query. */
  sign(path: string, now: number = serverNow()): string {
    const expiresAt = Math.ceil((now + SIGNED_MEDIA_MIN_TTL_MS) / EXPIRY_STEP_MS) * EXPIRY_STEP_MS;
    return `${path}?e=${expiresAt}&s=${this.mac(path, expiresAt).toString('base64url')}`;
  }

  /** True when the address `url` carries an unexpired signature of its path. */
  verify(url: string, now: number = serverNow()): boolean {
    const parsed = new URL(url, 'http://stand-in');
    const path = pathOf(url);
    const expiresAt = Number(parsed.searchParams.get('e'));
    const given = Buffer.from(parsed.searchParams.get('s') ?? '', 'base64url');
    if (path === null || !Number.isSafeInteger(expiresAt) || expiresAt <= now) return false;
    const expected = this.mac(path, expiresAt);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** The decoded path of a request address, or null when its escapes are broken. */
function pathOf(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://stand-in').pathname);
  } catch {
    return null;
  }
}

/** True when the video at `path` belongs to a free course (so anyone may have it). */
function isOpenVideo(app: FastifyInstance, path: string): boolean {
  return !!app.db
    .prepare('SELECT 1 FROM course_actions a JOIN courses c ON c.id = a.course_id WHERE a.video_url = ? AND c.vip = 1 LIMIT 1')
    .get(path);
}

/** Refuses action videos that no free course uses, unless the address is signed and unexpired. */
export function installMediaGate(app: FastifyInstance, signer: MediaSigner): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(GATED_PREFIX)) return;
    const path = pathOf(req.url);
    if (path !== null && (isOpenVideo(app, path) || signer.verify(req.url))) return;
    return reply.code(403).type('text/plain; charset=utf-8').send('forbidden\n');
  });
}
