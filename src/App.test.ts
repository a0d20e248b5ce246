import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { computed } from 'vue';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import { installPlatform, type NetworkType, type StoredValue } from '@/platform';
import { createFakePlatform, FAKE_EPOCH, type FakePlatform } from '@/platform/fake';
import { mergeProfile, type DeviceKind, type ProfileInput } from '@/platform/profile';
import { createSimDevice } from '@/platform/sim/device';
import { createSimOaid } from '@/platform/sim/oaid';
import { createSimOneTap } from '@/platform/sim/oneTap';
import { createSimPush, type SimPush } from '@/platform/sim/push';
import { createPageContext, showPage } from '@/framework/hooks';
import { todayText } from '@/stores/day';
import { onUserReset } from '@/stores/reset';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import { DEVICE_KEYS, USER_BOUND_KEYS } from '@/common/keys';
import {
  App,
  initialGlobalData,
  LOGIN_RECORD_RETRY_MS,
  LOGIN_RECORD_TRIES,
  loginGate,
  PUSH_ID_TRIES,
  questionnaireTarget,
  RECORD_RETRY_MS,
} from './App';

const nav = vi.hoisted(() => {
  const done = (kind: string) => (o: { url: string; success?: (r: { errMsg: string }) => void }) => {
    o.success?.({ errMsg: `${kind}:ok` });
    return Promise.resolve({ errMsg: `${kind}:ok` });
  };
  return {
    navigateTo: vi.fn(done('navigateTo')),
    redirectTo: vi.fn(done('redirectTo')),
    reLaunch: vi.fn(done('reLaunch')),
    switchTab: vi.fn(done('switchTab')),
    addInterceptor: vi.fn(),
  };
});
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), ...nav }));

type Reply = { code: number; data: unknown };
/** A route answering null drops the connection, as a network failure does. */
type Route = Reply | null | ((fields: Record<string, string>) => Reply | null);

interface Sent {
  path: string;
  fields: Record<string, string>;
  token: string | undefined;
}

const NOW_S = Math.floor(FAKE_EPOCH / 1000);
const USER = { id: 12, nickname: '小橙', member: 2, headimgurl: '/up/12.png', username: '13800001234', password: '-' };
const BODY = { sex: 0, age: 28, height: 162, weight: 58, init_weight: 60, target_weight: 52 };

let sent: Sent[];
let routes: Record<string, Route>;
let fake: FakePlatform;
let push: SimPush | null;

/** The stand-in as the request client sees it: each path answers from `routes`, others as unknown. */
function serve(r: Record<string, Route> = {}): void {
  routes = r;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
      sent.push({ path: String(url), fields, token: (init.headers as Record<string, string>)['X-Token'] });
      const route = routes[String(url)];
      const reply = typeof route === 'function' ? route(fields) : route === undefined ? { code: 404, data: '接口不存在' } : route;
      if (reply === null) throw new TypeError('Failed to fetch');
      return { ok: true, text: async () => JSON.stringify(reply) } as Response;
    }),
  );
}

const paths = () => sent.map((s) => s.path);
const ok = (data: unknown): Reply => ({ code: 0, data });

/** Lets request replies, plug-in answers and their callbacks run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface DeviceOptions {
  storage?: Record<string, StoredValue>;
  profile?: ProfileInput;
  network?: NetworkType;
}

/** A fresh process on a simulated device of `kind`. */
function device(kind: DeviceKind, o: DeviceOptions = {}): FakePlatform {
  const profile = mergeProfile({ ...o.profile, kind });
  fake = createFakePlatform({
    kind,
    profile,
    storage: o.storage,
    clockFollowsDate: true,
    networkType: o.network,
    ports: { device: createSimDevice(profile) },
  });
  const app = kind !== 'web';
  push = app && profile.plugins.push ? createSimPush(profile, { apiBase: () => '', fetch: vi.fn() }) : null;
  const oaid = app && profile.plugins.oaidDevice ? createSimOaid(profile) : null;
  const fileCache = app ? { download2Cache: vi.fn() } : null;
  fake.plugins.push = () => push;
  fake.plugins.oaid = () => oaid;
  fake.plugins.fileCache = () => fileCache;
  if (app) fake.login.oneTapPreLogin = createSimOneTap(profile).oneTapPreLogin;
  vi.spyOn(fake.login, 'oneTapPreLogin');
  installPlatform(fake);
  setActivePinia(createPinia());
  return fake;
}

function launch(kind: DeviceKind, o: DeviceOptions = {}): FakePlatform {
  const p = device(kind, o);
  App.onLaunch();
  App.onShow();
  return p;
}

const loggedIn = { token: 'T-12', user: USER, uid: 12, guide: 'hello' };
const reLaunched = () => nav.reLaunch.mock.calls.map(([o]) => o.url);

beforeEach(() => {
  vi.useFakeTimers({ now: FAKE_EPOCH });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  sent = [];
  serve();
  Object.assign(App.globalData, initialGlobalData());
  for (const fn of Object.values(nav)) fn.mockClear();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearEvents();
});

describe('onLaunch', () => {
  it.each([
    ['the web build', 'web', {}],
    ['Android without stored consent', 'android', {}],
    ['iOS with stored consent', 'ios', { agree_privacy: 1 }],
    ['iOS with consent stored as text', 'ios', { agree_privacy: '1' }],
  ] as const)('%s stores consent, starts and installs the gate on the four opening navigations', (_, kind, storage) => {
    const p = launch(kind, { storage: { guide: 'hello', ...storage } });
    expect(p.storage.get('agree_privacy')).toBe(1);
    expect(nav.addInterceptor.mock.calls).toEqual(
      ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'].map((name) => [name, { invoke: loginGate }]),
    );
    expect(reLaunched()).toEqual([]);
    expect(App.globalData.system_type).toBe(kind);
    expect(p.log[0]).toEqual({ action: 'lockOrientation', args: ['portrait-primary'] });
  });

  it('holds the file-cache plug-in in globalData', () => {
    launch('android', { storage: { guide: 'hello' } });
    expect(App.globalData.cacheFile).toBe(fake.plugins.fileCache());
  });

  it('puts the consent page first on a first iOS start and sends nothing, now or later', async () => {
    const p = launch('ios', { storage: { token: 'T-12' } });
    expect(reLaunched()).toEqual(['/pages/help/policy']);
    expect(p.log.map((e) => e.action)).toEqual(['lockOrientation', 'closeSplash']);
    expect(p.storage.get('agree_privacy')).toBe('');
    expect(nav.addInterceptor).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(130000);
    expect(sent).toEqual([]);
    expect(fake.login.oneTapPreLogin).not.toHaveBeenCalled();
  });

  it('keeps its listeners while consent is pending: the user refresh and push messages', async () => {
    launch('ios');
    events.$emit('update_user_info_success_event', {});
    push!.notify({ messageID: 'm1', extras: { id: 3 } });
    await settle();
    expect(paths()).toEqual(['/Api/User/info', '/Api/push/read']);
  });

  it('relaunches the guide until it has been left', () => {
    launch('web');
    expect(reLaunched()).toEqual(['/pages/home/guide']);
  });

  it('relaunches the no-network prompt at launch without a network and on every loss', async () => {
    const p = launch('android', { storage: { guide: 'hello' }, network: 'none' });
    await settle();
    expect(reLaunched()).toEqual(['/pages/fullScreen/fullScreen?title=无网络提示']);
    p.network.setOnline(true, 'wifi');
    p.log.length = 0;
    p.network.setOnline(false);
    expect(p.log.map((e) => [e.action, ...e.args])).toEqual([
      ['setFullscreen', false],
      ['showSystemNavigationBar'],
      ['lockOrientation', 'portrait-primary'],
    ]);
    p.network.setOnline(true);
    p.network.setOnline(false);
    expect(reLaunched()).toHaveLength(3);
  });

  it('notes the network type for the device report', async () => {
    launch('android', { storage: { guide: 'hello' }, network: '4g' });
    await settle();
    expect(App.globalData.connection_type).toBe('4g');
  });
});

describe('the day', () => {
  // The fake timers stand still while the clock jumps: only a raised day signal can move what read today.
  const nextMorning = () => vi.setSystemTime(Date.now() + 86400000);

  it('is read anew when the app comes back to the foreground', () => {
    launch('web', { storage: { guide: 'hello' } });
    const today = computed(() => todayText());
    const before = today.value;
    nextMorning();
    expect(today.value).toBe(before);
    App.onShow();
    expect(today.value).not.toBe(before);
  });

  it('is read anew when a page is shown', () => {
    launch('web', { storage: { guide: 'hello' } });
    const today = computed(() => todayText());
    const before = today.value;
    nextMorning();
    showPage(createPageContext(1, 'pages/train/index', {}));
    expect(today.value).not.toBe(before);
  });

  it('moves on at local midnight while the app is open', async () => {
    launch('web', { storage: { guide: 'hello' } });
    const today = computed(() => todayText());
    const before = today.value;
    const midnight = new Date(Date.now());
    midnight.setHours(24, 0, 0, 0);
    await vi.advanceTimersByTimeAsync(midnight.getTime() - Date.now() - 1);
    expect(today.value).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(today.value).not.toBe(before);
  });
});

describe('the timers of start', () => {
  it.each([
    [0, ['/Api/User/info', '/Api/my/getheathData']],
    [999, []],
    [2999, []],
    [3000, ['/Api/Index/not_read_count']],
    [4999, []],
    [5000, ['/Api/User/device']],
    [59999, []],
    [60000, ['/Api/Index/not_read_count']],
    [120000, ['/Api/Index/not_read_count']],
  ])('logged in: by %i ms', async (at, expected) => {
    launch('android', { storage: loggedIn });
    await settle();
    const before = sent.length;
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 1);
      const justBefore = sent.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(paths().slice(justBefore)).toEqual(expected);
      if (at === 3000) expect(fake.storage.get('is_act')).toBe(1);
    } else {
      expect(paths().slice(0, before)).toEqual(expected);
      expect(fake.login.oneTapPreLogin).not.toHaveBeenCalled();
    }
  });

  it('logged out, sends only the activation (at 3000 ms) and never the unread count or the device report', async () => {
    launch('web', { storage: { guide: 'hello' } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['/Api/Index/activate']);
    await vi.advanceTimersByTimeAsync(130000);
    expect(paths()).toEqual(['/Api/Index/activate']);
  });

  it('on Android asks the identifiers at once; the 1000 ms pass only reads what was stored', async () => {
    launch('android', { storage: { guide: 'hello' } });
    await settle();
    expect(fake.storage.get('imei')).toBe('860000000000017');
    expect(fake.storage.get('oaid')).toBe('0a1b2c3d-5e6f-4a00-8b00-000000000001');
    const imei = vi.spyOn(fake.device, 'requestPermission');
    const oaid = vi.spyOn(fake.device, 'oaid');
    await vi.advanceTimersByTimeAsync(1000);
    expect(imei).not.toHaveBeenCalled();
    expect(oaid).not.toHaveBeenCalled();
  });

  it.each([
    ['the system gives an empty OAID', { identifiers: { oaid: '', pluginOaid: 'PLUGIN' } }, 'PLUGIN'],
    ['the system call fails and the plug-in is blank', { identifiers: { pluginOaid: '' }, permissions: { OAID: 'denied' } }, ''],
    ['the system call fails and there is no plug-in', { permissions: { OAID: 'denied' }, plugins: { oaidDevice: false } }, ''],
  ] as const)('on Android, when %s, falls back to "oaid-device"', async (_, profile, kept) => {
    launch('android', { storage: { guide: 'hello' }, profile });
    await settle();
    expect(fake.storage.get('oaid')).toBe(kept);
  });

  it.each([
    ['asks the IDFA at 1000 ms and stores it', {}, 1, '6D92078A-0F00-4C00-8E00-000000000002'],
    ['does not ask again once stored', { idfa: 'KEPT' }, 0, 'KEPT'],
  ])('on iOS %s', async (_, storage, asks, expected) => {
    launch('ios', { storage: { agree_privacy: 1, guide: 'hello', ...storage } });
    const idfa = vi.spyOn(fake.device, 'idfa');
    await vi.advanceTimersByTimeAsync(999);
    expect(idfa).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(idfa).toHaveBeenCalledTimes(asks);
    expect(fake.storage.get('idfa')).toBe(expected);
  });

  it('leaves the IDFA for the next launch when the system refuses it', async () => {
    device('ios', { storage: { agree_privacy: 1, guide: 'hello' } });
    vi.spyOn(fake.device, 'idfa').mockRejectedValue(new Error('denied'));
    App.onLaunch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.storage.get('idfa')).toBe('');
  });
});

describe('workouts kept on the device after a failed save', () => {
  const kept = { courseId: '7', hot: 30, duration: 300, scheduleId: '55', clientId: 'w-kept-0001', uid: '12' };
  const saves = () => sent.filter((s) => s.path === '/Api/Exercise/record');

  async function started(save: Reply, storage: Record<string, StoredValue> = loggedIn) {
    serve({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(BODY), '/Api/Exercise/record': save, '/Api/Exercise/monthRecords': ok({}) });
    const heard = vi.fn();
    events.$on('save_sport_record_success_event', heard);
    launch('web', { storage: { ...storage, exercise_record_outbox: [kept] } });
    await vi.dynamicImportSettled();
    await settle();
    await vi.dynamicImportSettled();
    await settle();
    return heard;
  }

  it('are sent at start under their own id; the month is reloaded and the pages hear of it', async () => {
    const heard = await started(ok(null));
    expect(saves().map((s) => [s.fields, s.token])).toEqual([[{ courseId: '7', hot: '30', duration: '300', scheduleId: '55', clientId: 'w-kept-0001' }, 'T-12']]);
    expect(paths()).toContain('/Api/Exercise/monthRecords');
    expect(fake.storage.get('exercise_record_outbox')).toEqual([]);
    expect(heard).toHaveBeenCalledWith({ type: 1 });
  });

  it('stay for the next start when the network fails, and tell nobody', async () => {
    const heard = await started({ code: -1, data: '网络异常，请稍后重试' });
    expect(saves()).toHaveLength(1);
    expect(fake.storage.get('exercise_record_outbox')).toEqual([kept]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('are not sent without a login or with another user', async () => {
    await started(ok(null), { guide: 'hello' });
    await started(ok(null), { ...loggedIn, uid: 13, user: { ...USER, id: 13 } });
    expect(saves()).toEqual([]);
  });
});

describe('the one-tap pre-login', () => {
  it.each([
    ['success stores the asking time', 0, NOW_S],
    ['a failure stores 0', 30005, 0],
  ])('at a logged-out start: %s', async (_, code, univerify) => {
    launch('android', { storage: { guide: 'hello' }, profile: { preLoginCode: code } });
    await settle();
    expect(fake.login.oneTapPreLogin).toHaveBeenCalledTimes(1);
    expect(fake.storage.get('univerify')).toBe(univerify);
    expect(paths()).not.toContain('/Api/User/info');
  });

  it.each([
    ['a failed one (0)', 'android', 0, false, 0],
    ['one 500 s old', 'android', NOW_S - 500, false, 0],
    ['one 501 s old', 'android', NOW_S - 501, false, 1],
    ['one 501 s old while logged in', 'android', NOW_S - 501, true, 0],
    ['one 501 s old in the web build', 'web', NOW_S - 501, false, 0],
  ] as const)('on show after %s', (_, kind, univerify, withToken, times) => {
    device(kind, { storage: { univerify, ...(withToken ? { token: 'T' } : {}) } });
    App.onShow();
    expect(fake.login.oneTapPreLogin).toHaveBeenCalledTimes(times);
  });
});

describe('the login gate', () => {
  it.each([
    ['/pages/home/course-details?id=17', '', true],
    ['/pages/mine/member', '', false],
    ['/pages/mine/member', 'T', true],
    ['/pages/home/course-details?id=17', 'T', true],
    ['/', '', true],
    ['/pages/home/home-list3-section', '', true],
    ['pages/home/index', '', false],
    ['/pages/Home/index', '', false],
    ['/pages/mine/member?back=/pages/home/index', '', false],
    ['/pages/home/index?x=1?y=2', '', true],
  ])('%s with token "%s" proceeds: %s', (url, token, proceeds) => {
    device('web', { storage: { token } });
    expect(loginGate({ url })).toBe(proceeds);
    expect(nav.navigateTo.mock.calls).toEqual(
      proceeds ? [] : [[{ url: '/pages/oauth/index', animationType: 'slide-in-bottom' }]],
    );
  });

  it('reads the token at each navigation', () => {
    device('web');
    expect(loginGate({ url: '/pages/mine/remind' })).toBe(false);
    fake.storage.set('token', 'T');
    expect(loginGate({ url: '/pages/mine/remind' })).toBe(true);
  });
});

describe('getUserInfo', () => {
  it('keeps the record in storage and globalData, then calls back', async () => {
    device('web', { storage: { token: 'T-12' } });
    serve({ '/Api/User/info': ok(USER) });
    const back = vi.fn();
    App.getUserInfo(back);
    await settle();
    expect(back).toHaveBeenCalledWith(USER);
    expect(Object.fromEntries(['user', 'member', 'uid', 'nickname'].map((k) => [k, fake.storage.get(k)]))).toEqual({
      user: USER,
      member: 2,
      uid: 12,
      nickname: '小橙',
    });
    expect(App.globalData).toMatchObject({ member: 2, uid: 12, nickname: '小橙', headimgurl: '/up/12.png', user: USER });
  });

  it('toasts a refusal and calls nothing back', async () => {
    device('web', { storage: { token: 'T-12' } });
    serve({ '/Api/User/info': { code: 401, data: '请先登录' } });
    const back = vi.fn();
    App.getUserInfo(back);
    await settle();
    expect(fake.feedback.toasts).toEqual(['请先登录']);
    expect(back).not.toHaveBeenCalled();
    expect(fake.storage.get('user')).toBe('');
  });

  it('drops a record that arrives after the logout', async () => {
    device('web', { storage: { token: 'T-12' } });
    serve({ '/Api/User/info': ok(USER) });
    App.getUserInfo();
    App.logout();
    await settle();
    expect(fake.storage.get('user')).toBe('');
    expect(App.globalData.member).toBe(0);
  });
});

describe('the user store holds the record', () => {
  const account = () => {
    const u = useUserStore();
    return { userInfo: u.userInfo, member: u.member, isMember: u.isMember, uid: u.uid, nickname: u.nickname, headimgurl: u.headimgurl };
  };

  it('follows every getUserInfo, so a refreshed record reaches what reads the store', async () => {
    serve({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(BODY) });
    launch('web', { storage: loggedIn });
    const level = computed(() => useUserStore().member);
    await settle();
    expect(account()).toEqual({ userInfo: USER, member: 2, isMember: true, uid: 12, nickname: '小橙', headimgurl: '/up/12.png' });
    expect(level.value).toBe(2);

    const renamed = { ...USER, nickname: '大橙', member: 0, headimgurl: 'https://cdn.test/a.png' };
    serve({ '/Api/User/info': ok(renamed) });
    events.$emit('update_user_info_success_event', {});
    await settle();
    expect(account()).toEqual({ userInfo: renamed, member: 0, isMember: false, uid: 12, nickname: '大橙', headimgurl: 'https://cdn.test/a.png' });
    expect(level.value).toBe(0);
    expect(App.globalData).toMatchObject({ member: 0, nickname: '大橙', user: renamed });
  });

  it.each([
    ['a membership purchase', 3, 1],
    ['another order type', 1, 0],
  ])('is loaded again from the server after %s, which alone grants the level', async (_name, goodType, loads) => {
    serve({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(BODY) });
    launch('web', { storage: loggedIn });
    await settle();
    const member = { ...USER, member: 4 };
    serve({ '/Api/User/info': ok(member) });
    const before = paths().length;
    events.$emit('pay_success_event', { goodId: 2, orderId: '41', goodType });
    await settle();
    expect(paths().slice(before)).toEqual(loads ? ['/Api/User/info'] : []);
    expect(useUserStore().member).toBe(loads ? 4 : 2);
  });

  it('comes back from storage after a restart', async () => {
    device('web', { storage: { token: 'T-12' } });
    serve({ '/Api/User/info': ok(USER) });
    App.getUserInfo();
    await settle();
    setActivePinia(createPinia());
    expect(account()).toEqual({ userInfo: USER, member: 2, isMember: true, uid: 12, nickname: '小橙', headimgurl: '/up/12.png' });
  });

  it('is emptied by the logout, before the pages hear of it, and stays empty after a restart', () => {
    device('web', { storage: { ...loggedIn, member: 2, nickname: '小橙' } });
    expect(useUserStore().member).toBe(2);
    const seen: unknown[] = [];
    events.$on('user_logout_success_event', () => seen.push(account()));
    App.logout();
    const empty = { userInfo: null, member: 0, isMember: false, uid: '', nickname: '', headimgurl: '' };
    expect(seen).toEqual([empty]);
    setActivePinia(createPinia());
    expect(account()).toEqual(empty);
  });

  it('binds the push id of the user the store holds', async () => {
    device('android', { storage: { token: 'T-12', guide: 'hello', jp_push_id_12: 'R12' } });
    serve({ '/Api/User/info': ok(USER), '/Api/user/reg_jpush': ok(null) });
    App.getUserInfo(() => App.registerJGId());
    await settle();
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/User/info', {}],
      ['/Api/user/reg_jpush', { jpush_id: 'R12' }],
    ]);
  });
});

describe('login_success', () => {
  function signedIn(r: Record<string, Route>, kind: DeviceKind = 'android') {
    device(kind, { storage: { guide: 'hello' } });
    serve({ '/Api/user/reg_jpush': ok(null), ...r });
    const heard: { user: StoredValue; health: StoredValue }[] = [];
    events.$on('user_login_success_event', () => heard.push({ user: fake.storage.get('user'), health: fake.storage.get('userHealth') }));
    return heard;
  }

  it('stores the token, loads the record and the health data, then tells the pages once', async () => {
    const heard = signedIn({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(BODY) });
    App.login_success('T-12');
    expect(fake.storage.get('token')).toBe('T-12');
    expect(useUserStore().isLogin).toBe(true);
    await settle();
    expect(paths()).toEqual(['/Api/User/info', '/Api/my/getheathData', '/Api/user/reg_jpush']);
    expect(sent[2].fields).toEqual({ jpush_id: '170976fa8a0b1c2d3e4' });
    expect(heard).toEqual([{ user: USER, health: BODY }]);
    expect(useUserHeathStore().userHealthData).toEqual(BODY);
    expect(sent.every((s) => s.token === 'T-12')).toBe(true);
  });

  it('with notify false tells the pages right after the record, without the health data', async () => {
    const heard = signedIn({ '/Api/User/info': ok(USER) }, 'web');
    App.login_success('T-12', false);
    await settle();
    expect(paths()).toEqual(['/Api/User/info']);
    expect(heard).toHaveLength(1);
  });

  it('sends a user without health data to the questionnaire and tells no page', async () => {
    const heard = signedIn({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(null) }, 'web');
    App.login_success('T-12');
    await settle();
    expect(heard).toEqual([]);
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/target/create-plan' }]]);
  });

  it('sends a guest who answered the whole questionnaire before signing in on to the contrast page', async () => {
    const heard = signedIn({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(null) }, 'web');
    await vi.advanceTimersByTimeAsync(1000); // past the throttle window of the test before, on the same clock
    useUserHeathStore().keepAnswers({
      target: 2, body_type: 2, part: '3', sex: 0, age: 25, height: 160, init_weight: 60, target_weight: 55,
      exercise_level: 1, plank_time: 2, food_habit: 1,
    });
    App.login_success('T-12');
    await settle();
    expect(heard).toEqual([]);
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/target/contrast' }]]);
  });

  it('after a refused record drops the token, says why and tells nobody; nothing more is sent for that login', async () => {
    const heard = signedIn({ '/Api/User/info': { code: 1, data: '账号异常' } });
    const done = App.login_success('T-12');
    await settle();
    expect(await done).toBe(false);
    expect(fake.feedback.toasts).toEqual(['账号异常']);
    await vi.advanceTimersByTimeAsync(10000);
    expect(paths()).toEqual(['/Api/User/info']);
    expect(heard).toEqual([]);
    expect(fake.storage.map.has('token')).toBe(false);
    expect(useUserStore().isLogin).toBe(false);
  });

  it('tries the record again while the network fails, and completes the login once it arrives', async () => {
    let failures = 2;
    const heard = signedIn({ '/Api/User/info': () => (failures-- > 0 ? null : ok(USER)), '/Api/my/getheathData': ok(BODY) }, 'web');
    const done = App.login_success('T-12');
    await settle();
    expect(paths()).toEqual(['/Api/User/info']);
    await vi.advanceTimersByTimeAsync(LOGIN_RECORD_RETRY_MS);
    expect(paths()).toEqual(['/Api/User/info', '/Api/User/info']);
    await vi.advanceTimersByTimeAsync(LOGIN_RECORD_RETRY_MS);
    await settle();
    expect(await done).toBe(true);
    expect(paths()).toEqual(['/Api/User/info', '/Api/User/info', '/Api/User/info', '/Api/my/getheathData']);
    expect(heard).toEqual([{ user: USER, health: BODY }]);
    expect(fake.storage.get('token')).toBe('T-12');
    expect(fake.feedback.toasts).toEqual([]);
  });

  it('refuses the sign-in when the record never arrives: no token, the network message, no event', async () => {
    const heard = signedIn({ '/Api/User/info': null }, 'web');
    const done = App.login_success('T-12');
    await vi.advanceTimersByTimeAsync(LOGIN_RECORD_RETRY_MS * LOGIN_RECORD_TRIES);
    expect(await done).toBe(false);
    expect(paths()).toEqual(Array(LOGIN_RECORD_TRIES).fill('/Api/User/info'));
    expect(fake.feedback.toasts).toEqual(['网络异常，请稍后重试']);
    expect(fake.storage.map.has('token')).toBe(false);
    expect(useUserStore().isLogin).toBe(false);
    expect(heard).toEqual([]);
  });

  it('asks for the record once when a sign-in page held it before going back', async () => {
    const heard = signedIn({ '/Api/User/info': ok(USER), '/Api/my/getheathData': ok(BODY) }, 'web');
    expect(await App.startLogin('T-12')).toBe(true);
    expect(useUserStore().userInfo).toEqual(USER);
    expect(heard).toEqual([]);
    await App.login_success('T-12');
    await settle();
    expect(paths()).toEqual(['/Api/User/info', '/Api/my/getheathData']);
    expect(heard).toHaveLength(1);
  });
});

describe('refreshUserInfo', () => {
  it('holds a record that reloads at once', async () => {
    device('web', { storage: { token: 'T-12' } });
    serve({ '/Api/User/info': ok(USER) });
    expect(await App.refreshUserInfo()).toBe(true);
    expect(useUserStore().userInfo).toEqual(USER);
  });

  it('asks again later, after growing pauses, until the record arrives', async () => {
    device('web', { storage: { token: 'T-12' } });
    let down = 2;
    serve({ '/Api/User/info': () => (down-- > 0 ? { code: 500, data: '服务繁忙' } : ok({ ...USER, username: '13900001111' })) });
    expect(await App.refreshUserInfo()).toBe(false);
    expect(fake.feedback.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_MS - 1);
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2 * RECORD_RETRY_MS);
    expect(paths()).toHaveLength(3);
    expect(useUserStore().userInfo?.username).toBe('13900001111');
    await vi.advanceTimersByTimeAsync(600000);
    expect(paths()).toHaveLength(3);
  });

  it('asks again when the app comes back to the foreground, and stops at the logout', async () => {
    device('web', { storage: { token: 'T-12' } });
    serve({ '/Api/User/info': { code: 500, data: '服务繁忙' } });
    await App.refreshUserInfo();
    App.onShow();
    await settle();
    expect(paths()).toHaveLength(2);
    App.logout();
    App.onShow();
    await vi.advanceTimersByTimeAsync(600000);
    expect(paths()).toHaveLength(2);
  });
});

describe('where a user without health data is sent', () => {
  const Q = '/pages/target/create-plan';
  const C = '/pages/target/contrast';
  it.each([
    ['home tab at start-up, answers missing', 'pages/home/index', false, false, Q],
    ['home tab after a sign-in, all answered', 'pages/home/index', true, true, C],
    ['home tab at start-up, all answered', 'pages/home/index', true, false, C],
    ['questionnaire after a sign-in, all answered', 'pages/target/create-plan', true, true, C],
    ['questionnaire after a sign-in, answers missing', 'pages/target/create-plan', false, true, null],
    ['questionnaire reloaded, all answered', 'pages/target/create-plan', true, false, null],
    ['analysis page reloaded', 'pages/target/exclusive', true, false, null],
    ['contrast page after a sign-in', 'pages/target/contrast', true, true, null],
    ['result page', 'pages/target/exclusive-plan', false, false, null],
    ['no page yet', undefined, false, false, Q],
  ] as const)('from the %s', (_case, top, answered, afterSignIn, target) => {
    expect(questionnaireTarget(top, answered, afterSignIn)).toBe(target);
  });
});

describe('logout', () => {
  it('clears the login, keeps the push key, resets the stores and only then tells the pages', () => {
    device('android', {
      storage: {
        token: 'T-12', user: USER, member: 2, uid: 12, nickname: '小橙', jg_push_id: 'x', jp_push_id_12: 'R12', userHealth: BODY,
        newUserHealthData: { age: 25, part: '3' },
      },
    });
    const health = useUserHeathStore();
    expect(health.userHealthData).toEqual(BODY);
    const order: string[] = [];
    const stop = onUserReset(() => order.push('reset'));
    events.$on('user_logout_success_event', () => order.push(`event, health ${JSON.stringify(health.userHealthData)}`));
    App.globalData.member = 2;

    App.logout();
    stop();

    expect(order).toEqual(['reset', 'event, health {}']);
    for (const key of ['token', 'user', 'member', 'uid', 'nickname', 'jg_push_id', 'newUserHealthData']) expect(fake.storage.map.has(key)).toBe(false);
    expect(fake.storage.get('jp_push_id_12')).toBe('R12');
    expect(App.globalData).toMatchObject({ member: 0, uid: '', user: {} });
  });

  it('removes every key of the account and keeps those of the device', () => {
    const stored = Object.fromEntries([...USER_BOUND_KEYS, ...DEVICE_KEYS].map((key) => [key, 'kept-' + key]));
    device('android', { storage: { ...stored, jp_push_id_12: 'R12', vedio_url_abc: 'file:///v.mp4' } });
    useUserStore().isLogin = true;
    App.logout();
    expect(USER_BOUND_KEYS.filter((key) => fake.storage.map.has(key))).toEqual([]);
    expect(DEVICE_KEYS.filter((key) => fake.storage.get(key) !== 'kept-' + key)).toEqual([]);
    expect([fake.storage.get('jp_push_id_12'), fake.storage.get('vedio_url_abc')]).toEqual(['R12', 'file:///v.mp4']);
    expect(useUserStore().isLogin).toBe(false);
  });

  it('leaves no weight of one account to the next account that has no body record, in this run or the next', async () => {
    device('web', { storage: { guide: 'hello', token: 'T-12', user: USER, member: 2, uid: 12, userHealth: BODY, userSex: 0 } });
    expect(useUserHeathStore().userHealthData.weight).toBe(58);
    App.logout();

    const other = { id: 13, nickname: '小蓝', member: 0 };
    serve({ '/Api/User/info': ok(other), '/Api/my/getheathData': ok(null), '/Api/userHealth/info': ok({}) });
    App.login_success('T-13');
    await settle();
    const health = useUserHeathStore();
    expect(health.userHealthData.weight).toBeUndefined();
    // The body record is asked of the server for the new account, not taken from what the last one left.
    expect(await health.postUserHealthData()).toEqual({});
    expect(paths()).toContain('/Api/userHealth/info');
    expect(health.weight).toBeNull();

    setActivePinia(createPinia()); // the next start
    expect(useUserHeathStore().userHealthData).toEqual({});
    expect(fake.storage.get('userSex')).toBe('');
  });
});

describe('the background reports', () => {
  it.each([
    ['already activated', { is_act: 1 }, [], 1],
    ['logged in: marks it done without asking', { is_act: '', token: 'T' }, [], 1],
    ['logged out: asks with the stored identifiers', { imei: 'I', oaid: 'O' }, ['/Api/Index/activate'], 1],
  ])('activate when %s', async (_, storage, expected, isAct) => {
    device('android', { storage });
    serve({ '/Api/Index/activate': ok('DL-1') });
    App.activate();
    await settle();
    expect(paths()).toEqual(expected);
    expect(fake.storage.get('is_act')).toBe(isAct);
    if (expected.length) {
      expect(sent[0].fields).toEqual({ ipv6: '', idfa: '', oaid: 'O', imei: 'I', download_id: '' });
      expect(fake.storage.get('download_id')).toBe('DL-1');
    }
  });

  it('leaves the activation for the next launch when it is refused', async () => {
    device('web');
    serve({ '/Api/Index/activate': { code: 1, data: 'no' } });
    App.activate();
    await settle();
    expect(fake.storage.get('is_act')).toBe('');
    expect(fake.storage.get('download_id')).toBe('');
  });

  it('reports the device with its 18 fields, in order, only while logged in', async () => {
    device('android', { storage: { download_id: 'DL-1', imei: 'I', oaid: 'O' } });
    App.device();
    expect(sent).toEqual([]);
    fake.storage.set('token', 'T');
    App.globalData.connection_type = 'wifi';
    App.device();
    await settle();
    expect(Object.entries(sent[0].fields)).toEqual([
      ['device_id', 'SIMANDROID0001'],
      ['app_version', '1.4.0'],
      ['system_type', 'android'],
      ['system_version', 'Android13'],
      ['api_appid', 'com.chengyue.app'],
      ['device_model', 'genericSIM-A13'],
      ['device_name', 'SIM-A13'],
      ['connection_type', 'wifi'],
      ['operator', ''],
      ['ui_mode', 'phone'],
      ['screen_width', '390'],
      ['screen_height', '844'],
      ['jailbreak', '0'],
      ['download_id', 'DL-1'],
      ['imei', 'I'],
      ['oaid', 'O'],
      ['idfa', ''],
      ['ipv6', ''],
    ]);
  });

  it.each([
    [0, true],
    [1, false],
    [-1, false],
  ])('is_pay_success with code %i answers %s', async (code, paid) => {
    device('web', { storage: { token: 'T' } });
    serve({ '/Api/Order/pay_status': { code, data: '' } });
    const back = vi.fn();
    App.is_pay_success(88, back);
    await settle();
    expect(back).toHaveBeenCalledWith(paid);
    expect(sent[0].fields).toEqual({ order_id: '88' });
  });
});

describe('push', () => {
  function withUser(profile: ProfileInput = {}, storage: Record<string, StoredValue> = {}) {
    device('android', { storage: { token: 'T-12', user: USER, ...storage }, profile });
    serve({ '/Api/user/reg_jpush': ok(null), '/Api/push/read': ok(null) });
    return vi.spyOn(push!, 'getRegistrationID');
  }
  const bound = () => sent.filter((s) => s.path === '/Api/user/reg_jpush').map((s) => s.fields.jpush_id);

  it('binds the id kept for this user without asking the plug-in', async () => {
    const ask = withUser({}, { jp_push_id_12: 'KEPT' });
    App.registerJGId();
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(bound()).toEqual(['KEPT']);
  });

  it('asks again after empty answers, then keeps and binds the id', async () => {
    const ask = withUser({ pushEmptyAnswers: 2 });
    App.registerJGId();
    await settle();
    expect(bound()).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(bound()).toEqual(['170976fa8a0b1c2d3e4']);
    expect(fake.storage.get('jp_push_id_12')).toBe('170976fa8a0b1c2d3e4');
  });

  it('gives up after a bounded number of empty answers', async () => {
    const ask = withUser({ identifiers: { registrationId: '' } });
    App.registerJGId();
    await vi.advanceTimersByTimeAsync(60000);
    expect(ask).toHaveBeenCalledTimes(PUSH_ID_TRIES);
    expect(bound()).toEqual([]);
  });

  it.each([
    ['with extras.id 7, logged out', { id: 7 }, [{ id: '7' }]],
    ['without extras', undefined, []],
  ])('a notification %s leaves the tray and is reported read when it names a message', async (_, extras, reads) => {
    device('android');
    serve({ '/Api/push/read': ok(null) });
    App.listenNotification();
    App.listenNotification();
    push!.notify({ messageID: 'm7', extras: extras as Record<string, unknown> });
    await settle();
    expect(push!.tray()).toEqual([]);
    expect(sent.map((s) => s.fields)).toEqual(reads);
    expect(sent.every((s) => s.token === undefined)).toBe(true);
  });
});
