/*
 * Exercises the drink and sleep endpoints, and the body record that holds the water target and
 * girths, through requests to one shared app. Before each test the state is reset, the clock is
 * set to 2024-05-02 07:05 and a new user is made. The small helpers wrap the calls with that day
 * and user as defaults, so a test names just what differs. Results are mostly read back through
 * the month endpoints, so a refusal is checked by its code and often by what is left stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, setClock, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
  // The expected "07:05:00" of the drinks comes from here. It also makes 2024-05-02 the latest day
  // that can be recorded, unless a test moves the clock.
  await setClock(app, '2024-05-02', '07:05');
  user = await makeUser(app);
});

/**
 * The default for who is evaluated at each call, so it picks up the user made by the latest
 * beforeEach. The volume may be a string so that malformed values can be sent too.
 */
const drink = (ml: number | string, date = '2024-05-02', who = user) => who.call('/Api/water/add', { date, drink: ml });
const undo = (date = '2024-05-02', who = user) => who.call('/Api/water/del', { date });
const waterMonth = async (month = '202405', who = user) => (await who.call('/Api/water/monthRecords', { month })).data;
/**
 * The day is sent separately from the two moments, which lets a test file a night under a day
 * other than that of its bed time.
 */
const night = (date: string, sleepTime: string, wakeUpTime: string, who = user) =>
  who.call('/Api/sleep/add', { date, sleepTime, wakeUpTime });
const sleepMonth = async (month = '202405', who = user) => (await who.call('/Api/sleep/monthRecords', { month })).data;

describe('drinks', () => {
  it('come back by day in the order drunk, with the time of day they were recorded', async () => {
    await drink(200);
    await setClock(app, '2024-05-02', '09:30');
    await drink(300);
    // The drink is filed under 30 April but gets the time 09:30:00, because the time is that of
    // the clock at recording and has no link to the day sent.
    await drink(150, '2024-04-30');
    expect(await waterMonth()).toEqual({
      '2024-05-02': [
        { time: '07:05:00', ml: 200 },
        { time: '09:30:00', ml: 300 },
      ],
    });
    expect(await waterMonth('202404')).toEqual({ '2024-04-30': [{ time: '09:30:00', ml: 150 }] });
    expect(await waterMonth('202406')).toEqual({});
  });

  it('an undo removes the latest drink of that day only', async () => {
    await drink(100, '2024-05-01');
    await drink(200);
    // Both drinks of 2 May are recorded at 07:05:00, so the time cannot tell which is later; the
    // undo has to go by the order of insertion to remove 300 and keep 200.
    await drink(300);
    expect(await undo()).toEqual({ code: 0, data: null });
    expect(await waterMonth()).toEqual({
      '2024-05-01': [{ time: '07:05:00', ml: 100 }],
      '2024-05-02': [{ time: '07:05:00', ml: 200 }],
    });
  });

  it('an undo on a day without drinks answers 0 and changes nothing', async () => {
    await drink(200, '2024-05-01');
    expect(await undo()).toEqual({ code: 0, data: null });
    expect(await waterMonth()).toEqual({ '2024-05-01': [{ time: '07:05:00', ml: 200 }] });
  });

  // 0 and 1000 lie just outside the accepted range of 1 to 999, whose two ends are taken in the
  // next test.
  it.each([[0], [1000], [-5], [12.5], ['NaN'], ['Infinity'], ['abc'], ['']])('refuse the volume %j', async (ml) => {
    expect((await drink(ml)).code).toBe(422);
    expect(await waterMonth()).toEqual({});
  });

  it.each([[1], [999]])('take the volume %j', async (ml) => {
    expect((await drink(ml)).code).toBe(0);
  });

  it.each([['2024-05-03'], ['2024-02-30'], ['20240502'], ["2024-05-02' OR 1=1"]])('refuse the day %j', async (date) => {
    // The refusals differ in code: 3 May is a real day still to come, while the others are
    // malformed or not in the calendar. So the check is just that the code is not 0.
    expect((await drink(200, date)).code).not.toBe(0);
    expect((await undo(date)).code).not.toBe(0);
    expect(await waterMonth()).toEqual({});
  });

  it('are the user’s own: another user neither sees nor undoes them', async () => {
    await drink(200);
    const other = await makeUser(app);
    expect(await waterMonth('202405', other)).toEqual({});
    // The other user's undo finds no drink of their own and still answers 0; the proof that
    // nothing was deleted is the first user's list below.
    expect((await undo('2024-05-02', other)).code).toBe(0);
    expect(await waterMonth()).toEqual({ '2024-05-02': [{ time: '07:05:00', ml: 200 }] });
  });

  it('need a login', async () => {
    for (const [path, fields] of [
      ['/Api/water/add', { date: '2024-05-02', drink: 200 }],
      ['/Api/water/del', { date: '2024-05-02' }],
      ['/Api/water/monthRecords', { month: '202405' }],
    ] as const) {
      expect((await post(app, path, fields)).json.code).toBe(401);
      expect((await post(app, path, fields, { token: 'not-a-token' })).json.code).toBe(401);
    }
  });
});

describe('nights', () => {
  it('one per day: a new save replaces the day’s night, across midnight', async () => {
    expect(await night('2024-05-02', '2024-05-01 22:00', '2024-05-02 07:05')).toEqual({ code: 0, data: null });
    await night('2024-05-02', '2024-05-01 23:10', '2024-05-02 06:40');
    // Saved last although it is the earlier day. The comparison ignores the order of the keys, so
    // this shows that the two days do not overwrite each other, not how they are sorted.
    await night('2024-05-01', '2024-05-01 00:30', '2024-05-01 08:00');
    expect(await sleepMonth()).toEqual({
      '2024-05-01': [{ sleepTime: '2024-05-01 00:30', wakeUpTime: '2024-05-01 08:00', createDate: '2024-05-01' }],
      '2024-05-02': [{ sleepTime: '2024-05-01 23:10', wakeUpTime: '2024-05-02 06:40', createDate: '2024-05-02' }],
    });
  });

  it('a night over a year end is kept under its own day', async () => {
    await setClock(app, '2024-01-01', '09:00');
    await night('2024-01-01', '2023-12-31 22:00', '2024-01-01 07:00');
    // The day sent decides the month: bed time is in December 2023, yet the night is listed in
    // January 2024 and December stays empty.
    expect(await sleepMonth('202401')).toEqual({
      '2024-01-01': [{ sleepTime: '2023-12-31 22:00', wakeUpTime: '2024-01-01 07:00', createDate: '2024-01-01' }],
    });
    expect(await sleepMonth('202312')).toEqual({});
  });

  // Code 1 is for well-formed moments that make no acceptable night and comes with a text to show;
  // 422 is for input that is no moment at all. "24:00" has the right shape but its hour is above
  // 23, so it gets 422.
  it.each([
    ['a wake time equal to the bed time', '2024-05-02 07:00', '2024-05-02 07:00', 1],
    ['a wake time before the bed time', '2024-05-02 22:00', '2024-05-02 07:05', 1],
    ['a night of 24 hours', '2024-05-01 07:00', '2024-05-02 07:00', 1],
    ['a bed time that is no moment', '2024-05-01 24:00', '2024-05-02 07:00', 422],
    ['a day that does not exist', '2024-02-30 22:00', '2024-05-02 07:00', 422],
    ['a time without the day', '22:00', '2024-05-02 07:00', 422],
  ])('refuse %s and keep the night before', async (_name, sleepTime, wakeUpTime, code) => {
    // A valid night is stored first, because a save replaces the day's night: a refusal that came
    // after the write would show up as a changed record.
    await night('2024-05-02', '2024-05-01 23:00', '2024-05-02 07:00');
    const reply = await night('2024-05-02', sleepTime, wakeUpTime);
    expect(reply.code).toBe(code);
    if (code === 1) expect(typeof reply.data).toBe('string');
    expect(await sleepMonth()).toEqual({
      '2024-05-02': [{ sleepTime: '2024-05-01 23:00', wakeUpTime: '2024-05-02 07:00', createDate: '2024-05-02' }],
    });
  });

  it('a night of 23 h 59 min is taken', async () => {
    // From 07:06 to 07:05 the next day is 1439 minutes, one below the refused 1440.
    expect((await night('2024-05-02', '2024-05-01 07:06', '2024-05-02 07:05')).code).toBe(0);
  });

  it('refuse a day still to come', async () => {
    const reply = await night('2024-05-03', '2024-05-02 22:00', '2024-05-03 07:00');
    expect(reply).toEqual({ code: 1, data: '时间还没到，无法记录' });
    expect(await sleepMonth()).toEqual({});
  });

  it('are the user’s own', async () => {
    await night('2024-05-02', '2024-05-01 22:00', '2024-05-02 07:05');
    const other = await makeUser(app);
    // Same day, other user: the replacing save must match on user and day together, or this call
    // would overwrite the first user's night.
    await night('2024-05-02', '2024-05-01 23:00', '2024-05-02 06:00', other);
    expect((await sleepMonth())['2024-05-02']).toEqual([
      { sleepTime: '2024-05-01 22:00', wakeUpTime: '2024-05-02 07:05', createDate: '2024-05-02' },
    ]);
    expect((await post(app, '/Api/sleep/monthRecords', { month: '202405' })).json.code).toBe(401);
  });
});

describe('the daily water target and the girths', () => {
  // The list travels as JSON text inside a single field named params, not as a nested body.
  const update = (list: unknown) => user.call('/Api/my/updateInfo', { params: JSON.stringify(list) });
  const body = async () => (await user.call('/Api/userHealth/info')).data;

  it('are saved through the body record, only the names sent', async () => {
    expect((await update([{ name: 'water', value: 2500 }])).code).toBe(0);
    // Sent apart from water on purpose: the expectation below still finds 2500, so a later update
    // leaves unnamed values alone.
    expect((await update([{ name: 'chest', value: 96 }, { name: 'calf', value: 36 }])).code).toBe(0);
    expect(await body()).toMatchObject({ water: 2500, chest: 96, calf: 36 });
    expect(await body()).not.toHaveProperty('arm');
  });

  it.each([
    [[{ name: 'water', value: 2500.5 }]],
    [[{ name: 'water', value: -1 }]],
    [[{ name: 'chest', value: 'NaN' }]],
    [[{ name: 'chest; DROP TABLE users', value: 90 }]],
  ])('refuse %j', async (list) => {
    expect((await update(list)).code).toBe(422);
  });
});
