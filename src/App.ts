// The application object: the state every page shares through getApp(), the launch hooks, the login
// gate and the login state with its background reports (device, install, unread count, push).
import { addInterceptor, events, getCurrentPages, navigateTo, onAnyPageShow, preloadPage, reLaunch, type NavOptions } from '@/framework';
import { platform } from '@/platform';
import type { FileCachePlugin, StoredValue } from '@/platform';
import { ApiClient, isNetworkFailure, NETWORK_ERROR_TEXT, type ApiReply } from '@/common/api';
import {
  DEFAULT_THROTTLE_MS,
  getStorage,
  isApp,
  isBlank,
  isLoggedIn,
  nowSeconds,
  readImei,
  readOaid,
  removeStorage,
  sameValue,
  setStorage,
  showToast,
  throttleCall,
} from '@/common/common';
import { AppConfig } from '@/common/config';
import { PAY_SUCCESS, SAVE_SPORT_RECORD_SUCCESS, UPDATE_USER_INFO_SUCCESS, USER_LOGIN_SUCCESS, USER_LOGOUT_SUCCESS } from '@/common/events';
import {
  AGREE_PRIVACY,
  DOWNLOAD_ID,
  GUIDE,
  IDFA,
  IMEI,
  IPV6,
  IS_ACT,
  jpPushIdKey,
  OAID,
  TOKEN,
  UNIVERIFY,
  USER_BOUND_KEYS,
  USER_HEALTH,
} from '@/common/keys';
import { oneTapPreLogin } from '@/common/univerify';
import { refreshDay, startDayWatch } from '@/stores/day';
import { resetUserState } from '@/stores/reset';
import { useUserStore, type UserInfo } from '@/stores/user';
import { useUserHeathStore, type UserHealthData } from '@/stores/userHeath';
import { hasKeptWorkouts } from '@/stores/workoutOutbox';

export type { UserInfo } from '@/stores/user';

export interface GlobalData {
  /** Member level of the logged-in user, 0 when logged out. */
  member: number;
  system_type: string;
  platform: string;
  /** The network type read once at launch, sent with the device report. */
  connection_type: string;
  cacheFile: FileCachePlugin | null;
  uid: number | string;
  nickname: string;
  headimgurl: string;
  user: UserInfo | Record<string, never>;
  [key: string]: unknown;
}

export const POLICY_PAGE = '/pages/help/policy';
export const GUIDE_PAGE = '/pages/home/guide';
export const NO_NETWORK_PAGE = '/pages/fullScreen/fullScreen?title=无网络提示';
export const CREATE_PLAN_PAGE = '/pages/target/create-plan';
export const CONTRAST_PAGE = '/pages/target/contrast';
/** The pages after the questionnaire, up to the plan's result. */
const PLAN_ROAD = ['pages/target/contrast', 'pages/target/exclusive', 'pages/target/exclusive-plan'];

/** Delays of the start routine's timers, in ms. */
export const START_TIMERS = { identifiers: 1000, activation: 3000, device: 5000, unread: 60000 } as const;
/** The device report after a login. */
export const LOGIN_DEVICE_DELAY_MS = 3000;
/** A pre-login older than this is repeated when the app comes back to the foreground. */
export const PRE_LOGIN_REFRESH_S = 500;
/** Tries of the user record at a sign-in while the network fails, and the pause before each further try. */
export const LOGIN_RECORD_TRIES = 3;
export const LOGIN_RECORD_RETRY_MS = 1000;
/** A user record that could not be reloaded is asked again after this pause, doubled each time, this many times. */
export const RECORD_RETRY_MS = 5000;
export const RECORD_RETRY_TRIES = 5;
/** Tries to get a push registration id from the plug-in, and the pause between them. */
export const PUSH_ID_TRIES = 5;
export const PUSH_ID_RETRY_MS = 2000;

const GATED_NAVIGATIONS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const;

function log(...parts: unknown[]): void {
  console.debug('[App]', ...parts);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stored(key: string): StoredValue {
  const value = getStorage(key);
  return isBlank(value) ? '' : value;
}

function quietly(navigation: Promise<unknown>): void {
  navigation.catch(() => undefined);
}

/**
 * The login gate: lets a navigation through when its path (before any "?") is exactly on the white
 * list or a token is stored; otherwise opens the login home instead and cancels it, forgetting the target.
 */
export function loginGate(args: Pick<NavOptions, 'url'>): boolean {
  const url = args?.url;
  if (typeof url !== 'string') return true; // the framework refuses it itself
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  if (AppConfig.whiteList.includes(path)) return true;
  if (!isBlank(getStorage(TOKEN))) return true;
  quietly(navigateTo({ url: AppConfig.loginPage, animationType: 'slide-in-bottom' }));
  return false;
}

function installLoginGate(): void {
  for (const name of GATED_NAVIGATIONS) addInterceptor(name, { invoke: loginGate });
}

/** The consent page must come first: the installed app on iOS without stored consent. */
function consentPending(): boolean {
  return isApp() && platform().system.info().osName === 'ios' && !sameValue(getStorage(AGREE_PRIVACY), 1);
}

function openNoNetworkPrompt(): void {
  quietly(reLaunch({ url: NO_NETWORK_PAGE }));
}

function onNetworkLost(): void {
  const screen = platform().screen;
  screen.setFullscreen(false);
  screen.showSystemNavigationBar();
  screen.lockOrientation('portrait-primary');
  openNoNetworkPrompt();
}

/** When "oaid-device" is the only way left to an OAID. */
function oaidFallback(answer: string | false): void {
  if (answer !== false && answer !== '') return;
  const plugin = platform().plugins.oaid();
  plugin?.getOAID((result) => {
    if (!isBlank(result?.oaid)) setStorage(OAID, result.oaid);
  });
}

function idfaStep(): void {
  if (!isApp() || platform().system.info().osName !== 'ios' || !isBlank(getStorage(IDFA))) return;
  platform()
    .device.idfa()
    .then(
      (idfa) => setStorage(IDFA, idfa),
      (error: unknown) => log('idfa', error),
    );
}

/**
 * Where a user without health data is sent, with `top` the route of the page in front: to the
 * questionnaire, or to the contrast page when every answer was already given (a guest who answered,
 * then had to sign in). Nothing opens while the user is on that road already; at start-up the
 * questionnaire in front stays as it is, while after a sign-in it goes on to the contrast page.
 */
export function questionnaireTarget(top: string | undefined, answered: boolean, afterSignIn: boolean): string | null {
  if (top !== undefined && PLAN_ROAD.includes(top)) return null;
  if (top === CREATE_PLAN_PAGE.slice(1) && !(answered && afterSignIn)) return null;
  return answered ? CONTRAST_PAGE : CREATE_PLAN_PAGE;
}

function openQuestionnaire(afterSignIn: boolean): void {
  const url = questionnaireTarget(getCurrentPages().at(-1)?.route, useUserHeathStore().answersComplete, afterSignIn);
  if (url) quietly(navigateTo({ url }));
}

function hasContent(data: unknown): boolean {
  if (isBlank(data)) return false;
  if (Array.isArray(data)) return data.length > 0;
  return !isRecord(data) || Object.keys(data).length > 0;
}

/** A reply that arrives after the login it was asked for has ended belongs to nobody any more. */
function tokenKept(sentWith: StoredValue): boolean {
  return getStorage(TOKEN) === sentWith;
}

// One listener per plug-in for the life of the process.
const listenedTo = new WeakSet<object>();

/** Keeps a user record in the `user` store and `globalData`. */
function keepUserRecord(user: UserInfo): void {
  const account = useUserStore();
  account.setUserInfo(user);
  const g = App.globalData;
  g.member = account.member;
  g.uid = account.uid;
  g.nickname = account.nickname;
  g.headimgurl = account.headimgurl;
  g.user = user;
}

/** Asks "/Api/User/info"; `user` is the record once it is kept (a reply for a login that has ended is not). */
function askUserRecord(): Promise<{ reply: ApiReply<unknown>; user?: UserInfo }> {
  const token = getStorage(TOKEN);
  return new Promise((resolve) =>
    ApiClient.ajax((reply: ApiReply<unknown>) => {
      if (reply.code !== 0 || !tokenKept(token) || !isRecord(reply.data)) {
        resolve({ reply });
        return;
      }
      const user = reply.data as UserInfo;
      keepUserRecord(user);
      resolve({ reply, user });
    }, '/Api/User/info', {}),
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The token whose user record `startLogin` has just held, so that `login_success` need not ask again. */
let recordHeldFor: string | null = null;

/** A reload of the user record that failed and is tried again later, for the login of `token`. */
const pendingRecord = { token: null as StoredValue | null, tries: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined };

function forgetPendingRecord(): void {
  clearTimeout(pendingRecord.timer);
  pendingRecord.token = null;
  pendingRecord.tries = 0;
  pendingRecord.timer = undefined;
}

function tryPendingRecord(): Promise<boolean> {
  const token = pendingRecord.token;
  clearTimeout(pendingRecord.timer);
  return askUserRecord().then(({ user }) => {
    if (pendingRecord.token !== token) return !!user;
    if (user || !tokenKept(token) || isBlank(token)) {
      forgetPendingRecord();
      return !!user;
    }
    if (pendingRecord.tries < RECORD_RETRY_TRIES) {
      pendingRecord.timer = setTimeout(() => void tryPendingRecord(), RECORD_RETRY_MS * 2 ** pendingRecord.tries);
      pendingRecord.tries += 1;
    }
    return false;
  });
}

// What a launch sets going for the life of the process; a second launch (tests) replaces it.
let stopWatchingDay: () => void = () => undefined;

/** The day moves on at local midnight and is read anew whenever a page is shown. */
function watchDay(): void {
  stopWatchingDay();
  const stopTimer = startDayWatch();
  const stopPages = onAnyPageShow(() => refreshDay());
  stopWatchingDay = () => {
    stopTimer();
    stopPages();
  };
}

/** `globalData` as a process starts with it. */
export function initialGlobalData(): GlobalData {
  return {
    member: 0,
    system_type: '',
    platform: 'app',
    connection_type: '',
    cacheFile: null,
    uid: '',
    nickname: '',
    headimgurl: '',
    user: {},
  };
}

export const App = {
  globalData: initialGlobalData(),

  onLaunch(): void {
    const p = platform();
    p.screen.lockOrientation('portrait-primary');
    App.globalData.cacheFile = p.plugins.fileCache();
    watchDay();

    const pending = consentPending();
    if (pending) {
      quietly(reLaunch({ url: POLICY_PAGE, success: () => p.screen.closeSplash() }));
    } else {
      setStorage(AGREE_PRIVACY, 1);
      App.start();
      installLoginGate();
    }

    // While consent is pending the consent page stays in front: the guide would sign a visitor in
    // and report the device before the user agreed. It follows on the launch after consent.
    if (!pending && isBlank(getStorage(GUIDE))) quietly(reLaunch({ url: GUIDE_PAGE }));

    p.network.getType().then(
      (type) => type === 'none' && openNoNetworkPrompt(),
      () => undefined,
    );
    p.network.onChange(({ isConnected }) => {
      if (!isConnected) onNetworkLost();
    });
    // The prompt must be at hand when the network goes: without it its page could not be fetched then.
    setTimeout(() => void preloadPage(NO_NETWORK_PAGE), START_TIMERS.activation);
    events.$on(UPDATE_USER_INFO_SUCCESS, () => App.getUserInfo());
    // a purchase changes the member level on the server only: every screen follows the record loaded again
    events.$on(PAY_SUCCESS, (e) => {
      if (Number(e.goodType) === 3 && isLoggedIn()) App.getUserInfo();
    });
    if (isApp()) App.listenNotification();
  },

  onShow(): void {
    // The app may come back on another day than it left.
    refreshDay();
    if (pendingRecord.token !== null) void tryPendingRecord();
    if (!isApp() || isLoggedIn()) return;
    const last = Number(getStorage(UNIVERIFY)) || 0;
    if (last > 0 && nowSeconds() - last > PRE_LOGIN_REFRESH_S) oneTapPreLogin((answer) => log('pre-login', answer));
  },

  onHide(): void {},

  /** The start routine of a launch that does not wait for consent. */
  start(): void {
    const p = platform();
    const info = p.system.info();
    App.globalData.system_type = info.osName;
    App.globalData.platform = info.platform;
    p.network.getType().then(
      (type) => (App.globalData.connection_type = type),
      () => undefined,
    );

    if (isLoggedIn()) App.getUserInfo();
    else if (isApp()) oneTapPreLogin((answer) => log('pre-login', answer));

    setTimeout(() => {
      readImei();
      idfaStep();
      readOaid(() => undefined);
    }, START_TIMERS.identifiers);
    setTimeout(() => {
      App.activate();
      App.getNotRead();
    }, START_TIMERS.activation);
    setTimeout(() => App.device(), START_TIMERS.device);
    setInterval(() => App.getNotRead(), START_TIMERS.unread);

    if (isLoggedIn()) App.getHealthData();
    if (isLoggedIn()) App.sendKeptWorkouts();
    if (info.osName === 'android') {
      readImei();
      readOaid(oaidFallback);
    }
  },

  /** Loads the user record into the `user` store and `globalData`; `callback` gets it on success. */
  getUserInfo(callback?: (user: UserInfo) => void): void {
    void askUserRecord().then(({ reply, user }) => {
      if (reply.code !== 0) showToast(String(reply.data ?? ''));
      else if (user) callback?.(user);
    });
  },

  /**
   * Reloads the user record after the account changed (a bound or changed number): resolves whether it
   * is held now. While it fails it is asked again later, after growing pauses and whenever the app comes
   * back to the foreground, until it arrives or the login ends.
   */
  refreshUserInfo(): Promise<boolean> {
    forgetPendingRecord();
    pendingRecord.token = getStorage(TOKEN);
    return tryPendingRecord();
  },

  /**
   * The first half of a sign-in: stores the token and loads its user record, trying again while the
   * network fails. Resolves true once the record is held; otherwise the sign-in is refused: the token is
   * removed again and the reason shown, and it resolves false. A sign-in page stays open until this settles.
   */
  async startLogin(token: string): Promise<boolean> {
    setStorage(TOKEN, token);
    useUserStore().isLogin = true;
    recordHeldFor = null;
    let reply: ApiReply<unknown>;
    for (let tries = 1; ; tries++) {
      const answer = await askUserRecord();
      reply = answer.reply;
      // another sign-in or a logout came in between: this one has nothing more to say
      if (!tokenKept(token)) return false;
      if (answer.user) {
        recordHeldFor = token;
        return true;
      }
      if (!isNetworkFailure(reply) || tries >= LOGIN_RECORD_TRIES) break;
      await pause(LOGIN_RECORD_RETRY_MS);
      if (!tokenKept(token)) return false;
    }
    removeStorage(TOKEN);
    useUserStore().isLogin = false;
    showToast(reply.code === 0 || isBlank(reply.data) ? NETWORK_ERROR_TEXT : String(reply.data));
    return false;
  },

  /**
   * Completes a login: the token, the flag, the user record (unless `startLogin` has just held it), then
   * the health data unless `notify` is false. Resolves false when the sign-in was refused.
   */
  login_success(token: string, notify?: boolean): Promise<boolean> {
    setTimeout(() => App.device(), LOGIN_DEVICE_DELAY_MS);
    const held = recordHeldFor === token && tokenKept(token);
    recordHeldFor = null;
    return (held ? Promise.resolve(true) : App.startLogin(token)).then((signedIn) => {
      recordHeldFor = null;
      if (!signedIn) return false;
      if (notify === false) events.$emit(USER_LOGIN_SUCCESS, {});
      else loadHealthData(() => events.$emit(USER_LOGIN_SUCCESS, {}), true);
      if (isApp()) App.registerJGId();
      return true;
    });
  },

  /** Ends the login locally; every store forgets its user-bound state before the pages hear of it. */
  logout(): void {
    const g = App.globalData;
    g.member = 0;
    g.uid = '';
    g.nickname = '';
    g.headimgurl = '';
    g.user = {};
    setStorage(TOKEN, '');
    for (const key of USER_BOUND_KEYS) removeStorage(key);
    recordHeldFor = null;
    forgetPendingRecord();
    useUserStore().isLogin = false;
    resetUserState();
    events.$emit(USER_LOGOUT_SUCCESS, {});
  },

  /** Loads the body record; a user without one is sent to the plan questionnaire instead. */
  getHealthData(callback?: (record: UserHealthData) => void): void {
    loadHealthData(callback, false);
  },

  /** Sends the workouts whose save failed before; the pages hear of those the server took. */
  sendKeptWorkouts(): Promise<number> {
    if (!hasKeptWorkouts()) return Promise.resolve(0);
    return import('@/stores/exercise')
      .then(({ useExerciseStore }) => useExerciseStore().sendKeptWorkoutRecords())
      .then((taken) => {
        if (taken > 0) events.$emit(SAVE_SPORT_RECORD_SUCCESS, { type: 1 });
        return taken;
      })
      .catch(() => 0);
  },

  is_pay_success(orderId: string | number, callback: (paid: boolean) => void): void {
    ApiClient.ajax((reply) => callback(reply.code === 0), '/Api/Order/pay_status', { order_id: orderId });
  },

  /** Reports the install once; a logged-in user only marks it done. */
  activate(): void {
    if (!isBlank(getStorage(IS_ACT))) return;
    if (isLoggedIn()) {
      setStorage(IS_ACT, 1);
      return;
    }
    const fields = { ipv6: stored(IPV6), idfa: stored(IDFA), oaid: stored(OAID), imei: stored(IMEI), download_id: stored(DOWNLOAD_ID) };
    ApiClient.ajax((reply) => {
      if (reply.code !== 0) return;
      setStorage(DOWNLOAD_ID, reply.data);
      setStorage(IS_ACT, 1);
    }, '/Api/Index/activate', fields);
  },

  getNotRead(): void {
    if (isLoggedIn()) ApiClient.ajax(() => undefined, '/Api/Index/not_read_count', {});
  },

  /** The device report, while a user is logged in. */
  device(): void {
    if (!isLoggedIn()) return;
    const info = platform().system.info();
    const g = App.globalData;
    g.system_type = info.osName;
    g.platform = info.platform;
    const fields = {
      device_id: info.deviceId,
      app_version: info.appVersion,
      system_type: info.osName,
      system_version: info.romName + info.romVersion,
      api_appid: info.appId,
      device_model: info.deviceBrand + info.deviceModel,
      device_name: info.deviceModel,
      connection_type: g.connection_type,
      operator: '',
      ui_mode: info.deviceType,
      screen_width: info.screenWidth,
      screen_height: info.screenHeight,
      jailbreak: info.isRoot,
      download_id: stored(DOWNLOAD_ID),
      imei: stored(IMEI),
      oaid: stored(OAID),
      idfa: stored(IDFA),
      ipv6: stored(IPV6),
    };
    ApiClient.ajax(() => undefined, '/Api/User/device', fields);
  },

  /** Binds this device's push registration id to the logged-in user (installed app). */
  registerJGId(triesLeft: number = PUSH_ID_TRIES): void {
    if (!isApp()) return;
    const plugin = platform().plugins.push();
    if (!plugin) return;
    plugin.initJPushService();
    const uid = useUserStore().uid;
    if (isBlank(uid)) return;
    const key = jpPushIdKey(uid);
    const known = getStorage(key);
    if (!isBlank(known)) {
      App.bindJGId(String(known));
      return;
    }
    plugin.getRegistrationID((result) => {
      const id = result?.registerID;
      if (!isBlank(id)) {
        setStorage(key, id);
        App.bindJGId(id);
      } else if (triesLeft > 1) {
        setTimeout(() => {
          if (isLoggedIn() && useUserStore().uid === uid) App.registerJGId(triesLeft - 1);
        }, PUSH_ID_RETRY_MS);
      }
    });
  },

  bindJGId(registrationId: string): void {
    ApiClient.ajax((reply) => log('reg_jpush', reply.code), '/Api/user/reg_jpush', { jpush_id: registrationId });
  },

  /** Clears every notification from the tray and reports the message read (no login needed). */
  listenNotification(): void {
    if (!isApp()) return;
    const plugin = platform().plugins.push();
    if (!plugin || listenedTo.has(plugin)) return;
    listenedTo.add(plugin);
    plugin.addNotificationListener((message) => {
      plugin.removeLocalNotification({ messageID: message?.messageID });
      const id = isRecord(message?.extras) ? message.extras.id : undefined;
      if (isBlank(id)) return;
      ApiClient.ajax((reply) => log('push read', reply.code), '/Api/push/read', { id: id as string | number });
    });
  },
};

/** `getHealthData`, told whether a sign-in is being completed (which decides where a user without health data goes). */
function loadHealthData(callback: ((record: UserHealthData) => void) | undefined, afterSignIn: boolean): void {
  const token = getStorage(TOKEN);
  ApiClient.ajax((reply: ApiReply<unknown>) => {
    if (reply.code !== 0) {
      showToast(String(reply.data ?? ''));
      return;
    }
    if (!tokenKept(token)) return;
    if (!hasContent(reply.data)) {
      throttleCall(() => openQuestionnaire(afterSignIn), DEFAULT_THROTTLE_MS, openQuestionnaire);
      return;
    }
    const record = reply.data as UserHealthData;
    setStorage(USER_HEALTH, record);
    useUserHeathStore().setUserHealthData(record);
    callback?.(record);
  }, '/Api/my/getheathData');
}

export type AppObject = typeof App;
