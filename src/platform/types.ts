// The facilities the app takes from its platform. App code imports only these interfaces (through
// `platform` in ./index); web/ implements them with browser facilities, sim/ adds the installed app.

/** A stored value: texts, numbers, flags, lists and records keep their type. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface StoragePort {
  /** The stored value, or "" when the key is missing. */
  get(key: string): StoredValue;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  keys(): string[];
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail';
  durationMs?: number;
}

export interface ConfirmOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface FeedbackPort {
  /** Shows a toast; it takes the place of a loading indicator that is showing. */
  toast(text: string, options?: ToastOptions): void;
  /** Shows the loading indicator, which blocks touches until hidden. */
  showLoading(text?: string): void;
  hideLoading(): void;
  /** Resolves true when the user confirms, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  osName: OsName;
  osVersion: string;
  /** "app" in the installed app, "web" in the browser build. */
  platform: 'app' | 'web';
  appId: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  deviceId: string;
  deviceBrand: string;
  deviceModel: string;
  romName: string;
  romVersion: string;
  deviceType: 'phone' | 'pad' | 'pc';
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
  userAgent: string;
  /** 1 when the device looks jailbroken or rooted. */
  isRoot: 0 | 1;
}

export interface SystemPort {
  info(): SystemInfo;
  /** True in the installed app (simulated or native), false in the browser build. */
  isApp(): boolean;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface NetworkPort {
  getType(): Promise<NetworkType>;
  /** Calls `listener` on every change; returns the function that stops listening. */
  onChange(listener: (state: { isConnected: boolean; type: NetworkType }) => void): () => void;
}

export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
}

export interface ScreenPort {
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): void;
  setFullscreen(on: boolean): void;
  showSystemNavigationBar(): void;
  closeSplash(): void;
  acceptPrivacy(): void;
  restart(): void;
  quit(): void;
  launchOptions(): LaunchOptions;
}

export interface PermissionAnswer {
  granted: boolean;
  /** True when the user chose "never ask again". */
  never: boolean;
}

export interface DevicePort {
  requestPermission(name: 'READ_PHONE_STATE' | 'OAID'): Promise<PermissionAnswer>;
  imei(): Promise<string>;
  oaid(): Promise<string>;
  idfa(): Promise<string>;
}

export interface AppInstalledQuery {
  packageName?: string;
  urlScheme?: string;
}

export interface OneTapResult {
  code: number;
  message?: string;
  access_token?: string;
  openid?: string;
}

export interface LoginPort {
  isAppInstalled(query: AppInstalledQuery): boolean;
  oneTapPreLogin(): Promise<OneTapResult>;
  oneTapLogin(style: Record<string, unknown>): Promise<OneTapResult>;
  oneTapClose(): void;
  appleLogin(): Promise<{ code: number; user?: string; identityToken?: string; message?: string }>;
  wechatAuthorize(): Promise<{ code: number; authCode?: string; message?: string }>;
}

export interface IapProduct {
  productid: string;
  title: string;
  price: string;
}

/** "purchased" and "restored" are completed purchases; "failed" ones are only finished. */
export type IapTransactionState = 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred';

export interface IapTransaction {
  transactionIdentifier: string;
  /** Sent to the server as it comes; the server verifies it. */
  transactionReceipt: string;
  transactionState: IapTransactionState;
  payment: { productid: string; quantity: number };
}

/** The in-app-purchase client for a set of product ids. */
export interface IapClient {
  init(): Promise<void>;
  products(ids: string[]): Promise<IapProduct[]>;
  purchase(request: { productid: string; manualFinishTransaction: boolean; username: string }): Promise<IapTransaction>;
  finish(transaction: IapTransaction): Promise<void>;
  restore(request: { username: string }): Promise<IapTransaction[]>;
}

export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap';

export interface PaymentResult {
  ok: boolean;
  /** True when the user closed the payment without paying. */
  cancelled?: boolean;
  message?: string;
}

export interface PaymentPort {
  /** The payment providers this device has. */
  providers(): Promise<PaymentProvider[]>;
  /** The Apple in-app-purchase client for these product ids; null where there is none. */
  iapClient(productIds: string[]): IapClient | null;
  /** WeChat Pay or Alipay with the order information the server gave. */
  pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<PaymentResult>;
}

export interface VideoContext {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
}

export interface AudioPlayer {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  onEnded(listener: () => void): void;
  destroy(): void;
}

export interface MediaPort {
  createVideoContext(element: HTMLVideoElement): VideoContext;
  createAudio(): AudioPlayer;
  /** Turns a "file://" path of the file cache into an address the video element can play. */
  playableUrl(path: string): Promise<string>;
}

export interface PicturesPort {
  /** Renders a page element into a picture; resolves with its temporary path or data URL. */
  elementToPicture(element: HTMLElement): Promise<string>;
  saveToAlbum(path: string): Promise<boolean>;
  share(path: string): Promise<boolean>;
  qrCode(text: string, size: number): Promise<string>;
  /** A local picture (an app path, a downloaded file or a saved one) as a data URL; rejects when it cannot be read. */
  toDataUrl(path: string): Promise<string>;
  /** Writes a picture given as a data URL to the bitmap file `path`; resolves the path, rejects when it cannot. */
  savePicture(dataUrl: string, path: string): Promise<string>;
  removePicture(path: string): Promise<void>;
}

export interface FilesPort {
  download(url: string): Promise<{ ok: boolean; tempPath: string }>;
  /** Keeps a temporary file for good; resolves with its permanent path. */
  saveFile(tempPath: string): Promise<string>;
  removeFile(path: string): Promise<void>;
  /** Whether a file saved earlier (in this run or before) is still there. */
  exists(path: string): Promise<boolean>;
}

export interface CacheReport {
  progress: number;
  success: boolean;
  path: string;
  runtime?: number;
  from?: string;
  ext?: string;
}

export interface FileCachePlugin {
  download2Cache(request: { url: string; progress_enable: boolean }, report: (r: CacheReport) => void): void;
}

export interface PushMessage {
  messageID: string;
  extras: Record<string, unknown>;
}

export interface PushPlugin {
  initJPushService(): void;
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
  addNotificationListener(listener: (message: PushMessage) => void): void;
  removeLocalNotification(request: { messageID: string }): void;
}

export interface OaidPlugin {
  getOAID(callback: (result: { oaid: string }) => void): void;
}

export interface StepCountPlugin {
  todaySteps(): Promise<number>;
}

export interface DouyinPlugin {
  /** Answers with the `state` it was given, which the caller checks. */
  authorize(request: { scope: string; state: string }): Promise<{ code: number; authCode?: string; msg?: string; state?: string }>;
}

export interface CastDevice {
  id: string;
  name: string;
}

export interface CastPlugin {
  search(found: (devices: CastDevice[]) => void): void;
  play(deviceId: string, url: string): Promise<boolean>;
  monitor(listener: (state: { playing: boolean; position: number; duration: number }) => void): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface PluginsPort {
  /** The named native plug-in, or null when this build does not carry it. */
  push(): PushPlugin | null;
  oaid(): OaidPlugin | null;
  stepCount(): StepCountPlugin | null;
  fileCache(): FileCachePlugin | null;
  douyin(): DouyinPlugin | null;
  cast(): CastPlugin | null;
}

export interface ClipboardPort {
  setText(text: string): Promise<boolean>;
}

export interface OutsidePort {
  openUrl(url: string): void;
  openSettings(): void;
}

export interface WebViewPort {
  /** The marker word appended to the web view's user agent. */
  userAgentMarker: string;
}

/** Deployment settings (server addresses, salts, test knobs), read at start. */
export interface SettingsPort {
  get(name: string): string | undefined;
}

export interface ClockPort {
  /** Milliseconds since the epoch; every read of "now" goes through here. */
  now(): number;
}

export interface Platform {
  storage: StoragePort;
  feedback: FeedbackPort;
  system: SystemPort;
  network: NetworkPort;
  screen: ScreenPort;
  device: DevicePort;
  login: LoginPort;
  payment: PaymentPort;
  media: MediaPort;
  pictures: PicturesPort;
  files: FilesPort;
  plugins: PluginsPort;
  clipboard: ClipboardPort;
  outside: OutsidePort;
  webView: WebViewPort;
  clock: ClockPort;
  settings: SettingsPort;
}
