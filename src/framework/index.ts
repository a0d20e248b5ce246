// The page framework: page stack, navigations, page hooks, windows and tab bar.
export type { RouteRecord, TabBarConfig, TabItem, AppManifest, AppSettings, TitleBar, OpeningAnimation, AppLike } from './types';
export type { NavOptions, NavResult, BackOptions, Interceptor, CurrentPage } from './runtime';
export type { BackPressEvent } from './hooks';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  preloadPage,
  addInterceptor,
  removeInterceptor,
  getCurrentPages,
  setNavigationBarTitle,
  pageScrollTo,
  registerApp,
  getApp,
  startFramework,
} from './runtime';
export { events } from './events';
export type { EventArgs, EventListener, EmitGlobalEvent } from './events';
export {
  inPage,
  pageShownNow,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPageScroll,
  onReachBottom,
  onPageDispose,
  onAnyPageShow,
  useCurrentPage,
} from './hooks';
export { transition, emptyStack } from './stack';
export type { StackState, StackEntry, StackOp, Step, Transition, OpenKind } from './stack';
