// The whole-course video a TV plays when a workout is cast: one generated file serves every course.
// The course is named by its numeric id only; nothing of the request reaches the file path.
import { createReadStream, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const COURSE_FILE = fileURLToPath(new URL('../../media/course/course.mp4', import.meta.url));

/** The byte range a Range header asks for, or null when it cannot be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "bytes=-500": the last 500 bytes
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

export function registerCastMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/qlm/Public/Course/video/course_:id(^\\d{1,9}).mp4', (req, reply) => {
    const id = Number(req.params.id);
    if (!app.db.prepare('SELECT 1 FROM courses WHERE id = ?').get(id)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found\n');
    }
    const size = statSync(COURSE_FILE).size;
    reply.header('Accept-Ranges', 'bytes').type('video/mp4');
    const header = req.headers.range;
    if (!header) return reply.header('Content-Length', size).send(createReadStream(COURSE_FILE));
    const range = byteRange(header, size);
    if (!range) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(COURSE_FILE, range));
  });
}
