/*
 * Pins the app's fixed configuration to literal values: the route table, the tab bar and the list
 * of free paths. No page is mounted; the checks read the manifest's plain data. Several of them
 * tie two places together that must change in step, such as a tab's list position and its route's
 * index, or the free flags and the login white list.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/common/config';
import { freePaths, manifest } from './pages';

const { routes, tabBar, settings } = manifest;
/**
 * An unknown path gives undefined, which the matchers below reject, so a misspelt path fails its
 * test.
 */
const byPath = (path: string) => routes.find((r) => r.path === path);

describe('route table', () => {
  it('holds 68 routes with unique paths written without a leading slash', () => {
    expect(routes).toHaveLength(68);
    // The Set drops duplicates, so a repeated path would bring the size below 68.
    expect(new Set(routes.map((r) => r.path)).size).toBe(68);
    // Exactly three segments are allowed. The class takes hyphens and, through \w, underscores, so
    // pages/help/feedback_list passes.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[\w-]+\/[\w-]+$/);
  });

  it('starts with the entry page, the home tab, which is the only entry', () => {
    expect(routes[0]).toMatchObject({ path: 'pages/home/index', entry: true, tab: 0, bar: { kind: 'fading', title: '橙跃' } });
    expect(routes.filter((r) => r.entry)).toHaveLength(1);
    expect(settings.entryPagePath).toBe(routes[0].path);
    expect(settings.name).toBe('橙跃');
  });

  it('loads tab pages eagerly and every other page lazily', () => {
    // A lazy page holds a bare import function, while a tab holds a component object, so the type
    // of the value tells them apart. The path is passed as the message to name the failing route.
    for (const r of routes) expect(typeof r.component === 'function', r.path).toBe(r.tab === undefined);
  });

  it.each([
    ['transparent', ['pages/fullScreen/fullScreen', 'pages/oauth/index', 'pages/mine/vipout', 'pages/mine/member-coupon', 'pages/mine/member-discount']],
    ['native', ['pages/test/test', 'pages/home/video', 'pages/train/selected-recipes']],
  ] as const)('marks exactly the %s routes', (flag, paths) => {
    // filter keeps the table order and toEqual compares it, so moving one of these routes past
    // another fails here too, as does flagging a further route.
    expect(routes.filter((r) => r[flag]).map((r) => r.path)).toEqual(paths);
  });

  it.each([
    ['pages/home/guide', { bar: { kind: 'custom' }, free: true, noBounce: true, noSwipeBack: true }],
    ['pages/test/test', { bar: { kind: 'system', title: '' }, free: false }],
    ['pages/fullScreen/fullScreen', { animation: { type: 'fade-in', durationMs: 0 }, transparent: true }],
    ['pages/home/video', { bar: { kind: 'custom' }, background: '#EDEDED' }],
    ['pages/help/policy', { free: false, animation: { type: 'fade-in' } }],
    ['pages/target/exclusive-plan', { bar: { kind: 'fading', title: '专属计划', backButton: true }, noSwipeBack: true }],
    ['pages/oauth/index', { animation: { type: 'slide-in-bottom' }, transparent: true, free: true }],
    ['pages/oauth/login', { bar: { kind: 'system', title: '用户登录', color: '#F0FFDD' }, free: true, noBounce: true }],
    ['pages/oauth/change', { bar: { kind: 'system', title: '', color: '#F0FFDD' }, free: false }],
    ['pages/train/selected-recipes', { bar: { kind: 'system', title: '精选食谱', color: '#F9F6F1' }, background: '#F9F6F1' }],
  ] as const)('%s has its window settings', (path, expected) => {
    // toMatchObject ignores keys that are not listed, so a route may carry more settings than its
    // row shows.
    expect(byPath(path)).toMatchObject(expected);
  });

  it('gives fading and system bars a title and custom bars none', () => {
    // The test is for the key, not for a filled title: an empty title passes on a system bar.
    for (const r of routes) expect('title' in r.bar, r.path).toBe(r.bar.kind !== 'custom');
  });
});

describe('tab bar', () => {
  it('has the bar settings', () => {
    expect(tabBar).toMatchObject({
      height: 50, fontSize: 10, iconWidth: 24, spacing: 3,
      color: '#C2C5CC', selectedColor: '#393532', backgroundColor: '#ffffff', borderStyle: 'white',
    });
  });

  it.each([
    [0, 'pages/home/index', '首页', 'home'],
    [1, 'pages/target/index', '目标', 'target'],
    [2, 'pages/train/index', '训练', 'train'],
    [3, 'pages/data/index', '数据', 'data'],
    [4, 'pages/mine/index', '我的', 'mine'],
  ])('tab %i opens %s labelled %s', (index, pagePath, text, icon) => {
    expect(tabBar.list[index]).toEqual({
      pagePath, text, iconPath: `/static/tabBar/${icon}.png`, selectedIconPath: `/static/tabBar/icon-${icon}.png`,
    });
    expect(byPath(pagePath)?.tab).toBe(index);
  });

  it('has exactly five tab routes', () => {
    expect(tabBar.list).toHaveLength(5);
    expect(routes.filter((r) => r.tab !== undefined)).toHaveLength(5);
  });
});

describe('free paths', () => {
  it('lists the 28 free routes, addressed with a leading slash', () => {
    expect(freePaths).toHaveLength(28);
    expect(freePaths).toContain('/pages/home/index');
    expect(freePaths).toContain('/pages/oauth/login');
    expect(freePaths).not.toContain('/pages/help/policy');
  });

  it('agrees with the login white list on every route', () => {
    const routePaths = new Set(routes.map((r) => `/${r.path}`));
    // Both sides are compared as sorted copies, because sort works in place and freePaths is a
    // shared export.
    expect(AppConfig.whiteList.filter((p) => routePaths.has(p)).sort()).toEqual([...freePaths].sort());
    // The white list also lets through the bare root and one address that no route serves.
    expect(AppConfig.whiteList.filter((p) => !routePaths.has(p))).toEqual(['/', '/pages/home/home-list3-section']);
  });
});
