// Courses and plans as the app's lists and detail pages receive them.
import { memberLevel, type UserRow } from '../auth.ts';
import type { Db } from '../db/index.ts';
import type { MediaSigner } from '../media.ts';
import { entryStatus, WEEKDAY_NAMES } from './planner.ts';
import { weekdayOf } from '../clock.ts';
import { fail } from '../http.ts';
import type { CourseRow, PlanRow } from '../seed/content.ts';

export type { CourseRow };

export function courseItem(c: CourseRow) {
  const targets = JSON.parse(c.targets) as string[];
  return {
    id: c.id,
    title: c.title,
    cover: c.cover,
    minute: c.minute,
    min: c.min,
    max: c.max,
    trial_num: c.trial_num,
    type: c.type,
    targets,
    target: targets.join(','),
    part: c.part,
    vip: c.vip,
  };
}

/** Courses in catalogue order, filtered by a WHERE clause that takes only bound values. */
export function courseItems(db: Db, where = '1', ...values: unknown[]) {
  return (db.prepare(`SELECT * FROM courses WHERE ${where} ORDER BY sort`).all(...values) as CourseRow[]).map(courseItem);
}

/** Plans with their courses; a card shows the average day's minutes and kcal. */
export function planItems(db: Db, where = '1') {
  const plans = db.prepare(`SELECT * FROM plans WHERE ${where} ORDER BY sort`).all() as PlanRow[];
  const days = db
    .prepare('SELECT pc.plan_id, c.* FROM plan_courses pc JOIN courses c ON c.id = pc.course_id ORDER BY pc.plan_id, pc.day')
    .all() as (CourseRow & { plan_id: number })[];
  return plans.map((p) => {
    const own = days.filter((d) => d.plan_id === p.id);
    const distinct = [...new Map(own.map((c) => [c.id, c])).values()];
    const average = (f: (c: CourseRow) => number) => (own.length ? Math.round(own.reduce((s, c) => s + f(c), 0) / own.length) : 0);
    return {
      id: p.id,
      title: p.title,
      cover: p.cover,
      trial_num: p.trial_num,
      minute: average((c) => c.minute),
      max: average((c) => c.max),
      type: p.type,
      targets: JSON.parse(p.targets) as string[],
      part: p.part,
      courseCount: own.length,
      courses: distinct.map((c) => ({ id: c.id, cover: c.cover, title: c.title, minute: c.minute, max: c.max })),
    };
  });
}

/** True for a member; member-only courses (`vip` 0) are trained by members only. */
/** True for a member whose membership is in force (a lapsed one is none). */
export const isMember = (user: Pick<UserRow, 'member' | 'vip_until'> | null): boolean => !!user && memberLevel(user) > 0;

/**
 * One course with its actions; `finishCount` is the user's finished workouts of it. The action videos of a
 * member-only course come as signed addresses for a member, and not at all for anyone else, who sees
 * the actions as the course page lists them before its gate.
 */
export function courseDetail(db: Db, courseId: number, user: UserRow | null, signer: MediaSigner) {
  const userId = user?.id ?? null;
  const c = db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId) as CourseRow | undefined;
  if (!c) throw fail('课程不存在');
  const videoOf: (url: string) => string = c.vip === 1 ? (url) => url : isMember(user) ? (url) => signer.sign(url) : () => '';
  const actions = (
    db.prepare('SELECT * FROM course_actions WHERE course_id = ? ORDER BY position').all(courseId) as {
      id: number;
      name: string;
      cover: string;
      duration: number;
      video_url: string;
      audio_url: string;
      steps: string;
      questions: string;
    }[]
  ).map((a) => ({
    id: a.id,
    name: a.name,
    cover: a.cover,
    duration: a.duration,
    video_url: videoOf(a.video_url),
    audio_url: a.audio_url,
    steps: JSON.parse(a.steps) as string[],
    questions: JSON.parse(a.questions) as string[],
  }));
  const finishCount =
    userId === null
      ? 0
      : (db.prepare('SELECT COUNT(*) AS n FROM burn_records WHERE user_id = ? AND type = 1 AND course_id = ?').get(userId, courseId) as { n: number }).n;
  return {
    ...courseItem(c),
    banner: c.banner,
    parts: c.part.split(','),
    proposal: c.proposal,
    duration: actions.reduce((s, a) => s + a.duration, 0),
    finishCount,
    actions,
  };
}

export interface JoinedPlanRow {
  id: number;
  user_id: number;
  plan_id: number;
  start_date: string;
}

/** One plan; joined state (`status` above −1, `scheduleId`, dated courses) only for the user who joined it. */
export function planDetail(db: Db, planId: number, userId: number | null) {
  const p = db.prepare('SELECT * FROM plans WHERE id = ?').get(planId) as PlanRow | undefined;
  if (!p) throw fail('计划不存在');
  const joined =
    userId === null
      ? undefined
      : (db.prepare('SELECT * FROM joined_plans WHERE user_id = ? AND plan_id = ?').get(userId, planId) as JoinedPlanRow | undefined);
  const courseFields = (c: CourseRow) => ({ id: c.id, title: c.title, cover: c.cover, minute: c.minute, min: c.min, max: c.max });
  let courses;
  if (joined) {
    const entries = db
      .prepare(
        `SELECT c.*, e.date, e.done FROM schedule_entries e JOIN courses c ON c.id = e.course_id
         WHERE e.joined_plan_id = ? ORDER BY e.day, e.position`,
      )
      .all(joined.id) as (CourseRow & { date: string; done: number })[];
    courses = entries.map((e) => ({ ...courseFields(e), status: entryStatus(e.done, e.date), date: e.date, w: WEEKDAY_NAMES[weekdayOf(e.date)] }));
  } else {
    const days = db
      .prepare('SELECT c.*, pc.day FROM plan_courses pc JOIN courses c ON c.id = pc.course_id WHERE pc.plan_id = ? ORDER BY pc.day')
      .all(planId) as (CourseRow & { day: number })[];
    courses = days.map((d) => ({ ...courseFields(d), status: 0, date: '', w: `第${d.day + 1}天` }));
  }
  const finishCount = courses.filter((c) => c.status === 1).length;
  return {
    id: p.id,
    title: p.title,
    cover: p.cover,
    banner: p.banner,
    proposal: p.proposal,
    part: p.part,
    suitable: p.suitable,
    targets: JSON.parse(p.targets) as string[],
    trial_num: p.trial_num,
    type: p.type,
    status: joined ? (courses.length > 0 && finishCount === courses.length ? 1 : 0) : -1,
    scheduleId: joined?.id ?? 0,
    finishCount,
    courses,
  };
}
