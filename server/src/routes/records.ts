// Weight, sport and workout records by month, the sport library, steps, and the workout save.
import type { FastifyInstance } from 'fastify';
import { localParts, serverNow, today } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail, invalid } from '../http.ts';
import { addedList } from './addedList.ts';
import { isMember } from './catalogue.ts';
import { defineMonthRecords } from './monthRecords.ts';

/** Library lists and the step history come 20 to a page. */
export const PAGE_SIZE = 20;

/**
 * Handlers compute the offset from the page without a check, so they count on the default of 1 for
 * an absent page; the minimum of 1 keeps the offset from going negative.
 */
const PAGE = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const;
/**
 * Shared by the step sync and the workout save. The sports save repeats the same 0 to 10000 range
 * by hand, because its items arrive inside one string that a schema can't look into.
 */
const KCAL = { type: 'number', minimum: 0, maximum: 10000 } as const;
/** The app's id of a workout record: letters, digits and dashes. */
const CLIENT_ID = '^[A-Za-z0-9_-]{8,64}$';

/**
 * Keeps two decimals for stored kcal and minutes: 7.128 becomes 712.8, then 713, then 7.13.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A row of one table that holds three kinds of burn. The saves below write type 1 for a course
 * workout, 3 for a recorded sport and 4 for a day's steps, and `duration` changes its meaning with
 * the type: seconds for 1, minutes for 3, the step count for 4. Code that adds up durations across
 * types would mix these units.
 */
interface BurnRow {
  id: number;
  type: number;
  date: string;
  course_id: number | null;
  sport_id: number | null;
  name: string;
  thumb: string;
  hot: number;
  minute: number;
  duration: number;
}

/** Records today's weight in kg; the body-record updates call it whenever `weight` is among their entries. */
export function recordWeight(db: Db, userId: number, kg: number): void {
  // Date and time come from a single clock reading, so a weighing around midnight can't pair one
  // day's date with the next day's time.
  const { date, time } = localParts(serverNow());
  // Weighings are added, not replaced: a second one on the same day makes a second row, and the
  // month listing puts the later one first.
  db.prepare('INSERT INTO weight_records (user_id, date, time, weight) VALUES (?, ?, ?, ?)').run(userId, date, time, kg);
}

interface ScheduleEntryRow {
  id: number;
  course_id: number;
  date: string;
  done: number;
}

/**
 * The schedule entry a workout fulfils: `scheduleId` names either an entry or a joined plan (whose
 * details page passes the plan's id for every course); either must be the user's and hold the course.
 */
function entryFor(db: Db, userId: number, scheduleId: number, courseId: number): ScheduleEntryRow {
  const entry = db.prepare('SELECT id, course_id, date, done FROM schedule_entries WHERE id = ? AND user_id = ?').get(scheduleId, userId) as
    | ScheduleEntryRow
    | undefined;
  let candidates: ScheduleEntryRow[];
  // An entry of the user's that holds a different course leaves the list empty, which ends in the
  // same failure as an unknown id.
  if (entry) candidates = entry.course_id === courseId ? [entry] : [];
  else {
    // The order matters to the searches below: undone entries come before done ones, and each
    // group runs by plan day, so the first match is the earliest day.
    candidates = db
      .prepare(
        `SELECT e.id, e.course_id, e.date, e.done FROM schedule_entries e JOIN joined_plans j ON j.id = e.joined_plan_id
         WHERE j.id = ? AND j.user_id = ? AND e.course_id = ? ORDER BY e.done, e.day`,
      )
      .all(scheduleId, userId, courseId) as ScheduleEntryRow[];
  }
  if (candidates.length === 0) throw fail('训练安排不存在');
  const now = today();
  // Dates are YYYY-MM-DD text, so comparing strings compares days. With the course on plan days 1,
  // 3 and 5, day 1 done and today being day 4, this picks day 3: day 1 is closed and day 5 still
  // lies ahead.
  const open = candidates.find((e) => !e.done && e.date <= now);
  if (open) return open;
  // Nothing is open by now, so the rest is done or in the future. A done entry lets the user
  // repeat a finished course; the failure below is left for a course whose entries are all still
  // to come.
  const done = candidates.find((e) => e.done);
  if (done) return done;
  throw fail('还没到这节课的训练日');
}

/**
 * Registers the routes on the given app. The sports, step and workout saves all write to
 * `burn_records`, which the month listings, the step history and the daily average read back, so a
 * change to what a save stores shows up in those replies too.
 */
export function registerRecordRoutes(app: FastifyInstance): void {
  // newest first within a day, so the day's first entry is its latest weighing
  defineMonthRecords(app, {
    path: '/Api/Weight/monthRecords',
    from: 'weight_records',
    select: 'date, time, weight',
    order: 'date, id DESC',
    shape: (r: { date: string; time: string; weight: number }) => ({ time: r.time, weight: r.weight }),
  });
  defineMonthRecords(app, {
    path: '/Api/sportRecord/monthRecords',
    from: 'burn_records',
    select: '*',
    where: 'type = 3',
    order: 'date, id',
    // The one stored name goes out under two keys, `sport_name` and `name`.
    shape: (r: BurnRow) => ({ id: r.id, sport_id: r.sport_id, sport_name: r.name, name: r.name, thumb: r.thumb, hot: r.hot, duration: r.duration }),
  });
  // Without a `where` on the type this listing mixes workouts, sports and steps. The reply
  // therefore carries `type`, which a reader needs to interpret `duration`.
  defineMonthRecords(app, {
    path: '/Api/Exercise/monthRecords',
    from: 'burn_records',
    select: '*',
    order: 'date, id',
    shape: (r: BurnRow) => ({ id: r.id, type: r.type, hot: r.hot, minute: r.minute, duration: r.duration, thumb: r.thumb, name: r.name }),
  });

  defineEndpoint(app, {
    path: '/Api/sport/library',
    auth: 'none',
    handler(_req, { db }) {
      const types = db.prepare('SELECT id, name FROM sport_types ORDER BY sort').all() as { id: number; name: string }[];
      // the app's record page takes entry 0 as its keyword search
      return { types: [{ id: 0, name: '搜索' }, ...types] };
    },
  });

  defineEndpoint(app, {
    path: '/Api/sport/lists',
    auth: 'none',
    body: { p: PAGE, type: { type: 'integer', minimum: 1 } },
    required: ['type'],
    // Ordering by id after `sort` gives sports with equal `sort` a fixed order, so none is
    // repeated or skipped between pages. Page 3 starts at offset 40.
    handler(_req, { db, body }) {
      return db
        .prepare('SELECT id, name, thumb, hot FROM sports WHERE type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(body.type, PAGE_SIZE, (body.p - 1) * PAGE_SIZE);
    },
  });

  defineEndpoint(app, {
    path: '/Api/sport/search',
    auth: 'none',
    body: { name: { type: 'string', maxLength: 40 } },
    query: { p: PAGE },
    handler(_req, { db, body, query }) {
      const name = (body.name ?? '').trim();
      // Without this return a blank name would turn into a pattern of wildcards alone and match
      // the whole library.
      if (name === '') return [];
      // Escapes the LIKE wildcards, and the escape character itself, so they match literally: a
      // search for 50% becomes the pattern %50\%%.
      const like = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return db
        .prepare("SELECT id, name, thumb, hot FROM sports WHERE name LIKE ? ESCAPE '\\' ORDER BY type_id, sort, id LIMIT ? OFFSET ?")
        .all(like, PAGE_SIZE, (query.p - 1) * PAGE_SIZE);
    },
  });

  defineEndpoint(app, {
    path: '/Api/sportRecord/add',
    auth: 'required',
    body: { date: { type: 'string', maxLength: 10 }, sports: { type: 'string', minLength: 1, maxLength: 20000 } },
    required: ['sports'],
    handler(_req, { db, user, body }) {
      const { date, list } = addedList(body.date, body.sports, 'sports', '不能记录未来的运动');
      if (list.length === 0 || list.length > 50) return invalid('sports');
      const library = db.prepare('SELECT id, name, thumb FROM sports WHERE id = ?');
      const rows: { sport: { id: number; name: string; thumb: string }; hot: number; duration: number }[] = [];
      // The whole list is checked before the first insert, so one bad item refuses the request
      // with nothing stored.
      for (const item of list) {
        // A null item would make the destructuring throw; as an empty object it fails the checks
        // below and gets the ordinary refusal.
        const { sport_id, hot, duration } = (item ?? {}) as Record<string, unknown>;
        const sport = Number.isInteger(sport_id) ? (library.get(sport_id) as { id: number; name: string; thumb: string } | undefined) : undefined;
        // Also a type guard: the fields arrive as unknown, and passing it is what lets `hot` and
        // `duration` be used as numbers afterwards.
        const finite = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max;
        // A sport may have burnt 0 kcal, but a duration of 0 is refused.
        if (!sport || !finite(hot, 10000) || !finite(duration, 1440) || duration === 0) return invalid('sports');
        rows.push({ sport, hot: round2(hot), duration });
      }
      const insert = db.prepare(
        `INSERT INTO burn_records (user_id, type, date, created_at, sport_id, name, thumb, hot, minute, duration)
         VALUES (?, 3, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // One transaction stores all the sports or none. Name and thumb are copied into each row, so
      // the listings need no join with `sports`, and the minutes fill both `minute` and
      // `duration`.
      db.transaction(() => {
        for (const r of rows) insert.run(user.id, date, serverNow(), r.sport.id, r.sport.name, r.sport.thumb, r.hot, r.duration, r.duration);
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/sportRecord/asyncStep',
    auth: 'required',
    body: { stepCount: { type: 'integer', minimum: 0, maximum: 200000 }, hot: KCAL },
    required: ['stepCount', 'hot'],
    // The upsert needs a unique index on user and date limited to type 4, or SQLite rejects the
    // conflict clause. A sync of 3000 steps followed by one of 5200 leaves one row for the day
    // with 5200 in `duration`.
    handler(_req, { db, user, body }) {
      // the step counter reports the day's total, so a later sync replaces the earlier one
      db.prepare(
        `INSERT INTO burn_records (user_id, type, date, created_at, name, thumb, hot, minute, duration)
         VALUES (?, 4, ?, ?, '步行', '', ?, 0, ?)
         ON CONFLICT (user_id, date) WHERE type = 4 DO UPDATE SET hot = excluded.hot, duration = excluded.duration, created_at = excluded.created_at`,
      ).run(user.id, today(), serverNow(), round2(body.hot), body.stepCount);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/sportRecord/stepRecords',
    auth: 'required',
    body: { page: PAGE },
    handler(_req, { db, user, body }) {
      // The step sync keeps one row per user and day, so the date alone gives a fixed order for
      // paging.
      return db
        .prepare('SELECT date AS create_date, duration, hot FROM burn_records WHERE user_id = ? AND type = 4 ORDER BY date DESC LIMIT ? OFFSET ?')
        .all(user.id, PAGE_SIZE, (body.page - 1) * PAGE_SIZE);
    },
  });

  defineEndpoint(app, {
    path: '/Api/Exercise/record',
    auth: 'required',
    body: {
      courseId: { type: 'integer', minimum: 1 },
      hot: KCAL,
      duration: { type: 'number', minimum: 0, maximum: 86400 },
      scheduleId: { type: 'integer', minimum: 0 },
      // optional: the app's own id of this workout; a repeated id is the same workout sent again
      clientId: { type: 'string', pattern: CLIENT_ID },
    },
    required: ['courseId', 'hot', 'duration'],
    handler(_req, { db, user, body }) {
      // This comes before the course and membership checks, so a workout sent again is answered as
      // a success even if the membership has ended since, and is neither stored nor counted twice.
      const known = body.clientId ? db.prepare('SELECT 1 FROM burn_records WHERE user_id = ? AND client_id = ?').get(user.id, body.clientId) : undefined;
      if (known) return null;
      const course = db.prepare('SELECT id, title, cover, vip FROM courses WHERE id = ?').get(body.courseId) as
        | { id: number; title: string; cover: string; vip: number }
        | undefined;
      if (!course) return fail('课程不存在');
      // A course with `vip` 1 is open to everyone; with another value the user must be a member.
      if (course.vip !== 1 && !isMember(user)) return fail('开通会员后即可训练该课程');
      // 0 and a missing id both mean the workout was not opened from a schedule
      const entry = body.scheduleId ? entryFor(db, user.id, body.scheduleId, course.id) : undefined;
      // `entryFor` throws when the schedule doesn't fit, and it has run by now, so a refused
      // workout writes nothing. Record, schedule mark and course counter then change together or
      // not at all.
      db.transaction(() => {
        // Must be read before the insert, which would otherwise be found here itself and keep
        // `trial_num` from ever rising. The counter thus grows once per user and course.
        const firstTime = !db.prepare('SELECT 1 FROM burn_records WHERE user_id = ? AND type = 1 AND course_id = ?').get(user.id, course.id);
        // The duration arrives in seconds and is stored as sent, next to the minutes derived from
        // it: 420 gives 7, and 100 gives 1.67.
        db.prepare(
          `INSERT INTO burn_records (user_id, type, date, created_at, course_id, schedule_entry_id, name, thumb, hot, minute, duration, client_id)
           VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          user.id,
          today(),
          serverNow(),
          course.id,
          entry?.id ?? null,
          course.title,
          course.cover,
          round2(body.hot),
          round2(body.duration / 60),
          body.duration,
          body.clientId || null,
        );
        // The id alone is enough here, since `entryFor` has already matched the entry to this
        // user. For a repeated course the mark is simply set again.
        if (entry) db.prepare('UPDATE schedule_entries SET done = 1 WHERE id = ?').run(entry.id);
        if (firstTime) db.prepare('UPDATE courses SET trial_num = trial_num + 1 WHERE id = ?').run(course.id);
      })();
      return null;
    },
  });

  // The day's burn: workouts, recorded sports and steps of today, in whole kcal rounded up.
  defineEndpoint(app, {
    path: '/Api/Exercise/dayConsumeHot',
    auth: 'required',
    // The average burn of the days on which the user burnt anything, up to today.
    handler(_req, { db, user }) {
      // A date counts once however many records it has. COALESCE turns the null sum of a user
      // without records into 0.
      const { total, days } = db
        .prepare('SELECT COALESCE(SUM(hot), 0) AS total, COUNT(DISTINCT date) AS days FROM burn_records WHERE user_id = ? AND date <= ?')
        .get(user.id, today()) as { total: number; days: number };
      // The inner rounding to nine decimals removes floating-point residue before the ceiling: an
      // average of 100.00000000000001 gives 100 instead of 101, while a true 100.2 still gives
      // 101. The check for 0 days avoids dividing by zero.
      return days === 0 ? 0 : Math.ceil(Math.round((total / days) * 1e9) / 1e9);
    },
  });
}
