// The start of a workout from the course page: the login and member gates, the first action's video
// cache, immersive full screen, the course banner blurred once per course and kept as a local picture
// (listed under `videoImgId`), then the workout page with the course id, picture, title and schedule id.
import { getStorage, gotoPage, isBlank, isLoggedIn, sameValue, setStorage, type QueryValue } from '@/common/common';
import { VIDEO_IMG_ID } from '@/common/keys';
import { LAZY_BOTTOM_MARGIN, LAZY_START_DELAY, randomUid, watchByClass, type WatchByClass } from '@/common/lazyCovers';
import { platform } from '@/platform';
import type { CourseAction, CourseDetail } from '@/stores/coursePlan';

export const VIDEO_PAGE = '/pages/home/video';
export const MEMBER_PAGE = '/pages/mine/member';
export const LOGIN_HOME = '/pages/oauth/index';
/** The course `type` non-members may train. */
export const FREE_TYPE = 2;
/** Lets the button show its loading state before a blur on the page's thread holds it. */
export const BLUR_DELAY_MS = 100;

/** A blurred banner kept for a course. */
export interface BlurredBanner {
  id: number | string;
  savedFilePath: string;
}

/** The lock before "开始训练": a user without membership and a course that is not free. */
export function isLocked(member: number, courseType: unknown): boolean {
  return member === 0 && !sameValue(courseType, FREE_TYPE);
}

export type Gate = 'login' | 'member' | 'train';

export function trainingGate(loggedIn: boolean, member: number, courseType: unknown): Gate {
  if (!loggedIn) return 'login';
  return isLocked(member, courseType) ? 'member' : 'train';
}

/** A course can be started once it has loaded with at least one action. */
export function canStart(course: Partial<CourseDetail> | null | undefined, actions: readonly unknown[]): boolean {
  return !!course && !isBlank(course.id) && actions.length > 0;
}

/** The workout page's query; `scheduleId` only when this page received one. */
export function videoQuery(course: Pick<CourseDetail, 'id' | 'title'>, img: string, scheduleId?: string): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { id: course.id, img, title: course.title ?? '' };
  if (!isBlank(scheduleId)) query.scheduleId = scheduleId;
  return query;
}

/** The blurred banner kept for `courseId`, or none. */
export function blurredBannerOf(list: readonly unknown[], courseId: unknown): BlurredBanner | undefined {
  return list.find(
    (e): e is BlurredBanner =>
      typeof e === 'object' && e !== null && sameValue((e as BlurredBanner).id, courseId) && !isBlank((e as BlurredBanner).savedFilePath),
  );
}

export interface TrainingStart {
  course: Pick<CourseDetail, 'id' | 'title' | 'type' | 'banner'>;
  actions: readonly Pick<CourseAction, 'video_url'>[];
  /** The member level of the signed-in user (0 for none). */
  member: number;
  scheduleId?: string;
  plan: { isSavedVideo(url: string): string; cacheVedio(url: string): Promise<void> };
  /** Draws the banner blurred and resolves with the temporary picture's path. */
  blur: () => Promise<string>;
  /** The blur leaves the page's thread free (it runs in a worker): the button shows its loading state anyway. */
  blurOffThread?: boolean;
  setLoading: (on: boolean) => void;
}

function openWorkout(start: TrainingStart, img: string): void {
  gotoPage(VIDEO_PAGE, '', videoQuery(start.course, img, start.scheduleId));
}

function withoutCourse(list: readonly unknown[], courseId: unknown): unknown[] {
  return list.filter((e) => !(typeof e === 'object' && e !== null && sameValue((e as BlurredBanner).id, courseId)));
}

async function keepBlurred(courseId: number | string, tempPath: string): Promise<void> {
  let saved: string;
  try {
    saved = await platform().files.saveFile(tempPath);
  } catch {
    return; // nothing recorded: the next start of the course blurs again
  }
  if (isBlank(saved)) return;
  const stored = getStorage(VIDEO_IMG_ID);
  const list = Array.isArray(stored) ? stored : [];
  setStorage(VIDEO_IMG_ID, [...list, { id: courseId, savedFilePath: saved }]);
}

/** "开始训练". Resolves once the workout page has been asked for (and the blurred banner kept). */
export async function startTraining(start: TrainingStart): Promise<void> {
  const gate = trainingGate(isLoggedIn(), start.member, start.course.type);
  if (gate === 'login') return gotoPage(LOGIN_HOME);
  if (gate === 'member') return gotoPage(MEMBER_PAGE);

  const first = start.actions[0];
  if (first && !isBlank(first.video_url) && !start.plan.isSavedVideo(first.video_url)) void start.plan.cacheVedio(first.video_url);
  platform().screen.setFullscreen(true);

  const stored = getStorage(VIDEO_IMG_ID);
  const list = Array.isArray(stored) ? stored : [];
  if (!Array.isArray(stored)) setStorage(VIDEO_IMG_ID, []);
  const kept = blurredBannerOf(list, start.course.id);
  if (kept) {
    if (await platform().files.exists(kept.savedFilePath).catch(() => false)) return openWorkout(start, kept.savedFilePath);
    // The kept picture is gone (a file store cleared, or a picture that lasted only one run): make it again.
    setStorage(VIDEO_IMG_ID, withoutCourse(list, start.course.id));
  }

  start.setLoading(true);
  if (!start.blurOffThread) await new Promise((resolve) => setTimeout(resolve, BLUR_DELAY_MS));
  let tempPath = '';
  try {
    tempPath = await start.blur();
  } catch {
    tempPath = '';
  }
  start.setLoading(false);
  if (isBlank(tempPath)) {
    // The picture could not be made: the workout still starts, over the banner as it is.
    return openWorkout(start, start.course.banner ?? '');
  }
  openWorkout(start, tempPath);
  await keepBlurred(start.course.id, tempPath);
}

/** An action row's cover, held back until the row comes near the screen, and fading in then. */
export interface FadingCover {
  uid?: string;
  opacity?: number;
  cover: string;
  [key: string]: unknown;
}

/**
 * Holds back each action's cover; LAZY_START_DELAY later a watch of its row starts. Every report gives
 * the cover back; one that finds the row near the screen also fades it in and ends the watch.
 */
export function fadeInCovers(actions: FadingCover[], watch: WatchByClass = watchByClass): () => void {
  const stops: (() => void)[] = [];
  const items = actions.map((action) => {
    const url = action.cover;
    action.uid = randomUid();
    action.opacity = 0;
    action.cover = '';
    return { action, url };
  });
  const timer = setTimeout(() => {
    for (const { action, url } of items) {
      stops.push(
        watch(String(action.uid), LAZY_BOTTOM_MARGIN, (s) => {
          action.cover = url;
          if (!s.intersecting) return false;
          action.opacity = 1;
          return true;
        }),
      );
    }
  }, LAZY_START_DELAY);
  return () => {
    clearTimeout(timer);
    for (const stop of stops.splice(0)) stop();
  };
}
