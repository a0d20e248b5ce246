// Home data, plans and courses, the custom plan with its changes, and joining a plan.
import type { FastifyInstance } from 'fastify';
import { addDays, serverNow, today } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail, invalid } from '../http.ts';
import { courseDetail, courseItem, courseItems, isMember, planDetail, planItems, type CourseRow } from './catalogue.ts';
import {
  customPlanJson,
  customPlanOf,
  layOutCustomPlan,
  MAX_WEEKS,
  newScheduleId,
  numberList,
  partList,
  PLAN_HOT,
  planWeeks,
  SCALES,
  SPEEDS,
  START_GRADE,
  START_WEEK_WEIGHT,
  START_WEEKDAYS,
  weekdayList,
  type CustomPlanRow,
} from './planner.ts';

/**
 * Body weights are in kilograms, while weekly losses are in jin, half a kilogram each; planWeeks
 * takes both kinds, so keep the units apart.
 */
const KG = { type: 'number', minimum: 20, maximum: 300 } as const;
/**
 * The minimum matches the one-decimal rounding: 0.1 stays 0.1, so an accepted loss cannot round to
 * zero and leave the plan length without a divisor.
 */
const WEEK_WEIGHT = { type: 'number', minimum: 0.1, maximum: 20 } as const;
const ID = { type: 'integer', minimum: 1 } as const;
const COUNT = { type: 'integer', minimum: 0, maximum: 100000 } as const;
const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
/**
 * One to ten digits from 1 to 5. Repeats such as '1,1' match the pattern, so handlers still pass
 * the text to partList and answer invalid when it yields nothing.
 */
const PARTS = { type: 'string', pattern: '^[1-5](,[1-5]){0,9}$' } as const;

const NO_PLAN = '请先制定你的专属计划';

/**
 * Shared by info and produce, so both answer in the same shape; without a plan the keys stay and
 * their values are empty.
 */
function customPlanReply(plan: CustomPlanRow | undefined) {
  return plan
    ? { customPlan: customPlanJson(plan), sportWeek: { weeks: plan.sport_weeks.split(',').map(Number) } }
    : { customPlan: {}, sportWeek: { weeks: [] } };
}

/** The token's user's custom plan, when `planId` names it. */
function ownPlan(db: Db, userId: number, planId: number): CustomPlanRow {
  const plan = customPlanOf(db, userId);
  // Another user's plan id gets the same answer as one that does not exist. The failure is thrown,
  // not returned, so it ends the calling handler before that handler writes.
  if (!plan || plan.id !== planId) throw fail('计划不存在');
  return plan;
}

/** Weeks and sport days of a weekly loss on the plan's weekdays; refuses a plan longer than MAX_WEEKS. */
function planLength(plan: Pick<CustomPlanRow, 'init_weight' | 'target_weight'>, weekWeight: number, weekdays: readonly number[]) {
  // From 70 to 60 kg at 2 jin a week gives 10 weeks, and three weekdays make 30 sport days. At 0.1
  // it would be 200 weeks, which is refused.
  const weeks = planWeeks(plan.init_weight, plan.target_weight, weekWeight);
  if (weeks > MAX_WEEKS) throw fail('计划周期过长，请提高每周减重目标');
  return { weeks, sportDays: weeks * weekdays.length };
}

/** Weekly losses are rounded to one decimal before they are used or sent. */
const tenth = (n: number) => Math.round(n * 10) / 10;

/**
 * Handlers return bare data, which the client receives under code 0; fail answers with code 1 and
 * invalid with 422. Checks run before a transaction opens, so a refused request leaves the
 * database as it was.
 */
export function registerPlanRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/index/exercise',
    auth: 'none',
    handler(_req, { db }) {
      // Key '2' is filled by course type, while keys '3' to '9' are filled by section, so the keys
      // do not all refer to the same column.
      const courseMap: Record<string, unknown[]> = { '2': courseItems(db, 'type = 2') };
      for (let section = 3; section <= 9; section++) courseMap[String(section)] = courseItems(db, 'section = ?', section);
      return { hotPlans: planItems(db, 'hot = 1'), courseMap };
    },
  });

  defineEndpoint(app, { path: '/Api/index/recommendPlans', auth: 'none', handler: (_req, { db }) => planItems(db, 'recommend = 1') });
  defineEndpoint(app, { path: '/Api/index/plans', auth: 'none', handler: (_req, { db }) => planItems(db) });
  defineEndpoint(app, { path: '/Api/index/courses', auth: 'none', handler: (_req, { db }) => courseItems(db) });

  // Details come in two forms: the public one, and the logged-in one with the user's own progress.
  for (const [path, auth] of [['/Api/index/planDetail', 'none'], ['/Api/exercise/planDetail', 'required']] as const) {
    defineEndpoint(app, {
      path,
      auth,
      body: { plan_id: ID },
      required: ['plan_id'],
      // The public path has no user, so null goes in and planDetail leaves out progress; the
      // logged-in path passes the id.
      handler: (_req, { db, user, body }) => planDetail(db, body.plan_id, user?.id ?? null),
    });
  }
  for (const [path, auth] of [['/Api/index/courseDetail', 'none'], ['/Api/exercise/courseDetail', 'required']] as const) {
    defineEndpoint(app, {
      path,
      auth,
      body: { course_id: ID },
      required: ['course_id'],
      // Unlike planDetail, this takes the whole user and not just the id, together with the app's
      // media signer.
      handler: (_req, { db, user, body }) => courseDetail(db, body.course_id, user, app.mediaSigner),
    });
  }

  defineEndpoint(app, {
    path: '/Api/customPlan/info',
    auth: 'required',
    handler: (_req, { db, user }) => customPlanReply(customPlanOf(db, user.id)),
  });

  defineEndpoint(app, {
    path: '/Api/customPlan/produce',
    auth: 'required',
    body: { initWeight: KG, target: { type: 'integer', minimum: 1, maximum: 4 }, part: PARTS, targetWeight: KG },
    required: ['initWeight', 'target', 'part', 'targetWeight'],
    handler(_req, { db, user, body }) {
      const parts = partList(body.part);
      if (!parts) return invalid('part');
      // Equal weights are refused too, which also keeps planWeeks from being asked for a loss of
      // zero or less.
      if (body.targetWeight >= body.initWeight) return fail('目标体重至少要比初始体重少1kg!');
      const length = planLength({ init_weight: body.initWeight, target_weight: body.targetWeight }, START_WEEK_WEIGHT, START_WEEKDAYS);
      // Read once, so the start date and the provisional end date below are the same day even if
      // midnight passes.
      const start = today();
      // db.transaction gives back a function, hence the call at the end. Removing the old plan and
      // laying out the new one take effect together, so a failure midway does not cost the user
      // the old plan.
      return db.transaction(() => {
        // a new questionnaire replaces the old plan, its schedule and its leave
        db.prepare('DELETE FROM custom_plans WHERE user_id = ?').run(user.id);
        db.prepare('DELETE FROM leave_dates WHERE user_id = ?').run(user.id);
        // days is the literal 0 and end_time is set to the start date; both are provisional until
        // layOutCustomPlan has run. Because of that literal the bound values go straight from
        // weeks to sport days. START_GRADE counts from 1, so it is lowered by one to index SCALES
        // and SPEEDS.
        const { id } = db
          .prepare(
            `INSERT INTO custom_plans (user_id, target, hot, scale, speed, week_weight, weeks, days, sport_days, start_time,
             end_time, init_weight, target_weight, part, sport_weeks, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          )
          .get(
            user.id,
            body.target,
            PLAN_HOT,
            SCALES[START_GRADE - 1],
            SPEEDS[START_GRADE - 1],
            START_WEEK_WEIGHT,
            length.weeks,
            length.sportDays,
            start,
            start,
            body.initWeight,
            body.targetWeight,
            parts.join(','),
            START_WEEKDAYS.join(','),
            serverNow(),
          ) as { id: number };
        // Runs inside the transaction, on the row just inserted, and supplies the plan with its
        // final end date and day count for the reply.
        return customPlanReply(layOutCustomPlan(db, id));
      })();
    },
  });

  // The app sends the plan length it worked out; the server works it out again from the weekly loss
  // and keeps its own figures, so the schedule and the stored plan cannot disagree.
  defineEndpoint(app, {
    path: '/Api/customPlan/modify',
    auth: 'required',
    body: { planId: ID, scale: { type: 'string', enum: SCALES }, speed: { type: 'number', enum: SPEEDS }, weeks: COUNT, days: COUNT, sportDays: COUNT, weekWeight: WEEK_WEIGHT },
    required: ['planId', 'scale', 'speed', 'weeks', 'days', 'sportDays', 'weekWeight'],
    handler(_req, { db, user, body }) {
      const plan = ownPlan(db, user.id, body.planId);
      // Rounded before the length is worked out, so the stored loss and the stored weeks belong
      // together: 2.46 becomes 2.5, and 20 jin then take 8 weeks.
      const weekWeight = tenth(body.weekWeight);
      // Uses the weekdays already stored, since this request does not change them. A plan that
      // would be too long throws here, before the update.
      const { weeks, sportDays } = planLength(plan, weekWeight, numberList(plan.sport_weeks));
      db.transaction(() => {
        db.prepare('UPDATE custom_plans SET scale = ?, speed = ?, week_weight = ?, weeks = ?, sport_days = ? WHERE id = ?').run(
          body.scale,
          body.speed,
          weekWeight,
          weeks,
          sportDays,
          plan.id,
        );
        // Has to follow the update, because it is given just the plan id and works from the stored
        // row; it also renews the end date and day count, which the update leaves alone.
        layOutCustomPlan(db, plan.id);
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/customPlan/modifyPart',
    auth: 'required',
    body: { planId: ID, part: PARTS },
    required: ['planId', 'part'],
    handler(_req, { db, user, body }) {
      const plan = ownPlan(db, user.id, body.planId);
      const parts = partList(body.part);
      if (!parts) return invalid('part');
      db.transaction(() => {
        // Parts do not affect the length, so weeks and sport days stay as they are.
        db.prepare('UPDATE custom_plans SET part = ? WHERE id = ?').run(parts.join(','), plan.id);
        // This call also passes today, unlike the other two changes: coming entries then get
        // courses for the new parts, while a finished workout keeps its entry and id.
        layOutCustomPlan(db, plan.id, today());
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/plan/adjustSportWeek',
    auth: 'required',
    body: { sportWeeks: { type: 'string', maxLength: 13 }, weekWeight: WEEK_WEIGHT, day: COUNT, weeks: COUNT, sportDays: COUNT, endDate: DATE },
    required: ['sportWeeks', 'weekWeight', 'day', 'weeks', 'sportDays', 'endDate'],
    handler(_req, { db, user, body }) {
      // Turns '6,0' into 0 and 6 in ascending order and yields nothing for an empty list, a
      // repeat, a 7 or stray characters. The 13 characters allowed by the schema fit all seven
      // digits with their commas.
      const weekdays = weekdayList(body.sportWeeks);
      if (!weekdays) return invalid('sportWeeks');
      // The request names no plan, so the change applies to the caller's own one. day, weeks,
      // sportDays and endDate are required in the body but not used here.
      const plan = customPlanOf(db, user.id);
      if (!plan) return fail(NO_PLAN);
      const weekWeight = tenth(body.weekWeight);
      // The number of new weekdays sets the sport days: 20 jin at 1.5 a week is 14 weeks, and two
      // weekdays make 28.
      const { weeks, sportDays } = planLength(plan, weekWeight, weekdays);
      db.transaction(() => {
        db.prepare('UPDATE custom_plans SET sport_weeks = ?, week_weight = ?, weeks = ?, sport_days = ? WHERE id = ?').run(
          weekdays.join(','),
          weekWeight,
          weeks,
          sportDays,
          plan.id,
        );
        // Workouts already behind keep their dates; the new weekdays apply to the rest of the
        // schedule.
        layOutCustomPlan(db, plan.id);
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/plan/join',
    auth: 'required',
    body: { planId: ID },
    required: ['planId'],
    handler(_req, { db, user, body }) {
      // These rows serve twice: an empty result means there is no such plan to join, and otherwise
      // they become the user's schedule below.
      const days = db.prepare('SELECT day, course_id FROM plan_courses WHERE plan_id = ? ORDER BY day').all(body.planId) as {
        day: number;
        course_id: number;
      }[];
      if (days.length === 0) return fail('计划不存在');
      // the app offers joining to members only; the server holds to the same rule
      if (!isMember(user)) return fail('开通会员后即可加入计划');
      // A plan can be joined once per user; joining again would give it a second set of schedule
      // entries and raise trial_num again.
      if (db.prepare('SELECT 1 FROM joined_plans WHERE user_id = ? AND plan_id = ?').get(user.id, body.planId)) {
        return fail('已加入运动计划');
      }
      const start = today();
      db.transaction(() => {
        // The joined plan and its entries draw their ids from the same source, so use
        // newScheduleId for both.
        const joinedId = newScheduleId(db);
        db.prepare('INSERT INTO joined_plans (id, user_id, plan_id, start_date, created_at) VALUES (?, ?, ?, ?, ?)').run(
          joinedId,
          user.id,
          body.planId,
          start,
          serverNow(),
        );
        const entry = db.prepare(
          'INSERT INTO schedule_entries (id, user_id, joined_plan_id, day, position, course_id, date) VALUES (?, ?, ?, ?, 0, ?, ?)',
        );
        // day is an offset from the joining date: with a start of 2024-01-01, day 0 is that Monday
        // and day 2 is 2024-01-03.
        for (const d of days) entry.run(newScheduleId(db), user.id, joinedId, d.day, d.course_id, addDays(start, d.day));
        db.prepare('UPDATE plans SET trial_num = trial_num + 1 WHERE id = ?').run(body.planId);
      })();
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/my/specialPlans',
    auth: 'required',
    handler(_req, { db, user }) {
      // Newest first; the id settles the order of plans joined at the same recorded time.
      const joined = db.prepare('SELECT id, plan_id FROM joined_plans WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as {
        id: number;
        plan_id: number;
      }[];
      // Plan items are loaded once and looked up by id, not queried again for each joined plan.
      const items = new Map(planItems(db).map((p) => [p.id, p]));
      // SUM over no rows is NULL in SQL, so COALESCE turns it into 0 and finishCount stays a
      // number.
      const counts = db.prepare('SELECT COUNT(*) AS courseCount, COALESCE(SUM(done), 0) AS finishCount FROM schedule_entries WHERE joined_plan_id = ?');
      return joined.map((j) => {
        const { courseCount, finishCount } = counts.get(j.id) as { courseCount: number; finishCount: number };
        // The user's figures come after the spread so that they win over fields of the same name.
        // The check for more than 0 courses keeps a plan without entries from counting as
        // finished, since 0 would equal 0.
        return { ...items.get(j.plan_id), finishCount, courseCount, status: courseCount > 0 && finishCount === courseCount ? 1 : 0 };
      });
    },
  });

  defineEndpoint(app, {
    path: '/Api/my/courses',
    auth: 'required',
    handler(_req, { db, user }) {
      // Lists each trained course once, the most recently recorded first, going by the highest
      // record id: workouts of courses 4, 7 and 4 give 4, then 7.
      const trained = db
        .prepare(
          `SELECT c.* FROM courses c JOIN (SELECT course_id, MAX(id) AS last FROM burn_records WHERE user_id = ? AND type = 1
           GROUP BY course_id) r ON r.course_id = c.id ORDER BY r.last DESC`,
        )
        .all(user.id) as CourseRow[];
      return trained.map(courseItem);
    },
  });
}
