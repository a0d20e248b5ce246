import { describe, expect, it, vi } from 'vitest';
import type { WeekdayItem } from '@/common/events';
import { weekdayItems } from '@/components/week/weekdays';
import { usePlanStore, type CustomPlan } from './coursePlan';
import { local, ok, setUpStores } from './storeTesting';
import { NO_LOSS_TEXT, NO_PLAN_TEXT, saveSportWeekdays } from './sportWeekSave';

vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));

/** From Monday 2024-01-01, 70 to 60 kg: 20 jin to lose. */
const PLAN: CustomPlan = { id: 7, start_time: '2024-01-01', end_time: '2024-03-08', init_weight: 70, target_weight: 60, week_weight: 2 };

/** The picker's confirmed items for weekday names such as "一三五". */
function chosen(names: string): WeekdayItem[] {
  return weekdayItems()
    .filter((i) => names.includes(i.name))
    .map((i) => ({ ...i, active: true }));
}

describe('saving sport weekdays', () => {
  it.each([
    {
      name: 'adding Tuesday and Thursday raises the weekly loss by 0.2',
      before: [1, 3, 5], weekWeight: 2, picked: '一二三四五', server: ok(null),
      sent: { sportWeeks: '1,2,3,4,5', weekWeight: 2.2, day: 68, weeks: 10, sportDays: 50, endDate: '2024-03-08' },
      toast: undefined, after: [1, 2, 3, 4, 5],
    },
    {
      name: 'removing Sunday lowers it by 0.1, sent rounded to one decimal, Sunday last',
      before: [1, 3, 5, 0], weekWeight: 2.1, picked: '一三五', server: ok(null),
      sent: { sportWeeks: '1,3,5', weekWeight: 2, day: 68, weeks: 10, sportDays: 30, endDate: '2024-03-08' },
      toast: undefined, after: [1, 3, 5],
    },
    {
      name: 'adding Sunday sends it after Saturday',
      before: [1, 3, 5], weekWeight: 1.1, picked: '一三五日', server: ok(null),
      sent: { sportWeeks: '1,3,5,0', weekWeight: 1.2, day: 119, weeks: 17, sportDays: 68, endDate: '2024-04-28' },
      toast: undefined, after: [1, 3, 5, 0],
    },
    {
      name: 'removing days down to a weekly loss of 0 is refused and nothing is sent',
      before: [1, 2, 3, 4, 5], weekWeight: 0.2, picked: '一三五', server: ok(null),
      sent: undefined, toast: NO_LOSS_TEXT, after: [1, 2, 3, 4, 5],
    },
    {
      name: 'a change the server refuses is toasted and the plan loaded again',
      before: [1, 3, 5], weekWeight: 2, picked: '一三五六', server: { code: 1, data: '调整失败' },
      sent: { sportWeeks: '1,3,5,6', weekWeight: 2.1, day: 69, weeks: 10, sportDays: 40, endDate: '2024-03-09' },
      toast: '调整失败', after: [1, 3, 5],
    },
  ])('$name', async ({ before, weekWeight, picked, server, sent, toast, after }) => {
    const { platform, sent: requests } = setUpStores(local(2024, 1, 1, 9), (path) => {
      if (path === '/Api/plan/adjustSportWeek') return server;
      if (path === '/Api/customPlan/info') return ok({ customPlan: { ...PLAN, week_weight: weekWeight }, sportWeek: { weeks: before } });
      return undefined;
    });
    const plan = usePlanStore();
    plan.customPlan = { ...PLAN, week_weight: weekWeight };
    plan.sportWeek = [...before];
    plan.weekWeight = weekWeight;

    const result = await saveSportWeekdays(chosen(picked));

    const adjust = requests.filter((r) => r.path === '/Api/plan/adjustSportWeek');
    expect(adjust.map((r) => r.fields)).toEqual(sent ? [sent] : []);
    expect(platform.feedback.toasts).toEqual(toast ? [toast] : []);
    expect(platform.feedback.log.some((e) => e.kind === 'loading')).toBe(true);
    expect(platform.feedback.loading).toBe(false);
    expect(plan.sportWeek).toEqual(after);
    expect(result.saved).toBe(server.code === 0 && sent !== undefined);
    // a refusal by the server brings back the plan's own length, not the refused one
    if (server.code !== 0) {
      expect(requests.some((r) => r.path === '/Api/customPlan/info')).toBe(true);
      expect(plan.sportDays).toBe(0);
    }
  });

  it('asks for a plan first when there is none, sending nothing', async () => {
    const { platform, sent } = setUpStores(local(2024, 1, 1, 9));
    usePlanStore().weekWeight = 2;
    expect((await saveSportWeekdays(chosen('一三五'))).saved).toBe(false);
    expect(sent).toEqual([]);
    expect(platform.feedback.toasts).toEqual([NO_PLAN_TEXT]);
    expect(platform.feedback.loading).toBe(false);
  });

  it('hides the loading indicator when the request throws', async () => {
    const { platform } = setUpStores(local(2024, 1, 1, 9), () => {
      throw new Error('boom');
    });
    const plan = usePlanStore();
    plan.customPlan = { ...PLAN };
    plan.sportWeek = [1, 3, 5];
    plan.weekWeight = 2;
    await expect(saveSportWeekdays(chosen('一三五六'))).rejects.toThrow('boom');
    expect(platform.feedback.loading).toBe(false);
  });
});
