/*
 * Drives the reminders state directly, without mounting a page. The settings request is answered
 * with CONFIG and the other requests by the test's own answer, which decides whether a change is
 * accepted or refused. The tests then compare the changes sent with the state left on the page.
 * Most load the settings first, since a switch is not sent before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { local, ok, refused, setUpStores } from '@/stores/storeTesting';
import { useReminders } from './remind';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

/**
 * Water's time and days differ from the page's start values, so a load shows up in the assertions.
 */
const CONFIG = { main_open: 2, sport_open: 0, water_open: 1, slumber_open: 0, sport_start_time: '19:30', water_start_time: '10:00', slumber_start_time: '22:30', sport_week: [1], water_week: [1, 3, 0], slumber_week: [] };
/**
 * The name can stay empty because saveWeek reads only index and active.
 */
const items = (days: number[]) => days.map((index) => ({ name: '', index, active: true }));

function setUp(answer: (path: string, fields: Record<string, unknown> | undefined) => ReturnType<typeof ok> | typeof refused = () => ok(null)) {
  const world = setUpStores(local(2024, 5, 20), (path, fields) => (path === '/Api/my/getNoticeConfig' ? ok(CONFIG) : answer(path, fields)));
  const page = useReminders();
  const changes = () => world.sent.filter((s) => s.path === '/Api/my/setRemind').map((s) => s.fields);
  return { ...world, page, changes };
}

describe('the reminders page', () => {
  it('shows its start values, then the loaded settings with a master value of 2 as on', async () => {
    const { page } = setUp();
    expect(page.kinds.water).toEqual({ value: true, time: '19:09', weekIndex: [1, 2, 3, 4], cycle: '周一、二、三、四' });
    expect(page.kinds.sleep.cycle).toBe('周日、二、三');
    await page.load();
    expect(page.master.value).toBe(true);
    expect(page.kinds.water).toEqual({ value: true, time: '10:00', weekIndex: [1, 3, 0], cycle: '周一、三、日' });
    expect(page.kinds.sleep.cycle).toBe('未设置');
  });

  it('sends a switch only once the settings are loaded, and puts a refused one back with the reason', async () => {
    const { page, changes, platform } = setUp(() => refused);
    // Before the load the switch flips on the page only; setSwitch returns before sending, and the
    // load then overwrites the value.
    await page.setSwitch('water', false);
    expect(changes()).toEqual([]);
    await page.load();
    await page.setSwitch('main', false);
    expect(changes()).toEqual([{ name: 'main_open', value: 0 }]);
    // The master was on after the load, since 2 > 0. The refusal undoes the flip to false.
    expect(page.master.value).toBe(true);
    expect(platform.feedback.toasts).toEqual(['操作失败']);
  });

  it('sends nothing for a time sheet closed by its button without a move, or by the overlay after one', async () => {
    const { page, changes } = setUp();
    await page.load();
    page.openTime('water');
    expect(page.wheel.value).toEqual([10, 0]);
    // openTime clears the pending time, so confirming without a move finds nothing to send even
    // though the wheel shows 10:00.
    await page.confirmTime();
    page.openTime('water');
    page.moveWheel(7, 5);
    // Closing drops the pending 07:05; if it were kept, the next confirm could send a time the
    // user had given up.
    page.closeTime();
    page.openTime('water');
    await page.confirmTime();
    expect(changes()).toEqual([]);
    expect(page.kinds.water.time).toBe('10:00');
  });

  it('sends the moved time under the field of the kind whose sheet is open', async () => {
    const { page, changes } = setUp();
    await page.load();
    page.openTime('sleep');
    page.moveWheel(7, 5);
    await page.confirmTime();
    // The page's 'sleep' goes by the slumber_ fields in the settings.
    expect(changes()).toEqual([{ name: 'slumber_start_time', value: '07:05' }]);
    expect(page.kinds.sleep.time).toBe('07:05');
    expect(page.kinds.water.time).toBe('10:00');
  });

  it('brings a refused time back and says why', async () => {
    const { page, platform } = setUp(() => refused);
    await page.load();
    page.openTime('sport');
    page.moveWheel(6, 30);
    await page.confirmTime();
    // confirmTime shows 06:30 at once and goes back to 19:30 when the reply is a refusal.
    expect(page.kinds.sport.time).toBe('19:30');
    expect(platform.feedback.toasts).toEqual(['操作失败']);
  });

  it('saves weekdays in the sheet’s order as JSON text, and keeps them when refused', async () => {
    // Only '[2]' is refused, so the first save succeeds and leaves [1, 3, 0] as the value that
    // must survive the second.
    const { page, changes, platform } = setUp((_, fields) => (fields?.value === '[2]' ? refused : ok(null)));
    await page.load();
    page.openWeek('sleep');
    await page.saveWeek(items([1, 3, 0]));
    expect(changes()).toEqual([{ name: 'slumber_week', value: '[1,3,0]' }]);
    expect(page.kinds.sleep.cycle).toBe('周一、三、日');
    page.openWeek('sleep');
    await page.saveWeek(items([2]));
    expect(page.kinds.sleep.weekIndex).toEqual([1, 3, 0]);
    expect(platform.feedback.toasts).toEqual(['操作失败']);
    // The sheet closes before the request is sent, so it is closed after a refusal too.
    expect(page.weekSheet.value).toBe(false);
  });

  it('sends nothing when the weekdays did not change, and takes an empty choice', async () => {
    const { page, changes } = setUp();
    await page.load();
    page.openWeek('water');
    // These are the loaded days in the same order. sameDays compares position by position, so the
    // same days in another order would count as a change.
    await page.saveWeek(items([1, 3, 0]));
    expect(changes()).toEqual([]);
    page.openWeek('water');
    // An empty choice is a real change from [1, 3, 0] and is sent as '[]', not skipped.
    await page.saveWeek([]);
    expect(changes()).toEqual([{ name: 'water_week', value: '[]' }]);
    expect(page.kinds.water.cycle).toBe('未设置');
  });
});
