// The schedule of the custom plan and of the joined plans: by date, by day, leave, finished days, span.
import type { FastifyInstance } from 'fastify';
import { isDateText, localParts, today } from '../clock.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail, invalid } from '../http.ts';
import { customPlanOf, entryStatus, layOutCustomPlan, leaveDatesOf, numberList, sportDates } from './planner.ts';

/**
 * A schedule entry joined with its course: id, course, date and done mark come from the entry, the
 * other fields from the course. `done` is 0 or 1.
 */
interface EntryRow {
  id: number;
  course_id: number;
  title: string;
  cover: string;
  minute: number;
  min: number;
  max: number;
  done: number;
  date: string;
}

/**
 * Stops before the WHERE so that each query can add its own filter and order, using the aliases
 * `e` and `c`. The inner join leaves out an entry whose course doesn't exist.
 */
const ENTRY_SELECT = `SELECT e.id, e.course_id, e.date, e.done, c.title, c.cover, c.minute, c.min, c.max
  FROM schedule_entries e JOIN courses c ON c.id = e.course_id`;

/**
 * Leaves out the title, because the two callers send it under different keys, `title` and
 * `courseName`. They pass `now` in, so all entries of a reply are judged against the same day.
 */
function entryJson(e: EntryRow, now: string) {
  return { id: e.id, course_id: e.course_id, cover: e.cover, minute: e.minute, min: e.min, max: e.max, status: entryStatus(e.done, e.date, now), date: e.date };
}

/**
 * Registers the routes on the given app. The listings read the dates stored in `schedule_entries`,
 * so a route that changes leave days must also have the custom plan laid out again, or the
 * listings would show the old dates.
 */
export function registerScheduleRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/schedule/lists',
    auth: 'required',
    // the home tab may ask before any plan exists: no plan id then means an empty schedule
    body: { planId: { type: 'integer', minimum: 1 }, type: { type: 'integer', enum: [2] } },
    required: ['type'],
    handler(_req, { db, user, body }) {
      const plan = customPlanOf(db, user.id);
      if (body.planId === undefined) return {};
      // The id must be that of the caller's own custom plan; another user's plan gets the same
      // answer as one that doesn't exist.
      if (!plan || plan.id !== body.planId) return fail('计划不存在');
      const now = today();
      const byDate: Record<string, unknown[]> = {};
      const entries = db.prepare(`${ENTRY_SELECT} WHERE e.custom_plan_id = ? ORDER BY e.date, e.position`).all(plan.id) as EntryRow[];
      // The first entry of a date creates its list. Since the query sorts by date and position,
      // the keys come out in date order and each day's courses in plan order.
      for (const e of entries) (byDate[e.date] ??= []).push({ ...entryJson(e, now), title: e.title });
      return byDate;
    },
  });

  defineEndpoint(app, {
    path: '/Api/schedule/courses',
    auth: 'required',
    body: { date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } },
    required: ['date'],
    handler(_req, { db, user, body }) {
      // The pattern checks the shape alone and lets 2024-02-30 through; this refuses days that
      // aren't in the calendar.
      if (!isDateText(body.date)) return invalid('date');
      const now = today();
      // A column name can't be a bound parameter, so it is put into the SQL text; the literal type
      // limits it to these two columns.
      const dayCourses = (column: 'custom_plan_id' | 'joined_plan_id', id: number) =>
        (db.prepare(`${ENTRY_SELECT} WHERE e.${column} = ? AND e.date = ? ORDER BY e.position`).all(id, body.date) as EntryRow[]).map((e) => ({
          ...entryJson(e, now),
          courseName: e.title,
        }));
      // days of a plan all of whose courses are done
      const doneDays = (column: 'custom_plan_id' | 'joined_plan_id', id: number) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM (SELECT day FROM schedule_entries WHERE ${column} = ? GROUP BY day HAVING MIN(done) = 1)`).get(id) as { n: number }).n;
      const groups = [];
      const plan = customPlanOf(db, user.id);
      if (plan) {
        // Added whatever the date, so a rest day gives a group with no courses. A day with the
        // done marks 1 and 0 has the minimum 0 and doesn't count as completed.
        groups.push({ title: '我的专属计划', completed: doneDays('custom_plan_id', plan.id), days: plan.sport_days, courses: dayCourses('custom_plan_id', plan.id) });
      }
      // The span comes from the entries themselves. The inner join drops a joined plan without
      // entries, so `first` and `last` are never null.
      const joined = db
        .prepare(
          `SELECT j.id, p.title, MIN(e.date) AS first, MAX(e.date) AS last, COUNT(DISTINCT e.day) AS days
           FROM joined_plans j JOIN plans p ON p.id = j.plan_id JOIN schedule_entries e ON e.joined_plan_id = j.id
           WHERE j.user_id = ? GROUP BY j.id ORDER BY j.created_at, j.id`,
        )
        .all(user.id) as { id: number; title: string; first: string; last: string; days: number }[];
      for (const j of joined) {
        // Text comparison works because both sides are YYYY-MM-DD. A plan from 2024-01-01 to
        // 2024-01-07 is left out on the 8th.
        if (body.date < j.first || body.date > j.last) continue;
        groups.push({ title: j.title, completed: doneDays('joined_plan_id', j.id), days: j.days, courses: dayCourses('joined_plan_id', j.id) });
      }
      return groups;
    },
  });

  defineEndpoint(app, {
    path: '/Api/schedule/finishDays',
    auth: 'required',
    handler(_req, { db, user }) {
      const plan = customPlanOf(db, user.id);
      // MIN without GROUP BY returns a row even for a user without workouts, with a null date, so
      // `first` itself is always there.
      const first = db.prepare('SELECT MIN(date) AS date FROM burn_records WHERE user_id = ? AND type = 1').get(user.id) as { date: string | null };
      // Counting starts at the custom plan's start, else at the first workout, else on the day the
      // account was created.
      const from = plan?.start_time ?? first.date ?? localParts(user.created_at).date;
      // Two workouts on one day count once, and recorded sports and steps don't count, as only
      // type 1 is looked at.
      const { n } = db
        .prepare('SELECT COUNT(DISTINCT date) AS n FROM burn_records WHERE user_id = ? AND type = 1 AND date >= ?')
        .get(user.id, from) as { n: number };
      return { count: n, date: from };
    },
  });

  defineEndpoint(app, {
    path: '/Api/schedule/leaveInfo',
    auth: 'required',
    handler: (_req, { db, user }) => ({ dates: leaveDatesOf(db, user.id) }),
  });

  // Leave takes the next `day` sport days from today off; the plan's remaining days move behind them.
  defineEndpoint(app, {
    path: '/Api/schedule/leave',
    auth: 'required',
    body: { day: { type: 'integer', minimum: 1, maximum: 7 } },
    required: ['day'],
    handler(_req, { db, user, body }) {
      const plan = customPlanOf(db, user.id);
      if (!plan) return fail('请先制定你的专属计划');
      const now = today();
      // Leave days before today don't block a new leave, but one today or later does.
      if (leaveDatesOf(db, user.id).some((d) => d >= now)) return fail('你已在请假中');
      // On Tuesday 2024-01-02, with sport on Monday, Wednesday and Friday, a `day` of 2 gives the
      // 3rd and the 5th.
      const off = sportDates(now, numberList(plan.sport_weeks), body.day);
      // `layOutCustomPlan` gets nothing but the plan's id, so the leave dates must be in the table
      // before it runs. The transaction keeps a failure from leaving stored leave days next to a
      // plan that hasn't moved.
      db.transaction(() => {
        const insert = db.prepare('INSERT OR IGNORE INTO leave_dates (user_id, date) VALUES (?, ?)');
        for (const date of off) insert.run(user.id, date);
        layOutCustomPlan(db, plan.id);
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/schedule/cancelLeave',
    auth: 'required',
    handler(_req, { db, user }) {
      const now = today();
      if (!leaveDatesOf(db, user.id).some((d) => d >= now)) return fail('当前没有请假');
      const plan = customPlanOf(db, user.id);
      db.transaction(() => {
        // Leave days already past stay. Cancelling on the 4th a leave of the 3rd and the 5th
        // removes only the 5th.
        db.prepare('DELETE FROM leave_dates WHERE user_id = ? AND date >= ?').run(user.id, now);
        // Must follow the delete, so that the plan can move back onto the freed days. Without a
        // plan the leave is still removed.
        if (plan) layOutCustomPlan(db, plan.id);
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/schedule/getStartDateAndEndDate',
    auth: 'required',
    handler(_req, { db, user }) {
      const plan = customPlanOf(db, user.id);
      // Unlike the leave route, this treats a missing plan as no failure; the reply keeps both
      // fields.
      return { startDate: plan?.start_time ?? '', endDate: plan?.end_time ?? '' };
    },
  });
}
