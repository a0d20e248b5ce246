/*
 * Checks who gets playable action videos: a member receives signed addresses for a member-only
 * course, other callers see its actions with empty addresses, and a free course hands out plain
 * ones. The tests take addresses from course detail replies and fetch them through the media gate.
 * Each test starts from a reset server with the clock set to the same day, because signatures
 * expire by the server clock.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeUser, setClock, type TestUser } from './routes/fixtures.ts';
import { post, testApp } from './testing.ts';

let app: FastifyInstance;
let member: TestUser;
let visitor: TestUser;

// course 5 is member-only (vip 0), course 4 free
const PAID = 5;
const FREE = 4;

beforeAll(async () => {
  app = await testApp({ mediaDir: fileURLToPath(new URL('../media', import.meta.url)) });
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2024-01-01');
  member = await makeUser(app, { member: 1 });
  visitor = await makeUser(app);
});

const details = async (courseId: number, who?: TestUser) =>
  who ? (await who.call('/Api/exercise/courseDetail', { course_id: courseId })).data : (await post(app, '/Api/index/courseDetail', { course_id: courseId })).json.data;
const fetchVideo = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
/** The addresses of the videos that no free course shares, those of the member-only course first. */
const paidOnlyVideos = () =>
  app.db
    .prepare(
      `SELECT a.video_url FROM course_actions a WHERE NOT EXISTS
       (SELECT 1 FROM course_actions b JOIN courses c ON c.id = b.course_id WHERE b.video_url = a.video_url AND c.vip = 1)
       GROUP BY a.video_url ORDER BY MAX(a.course_id = ?) DESC, a.video_url`,
    )
    .pluck()
    .all(PAID) as string[];
/** The member's signed address of `bare`. */
const signedOf = async (bare: string) =>
  (await details(PAID, member)).actions.find((a: { video_url: string }) => a.video_url.startsWith(`${bare}?`)).video_url as string;

describe('a member-only course', () => {
  // The second column holds a name, not the user: the table is built while tests are collected,
  // before `beforeEach` has made `visitor`.
  it.each([
    ['a logged-out caller', undefined],
    ['a non-member', 'visitor'],
  ])('shows %s its actions as the course page lists them, without their videos', async (_, who) => {
    const course = await details(PAID, who ? visitor : undefined);
    expect(course.actions.length).toBeGreaterThan(0);
    for (const action of course.actions) {
      expect(action).toMatchObject({ name: expect.any(String), cover: expect.any(String), duration: expect.any(Number), steps: expect.any(Array) });
      expect(action.video_url).toBe('');
    }
  });

  it('gives a member signed video addresses that play, until they expire', async () => {
    // The query's ordering puts a video of the member-only course first; `signedOf` relies on
    // that, as it searches only that course's actions.
    const url = await signedOf(paidOnlyVideos()[0]);
    expect(url).toMatch(/^\/media\/actions\/\d+\.mp4\?e=\d+&s=[\w-]+$/);
    expect(await fetchVideo(url)).toBe(200);
    // The expiry is the signing time plus two hours, rounded up to a whole hour: signing at 9:30
    // gives 12:00. `verify` refuses once the clock equals the expiry, so 11:59 still plays and
    // 12:00 does not.
    await setClock(app, '2024-01-01', '11:59');
    expect(await fetchVideo(url)).toBe(200);
    await setClock(app, '2024-01-01', '12:00');
    expect(await fetchVideo(url)).toBe(403);
  });

  it('keeps its videos from anyone without a valid signature', async () => {
    const [bare, another] = paidOnlyVideos();
    expect(another).toBeTruthy();
    const signed = await signedOf(bare);
    expect(await fetchVideo(bare)).toBe(403);
    // `e` reads as a lone percent sign, which `Number` turns into NaN, so broken escapes end in a
    // plain refusal instead of an error.
    expect(await fetchVideo(`${bare}?e=%&s=%E0`)).toBe(403);
    // Swapping the first signature character always changes the decoded bytes; the last one
    // carries spare bits that decoding ignores.
    expect(await fetchVideo(signed.replace(/s=./, (m) => (m === 's=A' ? 's=B' : 's=A')))).toBe(403);
    // The signature covers both path and expiry, so it fits neither a later expiry nor another
    // video's path.
    expect(await fetchVideo(signed.replace(/e=\d+/, (m) => `e=${Number(m.slice(2)) + 3_600_000}`))).toBe(403);
    expect(await fetchVideo(signed.replace(bare, another))).toBe(403);
  });

  it('is saved as a workout for a member only', async () => {
    const workout = { courseId: PAID, hot: 50, duration: 300 };
    expect(await visitor.call('/Api/Exercise/record', workout)).toEqual({ code: 1, data: '开通会员后即可训练该课程' });
    // The refused workout must also leave no trace in the month's records.
    expect((await visitor.call('/Api/Exercise/monthRecords', { month: '202401' })).data).toEqual({});
    expect((await member.call('/Api/Exercise/record', workout)).code).toBe(0);
  });
});

describe('a free course', () => {
  it('is open to anyone: plain video addresses that play, and its workout saved for a non-member', async () => {
    const course = await details(FREE);
    const url = course.actions[0].video_url as string;
    expect(url).toMatch(/^\/media\/actions\/\d+\.mp4$/);
    expect(await fetchVideo(url)).toBe(200);
    expect((await details(FREE, member)).actions[0].video_url).toBe(url);
    expect((await visitor.call('/Api/Exercise/record', { courseId: FREE, hot: 50, duration: 300 })).code).toBe(0);
  });
});
