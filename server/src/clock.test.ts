/*
 * Pins the calendar helpers to dates at the edges of days, months and years, then checks that the
 * simulated clock can be fixed over HTTP and released again. The second group shares one app, and
 * the fixed moment is module state in clock.ts, so each case must end with the clock back on real
 * time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, daysBetween, isDateText, localParts, monthSpan, serverNow, weekdayOf } from './clock.ts';
import { post, testApp } from './testing.ts';

describe('calendar days', () => {
  it.each([
    ['2024-01-31T15:59:00Z', { date: '2024-01-31', time: '23:59' }],
    ['2024-01-31T16:00:00Z', { date: '2024-02-01', time: '00:00' }],
    ['2024-12-31T16:30:00Z', { date: '2025-01-01', time: '00:30' }],
  ])('%s is %j in the app’s time zone, whatever the host’s', (iso, parts) => {
    // Shanghai runs eight hours ahead of UTC, so 16:00Z is already midnight of the next day.
    expect(localParts(Date.parse(iso))).toEqual(parts);
  });

  it('step, compare and check dates by the calendar', () => {
    expect([addDays('2024-02-28', 1), addDays('2024-02-28', 2), addDays('2024-12-31', 1)]).toEqual(['2024-02-29', '2024-03-01', '2025-01-01']);
    // 31 days of January, 29 of February and 7 of March make the 67.
    expect([daysBetween('2024-01-01', '2024-03-08'), weekdayOf('2024-01-01'), weekdayOf('2024-01-07')]).toEqual([67, 1, 0]);
    expect(['2024-02-29', '2023-02-29', '2024-13-01', '2024-1-1'].map(isDateText)).toEqual([true, false, false, false]);
    expect([monthSpan('202412'), monthSpan('202402')]).toEqual([
      { first: '2024-12-01', next: '2025-01-01' },
      { first: '2024-02-01', next: '2024-03-01' },
    ]);
  });
});

describe('/sim/clock', () => {
  const fixed = Date.parse('2024-06-01T02:00:00Z');
  let app: Awaited<ReturnType<typeof testApp>>;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it.each([
    ['a JSON null', '/sim/clock', '{"now":null}'],
    ['no time', '/sim/clock', ''],
    ['a reset', '/sim/reset', ''],
  ])('fixes the server’s clock until %s gives back the real time', async (_name, path, payload) => {
    expect((await post(app, '/sim/clock', { now: fixed })).json.data).toEqual({ now: fixed });
    expect(serverNow()).toBe(fixed);
    await post(app, path, payload, { json: true });
    // The tolerance covers the time between the two readings.
    expect(Math.abs(serverNow() - Date.now())).toBeLessThan(5000);
  });
});
