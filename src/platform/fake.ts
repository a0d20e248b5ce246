// An in-memory platform for unit tests:
//   const fake = createFakePlatform({ kind: 'ios' }); installPlatform(fake);
// Every family works without a browser; the handles let a test set the clock, read what was
// shown or stored, answer dialogs and switch the network.
import { unavailable } from './errors';
import { isInstalled, mergeProfile, USER_AGENT_MARKER, type DeviceKind, type ProfileInput } from './profile';
import type { SimAction } from './sim/hooks';
import { createPayment } from './web/payment';
import { APP_NAME, APP_VERSION, APP_VERSION_CODE, DEFAULT_APP_ID } from './web/system';
import type {
  ClipboardPort,
  ClockPort,
  ConfirmOptions,
  FeedbackPort,
  FilesPort,
  LaunchOptions,
  MediaPort,
  NetworkPort,
  NetworkType,
  OutsidePort,
  Platform,
  ScreenPort,
  SettingsPort,
  StoragePort,
  StoredValue,
  SystemInfo,
  SystemPort,
  ToastOptions,
} from './types';

/** 2024-05-01 08:00 in Beijing time. */
export const FAKE_EPOCH = Date.UTC(2024, 4, 1, 0, 0, 0);

/**
 * Fields left out fall back to the merged device profile or to fixed defaults, so a test names
 * only what it depends on.
 */
export interface FakeOptions {
  /** "web" (the default) is the browser build; "android" and "ios" make `isApp` true. */
  kind?: DeviceKind;
  /** Device details beyond the kind: identifiers, permission answers, installed apps … */
  profile?: ProfileInput;
  /** Start of the clock in ms (FAKE_EPOCH when left out). */
  now?: number;
  /** The clock reads Date.now() plus the set offset, so vi's fake timers move it too. */
  clockFollowsDate?: boolean;
  /**
   * Values present from the start; they are copied in, so changing this object later has no
   * effect.
   */
  storage?: Record<string, StoredValue>;
  /**
   * Laid over the values from the profile. It alters what info() reports but not isApp(), which
   * follows the kind and setApp.
   */
  system?: Partial<SystemInfo>;
  /**
   * Wins over a setting of the same name in the profile.
   */
  settings?: Record<string, string>;
  online?: boolean;
  /**
   * The type reported while online; offline, "none" is reported whatever stands here. The
   * profile's network is the default.
   */
  networkType?: NetworkType;
  launch?: Partial<LaunchOptions>;
  /** Replaces whole families, e.g. a login port answering success (their handles are then the test's own). */
  ports?: Partial<Platform>;
}

/**
 * One entry per call, in call order. A toast is stored with its defaults filled in, so a test can
 * compare the icon and duration even when the caller gave neither.
 */
export type FeedbackEntry =
  | { kind: 'toast'; text: string; icon: NonNullable<ToastOptions['icon']>; durationMs: number }
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'confirm'; options: ConfirmOptions };

export interface FakeClock extends ClockPort {
  set(ms: number): void;
  advance(ms: number): void;
}

export interface FakeStorage extends StoragePort {
  /** The stored values, as JSON would keep them. */
  map: Map<string, StoredValue>;
}

export interface FakeFeedback extends FeedbackPort {
  log: FeedbackEntry[];
  /** Texts of the toasts shown so far. */
  readonly toasts: string[];
  readonly loading: boolean;
  /** Answers the oldest open confirm, or the next one when none is open. */
  answerConfirm(ok: boolean): void;
  /** Number of confirms waiting for an answer. */
  readonly pendingConfirms: number;
}

export interface FakeScreen extends ScreenPort {
  /**
   * Without options the entry reads "none" and 1500 ms.
   */
  log: SimAction[];
  launch: LaunchOptions;
}

export interface FakeNetwork extends NetworkPort {
  setOnline(online: boolean, type?: NetworkType): void;
}

export interface FakeSystem extends SystemPort {
  /** The information info() answers with; edit it freely. */
  current: SystemInfo;
  setApp(app: boolean): void;
}

/**
 * Its log is the same array as the screen's and the platform's, so the order between the families
 * is kept.
 */
export interface FakeOutside extends OutsidePort {
  log: SimAction[];
}

export interface FakeClipboard extends ClipboardPort {
  text: string;
}

export interface FakeSettings extends SettingsPort {
  values: Record<string, string>;
}

/**
 * Has a log of its own: playback does not appear in the platform's list.
 */
export interface FakeMedia extends MediaPort {
  log: SimAction[];
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  storage: FakeStorage;
  feedback: FakeFeedback;
  screen: FakeScreen;
  network: FakeNetwork;
  system: FakeSystem;
  outside: FakeOutside;
  clipboard: FakeClipboard;
  settings: FakeSettings;
  media: FakeMedia;
  /** Screen and outside actions in one list, as the sim hooks record them. */
  log: SimAction[];
}

/** The value as it comes back from JSON storage (undefined, which JSON cannot hold, reads as ""). */
function copy<T extends StoredValue>(value: T): T {
  // JSON.stringify returns undefined, not a text, for undefined, and JSON.parse would throw on
  // that.
  const json = JSON.stringify(value);
  return (json === undefined ? '' : JSON.parse(json)) as T;
}

/**
 * Keeps a fixed value and an offset from Date.now() side by side; followsDate picks the one that
 * is read. In fixed mode time stands still until set or advance is called.
 */
function fakeClock(start: number, followsDate: boolean): FakeClock {
  let value = start;
  let offset = start - Date.now();
  return {
    now: () => (followsDate ? Date.now() + offset : value),
    set(ms) {
      // Both are updated, so set and advance work the same in either mode.
      value = ms;
      offset = ms - Date.now();
    },
    advance(ms) {
      value += ms;
      offset += ms;
    },
  };
}

function fakeStorage(initial: Record<string, StoredValue>): FakeStorage {
  const map = new Map<string, StoredValue>(Object.entries(initial).map(([k, v]) => [k, copy(v)]));
  return {
    map,
    // Tests for the key and not the value, so a stored 0 or false is returned as such and only a
    // missing key reads as "".
    get: (key) => (map.has(key) ? copy(map.get(key)!) : ''),
    set(key, value) {
      map.set(key, copy(value));
    },
    remove(key) {
      map.delete(key);
    },
    keys: () => [...map.keys()],
  };
}

/**
 * Confirms and answers are matched first in, first out, whichever comes first. An answer is stored
 * only when no confirm waits, and a confirm waits only when no answer is stored, so the two queues
 * are never both filled.
 */
function fakeFeedback(): FakeFeedback {
  const log: FeedbackEntry[] = [];
  const waiting: ((ok: boolean) => void)[] = [];
  const answers: boolean[] = [];
  let loading = false;
  return {
    log,
    get toasts() {
      // Worked out from the log on each read, so emptying the log also empties this list.
      return log.flatMap((e) => (e.kind === 'toast' ? [e.text] : []));
    },
    get loading() {
      return loading;
    },
    get pendingConfirms() {
      return waiting.length;
    },
    toast(text, options = {}) {
      // A toast takes the place of the loading indicator without logging a hideLoading entry.
      loading = false;
      log.push({ kind: 'toast', text, icon: options.icon ?? 'none', durationMs: options.durationMs ?? 1500 });
    },
    showLoading(text = '') {
      loading = true;
      log.push({ kind: 'loading', text });
    },
    hideLoading() {
      loading = false;
      log.push({ kind: 'hideLoading' });
    },
    confirm(options) {
      log.push({ kind: 'confirm', options });
      if (answers.length) return Promise.resolve(answers.shift()!);
      return new Promise((resolve) => waiting.push(resolve));
    },
    answerConfirm(ok) {
      const resolve = waiting.shift();
      if (resolve) resolve(ok);
      else answers.push(ok);
    },
  };
}

/**
 * The type is remembered while offline. From "wifi", setOnline(false) reports "none", and
 * setOnline(true) without a type reports "wifi" again.
 */
function fakeNetwork(online: boolean, type: NetworkType): FakeNetwork {
  const state = { online, type };
  const listeners = new Set<Parameters<NetworkPort['onChange']>[0]>();
  const typeOf = (): NetworkType => (state.online ? state.type : 'none');
  return {
    getType: () => Promise.resolve(typeOf()),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(nowOnline, nextType) {
      // The reported types are compared, not the flags, so going offline twice tells listeners
      // once, while moving from "wifi" to "4g" does count as a change.
      const before = typeOf();
      state.online = nowOnline;
      if (nextType) state.type = nextType;
      const after = typeOf();
      if (after === before) return;
      // Goes over a copy, so a listener that adds or removes listeners does not affect the round
      // in progress.
      for (const listener of [...listeners]) listener({ isConnected: after !== 'none', type: after });
    },
  };
}

/** A platform for unit tests; pass it to installPlatform. */
export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  // The kind option wins over the one in the profile, and "web" applies when neither is given.
  const profile = mergeProfile({ ...options.profile, kind: options.kind ?? options.profile?.kind ?? 'web' });
  // Read at each call by the system, device and login families, so setApp switches all three at
  // once, even on a fake that is already installed.
  let app = profile.kind !== 'web';
  const log: SimAction[] = [];
  const record = (action: string, ...args: unknown[]) => log.push({ action, args });

  const current: SystemInfo = {
    osName: profile.kind,
    osVersion: profile.osVersion,
    platform: app ? 'app' : 'web',
    appId: DEFAULT_APP_ID,
    appName: APP_NAME,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    deviceId: profile.identifiers.deviceId,
    deviceBrand: profile.brand,
    deviceModel: profile.model,
    romName: profile.rom.name,
    romVersion: profile.rom.version,
    deviceType: profile.deviceType,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: profile.statusBarHeight,
    safeAreaInsets: { top: profile.safeArea.top, right: 0, bottom: profile.safeArea.bottom, left: 0 },
    userAgent: profile.userAgent,
    isRoot: profile.rooted ? 1 : 0,
    ...options.system,
  };
  const system: FakeSystem = {
    current,
    // Reads system.current at call time, so both edits and a replaced object show. The insets are
    // copied too, since a plain spread would share that inner object with the caller.
    info: () => ({ ...system.current, safeAreaInsets: { ...system.current.safeAreaInsets } }),
    isApp: () => app,
    setApp(on) {
      app = on;
      // Keeps the reported platform in step with isApp(); osName stays as it was.
      system.current.platform = on ? 'app' : 'web';
    },
  };

  const screen: FakeScreen = {
    log,
    launch: { path: options.launch?.path ?? '', query: { ...options.launch?.query } },
    lockOrientation: (o) => record('lockOrientation', o),
    setFullscreen: (on) => record('setFullscreen', on),
    showSystemNavigationBar: () => record('showSystemNavigationBar'),
    closeSplash: () => record('closeSplash'),
    acceptPrivacy: () => record('acceptPrivacy'),
    restart: () => record('restart'),
    quit: () => record('quit'),
    // Reads screen.launch at call time, so a test can change it after creation. The caller gets
    // its own query object.
    launchOptions: () => ({ path: screen.launch.path, query: { ...screen.launch.query } }),
  };

  const settings: FakeSettings = {
    values: { ...profile.settings, ...options.settings },
    // Looks the name up on each call, so values edited during a test count at once; an unknown
    // name gives undefined.
    get: (name) => settings.values[name],
  };

  const clipboard: FakeClipboard = {
    text: '',
    setText(text) {
      clipboard.text = text;
      return Promise.resolve(true);
    },
  };

  const mediaLog: SimAction[] = [];
  const media: FakeMedia = {
    log: mediaLog,
    // Contexts write to one shared list and their entries do not name the video, so a test with
    // several tells them apart only by order.
    createVideoContext: () => ({
      play: () => mediaLog.push({ action: 'video.play', args: [] }),
      pause: () => mediaLog.push({ action: 'video.pause', args: [] }),
      seek: (s) => mediaLog.push({ action: 'video.seek', args: [s] }),
      requestFullScreen: () => mediaLog.push({ action: 'video.requestFullScreen', args: [] }),
      exitFullScreen: () => mediaLog.push({ action: 'video.exitFullScreen', args: [] }),
    }),
    createAudio() {
      const ended = new Set<() => void>();
      return {
        src: '',
        loop: false,
        volume: 1,
        // A method and not an arrow function, because it logs the src set on this object by the
        // time it plays. It must therefore be called on the object.
        play() {
          mediaLog.push({ action: 'audio.play', args: [this.src] });
        },
        pause: () => mediaLog.push({ action: 'audio.pause', args: [] }),
        stop: () => mediaLog.push({ action: 'audio.stop', args: [] }),
        onEnded: (listener) => void ended.add(listener),
        destroy: () => ended.clear(),
      };
    },
    playableUrl: (path) => Promise.resolve(path),
  };

  const files: FilesPort = {
    download: (url) => Promise.resolve({ ok: true, tempPath: `temp://${url}` }),
    saveFile: (tempPath) => Promise.resolve(tempPath.replace(/^temp:\/\//, 'saved://')),
    removeFile: () => Promise.resolve(),
    exists: () => Promise.resolve(true),
  };

  const outside: FakeOutside = {
    log,
    openUrl: (url) => record('openUrl', url),
    openSettings: () => record('openSettings'),
  };

  const fake: FakePlatform = {
    clock: fakeClock(options.now ?? FAKE_EPOCH, options.clockFollowsDate ?? false),
    storage: fakeStorage(options.storage ?? {}),
    feedback: fakeFeedback(),
    system,
    network: fakeNetwork(options.online ?? true, options.networkType ?? profile.network),
    screen,
    device: {
      // A permission the profile does not list as "granted" or "never" gives false for both flags,
      // as does any permission outside the app.
      requestPermission: (name) =>
        Promise.resolve(
          app
            ? { granted: profile.permissions[name] === 'granted', never: profile.permissions[name] === 'never' }
            : { granted: false, never: false },
        ),
      imei: () => Promise.resolve(app ? profile.identifiers.imei : ''),
      oaid: () => Promise.resolve(app ? profile.identifiers.oaid : ''),
      idfa: () => Promise.resolve(app ? profile.identifiers.idfa : ''),
    },
    login: {
      isAppInstalled: (query) => app && isInstalled(profile, query),
      // Login methods answer with the failure record on every kind, ios included; a test that
      // needs a success passes its own login family in ports.
      oneTapPreLogin: () => Promise.resolve(unavailable()),
      oneTapLogin: () => Promise.resolve(unavailable()),
      oneTapClose: () => undefined,
      appleLogin: () => Promise.resolve(unavailable()),
      wechatAuthorize: () => Promise.resolve(unavailable()),
    },
    payment: createPayment(),
    media,
    pictures: {
      elementToPicture: () => Promise.resolve(''),
      saveToAlbum: () => Promise.resolve(false),
      share: () => Promise.resolve(false),
      // Not a real image: the text is carried in encoded form, so a test can tell from the result
      // what was asked for.
      qrCode: (text) => Promise.resolve(`data:image/png;qr,${encodeURIComponent(text)}`),
      toDataUrl: (path) => Promise.resolve(`data:image/png;path,${encodeURIComponent(path)}`),
      savePicture: (_dataUrl, path) => Promise.resolve(path),
      removePicture: () => Promise.resolve(),
    },
    files,
    plugins: {
      // Null on every kind, whatever plug-ins the profile names; a test supplies its own through
      // ports.
      push: () => null,
      oaid: () => null,
      stepCount: () => null,
      fileCache: () => null,
      douyin: () => null,
      cast: () => null,
    },
    clipboard,
    outside,
    webView: { userAgentMarker: USER_AGENT_MARKER },
    settings,
    log,
  };
  // Each family given replaces the built-in one entirely, with no merging of methods. Device and
  // login still follow the internal app flag, not a system family passed here.
  return Object.assign(fake, options.ports);
}
