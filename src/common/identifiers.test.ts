/*
 * Checks when `readOaid` and `readImei` ask the simulated system for an identifier, what they
 * store and what they hand back. A test builds and installs its platform with `device`, calls a
 * reader, lets the answers arrive with `flush`, then looks at the spies and the storage. The
 * device must be installed before the reader runs. Stored ask times decide whether a reader may
 * ask again, so many cases start from a prepared storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type StoredValue } from '@/platform';
import { createFakePlatform, FAKE_EPOCH } from '@/platform/fake';
import { mergeProfile, type DeviceKind, type ProfileInput } from '@/platform/profile';
import { createSimDevice } from '@/platform/sim/device';
import { createSimOaid } from '@/platform/sim/oaid';
import { readImei, readOaid } from './common';

// The readers open no page; the page framework stays out of these tests.
vi.mock('@/framework', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }));

/**
 * Ask times are stored in whole seconds, while the fake clock's epoch is in milliseconds.
 */
const NOW_S = Math.floor(FAKE_EPOCH / 1000);
const DAY = 86400;

/** A simulated device of `kind` with spies on its system calls. */
function device(kind: DeviceKind, o: { storage?: Record<string, StoredValue>; profile?: ProfileInput; plugin?: boolean } = {}) {
  // `kind` comes after the spread, so the argument wins over a kind given in `o.profile`.
  const profile = mergeProfile({ ...o.profile, kind });
  const port = createSimDevice(profile);
  // These spies still call through, so the simulated answers arrive while the calls are counted.
  const calls = { imei: vi.spyOn(port, 'imei'), oaid: vi.spyOn(port, 'oaid'), permission: vi.spyOn(port, 'requestPermission') };
  const oaidPlugin = o.plugin === false ? null : createSimOaid(profile);
  const fake = createFakePlatform({
    kind,
    profile,
    storage: o.storage,
    ports: { device: port },
  });
  // The plug-in is swapped before the platform is installed; null plays a device without one.
  fake.plugins.oaid = () => oaidPlugin;
  installPlatform(fake);
  return { fake, calls, stored: (key: string) => fake.storage.get(key) };
}

/** Lets every answer of the simulated system and plug-in arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers are collected in a list so that a callback that never ran (empty list) differs from one
 * that received "" or false.
 */
async function answerOf(): Promise<{ answers: (string | false)[] }> {
  const answers: (string | false)[] = [];
  readOaid((a) => answers.push(a));
  await flush();
  return { answers };
}

describe('readOaid', () => {
  // The limit is exact: 86400 seconds after the last ask it asks again, at 86399 it does not, and
  // then the callback stays silent too. Asking replaces the stored time with the current one.
  it.each([
    ['asks when never asked', '', true],
    ['asks when the ask time is 0', 0, true],
    ['asks again a whole day later', NOW_S - DAY, true],
    ['does not ask within the day', NOW_S - DAY + 1, false],
    ['never asks with -1', -1, false],
  ])('%s', async (_, lastAsk, asks) => {
    const { calls, stored } = device('android', { storage: { request_aoid_ermission: lastAsk } });
    const { answers } = await answerOf();
    expect(calls.oaid).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(answers).toEqual(asks ? ['0a1b2c3d-5e6f-4a00-8b00-000000000001'] : []);
    expect(stored('request_aoid_ermission')).toBe(asks ? NOW_S : lastAsk);
  });

  it('answers a stored OAID without asking, even when marked never', async () => {
    const { calls } = device('android', { storage: { oaid: 'KNOWN', request_aoid_ermission: -1 } });
    expect((await answerOf()).answers).toEqual(['KNOWN']);
    expect(calls.oaid).not.toHaveBeenCalled();
  });

  // An empty answer from the system counts as an answer and arrives as "", whereas false is passed
  // on when the system call failed and the plug-in gave nothing either.
  it('stores an empty system answer and passes it on', async () => {
    const { stored } = device('android', { profile: { identifiers: { oaid: '' } } });
    expect((await answerOf()).answers).toEqual(['']);
    expect(stored('oaid')).toBe('');
  });

  it.each([
    ['the plug-in answers', { pluginOaid: 'FROM-PLUGIN' }, true, ['FROM-PLUGIN'], 'FROM-PLUGIN'],
    ['the plug-in answers blank', { pluginOaid: '' }, true, [false], ''],
    ['there is no plug-in', {}, false, [false], ''],
  ])('after a failed system call, when %s', async (_, identifiers, plugin, answers, kept) => {
    // Denying OAID makes the system call fail, which brings the plug-in into play.
    const { stored } = device('android', { profile: { identifiers, permissions: { OAID: 'denied' } }, plugin });
    expect((await answerOf()).answers).toEqual(answers);
    expect(stored('oaid')).toBe(kept);
    // The ask time is kept even after a failure, so a device without an OAID is not asked again
    // within the day.
    expect(stored('request_aoid_ermission')).toBe(NOW_S);
  });

  it('asks the system once when a second call comes while the first waits', async () => {
    const { calls } = device('android');
    readOaid(() => undefined);
    readOaid(() => undefined);
    // One microtask turn, not a full `flush`: both calls have been made while the first is still
    // under way.
    await Promise.resolve();
    expect(calls.oaid).toHaveBeenCalledTimes(1);
  });

  // Even a stored OAID brings no callback here, so callers on these platforms must not wait for
  // one.
  it.each(['ios', 'web'] as const)('never calls back on %s', async (kind) => {
    const { calls } = device(kind, { storage: { oaid: 'KNOWN' } });
    expect((await answerOf()).answers).toEqual([]);
    expect(calls.oaid).not.toHaveBeenCalled();
  });
});

describe('readImei', () => {
  // `readImei` returns at once: the first call gives undefined and starts the request, and a later
  // call finds the stored IMEI. The ask time is already written before the answer arrives.
  it('on Android without a stored IMEI asks the system once and stores what it gives', async () => {
    const { calls, stored } = device('android');
    expect(readImei()).toBeUndefined();
    expect(stored('request_phone_ermission')).toBe(NOW_S);
    await flush();
    expect(stored('imei')).toBe('860000000000017');
    expect(readImei()).toBe('860000000000017');
    expect(calls.permission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['marked never', -1],
    ['asked within the day', NOW_S - 60],
  ])('does not ask when %s', (_, lastAsk) => {
    const { calls, stored } = device('android', { storage: { request_phone_ermission: lastAsk } });
    expect(readImei()).toBeUndefined();
    expect(calls.permission).not.toHaveBeenCalled();
    expect(stored('request_phone_ermission')).toBe(lastAsk);
  });

  // A refusal stops before the IMEI is requested, yet the ask time remains, which holds back the
  // next prompt for a day.
  it('keeps the ask time but stores no IMEI when the permission is refused', async () => {
    const { calls, stored } = device('android', { profile: { permissions: { READ_PHONE_STATE: 'denied' } } });
    readImei();
    await flush();
    expect(calls.permission).toHaveBeenCalledTimes(1);
    expect(calls.imei).not.toHaveBeenCalled();
    expect(stored('imei')).toBe('');
    expect(stored('request_phone_ermission')).toBe(NOW_S);
  });

  // iOS hands back a stored IMEI but never asks for one; the web ignores even a stored value. The
  // "" at the end shows that no ask time was written.
  it.each([
    ['ios', { imei: 'STORED' }, 'STORED'],
    ['ios', {}, undefined],
    ['web', { imei: 'STORED' }, undefined],
  ] as const)('on %s with %o returns %s and asks nothing', (kind, storage, expected) => {
    const { calls, stored } = device(kind, { storage });
    expect(readImei()).toBe(expected);
    expect(calls.permission).not.toHaveBeenCalled();
    expect(stored('request_phone_ermission')).toBe('');
  });
});
