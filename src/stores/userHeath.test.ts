import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { installPlatform, type StoredValue } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetUserState } from './reset';
import { useUserHeathStore, type UserHealthData } from './userHeath';

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  request: vi.fn(),
}));

const requestMock = vi.mocked(request);

/** A man of 30 years, 170 cm, 70 kg at activity level 2, planning 70 to 60 kg. */
function body(overrides: Partial<UserHealthData> = {}): UserHealthData {
  return { sex: 1, age: 30, height: 170, weight: 70, init_weight: 70, target_weight: 60, exercise_level: 2, ...overrides };
}

function answer(reply: ApiReply): void {
  requestMock.mockResolvedValue(reply);
}

let fake: FakePlatform;

function setup(storage: Record<string, StoredValue> = {}) {
  fake = createFakePlatform({ storage });
  installPlatform(fake);
  setActivePinia(createPinia());
  return useUserHeathStore();
}

beforeEach(() => {
  requestMock.mockReset();
  answer({ code: -1, data: '网络异常，请稍后重试' });
});

describe('state', () => {
  it('starts from the stored body record', () => {
    const store = setup({ userHealth: body({ weight: 66 }) as StoredValue });
    expect(store.userHealthData.weight).toBe(66);
  });

  it('starts empty without one', () => {
    expect(setup().userHealthData).toEqual({});
  });

  it('holds the questionnaire defaults', () => {
    expect(setup().newUserHealthData).toEqual({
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
    });
  });
});

describe('body figures', () => {
  it('derive from the record', () => {
    const store = setup();
    store.userHealthData = body({ weight: 65 });
    expect(store.baseBM).toBe(1568);
    expect(store.BM).toBe(2156);
    expect(store.BMI).toBe(22.5);
    expect(store.initBMI).toBe(24.2);
    expect(store.targetBMI).toBe(20.8);
    expect(store.BFP).toBe(17.7);
    expect(store.weight).toBe(130);
    expect(store.weightProgress).toBe(50);
    expect(store.reduceWeight).toBe(5);
    expect(store.avatar).toBe('/static/mine/default_1.png');
  });

  it.each([
    [body(), 1618, 2225],
    [body({ sex: 0, height: 160, weight: 60 }), 1289, 1773], // level 2
    [body({ sex: 0, height: 160, weight: 60, exercise_level: 1 }), 1289, 1547],
    [body({ exercise_level: 3 }), 1618, 2792],
    [body({ exercise_level: 4 }), 1618, null],
  ])('of %j: baseBM %j and BM %j', (record, baseBM, bm) => {
    const store = setup();
    store.userHealthData = record;
    expect(store.baseBM).toBe(baseBM);
    expect(store.BM).toBe(bm);
  });

  it('give the standard girths and differences, reached by field name', () => {
    const store = setup();
    store.userHealthData = body({ chest: 89.3, waistline: 60.4, hipline: 98.9 });
    expect([store.standardChest, store.standardWaistline, store.standardHipline]).toEqual([90.1, 62.9, 91.8]);
    expect([store.standardThigh, store.standardCalf, store.standardArm]).toEqual([52, 30.6, 26]);
    const diff = (field: string) => (store as unknown as Record<string, unknown>)[`standard${field[0].toUpperCase()}${field.slice(1)}Diff`];
    expect(diff('chest')).toEqual({ state: 0, add: 0, reduce: 0 });
    expect(diff('waistline')).toEqual({ state: 1, add: 2.5, reduce: 0 });
    expect(diff('hipline')).toEqual({ state: 2, add: 0, reduce: 7.1 });
    expect(diff('thigh')).toEqual({ state: 0, add: 0, reduce: 0 });
    expect(store.healthScore).toBe(39);
  });

  it('have no value and raise nothing for an empty record', () => {
    const store = setup();
    expect([store.baseBM, store.BM, store.BMI, store.BFP, store.weight, store.standardChest]).toEqual([null, null, null, null, null, null]);
    expect([store.weightProgress, store.reduceWeight, store.healthScore]).toEqual([0, 0, 0]);
    expect(store.standardArmDiff).toEqual({ state: 0, add: 0, reduce: 0 });
    expect(store.avatar).toBe('/static/mine/default_1.png');
  });

  it('give the avatar of a woman', () => {
    const store = setup();
    store.userHealthData = body({ sex: 0 });
    expect(store.avatar).toBe('/static/mine/default_0.png');
  });
});

describe('helpers', () => {
  it.each([
    [70, 170, false, '偏重'],
    [70, 170, true, '偏重1.3%'],
    [60, 170, true, '标准正常'],
    [50, 170, false, '偏轻'],
    [90, 170, false, '超重'],
    [undefined, 170, false, '正常'],
  ])('getOverweight(%j, %j, %j) is %j', (w, h, detailed, expected) => {
    expect(setup().getOverweight(w, h, detailed)).toBe(expected);
  });

  it('gives the BMI, girth difference and points', () => {
    const store = setup();
    expect(store.getBMI(70, 170)).toBe(24.2);
    expect(store.getStandardDiff(90.1, 87.6)).toEqual({ state: 1, add: 2.5, reduce: 0 });
    expect(store.calculatePartScore(90.1, 97.2)).toBe(10);
  });

  it('reads the radar values from the questionnaire answers', () => {
    const store = setup();
    Object.assign(store.newUserHealthData, { exercise_level: 2, body_type: 3, plank_time: 1 });
    expect(store.getExerciseLevel()).toBe(77);
    expect(store.getBodyTypeValue()).toBe(107);
    expect(store.getPlankTimeValue()).toBe(74);
    expect(store.getBMIValue()).toBe(95); // 70 kg at 170 cm: BMI 24.2
    store.newUserHealthData.init_weight = 50;
    expect(store.getBMIValue()).toBe(38);
  });
});

describe('postUserHealthData', () => {
  it('answers with the stored record without a request, even when the server holds newer data', async () => {
    const store = setup({ userHealth: body({ weight: 66 }) as StoredValue });
    store.userHealthData = {};
    answer({ code: 0, data: body({ weight: 60 }) });
    await expect(store.postUserHealthData()).resolves.toMatchObject({ weight: 66 });
    expect(store.userHealthData.weight).toBe(66);
    expect(requestMock).not.toHaveBeenCalled();
  });

  it('loads the record into the state and storage when none is stored', async () => {
    const store = setup();
    answer({ code: 0, data: body() });
    await expect(store.postUserHealthData()).resolves.toEqual(body());
    expect(requestMock).toHaveBeenCalledWith('/Api/userHealth/info');
    expect(store.userHealthData).toEqual(body());
    expect(fake.storage.get('userHealth')).toEqual(body());
  });

  it('changes nothing and resolves undefined on failure', async () => {
    const store = setup();
    answer({ code: 1, data: '未登录' });
    await expect(store.postUserHealthData()).resolves.toBeUndefined();
    expect(store.userHealthData).toEqual({});
    expect(fake.storage.get('userHealth')).toBe('');
  });

  it('keeps no empty record, so that the next call asks again', async () => {
    const store = setup();
    answer({ code: 0, data: '' });
    await expect(store.postUserHealthData()).resolves.toEqual({});
    expect(fake.storage.get('userHealth')).toBe('');
  });

  it('drops a reply that arrives after a logout', async () => {
    const store = setup();
    let deliver!: (r: ApiReply) => void;
    requestMock.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const pending = store.postUserHealthData();
    resetUserState();
    deliver({ code: 0, data: body() });
    await expect(pending).resolves.toBeUndefined();
    expect(store.userHealthData).toEqual({});
  });
});

describe('updates', () => {
  it('copy a saved weight into the state at once and leave storage as it was', async () => {
    const store = setup({ userHealth: body() as StoredValue });
    answer({ code: 0, data: '保存成功' });
    await expect(store.updateUserHealthData('weight', 65)).resolves.toEqual({ code: 0, data: '保存成功' });
    expect(requestMock).toHaveBeenCalledWith('/Api/my/updateInfo', { params: '[{"name":"weight","value":65}]' });
    expect(store.weight).toBe(130);
    expect(store.weightProgress).toBe(50);
    expect(fake.storage.get('userHealth')).toMatchObject({ weight: 70 });
  });

  it('send a list of entries as one JSON text', async () => {
    const store = setup();
    store.userHealthData = body();
    answer({ code: 0, data: '' });
    await store.batchUpateUserHealthData([
      { name: 'water', value: 2000 },
      { name: 'chest', value: 88 },
    ]);
    expect(requestMock).toHaveBeenCalledWith('/Api/my/updateInfo', {
      params: '[{"name":"water","value":2000},{"name":"chest","value":88}]',
    });
    expect(store.userHealthData).toMatchObject({ water: 2000, chest: 88, weight: 70 });
  });

  it('leave the state unchanged on failure and hand back the reply', async () => {
    const store = setup();
    store.userHealthData = body();
    answer({ code: 1, data: '保存失败' });
    await expect(store.updateUserHealthData('weight', 65)).resolves.toEqual({ code: 1, data: '保存失败' });
    expect(store.userHealthData.weight).toBe(70);
  });

  it('of the questionnaire also write the merged record to storage', async () => {
    const store = setup({ userHealth: body() as StoredValue });
    answer({ code: 0, data: '' });
    await store.postSaveHealthData([
      { name: 'init_weight', value: 68 },
      { name: 'weight', value: 68 },
    ]);
    expect(requestMock).toHaveBeenCalledWith('/Api/my/saveHealthData', {
      params: '[{"name":"init_weight","value":68},{"name":"weight","value":68}]',
    });
    expect(store.userHealthData).toMatchObject({ init_weight: 68, weight: 68, height: 170 });
    expect(fake.storage.get('userHealth')).toMatchObject({ init_weight: 68, weight: 68, height: 170 });
  });

  it('of the questionnaire keep storage on failure', async () => {
    const store = setup({ userHealth: body() as StoredValue });
    answer({ code: -1, data: '网络异常，请稍后重试' });
    await expect(store.postSaveHealthData([{ name: 'weight', value: 68 }])).resolves.toMatchObject({ code: -1 });
    expect(fake.storage.get('userHealth')).toMatchObject({ weight: 70 });
    expect(store.userHealthData.weight).toBe(70);
  });

  it('are not applied when a logout came in between', async () => {
    const store = setup();
    store.userHealthData = body();
    let deliver!: (r: ApiReply) => void;
    requestMock.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const pending = store.updateUserHealthData('weight', 65);
    resetUserState();
    deliver({ code: 0, data: '' });
    await expect(pending).resolves.toEqual({ code: 0, data: '' });
    expect(store.userHealthData).toEqual({});
  });
});

describe('a record fetched by App', () => {
  it('reaches the state and storage', () => {
    const store = setup({ userHealth: body() as StoredValue });
    store.setUserHealthData(body({ weight: 64 }));
    expect(store.weight).toBe(128);
    expect(fake.storage.get('userHealth')).toMatchObject({ weight: 64 });
  });
});

describe('the questionnaire answers kept on the device', () => {
  const STEP_1 = { target: 2, body_type: 3, part: '3,4' };
  const STEP_2 = { sex: 0, age: 25, height: 162, init_weight: 66, target_weight: 58 };
  const STEP_3 = { exercise_level: 2, plank_time: 1, food_habit: 3 };

  it('keeps each step’s answers in storage, and a new run of the app starts from them', () => {
    const store = setup();
    store.keepAnswers(STEP_1);
    store.keepAnswers(STEP_2);
    expect(fake.storage.get('newUserHealthData')).toEqual({ ...STEP_2, ...STEP_1 });
    expect(store.answersComplete).toBe(false);

    const restored = setup({ newUserHealthData: fake.storage.get('newUserHealthData') });
    expect(restored.newUserHealthData).toMatchObject({ ...STEP_1, ...STEP_2, exercise_level: 4 });
    expect([restored.givenAnswer('age'), restored.givenAnswer('plank_time')]).toEqual([25, undefined]);
    restored.keepAnswers(STEP_3);
    expect(restored.answersComplete).toBe(true);
  });

  it.each([
    ['a part that names no body part', { part: '1,7' }, 'part', '1'],
    ['a part that is a number', { part: 1 }, 'part', '1'],
    ['an age written as text', { age: '25' }, 'age', 30],
    ['a weight that is no number', { init_weight: null }, 'init_weight', 70],
  ] as const)('takes %s as not given', (_case, bad, field, start) => {
    const store = setup({ newUserHealthData: { ...STEP_1, ...STEP_2, ...STEP_3, ...bad } as StoredValue });
    expect(store.givenAnswer(field)).toBeUndefined();
    expect(store.newUserHealthData[field]).toBe(start);
    expect(store.answersComplete).toBe(false);
  });

  it('holds nothing as given without a stored copy', () => {
    const store = setup({ newUserHealthData: 'broken' });
    expect(store.answeredFields).toEqual([]);
    expect(store.answersComplete).toBe(false);
  });

  it('drops the stored copy once saved, keeping the answers for the result page', () => {
    const store = setup();
    store.keepAnswers({ ...STEP_1, ...STEP_2, ...STEP_3 });
    store.forgetKeptAnswers();
    expect(fake.storage.map.has('newUserHealthData')).toBe(false);
    expect(store.newUserHealthData).toMatchObject(STEP_2);
  });

  it('counts no answer as given after a logout, so the next account cannot send them', () => {
    const store = setup();
    store.keepAnswers({ ...STEP_1, ...STEP_2, ...STEP_3 });
    resetUserState();
    expect(store.answersComplete).toBe(false);
    expect(store.givenAnswer('age')).toBeUndefined();
  });
});

describe('logout', () => {
  it('forgets the body record and keeps the questionnaire answers', () => {
    const store = setup();
    store.userHealthData = body();
    store.newUserHealthData.age = 41;
    resetUserState();
    expect(store.userHealthData).toEqual({});
    expect(store.newUserHealthData.age).toBe(41);
    expect(store.BM).toBeNull();
  });
});
