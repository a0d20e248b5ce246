// What the user burns by month: course workouts, recorded sports and the day's steps, with the day's
// split by source and the week figures; it also saves a finished workout.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { sameValue } from '@/common/common';
import { ceilClean } from '@/common/rounding';
import { recordStore, toMonthMap, type MonthMap } from './recordStore';
import { load } from './loader';
import { sendKeptWorkouts, sendWorkout, type WorkoutRecord } from './workoutOutbox';

export interface ExerciseRecord {
  /** 3 a sport from the library, 4 the day's steps, any other value a course workout. */
  type: number | string;
  /** kcal; may carry decimals. */
  hot: number;
  minute?: number;
  /** The step count (type 4). */
  duration?: number;
  thumb?: string;
  name?: string;
}

/** A day's burn in whole kcal; each sum is rounded up by itself. */
export interface DayBurn {
  total: number;
  sportHot: number;
  exerciseHot: number;
  stepHot: number;
}

/** The burn of one day's entries. */
export function dayBurnOf(records: readonly ExerciseRecord[]): DayBurn {
  let total = 0;
  let sportHot = 0;
  let stepHot = 0;
  let exerciseHot = 0;
  for (const record of records) {
    const hot = Number(record.hot) || 0;
    total += hot;
    if (sameValue(record.type, 3)) sportHot += hot;
    else if (sameValue(record.type, 4)) stepHot += hot;
    else exerciseHot += hot;
  }
  return {
    total: ceilClean(total),
    sportHot: ceilClean(sportHot),
    exerciseHot: ceilClean(exerciseHot),
    stepHot: ceilClean(stepHot),
  };
}

const dayBurn = (map: MonthMap<ExerciseRecord>, date: string): DayBurn => dayBurnOf(map[date] ?? []);

const skeleton = recordStore<ExerciseRecord>()({
  id: 'exercise',
  path: '/Api/Exercise/monthRecords',
  monthMap: 'monthExerciseRecords',
  monthLoader: 'postGetExerciseRecordByMonth',
  dayGetters: { recordDates: 'exerciseRecordDates', dayRecords: 'dayExerciseRecords' },
  weekRecords: { getter: 'weekExerciseRecords', action: 'getWeekExerciseRecords' },
  weekTotal: { getter: 'weekExerciseTotal', action: 'getWeekExerciseTotal', dayValue: (records) => dayBurnOf(records).total },
  own: () => ({
    /** The user's average daily burn as the server computes it (kcal); undefined until loaded. */
    dayConsumeHot: undefined as number | undefined,
  }),
  userBound: ['dayConsumeHot'],
});

export const useExerciseStore = defineStore('exercise', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
    dayExerciseAndSportHot: (s): DayBurn => dayBurn(s.monthExerciseRecords, s.date),
  },
  actions: {
    ...skeleton.actions,

    /**
     * Saves a finished workout: `hot` whole kcal, `duration` seconds, `scheduleId` the schedule entry it
     * fulfils, `clientId` the app's id of the record (the server takes a record once per id).
     */
    postSaveExerciseRecord(
      courseId: number | string,
      hot: number,
      duration: number,
      scheduleId?: number | string,
      clientId?: string,
    ): Promise<ApiReply> {
      return request('/Api/Exercise/record', { courseId, hot, duration, scheduleId, clientId });
    },

    /** Saves a workout that stays on the device until the server has answered (see workoutOutbox). */
    saveWorkoutRecord(record: WorkoutRecord): Promise<ApiReply> {
      return sendWorkout(record, (r) => this.postSaveExerciseRecord(r.courseId, r.hot, r.duration, r.scheduleId, r.clientId));
    },

    /** Sends the workouts kept on the device; after any is taken the month is loaded again. */
    async sendKeptWorkoutRecords(): Promise<number> {
      const taken = await sendKeptWorkouts((r) => this.postSaveExerciseRecord(r.courseId, r.hot, r.duration, r.scheduleId, r.clientId));
      if (taken > 0) await this.postGetExerciseRecordByMonth();
      return taken;
    },

    async postDayConsumeHot(): Promise<number | undefined> {
      const { reply, current } = await load(this, 'dayConsumeHot', () => request<number>('/Api/Exercise/dayConsumeHot', {}));
      if (reply.code !== 0 || !current) return undefined;
      this.dayConsumeHot = reply.data;
      return reply.data;
    },

    /**
     * The burn of `date` as the server has it now. The month in `yearMonth` is loaded into the store; any
     * other month is asked for on its own, leaving the month a page has chosen alone. Undefined on failure.
     */
    async postDayBurn(date: string): Promise<DayBurn | undefined> {
      const month = date.slice(0, 4) + date.slice(5, 7);
      if (month === this.yearMonth) {
        const loaded = await this.postGetExerciseRecordByMonth();
        return loaded === undefined ? undefined : dayBurn(this.monthExerciseRecords, date);
      }
      const reply = await request('/Api/Exercise/monthRecords', { month });
      return reply.code === 0 ? dayBurn(toMonthMap<ExerciseRecord>(reply.data), date) : undefined;
    },

    getDayExerciseAndSportHot(date: string): DayBurn {
      return dayBurn(this.monthExerciseRecords, date);
    },

    dayExerciseHot(date: string): number {
      return dayBurn(this.monthExerciseRecords, date).total;
    },
  },
});
