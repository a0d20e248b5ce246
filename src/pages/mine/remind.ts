// The reminders page's state and its changes: switches, times and weekdays, each change sent as one
// setting, and a refused change put back with the server's reason.
import { reactive, ref } from 'vue';
import { showToast } from '@/common/common';
import type { WeekdayItem } from '@/common/events';
import { useNoticeStore, type NoticeConfig, type NoticeName } from '@/stores/notice';
import { timeOf, weekdayList, weekdayText, wheelOf } from './remind-texts';

export type Kind = 'sport' | 'water' | 'sleep';

export interface Reminder {
  value: boolean;
  time: string;
  cycle: string;
  weekIndex: number[];
}

const FIELDS: Record<Kind, { open: NoticeName; time: NoticeName; week: NoticeName }> = {
  sport: { open: 'sport_open', time: 'sport_start_time', week: 'sport_week' },
  water: { open: 'water_open', time: 'water_start_time', week: 'water_week' },
  sleep: { open: 'slumber_open', time: 'slumber_start_time', week: 'slumber_week' },
};

function reminder(value: boolean, time: string, weekIndex: number[]): Reminder {
  return { value, time, weekIndex, cycle: weekdayText(weekIndex) };
}

function sameDays(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

export function useReminders() {
  const notice = useNoticeStore();
  const master = ref(false);
  // What the page shows until the settings have come.
  const kinds = reactive<Record<Kind, Reminder>>({
    sport: reminder(false, '19:30', []),
    water: reminder(true, '19:09', [1, 2, 3, 4]),
    sleep: reminder(false, '19:01', [0, 2, 3]),
  });
  const loaded = ref(false);
  /** The kind whose time or weekday sheet is open. */
  const sheetKind = ref<Kind | null>(null);
  const timeSheet = ref(false);
  const weekSheet = ref(false);
  /** Wheel positions of the time sheet: hours and minutes. */
  const wheel = ref<[number, number]>([0, 0]);
  let pending: string | null = null;

  function take(config: NoticeConfig): void {
    master.value = Number(config.main_open) > 0;
    for (const kind of Object.keys(FIELDS) as Kind[]) {
      const f = FIELDS[kind];
      const weekIndex = weekdayList(config[f.week]);
      Object.assign(kinds[kind], reminder(Number(config[f.open]) > 0, String(config[f.time] ?? kinds[kind].time), weekIndex));
    }
  }

  async function load(): Promise<void> {
    const config = await notice.postGetNoticeConfig();
    if (!config) return;
    loaded.value = true;
    take(config);
  }

  /** Sends a switch once the settings are there; a refusal puts the switch back and says why. */
  async function setSwitch(kind: Kind | 'main', on: boolean): Promise<void> {
    const put = (v: boolean) => (kind === 'main' ? (master.value = v) : (kinds[kind].value = v));
    put(on);
    if (!loaded.value) return;
    const reply = await notice.postSetRemind(kind === 'main' ? 'main_open' : FIELDS[kind].open, on ? 1 : 0);
    if (reply.code !== 0) {
      put(!on);
      showToast(String(reply.data ?? ''));
    }
  }

  function openTime(kind: Kind): void {
    sheetKind.value = kind;
    wheel.value = wheelOf(kinds[kind].time);
    pending = null;
    timeSheet.value = true;
  }

  function moveWheel(hour: number, minute: number): void {
    wheel.value = [hour, minute];
    pending = timeOf(hour, minute);
  }

  /** "确定": a moved wheel's time is shown and sent; a refusal brings the old time back and says why. */
  async function confirmTime(): Promise<void> {
    const kind = sheetKind.value;
    const time = pending;
    pending = null;
    timeSheet.value = false;
    if (!kind || time === null || time === kinds[kind].time) return;
    const before = kinds[kind].time;
    kinds[kind].time = time;
    const reply = await notice.postSetRemind(FIELDS[kind].time, time);
    if (reply.code !== 0) {
      if (kinds[kind].time === time) kinds[kind].time = before;
      showToast(String(reply.data ?? ''));
    }
  }

  function closeTime(): void {
    pending = null;
    timeSheet.value = false;
  }

  function openWeek(kind: Kind): void {
    sheetKind.value = kind;
    weekSheet.value = true;
  }

  /** The weekday sheet's OK: the days in the sheet's order, sent unless they are the ones already set. */
  async function saveWeek(items: readonly WeekdayItem[]): Promise<void> {
    const kind = sheetKind.value;
    weekSheet.value = false;
    if (!kind) return;
    const list = items.filter((i) => i.active !== false).map((i) => Number(i.index));
    if (sameDays(list, kinds[kind].weekIndex)) return;
    const reply = await notice.postSetRemind(FIELDS[kind].week, JSON.stringify(list));
    if (reply.code !== 0) {
      showToast(String(reply.data ?? ''));
      return;
    }
    kinds[kind].weekIndex = list;
    kinds[kind].cycle = weekdayText(list);
  }

  function closeWeek(): void {
    weekSheet.value = false;
  }

  return { master, kinds, loaded, sheetKind, timeSheet, weekSheet, wheel, load, setSwitch, openTime, moveWheel, confirmTime, closeTime, openWeek, saveWeek, closeWeek };
}
