// The workout's figures: action entries with their segment widths and colours, timer texts, the kcal of a
// workout and the share link.
import { buildQuery } from '@/common/common';

export const HIGHLIGHT = '#D9FF3B';
export const LATER_SEGMENT = '#EBECF0';

/** The plan store's action record, as far as the player reads it. */
export interface ActionSource {
  name: string;
  cover: string;
  duration: number;
  video_url: string;
  audio_url: string;
}

export interface ActionEntry {
  color: string;
  scrollActive: boolean;
  /** Portrait segment width, px. */
  width: number;
  /** Landscape segment width, px. */
  width1: number;
  name: string;
  img: string;
  /** "00:" followed by the seconds as they are, so 90 s reads "00:90". */
  duration: string;
  video: string;
  audio: string;
}

/** One entry per action; `screenWidth` is the portrait width the system reports. */
export function buildEntries(actions: readonly ActionSource[], screenWidth: number): ActionEntry[] {
  const n = actions.length;
  return actions.map((a) => ({
    color: LATER_SEGMENT,
    scrollActive: false,
    width: (screenWidth - 45) / n,
    width1: (screenWidth + 290) / n,
    name: String(a.name ?? ''),
    img: String(a.cover ?? ''),
    duration: '00:' + String(Number(a.duration) || 0),
    video: String(a.video_url ?? ''),
    audio: String(a.audio_url ?? ''),
  }));
}

/** Segments 1..k take the highlight colour; entry k (1-based) becomes the active one. */
export function highlight(entries: ActionEntry[], k: number): void {
  entries.forEach((e, i) => {
    e.color = i < k ? HIGHLIGHT : LATER_SEGMENT;
    e.scrollActive = i === k - 1;
  });
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The texts under "已训练": minutes with at least two digits, seconds with two. */
export function totalTexts(seconds: number): { minutes: string; seconds: string } {
  return { minutes: pad2(Math.floor(seconds / 60)), seconds: pad2(seconds % 60) };
}

export function twoDigits(n: number): string {
  return pad2(n);
}

/** The completion card's "运动时长": minutes unpadded, so 7 min 26 s reads "7:26". */
export function durationFigure(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
}

/** Seconds read back from a "运动时长" figure. */
export function secondsOfFigure(text: string): number {
  const [m, s] = text.split(':').map(Number);
  return (m || 0) * 60 + (s || 0);
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Whole kcal of a workout of `seconds`: the course's kcal once the course's length is reached, else its
 * share. A course without a length or kcal gives 0, never NaN.
 */
export function kcalFor(seconds: number, courseDuration: unknown, courseMax: unknown): number {
  const duration = count(courseDuration);
  const max = count(courseMax);
  if (seconds >= duration) return max;
  return Math.floor((max / duration) * seconds);
}

export interface ShareFigures {
  id: string;
  time: string;
  hot: number;
  group: number;
  finishCount: number;
  duration: number;
}

/** The share page with its query; the time keeps its blank and colon. */
export function shareUrl(f: ShareFigures): string {
  return (
    '/pages/home/sharing-results?' +
    buildQuery({ id: f.id, time: f.time, hot: f.hot, group: f.group, finishCount: f.finishCount, duration: f.duration })
  );
}
