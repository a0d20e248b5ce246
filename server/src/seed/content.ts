// The demo catalogue: courses with their actions, plans made of courses, and the sport library.
// Everything is built from the tables below and one seeded generator, so every start gives the same ids.
import { MOVES, type Move, type MoveTag } from './moves.ts';
import { Prng } from './prng.ts';

/**
 * A new kind needs a rule in KINDS, which the compiler enforces. It also needs a place in
 * WORKOUT_KINDS or COOL_DOWN_KINDS, which nothing enforces.
 */
export type CourseKind = 'burn' | 'hiit' | 'aerobic' | 'strength' | 'yoga' | 'stretch' | 'chair' | 'bed' | 'beginner';

/** Texts the course and plan filters search, by body part 1 全身, 2 手臂, 3 腰腹, 4 美腿, 5 美臀. */
export const PART_FILTER_TEXT: Readonly<Record<number, string>> = {
  1: '全身',
  2: '手臂,颈部',
  3: '腹部,腰部',
  4: '腿部',
  5: '臀部',
};

/** Kinds that make a day's main workout; the others cool down after it. */
export const WORKOUT_KINDS: readonly CourseKind[] = ['burn', 'hiit', 'aerobic', 'strength', 'chair', 'bed', 'beginner'];
/**
 * Shares no kind with WORKOUT_KINDS, and the two lists together cover every CourseKind.
 */
export const COOL_DOWN_KINDS: readonly CourseKind[] = ['stretch', 'yoga'];

/**
 * Drives layCourses for one kind: the tags choose candidate moves, seconds and count bound the
 * random draws, the rate turns minutes into kcal, and the two texts are copied to each course.
 */
interface KindRule {
  /**
   * One matching tag is enough for a move to qualify, so a second tag widens the pool.
   */
  tags: readonly MoveTag[];
  /**
   * Lengths one action may be drawn with. The drawn value may then give way to the move's common
   * hold.
   */
  seconds: readonly number[];
  /**
   * Bounds for the number of actions. The lower one is also the pool size below which movesFor
   * brings in moves for other body parts.
   */
  count: readonly [number, number];
  /** kcal per minute, low and high */
  rate: readonly [number, number];
  /**
   * Becomes JSON text in the course row. A stretch course for body part 2 gets one more target in
   * front.
   */
  targets: readonly string[];
  proposal: string;
}

const KINDS: Record<CourseKind, KindRule> = {
  hiit: {
    tags: ['burn'],
    seconds: [40, 45, 60],
    count: [6, 10],
    rate: [10, 12],
    targets: ['高效燃脂'],
    proposal: '高强度间歇训练，动作之间休息很短，请量力而行。膝盖或心肺不适时改做低冲击版本，练后做5分钟拉伸。',
  },
  burn: {
    tags: ['burn', 'strength'],
    seconds: [60, 75, 90],
    count: [6, 12],
    rate: [8, 10],
    targets: ['高效燃脂', '身材塑形'],
    proposal: '建议每周练习3到4次，练前做好热身。跳跃动作落地时膝盖微屈，保持均匀呼吸，配合饮食控制效果更好。',
  },
  aerobic: {
    tags: ['burn'],
    seconds: [90, 120, 150],
    count: [5, 8],
    rate: [6, 8],
    targets: ['高效燃脂', '热身激活'],
    proposal: '中低强度的持续有氧，适合每天练习。保持能说话但不能唱歌的强度，就是燃脂效率较高的区间。',
  },
  strength: {
    tags: ['strength'],
    seconds: [60, 75, 90],
    count: [6, 10],
    rate: [5, 7],
    targets: ['肌肉强化', '身材塑形'],
    proposal: '力量训练重在动作质量，宁慢勿快。同一部位建议间隔48小时再练，给肌肉留出恢复时间。',
  },
  yoga: {
    tags: ['yoga', 'stretch'],
    seconds: [60, 90],
    count: [5, 8],
    rate: [3, 4],
    targets: ['身材塑形', '热身激活'],
    proposal: '跟随呼吸完成每个体式，不要勉强拉伸到疼痛。空腹或饭后两小时练习更舒适。',
  },
  stretch: {
    tags: ['stretch'],
    seconds: [45, 60],
    count: [4, 8],
    rate: [2, 3],
    targets: ['热身激活'],
    proposal: '每个拉伸动作保持静止，随呼吸慢慢加深，不要弹振。适合训练后或睡前放松。',
  },
  chair: {
    tags: ['chair'],
    seconds: [60, 90],
    count: [5, 8],
    rate: [3, 5],
    targets: ['肩颈理疗', '热身激活'],
    proposal: '使用稳固、不带轮子的椅子。久坐一小时后练习一次，能缓解肩颈和腰背的僵硬。',
  },
  bed: {
    tags: ['bed'],
    seconds: [60, 75, 90],
    count: [5, 8],
    rate: [3, 5],
    targets: ['身材塑形'],
    proposal: '在床上或软垫上完成，动作缓慢有控制。睡前练习后喝一杯温水，帮助身体放松入睡。',
  },
  beginner: {
    tags: ['easy'],
    seconds: [45, 60],
    count: [4, 6],
    rate: [4, 6],
    targets: ['热身激活', '高效燃脂'],
    proposal: '为零基础设计，动作简单、强度温和。先坚持每周3次，两周后再尝试进阶课程。',
  },
};

/** Home section types 3 to 9, each with its courses: [title, body part, kind]. Free courses also fill section 2. */
const SECTIONS: readonly (readonly [number, readonly (readonly [string, number, CourseKind])[]])[] = [
  [3, [['腰腹核心塑形', 3, 'strength'], ['全身唤醒燃脂', 1, 'burn'], ['晨间瑜伽流', 1, 'yoga'], ['蜜桃臀激活', 5, 'strength'], ['肩颈舒缓拉伸', 2, 'stretch'], ['美腿线条雕刻', 4, 'strength']]],
  [4, [['全身暴汗燃脂', 1, 'burn'], ['马甲线速成', 3, 'strength'], ['瘦腿燃脂操', 4, 'burn'], ['手臂拜拜肉消除', 2, 'strength'], ['翘臀深蹲挑战', 5, 'strength'], ['腰腹燃脂进阶', 3, 'burn']]],
  [5, [['办公椅肩颈放松', 2, 'chair'], ['椅上瘦腰', 3, 'chair'], ['坐着也能瘦腿', 4, 'chair'], ['椅子臀腿训练', 5, 'chair'], ['久坐全身唤醒', 1, 'chair'], ['椅上手臂紧致', 2, 'chair']]],
  [6, [['室内快走有氧', 1, 'aerobic'], ['有氧燃脂舞步', 1, 'aerobic'], ['低冲击美腿有氧', 4, 'aerobic'], ['腰腹有氧燃脂', 3, 'aerobic'], ['臀腿有氧激活', 5, 'aerobic'], ['手臂有氧拳击', 2, 'aerobic']]],
  [7, [['HIIT全身燃脂', 1, 'hiit'], ['HIIT腹部撕裂', 3, 'hiit'], ['HIIT瘦腿冲刺', 4, 'hiit'], ['HIIT臀腿爆发', 5, 'hiit'], ['HIIT极速燃脂', 1, 'hiit'], ['HIIT上肢燃脂', 2, 'hiit']]],
  [8, [['睡前床上瘦腰', 3, 'bed'], ['躺着瘦腿', 4, 'bed'], ['床上翘臀', 5, 'bed'], ['晨起床上伸展', 1, 'bed'], ['睡前全身放松', 1, 'stretch'], ['床上手臂舒展', 2, 'bed']]],
  [9, [['零基础全身入门', 1, 'beginner'], ['新手腰腹入门', 3, 'beginner'], ['新手美腿入门', 4, 'beginner'], ['新手翘臀入门', 5, 'beginner'], ['新手手臂入门', 2, 'beginner'], ['新手拉伸放松', 1, 'stretch']]],
];

/** Positions within a section whose course is free (vip 1, and type 2 since the course page gates on type). */
const FREE_POSITIONS = new Set([0, 3]);

/**
 * Rows refer to each other by ids given in build order. `type` and `vip` both carry the free flag
 * in different codes: a free course has type 2 and vip 1, any other has type 1 and vip 0.
 */
export interface CourseRow {
  id: number;
  title: string;
  kind: CourseKind;
  body_part: number;
  /**
   * Comma-separated text taken from PART_FILTER_TEXT, while `targets` below is a JSON array in
   * text form.
   */
  part: string;
  targets: string;
  section: number;
  cover: string;
  banner: string;
  /**
   * Whole minutes, rounded up, with the rests between actions included.
   */
  minute: number;
  /**
   * Despite the short name this is energy: the kcal of the whole course at the low rate, with
   * `max` at the high rate.
   */
  min: number;
  max: number;
  trial_num: number;
  type: number;
  vip: number;
  proposal: string;
  sort: number;
}

/**
 * One movement inside one course. Name, cover, media addresses and texts are copied from the move,
 * so a move used in several courses is repeated in full.
 */
export interface ActionRow {
  id: number;
  course_id: number;
  /**
   * Counts from 0 within the course, whereas `id` runs on across all courses.
   */
  position: number;
  move_id: number;
  name: string;
  cover: string;
  /**
   * Seconds. In the rows from buildCourses, every action with the same move_id has the same
   * duration, because they share one video.
   */
  duration: number;
  video_url: string;
  audio_url: string;
  steps: string;
  questions: string;
}

/**
 * Addresses depend on the id alone. coverFiles uses a cover's file name without .svg as the seed
 * of its picture, so renaming a cover here also changes how it looks.
 */
export const media = {
  courseCover: (id: number) => `/media/covers/course-${id}.svg`,
  planCover: (id: number) => `/media/covers/plan-${id}.svg`,
  moveCover: (id: number) => `/media/covers/move-${id}.svg`,
  moveVideo: (id: number) => `/media/actions/${id}.mp4`,
  moveVoice: (id: number) => `/media/voice/${id}.mp3`,
  sportThumb: (typeId: number) => `/media/covers/sport-${typeId}.svg`,
};

/** Seconds of rest the player leaves between two actions, counted in a course's length. */
const REST_SECONDS = 10;

/**
 * Body part 1 accepts every move with a fitting tag; other parts need a match in `parts`. If fewer
 * moves match than the kind's smallest course needs, the remaining tagged moves join them. With a
 * lower bound of 6, five matches bring in the others, while six stay alone and repeat in a longer
 * course.
 */
function movesFor(body: number, rule: KindRule): Move[] {
  const tagged = MOVES.filter((m) => m.tags.some((t) => rule.tags.includes(t)));
  const own = tagged.filter((m) => body === 1 || m.parts.includes(body));
  // Matching moves come first here, but the caller shuffles the pool, so they get no preference
  // once others are added. Either branch returns a fresh array, so shuffling cannot reorder MOVES.
  return own.length >= rule.count[0] ? own : [...own, ...tagged.filter((m) => !own.includes(m))];
}

/** The demo courses with their actions; each movement is held as long as its video runs. */
export function buildCourses(): { courses: CourseRow[]; actions: ActionRow[] } {
  // The courses are laid twice: movementHolds runs a first pass to collect the drawn lengths, then
  // this pass applies the chosen ones. It works because both passes start from the same seed and
  // make the same draws.
  return layCourses(movementHolds());
}

/**
 * How long each movement is held, in seconds: the length it is drawn with most often (the longer on a
 * tie), so that one action video per movement fits every course it appears in.
 */
export function movementHolds(): Map<number, number> {
  // Move id to a tally of how many times each length in seconds was drawn for it.
  const counts = new Map<number, Map<number, number>>();
  // Called without holds to get the raw drawn lengths. Calling buildCourses here instead would
  // recurse without end, since it calls this function.
  for (const a of layCourses().actions) {
    const byLength = counts.get(a.move_id) ?? new Map<number, number>();
    byLength.set(a.duration, (byLength.get(a.duration) ?? 0) + 1);
    counts.set(a.move_id, byLength);
  }
  const holds = new Map<number, number>();
  for (const [move, byLength] of counts) {
    // Sorts by count, then by length, both descending, and takes the length from the first pair.
    // With 60 s drawn three times, 75 s three times and 90 s once, the result is 75. A tally is
    // created together with its first entry, so there is always a first pair.
    const [[seconds]] = [...byLength].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
    holds.set(move, seconds);
  }
  return holds;
}

/**
 * Each course takes its draws in a fixed order: shuffle, action count, one length per action, then
 * trial_num. An extra, missing or moved draw changes everything drawn after it, including the
 * moves of later courses.
 */
function layCourses(holds?: Map<number, number>): { courses: CourseRow[]; actions: ActionRow[] } {
  // Created anew on each call, so the second pass repeats the first one's sequence from its start.
  const rng = new Prng('橙跃 courses');
  const courses: CourseRow[] = [];
  const actions: ActionRow[] = [];
  for (const [section, list] of SECTIONS) {
    list.forEach(([title, body, kind], position) => {
      // Ids follow the order of SECTIONS from 1, so the first course of section 4 is 7. Inserting
      // a course anywhere but at the end renumbers the later ones, and with them their covers and
      // the plan days pointing at them.
      const id = courses.length + 1;
      const rule = KINDS[kind];
      const pool = rng.shuffle(movesFor(body, rule));
      const count = rng.int(rule.count[0], rule.count[1]);
      let seconds = 0;
      for (let i = 0; i < count; i++) {
        // Wraps round when the course is longer than the pool: with six moves, the seventh action
        // is the first move again. An empty pool would yield undefined and throw just below, so
        // each kind's tags must match at least one move.
        const move = pool[i % pool.length];
        // Drawn even when a hold replaces it. Skipping the draw would put the second pass out of
        // step with the first, and the holds would then belong to a different set of courses.
        const drawn = rng.pick(rule.seconds);
        const duration = holds?.get(move.id) ?? drawn;
        // The first action adds no rest, so n actions count n - 1 rests.
        seconds += duration + (i > 0 ? REST_SECONDS : 0);
        actions.push({
          id: actions.length + 1,
          course_id: id,
          position: i,
          move_id: move.id,
          name: move.name,
          cover: media.moveCover(move.id),
          duration,
          video_url: media.moveVideo(move.id),
          audio_url: media.moveVoice(move.id),
          steps: JSON.stringify(move.steps),
          questions: JSON.stringify(move.questions),
        });
      }
      // Six HIIT actions of 40 s with five rests of 10 s make 290 s, which is 5 minutes; at 10 to
      // 12 kcal per minute the course shows 50 to 60 kcal.
      const minute = Math.ceil(seconds / 60);
      // Builds a new array for the neck and shoulder stretch, leaving the shared rule untouched
      // for other stretch courses.
      const targets = kind === 'stretch' && body === 2 ? ['肩颈理疗', ...rule.targets] : rule.targets;
      const free = FREE_POSITIONS.has(position);
      courses.push({
        id,
        title,
        kind,
        body_part: body,
        part: PART_FILTER_TEXT[body],
        targets: JSON.stringify(targets),
        section,
        cover: media.courseCover(id),
        banner: media.courseCover(id),
        minute,
        min: Math.round(minute * rule.rate[0]),
        max: Math.round(minute * rule.rate[1]),
        trial_num: section === 4 ? rng.int(20000, 90000) : rng.int(800, 20000),
        type: free ? 2 : 1,
        vip: free ? 1 : 0,
        proposal: rule.proposal,
        sort: id,
      });
    });
  }
  return { courses, actions };
}

/**
 * The switches `hot` and `recommend` are stored as 0 or 1. `hot` is a popularity flag here, while
 * in SportRow the same name holds an energy figure.
 */
export interface PlanRow {
  id: number;
  title: string;
  cover: string;
  banner: string;
  part: string;
  targets: string;
  suitable: string;
  proposal: string;
  trial_num: number;
  type: number;
  hot: number;
  recommend: number;
  sort: number;
}

/**
 * A course must match both lists, one of `bodies` and one of `kinds`, to enter the plan. `part`
 * and `targets` are only shown and filtered on; they do not choose courses.
 */
interface PlanSpec {
  title: string;
  days: number;
  bodies: readonly number[];
  kinds: readonly CourseKind[];
  part: string;
  targets: readonly string[];
  suitable: string;
  proposal: string;
  free?: boolean;
  hot?: boolean;
  recommend?: boolean;
}

/**
 * The position in this list gives the plan's id and cover address, so new plans belong at the end.
 */
const PLANS: readonly PlanSpec[] = [
  {
    title: '21天腰腹燃脂计划',
    days: 21,
    bodies: [3],
    kinds: ['burn', 'hiit', 'strength', 'aerobic'],
    part: '腹部,腰部',
    targets: ['高效燃脂', '身材塑形'],
    suitable: '适合腹部脂肪较多、想练出腰线的人群',
    proposal:
      '计划以腰腹燃脂和核心力量交替安排，每天一节课。前一周以熟悉动作为主，第二周起逐步提高强度。练习期间注意减少精制糖和油炸食物的摄入，晚餐七分饱，保证每天七小时以上的睡眠，腰腹线条会更快显现。',
    hot: true,
    recommend: true,
  },
  {
    title: '14天美腿塑形计划',
    days: 14,
    bodies: [4],
    kinds: ['strength', 'burn', 'aerobic', 'bed'],
    part: '腿部',
    targets: ['身材塑形'],
    suitable: '适合想改善腿型、减少大腿围度的人群',
    proposal: '以腿部塑形为主，搭配低冲击有氧。每次练完做腿部拉伸，避免肌肉僵硬。',
    hot: true,
  },
  {
    title: '7天新手入门计划',
    days: 7,
    bodies: [1, 2, 3, 4, 5],
    kinds: ['beginner', 'stretch'],
    part: '全身',
    targets: ['热身激活', '高效燃脂'],
    suitable: '适合从未系统运动过的零基础人群',
    proposal: '每天一节入门课，动作简单、强度温和，帮助身体逐步适应运动节奏。',
    free: true,
    hot: true,
    recommend: true,
  },
  {
    title: '28天全身燃脂挑战',
    days: 28,
    bodies: [1],
    kinds: ['burn', 'hiit', 'aerobic'],
    part: '全身',
    targets: ['高效燃脂'],
    suitable: '适合有一定运动基础、想快速减脂的人群',
    proposal:
      '四周循序渐进的燃脂挑战，有氧、间歇和全身燃脂交替进行。每周安排一天主动休息，可以散步或拉伸。若出现关节疼痛请暂停训练，恢复后再继续。',
    hot: true,
  },
  {
    title: '久坐族肩颈理疗计划',
    days: 10,
    bodies: [2, 1],
    kinds: ['chair', 'stretch', 'yoga'],
    part: '颈部,手臂',
    targets: ['肩颈理疗'],
    suitable: '适合长时间伏案工作、肩颈僵硬的上班族',
    proposal: '每天一节椅上或站姿练习，工作间隙即可完成，帮助放松肩颈、改善圆肩。',
    recommend: true,
  },
  {
    title: '蜜桃臀养成计划',
    days: 21,
    bodies: [5],
    kinds: ['strength', 'burn', 'hiit', 'bed', 'chair'],
    part: '臀部,腿部',
    targets: ['身材塑形', '肌肉强化'],
    suitable: '适合想提升臀线、改善扁平臀的人群',
    proposal: '以臀部力量训练为主，每个动作都要感受臀部发力。练习期间保证蛋白质摄入，帮助肌肉恢复。',
    hot: true,
  },
  {
    title: '睡前瘦身计划',
    days: 14,
    bodies: [3, 4],
    kinds: ['bed', 'stretch'],
    part: '腹部,腿部',
    targets: ['身材塑形'],
    suitable: '适合白天没有时间、只能睡前练习的人群',
    proposal: '每晚在床上完成一节轻柔训练，结束后直接放松入睡。',
  },
  {
    title: '手臂紧致计划',
    days: 14,
    bodies: [2],
    kinds: ['strength', 'chair', 'hiit', 'aerobic', 'bed'],
    part: '手臂',
    targets: ['肌肉强化', '身材塑形'],
    suitable: '适合手臂松弛、想告别拜拜肉的人群',
    proposal: '上肢力量与有氧交替，每次练完拉伸肩部和手臂，避免肌肉酸痛影响第二天的训练。',
    recommend: true,
  },
];

/**
 * Expects the complete output of buildCourses, because plan days store the ids of the rows passed
 * in. Nothing random decides which course falls on which day; the generator only supplies
 * trial_num.
 */
export function buildPlans(courses: readonly CourseRow[]): { plans: PlanRow[]; planCourses: { plan_id: number; day: number; course_id: number }[] } {
  const rng = new Prng('橙跃 plans');
  const plans: PlanRow[] = [];
  const planCourses: { plan_id: number; day: number; course_id: number }[] = [];
  PLANS.forEach((spec, i) => {
    const id = i + 1;
    const pool = courses.filter((c) => spec.bodies.includes(c.body_part) && spec.kinds.includes(c.kind));
    // Without this check, day % 0 gives NaN and the next line fails on undefined with no hint of
    // which plan is at fault.
    if (pool.length === 0) throw new Error(`plan ${spec.title} has no courses`);
    // Days count from 0 and cycle through the pool in course order. The 21-day waist plan matches
    // courses 1, 8, 12, 22 and 26, so day 5 returns to course 1 and day 20 ends on it.
    for (let day = 0; day < spec.days; day++) planCourses.push({ plan_id: id, day, course_id: pool[day % pool.length].id });
    plans.push({
      id,
      title: spec.title,
      cover: media.planCover(id),
      banner: media.planCover(id),
      part: spec.part,
      targets: JSON.stringify(spec.targets),
      suitable: spec.suitable,
      proposal: spec.proposal,
      trial_num: rng.int(3000, 60000),
      type: spec.free ? 2 : 1,
      hot: spec.hot ? 1 : 0,
      recommend: spec.recommend ? 1 : 0,
      sort: id,
    });
  });
  return { plans, planCourses };
}

/** Categories of the sport library; id 0 is taken by the keyword search the app shows first. */
const SPORTS: readonly (readonly [string, readonly (readonly [string, number])[]])[] = [
  ['走路跑步', [['散步', 150], ['快走', 280], ['慢跑', 420], ['中速跑', 600], ['快跑', 800], ['跑步机', 500], ['爬楼梯', 480], ['登山', 450], ['竞走', 400], ['越野跑', 650]]],
  ['球类运动', [['篮球', 450], ['足球', 500], ['羽毛球', 350], ['乒乓球', 250], ['网球', 420], ['排球', 300], ['台球', 150], ['高尔夫', 260], ['保龄球', 200], ['棒球', 300]]],
  ['健身训练', [['跳绳', 700], ['动感单车', 550], ['椭圆机', 450], ['划船机', 480], ['力量训练', 350], ['普拉提', 250], ['有氧操', 400], ['拳击', 600], ['搏击操', 550], ['壶铃训练', 500]]],
  ['舞蹈瑜伽', [['广场舞', 300], ['街舞', 450], ['爵士舞', 400], ['拉丁舞', 380], ['芭蕾', 350], ['肚皮舞', 320], ['瑜伽', 200], ['太极拳', 180]]],
  ['水上运动', [['自由泳', 600], ['蛙泳', 500], ['仰泳', 450], ['水中有氧', 350], ['皮划艇', 380], ['冲浪', 300]]],
  ['骑行户外', [['骑自行车', 300], ['山地骑行', 550], ['徒步', 350], ['攀岩', 600], ['轮滑', 420], ['滑板', 330]]],
  ['日常活动', [
    ['做饭', 120], ['洗碗', 110], ['扫地', 160], ['拖地', 200], ['擦窗户', 200], ['洗衣服', 150],
    ['晾衣服', 120], ['整理房间', 150], ['购物', 140], ['遛狗', 180], ['陪孩子玩', 230], ['园艺', 250],
    ['搬重物', 400], ['站立办公', 110], ['逛街', 160], ['洗车', 220], ['铺床', 130], ['熨衣服', 120],
    ['吸尘', 170], ['浇花', 100], ['做手工', 90], ['弹钢琴', 130], ['唱歌', 100], ['打扫卫生间', 210],
  ]],
  ['冰雪运动', [['滑雪', 500], ['滑冰', 420], ['单板滑雪', 480], ['雪地徒步', 450]]],
];

/**
 * `hot` is kcal per hour: the demo user's 30-minute record stores hot × 30 / 60.
 */
export interface SportRow {
  id: number;
  type_id: number;
  name: string;
  thumb: string;
  hot: number;
  sort: number;
}

/**
 * Uses no generator; ids come from table order alone. Sport ids run on across categories, while
 * `sort` restarts at 0 in each.
 */
export function buildSports(): { types: { id: number; name: string; sort: number }[]; sports: SportRow[] } {
  const types: { id: number; name: string; sort: number }[] = [];
  const sports: SportRow[] = [];
  SPORTS.forEach(([name, list], i) => {
    const typeId = i + 1;
    types.push({ id: typeId, name, sort: typeId });
    list.forEach(([sport, hot], j) => {
      // All sports of a category share one thumbnail, addressed by the category id.
      sports.push({ id: sports.length + 1, type_id: typeId, name: sport, thumb: media.sportThumb(typeId), hot, sort: j });
    });
  });
  return { types, sports };
}
