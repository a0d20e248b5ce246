// Finished workouts that have not reached the app server yet. Each is kept on the device under its own id
// until the server has taken it (or refused it for good), and sent again at the next start; the server
// knows the id, so a record whose reply was lost is never counted twice.
import type { ApiReply } from '@/common/api';
import { getStorage, isLoggedIn, setStorage } from '@/common/common';
import { EXERCISE_OUTBOX } from '@/common/keys';
import { now } from '@/platform';
import { useUserStore } from './user';

/** A workout as it is saved. */
export interface WorkoutRecord {
  courseId: string;
  /** Whole kcal. */
  hot: number;
  /** Seconds. */
  duration: number;
  /** The schedule entry (or joined plan) it fulfils; absent when the workout was not opened from one. */
  scheduleId?: string;
  /** The app's own id of this record, the same for every send of it. */
  clientId: string;
}

export interface KeptWorkout extends WorkoutRecord {
  /** Whose workout it is: it is only ever sent with that user's login. */
  uid: string;
}

/** The code of a request that never reached the server or got no usable answer. */
export const NETWORK_FAILURE = -1;

/** A fresh record id: the time it was made and 64 random bits. */
export function newClientId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  const random = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `w${now().toString(36)}-${random}`;
}

function isKept(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.clientId === 'string' && typeof r.uid === 'string' && typeof r.courseId === 'string';
}

/** Every kept workout, of every user. */
export function keptWorkouts(): KeptWorkout[] {
  const stored = getStorage(EXERCISE_OUTBOX);
  return Array.isArray(stored) ? (stored.filter(isKept) as unknown as KeptWorkout[]) : [];
}

/** Whether the signed-in user has workouts waiting to be sent. */
export function hasKeptWorkouts(): boolean {
  const uid = currentUid();
  return uid !== '' && keptWorkouts().some((k) => k.uid === uid);
}

function write(list: KeptWorkout[]): void {
  setStorage(EXERCISE_OUTBOX, list);
}

function currentUid(): string {
  return String(useUserStore().uid ?? '');
}

/** Keeps a workout for the signed-in user (once per id). */
export function keepWorkout(record: WorkoutRecord, uid: string = currentUid()): void {
  const list = keptWorkouts();
  if (list.some((k) => k.clientId === record.clientId)) return;
  write([...list, { ...record, uid }]);
}

export function dropWorkout(clientId: string): void {
  const list = keptWorkouts();
  const left = list.filter((k) => k.clientId !== clientId);
  if (left.length !== list.length) write(left);
}

export type SendWorkout = (record: WorkoutRecord) => Promise<ApiReply>;

// One send of a record at a time: a retry and the start routine never race each other.
const inFlight = new Map<string, Promise<ApiReply>>();

/**
 * Sends a workout, kept on the device until the server answers: taken (code 0) or refused for good
 * (any other code than the network failure) drops it; a network failure keeps it for the next start.
 */
export function sendWorkout(record: WorkoutRecord, send: SendWorkout): Promise<ApiReply> {
  const running = inFlight.get(record.clientId);
  if (running) return running;
  keepWorkout(record);
  const sending = send(record)
    .catch((): ApiReply => ({ code: NETWORK_FAILURE, data: '网络异常，请稍后重试' }))
    .then((reply) => {
      if (reply.code !== NETWORK_FAILURE) dropWorkout(record.clientId);
      return reply;
    })
    .finally(() => inFlight.delete(record.clientId));
  inFlight.set(record.clientId, sending);
  return sending;
}

/**
 * Sends the signed-in user's kept workouts, oldest first, and stops at the first network failure.
 * Resolves with the number the server took.
 */
export async function sendKeptWorkouts(send: SendWorkout): Promise<number> {
  if (!isLoggedIn()) return 0;
  const uid = currentUid();
  if (uid === '') return 0;
  let taken = 0;
  for (const kept of keptWorkouts().filter((k) => k.uid === uid)) {
    const { uid: _owner, ...record } = kept;
    const reply = await sendWorkout(record, send);
    if (reply.code === 0) taken += 1;
    else if (reply.code === NETWORK_FAILURE) break;
  }
  return taken;
}
