/*
 * Requests the course video through the app, whole and in part, and checks the range parser
 * directly on a 100-byte size. The expected lengths come from the file on disk, so replacing the
 * video needs no change here.
 */
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../testing.ts';
import { byteRange } from './castMedia.ts';

const size = statSync(fileURLToPath(new URL('../../media/course/course.mp4', import.meta.url))).size;
const path = (id: string) => `/qlm/Public/Course/video/course_${id}.mp4`;

describe('the whole-course file', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('streams one video for every course, whole or by range', async () => {
    const whole = await app.inject({ method: 'GET', url: path('1') });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.rawPayload.length).toBe(size);
    // An MP4 opens with a four-byte box size followed by the box type, here the file type box.
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp');

    // Both ends of a range are inclusive, so 0-99 is 100 bytes.
    const part = await app.inject({ method: 'GET', url: path('2'), headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-99/${size}`);
    expect(part.rawPayload.length).toBe(100);
  });

  it('answers an unknown course with 404 and no file', async () => {
    // Six digits fit the route's pattern, so this 404 comes from the handler's course lookup.
    const res = await app.inject({ method: 'GET', url: path('999999') });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('video/mp4');
  });

  // Only digits name a course: anything else never reaches the route and gets the API's not-found reply.
  it.each([['abc'], ['..%2F..%2Fsrc%2Fapp'], ['-1'], ['1.5']])('gives no file for the id %s', async (id) => {
    const res = await app.inject({ method: 'GET', url: path(id) });
    expect(res.headers['content-type']).not.toBe('video/mp4');
    // The JSON body tells this reply from the handler's own plain-text 404.
    expect(res.json()).toEqual({ code: 404, data: expect.any(String) });
  });

  it('refuses a range past the end', async () => {
    // The last byte is size - 1, so a start equal to size is the first that can't be served.
    const res = await app.inject({ method: 'GET', url: path('1'), headers: { range: `bytes=${size}-` } });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });
});

describe('byteRange', () => {
  // A suffix of 10 starts at 100 - 10 = 90, and an end of 500 is cut to 99. An open range from 100
  // is null because its start lies past the last byte; a list of ranges doesn't match the pattern
  // at all.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=10-', { start: 10, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=9-3', null],
    ['bytes=100-', null],
    ['bytes=-', null],
    ['items=0-9', null],
    ['bytes=0-9,20-29', null],
  ])('%s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
