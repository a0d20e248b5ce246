/*
 * Runs the exercise store against a faked platform and a mocked request function, to check how
 * workouts are kept, resent and dropped. Before each test `signedIn` rebuilds the storage, the log
 * of sent requests and the queue of answers. The tests then set answers or stored workouts, call
 * the store, and compare its results with the log and with what `keptWorkouts` reads from storage.
 * A restart swaps only the Pinia instance, so storage and log carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ApiReply } from '@/common/api';
import { EXERCISE_OUTBOX } from '@/common/keys';
import type { FakePlatform } from '@/platform/fake';
import { useExerciseStore } from './exercise';
import { local, networkDown, ok, refused, setUpStores, type SentRequest } from './storeTesting';
import { keptWorkouts, newClientId, type WorkoutRecord } from './workoutOutbox';

// Only `request` is replaced; the module's other exports stay real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const RECORD: WorkoutRecord = { courseId: '7', hot: 42, duration: 610, scheduleId: '55', clientId: 'w-test-0001' };

let platform: FakePlatform;
let sent: SentRequest[];
/** The answers of the workout saves, in order; a save past the list is taken. */
let saveAnswers: ApiReply[];

/**
 * Reads `sent` afresh at each call, because `setUpStores` hands out a new log that a stored array
 * would miss.
 */
const saves = () => sent.filter((r) => r.path === '/Api/Exercise/record');

/** A signed-in user 7 and a network that answers the saves from `saveAnswers` and every month load. */
function signedIn(): void {
  saveAnswers = [];
  ({ platform, sent } = setUpStores(local(2026, 1, 6, 18), (path) => {
    // The queue is looked up when a save arrives, so a test can assign `saveAnswers` after the
    // setup.
    if (path === '/Api/Exercise/record') return saveAnswers.shift() ?? ok(null);
    if (path === '/Api/Exercise/monthRecords') return ok({});
    return undefined;
  }));
  platform.storage.set('token', 'token-7');
  // Stored as a number, yet kept workouts carry '7': `currentUid` turns it into a string before
  // comparing.
  platform.storage.set('uid', 7);
}

/** The next start: the same device (its storage), fresh stores. */
function restart(): void {
  // The module's `inFlight` map outlives this, so sends must have settled before a restart or the
  // next one would join them.
  setActivePinia(createPinia());
}

beforeEach(signedIn);

describe('a workout save that fails', () => {
  it('keeps the record on the device and sends the same record again until it is taken, once', async () => {
    const store = useExerciseStore();
    saveAnswers = [networkDown];
    expect(await store.saveWorkoutRecord(RECORD)).toEqual(networkDown);
    expect(keptWorkouts()).toEqual([{ ...RECORD, uid: '7' }]);

    // the next start: the network fails once more, then the server takes it
    restart();
    saveAnswers = [networkDown];
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(0);
    expect(keptWorkouts()).toHaveLength(1);
    restart();
    // The queue is empty by now, so the save falls back to `ok(null)` and counts as taken.
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(1);
    expect(keptWorkouts()).toEqual([]);
    expect(sent.at(-1)?.path).toBe('/Api/Exercise/monthRecords');

    restart();
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(0);
    // Three sends: the first save, the failed start and the successful one. The last start adds
    // none, and `uid` is stripped before sending.
    expect(saves().map((s) => s.fields)).toEqual([
      { courseId: '7', hot: 42, duration: 610, scheduleId: '55', clientId: 'w-test-0001' },
      { courseId: '7', hot: 42, duration: 610, scheduleId: '55', clientId: 'w-test-0001' },
      { courseId: '7', hot: 42, duration: 610, scheduleId: '55', clientId: 'w-test-0001' },
    ]);
  });

  it.each([
    ['taken', ok(null)],
    ['refused for good', refused],
    ['refused with a code of its own', { code: 422, data: 'clientId 无效' }],
  ])('is dropped from the device once %s', async (_name, answer) => {
    saveAnswers = [answer];
    expect(await useExerciseStore().saveWorkoutRecord(RECORD)).toEqual(answer);
    expect(keptWorkouts()).toEqual([]);
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(0);
    expect(saves()).toHaveLength(1);
  });

  it('is sent once while a send of it is on its way: a retry tap during the start routine sends nothing more', async () => {
    // Set up without an answering function, so requests stay open until the test replies. Storage
    // is new too, hence the login again.
    ({ platform, sent } = setUpStores(local(2026, 1, 6, 18)));
    platform.storage.set('token', 'token-7');
    platform.storage.set('uid', 7);
    platform.storage.set(EXERCISE_OUTBOX, [{ ...RECORD, uid: '7' }]);
    const store = useExerciseStore();
    const start = store.sendKeptWorkoutRecords();
    // Neither call is awaited: the second must find the first still in `inFlight` and share its
    // promise, so one reply settles both.
    const retry = store.saveWorkoutRecord(RECORD);
    await Promise.resolve();
    expect(saves()).toHaveLength(1);
    saves()[0].reply(ok(null));
    expect(await retry).toEqual(ok(null));
    await vi.waitFor(() => expect(sent.at(-1)?.path).toBe('/Api/Exercise/monthRecords'));
    sent.at(-1)!.reply(ok({}));
    expect(await start).toBe(1);
    expect(saves()).toHaveLength(1);
    expect(keptWorkouts()).toEqual([]);
  });

  it("sends only the signed-in user's kept workouts, and none without a login", async () => {
    platform.storage.set(EXERCISE_OUTBOX, [
      { ...RECORD, uid: '8', clientId: 'w-of-user-8' },
      { ...RECORD, uid: '7', clientId: 'w-of-user-7' },
    ]);
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(1);
    expect(saves().map((s) => s.fields?.clientId)).toEqual(['w-of-user-7']);
    expect(keptWorkouts().map((k) => k.clientId)).toEqual(['w-of-user-8']);

    // The uid stays in storage and matches the kept record, so the login check has to stop this
    // send.
    platform.storage.remove('token');
    platform.storage.set(EXERCISE_OUTBOX, [{ ...RECORD, uid: '7' }]);
    restart();
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(0);
    expect(saves()).toHaveLength(1);
  });

  it('stops at the first network failure and keeps the rest in their order', async () => {
    platform.storage.set(EXERCISE_OUTBOX, ['a', 'b', 'c'].map((c) => ({ ...RECORD, uid: '7', clientId: `w-kept-${c}` })));
    // a is taken, b fails and ends the loop, so c is never tried. Keeping b again changes nothing,
    // as its id is already listed, so it stays ahead of c.
    saveAnswers = [ok(null), networkDown];
    expect(await useExerciseStore().sendKeptWorkoutRecords()).toBe(1);
    expect(saves().map((s) => s.fields?.clientId)).toEqual(['w-kept-a', 'w-kept-b']);
    expect(keptWorkouts().map((k) => k.clientId)).toEqual(['w-kept-b', 'w-kept-c']);
  });
});

describe('the save of a caller that names no record', () => {
  it('sends the fields it always sent', async () => {
    await useExerciseStore().postSaveExerciseRecord(3, 20, 300);
    // `toEqual` treats an undefined field like an absent one, so this doesn't prove that the keys
    // are there.
    expect(saves()[0].fields).toEqual({ courseId: 3, hot: 20, duration: 300, scheduleId: undefined, clientId: undefined });
    expect(keptWorkouts()).toEqual([]);
  });
});

it('makes record ids the stand-in accepts, each different', () => {
  const ids = new Set(Array.from({ length: 50 }, newClientId));
  expect(ids.size).toBe(50);
  // The w, the dash and 16 hex digits already make 18 characters before the time is added.
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
});
