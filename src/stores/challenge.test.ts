/*
 * Drives the challenge store through a stubbed `request` and checks what each kind of reply does
 * to its state. A test calls `setUpStores` before it takes the store, giving the clock time and,
 * where one fixed answer will do, a handler. Without a handler the replies wait in `sent`, so the
 * test picks when and in which order they arrive. That is how the logout, overlapping loads and
 * `challengeAnswered` are tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetUserState } from './reset';
import { challengeAnswered, useChallengeStore } from './challenge';
import { local, networkDown, ok, refused, setUpStores } from './storeTesting';

// Keeps the rest of the API module real. Vitest hoists this call above the imports, so the store
// already gets the stub when it loads.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const AT = local(2024, 5, 22);
/**
 * `end_date` is the day after the last of the 30 days: 20 May plus 29 is 18 June.
 */
const CHALLENGE = { id: 3, user_id: 9, status: 1, start_date: '2024-05-20', end_date: '2024-06-19' };
const DAYS = [{ check_date: '2024-05-20' }, { check_date: '2024-05-21' }, { check_date: '2024-05-22' }];

describe('the challenge store', () => {
  it('starts without a challenge or check-ins', () => {
    setUpStores(AT);
    const store = useChallengeStore();
    expect(store.challengeInfo).toBeNull();
    expect(store.challengeCheckInList).toEqual([]);
  });

  it('loads the challenge and its check-ins, sending no fields, and resolves with the reply', async () => {
    const reply = ok({ ...CHALLENGE, check_records: DAYS });
    const { sent } = setUpStores(AT, () => reply);
    const store = useChallengeStore();
    await expect(store.postUserChallenge()).resolves.toBe(reply);
    // Undefined fields mean `request` was called with the path alone, not with an empty object.
    expect(sent.map((s) => [s.path, s.fields])).toEqual([['/Api/challenge/info', undefined]]);
    // `check_records` came in the same data, so this also fails if the whole reply is stored as
    // the challenge.
    expect(store.challengeInfo).toEqual(CHALLENGE);
    expect(store.challengeCheckInList).toEqual(DAYS);
  });

  it.each([
    ['no data', null],
    ['a record without a start date', { id: 0, check_records: DAYS }],
  ])('takes %s as no challenge', async (_, data) => {
    const { sent } = setUpStores(AT);
    const store = useChallengeStore();
    const first = store.postUserChallenge();
    // Loads a challenge first, so that the null and the empty list below prove clearing and not
    // the initial state.
    sent[0].reply(ok({ ...CHALLENGE, check_records: DAYS }));
    await first;
    const second = store.postUserChallenge();
    sent[1].reply(ok(data));
    await second;
    expect(store.challengeInfo).toBeNull();
    expect(store.challengeCheckInList).toEqual([]);
  });

  it.each([
    ['a refusal', refused],
    ['a network failure', networkDown],
  ])('keeps what it had after %s and hands the reply back', async (_, failure) => {
    const { sent } = setUpStores(AT);
    const store = useChallengeStore();
    const first = store.postUserChallenge();
    sent[0].reply(ok({ ...CHALLENGE, check_records: DAYS }));
    await first;
    const second = store.postUserChallenge();
    sent[1].reply(failure);
    await expect(second).resolves.toBe(failure);
    expect(store.challengeInfo).toEqual(CHALLENGE);
    expect(store.challengeCheckInList).toHaveLength(3);
  });

  it('takes check-ins only from a list of dated entries', async () => {
    // One of four entries survives: null is no record, the third has no `check_date`, and the last
    // has an empty one.
    setUpStores(AT, () => ok({ ...CHALLENGE, check_records: [{ check_date: '2024-05-20' }, null, { date: 'x' }, { check_date: '' }] }));
    const store = useChallengeStore();
    await store.postUserChallenge();
    expect(store.challengeCheckInList).toEqual([{ check_date: '2024-05-20' }]);

    setUpStores(AT, () => ok({ ...CHALLENGE, check_records: 'none' }));
    const again = useChallengeStore();
    await again.postUserChallenge();
    expect(again.challengeInfo).toEqual(CHALLENGE);
    expect(again.challengeCheckInList).toEqual([]);
  });

  it('forgets the challenge on logout and drops a reply that was asked for before it', async () => {
    const { sent } = setUpStores(AT);
    const store = useChallengeStore();
    const first = store.postUserChallenge();
    sent[0].reply(ok({ ...CHALLENGE, check_records: DAYS }));
    await first;
    const late = store.postUserChallenge();
    resetUserState();
    expect(store.challengeInfo).toBeNull();
    expect(store.challengeCheckInList).toEqual([]);
    // The reply has code 0 and valid data, so just the `current` flag from the loader keeps it out
    // of the state.
    sent[1].reply(ok({ ...CHALLENGE, check_records: DAYS }));
    await late;
    expect(store.challengeInfo).toBeNull();
  });

  it('applies only the latest of two loads in flight', async () => {
    const { sent } = setUpStores(AT);
    const store = useChallengeStore();
    const older = store.postUserChallenge();
    const newer = store.postUserChallenge();
    sent[1].reply(ok({ ...CHALLENGE, check_records: DAYS }));
    await newer;
    // The older load answers last with one day; a length of 3 shows it did not overwrite the newer
    // list.
    sent[0].reply(ok({ ...CHALLENGE, check_records: DAYS.slice(0, 1) }));
    await older;
    expect(store.challengeCheckInList).toHaveLength(3);
  });
});

describe('challengeAnswered', () => {
  it('waits for the load in flight, and for nothing when none is', async () => {
    const { sent } = setUpStores(AT);
    const store = useChallengeStore();
    let settled = false;
    // Would hang if a load were still pending. `inFlight` is a module variable shared by the
    // tests, so each has to see its loads answered.
    await challengeAnswered();
    const load = store.postUserChallenge();
    void challengeAnswered().then(() => (settled = true));
    // Gives a promise that resolved too early one microtask turn to set `settled`; without it the
    // check below would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    sent[0].reply(ok({ ...CHALLENGE, check_records: DAYS }));
    await load;
    // The callback sits two `then` steps behind `inFlight`, so it gets a further turn after the
    // load.
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(store.challengeCheckInList).toHaveLength(3);
  });
});
