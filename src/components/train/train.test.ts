import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ScheduleDay } from '@/stores/schedule';

const gotoPage = vi.fn();
vi.mock('@/common/common', async (original) => ({
  ...(await original<typeof import('@/common/common')>()),
  gotoPage: (...a: unknown[]) => gotoPage(...a),
}));
const { default: Train } = await import('./train.vue');

afterEach(() => gotoPage.mockReset());

const course = (id: number, status: number) => ({ id, course_id: 100 + id, courseName: `课程&${id}`, cover: '/c.svg', minute: 10, min: 50, max: 80, status });
const group = (courses: ReturnType<typeof course>[]): ScheduleDay => ({ title: '我的专属计划', completed: 2, days: 30, courses });
const SPAN = { startDate: '2024-01-01', endDate: '2024-01-31' };

describe('train', () => {
  it.each([
    [{ startDate: '', endDate: '2024-01-31', date: '2024-01-10' }, true],
    [{ ...SPAN, date: '2023-12-31' }, true],
    [{ ...SPAN, date: '2024-02-01' }, true],
    [{ ...SPAN, date: '2024-01-31' }, false],
    [{ ...SPAN, date: '2024-01-01' }, false],
  ])('with %o shows the no-plan notice: %s', (props, notice) => {
    const w = mount(Train, { props: { ...props, list: [group([course(1, 0)])] } });
    expect(w.text().includes('非计划日，无课程安排')).toBe(notice);
    expect(w.findAll('.train__card')).toHaveLength(notice ? 0 : 1);
  });

  it.each([
    [true, '今天已请假'],
    [false, '休息日'],
  ])('a group without courses on a leave day (%s) says "%s"', (isLeave, line) => {
    const w = mount(Train, { props: { ...SPAN, date: '2024-01-10', isLeave, list: [group([])] } });
    expect(w.find('.train__rest').text()).toBe(line);
    expect(w.find('.train__progress').text()).toBe('(已完成2/30天)');
  });

  it('opens startable courses with title, id and schedule id; a course not yet available does nothing', async () => {
    const w = mount(Train, { props: { ...SPAN, date: '2024-01-10', list: [group([course(1, 0), course(2, 1), course(3, 2)])] } });
    const rows = w.findAll('.train__row');
    expect(rows.map((r) => r.classes('train__row--off'))).toEqual([false, false, true]);
    for (const row of rows) await row.trigger('click');
    expect(gotoPage.mock.calls).toEqual([
      ['/pages/home/course-details', '', { title: '课程&1', id: 101, scheduleId: 1 }],
      ['/pages/home/course-details', '', { title: '课程&2', id: 102, scheduleId: 2 }],
    ]);
    expect(rows[0].find('.train__line').text()).toBe('10分钟·80千卡');
  });
});
