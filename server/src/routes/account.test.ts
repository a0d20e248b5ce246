/*
 * Exercises the account endpoints through one app, from the user record and pay status to device
 * reports and push. Before each test the server is reset and two users are made, so what `alice`
 * does can be checked against what `bob` sees. Calls made through a user act as that user,
 * `anonymous` sends no token, and `sim` posts JSON to the `/sim` endpoints. Some tests also insert
 * or read rows directly in `app.db`, to set up a state or to check what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
  alice = await makeUser(app, { nickname: '爱丽丝', member: 2, password: 'secret-pass' });
  bob = await makeUser(app);
});

const sim = async (path: string, body: Record<string, string | number> = {}) => (await post(app, path, body, { json: true })).json;
const anonymous = async (path: string, fields: Record<string, string | number> = {}) => (await post(app, path, fields)).json;

/**
 * Writes the order straight into the table and returns its id. The tests below use status 1 for
 * paid and 0 for open; `lastInsertRowid` may be a bigint, hence `Number`.
 */
function order(user: TestUser, status: number): number {
  return Number(
    app.db.prepare('INSERT INTO orders (user_id, order_type, order_status, created_at) VALUES (?, 3, ?, 0)').run(user.id, status)
      .lastInsertRowid,
  );
}

describe('the user record', () => {
  it('is the token’s user, telling only whether a password is set', async () => {
    const { code, data } = await alice.call('/Api/User/info');
    expect(code).toBe(0);
    expect(data).toMatchObject({ id: alice.id, nickname: '爱丽丝', member: 2, password: '******' });
    // Searches the whole reply, not just `password`, so neither the plain 'secret-pass' nor a text
    // mentioning scrypt can slip out under another field name.
    expect(JSON.stringify(data)).not.toMatch(/scrypt|secret/);
    expect((await bob.call('/Api/User/info')).data).toMatchObject({ id: bob.id, password: '-' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('is refused with %s', async (_, token) => {
    // The same `order_id` goes to all five paths, whether or not they take it. `defineEndpoint`
    // resolves the token in `onRequest`, before the body is parsed, so the 401 wins over any
    // complaint about fields.
    for (const path of ['/Api/User/info', '/Api/my/getheathData', '/Api/Index/not_read_count', '/Api/User/device', '/Api/Order/pay_status']) {
      expect((await post(app, path, { order_id: 1 }, { token })).json).toEqual({ code: 401, data: '请先登录' });
    }
  });
});

describe('the body record at login', () => {
  it('is empty until the questionnaire is saved, then the saved record', async () => {
    expect(await alice.call('/Api/my/getheathData')).toEqual({ code: 0, data: null });
    // The questionnaire travels as one form field holding a JSON list of name and value pairs.
    // `sex` is 0 here and must come back as 0, not get lost as an empty value.
    const params = JSON.stringify([
      { name: 'sex', value: 0 },
      { name: 'height', value: 160 },
      { name: 'weight', value: 58 },
    ]);
    await alice.call('/Api/my/saveHealthData', { params });
    expect((await alice.call('/Api/my/getheathData')).data).toMatchObject({ sex: 0, height: 160, weight: 58 });
    expect((await bob.call('/Api/my/getheathData')).data).toBeNull();
  });
});

describe('pay status', () => {
  it('is paid only for a paid order of the caller', async () => {
    const paid = order(alice, 1);
    const open = order(alice, 0);
    expect((await alice.call('/Api/Order/pay_status', { order_id: paid })).code).toBe(0);
    expect(await alice.call('/Api/Order/pay_status', { order_id: open })).toEqual({ code: 1, data: '订单未支付' });
    // Another user's order is reported as missing rather than as paid or unpaid, so the reply does
    // not tell bob that the id exists.
    expect(await bob.call('/Api/Order/pay_status', { order_id: paid })).toEqual({ code: 1, data: '订单不存在' });
    expect((await alice.call('/Api/Order/pay_status', { order_id: 'x' })).code).toBe(422);
  });
});

describe('install activation', () => {
  const ids = { ipv6: '', idfa: '', oaid: 'OAID-1', imei: '860000000000017', download_id: '' };

  it('gives a new install id while logged out and the same id when the install asks again', async () => {
    const first = await anonymous('/Api/Index/activate', ids);
    expect(first.code).toBe(0);
    expect(first.data).toMatch(/^DL[0-9a-f]{24}$/);
    // The id handed out before is sent back as `download_id`; the reply must repeat it instead of
    // issuing another.
    expect((await anonymous('/Api/Index/activate', { ...ids, download_id: first.data })).data).toBe(first.data);
    const row = app.db.prepare('SELECT imei, oaid FROM installs WHERE download_id = ?').get(first.data);
    expect(row).toEqual({ imei: '860000000000017', oaid: 'OAID-1' });
  });

  it('makes its own id for one it never issued, and refuses a logged-in caller', async () => {
    const installs = () => (app.db.prepare('SELECT COUNT(*) AS n FROM installs').get() as { n: number }).n;
    const before = installs();
    const made = await anonymous('/Api/Index/activate', { ...ids, download_id: 'MINE' });
    expect(made.data).not.toBe('MINE');
    expect(await alice.call('/Api/Index/activate', ids)).toEqual({ code: 1, data: '已登录，无需激活' });
    // Two calls, one new row: the unknown id 'MINE' leads to a fresh install, while the refused
    // logged-in call stores nothing.
    expect(installs()).toBe(before + 1);
  });
});

describe('the device report', () => {
  const report = {
    device_id: 'SIMANDROID0001', app_version: '1.4.0', system_type: 'android', system_version: 'Android13',
    api_appid: 'com.chengyue.app', device_model: 'genericSIM-A13', device_name: 'SIM-A13', connection_type: 'wifi',
    operator: '', ui_mode: 'phone', screen_width: 390, screen_height: 844, jailbreak: 0, download_id: 'DL1', imei: 'I',
    oaid: 'O', idfa: '', ipv6: '',
  };
  const devices = (user: TestUser) =>
    app.db.prepare('SELECT device_id, connection_type, screen_width FROM user_devices WHERE user_id = ?').all(user.id);

  it('is stored per user and device, a later report replacing the earlier one', async () => {
    expect(await alice.call('/Api/User/device', report)).toEqual({ code: 0, data: null });
    await alice.call('/Api/User/device', { ...report, connection_type: '4g' });
    // An empty text for an optional number counts as left out: `preValidation` deletes it, so
    // `screen_width` ends up as null.
    await alice.call('/Api/User/device', { ...report, device_id: 'OTHER', screen_width: '' });
    // Three reports leave two rows. The second shares user and device with the first and replaces
    // it, so 'wifi' becomes '4g'; the third names a new device and gets a row of its own.
    expect(devices(alice)).toEqual([
      { device_id: 'OTHER', connection_type: 'wifi', screen_width: null },
      { device_id: 'SIMANDROID0001', connection_type: '4g', screen_width: 390 },
    ]);
    expect(devices(bob)).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid report, and the look at `devices` afterwards
  // shows that nothing was written.
  it.each([
    ['an unknown field', { ...report, member: 100 }],
    ['a jailbreak flag that is no flag', { ...report, jailbreak: 7 }],
    ['a negative screen', { ...report, screen_width: -1 }],
    ['a huge text', { ...report, device_name: 'x'.repeat(500) }],
  ])('refuses %s and stores nothing', async (_, fields) => {
    expect((await alice.call('/Api/User/device', fields as Record<string, string | number>)).code).toBe(422);
    expect(devices(alice)).toEqual([]);
  });
});

describe('push', () => {
  const owners = () => app.db.prepare('SELECT jpush_id, user_id FROM push_bindings ORDER BY jpush_id').all();

  it('binds a registration id to one user at a time: a second user takes it over', async () => {
    // A user may hold several registration ids, but an id has one owner: REG-A passes from alice
    // to bob, while REG-PAD stays with alice.
    await alice.call('/Api/user/reg_jpush', { jpush_id: 'REG-A' });
    await alice.call('/Api/user/reg_jpush', { jpush_id: 'REG-PAD' });
    expect((await bob.call('/Api/user/reg_jpush', { jpush_id: 'REG-A' })).code).toBe(0);
    expect(owners()).toEqual([
      { jpush_id: 'REG-A', user_id: bob.id },
      { jpush_id: 'REG-PAD', user_id: alice.id },
    ]);
    // what is sent to alice now reaches only her own device
    expect((await sim('/sim/push/send', { user_id: alice.id })).data.jpush_ids).toEqual(['REG-PAD']);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { jpush_id: '' }],
    ['an id with odd characters', { jpush_id: "a' OR 1=1 --" }],
  ])('refuses to bind %s', async (_, fields) => {
    expect((await alice.call('/Api/user/reg_jpush', fields)).code).toBe(422);
    expect(owners()).toEqual([]);
  });

  it('counts the unread messages of the user and of everyone, and a read receipt lowers the count', async () => {
    await alice.call('/Api/user/reg_jpush', { jpush_id: 'REG-A' });
    const own = (await sim('/sim/push/send', { user_id: alice.id })).data.id;
    // A null `user_id` makes the message a broadcast, which counts as unread for each of the two
    // users until that user reads it.
    const all = app.db.prepare("INSERT INTO push_messages (user_id, title, created_at) VALUES (NULL, '公告', 0)").run().lastInsertRowid;
    const unread = async (u: TestUser) => (await u.call('/Api/Index/not_read_count')).data.count;
    expect([await unread(alice), await unread(bob)]).toEqual([2, 1]);

    // The repeated receipt must count once. Alice goes from 2 to 0 by reading her own message and
    // the broadcast, while bob stays at 1 because reads are kept per user.
    await alice.call('/Api/push/read', { id: own });
    await alice.call('/Api/push/read', { id: own });
    await alice.call('/Api/push/read', { id: Number(all) });
    expect([await unread(alice), await unread(bob)]).toEqual([0, 1]);
  });

  it('takes a receipt without a login but lets only the message’s user mark it read', async () => {
    await alice.call('/Api/user/reg_jpush', { jpush_id: 'REG-A' });
    const { id } = (await sim('/sim/push/send', { user_id: alice.id })).data;
    const broadcast = Number(
      app.db.prepare("INSERT INTO push_messages (user_id, title, created_at) VALUES (NULL, '公告', 0)").run().lastInsertRowid,
    );
    expect(await bob.call('/Api/push/read', { id })).toEqual({ code: 1, data: '消息不存在' });
    // Without a user there is nobody to record the read for, so the receipt is accepted but
    // `push_reads` stays empty.
    expect(await anonymous('/Api/push/read', { id: broadcast })).toEqual({ code: 0, data: null });
    expect(await anonymous('/Api/push/read', { id: 999 })).toEqual({ code: 1, data: '消息不存在' });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_reads').get()).toEqual({ n: 0 });
  });

  it('queues a sent message for the bound device until it collects it', async () => {
    await alice.call('/Api/user/reg_jpush', { jpush_id: 'REG-A' });
    const sent = (await sim('/sim/push/send', { user_id: alice.id, title: '该训练了' })).data;
    // Taking empties the queue, so the same call right after returns an empty list. `extras.id`
    // carries the id that a read receipt sends to `/Api/push/read`.
    expect((await sim('/sim/push/take', { jpush_id: 'REG-A' })).data).toEqual([{ messageID: sent.messageID, extras: { id: sent.id } }]);
    expect((await sim('/sim/push/take', { jpush_id: 'REG-A' })).data).toEqual([]);
  });
});

describe('app status', () => {
  it('is the server setting, 0 until switched, for anyone', async () => {
    expect(await anonymous('/Api/index/appStatus')).toEqual({ code: 0, data: { status: 0 } });
    // The setting belongs to the server, not to a user: one switch changes what alice sees, and
    // the reset puts it back to 0.
    await sim('/sim/appStatus', { status: 1 });
    expect(await alice.call('/Api/index/appStatus')).toEqual({ code: 0, data: { status: 1 } });
    await post(app, '/sim/reset');
    expect((await anonymous('/Api/index/appStatus')).data).toEqual({ status: 0 });
  });
});
