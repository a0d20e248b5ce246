// The shapes the route table hands to the page framework.
import type { Component } from 'vue';

export type TitleBar =
  | { kind: 'custom' }
  /** Laid over the page: transparent at the top, opaque after 132 px of scrolling. */
  | { kind: 'fading'; title: string; backButton?: boolean }
  /** An ordinary opaque bar, white unless a colour is given. */
  | { kind: 'system'; title: string; color?: string };

export interface OpeningAnimation {
  type: 'fade-in' | 'slide-in-bottom';
  durationMs?: number;
}

export interface RouteRecord {
  /** Written without the leading "/". */
  path: string;
  bar: TitleBar;
  /** On the login gate's white list. */
  free: boolean;
  native?: boolean;
  /** Index of the tab this page belongs to. */
  tab?: number;
  entry?: boolean;
  noBounce?: boolean;
  noSwipeBack?: boolean;
  animation?: OpeningAnimation;
  /** The window is transparent: the page lies over the page below it. */
  transparent?: boolean;
  background?: string;
  /** Tab pages load eagerly; every other page is a lazily loaded chunk. */
  component: Component | (() => Promise<{ default: Component }>);
  /** Fetches the code of a page whose component loads itself on first use, ahead of that use (after the start). */
  prefetch?: () => Promise<unknown>;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  height: number;
  fontSize: number;
  iconWidth: number;
  spacing: number;
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'white' | 'black';
  list: TabItem[];
}

export interface AppSettings {
  name: string;
  versionName: string;
  versionCode: number;
  entryPagePath: string;
  networkTimeoutMs: number;
  locale: string;
  statusBar: { immersive: boolean; textStyle: 'dark' | 'light'; background: string };
  globalStyle: { titleBarBackground: string; swipeBack: boolean; scrollIndicator: boolean };
}

export interface AppManifest {
  settings: AppSettings;
  routes: RouteRecord[];
  tabBar: TabBarConfig;
}

/** The application object (globalData and its own methods) that `getApp()` returns. */
export interface AppLike {
  globalData: Record<string, unknown>;
  onLaunch?(options: { path: string; query: Record<string, string> }): void;
  onShow?(): void;
  onHide?(): void;
}
