/*
 * Exercises the account routes end to end: reminder settings, nickname, provider binding,
 * deletion, feedback and challenge sign-up. One app is built for the whole run. Before each test
 * its state is reset, the clock is set to a fixed day and two fresh users are made, so tests don't
 * depend on each other's order. Most tests send a request, check the reply code and message, then
 * read the state back through another route to see what was really stored. The database is touched
 * directly only to insert orders and to count the weights of a deleted user.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, setClock, type TestUser } from './fixtures.ts';
import { DEFAULT_NOTICE } from './notice.ts';

let app: FastifyInstance;
/**
 * Assigned anew before each test, so it is readable inside test bodies but still undefined while
 * the `it.each` tables are being built.
 */
let user: TestUser;
let other: TestUser;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
  // The dates expected below count from this day. No time is given here, and the feedback test
  // relies on that meaning 10:00.
  await setClock(app, '2024-05-20');
  user = await makeUser(app, { nickname: '小橙' });
  // The second user shows that one user's changes, orders and feedback stay out of another's.
  other = await makeUser(app);
});

/**
 * The cast only satisfies the type of `post`; it converts nothing, so a numeric `user_id` is still
 * a number when it is passed on.
 */
const sim = async (path: string, body: Record<string, unknown>) => (await post(app, path, body as Record<string, string>, { json: true })).json;

/** An order of the user's as the payment flow leaves it; product 2 is the yearly membership (the deposit). */
function order(who: TestUser, o: { type?: number; status?: number; product?: number } = {}): number {
  // Defaults use `??`, not `||`, because 0 is a meaningful status: with `||`, `{ status: 0 }`
  // would become 1 and the unpaid case would insert a paid order.
  const row = app.db
    .prepare('INSERT INTO orders (user_id, order_type, order_status, product_id, created_at) VALUES (?, ?, ?, ?, 0) RETURNING id')
    .get(who.id, o.type ?? 3, o.status ?? 1, o.product ?? 2) as { id: number };
  return row.id;
}

describe('reminder settings', () => {
  it('start from the defaults for each user and keep each user’s own changes', async () => {
    expect((await user.call('/Api/my/getNoticeConfig')).data).toEqual(DEFAULT_NOTICE);
    // The list goes in as JSON text and must come back as an array in the order sent, with 0 still
    // last.
    expect((await user.call('/Api/my/setRemind', { name: 'water_week', value: '[1,3,0]' })).code).toBe(0);
    expect((await user.call('/Api/my/setRemind', { name: 'slumber_open', value: 1 })).code).toBe(0);
    expect((await user.call('/Api/my/setRemind', { name: 'sport_start_time', value: '07:05' })).code).toBe(0);
    expect((await user.call('/Api/my/getNoticeConfig')).data).toMatchObject({ water_week: [1, 3, 0], slumber_open: 1, sport_start_time: '07:05' });
    expect((await other.call('/Api/my/getNoticeConfig')).data).toEqual(DEFAULT_NOTICE);
  });

  // Each row is a title, a setting name and a value. Several sit just past a limit: 24:00 follows
  // 23:59, and 7 is one too many for a week that counts from 0. The SQL row begins with a real
  // setting name, so a check of the start alone would let it through.
  it.each([
    ['an unknown name', 'member', '1'],
    ['a name that reaches into SQL', 'main_open = 1, member', '1'],
    ['a switch other than 0 or 1', 'main_open', '5'],
    ['a time out of the day', 'water_start_time', '24:00'],
    ['a time without a zero', 'water_start_time', '7:05'],
    ['weekdays that are no list', 'water_week', '1,2'],
    ['a weekday out of the week', 'water_week', '[7]'],
    ['a weekday twice', 'slumber_week', '[1,1]'],
  ])('refuse %s and keep the settings', async (_, name, value) => {
    const reply = await user.call('/Api/my/setRemind', { name, value });
    // The exact code is left open; what matters is a refusal with a text and, from the read that
    // follows, no partial write.
    expect(reply.code).not.toBe(0);
    expect(typeof reply.data).toBe('string');
    expect((await user.call('/Api/my/getNoticeConfig')).data).toEqual(DEFAULT_NOTICE);
  });

  it('take an empty weekday list', async () => {
    expect((await user.call('/Api/my/setRemind', { name: 'water_week', value: '[]' })).code).toBe(0);
    expect((await user.call('/Api/my/getNoticeConfig')).data.water_week).toEqual([]);
  });

  it('need a login', async () => {
    // Plain `post` carries no user's login. The `setRemind` values are otherwise acceptable, so
    // 401 can only come from the missing login.
    expect((await post(app, '/Api/my/getNoticeConfig')).json.code).toBe(401);
    expect((await post(app, '/Api/my/setRemind', { name: 'main_open', value: '0' })).json.code).toBe(401);
  });
});

describe('the nickname', () => {
  it('is saved trimmed, with a message to show', async () => {
    expect(await user.call('/Api/User/save', { nickname: '  七个字的好名字 ' })).toEqual({ code: 1, data: '昵称不能超过6位' });
    // Five characters, but seven with the spaces, so this passes the limit of six only if trimming
    // comes before counting.
    expect(await user.call('/Api/User/save', { nickname: ' 跑步的橙子 ' })).toEqual({ code: 0, data: '修改成功' });
    expect((await user.call('/Api/User/info')).data.nickname).toBe('跑步的橙子');
  });

  it.each([
    ['empty', '   ', '昵称不能为空'],
    ['unchanged', '小橙', '昵称不能相同'],
    ['seven characters', '一二三四五六七', '昵称不能超过6位'],
  ])('is refused %s', async (_, nickname, message) => {
    expect(await user.call('/Api/User/save', { nickname })).toEqual({ code: 1, data: message });
    expect((await user.call('/Api/User/info')).data.nickname).toBe('小橙');
  });
});

describe('binding WeChat and Douyin', () => {
  // Each call fetches a new code, while the account name decides who it stands for, so two calls
  // with `amy` give different codes for one account.
  const authorize = async (provider: string, account: string) => (await sim(`/sim/${provider}/authorize`, { account })).data.code as string;

  it.each([
    ['wechat', 'unionid'],
    ['douyin', 'dy_unionid'],
  ])('binds %s with a code exchanged on the server, once, and unbinds it while another login is left', async (provider, field) => {
    const code = await authorize(provider, 'amy');
    expect(await user.call(`/Api/User/bind_${provider}`, { code })).toEqual({ code: 0, data: '绑定成功' });
    expect((await user.call('/Api/User/info')).data[field]).not.toBe('');
    // a used code, and the same account on another user
    expect((await other.call(`/Api/User/bind_${provider}`, { code })).code).toBe(1);
    // Needs a fresh code, or the refusal would be about the used one, and must run before the
    // unbinding, while the account is still taken.
    expect((await other.call(`/Api/User/bind_${provider}`, { code: await authorize(provider, 'amy') })).data).toMatch(/已绑定其他账号/);
    expect(await user.call(`/Api/User/unbind_${provider}`)).toEqual({ code: 0, data: '解绑成功' });
    expect((await user.call('/Api/User/info')).data[field]).toBe('');
  });

  it('refuses a made-up code', async () => {
    expect((await user.call('/Api/User/bind_wechat', { code: 'o_amy' })).code).toBe(1);
  });
});

describe('account deletion', () => {
  it('removes the account with its data and logins, and frees its number for an empty new account', async () => {
    const mobile = '13900000077';
    const amy = await makeUser(app, { mobile, nickname: 'Amy' });
    // Fills in a weight, feedback, an order and a sign-up, so that the empty results further down
    // mean something.
    await amy.call('/Api/my/updateInfo', { params: JSON.stringify([{ name: 'weight', value: 60 }]) });
    await amy.call('/Api/User/suggest', { mobile, weixin: 'amy', content: '很好用', imgs: '[]' });
    await amy.call('/Api/challenge/apply', { order_id: order(amy) });
    await amy.call('/Api/Order/coupon_list', { id: 2 });
    expect(await amy.call('/Api/User/del', { content: '  ' })).toEqual({ code: 1, data: '请输入注销原因' });
    // The blank reason before this must leave the account intact, or this call with the same login
    // would fail.
    expect(await amy.call('/Api/User/del', { content: '不需要了' })).toEqual({ code: 0, data: '注销成功' });
    expect((await amy.call('/Api/User/info')).code).toBe(401);
    // Read from the table because the deleted user's login now gets 401. It looks under the old
    // id, which the new account doesn't share.
    expect(app.db.prepare('SELECT count(*) AS n FROM weight_records WHERE user_id = ?').get(amy.id)).toEqual({ n: 0 });

    const again = await makeUser(app, { mobile });
    expect(again.id).not.toBe(amy.id);
    expect((await again.call('/Api/userHealth/info')).data).toEqual({});
    expect((await again.call('/Api/User/feedback_list')).data).toEqual([]);
    expect((await again.call('/Api/challenge/info')).data).toBeNull();
    expect((await again.call('/Api/order/my')).data).toEqual([]);
    expect((await user.call('/Api/User/info')).code).toBe(0);
  });
});

describe('feedback', () => {
  // `fields` is spread last, so a refusal case replaces one value and keeps the others, which the
  // first test shows to be accepted.
  const send = (who: TestUser, fields: Record<string, string> = {}) =>
    who.call('/Api/User/suggest', { mobile: '13800000001', weixin: 'wx_1', content: '希望多一些课程', imgs: '[]', ...fields });

  it('lists the user’s own feedback with the reply and its pictures once answered', async () => {
    expect(await send(user)).toEqual({ code: 0, data: '提交成功' });
    await send(other, { content: '别人的' });
    const [entry] = (await user.call('/Api/User/feedback_list')).data;
    expect(entry).toMatchObject({ content: '希望多一些课程', status: 0, reply_text: '', imgs: '[]', reply_img: '[]', create_date: '2024-05-20 10:00' });

    // The reply is addressed by user, not by feedback entry. Picture lists travel as JSON text in
    // both directions.
    expect((await sim('/sim/feedback/reply', { user_id: user.id, reply_text: '已安排', reply_img: '["static/a.png"]' })).code).toBe(0);
    const list = (await user.call('/Api/User/feedback_list')).data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ status: 1, reply_text: '已安排', reply_img: '["static/a.png"]' });
  });

  // Each row breaks one rule: the number starting with 2 has the full eleven digits, 121 is one
  // over the limit, and the picture value is a valid JSON list whose path is the problem.
  it.each([
    ['a phone number of ten digits', { mobile: '1380000000' }],
    ['a phone number starting with 2', { mobile: '23800000000' }],
    ['a blank WeChat id', { weixin: '  ' }],
    ['a blank text', { content: ' ' }],
    ['a text over 120 characters', { content: '字'.repeat(121) }],
    ['pictures that are no list of paths', { imgs: '["../../etc/passwd"]' }],
  ])('refuses %s', async (_, fields) => {
    const reply = await send(user, fields);
    expect(reply.code).not.toBe(0);
    expect(typeof reply.data).toBe('string');
    expect((await user.call('/Api/User/feedback_list')).data).toEqual([]);
  });
});

describe('the challenge sign-up', () => {
  it('starts the day after with the user’s own paid deposit order and ends 30 days later', async () => {
    const id = order(user);
    const reply = await user.call('/Api/challenge/apply', { order_id: id });
    expect(reply.code).toBe(0);
    // Signing up on 20 May gives a start on 21 May; 30 days after that is 20 June.
    expect((await user.call('/Api/challenge/info')).data).toMatchObject({ start_date: '2024-05-21', end_date: '2024-06-20', check_records: [] });
  });

  // The orders are made by functions because the table is built before `app` and the users exist.
  // Each one runs inside its test.
  it.each([
    ['another user’s order', () => order(other)],
    ['an unpaid order', () => order(user, { status: 0 })],
    ['an order of another kind', () => order(user, { type: 1 })],
    ['a paid order of the monthly membership', () => order(user, { product: 1 })],
    ['a paid order of the lifetime membership', () => order(user, { product: 3 })],
    ['an unknown order', () => 9999],
  ])('refuses %s', async (_, make) => {
    expect((await user.call('/Api/challenge/apply', { order_id: make() })).code).toBe(1);
    expect((await user.call('/Api/challenge/info')).data).toBeNull();
  });

  it('uses an order once and takes no second sign-up while a challenge runs', async () => {
    const id = order(user);
    expect((await user.call('/Api/challenge/apply', { order_id: id })).code).toBe(0);
    // A new order, so the refusal comes from the running challenge and not from a used order.
    expect((await user.call('/Api/challenge/apply', { order_id: order(user) })).data).toBe('您已报名挑战赛');
    await setClock(app, '2024-06-05'); // a use keeps the login alive
    await user.call('/Api/challenge/info');
    await setClock(app, '2024-06-20');
    // By 20 June, the end date itself, the challenge no longer blocks. The old order is still
    // refused while a new one succeeds next, so being used is what rules it out.
    expect((await user.call('/Api/challenge/apply', { order_id: id })).code).toBe(1);
    expect((await user.call('/Api/challenge/apply', { order_id: order(user) })).code).toBe(0);
  });

  it('counts one check-in per day from the weights recorded', async () => {
    await user.call('/Api/challenge/apply', { order_id: order(user) });
    const weigh = (kg: number) => user.call('/Api/my/updateInfo', { params: JSON.stringify([{ name: 'weight', value: kg }]) });
    await weigh(60); // the sign-up day is before the start
    await setClock(app, '2024-05-21', '07:00');
    await weigh(60);
    await setClock(app, '2024-05-21', '21:00');
    await weigh(59.5);
    // Three weights were recorded but one entry is expected: 20 May falls before the start, and
    // the morning and evening of 21 May count once.
    expect((await user.call('/Api/challenge/info')).data.check_records).toEqual([{ check_date: '2024-05-21' }]);
  });
});
