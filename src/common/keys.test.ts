/*
 * Collects the strings exported by the keys module and checks that each stands in exactly one of
 * the two lists, so a newly added key fails here until it is sorted; some keys are also pinned to
 * their side.
 */
import { describe, expect, it } from 'vitest';
import * as keys from './keys';

describe('the storage keys', () => {
  it('each belong either to the account or to the device, never to both', () => {
    // The string filter leaves out the two lists and the key-building functions.
    const named = Object.entries(keys)
      .filter(([, value]) => typeof value === 'string')
      .map(([, value]) => value as string);
    const account = new Set(keys.USER_BOUND_KEYS);
    const device = new Set(keys.DEVICE_KEYS);
    expect(named.filter((key) => !account.has(key) && !device.has(key))).toEqual([]);
    expect(named.filter((key) => account.has(key) && device.has(key))).toEqual([]);
  });

  it.each(['token', 'user', 'member', 'uid', 'nickname', 'userHealth', 'userSex', 'food_search_history', 'member_config', 'last_verify'])(
    '%s goes with the account',
    (key) => expect(keys.USER_BOUND_KEYS).toContain(key),
  );

  it.each(['agree_privacy', 'guide', 'download_id', 'is_act', 'imei', 'oaid', 'idfa', 'videoImgId'])('%s stays with the device', (key) =>
    expect(keys.DEVICE_KEYS).toContain(key),
  );
});
