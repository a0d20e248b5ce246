// The health-data store: the body record, the questionnaire's answers and every body
// figure derived from them.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { getStorage, removeStorage, setStorage, toJson } from '@/common/common';
import { NEW_USER_HEALTH, USER_HEALTH } from '@/common/keys';
import type { StoredValue } from '@/platform';
import {
  basalMetabolism,
  bmi,
  bmiRadarValue,
  bodyFat,
  bodyTypeValue,
  dailyEnergyUse,
  defaultAvatar,
  exerciseLevelValue,
  healthScore,
  jin,
  overweightText,
  partScore,
  plankTimeValue,
  reducedWeight,
  standardDiff,
  standardGirths,
  weightProgress,
  type GirthDiff,
} from './bodyFigures';
import { load } from './loader';
import { resetOnLogout } from './userState';

export type { GirthDiff } from './bodyFigures';

/** The body record as "/Api/userHealth/info" sends it and storage `userHealth` keeps it; any field may be missing. */
export interface UserHealthData {
  /** 1 man, 0 woman. */
  sex?: number;
  age?: number;
  /** cm */
  height?: number;
  /** kg, like every weight of the record. */
  weight?: number;
  init_weight?: number;
  target_weight?: number;
  /** 1 sedentary, 2 occasional sport, 3 very active. */
  exercise_level?: number;
  /** Girths in cm; missing or 0 when not recorded. */
  chest?: number;
  waistline?: number;
  hipline?: number;
  thigh?: number;
  calf?: number;
  arm?: number;
  /** Daily drinking target, ml. */
  water?: number;
  target?: number;
  body_type?: number;
  plank_time?: number;
  food_habit?: number;
  [field: string]: unknown;
}

/** The questionnaire's answers while the user fills it in. */
export interface NewUserHealthData {
  sex: number;
  age: number;
  height: number;
  init_weight: number;
  target_weight: number;
  target: number;
  body_type: number;
  /** Body-part numbers 1 to 5 joined by ",". */
  part: string;
  exercise_level: number;
  plank_time: number;
  food_habit: number;
}

export type AnswerField = keyof NewUserHealthData;

/** Every answer of the questionnaire: the first step's, the body measures, the habits. */
export const ANSWER_FIELDS: readonly AnswerField[] = Object.freeze([
  'sex',
  'age',
  'height',
  'init_weight',
  'target_weight',
  'target',
  'body_type',
  'part',
  'exercise_level',
  'plank_time',
  'food_habit',
]);

const PART_LIST = /^[1-5](,[1-5])*$/;

/** One field of the body record and its new value, as the update endpoints take them. */
export interface HealthDataEntry {
  name: string;
  value: string | number;
}

function newAnswers(): NewUserHealthData {
  return {
    sex: 1,
    age: 30,
    height: 170,
    init_weight: 70,
    target_weight: 60,
    target: 1,
    body_type: 1,
    part: '1',
    exercise_level: 4,
    plank_time: 3,
    food_habit: 1,
  };
}

function isRecord(value: unknown): value is UserHealthData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body record held by storage `userHealth`, or null when it holds none. */
function storedRecord(): UserHealthData | null {
  const stored = getStorage(USER_HEALTH);
  return isRecord(stored) && Object.keys(stored).length > 0 ? stored : null;
}

/** The answers kept on the device; a value that does not fit its field counts as not given. */
function storedAnswers(): Partial<NewUserHealthData> {
  const stored = getStorage(NEW_USER_HEALTH);
  if (!isRecord(stored)) return {};
  const given: Partial<Record<AnswerField, string | number>> = {};
  for (const field of ANSWER_FIELDS) {
    const value = stored[field];
    if (field === 'part' ? typeof value === 'string' && PART_LIST.test(value) : typeof value === 'number' && Number.isFinite(value)) {
      given[field] = value as string | number;
    }
  }
  return given as Partial<NewUserHealthData>;
}

function withEntries(record: UserHealthData, entries: HealthDataEntry[]): UserHealthData {
  const next = { ...record };
  for (const { name, value } of entries) next[name] = value;
  return next;
}

/**
 * The health-data store. Its body record is forgotten on logout, and the questionnaire's answers no
 * longer count as given, so no account sees or sends the one before's. Answers not yet saved are kept on the device: a guest signing in on the
 * way, or a reload, does not lose them.
 */
export const useUserHeathStore = defineStore('userHeath', {
  state: () => {
    // The answers' values stay (the result page reads them), but none counts as given any more.
    resetOnLogout('userHeath', () => ({ userHealthData: {}, answeredFields: [] }));
    const given = storedAnswers();
    return {
      userHealthData: (storedRecord() ?? {}) as UserHealthData,
      newUserHealthData: { ...newAnswers(), ...given } as NewUserHealthData,
      /** The answers the user gave; the others still hold their defaults. */
      answeredFields: ANSWER_FIELDS.filter((f) => f in given) as AnswerField[],
    };
  },

  getters: {
    /** Every answer was given, so the analysis page may save them. */
    answersComplete: (state): boolean => ANSWER_FIELDS.every((f) => state.answeredFields.includes(f)),
    baseBM: (state): number | null => {
      const { weight, height, age, sex } = state.userHealthData;
      return basalMetabolism(weight, height, age, sex);
    },
    BM(): number | null {
      return dailyEnergyUse(this.baseBM, this.userHealthData.exercise_level);
    },
    BMI: (state): number | null => bmi(state.userHealthData.weight, state.userHealthData.height),
    initBMI: (state): number | null => bmi(state.userHealthData.init_weight, state.userHealthData.height),
    targetBMI: (state): number | null => bmi(state.userHealthData.target_weight, state.userHealthData.height),
    BFP(): number | null {
      return bodyFat(this.BMI, this.userHealthData.age, this.userHealthData.sex);
    },
    /** Current weight in jin. */
    weight: (state): number | null => jin(state.userHealthData.weight),
    weightProgress: (state): number => {
      const { init_weight, weight, target_weight } = state.userHealthData;
      return weightProgress(init_weight, weight, target_weight);
    },
    reduceWeight: (state): number => reducedWeight(state.userHealthData.init_weight, state.userHealthData.weight),
    standardGirths: (state) => standardGirths(state.userHealthData.height),
    standardChest(): number | null {
      return this.standardGirths.chest;
    },
    standardWaistline(): number | null {
      return this.standardGirths.waistline;
    },
    standardHipline(): number | null {
      return this.standardGirths.hipline;
    },
    standardThigh(): number | null {
      return this.standardGirths.thigh;
    },
    standardCalf(): number | null {
      return this.standardGirths.calf;
    },
    standardArm(): number | null {
      return this.standardGirths.arm;
    },
    standardChestDiff(): GirthDiff {
      return standardDiff(this.standardGirths.chest, this.userHealthData.chest);
    },
    standardWaistlineDiff(): GirthDiff {
      return standardDiff(this.standardGirths.waistline, this.userHealthData.waistline);
    },
    standardHiplineDiff(): GirthDiff {
      return standardDiff(this.standardGirths.hipline, this.userHealthData.hipline);
    },
    standardThighDiff(): GirthDiff {
      return standardDiff(this.standardGirths.thigh, this.userHealthData.thigh);
    },
    standardCalfDiff(): GirthDiff {
      return standardDiff(this.standardGirths.calf, this.userHealthData.calf);
    },
    standardArmDiff(): GirthDiff {
      return standardDiff(this.standardGirths.arm, this.userHealthData.arm);
    },
    healthScore: (state): number => healthScore(state.userHealthData, state.userHealthData.height),
    avatar: (state): string => defaultAvatar(state.userHealthData.sex),
  },

  actions: {
    /** Writes answers the user gave into `newUserHealthData` and keeps all given so far on the device. */
    keepAnswers(answers: Partial<NewUserHealthData>): void {
      Object.assign(this.newUserHealthData, answers);
      for (const field of ANSWER_FIELDS) {
        if (field in answers && !this.answeredFields.includes(field)) this.answeredFields.push(field);
      }
      const given = Object.fromEntries(this.answeredFields.map((f) => [f, this.newUserHealthData[f]]));
      setStorage(NEW_USER_HEALTH, given as StoredValue);
    },

    /** The answer to `field` when the user gave one. */
    givenAnswer<F extends AnswerField>(field: F): NewUserHealthData[F] | undefined {
      return this.answeredFields.includes(field) ? this.newUserHealthData[field] : undefined;
    },

    /** Once the answers are saved, the device's copy has done its work. */
    forgetKeptAnswers(): void {
      removeStorage(NEW_USER_HEALTH);
    },

    /** The body record: the stored copy when there is one (no request), else the server's; undefined on failure. */
    async postUserHealthData(): Promise<UserHealthData | undefined> {
      const stored = storedRecord();
      if (stored) {
        this.userHealthData = stored;
        return stored;
      }
      // Pages that open together ask once; a reply from before a logout belongs to the user before.
      const { reply, current } = await load(this, 'record', () => request<UserHealthData>('/Api/userHealth/info'), {
        share: true,
      });
      if (reply.code !== 0 || !current) return undefined;
      const record = isRecord(reply.data) ? reply.data : {};
      this.userHealthData = record;
      // An empty record is not kept, so that the next call asks the server again.
      if (Object.keys(record).length > 0) setStorage(USER_HEALTH, record as StoredValue);
      return record;
    },

    /** Keeps a body record fetched elsewhere (App's getHealthData) in the state and in storage, so a stale copy never wins. */
    setUserHealthData(record: UserHealthData): void {
      this.userHealthData = record;
      setStorage(USER_HEALTH, record as StoredValue);
    },

    updateUserHealthData(name: string, value: string | number): Promise<ApiReply> {
      return this.batchUpateUserHealthData([{ name, value }]);
    },

    /** Sends the entries; on success copies them into the state (storage keeps its copy). Resolves with the reply. */
    async batchUpateUserHealthData(entries: HealthDataEntry[]): Promise<ApiReply> {
      const { reply, current } = await load(this, 'update', () => request('/Api/my/updateInfo', { params: toJson(entries) }), {
        everyCall: true,
      });
      if (reply.code === 0 && current) this.userHealthData = withEntries(this.userHealthData, entries);
      return reply;
    },

    /** The questionnaire's save; on success the merged record is also written to storage, so the answers are not overwritten by a stale copy. */
    async postSaveHealthData(entries: HealthDataEntry[]): Promise<ApiReply> {
      const { reply, current } = await load(this, 'save', () => request('/Api/my/saveHealthData', { params: toJson(entries) }), {
        everyCall: true,
      });
      if (reply.code === 0 && current) {
        this.userHealthData = withEntries(this.userHealthData, entries);
        setStorage(USER_HEALTH, { ...this.userHealthData } as StoredValue);
      }
      return reply;
    },

    getBMI(weight: unknown, height: unknown): number | null {
      return bmi(weight, height);
    },
    getOverweight(weight: unknown, height: unknown, detailed = false): string {
      return overweightText(bmi(weight, height), detailed);
    },
    getStandardDiff(standard: unknown, actual: unknown): GirthDiff {
      return standardDiff(standard, actual);
    },
    calculatePartScore(standard: unknown, actual: unknown): number {
      return partScore(standard, actual);
    },
    getExerciseLevel(): number {
      return exerciseLevelValue(this.newUserHealthData.exercise_level);
    },
    getBodyTypeValue(): number {
      return bodyTypeValue(this.newUserHealthData.body_type);
    },
    getPlankTimeValue(): number {
      return plankTimeValue(this.newUserHealthData.plank_time);
    },
    getBMIValue(): number {
      return bmiRadarValue(bmi(this.newUserHealthData.init_weight, this.newUserHealthData.height));
    },
  },
});
